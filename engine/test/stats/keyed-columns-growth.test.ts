import { describe, expect, it } from 'vitest';
import { grownColumn, KeyedColumns, KeyOrder } from '../../src/stats/keyedColumns.js';
import { sortAscending } from '../../src/stats/sorting.js';

// Figures taken while a replication runs append to columns that do not know their size ahead;
// however often they grow, no entry may move, go missing or change.

describe('columns that grow', () => {
  it.each([
    ['no room up front', 0],
    ['a little room up front', 3],
    ['room for all', 5000],
  ])('%s: every entry stays under its key, in the order added, and the keys in order', (_name, capacity) => {
    const columns = new KeyedColumns(capacity, 2);
    const order = new KeyOrder(capacity);
    const n = 5000;
    for (let i = 0; i < n; i++) {
      expect(columns.of(i % 3).pushPair(i + 0.5, -i)).toBe(Math.floor(i / 3));
      order.add(i % 3);
    }
    expect(columns.count).toBe(n);
    expect([order.count, Array.from(order.keys.subarray(0, n))]).toEqual([n, Array.from({ length: n }, (_, i) => i % 3)]);
    const byKey = columns.byKey();
    // Both numbers of a pair count as written: a column marked unwritten is read as zeros.
    expect([byKey.wrote(0), byKey.wrote(1)]).toEqual([true, true]);
    for (let k = 0; k < 3; k++) {
      const expected = Array.from({ length: n }, (_, i) => i).filter((i) => i % 3 === k);
      expect(Array.from(byKey.list(k, 0))).toEqual(expected.map((i) => i + 0.5));
      expect(Array.from(byKey.list(k, 1))).toEqual(expected.map((i) => -i));
    }
  });

  it('a column first written once the columns have grown keeps every number written from then on', () => {
    const columns = new KeyedColumns(0, 2);
    const n = 5000;
    for (let i = 0; i < n; i++) {
      const list = columns.of(i % 2);
      const e = list.push();
      list.write(0, e, i);
      if (i >= 3000) list.write(1, e, -i);
    }
    const byKey = columns.byKey();
    for (let k = 0; k < 2; k++) {
      const expected = Array.from({ length: n }, (_, i) => i).filter((i) => i % 2 === k);
      expect(Array.from(byKey.list(k, 0))).toEqual(expected);
      expect(Array.from(byKey.list(k, 1))).toEqual(expected.map((i) => (i >= 3000 ? -i : 0)));
    }
  });

  it.each([
    ['keys in order', [0, 0, 1, 2, 2]],
    ['keys out of order', [2, 0, 1, 0, 2]],
  ])('%s: a column left unwritten reads zeros, and an emptied one reads as new', (_name, keys) => {
    const columns = new KeyedColumns(0, 2);
    keys.forEach((key, i) => columns.of(key).write(0, columns.of(key).push(), 10 + i));
    const first = columns.byKey();
    expect([first.wrote(0), first.wrote(1)]).toEqual([true, false]);
    for (let k = 0; k < 3; k++) {
      const expected = keys.flatMap((key, i) => (key === k ? [10 + i] : []));
      expect(Array.from(first.list(k, 0))).toEqual(expected);
      expect(Array.from(first.list(k, 1))).toEqual(expected.map(() => 0));
    }
    // Refilled with other keys after being emptied: the first fill's numbers are gone.
    columns.clear();
    [1, 1, 0].forEach((key, i) => columns.of(key).write(1, columns.of(key).push(), -1 - i));
    const second = columns.byKey();
    expect([second.wrote(0), second.wrote(1)]).toEqual([false, true]);
    expect([0, 1, 2].map((k) => [Array.from(second.list(k, 0)), Array.from(second.list(k, 1))])).toEqual([
      [[0], [-3]], [[0, 0], [-1, -2]], [[], []],
    ]);
  });

  it.each([
    ['a plain column', new Float64Array([1, -0, Number.NaN, 4])],
    ['a column of whole numbers', new Int32Array([7, -3, 0, 2 ** 31 - 1])],
  ])('%s grown keeps its values and reads zero past them', (_name, column) => {
    const before = Array.from(column);
    const grown = grownColumn(column, 10);
    expect(grown.length).toBeGreaterThanOrEqual(10);
    expect(Array.from(grown.subarray(0, 4))).toEqual(before);
    expect(Array.from(grown.subarray(4, 10))).toEqual(new Array(6).fill(0));
    // Grown again, from the first copy.
    const again = grownColumn(grown, 100_000);
    expect(again.length).toBeGreaterThanOrEqual(100_000);
    expect(Array.from(again.subarray(0, 4))).toEqual(before);
  });
});

describe('spans known to be in order', () => {
  // A list is told to ascend exactly where sorting it would leave it as it is, so that its sort can be left out.
  it.each<{ name: string; firsts: number[] }>([
    { name: 'ascending, with equal neighbours', firsts: [1, 2, 2, 5] },
    { name: 'one step back', firsts: [1, 3, 2, 5] },
    { name: 'a step back at the start', firsts: [2, 1] },
    { name: '-0 after 0, which the sort leaves in place', firsts: [0, -0, 1] },
    { name: 'a NaN, which the sort moves to the end', firsts: [1, NaN, 2] },
    { name: 'a NaN first', firsts: [NaN, 1] },
    { name: 'an infinite start', firsts: [-Infinity, 0, Infinity] },
  ])('$name', ({ firsts }) => {
    const columns = new KeyedColumns(0, 2);
    // A list that did not ascend before it was emptied is told apart afresh.
    columns.of(0).pushPair(9, 9);
    columns.of(0).pushPair(1, 1);
    columns.clear();
    for (const x of firsts) columns.of(0).pushPair(x, 10);
    const list = columns.byKey().list(0, 0);
    const sorted = sortAscending(Float64Array.from(list));
    const leftAsItIs = sorted.every((x, i) => Object.is(x, list[i]));
    expect(columns.byKey().ascends(0, 0)).toBe(leftAsItIs);
    expect(columns.byKey().ascends(0, 1)).toBe(true);
    expect(columns.byKey().ascends(1, 0)).toBe(true);
  });
});
