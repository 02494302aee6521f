// Where boundary events, sub-processes, loops and multi-instance activities plug into the kernel.
// `fullHooks`, the default of every replication, runs them all; `basicHooks` runs a model as if
// it had none of them (no timer boundary fires, no error boundary is drawn, a loop task or a
// multi-instance task runs once, no sub-process state), which is the kernel on its own. The
// kernel calls the hooks; it never asks what they do.
import { enterActivity } from './activities.js';
import { armBoundaries, drawErrorBoundary, fireBoundaryEvent, isStaleBoundaryEvent } from './boundaries.js';
import { beginLoopIteration, endLoop, loopAgain } from './loops.js';
import { closeMultiInstanceEntry, multiInstanceItemDone, startMultiInstance } from './multiInstance.js';
import type { ReplicationState } from './state.js';
import { addSubprocessTokens, caseArrived, crossSubprocessBorders, epochOf } from './subprocesses.js';
import type { ActivityInstance, CaseState, MultiInstanceEntry, SimEvent, SimFlow, SimNode } from './types.js';

export interface KernelHooks {
  /** A token enters a task with a `multiInstance` marker (its `started` is not counted here). */
  enterMultiInstance(rs: ReplicationState, ev: SimEvent): void;
  /** A new task instance: make it the first iteration of a loop, or the current one of a repetition. */
  beginLoopIteration(rs: ReplicationState, instance: ActivityInstance, ev: SimEvent): void;
  /** Asked when an iteration completes without error: does another iteration follow? */
  loopAgain(rs: ReplicationState, instance: ActivityInstance): boolean;
  /** The loop of the instance, if any, is over (completed, errored, interrupted or terminated). */
  endLoop(rs: ReplicationState, instance: ActivityInstance): void;
  /** A multi-instance item completed; `error` is the error boundary that fired, if any. */
  multiInstanceItemDone(rs: ReplicationState, instance: ActivityInstance, error: SimNode | undefined, t: number): void;
  /** Closes the multi-instance entry of an instance (terminate end events, interruptions). */
  closeMultiInstanceEntry(rs: ReplicationState, entry: MultiInstanceEntry): void;
  /** First entry of a task or timer: warn about error boundaries without probability, schedule timers. */
  armBoundaries(rs: ReplicationState, instance: ActivityInstance, t: number): void;
  /** The error boundary of a task that fires at its completion, if any. */
  drawErrorBoundary(rs: ReplicationState, host: SimNode): SimNode | undefined;
  /** A flow is fired: cross the sub-process borders it crosses; false when it does not go on. */
  crossBorders(rs: ReplicationState, flow: SimFlow, caseState: CaseState, marks: readonly number[], t: number): boolean;
  /** The epoch of the innermost sub-process around a node, or null when it lies in none. */
  epochOf(rs: ReplicationState, caseState: CaseState, node: SimNode): number | null;
  /** A change of the case's tokens at a node, applied to the sub-processes that enclose it. */
  addSubprocessTokens(rs: ReplicationState, caseState: CaseState, node: SimNode, delta: number): void;
  /** A new case at a start event that may lie inside sub-processes. */
  caseArrived(rs: ReplicationState, caseState: CaseState): void;
  /** Whether a pending boundary, multi-boundary or deadline event is stale and must be dropped. */
  isStaleBoundaryEvent(rs: ReplicationState, ev: SimEvent): boolean;
  /** Handles a boundary, multi-boundary or deadline event. */
  fireBoundaryEvent(rs: ReplicationState, ev: SimEvent): void;
}

export const basicHooks: KernelHooks = {
  enterMultiInstance(rs, ev) {
    // Without multi-instance handling the task runs once, as a plain task.
    if (ev.caseState!.counts) ev.node!.started++;
    enterActivity(rs, ev);
  },
  beginLoopIteration() {},
  loopAgain() {
    return false;
  },
  endLoop() {},
  multiInstanceItemDone() {},
  closeMultiInstanceEntry() {},
  armBoundaries() {},
  drawErrorBoundary() {
    return undefined;
  },
  crossBorders() {
    return true;
  },
  epochOf() {
    return null;
  },
  addSubprocessTokens() {},
  caseArrived() {},
  isStaleBoundaryEvent() {
    return true;
  },
  fireBoundaryEvent() {},
};

export const fullHooks: KernelHooks = {
  enterMultiInstance: startMultiInstance,
  beginLoopIteration,
  loopAgain,
  endLoop,
  multiInstanceItemDone,
  closeMultiInstanceEntry,
  armBoundaries,
  drawErrorBoundary: (rs, host) => drawErrorBoundary(rs, host.id),
  crossBorders: crossSubprocessBorders,
  epochOf,
  addSubprocessTokens,
  caseArrived,
  isStaleBoundaryEvent,
  fireBoundaryEvent,
};
