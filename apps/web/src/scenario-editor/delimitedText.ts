// Comma-, semicolon- or tab-separated text as one sheet. Spreadsheet programs write it in the
// user's regional style, so the delimiter is guessed from the first line and the bytes may be
// UTF-16, UTF-8 or windows-1252. Values stay texts: the planner reads numbers in the file's style.
import type { WorkbookSheet } from './readSheets';

export type Delimiter = ',' | ';' | '\t';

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
      const byte = bytes[i];
      chunk += byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
    }
    chunks.push(chunk);
  }
  return chunks.join('');
}

/** UTF-16 by its byte-order mark, else strict UTF-8, else windows-1252 (what older Excel writes). */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}

const SEPARATOR_LINE = /^sep=([,;\t])$/i;

/** Excel's "sep=" line when there is one, else the delimiter the first line uses most outside quotes. */
export function detectDelimiter(text: string): Delimiter {
  const end = text.search(/[\r\n]/);
  const first = end < 0 ? text : text.slice(0, end);
  const declared = SEPARATOR_LINE.exec(first.trim());
  if (declared !== null) return declared[1] as Delimiter;
  const counts = { ';': 0, ',': 0, '\t': 0 };
  let quoted = false;
  for (const char of first) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === ';' || char === ',' || char === '\t')) counts[char] += 1;
  }
  // Ties go to ";" first: a regional export that writes decimal commas also writes semicolons.
  let best: Delimiter = ',';
  let most = 0;
  for (const delimiter of [';', ',', '\t'] as const) {
    if (counts[delimiter] > most) {
      best = delimiter;
      most = counts[delimiter];
    }
  }
  return best;
}

const SEPARATOR_LINE_START = /^sep=.(?:\r?\n)/i;

export function parseCsv(source: string, name = 'CSV'): WorkbookSheet & { delimiter: Delimiter } {
  const text = source.startsWith('\uFEFF') ? source.slice(1) : source;
  const delimiter = detectDelimiter(text);
  const separatorLine = SEPARATOR_LINE_START.exec(text);
  const body = separatorLine === null ? text : text.slice(separatorLine[0].length);

  const rows: Array<Array<string | null>> = [];
  let row: Array<string | null> = [];
  let cell = '';
  let gathered = false;
  let quotedCell = false;
  let inside = false;
  const endCell = (): void => {
    row.push(gathered || quotedCell ? cell : null);
    cell = '';
    gathered = false;
    quotedCell = false;
  };
  const endRow = (): void => {
    endCell();
    rows.push(row);
    row = [];
  };
  for (let i = 0; i < body.length; i++) {
    const char = body[i];
    if (inside) {
      if (char !== '"') {
        cell += char;
        gathered = true;
      } else if (body[i + 1] === '"') {
        cell += '"';
        gathered = true;
        i++;
      } else {
        inside = false;
      }
    } else if (char === '"') {
      inside = true;
      quotedCell = true;
    } else if (char === delimiter) {
      endCell();
    } else if (char === '\n') {
      endRow();
    } else if (char === '\r') {
      if (body[i + 1] === '\n') i++;
      endRow();
    } else {
      cell += char;
      gathered = true;
    }
  }
  if (gathered || quotedCell || row.length > 0) endRow();
  while (rows.length > 0 && rows[rows.length - 1].every((value) => value === null)) rows.pop();
  return { name, rows, delimiter };
}
