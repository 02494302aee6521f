// Descriptive statistics of the replication figures. Sums always run in list order so that the
// same record gives the same bits on every machine.
//
// Every loop over a list sits alone in a small function that returns right after it. The first
// call meets lists of thousands of values, so the engine compiles a function while inside its
// loop; code after the loop, not yet run then, would fall back to the interpreter on every
// later call.
import type { PercentileStats, QueueLengthStats, SpanStats, WaitStats } from '../result/index.js';
import { ascendingOf, maximum, minimum, sortSpread, sortSpreadBetween, type SortRoom } from './sorting.js';

export const zeroSpanStats = (): SpanStats => ({ min: 0, max: 0, mean: 0, total: 0 });
export const zeroWaitStats = (): WaitStats => ({ min: 0, max: 0, mean: 0, sd: 0, total: 0 });
export const zeroPercentileStats = (): PercentileStats => ({ min: 0, max: 0, mean: 0, sd: 0, p50: 0, p90: 0, p95: 0 });

function sum(values: ArrayLike<number>): number {
  const n = values.length;
  let total = 0;
  for (let i = 0; i < n; i++) total += values[i]!;
  return total;
}

export function mean(values: ArrayLike<number>): number {
  return values.length === 0 ? 0 : sum(values) / values.length;
}

function squaredDeviations(values: ArrayLike<number>, average: number): number {
  const n = values.length;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    const x = values[i]!;
    squares += (x - average) * (x - average);
  }
  return squares;
}

export function sampleStandardDeviation(values: ArrayLike<number>, average: number): number {
  if (values.length < 2) return 0;
  return Math.sqrt(squaredDeviations(values, average) / (values.length - 1));
}

export function spanStats(values: ArrayLike<number>): SpanStats {
  if (values.length === 0) return zeroSpanStats();
  return spanStatsOfRunning({ count: values.length, total: sum(values), min: minimum(values), max: maximum(values) });
}

/** What `spanStats` reads of a list, kept as the values come: their count, sum in list order, least and greatest. */
export interface RunningSpan {
  count: number;
  total: number;
  min: number;
  max: number;
}

/** Adds a value as `spanStats` meets the next one of its list: the first sets the least and greatest. */
export function addToSpan(span: RunningSpan, x: number): void {
  if (span.count === 0) {
    span.min = x;
    span.max = x;
  } else {
    if (x < span.min) span.min = x;
    if (x > span.max) span.max = x;
  }
  span.total += x;
  span.count++;
}

export function spanStatsOfRunning(span: RunningSpan): SpanStats {
  if (span.count === 0) return zeroSpanStats();
  const { min, max, total } = span;
  return { min, max, mean: total / span.count, total };
}

export function waitStats(values: ArrayLike<number>): WaitStats {
  if (values.length === 0) return zeroWaitStats();
  return waitStatsOfRunning({ count: values.length, total: sum(values), min: minimum(values), max: maximum(values) }, values);
}

/** `waitStats` of a list whose count, sum, least and greatest values were kept as it was made. */
export function waitStatsOfRunning(span: RunningSpan, values: ArrayLike<number>): WaitStats {
  if (span.count === 0) return zeroWaitStats();
  const { min, max, mean: average, total } = spanStatsOfRunning(span);
  return { min, max, mean: average, sd: sampleStandardDeviation(values, average), total };
}

/** Linear interpolation between the two order statistics around (count - 1) x q. */
export function interpolatedPercentile(sorted: ArrayLike<number>, q: number): number {
  if (sorted.length === 0) return 0;
  const p = (sorted.length - 1) * q;
  const lo = Math.floor(p);
  const hi = Math.ceil(p);
  if (lo === hi) return sorted[lo]!;
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (p - lo);
}

const isNegativeZero = (x: number): boolean => x === 0 && 1 / x < 0;

/**
 * The values in ascending order. A typed-array sort orders -0 before 0 and puts NaN last where
 * a comparison sort keeps the input order among them, so such lists take the comparison sort.
 */
function ascending(values: ArrayLike<number>): ArrayLike<number> {
  const sorted = new Float64Array(values.length);
  const copied = copyInto(values, sorted);
  if (copied === COPY_UNSORTABLE) return Array.from(values).sort((a, b) => a - b);
  return copied === COPY_ORDERED ? sorted : sortSpread(sorted);
}

/** `ascending` without the copy where it can: the values are sorted where they are, or in `room`. */
function ascendingInPlace(values: Float64Array, room: SortRoom | undefined): ArrayLike<number> {
  const order = orderOf(values);
  if (order === COPY_UNSORTABLE) return ascending(values);
  return order === COPY_ORDERED ? values : sortSpreadBetween(values, bounds[0]!, bounds[1]!, room, false);
}

const COPY_ORDERED = 0;
const COPY_UNORDERED = 1;
const COPY_UNSORTABLE = 2;

/** Copies the values, telling whether they already ascend, or hold a value only a comparison sort places. */
function copyInto(values: ArrayLike<number>, into: Float64Array): number {
  const n = values.length;
  let result = COPY_ORDERED;
  for (let i = 0; i < n; i++) {
    const x = values[i]!;
    if (x !== x || isNegativeZero(x)) return COPY_UNSORTABLE;
    if (i > 0 && x < into[i - 1]!) result = COPY_UNORDERED;
    into[i] = x;
  }
  return result;
}

/** The least and greatest of the values `orderOf` last looked through, where it found them sortable. */
const bounds = new Float64Array(2);

/**
 * What `copyInto` tells of the values, without copying them; their least and greatest go to
 * `bounds`, so that a sort needs no other pass to find them.
 */
function orderOf(values: Float64Array): number {
  const n = values.length;
  let result = COPY_ORDERED;
  let min = values[0]!;
  let max = min;
  // Kept in `bounds` as they move, which they do within the first few values: a store after the
  // loop would first run in code compiled while the loop ran, which has never met it and is
  // thrown away there.
  bounds[0] = min;
  bounds[1] = max;
  for (let i = 0; i < n; i++) {
    const x = values[i]!;
    if (x !== x || isNegativeZero(x)) return COPY_UNSORTABLE;
    if (i > 0 && x < values[i - 1]!) result = COPY_UNORDERED;
    if (x < min) bounds[0] = min = x;
    if (x > max) bounds[1] = max = x;
  }
  return result;
}

// A first long list without a zero compiles `orderOf` without the test for -0, which the first
// list with one (waits, most of them none) then throws away: a list that has one, looked through
// a few times as the module loads, lets the first compiled code know it (see `primeSorts`),
// which costs a few microseconds.
for (let round = 0; round < 10; round++) orderOf(Float64Array.of(1, 0, 2));

export function percentileStats(values: ArrayLike<number>): PercentileStats {
  if (values.length === 0) return zeroPercentileStats();
  return percentilesOfSorted(ascending(values));
}

/**
 * `percentileStats` of a list whose order nobody reads any more: it is left in any order.
 * `room`: the sort's working lists, shared by lists sorted one after another.
 */
export function percentileStatsInPlace(values: Float64Array, room?: SortRoom): PercentileStats {
  if (values.length === 0) return zeroPercentileStats();
  return percentilesOfSorted(ascendingInPlace(values, room));
}

function percentilesOfSorted(sorted: ArrayLike<number>): PercentileStats {
  const average = mean(sorted);
  return {
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    mean: average,
    sd: sampleStandardDeviation(sorted, average),
    p50: interpolatedPercentile(sorted, 0.5),
    p90: interpolatedPercentile(sorted, 0.9),
    p95: interpolatedPercentile(sorted, 0.95),
  };
}

/**
 * Time-averaged number of waiting instances over a window. At equal times a departure is taken
 * before an arrival, so one instance leaving as the next comes never counts as two at once.
 */
export function queueLengthOf(intervals: readonly (readonly [from: number, to: number])[], windowLength: number): QueueLengthStats {
  const from = new Float64Array(intervals.length);
  const to = new Float64Array(intervals.length);
  for (let i = 0; i < intervals.length; i++) {
    from[i] = intervals[i]![0];
    to[i] = intervals[i]![1];
  }
  return queueLengthOfSpans(from, to, intervals.length, windowLength);
}

/**
 * The same over the first `count` spans given as two parallel lists; both lists are sorted in
 * place. Arrivals and departures are merged from their own sorted lists, which visits the same
 * steps in the same order as sorting them together.
 */
export function queueLengthOfSpans(
  from: Float64Array, to: Float64Array, count: number, windowLength: number, fromAscends = false, toAscends = false,
): QueueLengthStats {
  if (count === 0) return { mean: 0, max: 0 };
  const arrivals = ascendingOf(from.subarray(0, count), fromAscends);
  const departures = ascendingOf(to.subarray(0, count), toAscends);
  const peak = queueSweep(arrivals, departures);
  return { mean: windowLength > 0 ? sweepCells[0]! / windowLength : 0, max: peak };
}

/**
 * The area and the last time seen of `queueSweep`. A first call meets lists of a million spans
 * and runs in code compiled while inside its loop, which here keeps the fractions carried from
 * one turn to the next in boxes made anew every turn: millions of boxes for the collector. A
 * number kept in a typed list is never boxed.
 */
const sweepCells = new Float64Array(2);

/**
 * The highest level reached over the sorted arrivals and departures, a departure first at equal
 * times; their summed level x time is left in `sweepCells[0]`, which the caller reads: a read
 * after the loop would first run in the loop's compiled code (see `orderOf`).
 */
function queueSweep(arrivals: Float64Array, departures: Float64Array): number {
  const count = arrivals.length;
  const cells = sweepCells;
  let level = 0;
  let peak = 0;
  cells[0] = 0;
  cells[1] = Math.min(arrivals[0]!, departures[0]!);
  let a = 0;
  let d = 0;
  // Each turn takes one arrival or one departure, so the turns are counted: a test of both
  // indices ended the loop on a comparison its compiled code had not met, which threw it away.
  for (let step = 0, steps = 2 * count; step < steps; step++) {
    const departing = a === count || (d < count && departures[d]! <= arrivals[a]!);
    const time = departing ? departures[d++]! : arrivals[a++]!;
    if (time > cells[1]!) {
      cells[0] += level * (time - cells[1]!);
      cells[1] = time;
    }
    level += departing ? -1 : 1;
    if (level > peak) peak = level;
  }
  return peak;
}
