import { describe, expect, it } from 'vitest';
import { validateBpmn, xmlFileText } from '@varnu/engine';
import { chain, processFile } from './fixtures.js';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const declaration = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?>`;
const BODY = '<definitions><task name="Rechnung kl';
const END = 'ren"/></definitions>';

function utf16(text: string, bigEndian: boolean, mark: boolean): Uint8Array {
  const bytes: number[] = mark ? (bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]) : [];
  for (const c of text) {
    const u = c.charCodeAt(0);
    bytes.push(...(bigEndian ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8]));
  }
  return new Uint8Array(bytes);
}

describe('the text of a chosen BPMN file', () => {
  it.each([
    ['UTF-8', [...ascii(declaration('UTF-8') + BODY), 0xc3, 0xa4, ...ascii(END)]],
    ['UTF-8 behind its byte-order mark', [0xef, 0xbb, 0xbf, ...ascii(declaration('UTF-8') + BODY), 0xc3, 0xa4, ...ascii(END)]],
    ['ISO-8859-1 as declared', [...ascii(declaration('ISO-8859-1') + BODY), 0xe4, ...ascii(END)]],
    ['windows-1252 declared in single quotes', [...ascii(`<?xml version='1.0' encoding='windows-1252'?>` + BODY), 0xe4, ...ascii(END)]],
    ['Latin-1 bytes under a UTF-8 declaration', [...ascii(declaration('UTF-8') + BODY), 0xe4, ...ascii(END)]],
    ['Latin-1 bytes without a declaration', [...ascii(BODY), 0xe4, ...ascii(END)]],
    ['UTF-8 that wrongly declares UTF-16', [...ascii(declaration('UTF-16') + BODY), 0xc3, 0xa4, ...ascii(END)]],
    ['an encoding the platform does not know', [...ascii(declaration('x-unknown') + BODY), 0xc3, 0xa4, ...ascii(END)]],
  ])('reads %s with its accented letter', (_case, bytes) => {
    const text = xmlFileText(new Uint8Array(bytes));
    expect(text).toContain('Rechnung klären');
    expect(text).not.toContain('\uFFFD');
  });

  // Read as windows-1252 the mark became "ï»¿" before the declaration, which the reader warned of.
  it('leaves out a UTF-8 byte-order mark that stands before Latin-1 bytes', () => {
    const bytes = [0xef, 0xbb, 0xbf, ...ascii(declaration('UTF-8') + BODY), 0xe4, ...ascii(END)];
    expect(xmlFileText(new Uint8Array(bytes))).toBe(declaration('UTF-8') + BODY + 'ä' + END);
  });

  it.each([
    ['little endian with its mark', false, true],
    ['big endian with its mark', true, true],
    ['little endian without a mark', false, false],
    ['big endian without a mark', true, false],
  ])('reads UTF-16 %s', (_case, bigEndian, mark) => {
    const text = declaration('UTF-16') + BODY + 'ä' + END;
    expect(xmlFileText(utf16(text, bigEndian, mark))).toBe(declaration('UTF-8') + BODY + 'ä' + END);
  });

  // The readers warned "unsupported document encoding <ISO-8859-1>, falling back to UTF-8" over
  // a text decoded right, and the workbench opened such a file "with 1 warning".
  it.each([
    ['ISO-8859-1', (text: string) => new Uint8Array(ascii(text))],
    ['windows-1252', (text: string) => new Uint8Array(ascii(text))],
    ['UTF-16', (text: string) => utf16(text, false, true)],
  ])('gives a file declared %s a text the reader reads without a warning', async (encoding, bytes) => {
    const file = processFile(`<bpmn:startEvent id="S" name="Caf\u00e9" /><bpmn:endEvent id="E" />${chain('S', 'E')}`).replace(
      declaration('UTF-8'),
      declaration(encoding),
    );
    const text = xmlFileText(bytes(file));
    const { warnings, ir } = await validateBpmn(text);
    expect(warnings).toEqual([]);
    expect(ir.nodes.S!.name).toBe('Café');
  });

  it.each([
    ['in lower case', `<?xml version="1.0" encoding="utf-8"?>`],
    ['without an encoding', `<?xml version="1.0"?>`],
    ['without a declaration', ''],
  ])('keeps a UTF-8 text declared %s as it was', (_case, head) => {
    const text = `${head}${BODY}\u00e4${END}`;
    expect(xmlFileText(new TextEncoder().encode(text))).toBe(text);
  });
});
