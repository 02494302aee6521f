// The text of a BPMN file chosen by the user. Modeling tools write UTF-8, UTF-16 or the encoding
// their XML declaration names (often ISO-8859-1), and some declare UTF-8 over Latin-1 bytes:
// reading every file as UTF-8 would turn each accented letter into a replacement character
// that the next save writes for good.
import { decodeText } from '../scenario-editor/delimitedText';

const DECLARACION = /^\s*<\?xml\b[^>]*?\bencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/;

/** The encoding an XML declaration names, read from the first bytes as ASCII. */
function codificacionDeclarada(bytes: Uint8Array): string | null {
  let inicio = '';
  for (let i = 0; i < Math.min(bytes.length, 256); i++) inicio += String.fromCharCode(bytes[i]!);
  return DECLARACION.exec(inicio)?.[1] ?? null;
}

/**
 * UTF-8 or UTF-16 by a byte-order mark or by the "<?" a UTF-16 file begins with; else the
 * declared encoding when the platform knows it and it is none of those; else strict UTF-8,
 * and windows-1252 for bytes that are no UTF-8.
 */
export function textoDeXml(bytes: Uint8Array): string {
  if (bytes[0] === 0x3c && bytes[1] === 0x00) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0x00 && bytes[1] === 0x3c) return new TextDecoder('utf-16be').decode(bytes);
  const marcada = bytes[0] === 0xef || bytes[0] === 0xff || bytes[0] === 0xfe;
  const declarada = marcada ? null : codificacionDeclarada(bytes);
  if (declarada) {
    let lector: TextDecoder | null = null;
    try {
      lector = new TextDecoder(declarada);
    } catch {
      lector = null;
    }
    if (lector && !/^utf-(?:8|16)/.test(lector.encoding)) return lector.decode(bytes);
  }
  return decodeText(bytes);
}
