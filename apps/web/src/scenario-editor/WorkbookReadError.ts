// What the spreadsheet reader gives back and the one error it raises: a workbook is read whole
// or refused with a reason the import panel can word for the user.

export type CellValue = string | number | boolean | null;

export interface WorkbookSheet {
  name: string;
  /** Row k is the sheet's row k + 1, position c of a row its column c; gaps are null or empty rows. */
  rows: CellValue[][];
  /** Hidden sheets are named but never read. */
  hidden?: true;
  /** Formula cells that carry no stored result: row 1-based, column 0-based. */
  uncached?: Array<{ row: number; column: number }>;
  /** Only for delimited text. */
  delimiter?: ',' | ';' | '\t';
}

export type WorkbookReadReason = 'not-a-workbook' | 'too-large' | 'out-of-bounds';

/** Uncompressed bytes of the parts read, all together. */
export const MAX_BYTES = 52428800;
export const MAX_CELDAS = 1000000;
export const MAX_ROWS = 1048576;
export const MAX_COLUMNS = 16384;
/** The detail of a file refused on its cell count, which the panel words apart from its bytes. */
export const TOO_MANY_CELLS = `more than ${MAX_CELDAS} cells`;

export class WorkbookReadError extends Error {
  override readonly name = 'WorkbookReadError';

  constructor(
    readonly reason: WorkbookReadReason,
    readonly detail: string,
  ) {
    super(`${reason}: ${detail}`);
  }
}

/** Cell positions of a whole file, all its sheets together; past the limit the read is refused. */
export class CellCounter {
  cells = 0;

  add(positions: number): void {
    this.cells += positions;
    if (this.cells > MAX_CELDAS) throw new WorkbookReadError('too-large', TOO_MANY_CELLS);
  }
}
