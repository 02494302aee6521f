import { astralReferencesAsText } from './characterReferences.js';
import { expandInternalEntities } from './documentType.js';

// The text of a file written by another program. Spreadsheet programs write delimited text in
// UTF-16, UTF-8 or windows-1252; modelling tools write UTF-8, UTF-16 or the encoding their XML
// declaration names (often ISO-8859-1), and some declare UTF-8 over Latin-1 bytes. Reading every
// file as UTF-8 would turn each accented letter into a replacement character that the next save
// writes for good.

// windows-1252 differs from Latin-1 only in 0x80-0x9F; five of those bytes are unassigned and
// read as the control character of the same value, as browsers read them. Decoded here rather
// than by the platform, since some runtimes treat the label as plain Latin-1.
const CP1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    let chunk = '';
    const end = Math.min(bytes.length, start + CHUNK);
    for (let i = start; i < end; i++) {
      const byte = bytes[i]!;
      chunk += byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
    }
    chunks.push(chunk);
  }
  return chunks.join('');
}

/**
 * UTF-16 by its byte-order mark, else strict UTF-8, else windows-1252 (what older Excel writes). A
 * UTF-8 mark is dropped either way: a tool that wrote one before bytes of another encoding would
 * otherwise leave "ï»¿" in front of the first header or the XML declaration.
 */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
    return decodeWindows1252(marked ? bytes.subarray(3) : bytes);
  }
}

const DECLARATION = /^\s*<\?xml\b[^>]*?\bencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/;

/** The encoding an XML declaration names, read from the first bytes as ASCII. */
function declaredEncoding(bytes: Uint8Array): string | null {
  let start = '';
  for (let i = 0; i < Math.min(bytes.length, 256); i++) start += String.fromCharCode(bytes[i]!);
  return DECLARATION.exec(start)?.[1] ?? null;
}

const DECLARED_ENCODING = /^(\s*<\?xml\b[^>]*?\bencoding\s*=\s*)(["'])([^"']*)\2/;

/**
 * Once decoded, the text is no longer in the encoding its declaration names; the XML readers
 * would warn that they fall back to UTF-8, which reads the decoded text right, and every save
 * writes it as UTF-8 anyway.
 */
function declaringUtf8(text: string): string {
  const found = DECLARED_ENCODING.exec(text);
  if (!found || /^utf-8$/i.test(found[3]!)) return text;
  return `${found[1]}${found[2]}UTF-8${found[2]}${text.slice(found[0].length)}`;
}

function decodeXml(bytes: Uint8Array): string {
  if (bytes[0] === 0x3c && bytes[1] === 0x00) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0x00 && bytes[1] === 0x3c) return new TextDecoder('utf-16be').decode(bytes);
  const marked = bytes[0] === 0xef || bytes[0] === 0xff || bytes[0] === 0xfe;
  const declared = marked ? null : declaredEncoding(bytes);
  if (declared) {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(declared);
    } catch {
      decoder = null;
    }
    if (decoder && !/^utf-(?:8|16)/.test(decoder.encoding)) return decoder.decode(bytes);
  }
  return decodeText(bytes);
}

/**
 * The text of an XML file: UTF-8 or UTF-16 by a byte-order mark or by the "<?" a UTF-16 file
 * begins with; else the declared encoding when the platform knows it and it is none of those;
 * else strict UTF-8, and windows-1252 for bytes that are no UTF-8. Its declaration then names
 * UTF-8, the encoding the text is saved in, the entities of its internal document type are
 * expanded, and references to characters beyond U+FFFF are written as the characters.
 */
export function xmlFileText(bytes: Uint8Array): string {
  return astralReferencesAsText(expandInternalEntities(declaringUtf8(decodeXml(bytes))));
}
