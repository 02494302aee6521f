// Working lists of the replication figures: values appended under small integer keys (an
// element's or a pool's index) into typed columns of each key's own, which hold them grouped by
// key as they come. Tens of thousands of rows per replication then cost no boxed numbers and no
// garbage beyond the columns themselves, and no pass or copy regroups them. Figures taken while
// a replication runs do not know their sizes ahead, so their columns grow. They grow by copies
// into columns four times as long, not in place over a resizable buffer: compiled code reads and
// writes a column over a resizable buffer at half the speed of a plain one, or less, and slower
// still where it meets both kinds. Room a column has and never writes is never touched, so the
// spare room of the last copy, or of a guess too large, costs no memory.

import { emptyList } from '../sim/emptyList.js';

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

/**
 * One key's entries, `count` of them, in columns of room for `room`, marking each column it
 * writes in `written`, shared by every key's list. Made by its constructor (see `CaseColumns`).
 */
export class KeyList {
  count = 0;
  columns: Float64Array[];
  /**
   * Whether the first and the second numbers of the entries made by `pushPair` ascend, each no
   * less than the one before, and the last of each: lists of spans written as they close often
   * do, and then need no sort.
   */
  firstAscends = true;
  secondAscends = true;
  private lastFirst = -Infinity;
  private lastSecond = -Infinity;

  constructor(public room: number, width: number, readonly written: Uint8Array) {
    this.columns = Array.from({ length: width }, () => new Float64Array(room));
  }

  /** The index of a new entry, its numbers left for the caller to write. */
  push(): number {
    const e = this.count++;
    if (e === this.room) this.grow();
    return e;
  }

  /**
   * A new entry with its first two numbers, which every entry of the list writes (a span's
   * start and end, a case's times): one call where the instances' code would make three.
   */
  pushPair(first: number, second: number): number {
    const e = this.push();
    this.columns[0]![e] = first;
    this.columns[1]![e] = second;
    if (!(this.lastFirst <= first)) this.firstAscends = false;
    if (!(this.lastSecond <= second)) this.secondAscends = false;
    this.lastFirst = first;
    this.lastSecond = second;
    this.written[0] = 1;
    this.written[1] = 1;
    return e;
  }

  /** Writes a number of entry `e`. */
  write(column: number, e: number, value: number): void {
    this.columns[column]![e] = value;
    this.written[column] = 1;
  }

  /** Grows the columns, copying the numbers of those written. */
  private grow(): void {
    const count = this.room;
    const capacity = Math.max(1024, 2 * count);
    this.columns = this.columns.map((column, c) => grownColumn(column, capacity, this.written[c] === 1 ? count : 0));
    this.room = this.columns[0]!.length;
  }

  /** Empties the list, keeping its room: what was written is zeroed, so the room reads as new room does. */
  clear(): void {
    const count = this.count;
    this.columns = this.columns.map((column, c) => emptied(column, this.written[c] === 1 ? count : 0));
    this.count = 0;
    this.firstAscends = true;
    this.secondAscends = true;
    this.lastFirst = -Infinity;
    this.lastSecond = -Infinity;
  }
}

/**
 * Entries of `width` numbers each under small integer keys, each key's in a list of its own
 * (see `of`), so that they come grouped by key as they are added, without a pass to regroup
 * them. A key's list gets room for `capacity` entries up front; more is grown.
 */
export class KeyedColumns {
  /**
   * Whether any number of each column was written, under any key: an unwritten one reads 0
   * everywhere, and is never read, so that its pages are never touched, not even to read zeros.
   */
  readonly written: Uint8Array;
  /** By key: its entries. */
  readonly lists = emptyList<KeyList>();

  constructor(private readonly capacity: number, readonly width: number) {
    this.written = new Uint8Array(width);
  }

  /** The entries of all keys. */
  get count(): number {
    let count = 0;
    for (const list of this.lists) count += list.count;
    return count;
  }

  // Kept small, as the list's `push` and `write`, their rare roads in functions of their own:
  // the instances' code takes them in whole at each of its calls only while their sizes stay
  // within a budget.
  /** The list of `key`'s entries. */
  of(key: number): KeyList {
    return key < this.lists.length ? this.lists[key]! : this.listFor(key);
  }

  /** Makes `key`'s list with room for `capacity` entries, where it has none yet. */
  reserve(key: number, capacity: number): void {
    while (this.lists.length < key) this.lists.push(new KeyList(this.capacity, this.width, this.written));
    if (this.lists.length === key) this.lists.push(new KeyList(capacity, this.width, this.written));
  }

  private listFor(key: number): KeyList {
    this.reserve(key, this.capacity);
    return this.lists[key]!;
  }

  /** Empties the columns, keeping their room: what was written is zeroed, so the room reads as new room does. */
  clear(): void {
    for (const list of this.lists) list.clear();
    this.written.fill(0);
  }

  /** The entries as grouped by key. */
  byKey(): GroupedColumns {
    return new GroupedColumns(this.lists, this.written);
  }
}

/**
 * The keys of entries in the order they were added, with room for `capacity` up front. Key 0,
 * the only one of a process with one task or one pool, is left unwritten (see `written`), so that
 * the pages of a list of them are never touched.
 */
export class KeyOrder {
  keys: Int32Array;
  count = 0;
  /** Whether any key was written: else every one of them is 0. */
  written = false;

  constructor(capacity: number) {
    this.keys = new Int32Array(capacity);
  }

  add(key: number): void {
    const n = this.count++;
    if (n === this.keys.length) this.grow();
    if (key !== 0) {
      this.keys[n] = key;
      this.written = true;
    }
  }

  private grow(): void {
    const n = this.count - 1;
    this.keys = grownColumn(this.keys, Math.max(1024, 2 * n), this.written ? n : 0);
  }

  /** Empties the list, keeping its room (see `KeyList.clear`). */
  clear(): void {
    this.keys = emptied(this.keys, this.written ? this.count : 0);
    this.written = false;
    this.count = 0;
  }
}

export class GroupedColumns {
  constructor(private readonly lists: readonly KeyList[], private readonly written: Uint8Array) {}

  /** Whether any number of the column was written: else every list of it is all zeros. */
  wrote(column: number): boolean {
    return this.written[column] === 1;
  }

  /** Whether the key's values in column 0 or 1 ascend as `KeyList.pushPair` wrote them; an empty list does. */
  ascends(key: number | undefined, column: 0 | 1): boolean {
    const list = key === undefined ? undefined : this.lists[key];
    return list === undefined || (column === 0 ? list.firstAscends : list.secondAscends);
  }

  /** The key's values in one column, in the order added, as a view the caller may sort in place. */
  list(key: number | undefined, column: number): Float64Array {
    const list = key === undefined ? undefined : this.lists[key];
    return list === undefined ? NO_VALUES : list.columns[column]!.subarray(0, list.count);
  }
}

const NO_VALUES = new Float64Array(0);

/** The column grown to hold index `slot`. */
export function roomFor(column: Float64Array, slot: number): Float64Array {
  return grownColumn(column, Math.max(slot + 1, 1024));
}
