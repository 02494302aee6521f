/*
 * Pins the text-level helpers under the workbook reader: unescaping, attributes, rich text, shared
 * strings, cell references and part names. They work on strings alone, so the cases are plain
 * input and output pairs without an archive.
 */
import { describe, expect, it } from 'vitest';
import {
  columnIndex,
  isWorkbookPart,
  resolveWorkbookTarget,
  richText,
  sharedStrings,
  unescapeXmlText,
  xmlAttributes,
} from '../../src/scenario-editor/workbookXml';
import { WorkbookReadError } from '../../src/scenario-editor/WorkbookReadError';

describe('unescapeXmlText', () => {
  it.each([
    ['_x0026_lt;', '&lt;'],
    ['&amp;lt;', '&lt;'],
    ['&amp;_x000D_', '&\r'],
    ['_x005F_x0041_', '_x0041_'],
    ['_x00e9_ &#233; &#xE9;', 'é é é'],
    ['&nbsp; & &unknown;', '&nbsp; & &unknown;'],
    ['&quot;&apos;&gt;', `"'>`],
  ])('%j reads %j', (text, expected) => {
    // The first two cases show that a decoded character is not decoded again: "&amp;lt;" stops at
    // "&lt;". Likewise _x005F_ gives an underscore that must not start a new code with the text
    // after it. Unknown entities stay as written.
    expect(unescapeXmlText(text)).toBe(expected);
  });

  it('refuses a character reference beyond Unicode with a coded error', () => {
    // 0x110000 is one past the last code point, for which String.fromCodePoint throws a plain
    // RangeError. Callers rely on the coded class instead.
    expect(() => unescapeXmlText('&#x110000;')).toThrow(WorkbookReadError);
  });
});

describe('xml helpers', () => {
  it('reads attributes in either quotes, unescaped, the last repeat winning', () => {
    const attributes = xmlAttributes(` r="A1" t='s' x:id="a&amp;b" r="B2" broken=x ok="1"`);
    // The repeated r keeps its first place in the map but takes the last value. The unquoted
    // attribute is skipped without disturbing the one after it.
    expect([...attributes]).toEqual([['r', 'B2'], ['t', 's'], ['x:id', 'a&b'], ['ok', '1']]);
  });

  it('joins rich text runs, leaving phonetic runs and empty runs out', () => {
    expect(richText('<si><r><t>a</t></r><t/><rPh sb="0"><t>ア</t></rPh><r><t xml:space="preserve"> b</t></r></si>')).toBe('a b');
  });

  it('lists shared strings in order, none without the part', () => {
    // The empty item must yield an empty string: cells refer to shared strings by index, and
    // dropping it would shift those that follow.
    expect(sharedStrings('<sst><si><t>x</t></si><si><t><![CDATA[<y>]]></t></si><si/></sst>')).toEqual(['x', '<y>', '']);
    expect(sharedStrings(undefined)).toEqual([]);
  });

  it.each([
    ['A1', 0],
    ['Z9', 25],
    ['AA1', 26],
    ['xfd1', 16383],
    ['XFE1', 16384],
    ['1', -1],
    ['A$1', -1],
  ])('columnIndex(%j) is %d', (reference, index) => {
    // Letters count in base 26 from A = 1, less one at the end: XFD is 24 × 676 + 6 × 26 + 4 - 1 =
    // 16383. XFE still gets a number here, so the sheet's limit is for the caller to enforce; -1
    // means no valid reference.
    expect(columnIndex(reference)).toBe(index);
  });

  it.each([
    ['worksheets/sheet1.xml', 'xl/worksheets/sheet1.xml'],
    ['/xl/worksheets/sheet1.xml', 'xl/worksheets/sheet1.xml'],
    ['./worksheets//../worksheets/s.xml', 'xl/worksheets/s.xml'],
    ['../customXml/item.xml', 'customXml/item.xml'],
  ])('resolveWorkbookTarget(%j)', (target, part) => {
    // Relative targets start from the xl folder, a leading slash from the root of the archive.
    expect(resolveWorkbookTarget(target)).toBe(part);
  });

  it.each([
    ['xl/workbook.xml', true],
    ['xl/sharedStrings.xml', true],
    ['xl/_rels/workbook.xml.rels', true],
    ['xl/worksheets/sheet12.xml', true],
    ['xl/worksheets/_rels/sheet1.xml.rels', false],
    ['xl/worksheets/sub/sheet1.xml', false],
    ['xl/styles.xml', false],
    ['xl/chartsheets/sheet1.xml', false],
  ])('isWorkbookPart(%j) is %s', (name, accepted) => {
    expect(isWorkbookPart(name)).toBe(accepted);
  });
});
