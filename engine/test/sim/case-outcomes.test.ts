/*
 * Checks how CaseOutcomes records case starts and ends and lists them as parallel columns from a
 * given start time on. Cases are added first, each add returning the next id from 1, and are then
 * ended by id. The tests also cover growth, reserved room, room taken over from another instance
 * and the count of warm-up cases that end later.
 */
import { describe, expect, it } from 'vitest';
import { CaseOutcomes } from '../../src/sim/caseOutcomes.js';
import type { CaseColumns } from '../../src/sim/recordColumns.js';

// The cases of a replication as the record lists them from a warm-up on: every listed case with
// its start and end, open ones without an end, whether the listed ones are the last added or not.

const NODES = ['s', 'e', 'x'];

/** Cases as [start time, end time or null]; each starts at node 0 and ends at node 1. */
function outcomesOf(cases: readonly (readonly [number, number | null])[]): CaseOutcomes {
  const outcomes = new CaseOutcomes();
  for (const [startedAt] of cases) outcomes.add(0, startedAt);
  cases.forEach(([, endedAt], i) => {
    // Ids run from 1 in the order of adding, so the case at index i has id i + 1.
    if (endedAt !== null) outcomes.end(i + 1, endedAt, 1);
  });
  return outcomes;
}

function listed(columns: CaseColumns): [number, number, number | null, number][] {
  return Array.from({ length: columns.count }, (_, k) => {
    // An open case has NaN as its end time and -1 as its end node; only the NaN is turned into
    // null here.
    const ended = columns.endedAt[k]!;
    return [columns.ids[k]!, columns.startedAt[k]!, Number.isNaN(ended) ? null : ended, columns.end[k]!];
  });
}

describe('case outcomes', () => {
  it.each([
    ['every case from a warm-up of 0', 0, [[1, 0, 5, 1], [2, 2, null, -1], [3, 2, 9, 1], [4, 7, 8, 1]]],
    ['the cases started at or after the warm-up', 2, [[2, 2, null, -1], [3, 2, 9, 1], [4, 7, 8, 1]]],
    ['the last case alone', 3, [[4, 7, 8, 1]]],
    ['no case after the last start', 7.5, []],
  ] as const)('list %s', (_, from, expected) => {
    const outcomes = outcomesOf([[0, 5], [2, null], [2, 9], [7, 8]]);
    const columns = outcomes.columnsFrom(from, NODES);
    expect(listed(columns)).toEqual(expected);
    expect(columns.names).toBe(NODES);
    expect(Array.from(columns.start)).toEqual(expected.map(() => 0));
  });

  it('list cases whose starts do not ascend by the rule alone', () => {
    const outcomes = outcomesOf([[5, 6], [1, null], [8, 9], [2, 3]]);
    // Cases 1 and 3 qualify with case 2 between them, so the listing cannot be just the tail from
    // the first match.
    expect(listed(outcomes.columnsFrom(4, NODES))).toEqual([[1, 5, 6, 1], [3, 8, 9, 1]]);
    expect(listed(outcomes.columnsFrom(0, NODES)).map(([id]) => id)).toEqual([1, 2, 3, 4]);
  });

  it('keep every case of a long run, open or ended, as it was recorded', () => {
    const n = 70_000;
    const outcomes = new CaseOutcomes();
    const ids = Array.from({ length: n }, (_, i) => outcomes.add(i % 3, i * 0.5));
    expect(ids.every((id, i) => id === i + 1)).toBe(true);
    for (let id = 1; id <= n; id += 2) outcomes.end(id, id + 0.25, 2);
    expect(outcomes.count).toBe(n);
    expect(outcomes.startedAtOf(n)).toBe((n - 1) * 0.5);
    const columns = outcomes.columnsFrom(100, NODES);
    // Case id starts at (id - 1) × 0.5, so ids 1 to 200 start before 100 and the first listed is
    // 201.
    expect(columns.count).toBe(n - 200);
    for (const k of [0, 1, 4095, 4096, 16_383, 16_384, columns.count - 1]) {
      const id = 201 + k;
      expect([columns.ids[k], columns.startedAt[k], columns.start[k]]).toEqual([id, (id - 1) * 0.5, (id - 1) % 3]);
      expect([columns.endedAt[k], columns.end[k]]).toEqual(id % 2 === 1 ? [id + 0.25, 2] : [NaN, -1]);
    }
  });

  it.each([
    ['more than the first room', 10_000],
    ['less than there is', 2],
  ])('keep the cases added before room is made for %s', (_, count) => {
    const outcomes = outcomesOf([[0, 5], [2, null], [3, 4]]);
    outcomes.reserve(count);
    outcomes.add(2, 6);
    // Ends a case added before reserve: the write must reach the columns in use now.
    outcomes.end(2, 7, 1);
    expect(listed(outcomes.columnsFrom(0, NODES))).toEqual([[1, 0, 5, 1], [2, 2, 7, 1], [3, 3, 4, 1], [4, 6, null, -1]]);
  });

  it("read as their own where they take the columns of the replication before's", () => {
    const before = outcomesOf([[0, 5], [1, 2], [2, 9], [3, 4], [4, 8]]);
    before.columnsFrom(0, NODES);
    const outcomes = new CaseOutcomes();
    outcomes.adoptRoomOf(before);
    outcomes.add(0, 10);
    outcomes.add(0, 11);
    outcomes.end(2, 12, 1);
    // Case 1 of the earlier outcomes ended at 5; the open case 1 here must show none of that.
    expect(listed(outcomes.columnsFrom(0, NODES))).toEqual([[1, 10, null, -1], [2, 11, 12, 1]]);
  });

  it('count the warm-up cases that ended in the window', () => {
    // Ended before the window, in it, at its start, and never.
    const outcomes = outcomesOf([[0, 1], [1, 6], [2, 4], [3, null], [5, 7]]);
    // With the window from 4, cases 2 and 3 count (ended at 6 and 4). Case 5 ended at 7 but also
    // started in the window, so it is no warm-up case.
    expect(outcomes.endedSince(4)).toBe(2);
  });
});
