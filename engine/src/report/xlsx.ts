// A small SpreadsheetML writer: enough for plain tables with a header row, two number
// formats and inline strings. Every entry carries one fixed date, so equal sheets give equal
// bytes and a written workbook can be compared with a stored one.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { legalXmlText } from '../bpmn/legalXmlText.js';
import { cutText } from './cutText.js';

export type CellValue = string | number | boolean | null | undefined;
export type FormatWord = 'number' | 'percent';
export type FormatList = ReadonlyArray<FormatWord | null | undefined>;

export interface Sheet {
  name: string;
  headers: readonly string[];
  rows: ReadonlyArray<readonly CellValue[]>;
  /** One entry per column; a missing entry leaves the column plain. */
  formats?: FormatList;
  /** One entry per data row; an entry present for a row replaces `formats` for that row. */
  rowFormats?: ReadonlyArray<FormatList | null | undefined>;
}

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const MAX_SHEET_NAME = 31;
const STYLE_OF: Record<FormatWord, number> = { number: 1, percent: 2 };

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const NS_DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const REL_OFFICE_DOCUMENT = `${NS_DOC_RELS}/officeDocument`;
const REL_WORKSHEET = `${NS_DOC_RELS}/worksheet`;
const REL_STYLES = `${NS_DOC_RELS}/styles`;
const CT_PREFIX = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

/** Report archives are dated 1980-01-01 00:00:00 local time, the earliest date a ZIP entry holds. */
const REPORT_ENTRY_TIME = (): Date => new Date(1980, 0, 1, 0, 0, 0);

function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function escapeXml(text: string): string {
  return escapeMarkup(legalXmlText(text));
}

// Spreadsheet programs read "_x0041_" in a cell or sheet name as the character it codes, so a
// name that holds such a sequence itself has its "_" written as "_x005F_". Each "_" is looked at
// on its own: in "_x0041_x0042_" the second sequence starts with the first one's last "_".
// Either case of "x" is escaped, as readers differ on whether "_X0041_" codes a character.
const LIKE_A_CODE_UNIT = /_(?=[xX][0-9a-fA-F]{4}_)/g;

function escapeCodeUnits(legal: string): string {
  return escapeMarkup(legal.replace(LIKE_A_CODE_UNIT, '_x005F_'));
}

/** Text for a cell or a sheet name, carried through any spreadsheet reader as it is. */
export function escapeSpreadsheetText(text: string): string {
  return escapeCodeUnits(legalXmlText(text));
}

/** The most UTF-16 units Excel holds in a cell: a workbook with a longer text is one it repairs. */
const MAX_CELL_TEXT = 32767;

/** A cell's text as the cell can hold it: a longer one is cut and ends in "…", so the cut shows. */
function cellText(text: string): string {
  const legal = legalXmlText(text);
  return legal.length <= MAX_CELL_TEXT ? legal : `${cutText(legal, MAX_CELL_TEXT - 1)}\u2026`;
}

export function columnLetters(index: number): string {
  let letters = '';
  for (let n = index; n >= 0; n = Math.floor(n / 26) - 1) {
    letters = String.fromCharCode(65 + (n % 26)) + letters;
  }
  return letters;
}

/** Strips apostrophes and blanks at both ends until none is left there: Excel refuses a sheet
 * name that begins or ends with an apostrophe, even one that a blank or a cut brought there. */
function trimSheetName(name: string): string {
  let current = name;
  for (;;) {
    const next = current.replace(/^'+|'+$/g, '').trim();
    if (next === current) return current;
    current = next;
  }
}

// A reader takes a tab or a line break in an attribute for a blank, so "Plan\nA" is "Plan A" to
// it: they are blanked before names are compared, like the characters a sheet name cannot hold.
function cleanSheetName(name: string): string {
  const cleaned = trimSheetName(cutText(trimSheetName(legalXmlText(name).replace(/[[\]:*?/\\\t\n\r]/g, ' ')), MAX_SHEET_NAME));
  return cleaned === '' ? 'Sheet' : cleaned;
}

/** Sheet names as the workbook may hold them, each distinct from the others as Excel compares
 * them: without regard to case, so "Base" and "base" cannot both be sheets. */
export function safeSheetNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const cleaned = cleanSheetName(name);
    let candidate = cleaned;
    for (let k = 2; taken.has(candidate.toLowerCase()); k++) {
      const suffix = ` (${k})`;
      candidate = cutText(cleaned, MAX_SHEET_NAME - suffix.length).trim() + suffix;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}

function cellXml(value: CellValue, ref: string, format: FormatWord | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'boolean') return `<c r="${ref}" t="b"><v>${value ? 1 : 0}</v></c>`;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const style = format ? ` s="${STYLE_OF[format]}"` : '';
    return `<c r="${ref}"${style}><v>${String(value)}</v></c>`;
  }
  return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${escapeCodeUnits(cellText(String(value)))}</t></is></c>`;
}

function rowXml(values: readonly CellValue[], rowNumber: number, formats: FormatList | null | undefined): string {
  let cells = '';
  values.forEach((value, i) => {
    cells += cellXml(value, `${columnLetters(i)}${rowNumber}`, formats?.[i]);
  });
  return `<row r="${rowNumber}">${cells}</row>`;
}

function worksheetXml(sheet: Sheet): string {
  const rows: string[] = [];
  if (sheet.headers.length > 0) rows.push(rowXml(sheet.headers, 1, null));
  sheet.rows.forEach((values, i) => {
    rows.push(rowXml(values, rows.length + 1, sheet.rowFormats?.[i] ?? sheet.formats));
  });
  const data = rows.length === 0 ? '<sheetData/>' : `<sheetData>${rows.join('')}</sheetData>`;
  return `${XML_DECLARATION}<worksheet xmlns="${NS_MAIN}">${data}</worksheet>`;
}

function contentTypesXml(count: number): string {
  let overrides =
    `<Override PartName="/xl/workbook.xml" ContentType="${CT_PREFIX}.sheet.main+xml"/>` +
    `<Override PartName="/xl/styles.xml" ContentType="${CT_PREFIX}.styles+xml"/>`;
  for (let n = 1; n <= count; n++) {
    overrides += `<Override PartName="/xl/worksheets/sheet${n}.xml" ContentType="${CT_PREFIX}.worksheet+xml"/>`;
  }
  return (
    `${XML_DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `${overrides}</Types>`
  );
}

function relationship(id: string, type: string, target: string): string {
  return `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`;
}

function workbookXml(names: readonly string[]): string {
  const sheets = names
    .map((name, i) => `<sheet name="${escapeSpreadsheetText(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
    .join('');
  return `${XML_DECLARATION}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_DOC_RELS}"><sheets>${sheets}</sheets></workbook>`;
}

function workbookRelsXml(count: number): string {
  let rels = '';
  for (let n = 1; n <= count; n++) rels += relationship(`rId${n}`, REL_WORKSHEET, `worksheets/sheet${n}.xml`);
  rels += relationship(`rId${count + 1}`, REL_STYLES, 'styles.xml');
  return `${XML_DECLARATION}<Relationships xmlns="${NS_PACKAGE_RELS}">${rels}</Relationships>`;
}

const STYLES_XML =
  `${XML_DECLARATION}<styleSheet xmlns="${NS_MAIN}">` +
  '<numFmts count="1"><numFmt numFmtId="164" formatCode="0.###"/></numFmts>' +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="1"><fill><patternFill patternType="none"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3">' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="10" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

const ROOT_RELS_XML =
  `${XML_DECLARATION}<Relationships xmlns="${NS_PACKAGE_RELS}">` +
  `${relationship('rId1', REL_OFFICE_DOCUMENT, 'xl/workbook.xml')}</Relationships>`;

/** Zips text entries in the order given, each dated like every report archive. */
function zipReportEntries(entries: ReadonlyArray<readonly [string, string]>): Uint8Array {
  const mtime = REPORT_ENTRY_TIME();
  const files: Zippable = {};
  for (const [path, text] of entries) files[path] = [strToU8(text), { mtime }];
  return zipSync(files);
}

export function writeXlsx(sheets: readonly Sheet[]): Uint8Array {
  const names = safeSheetNames(sheets.map((sheet) => sheet.name));
  const entries: Array<[string, string]> = [
    ['[Content_Types].xml', contentTypesXml(sheets.length)],
    ['_rels/.rels', ROOT_RELS_XML],
    ['xl/workbook.xml', workbookXml(names)],
    ['xl/_rels/workbook.xml.rels', workbookRelsXml(sheets.length)],
    ['xl/styles.xml', STYLES_XML],
  ];
  sheets.forEach((sheet, i) => entries.push([`xl/worksheets/sheet${i + 1}.xml`, worksheetXml(sheet)]));
  return zipReportEntries(entries);
}
