/*
 * Checks that `textoDeXml` turns the raw bytes of a diagram into the right text when the declared
 * encoding is true, false, unknown or absent. Each case builds its bytes by hand around a single
 * `ä`, the one character whose bytes differ between the single-byte encodings and UTF-8. The
 * UTF-16 cases encode a whole text and expect it back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { textoDeXml } from '../../src/almacenes/textoDeXml';

/**
 * Gives one number per character, which is a correct byte only for ASCII; the accented letter is
 * therefore inserted separately.
 */
const ascii = (texto: string) => [...texto].map((c) => c.charCodeAt(0));
const declaracion = (codificacion: string) => `<?xml version="1.0" encoding="${codificacion}"?>`;
const CUERPO = '<definitions><task name="Rechnung kl';
const FIN = 'ren"/></definitions>';

function utf16(texto: string, bigEndian: boolean, marca: boolean): Uint8Array {
  const bytes: number[] = marca ? (bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]) : [];
  for (const c of texto) {
    const u = c.charCodeAt(0);
    // The byte order decides which half goes first: `ä` (0xE4) becomes 00 E4 in big endian and E4
    // 00 in little endian.
    bytes.push(...(bigEndian ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8]));
  }
  return new Uint8Array(bytes);
}

describe('the text of a chosen BPMN file', () => {
  it.each([
    ['UTF-8', [...ascii(declaracion('UTF-8') + CUERPO), 0xc3, 0xa4, ...ascii(FIN)]],
    ['UTF-8 behind its byte-order mark', [0xef, 0xbb, 0xbf, ...ascii(declaracion('UTF-8') + CUERPO), 0xc3, 0xa4, ...ascii(FIN)]],
    ['ISO-8859-1 as declared', [...ascii(declaracion('ISO-8859-1') + CUERPO), 0xe4, ...ascii(FIN)]],
    ['windows-1252 declared in single quotes', [...ascii(`<?xml version='1.0' encoding='windows-1252'?>` + CUERPO), 0xe4, ...ascii(FIN)]],
    ['Latin-1 bytes under a UTF-8 declaration', [...ascii(declaracion('UTF-8') + CUERPO), 0xe4, ...ascii(FIN)]],
    ['Latin-1 bytes without a declaration', [...ascii(CUERPO), 0xe4, ...ascii(FIN)]],
    ['UTF-8 that wrongly declares UTF-16', [...ascii(declaracion('UTF-16') + CUERPO), 0xc3, 0xa4, ...ascii(FIN)]],
    ['an encoding the platform does not know', [...ascii(declaracion('x-unknown') + CUERPO), 0xc3, 0xa4, ...ascii(FIN)]],
  ])('reads %s with its accented letter', (_caso, bytes) => {
    const texto = textoDeXml(new Uint8Array(bytes));
    expect(texto).toContain('Rechnung klären');
    // U+FFFD is what a decoder leaves for bytes it cannot read.
    expect(texto).not.toContain('\uFFFD');
  });

  it.each([
    ['little endian with its mark', false, true],
    ['big endian with its mark', true, true],
    ['little endian without a mark', false, false],
    ['big endian without a mark', true, false],
  ])('reads UTF-16 %s', (_caso, bigEndian, marca) => {
    const texto = declaracion('UTF-16') + CUERPO + 'ä' + FIN;
    expect(textoDeXml(utf16(texto, bigEndian, marca))).toBe(texto);
  });
});
