/*
 * Holds the statistics helpers to small inputs whose results can be worked out by hand: span and
 * wait figures, standard deviation, interpolated percentiles and queue length over time. Empty and
 * single-value inputs have to give plain numbers, not NaN. The in-place percentile routine is then
 * compared with the copying one, whose own figures are checked before it.
 */
import { describe, expect, it } from 'vitest';
import {
  interpolatedPercentile, percentileStats, queueLengthOf, sampleStandardDeviation, spanStats, waitStats,
} from '../../src/stats/index.js';
import { percentileStatsInPlace } from '../../src/stats/descriptive.js';

describe('descriptive statistics', () => {
  it.each([
    { values: [], span: { min: 0, max: 0, mean: 0, total: 0 }, sd: 0 },
    { values: [7], span: { min: 7, max: 7, mean: 7, total: 7 }, sd: 0 },
    { values: [4, 1, 7], span: { min: 1, max: 7, mean: 4, total: 12 }, sd: 3 },
  ])('span and wait statistics of $values', ({ values, span, sd }) => {
    expect(spanStats(values)).toEqual(span);
    expect(waitStats(values)).toEqual({ ...span, sd });
  });

  it('divides the squared deviations by count - 1', () => {
    // The second argument is the mean, 5: the squared deviations 9 + 1 + 1 + 1 + 0 + 0 + 4 + 16
    // add up to 32, over 8 - 1.
    expect(sampleStandardDeviation([2, 4, 4, 4, 5, 5, 7, 9], 5)).toBeCloseTo(Math.sqrt(32 / 7), 12);
    expect(sampleStandardDeviation([5], 5)).toBe(0);
  });

  // The rank is q times (count - 1), counted from 0: for five values 0.95 gives 3.8, which lies
  // 0.8 of the way from 4 to 5.
  it.each([
    { sorted: [], q: 0.5, p: 0 },
    { sorted: [10, 20], q: 0.9, p: 19 },
    { sorted: [10, 20], q: 0.5, p: 15 },
    { sorted: [1, 2, 3, 4, 5], q: 0.5, p: 3 },
    { sorted: [1, 2, 3, 4, 5], q: 0.95, p: 4.8 },
  ])('interpolates the $q percentile of $sorted as $p', ({ sorted, q, p }) => {
    expect(interpolatedPercentile(sorted, q)).toBeCloseTo(p, 12);
  });

  it('sorts a copy for percentiles and leaves the input alone', () => {
    const values = [20, 10];
    expect(percentileStats(values)).toEqual({ min: 10, max: 20, mean: 15, sd: expect.closeTo(7.0710678, 6), p50: 15, p90: 19, p95: 19.5 });
    expect(values).toEqual([20, 10]);
    expect(percentileStats([42])).toEqual({ min: 42, max: 42, mean: 42, sd: 0, p50: 42, p90: 42, p95: 42 });
  });

  // The mean is total waiting time over the window: (6 + 2 + 2) / 12 for the overlapping case,
  // where all three wait together from 3 to 4.
  it.each([
    { name: 'no intervals', intervals: [], window: 10, expected: { mean: 0, max: 0 } },
    { name: 'a departure and an arrival at one instant never overlap', intervals: [[0, 5], [5, 10]], window: 10, expected: { mean: 1, max: 1 } },
    { name: 'overlaps raise the level', intervals: [[0, 6], [2, 4], [3, 5]], window: 12, expected: { mean: 10 / 12, max: 3 } },
    { name: 'an empty window gives mean 0', intervals: [[0, 5]], window: 0, expected: { mean: 0, max: 1 } },
  ] as const)('queue length: $name', ({ intervals, window, expected }) => {
    expect(queueLengthOf(intervals, window)).toEqual(expected);
  });

  // Long lists take the bucket sort; -0 and NaN force the comparison sort on a copy.
  const spread = Array.from({ length: 500 }, (_, i) => ((i * 7919) % 500) / 3);
  it.each([
    ['ascending', [1, 2, 2, 5]],
    ['descending', [9, 4, 4, 0.5]],
    ['long and spread out', spread],
    ['holding -0 beside 0', [0, -0, 3, -0, 1]],
    ['holding NaN', [3, Number.NaN, 1, 2]],
  ])('percentile statistics sorted in place equal those of a copy: %s', (_name, values) => {
    // Float64Array.from makes a copy, so sorting in place leaves values untouched for the second
    // call; toEqual counts NaN as equal to NaN.
    expect(percentileStatsInPlace(Float64Array.from(values))).toEqual(percentileStats(values));
  });
});
