// Working lists of the replication figures: values appended under small integer keys (an
// element's or a pool's index) into typed columns, then regrouped by key in one stable pass.
// Tens of thousands of rows per replication then cost no boxed numbers and no garbage beyond the
// columns themselves. Figures taken while a replication runs do not know their sizes ahead, so
// their columns grow: in place, over a resizable buffer, where the platform has them, so that a
// million entries are never copied and leave no old columns behind for the collector.

type Column = Float64Array | Int32Array;

interface ResizableBuffer extends ArrayBuffer {
  readonly maxByteLength: number;
  readonly resizable: boolean;
  resize(byteLength: number): void;
}

interface ResizableBufferConstructor {
  new (byteLength: number, options: { maxByteLength: number }): ResizableBuffer;
}

/** Room reserved (not taken) for one growing column: 32 M numbers; past it, a column is copied into a larger one. */
const MOST_BYTES_IN_PLACE = 2 ** 28;
const resizable = typeof (ArrayBuffer.prototype as Partial<ResizableBuffer>).resize === 'function';

/** An empty column of `length` numbers that `grownColumn` can grow in place. */
export function growingColumn<T extends Column>(kind: { new (buffer: ArrayBuffer): T; BYTES_PER_ELEMENT: number }, length: number): T {
  const bytes = length * kind.BYTES_PER_ELEMENT;
  if (resizable && bytes <= MOST_BYTES_IN_PLACE) {
    const buffer = new (ArrayBuffer as unknown as ResizableBufferConstructor)(bytes, { maxByteLength: MOST_BYTES_IN_PLACE });
    return new kind(buffer);
  }
  return new kind(new ArrayBuffer(bytes));
}

/** The column with room for at least `length` numbers, the same column where it grew in place. */
export function grownColumn<T extends Column>(column: T, length: number): T {
  const kind = column.constructor as { new (buffer: ArrayBuffer): T; BYTES_PER_ELEMENT: number };
  const bytes = length * kind.BYTES_PER_ELEMENT;
  const buffer = column.buffer as ResizableBuffer;
  if (resizable && buffer.resizable === true && bytes <= buffer.maxByteLength) {
    buffer.resize(Math.min(buffer.maxByteLength, Math.max(bytes, 2 * buffer.byteLength)));
    return column;
  }
  const next = growingColumn(kind, Math.max(length, column.length + (column.length >> 1)));
  next.set(column);
  return next;
}

/**
 * The column emptied for more entries, where its first `written` numbers were written: zeroed
 * where it is; a column grown in place is made anew at its length instead, fixed, since compiled
 * code reads and writes fixed columns several times faster, and it reads 0 all the same.
 */
export function emptied<T extends Column>(column: T, written: number): T {
  if ((column.buffer as ResizableBuffer).resizable !== true) return column.fill(0, 0, written) as T;
  const kind = column.constructor as { new (length: number): T };
  return new kind(column.length);
}

/** Entries of `width` numbers each, with the key of each entry; room for `capacity` up front, more is grown. */
export class KeyedColumns {
  keys: Int32Array;
  columns: Float64Array[];
  count = 0;
  /**
   * Whether any key, and any number of each column, was written: an unwritten one reads 0
   * everywhere, and is never read, so that its pages are never touched, not even to read zeros.
   */
  keysWritten = false;
  readonly written: Uint8Array;
  // Entries mostly come in key order (one task, one pool): then no pass over them finds the groups.
  private lastKey = 0;
  private ordered = true;

  constructor(capacity: number, width: number) {
    this.keys = new Int32Array(capacity);
    this.columns = Array.from({ length: width }, () => new Float64Array(capacity));
    this.written = new Uint8Array(width);
  }

  /** Writes a number of entry `e`. */
  write(column: number, e: number, value: number): void {
    this.columns[column]![e] = value;
    this.written[column] = 1;
  }

  /** The index of a new entry under `key`, its numbers left for the caller to write. */
  push(key: number): number {
    const e = this.count++;
    if (e === this.keys.length) this.grow();
    // New room reads 0: a key 0, the only one of a process with one task or one pool, is left
    // unwritten, and the pages of a column of them are never touched.
    if (key !== 0) {
      this.keys[e] = key;
      this.keysWritten = true;
    }
    if (key < this.lastKey) this.ordered = false;
    this.lastKey = key;
    return e;
  }

  /** Empties the columns, keeping their room: what was written is zeroed, so the room reads as new room does. */
  clear(): void {
    const count = this.count;
    this.keys = emptied(this.keys, this.keysWritten ? count : 0);
    this.columns = this.columns.map((column, c) => emptied(column, this.written[c] === 1 ? count : 0));
    this.written.fill(0);
    this.keysWritten = false;
    this.count = 0;
    this.lastKey = 0;
    this.ordered = true;
  }

  private grow(): void {
    const capacity = Math.max(1024, 2 * this.keys.length);
    this.keys = grownColumn(this.keys, capacity);
    this.columns = this.columns.map((column) => grownColumn(column, capacity));
  }

  /** Every entry in one stretch of columns, in the order added. */
  entries(): { keys: Int32Array; columns: Float64Array[] } {
    return { keys: this.keys, columns: this.columns };
  }

  /** The entries regrouped by key, each key's entries in the order they were added. */
  byKey(keyCount: number): GroupedColumns {
    const at = new Int32Array(keyCount + 1);
    const { keys, count, columns: entries } = this;
    if (this.ordered) {
      for (let k = 0; k < keyCount; k++) at[k + 1] = firstAbove(keys, at[k]!, count, k);
      return new GroupedColumns(at, entries, this.written);
    }
    let grouped = true;
    for (let r = 0; r < count; r++) {
      at[keys[r]! + 1]!++;
      if (r > 0 && keys[r]! < keys[r - 1]!) grouped = false;
    }
    for (let k = 0; k < keyCount; k++) at[k + 1]! += at[k]!;
    // Entries of one key only, or already in key order (a process with one task or one pool).
    if (grouped) return new GroupedColumns(at, entries, this.written);
    const next = at.slice(0, keyCount);
    const places = new Int32Array(count);
    for (let r = 0; r < count; r++) places[r] = next[keys[r]!]!++;
    // A column of zeros alone reads the same in any order.
    const columns = entries.map((column, c) => {
      if (this.written[c] === 0) return column;
      const regrouped = new Float64Array(count);
      for (let r = 0; r < count; r++) regrouped[places[r]!] = column[r]!;
      return regrouped;
    });
    return new GroupedColumns(at, columns, this.written);
  }
}

/** The first index in [from, to) of ascending keys whose key is above `key`, else `to`. */
function firstAbove(keys: Int32Array, from: number, to: number, key: number): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (keys[mid]! <= key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class GroupedColumns {
  constructor(private readonly at: Int32Array, private readonly columns: readonly Float64Array[], private readonly written: Uint8Array) {}

  /** Whether any number of the column was written: else every list of it is all zeros. */
  wrote(column: number): boolean {
    return this.written[column] === 1;
  }

  /** The key's values in one column, as a view the caller may sort in place. */
  list(key: number | undefined, column: number): Float64Array {
    const values = this.columns[column]!;
    return key === undefined ? values.subarray(0, 0) : values.subarray(this.at[key]!, this.at[key + 1]!);
  }
}

/** The column grown to hold index `slot`. */
export function roomFor(column: Float64Array, slot: number): Float64Array {
  return grownColumn(column, Math.max(slot + 1, 1024));
}
