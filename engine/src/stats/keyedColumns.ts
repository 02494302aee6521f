// Working lists of the replication figures: values appended under small integer keys (an
// element's or a pool's index) into typed columns, then regrouped by key in one stable pass.
// Tens of thousands of rows per replication then cost no boxed numbers and no garbage beyond the
// columns themselves. Figures computed while a replication runs do not know their sizes ahead,
// so the columns grow; a known size is given up front and never grown.

/** Entries of `width` numbers each, with the key of each entry; room for `capacity` at first. */
export class KeyedColumns {
  keys: Int32Array;
  columns: Float64Array[];
  count = 0;

  constructor(capacity: number, width: number) {
    this.keys = new Int32Array(capacity);
    this.columns = Array.from({ length: width }, () => new Float64Array(capacity));
  }

  /** The index of a new entry under `key`, its numbers left for the caller to write. */
  push(key: number): number {
    const e = this.count++;
    if (e === this.keys.length) this.grow();
    this.keys[e] = key;
    return e;
  }

  private grow(): void {
    // Half as much again: a run's last growth then leaves at most a third of the room unused.
    const capacity = Math.max(64, this.keys.length + (this.keys.length >> 1));
    const keys = new Int32Array(capacity);
    keys.set(this.keys);
    this.keys = keys;
    this.columns = this.columns.map((column) => {
      const next = new Float64Array(capacity);
      next.set(column);
      return next;
    });
  }

  /** The entries regrouped by key, each key's entries in the order they were added. */
  byKey(keyCount: number): GroupedColumns {
    const at = new Int32Array(keyCount + 1);
    const { keys, count } = this;
    let grouped = true;
    for (let r = 0; r < count; r++) {
      at[keys[r]! + 1]!++;
      if (r > 0 && keys[r]! < keys[r - 1]!) grouped = false;
    }
    for (let k = 0; k < keyCount; k++) at[k + 1]! += at[k]!;
    // Entries of one key only, or already in key order (a process with one task or one pool).
    if (grouped) return new GroupedColumns(at, this.columns);
    const next = at.slice(0, keyCount);
    const places = new Int32Array(count);
    for (let r = 0; r < count; r++) places[r] = next[keys[r]!]!++;
    const columns = this.columns.map((column) => {
      const regrouped = new Float64Array(count);
      for (let r = 0; r < count; r++) regrouped[places[r]!] = column[r]!;
      return regrouped;
    });
    return new GroupedColumns(at, columns);
  }
}

export class GroupedColumns {
  constructor(private readonly at: Int32Array, private readonly columns: readonly Float64Array[]) {}

  /** The key's values in one column, as a view the caller may sort in place. */
  list(key: number | undefined, column: number): Float64Array {
    const values = this.columns[column]!;
    return key === undefined ? values.subarray(0, 0) : values.subarray(this.at[key]!, this.at[key + 1]!);
  }
}

/** The column grown to hold index `slot`, by half as much again at least. */
export function roomFor(column: Float64Array, slot: number): Float64Array {
  const grown = new Float64Array(Math.max(slot + 1, column.length + (column.length >> 1), 64));
  grown.set(column);
  return grown;
}
