// The rows of one replication's counted cases, grouped by activity instance. Cases and instances
// are known by their ids, which the kernel writes as counters; see `IdIndex`.
import type { CaseColumns, RowColumns } from '../sim/recordColumns.js';
import { IdIndex, isDecimalId } from './idIndex.js';
import type { ReplicationFigures } from './replicationFigures.js';

/**
 * The rows that reach into the statistics window, grouped by activity instance: `order` holds
 * row indices with each instance's rows together, instances in the order of their first row, and
 * instance g spans positions `starts[g]` to `starts[g + 1]`. The rows of the listed cases are
 * all there; a row of a case started in the warm-up is there only when it is still open at the
 * window's start, and its case slot is -1: it counts toward the figures over time, never toward
 * a case's. The listed cases' rows hand their costs to the figures, in record order.
 */
export interface CountedRows {
  order: Int32Array;
  starts: Int32Array;
  /**
   * A case is known by the index of its first listing in the record, so that a case id listed
   * twice shares its sums: the slot of each listed case, and of each position's row (-1 for a
   * case of the warm-up).
   */
  slotOfCase: Int32Array;
  caseSlots: Int32Array;
}

/** `from`: the start of the statistics window. */
export function countedRows(cases: CaseColumns, rows: RowColumns, from: number, figures: ReplicationFigures): CountedRows {
  const slotOf = new IdIndex(cases.count);
  const slotOfCase = new Int32Array(cases.count);
  caseSlotsOf(cases, slotOf, slotOfCase);
  const walk = walkRows(rows, slotOf, from, figures);
  const { count, groupCount } = walk;
  let order = walk.order.subarray(0, count);
  let caseSlots = walk.caseSlots.subarray(0, count);
  let groups = walk.groups.subarray(0, count);
  if (!walk.together) [order, caseSlots, groups] = byGroup(groupCount, groups, order, caseSlots) as [Int32Array, Int32Array, Int32Array];
  const starts = new Int32Array(groupCount + 1);
  instanceStarts(groups, starts);
  return { order, starts, slotOfCase, caseSlots };
}

// Each loop sits alone in a function that returns right after it (see the descriptive
// statistics for why); a walk keeps its counters in the object it returns.

function caseSlotsOf(cases: CaseColumns, slotOf: IdIndex, slotOfCase: Int32Array): void {
  const ids = cases.ids;
  for (let i = 0; i < cases.count; i++) {
    const id = ids[i]!;
    const known = isDecimalId(id) ? slotOf.claimNumber(id, i) : slotOf.claim(String(id), i);
    slotOfCase[i] = known < 0 ? i : known;
  }
}

interface RowWalk {
  order: Int32Array;
  caseSlots: Int32Array;
  groups: Int32Array;
  count: number;
  groupCount: number;
  together: boolean;
}

function walkRows(rows: RowColumns, slotOf: IdIndex, from: number, figures: ReplicationFigures): RowWalk {
  const n = rows.count;
  const walk: RowWalk = {
    order: new Int32Array(n), caseSlots: new Int32Array(n), groups: new Int32Array(n), count: 0, groupCount: 0, together: true,
  };
  const { order, caseSlots, groups } = walk;
  const { caseKey, instanceKey, observedUntil } = rows;
  const instanceGroups = new IdIndex(n);
  let lastId = 0;
  for (let i = 0; i < n; i++) {
    const key = caseKey[i]!;
    const slot = key >= 0 ? slotOf.getNumber(key) : slotOf.get(rows.caseIds.textOf(key));
    if (slot < 0) {
      // A warm-up row over by the window's start adds nothing there: every span of it clips to nothing.
      if (observedUntil[i]! < from) continue;
    } else {
      figures.addCost(rows, i, slot);
    }
    // The kernel writes an instance's rows one after another: only a change of instance is looked up.
    const count = walk.count++;
    const id = instanceKey[i]!;
    if (count > 0 && id === lastId) {
      groups[count] = groups[count - 1]!;
    } else {
      const known = id >= 0 ? instanceGroups.claimNumber(id, walk.groupCount) : instanceGroups.claim(rows.instanceIds.textOf(id), walk.groupCount);
      if (known < 0) {
        groups[count] = walk.groupCount++;
      } else {
        groups[count] = known;
        walk.together = false;
      }
      lastId = id;
    }
    order[count] = i;
    caseSlots[count] = slot;
  }
  return walk;
}

/** Where each instance begins among the grouped positions; the last entry is the count. */
function instanceStarts(groups: Int32Array, starts: Int32Array): void {
  let g = 0;
  for (let p = 0; p < groups.length; p++) if (p === 0 || groups[p] !== groups[p - 1]) starts[g++] = p;
  starts[g] = groups.length;
}

/** A stable counting sort of the positions by group, which keeps each instance's rows in record order. */
function byGroup(groupCount: number, groups: Int32Array, ...lists: Int32Array[]): Int32Array[] {
  const at = new Int32Array(groupCount + 1);
  for (const g of groups) at[g + 1]!++;
  for (let g = 0; g < groupCount; g++) at[g + 1]! += at[g]!;
  const sorted = [...lists, groups].map((list) => new Int32Array(list.length));
  for (let p = 0; p < groups.length; p++) {
    const to = at[groups[p]!]!++;
    for (let l = 0; l < lists.length; l++) sorted[l]![to] = lists[l]![p]!;
    sorted[lists.length]![to] = groups[p]!;
  }
  return sorted;
}

/** Whether the instance's rows name exactly these pools (as codes), in this order. */
export function holdsPools(pools: readonly number[], rows: RowColumns, order: Int32Array, begin: number, end: number): boolean {
  let k = 0;
  for (let p = begin; p < end; p++) {
    const resource = rows.resource[order[p]!]!;
    if (resource < 0) continue;
    if (k === pools.length || pools[k] !== resource) return false;
    k++;
  }
  return k === pools.length;
}

/** The pools the instance's rows name, as codes. */
export function poolsOf(rows: RowColumns, order: Int32Array, begin: number, end: number): number[] {
  const pools: number[] = [];
  for (let p = begin; p < end; p++) {
    const resource = rows.resource[order[p]!]!;
    if (resource >= 0) pools.push(resource);
  }
  return pools;
}
