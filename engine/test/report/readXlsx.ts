// Test support: reads back what the spreadsheet writer produced. The XML reader is strict on
// purpose (one root, balanced tags, quoted attributes, only known entities, no raw "<" or "&"),
// so a part that a spreadsheet program would reject fails here too.
import { strFromU8, unzipSync } from 'fflate';

/**
 * Children keep text and elements in document order, and names keep their prefix, as in "r:id".
 */
export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: Array<XmlElement | string>;
}

const NAME = /^[A-Za-z_][\w.:-]*/;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The semicolon is optional in the pattern so that an unfinished entity is matched too and can be
 * rejected, rather than passing through as text.
 */
function decodeEntities(raw: string, where: string): string {
  return raw.replace(/&([^;]*);?/g, (match, body: string) => {
    if (!match.endsWith(';')) throw new Error(`bare "&" in ${where}`);
    if (body in ENTITIES) return ENTITIES[body]!;
    const num = /^#(\d+)$/.exec(body) ?? /^#x([0-9a-fA-F]+)$/.exec(body);
    // The second character selects the base: both "#65" and "#x41" give "A".
    if (num) return String.fromCodePoint(parseInt(num[1]!, body[1] === 'x' ? 16 : 10));
    throw new Error(`unknown entity &${body}; in ${where}`);
  });
}

/**
 * Moves one position through the text, with the stack holding the elements still open; its top
 * receives new children. Comments, CDATA and doctypes are refused, because "!" cannot start a tag
 * name.
 */
export function parseXml(text: string): { declaration: string; root: XmlElement } {
  const decl = /^<\?xml [^?]*\?>\n?/.exec(text);
  if (!decl) throw new Error('missing XML declaration');
  let pos = decl[0].length;
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;

  while (pos < text.length) {
    if (text[pos] !== '<') {
      const end = text.indexOf('<', pos);
      const raw = text.slice(pos, end === -1 ? text.length : end);
      if (stack.length === 0) {
        if (raw.trim() !== '') throw new Error('text outside the root element');
      } else {
        // Stricter than XML itself, which allows a bare ">" in text. The test runs before
        // decoding, so "&gt;" passes.
        if (raw.includes('>')) throw new Error('raw ">" in text');
        stack.at(-1)!.children.push(decodeEntities(raw, 'text'));
      }
      pos = end === -1 ? text.length : end;
      continue;
    }
    if (text.startsWith('</', pos)) {
      const m = /^<\/([A-Za-z_][\w.:-]*)>/.exec(text.slice(pos));
      if (!m) throw new Error(`bad closing tag at ${pos}`);
      // A closing tag with nothing open pops undefined and fails in the same check as a wrong
      // name.
      const open = stack.pop();
      if (!open || open.name !== m[1]) throw new Error(`closing </${m[1]}> does not match <${open?.name}>`);
      pos += m[0].length;
      continue;
    }
    pos++;
    const nameMatch = NAME.exec(text.slice(pos));
    if (!nameMatch) throw new Error(`bad tag name at ${pos}`);
    const element: XmlElement = { name: nameMatch[0], attrs: {}, children: [] };
    pos += nameMatch[0].length;
    for (;;) {
      const rest = text.slice(pos);
      const ws = /^\s*/.exec(rest)![0];
      pos += ws.length;
      if (text.startsWith('/>', pos) || text[pos] === '>') break;
      // The end of the tag is tested first, so "<a>" needs no space, while a="1"b="2" fails here.
      if (ws === '') throw new Error(`attributes of <${element.name}> not separated`);
      const attr = /^([A-Za-z_][\w.:-]*)="([^"<]*)"/.exec(text.slice(pos));
      if (!attr) throw new Error(`bad attribute in <${element.name}>`);
      if (attr[1]! in element.attrs) throw new Error(`duplicate attribute ${attr[1]}`);
      element.attrs[attr[1]!] = decodeEntities(attr[2]!, `attribute ${attr[1]}`);
      pos += attr[0].length;
    }
    // The element is attached before it is known whether it closes itself. An empty stack means it
    // must be the root, and a second one is an error.
    if (stack.length === 0) {
      if (root) throw new Error('more than one root element');
      root = element;
    } else {
      stack.at(-1)!.children.push(element);
    }
    if (text.startsWith('/>', pos)) {
      pos += 2;
    } else {
      pos += 1;
      // Only an element with a separate closing tag goes on the stack; a self-closing one would
      // otherwise be reported as unclosed.
      stack.push(element);
    }
  }
  if (stack.length > 0) throw new Error(`unclosed <${stack.at(-1)!.name}>`);
  if (!root) throw new Error('no root element');
  return { declaration: decl[0], root };
}

/**
 * Looks at direct children only and drops text; without a name it returns every child element.
 */
export function childElements(element: XmlElement, name?: string): XmlElement[] {
  return element.children.filter((c): c is XmlElement => typeof c !== 'string' && (name === undefined || c.name === name));
}

export function textOf(element: XmlElement): string {
  return element.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

export interface ReadCell {
  ref: string;
  type?: string;
  style?: string;
  /** The value as a spreadsheet program reads it: number, boolean or text. */
  value: string | number | boolean;
}

export interface ReadSheet {
  name: string;
  rows: Array<{ r: string; cells: ReadCell[] }>;
  /** The values laid out in a grid by cell reference, null where no cell was written. */
  grid: Array<Array<string | number | boolean | null>>;
}

/**
 * Letters are base-26 digits running from A = 1, so "AA" is 1 x 26 + 1 = 27, and subtracting 1
 * gives the zero-based index 26.
 */
function columnIndex(letters: string): number {
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

/** Cell text and sheet names code characters as "_xHHHH_", which spreadsheet programs undo. */
export function decodeCodeUnits(text: string): string {
  // Replacement is a single pass, so an escaped underscore protects what follows it:
  // "_x005F_x0041_" becomes "_x0041_" and not "A".
  return text.replace(/_x([0-9a-fA-F]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Inline text is decoded and "b" compares with "1"; any other type goes through Number, so shared
 * strings are not looked up. Type and style appear only when the cell has them.
 */
function readCell(c: XmlElement): ReadCell {
  const ref = c.attrs.r!;
  const type = c.attrs.t;
  const style = c.attrs.s;
  let value: string | number | boolean;
  if (type === 'inlineStr') value = decodeCodeUnits(textOf(childElements(c, 'is')[0]!));
  else if (type === 'b') value = textOf(childElements(c, 'v')[0]!) === '1';
  else value = Number(textOf(childElements(c, 'v')[0]!));
  return { ref, ...(type ? { type } : {}), ...(style ? { style } : {}), value };
}

export function readWorksheet(name: string, xml: string): ReadSheet {
  const { root } = parseXml(xml);
  const sheetData = childElements(root, 'sheetData')[0]!;
  const rows = childElements(sheetData, 'row').map((row) => ({ r: row.attrs.r!, cells: childElements(row, 'c').map(readCell) }));
  const grid: ReadSheet['grid'] = [];
  for (const row of rows) {
    const line: Array<string | number | boolean | null> = [];
    for (const cell of row.cells) {
      const col = columnIndex(/^[A-Z]+/.exec(cell.ref)![0]);
      // Fills skipped columns: A1 followed by C1 puts null in B. Nothing is added after the last
      // cell, so lines can differ in length.
      while (line.length < col) line.push(null);
      line[col] = cell.value;
    }
    // Row numbers start at 1 and the grid at 0.
    grid[Number(row.r) - 1] = line;
  }
  // Rows that were not written are holes in the array; an index loop reaches them and makes them
  // empty lines.
  for (let i = 0; i < grid.length; i++) grid[i] ??= [];
  return { name, rows, grid };
}

export interface ReadWorkbook {
  entries: string[];
  parts: Record<string, string>;
  sheets: ReadSheet[];
}

/** Unzips a workbook, checks every part is well-formed XML and reads the sheets in workbook order. */
export function readXlsx(bytes: Uint8Array): ReadWorkbook {
  const files = unzipSync(bytes);
  const entries = Object.keys(files);
  const parts: Record<string, string> = {};
  for (const path of entries) {
    parts[path] = strFromU8(files[path]!);
    // The result is dropped, as the call is there to throw on a malformed part. Every entry in the
    // archive must therefore be XML.
    parseXml(parts[path]);
  }
  const workbook = parseXml(parts['xl/workbook.xml']!).root;
  const rels = parseXml(parts['xl/_rels/workbook.xml.rels']!).root;
  // A sheet entry holds only a relationship id. The target it leads to is relative to "xl/", so
  // "worksheets/sheet1.xml" is found under "xl/worksheets/sheet1.xml".
  const targetOf = new Map(childElements(rels, 'Relationship').map((r) => [r.attrs.Id!, r.attrs.Target!]));
  const sheets = childElements(childElements(workbook, 'sheets')[0]!, 'sheet').map((s) => {
    const target = targetOf.get(s.attrs['r:id']!);
    if (!target) throw new Error(`sheet ${s.attrs.name} has no relationship`);
    return readWorksheet(decodeCodeUnits(s.attrs.name!), parts[`xl/${target}`]!);
  });
  return { entries, parts, sheets };
}
