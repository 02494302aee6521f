import { describe, expect, it } from 'vitest';
import { columnLetters, escapeSpreadsheetText, escapeXml, safeSheetNames, writeXlsx, type Sheet } from '../../src/report/index.js';
import { childElements, parseXml, readXlsx } from './readXlsx.js';

/** Reads the DOS date and time of every local file header of a ZIP archive. */
function entryTimes(bytes: Uint8Array): Array<{ name: string; time: number; date: number }> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: Array<{ name: string; time: number; date: number }> = [];
  let pos = 0;
  while (pos + 30 <= bytes.length && view.getUint32(pos, true) === 0x04034b50) {
    const nameLength = view.getUint16(pos + 26, true);
    const extraLength = view.getUint16(pos + 28, true);
    const compressed = view.getUint32(pos + 18, true);
    const name = new TextDecoder().decode(bytes.subarray(pos + 30, pos + 30 + nameLength));
    out.push({ name, time: view.getUint16(pos + 10, true), date: view.getUint16(pos + 12, true) });
    pos += 30 + nameLength + extraLength + compressed;
  }
  return out;
}

const FIXED_ENTRIES = ['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml', 'xl/_rels/workbook.xml.rels', 'xl/styles.xml'];

describe('writeXlsx package', () => {
  const sheets: Sheet[] = [
    { name: 'A & B', headers: ['x'], rows: [[1]] },
    { name: 'Second', headers: [], rows: [] },
  ];

  it('writes the fixed parts then one worksheet per sheet, all dated 1980-01-01 00:00', () => {
    const bytes = writeXlsx(sheets);
    const times = entryTimes(bytes);
    expect(times.map((t) => t.name)).toEqual([...FIXED_ENTRIES, 'xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml']);
    // DOS date of 1980-01-01 is day 1, month 1, year offset 0; the time is midnight.
    for (const t of times) expect([t.time, t.date]).toEqual([0, (1 << 5) | 1]);
  });

  it('gives equal bytes for equal input', () => {
    expect(writeXlsx(sheets)).toEqual(writeXlsx(structuredClone(sheets)));
  });

  it('links every sheet by name, id and relationship, with the styles relationship last', () => {
    const book = readXlsx(writeXlsx(sheets));
    expect(book.sheets.map((s) => s.name)).toEqual(['A & B', 'Second']);
    const workbook = parseXml(book.parts['xl/workbook.xml']!).root;
    expect(workbook.attrs).toEqual({
      xmlns: 'http://schemas.openxmlformats.org/spreadsheetml/2006/main',
      'xmlns:r': 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
    });
    const entries = childElements(childElements(workbook, 'sheets')[0]!, 'sheet').map((s) => s.attrs);
    expect(entries).toEqual([
      { name: 'A & B', sheetId: '1', 'r:id': 'rId1' },
      { name: 'Second', sheetId: '2', 'r:id': 'rId2' },
    ]);
    const rels = childElements(parseXml(book.parts['xl/_rels/workbook.xml.rels']!).root).map((r) => [r.attrs.Id, r.attrs.Target, r.attrs.Type?.split('/').at(-1)]);
    expect(rels).toEqual([
      ['rId1', 'worksheets/sheet1.xml', 'worksheet'],
      ['rId2', 'worksheets/sheet2.xml', 'worksheet'],
      ['rId3', 'styles.xml', 'styles'],
    ]);
    const types = childElements(parseXml(book.parts['[Content_Types].xml']!).root, 'Override').map((o) => o.attrs.PartName);
    expect(types).toEqual(['/xl/workbook.xml', '/xl/styles.xml', '/xl/worksheets/sheet1.xml', '/xl/worksheets/sheet2.xml']);
    const root = childElements(parseXml(book.parts['_rels/.rels']!).root)[0]!.attrs;
    expect([root.Id, root.Target]).toEqual(['rId1', 'xl/workbook.xml']);
  });

  it('starts every part with the declaration and one line feed, the root on one line', () => {
    const book = readXlsx(writeXlsx(sheets));
    for (const text of Object.values(book.parts)) {
      expect(text.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<')).toBe(true);
      expect(text.split('\n')).toHaveLength(2);
    }
  });

  it('declares the plain, "0.###" and two-decimal percent cell formats', () => {
    const styles = parseXml(readXlsx(writeXlsx([])).parts['xl/styles.xml']!).root;
    expect(childElements(styles).map((e) => e.name)).toEqual(['numFmts', 'fonts', 'fills', 'borders', 'cellStyleXfs', 'cellXfs', 'cellStyles']);
    expect(childElements(childElements(styles, 'numFmts')[0]!)[0]!.attrs).toEqual({ numFmtId: '164', formatCode: '0.###' });
    const xfs = childElements(childElements(styles, 'cellXfs')[0]!).map((x) => [x.attrs.numFmtId, x.attrs.applyNumberFormat]);
    expect(xfs).toEqual([['0', undefined], ['164', '1'], ['10', '1']]);
  });

  it('writes only the five fixed parts for no sheets', () => {
    expect(readXlsx(writeXlsx([])).entries).toEqual(FIXED_ENTRIES);
  });
});

describe('writeXlsx cells', () => {
  function onlySheet(sheet: Omit<Sheet, 'name'>) {
    return readXlsx(writeXlsx([{ name: 'S', ...sheet }])).sheets[0]!;
  }

  it('writes 0, false and "0" but nothing for null, a missing value and ""', () => {
    const sheet = onlySheet({ headers: [], rows: [[0, false, '0', null, undefined, '', 'end']] });
    expect(sheet.rows[0]!.cells.map((c) => [c.ref, c.type, c.value])).toEqual([
      ['A1', undefined, 0],
      ['B1', 'b', false],
      ['C1', 'inlineStr', '0'],
      ['G1', 'inlineStr', 'end'],
    ]);
  });

  it('styles numbers by their format word and leaves texts, booleans and NaN unstyled', () => {
    const sheet = onlySheet({
      headers: ['n', 'p', 'plain', 'nan', 'bool', 'text'],
      rows: [[1.5, 0.25, 3, Number.NaN, true, 'x']],
      formats: ['number', 'percent', null, 'number', 'number', 'percent'],
    });
    expect(sheet.rows[0]!.cells.every((c) => c.style === undefined)).toBe(true);
    expect(sheet.rows[1]!.cells.map((c) => [c.style, c.type, c.value])).toEqual([
      ['1', undefined, 1.5],
      ['2', undefined, 0.25],
      [undefined, undefined, 3],
      [undefined, 'inlineStr', 'NaN'],
      [undefined, 'b', true],
      [undefined, 'inlineStr', 'x'],
    ]);
  });

  it.each([
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the number %s as %s', (value, text) => {
    const xml = readXlsx(writeXlsx([{ name: 'S', headers: [], rows: [[value]] }])).parts['xl/worksheets/sheet1.xml']!;
    expect(xml).toContain(`<c r="A1"><v>${text}</v></c>`);
  });

  it('writes non-finite numbers as their text', () => {
    const sheet = onlySheet({ headers: [], rows: [[Infinity, -Infinity]] });
    expect(sheet.grid[0]).toEqual(['Infinity', '-Infinity']);
  });

  it('escapes markup, drops control characters and keeps tabs and line breaks', () => {
    const sheet = onlySheet({ headers: [], rows: [['<a href="x">&\'\f\t\r\nño</a>']] });
    expect(sheet.grid[0]).toEqual(['<a href="x">&\'\t\r\nño</a>']);
    const xml = readXlsx(writeXlsx([{ name: 'S', headers: [], rows: [['a\tb']] }])).parts['xl/worksheets/sheet1.xml']!;
    expect(xml).toContain('<is><t xml:space="preserve">a\tb</t></is>');
  });

  // Excel repairs a workbook holding a longer text, cutting it where it likes.
  const a = (n: number): string => 'a'.repeat(n);
  it.each<[string, string, string]>([
    ['keeps a text of 32,767 units whole', a(32767), a(32767)],
    ['does not count a character it drops', `${a(32767)}\f`, a(32767)],
    ['cuts a longer text to 32,767 units ending in an ellipsis', `${a(32760)}<&>${a(10)}`, `${a(32760)}<&>aaa…`],
    ['never cuts an emoji in two', `${a(32765)}😀${a(10)}`, `${a(32765)}…`],
  ])('%s', (_case, text, shown) => {
    const sheet = onlySheet({ headers: [], rows: [[text]] });
    expect(sheet.grid[0]![0]).toBe(shown);
  });

  it('numbers the header row 1 and the data rows on from there, keeping empty rows', () => {
    const sheet = onlySheet({ headers: ['h1', 'h2'], rows: [[null, ''], ['x']] });
    expect(sheet.rows.map((r) => [r.r, r.cells.length])).toEqual([['1', 2], ['2', 0], ['3', 1]]);
    expect(sheet.rows[2]!.cells[0]!.ref).toBe('A3');
  });

  it('writes a sheet with headers and no rows as row 1 alone, and an empty sheet as empty sheet data', () => {
    expect(onlySheet({ headers: ['only'], rows: [] }).rows.map((r) => r.r)).toEqual(['1']);
    const xml = readXlsx(writeXlsx([{ name: 'S', headers: [], rows: [] }])).parts['xl/worksheets/sheet1.xml']!;
    expect(xml).toContain('<sheetData/>');
  });

  it('lets a per-row format list replace the column formats of that row only, and of that sheet only', () => {
    const book = readXlsx(
      writeXlsx([
        { name: 'A', headers: ['v'], rows: [[1], [2], [3]], formats: ['number'], rowFormats: [undefined, ['percent']] },
        { name: 'B', headers: ['v'], rows: [[1], [2]], formats: ['number'] },
      ]),
    );
    const styles = (i: number) => book.sheets[i]!.rows.slice(1).map((r) => r.cells[0]!.style);
    expect(styles(0)).toEqual(['1', '2', '1']);
    expect(styles(1)).toEqual(['1', '1']);
  });

  it('puts column 27 of row 3 at AA3', () => {
    const row = Array.from({ length: 27 }, (_, i) => (i === 26 ? 'last' : null));
    const sheet = onlySheet({ headers: [], rows: [[], [], row] });
    expect(sheet.rows[2]!.cells.map((c) => c.ref)).toEqual(['AA3']);
  });
});

describe('sheet names, columns and escaping', () => {
  const long31 = 'abcdefghijklmnopqrstuvwxyz01234';

  it.each<[string, string[], string[]]>([
    ['keeps distinct names', ['Summary', 'Flows'], ['Summary', 'Flows']],
    ['numbers repeats', ['Summary', 'Summary', 'Summary'], ['Summary', 'Summary (2)', 'Summary (3)']],
    // Excel takes "Base" and "base" for one name and repairs a workbook holding both.
    ['compares without regard to case', ['Base', 'base', 'BASE'], ['Base', 'base (2)', 'BASE (3)']],
    ['leaves out characters XML cannot hold before comparing', ['Two\u0001', 'Two', '\uFFFE'], ['Two', 'Two (2)', 'Sheet']],
    ['blanks forbidden characters', ['a[b]c:d*e?f/g\\h'], ['a b c d e f g h']],
    // Read from the attribute, a tab or a line break is a blank: "Plan\nA" and "Plan A" would be one name.
    ['blanks tabs and line breaks before comparing', ['Plan A', 'Plan\nA', 'Plan\tA', 'Plan\r\nA', '\tX\n'], ['Plan A', 'Plan A (2)', 'Plan A (3)', 'Plan  A', 'X']],
    ['strips apostrophes at the ends only', ["''it's''"], ["it's"]],
    ['never leaves an apostrophe at an end behind a blank', [" 'quoted' ", "a/'"], ['quoted', 'a']],
    ['never leaves an apostrophe at the end of a cut name', [`${'b'.repeat(30)}'tail`], ['b'.repeat(30)]],
    ['names empty results "Sheet"', ["[]:*?/\\'", "''", '   '], ['Sheet', 'Sheet (2)', 'Sheet (3)']],
    ['cuts to 31 characters', [`${long31}XYZ`], [long31]],
    ['cuts before the suffix', [long31, long31, long31], [long31, `${long31.slice(0, 27)} (2)`, `${long31.slice(0, 27)} (3)`]],
    ['trims after cutting', [`${'a'.repeat(30)} b`], ['a'.repeat(30)]],
    ['skips a suffix already taken', ['X', 'X (2)', 'X'], ['X', 'X (2)', 'X (3)']],
    ['never cuts an emoji in half', [`${'a'.repeat(30)}📦`, `${'a'.repeat(30)}📦`], ['a'.repeat(30), `${'a'.repeat(27)} (2)`]],
    ['never cuts an emoji in half before a suffix', [`${'a'.repeat(26)}📦x`, `${'a'.repeat(26)}📦x`], [`${'a'.repeat(26)}📦x`, `${'a'.repeat(26)} (2)`]],
    ['keeps an emoji that ends at the limit', [`${'a'.repeat(29)}📦`], [`${'a'.repeat(29)}📦`]],
  ])('%s', (_case, names, expected) => {
    expect(safeSheetNames(names)).toEqual(expected);
  });

  it('trims the cut name before appending a suffix', () => {
    const name = `${'a'.repeat(26)} bcdef`;
    expect(safeSheetNames([name, name])).toEqual([name.slice(0, 31), `${'a'.repeat(26)} (2)`]);
  });

  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('column %i is %s', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });

  it('escapes in the order that keeps entities intact', () => {
    expect(escapeXml('a&lt;\u0000\u0008\u000b\u000c\u001f\t\n\r"\'<>')).toBe('a&amp;lt;\t\n\r&quot;&apos;&lt;&gt;');
  });

  it.each([
    ['noncharacters', 'a\uFFFEb\uFFFFc', 'abc'],
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', 'a\uDC00b', 'a\uFFFDb'],
    ['a pair kept whole', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
    ['a pair after a lone half', '\uD800\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
  ])('writes only characters XML can hold: %s', (_label, text, written) => {
    expect(escapeXml(text)).toBe(written);
  });

  // What a name holds must read back as it is, though spreadsheet programs take "_xHHHH_" for
  // the character it codes.
  it.each([
    ['a coded letter', 'a_x0041_', 'a_x005F_x0041_'],
    ['a coded underscore', '_x005F_', '_x005F_x005F_'],
    ['a capital X', '_X0041_', '_x005F_X0041_'],
    ['two sequences sharing an underscore', '_x0041_x0042_', '_x005F_x0041_x005F_x0042_'],
    ['too few digits', 'a_x12', 'a_x12'],
    ['no closing underscore', '_x0041', '_x0041'],
    ['plain underscores', 'a_b__c_', 'a_b__c_'],
    ['a sequence a dropped character would make', '_\u0001x0041_', '_x005F_x0041_'],
  ])('escapes the underscore of text shaped like a coded character: %s', (_label, text, written) => {
    expect(escapeSpreadsheetText(text)).toBe(written);
    const book = readXlsx(writeXlsx([{ name: text, headers: ['name'], rows: [[text]] }]));
    // A character XML cannot hold is left out, as everywhere else.
    const read = text.replace('\u0001', '');
    expect([book.sheets[0]!.name, book.sheets[0]!.grid[1]![0]]).toEqual([read, read]);
  });
});
