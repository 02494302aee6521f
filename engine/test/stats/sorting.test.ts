import { describe, expect, it, vi } from 'vitest';
import { SortRoom, sortAscending, sortSpread } from '../../src/stats/sorting.js';

// Lists of starts and ends come nearly in order and take an insertion pass; a list that needs
// many moves takes the bucket sort; a NaN anywhere, met early or late, hands the list to the
// built-in sort, which alone places it (last).
const reversed = Array.from({ length: 300 }, (_, i) => 300 - i);
describe('sorting a list in place', () => {
  it.each([
    ['empty', []],
    ['one out of place', [1, 2, 5, 3, 8, 9]],
    ['reversed, past the insertion budget', reversed],
    ['NaN first', [Number.NaN, 3, 1, 2]],
    ['NaN in the middle', [4, 1, Number.NaN, 2, 0.5]],
    ['NaN last of an ordered list', [1, 2, 3, Number.NaN]],
    ['NaN after the insertion budget is spent', [...reversed, Number.NaN, 7]],
    ['NaN with -0 beside 0', [0, -0, Number.NaN, 2, -0]],
  ])('%s: the order of the built-in sort', (_name, values) => {
    const sorted = sortAscending(Float64Array.from(values));
    expect(Array.from(sorted)).toEqual(Array.from(Float64Array.from(values).sort()));
  });
});

describe('lists sorted one after another in one working room', () => {
  // Spread lists of any length, each past the insertion sort: a value stands for its index.
  const spread = (n: number, seed: number) => Float64Array.from({ length: n }, (_, i) => ((i * 7919 + seed) % n) * 0.5);
  it('sorts a long list, a short one and a long one again as each alone', () => {
    const room = new SortRoom();
    for (const values of [spread(5000, 3), spread(700, 11), spread(4000, 5), [...reversed, 1e9, -1e9]]) {
      const expected = Array.from(Float64Array.from(values).sort());
      expect(Array.from(sortSpread(Float64Array.from(values), room))).toEqual(expected);
      // Handed back where the sort left them, without the copy back into the list.
      expect(Array.from(sortSpread(Float64Array.from(values), room, false))).toEqual(expected);
    }
  });
});

describe('lists that a few far values stretch', () => {
  // Most values within a few units, a few far off: the first buckets take most of the list, and
  // are sorted by buckets of their own, down to the built-in sort at the deepest.
  const mixed = (n: number, seed: number) => Float64Array.from({ length: n }, (_, i) => ((i * 7919 + seed) % 997) / 7);
  it.each([
    ['one far value', [...mixed(20_000, 3), 1e6]],
    ['values at four scales', [...mixed(20_000, 5), ...mixed(300, 1).map((x) => x / 1e6), ...mixed(300, 4).map((x) => x / 1e12), 1e3, 1e9]],
    ['runs of equal values among them', [...mixed(5000, 2).map(Math.round), ...mixed(5000, 9), 5e5, 0, 0, 0]],
  ])('%s: sorted as the built-in sort sorts them, in one room after another', (_name, values) => {
    const room = new SortRoom();
    const expected = Array.from(Float64Array.from(values).sort());
    for (let round = 0; round < 2; round++) expect(Array.from(sortSpread(Float64Array.from(values), room))).toEqual(expected);
  });
});

describe('the first long list of a process', () => {
  // Before its first long list the module sorts a small list of its own, to take every road once:
  // the long list, sorted in a module loaded afresh, must come out as if that had not happened.
  const long = Float64Array.from({ length: 70_000 }, (_, i) => ((i * 7919) % 70_001) / 3);
  it.each([
    ['an insertion pass past its budget', 'ascending'],
    ['the bucket sort, copied back', 'spread'],
    ['the bucket sort, left in the room', 'room'],
  ] as const)('%s: sorted as the built-in sort sorts it', async (_name, road) => {
    vi.resetModules();
    const sorting = await import('../../src/stats/sorting.js');
    const values = Float64Array.from(long);
    const sorted =
      road === 'ascending' ? sorting.sortAscending(values) : sorting.sortSpread(values, new sorting.SortRoom(), road === 'spread');
    expect(Array.from(sorted)).toEqual(Array.from(Float64Array.from(long).sort()));
  });
});
