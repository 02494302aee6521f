// Descriptive statistics of the replication figures. Sums always run in list order so that the
// same record gives the same bits on every machine.
import type { PercentileStats, QueueLengthStats, SpanStats, WaitStats } from '../result/index.js';

export const zeroSpanStats = (): SpanStats => ({ min: 0, max: 0, mean: 0, total: 0 });
export const zeroWaitStats = (): WaitStats => ({ min: 0, max: 0, mean: 0, sd: 0, total: 0 });
export const zeroPercentileStats = (): PercentileStats => ({ min: 0, max: 0, mean: 0, sd: 0, p50: 0, p90: 0, p95: 0 });

function sum(values: readonly number[]): number {
  let total = 0;
  for (const x of values) total += x;
  return total;
}

export function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : sum(values) / values.length;
}

export function sampleStandardDeviation(values: readonly number[], average: number): number {
  if (values.length < 2) return 0;
  let squares = 0;
  for (const x of values) squares += (x - average) * (x - average);
  return Math.sqrt(squares / (values.length - 1));
}

export function spanStats(values: readonly number[]): SpanStats {
  if (values.length === 0) return zeroSpanStats();
  let min = values[0]!;
  let max = values[0]!;
  for (const x of values) {
    if (x < min) min = x;
    if (x > max) max = x;
  }
  const total = sum(values);
  return { min, max, mean: total / values.length, total };
}

export function waitStats(values: readonly number[]): WaitStats {
  if (values.length === 0) return zeroWaitStats();
  const { min, max, mean: average, total } = spanStats(values);
  return { min, max, mean: average, sd: sampleStandardDeviation(values, average), total };
}

/** Linear interpolation between the two order statistics around (count - 1) x q. */
export function interpolatedPercentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const p = (sorted.length - 1) * q;
  const lo = Math.floor(p);
  const hi = Math.ceil(p);
  if (lo === hi) return sorted[lo]!;
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (p - lo);
}

export function percentileStats(values: readonly number[]): PercentileStats {
  if (values.length === 0) return zeroPercentileStats();
  const sorted = [...values].sort((a, b) => a - b);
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
  if (intervals.length === 0) return { mean: 0, max: 0 };
  const events: [number, number][] = [];
  for (const [from, to] of intervals) events.push([from, 1], [to, -1]);
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let level = 0;
  let max = 0;
  let area = 0;
  let last = events[0]![0];
  for (const [time, step] of events) {
    if (time > last) {
      area += level * (time - last);
      last = time;
    }
    level += step;
    if (level > max) max = level;
  }
  return { mean: windowLength > 0 ? area / windowLength : 0, max };
}
