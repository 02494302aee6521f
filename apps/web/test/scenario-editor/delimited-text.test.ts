import { describe, expect, it } from 'vitest';
import { decodeText, detectDelimiter, parseCsv } from '../../src/scenario-editor/delimitedText';

describe('decodeText', () => {
  it.each([
    ['UTF-16 little endian with its mark', [0xff, 0xfe, 0x61, 0x00, 0xed, 0x00], 'aí'],
    ['UTF-16 big endian with its mark', [0xfe, 0xff, 0x00, 0x61, 0x00, 0xed], 'aí'],
    ['UTF-8 with a mark', [0xef, 0xbb, 0xbf, 0x63, 0xc3, 0xad], 'cí'],
    ['windows-1252 accents and its own high range', [0x44, 0xed, 0x61, 0x20, 0x80, 0x96, 0x81], 'Día €–\u0081'],
    // A mark that a tool wrote before bytes of another encoding is no text of the file's first cell.
    ['windows-1252 behind a UTF-8 mark', [0xef, 0xbb, 0xbf, 0x69, 0x64, 0x3b, 0x44, 0xed, 0x61], 'id;Día'],
  ])('%s', (_, bytes, text) => {
    expect(decodeText(new Uint8Array(bytes))).toBe(text);
  });
});

describe('detectDelimiter', () => {
  it.each([
    ['SEP=;\na,b', ';'],
    [' sep=, \na;b', ','],
    ['sep=\t\na,b', '\t'],
    ['sep=|\na;b', ','],
    ['a;b,c;d', ';'],
    ['a;b,c', ';'],
    ['a,b,c;d', ','],
    ['"x;y",b', ','],
    ['a\tb\tc,d', '\t'],
    ['abc', ','],
    ['a,b\r\nc;d;e', ','],
  ])('%j gives %j', (text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });
});

describe('parseCsv', () => {
  it.each([
    ['a "sep=;" first line is no row', 'sep=;\r\nid;capacity\ncajero;3', [['id', 'capacity'], ['cajero', '3']]],
    ['a "sep=|" line goes too', 'sep=|\na,b', [['a', 'b']]],
    ['quotes, doubled quotes and quoted line ends', '"a ""b""",x"y;z"\n"l1\nl2",q', [['a "b"', 'xy;z'], ['l1\nl2', 'q']]],
    ['a quoted empty cell is "", two delimiters give null', '"",,x', [['', null, 'x']]],
    ['blank lines between stay, trailing ones go', 'a\n\nb\n\n\n', [['a'], [null], ['b']]],
    ['cells are not trimmed and rows may differ', ' a ,b\nc', [[' a ', 'b'], ['c']]],
    ['a last row without line end', 'a,b\nc,', [['a', 'b'], ['c', null]]],
    ['a byte-order mark leaves no trace', '\uFEFFid,x', [['id', 'x']]],
  ])('%s', (_, text, rows) => {
    expect(parseCsv(text).rows).toEqual(rows);
  });

  it('names the sheet and says its delimiter', () => {
    expect(parseCsv('a\tb')).toEqual({ name: 'CSV', rows: [['a', 'b']], delimiter: '\t' });
  });
});
