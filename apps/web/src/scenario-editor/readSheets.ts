// The sheets of a file picked for import: an .xlsx workbook, or delimited text as one sheet.
// Only sheet names, cell values and formula cells without a stored result are read; styles are
// not, so no number is ever taken for a date. A workbook is bounded three ways before it can
// cost memory: the parts it declares, the parts it really holds, and the cell positions.
import { strFromU8, unzipSync, type Unzipped } from 'fflate';
import { decodeText, parseCsv } from './delimitedText';
import { declaredEntries } from './zipDirectory';
import {
  CellCounter,
  MAX_BYTES,
  MAX_COLUMNS,
  MAX_ROWS,
  WorkbookReadError,
  type CellValue,
  type WorkbookSheet,
} from './WorkbookReadError';
import { PLAIN_NUMBER } from './sheetValues';
import { collectRichText, columnIndex, isWorkbookPart, resolveWorkbookTarget, sharedStrings, XmlScanner } from './workbookXml';

export type { CellValue, WorkbookSheet } from './WorkbookReadError';

const DELIMITED_NAME = /\.(csv|tsv|txt)$/i;

export function readSheets(fileName: string, bytes: Uint8Array): WorkbookSheet[] {
  if (!DELIMITED_NAME.test(fileName)) return readXlsx(bytes);
  // Text is bounded as a workbook is: its rows would otherwise cost many times the file's size
  // in memory and hold the page for minutes before the plan could show.
  if (bytes.length > MAX_BYTES) throw new WorkbookReadError('too-large', `${bytes.length} bytes`);
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  return [parseCsv(decodeText(bytes), base.replace(/\.[^.]*$/, ''))];
}

export { CellCounter } from './WorkbookReadError';

function codecMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function unzipWorkbookParts(bytes: Uint8Array): Unzipped {
  // The declared sizes are added up from the directory first, so nothing is inflated for an
  // archive that is refused on its sizes.
  let declared = 0;
  for (const entry of declaredEntries(bytes) ?? []) {
    if (!isWorkbookPart(entry.name)) continue;
    declared += entry.size;
    if (declared > MAX_BYTES) throw new WorkbookReadError('too-large', `${declared} bytes`);
  }
  try {
    return unzipSync(bytes, { filter: (file) => isWorkbookPart(file.name) });
  } catch (error) {
    throw new WorkbookReadError('not-a-workbook', codecMessage(error));
  }
}

interface ScannedPart {
  rows: CellValue[][];
  uncached: Array<{ row: number; column: number }>;
  positions: number;
}

export function readXlsx(bytes: Uint8Array): WorkbookSheet[] {
  const files = new Map(Object.entries(unzipWorkbookParts(bytes)));
  let real = 0;
  for (const data of files.values()) real += data.length;
  if (real > MAX_BYTES) throw new WorkbookReadError('too-large', 'uncompressed parts');
  const text = (part: string): string | undefined => {
    const data = files.get(part);
    return data === undefined ? undefined : strFromU8(data);
  };

  const workbook = text('xl/workbook.xml');
  if (workbook === undefined) throw new WorkbookReadError('not-a-workbook', 'xl/workbook.xml');
  const relationships = workbookRelationships(text('xl/_rels/workbook.xml.rels'));
  const strings = sharedStrings(text('xl/sharedStrings.xml'));

  const counter = new CellCounter();
  const scanned = new Map<string, ScannedPart>();
  return workbookSheetList(workbook).map(({ attributes, position }) => {
    const name = attributes.get('name') ?? `Sheet${position + 1}`;
    const state = attributes.get('state');
    if (state === 'hidden' || state === 'veryHidden') {
      counter.add(1);
      return { name, rows: [], hidden: true };
    }
    const id = [...attributes].find(([key]) => key === 'id' || key.endsWith(':id'))?.[1];
    const target = id === undefined ? undefined : relationships.get(id);
    const part = target ?? `xl/worksheets/sheet${position + 1}.xml`;
    let read = scanned.get(part);
    if (read === undefined) {
      const xml = text(part);
      if (xml === undefined) {
        counter.add(1);
        return { name, rows: [] };
      }
      const before = counter.cells;
      const { rows, uncached } = sheetRows(xml, strings, counter, part);
      read = { rows, uncached, positions: counter.cells - before };
      if (read.positions === 0) counter.add(1);
      scanned.set(part, read);
    } else {
      // A part that several sheets name is scanned once but costs its positions for each of them.
      counter.add(Math.max(read.positions, 1));
    }
    const sheet: WorkbookSheet = { name, rows: read.rows };
    if (read.uncached.length > 0) sheet.uncached = read.uncached;
    return sheet;
  });
}

function workbookRelationships(xml: string | undefined): Map<string, string> {
  const targets = new Map<string, string>();
  if (xml === undefined) return targets;
  const scanner = new XmlScanner(xml, 'xl/_rels/workbook.xml.rels');
  while (scanner.next()) {
    if (scanner.closing || !scanner.is('Relationship')) continue;
    const attributes = scanner.attributes();
    const id = attributes.get('Id');
    const target = attributes.get('Target');
    if (id !== undefined && target !== undefined) targets.set(id, resolveWorkbookTarget(target));
  }
  scanner.finish();
  return targets;
}

function workbookSheetList(xml: string): Array<{ attributes: Map<string, string>; position: number }> {
  const scanner = new XmlScanner(xml, 'xl/workbook.xml');
  const sheets: Array<{ attributes: Map<string, string>; position: number }> = [];
  while (scanner.next()) {
    if (!scanner.closing && scanner.is('sheet')) sheets.push({ attributes: scanner.attributes(), position: sheets.length });
  }
  scanner.finish();
  return sheets;
}

export interface CellContent {
  type?: string;
  /** The unescaped text of the `v` element. */
  v?: string;
  /** The rich text of the `is` element of an inline string. */
  inline?: string;
}

/** A cell's value by its type, or undefined for a cell that holds none. */
export function cellValue(cell: CellContent, strings: readonly string[]): CellValue | undefined {
  if (cell.type === 'inlineStr') return cell.inline;
  const v = cell.v;
  if (v === undefined) return undefined;
  switch (cell.type) {
    case 's': {
      const index = Number(v);
      return Number.isInteger(index) && index >= 0 && index < strings.length ? strings[index] : undefined;
    }
    case 'b':
      return v === '1' || v === 'true';
    case 'str':
    case 'e':
    case 'd':
      return v;
    default: {
      if (!PLAIN_NUMBER.test(v.trim())) return v;
      const number = Number(v);
      return Number.isFinite(number) ? number : v;
    }
  }
}

function readCell(scanner: XmlScanner): CellContent & { formula: boolean } {
  const cell: CellContent & { formula: boolean } = { formula: false };
  const type = scanner.attribute('t');
  if (type !== undefined) cell.type = type;
  if (scanner.selfClosing) return cell;
  while (scanner.next()) {
    if (scanner.closing) {
      if (scanner.is('c')) break;
      continue;
    }
    if (scanner.is('v')) {
      cell.v = scanner.selfClosing ? '' : scanner.readText();
    } else if (scanner.is('is')) {
      cell.inline = collectRichText(scanner, 'is');
    } else {
      if (scanner.is('f')) cell.formula = true;
      scanner.skipElement();
    }
  }
  return cell;
}

/**
 * The rows of one worksheet part. The counter counts positions, the nulls that fill a row and
 * the empty rows between included, so it bounds the memory the rows take; a row element that
 * adds no value counts one position, or a file of bare rows would cost memory for free.
 */
export function sheetRows(
  xml: string,
  strings: readonly string[],
  counter: CellCounter,
  part = 'worksheet',
): { rows: CellValue[][]; uncached: Array<{ row: number; column: number }> } {
  const scanner = new XmlScanner(xml, part);
  const rows: CellValue[][] = [];
  const uncached: Array<{ row: number; column: number }> = [];
  let previous = -1;
  while (scanner.next()) {
    if (scanner.closing || !scanner.is('row')) continue;
    const r = scanner.attribute('r');
    const index = r === undefined ? previous + 1 : Number(r) - 1;
    if (!Number.isInteger(index) || index < 0 || index >= MAX_ROWS) {
      throw new WorkbookReadError('out-of-bounds', `row ${r ?? index + 1}`);
    }
    previous = index;
    const row: CellValue[] = [];
    let column = -1;
    let added = 0;
    if (!scanner.selfClosing) {
      while (scanner.next()) {
        if (scanner.closing) {
          if (scanner.is('row')) break;
          continue;
        }
        if (!scanner.is('c')) {
          scanner.skipElement();
          continue;
        }
        const reference = scanner.attribute('r');
        column = reference === undefined ? column + 1 : columnIndex(reference);
        if (column < 0 || column >= MAX_COLUMNS) throw new WorkbookReadError('out-of-bounds', `cell ${reference ?? column}`);
        const cell = readCell(scanner);
        const value = cellValue(cell, strings);
        if (value === undefined) {
          if (cell.formula) uncached.push({ row: index + 1, column });
          continue;
        }
        if (column >= row.length) {
          const positions = column - row.length + 1;
          counter.add(positions);
          added += positions;
          while (row.length < column) row.push(null);
          row.push(value);
        } else {
          row[column] = value;
        }
      }
    }
    if (added === 0) counter.add(1);
    if (index > rows.length) {
      counter.add(index - rows.length);
      while (rows.length < index) rows.push([]);
    }
    rows[index] = row;
  }
  scanner.finish();
  return { rows, uncached };
}
