// Comma-, semicolon- or tab-separated text as one sheet. Spreadsheet programs write it in the
// user's regional style, so the delimiter is guessed from the first line and the bytes may be
// UTF-16, UTF-8 or windows-1252. Values stay texts: the planner reads numbers in the file's style.
import { decodeText } from '@varnu/engine';
import { CellCounter, type WorkbookSheet } from './WorkbookReadError';

export { decodeText };

export type Delimiter = ',' | ';' | '\t';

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

/** Throws the reader's too-large error past the cells a workbook may hold, every cell of a row counted. */
export function parseCsv(source: string, name = 'CSV', counter = new CellCounter()): WorkbookSheet & { delimiter: Delimiter } {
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
    counter.add(1);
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
