// Sorting the numeric lists of a replication. The built-in typed-array sort costs about as
// much as all the other work on a list of durations, so lists are sorted here in ways that use
// what is known of them; the order they end in is the same ascending order. As in the
// descriptive statistics, each loop sits alone in a function that returns right after it.

/** Lists up to this length go straight to insertion sorting. */
const SHORT = 64;

// How an insertion pass ended.
const SORTED = 0;
const OVER_BUDGET = 1;
const MET_NAN = 2;

/**
 * Sorts a short stretch, or one that needs few moves; gives up after a few moves per value, or
 * at the first NaN, which no comparison places.
 */
function insertionSort(values: Float64Array, from: number, to: number, budget: number): number {
  let moves = 0;
  for (let i = from + 1; i < to; i++) {
    const x = values[i]!;
    if (values[i - 1]! <= x) continue;
    if (x !== x || values[i - 1]! !== values[i - 1]!) return MET_NAN;
    let j = i - 1;
    while (j >= from && values[j]! > x) {
      values[j + 1] = values[j]!;
      j--;
    }
    values[j + 1] = x;
    moves += i - 1 - j;
    if (moves > budget) return OVER_BUDGET;
  }
  return SORTED;
}

function isAscending(values: Float64Array, from: number, to: number): boolean {
  for (let i = from + 1; i < to; i++) if (!(values[i - 1]! <= values[i]!)) return false;
  return true;
}

/**
 * Sorts in place. Spans are recorded as they close, so their ends, and often their starts, come
 * nearly in order: an insertion pass handles those, and hands a list that needs more than a few
 * moves per value to `sortSpread`.
 */
export function sortAscending(values: Float64Array): Float64Array {
  primeBefore(values.length);
  const pass = insertionSort(values, 0, values.length, 4 * values.length);
  if (pass === SORTED) return values;
  // The built-in sort places NaN (last) and gives one order whatever order it is handed.
  return pass === MET_NAN || holdsNaN(values) ? values.sort() : sortSpread(values);
}

/** The values in ascending order: as they are where `ascend` tells they already do (see `KeyList.pushPair`), else sorted in place. */
export function ascendingOf(values: Float64Array, ascend: boolean): Float64Array {
  return ascend ? values : sortAscending(values);
}

function holdsNaN(values: Float64Array): boolean {
  const n = values.length;
  for (let i = 0; i < n; i++) if (values[i] !== values[i]) return true;
  return false;
}

export function minimum(values: ArrayLike<number>): number {
  const n = values.length;
  let min = values[0]!;
  for (let i = 0; i < n; i++) {
    const x = values[i]!;
    if (x < min) min = x;
  }
  return min;
}

export function maximum(values: ArrayLike<number>): number {
  const n = values.length;
  let max = values[0]!;
  for (let i = 0; i < n; i++) {
    const x = values[i]!;
    if (x > max) max = x;
  }
  return max;
}

/**
 * The working lists of the bucket sort, for lists sorted one after another: a million values
 * take 12 MB of them, which each sort would otherwise ask anew of the system, page by page.
 */
export class SortRoom {
  private ends: Int32Array = new Int32Array(0);
  private spread: Float64Array = new Float64Array(0);
  private inner: SortRoom | undefined;

  /** How many sorts of buckets this room's sorts sit in: a bucket's own sort takes the room one deeper. */
  constructor(readonly depth = 0) {}

  /** The room of the sorts of this room's buckets. */
  bucketRoom(): SortRoom {
    return (this.inner ??= new SortRoom(this.depth + 1));
  }

  /** Bucket ends for `n` buckets, all 0. */
  endsFor(n: number): Int32Array {
    if (this.ends.length < n + 1) this.ends = new Int32Array(n + 1);
    else this.ends.fill(0, 0, n + 1);
    return this.ends.subarray(0, n + 1);
  }

  /**
   * Takes lists nobody reads any more, whatever numbers they hold, as its working lists where
   * they are longer than its own: their memory is already the process's.
   */
  adopt(spread: Float64Array | undefined, ends: Float64Array | undefined): void {
    if (spread !== undefined && spread.length > this.spread.length) this.spread = spread;
    if (ends !== undefined && 2 * ends.length > this.ends.length) this.ends = new Int32Array(ends.buffer, ends.byteOffset, 2 * ends.length);
  }

  spreadFor(n: number): Float64Array {
    if (this.spread.length < n) this.spread = new Float64Array(n);
    return this.spread.subarray(0, n);
  }
}

/**
 * Sorts in place values without NaN, spread over a range: each goes to one of as many buckets
 * as values by where it falls between the least and the greatest, and the buckets, a few values
 * each for durations of any usual shape, are sorted apart. Bucket numbers never decrease with
 * the value, so the buckets in turn are in order. A large bucket (many equal values, or one far
 * outlier) takes the built-in sort. `room`: working lists to use in place of new ones.
 * `inPlace` false: the sorted values are handed back where the sort left them, which may be
 * the room's own list, good until the room sorts again; `values` is then left in any order.
 */
export function sortSpread(values: Float64Array, room = new SortRoom(), inPlace = true): Float64Array {
  return values.length <= SHORT ? sortShort(values) : sortSpreadBetween(values, minimum(values), maximum(values), room, inPlace);
}

function sortShort(values: Float64Array): Float64Array {
  insertionSort(values, 0, values.length, Infinity);
  return values;
}

/** `sortSpread` of values whose least and greatest, `min` and `max`, are known. */
export function sortSpreadBetween(values: Float64Array, min: number, max: number, room = new SortRoom(), inPlace = true): Float64Array {
  const n = values.length;
  if (n <= SHORT) return sortShort(values);
  primeBefore(n);
  const range = max - min;
  if (!(range > 0 && range < Infinity)) return values.sort();
  const scale = (n - 1) / range;
  const ends = room.endsFor(n);
  countBuckets(values, min, scale, ends);
  accumulate(ends);
  const spread = room.spreadFor(n);
  scatter(values, min, scale, ends, spread);
  sortBuckets(spread, ends, room);
  if (!inPlace) return spread;
  values.set(spread);
  return values;
}

// A value's bucket is worked out again where it is needed rather than kept: the same sum gives
// the same bucket, and a list of them would cost as much memory as half the values.
const bucketOf = (x: number, min: number, scale: number): number => ((x - min) * scale) | 0;

/** In `ends[b + 1]`, how many values fall in bucket b. */
function countBuckets(values: Float64Array, min: number, scale: number, ends: Int32Array): void {
  const n = values.length;
  for (let i = 0; i < n; i++) ends[bucketOf(values[i]!, min, scale) + 1]!++;
}

function accumulate(counts: Int32Array): void {
  const n = counts.length;
  for (let b = 1; b < n; b++) counts[b]! += counts[b - 1]!;
}

/** Lays the values out bucket by bucket; `starts[b]` moves on to where bucket b ends. */
function scatter(values: Float64Array, min: number, scale: number, starts: Int32Array, into: Float64Array): void {
  const n = values.length;
  for (let i = 0; i < n; i++) {
    const x = values[i]!;
    into[starts[bucketOf(x, min, scale)]!++] = x;
  }
}

/** Sorts each bucket; `ends[b]` is where bucket b ends. */
function sortBuckets(spread: Float64Array, ends: Int32Array, room: SortRoom): void {
  const n = spread.length;
  for (let b = 0, start = 0; b < n; start = ends[b++]!) {
    const end = ends[b]!;
    if (end - start > 1) sortBucket(spread, start, end, room);
  }
}

// A bucket's values are sorted by buckets of their own in turn, so long as that goes no deeper
// than this: values spread over a range that a few far ones stretch (cycle times, most within
// minutes, some over a weekend) fill a few of the first buckets with most of the list.
const DEEPEST = 2;

function sortBucket(spread: Float64Array, start: number, end: number, room: SortRoom): void {
  if (end - start <= SHORT) insertionSort(spread, start, end, Infinity);
  else if (!isAscending(spread, start, end)) sortLargeBucket(spread.subarray(start, end), room);
}

function sortLargeBucket(values: Float64Array, room: SortRoom): void {
  if (room.depth < DEEPEST) sortSpread(values, room.bucketRoom());
  else values.sort();
}

/**
 * The sorts' rarer roads (a bucket of a few values out of order, a large bucket sorted by buckets
 * of its own or by the built-in sort, an insertion pass over its budget) are met only partway
 * through the first long list a run sorts, when its loops already run in code compiled without
 * them: that code is thrown away there, and a run of one long replication sorted much of each
 * list in the interpreter. So before the first long list (a pool's uses, a replication's cycle
 * times), a small one that takes every road is sorted a few times, which lets the first compiled
 * code know them all: a few times, as the engine records nothing of a function's first calls.
 * It takes some milliseconds, spent only by a process that sorts a long list.
 */
function primeSorts(): void {
  const values = new Float64Array(PRIMER_LENGTH);
  let seed = 1;
  const next = (): number => (seed = (Math.imul(seed, 69069) + 1) >>> 0) / 2 ** 32;
  for (let round = 0; round < PRIMING_ROUNDS; round++) {
    // Scattered values, and a cluster in the first bucket with a cluster of its own inside, each
    // large enough for a sort by buckets of its own.
    for (let i = 0; i < PRIMER_LENGTH; i++) values[i] = i < 12 ? next() : i < 24 ? 1e-6 * next() : 1e-12 * next();
    sortAscending(values);
    for (let i = 0; i < PRIMER_LENGTH; i++) values[i] = next();
    sortSpread(values);
  }
}

const PRIMER_LENGTH = 96;
const PRIMING_ROUNDS = 10;
// Lists from this long on are worth the priming: a list of 10^5 durations sorts in a few
// milliseconds, most of it in compiled code.
const PRIMED_FROM = 1 << 16;
let primed = false;

function primeBefore(n: number): void {
  if (primed || n < PRIMED_FROM) return;
  primed = true;
  primeSorts();
}
