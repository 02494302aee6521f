/*
 * Pins how uploaded spreadsheets and delimited text become plain rows, and how unreadable or
 * oversized input is refused. Most inputs are archives assembled in memory from raw markup, so a
 * test controls exactly which attribute, part or declared size is odd. They go through the
 * workbook reader directly or through the entry point that picks a reader by file name. Refusals
 * are compared by their coded reason or message, and the limits are tried on both sides of the
 * boundary.
 */
import { writeXlsx } from '@varnu/engine';
import { describe, expect, it } from 'vitest';
import { readSheets, readXlsx } from '../../src/scenario-editor/readSheets';
import { tableOfSheet } from '../../src/scenario-editor/sheetValues';
import { WorkbookReadError } from '../../src/scenario-editor/WorkbookReadError';
import { declareSize, workbook, workbookParts, worksheet, zipParts } from './workbookFixture';

/**
 * Runs a read that must fail and returns the three fields as a plain object, so that callers can
 * compare them with toEqual. An error of another class fails the assertion here instead of
 * reaching the caller.
 */
function failure(read: () => unknown): { name: string; reason: string; message: string } {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(WorkbookReadError);
    const { name, reason, message } = error as WorkbookReadError;
    return { name, reason, message };
  }
  // Stands outside the try block, so the catch above cannot take it for the reader's own error.
  throw new Error('the read did not fail');
}

describe('workbook cells', () => {
  it('keeps row and column positions, filling gaps with empty rows and nulls', () => {
    // Row 5 lands at index 4 behind four empty rows, and column C at index 2 behind two nulls.
    // Positions must hold because issues and headers are matched by place.
    const [sheet] = readXlsx(workbook([{ name: 'Data', data: '<row r="5"><c r="C5"><v>7</v></c></row>' }]));
    expect(sheet).toEqual({ name: 'Data', rows: [[], [], [], [], [null, null, 7]] });
  });

  it.each([
    ['a shared string', '<c r="A1" t="s"><v>1</v></c>', 'b'],
    ['a missing shared string', '<c r="A1" t="s"><v>9</v></c>', undefined],
    ['a boolean 0', '<c r="A1" t="b"><v>0</v></c>', false],
    ['a boolean 1', '<c r="A1" t="b"><v>1</v></c>', true],
    ['1E3 without type', '<c r="A1"><v>1E3</v></c>', 1000],
    ['abc without type', '<c r="A1"><v>abc</v></c>', 'abc'],
    ['hex-looking text stays text', '<c r="A1"><v>0x10</v></c>', '0x10'],
    ['an error value', '<c r="A1" t="e"><v>#N/A</v></c>', '#N/A'],
    ['a formula text result', '<c r="A1" t="str"><f>A2</f><v>ok</v></c>', 'ok'],
    ['an inline string with a phonetic run', '<c r="A1" t="inlineStr"><is><r><t>a</t></r><r><t>b</t></r><rPh><t>x</t></rPh></is></c>', 'ab'],
    ['an escaped value', '<c r="A1" t="str"><v>&amp;_x000D_</v></c>', '&\r'],
    ['a prefixed element', '<x:c r="A1" t="inlineStr"><x:is><x:t>p</x:t></x:is></x:c>', 'p'],
  ])('%s', (_, cell, value) => {
    // The shared table is ['a', 'b'], so index 1 reads 'b' and index 9 points past its end and
    // reads undefined. toBe also tells 0 from false and 1000 from '1000', which keeps the types of
    // the cells pinned.
    const [sheet] = readXlsx(workbook([{ data: `<row r="1">${cell}</row>` }], ['a', 'b']));
    expect(sheet.rows[0][0]).toBe(value === undefined ? undefined : value);
  });

  it('lists formula cells without a stored result and reads those with one', () => {
    const [sheet] = readXlsx(workbook([{ data: '<row r="2"><c r="B2"><f>1+1</f></c><c r="C2"><f>1+2</f><v>3</v></c></row>' }]));
    // The row is one-based, as the sheet numbers it, while the column is zero-based: B2 becomes
    // row 2, column 1. The cell itself reads null, so without this list it would look like an
    // empty one.
    expect(sheet.uncached).toEqual([{ row: 2, column: 1 }]);
    expect(sheet.rows[1]).toEqual([null, null, 3]);
  });

  it('numbers rows and cells without references from the previous ones', () => {
    // The second row has no number and follows the first. Its first cell jumps to B, leaving a
    // null at A, and the next cell continues from there at C.
    const [sheet] = readXlsx(workbook([{ data: '<row><c><v>1</v></c><c><v>2</v></c></row><row><c r="B2"><v>3</v></c><c><v>4</v></c></row>' }]));
    expect(sheet.rows).toEqual([[1, 2], [null, 3, 4]]);
  });

  it('keeps a declared entity as literal text', () => {
    const xml = '<!DOCTYPE worksheet [<!ENTITY boom "BOOM">]><worksheet><sheetData><row r="1"><c t="inlineStr"><is><t>&boom;</t></is></c></row></sheetData></worksheet>';
    // The document type declares a replacement for the entity, yet the text stays "&boom;".
    // Expanding declared entities would let a tiny part grow without bound.
    expect(readXlsx(workbook([{ xml }]))[0].rows).toEqual([['&boom;']]);
  });
});

describe('workbooks the app writes', () => {
  // Spreadsheets code characters as "_xHHHH_": a name holding such a text must not come back
  // as the character, in a cell or as a sheet's name.
  it.each(['a_x0041_', '_x005F_', '_X0041_', 'a_x12', '_x0041_x0042_', '_', 'Pool_x00e9_ & <Lane>'])('reads %j back as written', (text) => {
    // The text serves as sheet name and as cell, since the two are stored in different parts of
    // the archive. Row 0 holds the headers, so the written cell comes back in row 1.
    const [sheet] = readXlsx(writeXlsx([{ name: text, headers: ['name'], rows: [[text]] }]));
    expect([sheet.name, sheet.rows[1][0]]).toEqual([text, text]);
  });
});

describe('workbook sheets', () => {
  it('returns a hidden sheet by name, without rows, whatever its part holds', () => {
    // The hidden sheet's part is not XML, so this read would fail if the reader tried to parse it.
    const sheets = readXlsx(workbook([{ name: 'Secret', state: 'veryHidden', xml: 'not even xml' }, { name: 'Open', data: '<row r="1"><c><v>1</v></c></row>' }]));
    expect(sheets).toEqual([{ name: 'Secret', rows: [], hidden: true }, { name: 'Open', rows: [[1]] }]);
  });

  it('finds parts by relationship, absolute or relative, and by position without one', () => {
    // Starts from a regular two-sheet workbook and overwrites its parts. The sheet1 part stays in
    // the archive but no entry leads to it, so its content must not appear.
    const parts = workbookParts([{ name: 'A' }, { name: 'B' }]);
    parts['xl/workbook.xml'] = '<workbook><sheets><sheet name="A" r:id="r1"/><sheet name="B" r:id="r2"/><sheet/></sheets></workbook>';
    // An absolute target and a relative one with dot segments both lead to sheet2, so A and B read
    // the same 2. The third sheet element has neither name nor relationship and falls back to its
    // position: sheet3.xml, named Sheet3.
    parts['xl/_rels/workbook.xml.rels'] = '<Relationships><Relationship Id="r1" Target="/xl/worksheets/sheet2.xml"/><Relationship Id="r2" Target="./worksheets/../worksheets/sheet2.xml"/></Relationships>';
    parts['xl/worksheets/sheet2.xml'] = worksheet('<row r="1"><c><v>2</v></c></row>');
    parts['xl/worksheets/sheet3.xml'] = worksheet('<row r="1"><c><v>3</v></c></row>');
    expect(readXlsx(zipParts(parts))).toEqual([
      { name: 'A', rows: [[2]] },
      { name: 'B', rows: [[2]] },
      { name: 'Sheet3', rows: [[3]] },
    ]);
  });
});

describe('workbook limits', () => {
  it.each([
    ['a row past the last one', '<row r="1048577"><c r="A1048577"><v>1</v></c></row>', 'out-of-bounds: row 1048577'],
    ['a row that is not a whole number', '<row r="2.5"/>', 'out-of-bounds: row 2.5'],
    ['a column past XFD', '<row r="1"><c r="XFE1"><v>1</v></c></row>', 'out-of-bounds: cell XFE1'],
    ['a reference without letters', '<row r="1"><c r="12"><v>1</v></c></row>', 'out-of-bounds: cell 12'],
  ])('refuses %s', (_, data, message) => {
    // A sheet ends at row 1048576 and column XFD, so 1048577 and XFE are the first values outside.
    // The message repeats the reference as it was written, which lets a user find the cell.
    expect(failure(() => readXlsx(workbook([{ data }])))).toEqual({ name: 'WorkbookReadError', reason: 'out-of-bounds', message });
  });

  it('accepts the last column, XFD', () => {
    // A single cell at XFD fills the row up to it: 16383 nulls and the value make 16384.
    expect(readXlsx(workbook([{ data: '<row r="1"><c r="XFD1"><v>1</v></c></row>' }]))[0].rows[0]).toHaveLength(16384);
  });

  // Builds a workbook whose sheets all name the same part of 400 bare rows. The relationships part
  // from workbookParts is kept, so rId1 still resolves.
  function bareRowPartNamedBy(sheets: number): Uint8Array {
    const parts = workbookParts([{ data: '<row/>'.repeat(400) }]);
    const list = Array.from({ length: sheets }, (_, i) => `<sheet name="S${i}" r:id="rId1"/>`).join('');
    parts['xl/workbook.xml'] = `<workbook><sheets>${list}</sheets></workbook>`;
    return zipParts(parts);
  }

  it.each([
    ['1000001 values', () => workbook([{ data: `<row>${'<c><v>1</v></c>'.repeat(1000)}</row>`.repeat(1000) }, { data: '<row r="1"><c><v>1</v></c></row>' }])],
    ['2000000 empty rows', () => workbook([{ data: '<row/>'.repeat(2000000) }])],
    ['one part of bare rows named by 3000 sheets', () => bareRowPartNamedBy(3000)],
  ])('refuses %s as too many cells', (_, bytes) => {
    // The limit counts over the whole workbook: 1000 × 1000 cells in the first sheet plus one in
    // the second is one too many. Bare rows count as well, and a part counts again for each sheet
    // that names it: 3000 × 400 = 1200000. The inputs are functions so that these large archives
    // are built only when their test runs.
    expect(failure(() => readXlsx(bytes())).message).toBe('too-large: more than 1000000 cells');
  });

  it('accepts a full 1000 × 1000 sheet', () => {
    // Exactly 1000000 cells, the largest count that is accepted.
    const rows = `<row>${'<c><v>1</v></c>'.repeat(1000)}</row>`.repeat(1000);
    const [sheet] = readXlsx(workbook([{ data: rows }]));
    expect(sheet.rows).toHaveLength(1000);
    expect(sheet.rows[999]).toHaveLength(1000);
  });

  it('refuses parts that declare more than 50 MiB in all before inflating any, even holding garbage', () => {
    const garbage = new Uint8Array(64).map((_, i) => (i * 7919) % 251);
    const zip = zipParts({ 'xl/workbook.xml': '<workbook/>', 'xl/worksheets/a.xml': garbage, 'xl/worksheets/b.xml': garbage }, 0);
    // The sizes add up to one byte over 50 MiB: 11 for the workbook text, 26214400, and 26214401 -
    // 11 make 52428801. The parts really hold 64 bytes of garbage, so only a check on the declared
    // sizes, made before inflating, can give this message.
    const declared = declareSize(declareSize(zip, 'xl/worksheets/a.xml', 26214400), 'xl/worksheets/b.xml', 26214401 - 11);
    expect(failure(() => readXlsx(declared)).message).toBe('too-large: 52428801 bytes');
  });

  it('does not count entries it never inflates', () => {
    // The image alone is larger than the 50 MiB limit, but it is not a part the reader uses.
    const parts = { ...workbookParts([{ data: '<row r="1"><c><v>1</v></c></row>' }]), 'xl/media/image.png': 'x'.repeat(60 * 1024 * 1024) };
    expect(readXlsx(zipParts(parts))[0].rows).toEqual([[1]]);
  });

  it('refuses a part that holds more than it declares: deflated it is cut and named, stored it is too large', () => {
    // The blanks push the closing tags far beyond the 1024 bytes declared below, so a part cut at
    // that length has lost its end.
    const big = worksheet('<row r="1"><c><v>1</v></c></row>' + ' '.repeat(60 * 1024 * 1024));
    const parts = { ...workbookParts([{ data: '' }]), 'xl/worksheets/sheet1.xml': big };
    const deflated = declareSize(zipParts(parts), 'xl/worksheets/sheet1.xml', 1024);
    expect(failure(() => readXlsx(deflated))).toMatchObject({ reason: 'not-a-workbook', message: 'not-a-workbook: xl/worksheets/sheet1.xml' });
    // Level 0 stores the part without compression, so its real length is there to be compared with
    // the declared one, and the refusal speaks of size instead of a broken part.
    const stored = declareSize(zipParts(parts, 0), 'xl/worksheets/sheet1.xml', 1024);
    expect(failure(() => readXlsx(stored)).message).toBe('too-large: uncompressed parts');
  });

  it.each([
    ['xl/workbook.xml', '<workbook><sheets><sheet name="A" r:id="rId1"/>'],
    ['xl/_rels/workbook.xml.rels', '<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/>'],
    ['xl/sharedStrings.xml', '<sst><si><t>a</t></si>'],
    ['xl/worksheets/sheet1.xml', '<x:worksheet><x:sheetData><x:row r="1"><x:c><x:v>1</x:v></x:c></x:row>'],
  ])('refuses %s cut before its root element ends, naming it', (part, text) => {
    // Replaces one part of an otherwise complete workbook, so the name in the message can only
    // come from the cut part. The worksheet case uses a namespace prefix, which the search for the
    // root's end has to allow for.
    const parts = { ...workbookParts([{ name: 'A', data: '' }], []), [part]: text };
    expect(failure(() => readXlsx(zipParts(parts))).message).toBe(`not-a-workbook: ${part}`);
  });

  it.each([
    ['bytes that are no archive', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])],
    ['an archive without a workbook part', zipParts({ 'xl/styles.xml': '<styleSheet/>' })],
  ])('refuses %s as not a workbook', (_, bytes) => {
    expect(failure(() => readXlsx(bytes)).reason).toBe('not-a-workbook');
  });
});

describe('readSheets', () => {
  it.each([
    ['C:\\data\\Recursos.csv', 'Recursos'],
    ['/home/u/Recursos.CSV', 'Recursos'],
    ['table.v2.tsv', 'table.v2'],
  ])('reads %s as one delimited sheet named %s', (fileName, name) => {
    const sheets = readSheets(fileName, new TextEncoder().encode('id;capacity\ncajero;3\n'));
    // The sheet name drops the folder, with either kind of slash, and the last extension, in any
    // case. Cells stay text, so 3 is read as '3', and the final line end adds no row.
    expect(sheets).toEqual([{ name, rows: [['id', 'capacity'], ['cajero', '3']], delimiter: ';' }]);
  });

  it('names a delimited file so that its name says its table', () => {
    const [sheet] = readSheets('C:\\data\\Recursos.csv', new TextEncoder().encode('a,b'));
    // The headers a and b say nothing about the table, so the answer rests on the sheet name. That
    // is why the folder and the extension have to be gone from it.
    expect(tableOfSheet(sheet.name, new Set(['a', 'b']))).toBe('resources');
  });

  it.each([
    ['more than 50 MiB of text', () => new Uint8Array(52428801).fill(0x61), 'too-large: 52428801 bytes'],
    ['more than a million cells, the empty ones counted', () => new TextEncoder().encode(`id,capacity\n${'A,1\n'.repeat(499999)}\n`), 'too-large: more than 1000000 cells'],
  ])('refuses delimited text of %s as a workbook of that size would be', (_, bytes, message) => {
    // Two header cells and 499999 × 2 values make exactly 1000000. The additional line end adds an
    // empty line that counts as one cell and tips the total over.
    expect(failure(() => readSheets('Recursos.csv', bytes()))).toEqual({ name: 'WorkbookReadError', reason: 'too-large', message });
  });

  it('reads delimited text of exactly a million cells', () => {
    // The same text without the additional line end: 499999 lines and the header give 500000 rows,
    // right at the limit.
    const [sheet] = readSheets('Recursos.csv', new TextEncoder().encode(`id,capacity\n${'A,1\n'.repeat(499999)}`));
    expect(sheet.rows).toHaveLength(500000);
  });

  it('reads any other name as a workbook', () => {
    // The content would do as delimited text, but the name decides, and the workbook reader
    // refuses bytes that are no archive.
    expect(() => readSheets('Recursos.xlsx', new TextEncoder().encode('id;capacity'))).toThrow(WorkbookReadError);
  });
});
