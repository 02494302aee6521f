// Multi-instance activities: one token enters, a number of items run (one after another, or all
// at once), and the token goes on when the last item is done. Every item is an activity
// instance of its own, with its own processing time, request and rows; an error at any item or
// an interrupting timer on the activity stops the items still running and those not started.
import { sampleDistribution } from './distributions.js';
import { cancelRequests, closeInstance, drawProcessingTime, newActivityInstance, requestPools } from './activities.js';
import { countFired, scheduleBoundaryTimers, warnUnprobableErrors } from './boundaries.js';
import { streamOf, type ReplicationState } from './state.js';
import { followLeaving, tooManyTokens } from './tokenFlow.js';
import type { ActivityInstance, MultiInstanceEntry, SimEvent, SimNode } from './types.js';

/** How many items an entry runs: the scenario's `instances`, else the model's cardinality, else one. */
function itemCount(rs: ReplicationState, node: SimNode): number {
  const instances = node.element?.instances;
  if (instances !== undefined) {
    const x = sampleDistribution(instances, streamOf(rs, `${node.id}#instances`));
    return Math.floor(Math.max(0, x) + 0.5);
  }
  const cardinality = node.ir.multiInstance?.cardinality;
  if (cardinality !== undefined) return cardinality;
  rs.warnings.raise('W-MULTI-SIN-CARDINALIDAD', node.id);
  return 1;
}

/** A token enters a multi-instance activity (its `started` counts items, not entries). */
export function startMultiInstance(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  const t = ev.t;
  const total = itemCount(rs, node);
  // Parallel items all live at once, each an instance of its own: a count typed a few digits too
  // long would fill the memory before the first of them is done.
  if (!node.ir.multiInstance!.sequential && total > rs.instantLimit) tooManyTokens(rs, c, node);
  if (total === 0) {
    followLeaving(rs, node, c, ev.marks, t);
    return;
  }
  const entry: MultiInstanceEntry = {
    id: String(++rs.multiInstanceCounter),
    caseState: c,
    node,
    marks: ev.marks,
    sequential: node.ir.multiInstance!.sequential,
    total,
    enabled: 0,
    open: new Set(),
    closed: false,
  };
  rs.multiInstanceEntries.set(entry.id, entry);
  const first = drawProcessingTime(rs, node);
  if (node.type === 'task') warnUnprobableErrors(rs, node.id);
  scheduleBoundaryTimers(rs, node, c, t, entry);
  startMultiInstanceItem(rs, entry, t, first);
  if (!entry.sequential) for (let i = 1; i < total; i++) startMultiInstanceItem(rs, entry, t);
}

/** Starts one item of the entry at t; its processing time is drawn now unless given. */
export function startMultiInstanceItem(rs: ReplicationState, entry: MultiInstanceEntry, t: number, duration?: number): void {
  const node = entry.node;
  const c = entry.caseState;
  entry.enabled++;
  if (c.counts) node.started++;
  const item = newActivityInstance(rs, node, c, entry.marks, t, duration ?? drawProcessingTime(rs, node), entry);
  entry.open.add(item);
  requestPools(rs, item);
}

/** An item completed (already closed and counted); `error` is the error boundary that fired, if any. */
export function multiInstanceItemDone(rs: ReplicationState, item: ActivityInstance, error: SimNode | undefined, t: number): void {
  const entry = item.entry!;
  entry.open.delete(item);
  const c = entry.caseState;
  if (error !== undefined) {
    // The erring item's request was kept at its completion: it goes back with the others.
    interruptMultiInstance(rs, entry, t, item.requested ? item.number : null);
    countFired(c, error);
    followLeaving(rs, error, c, entry.marks, t);
    return;
  }
  if (entry.enabled < entry.total) {
    if (entry.sequential) startMultiInstanceItem(rs, entry, t);
    return;
  }
  if (entry.open.size > 0) return;
  closeMultiInstanceEntry(rs, entry);
  followLeaving(rs, entry.node, c, entry.marks, t);
}

/** Stops the whole activity: running items close as interrupted and their pools go back at once. */
export function interruptMultiInstance(rs: ReplicationState, entry: MultiInstanceEntry, t: number, extraRequest: number | null): void {
  closeMultiInstanceEntry(rs, entry);
  const requests: number[] = [];
  for (const item of entry.open) {
    if (item.closed) continue;
    closeInstance(rs, item, t, 'interrupted');
    if (item.requested) requests.push(item.number);
  }
  entry.open.clear();
  if (extraRequest !== null) requests.push(extraRequest);
  cancelRequests(rs, requests, t);
}

export function closeMultiInstanceEntry(rs: ReplicationState, entry: MultiInstanceEntry): void {
  entry.closed = true;
  rs.multiInstanceEntries.delete(entry.id);
}
