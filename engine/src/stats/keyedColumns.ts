// Working lists of the replication figures: values appended under small integer keys (an
// element's or a pool's index) into typed columns, then regrouped by key in one stable pass.
// Tens of thousands of rows per replication then cost no boxed numbers and no garbage beyond the
// columns themselves. Figures taken while a replication runs do not know their sizes ahead, so
// their columns grow. They grow by copies into columns four times as long, not in place over a
// resizable buffer: compiled code reads and writes a column over a resizable buffer at half the
// speed of a plain one, or less, and slower still where it meets both kinds. Room a column has
// and never writes is never touched, so the spare room of the last copy costs no memory.

type Column = Float64Array | Int32Array;

const GROWTH = 4;

/**
 * The column with room for at least `length` numbers: itself where it has it, else a copy of
 * its first `written` numbers, the rest reading 0.
 */
export function grownColumn<T extends Column>(column: T, length: number, written = column.length): T {
  if (length <= column.length) return column;
  const kind = column.constructor as { new (length: number): T };
  const next = new kind(Math.max(length, GROWTH * column.length));
  if (written > 0) next.set(written < column.length ? column.subarray(0, written) : column);
  return next;
}

/** The column emptied for more entries, where its first `written` numbers were written: zeroed where it is. */
export function emptied<T extends Column>(column: T, written: number): T {
  return column.fill(0, 0, written) as T;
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
    const count = this.count;
    this.keys = grownColumn(this.keys, capacity, this.keysWritten ? count : 0);
    this.columns = this.columns.map((column, c) => grownColumn(column, capacity, this.written[c] === 1 ? count : 0));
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
