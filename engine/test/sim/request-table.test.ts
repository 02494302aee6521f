import { describe, expect, it } from 'vitest';
import { RequestTable } from '../../src/sim/requestTable.js';

/** A table and a Map fed the same operations must agree on every id ever used. */
function checkAgainstMap(steps: readonly (readonly ['set' | 'delete', string])[]): void {
  const table = new RequestTable<string>();
  const map = new Map<string, string>();
  const seen = new Set<string>();
  steps.forEach(([op, id], i) => {
    seen.add(id);
    if (op === 'set') {
      if (map.has(id)) return;
      table.set(id, `${id}@${i}`);
      map.set(id, `${id}@${i}`);
    } else {
      table.delete(id);
      map.delete(id);
    }
    expect(table.size).toBe(map.size);
  });
  for (const id of seen) expect([id, table.get(id)]).toEqual([id, map.get(id)]);
}

const counters = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, k) => String(from + k));

describe('the allocator request table', () => {
  it.each([
    ['counters opened and closed in order', counters(1, 3000).flatMap((id) => [['set', id], ['delete', id]] as const)],
    ['a long-lived request while thousands come and go', [
      ['set', '1'], ...counters(2, 4000).flatMap((id) => [['set', id], ['delete', id]] as const), ['delete', '1'], ['set', '4001'],
    ] as const],
    ['closes in any order', [...counters(1, 8).map((id) => ['set', id] as const), ['delete', '3'], ['delete', '1'], ['delete', '3'], ['set', '9'], ['delete', '8']] as const],
    ['counters below the window, far above it and texts that only look like counters', [
      ['set', '500'], ['set', '7'], ['set', '99999'], ['set', '017'], ['set', 'a'], ['set', '+1'], ['delete', '500'],
      ['set', '501'], ['delete', '7'], ['delete', '017'], ['set', '7'],
    ] as const],
    ['an emptied window starting again lower, beside a counter kept aside', [
      ['set', '100'], ['set', '5000'], ['delete', '100'], ['set', '3'], ['set', '4'], ['delete', '5000'], ['set', '5000'],
    ] as const],
  ])('agrees with a Map: %s', (_name, steps) => {
    checkAgainstMap(steps);
  });
});
