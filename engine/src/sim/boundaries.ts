// Boundary events on activities and sub-processes. A timer boundary is one pending event from
// the moment its host is entered (or opened) until it fires or its target closes; an error
// boundary is drawn when its host completes work. Interrupting ones end what they sit on and
// send the host's token along; non-interrupting ones start an extra token with no marks.
import { closeEarly, delayEnd } from './activities.js';
import { sampleDistribution } from './distributions.js';
import { interruptMultiInstance } from './multiInstance.js';
import { nodeStream, pushEvent, streamOf, type ReplicationState } from './state.js';
import { interruptSubprocess, staleDeadline, subprocessState } from './subprocesses.js';
import { addTokens, followLeaving } from './tokenFlow.js';
import {
  NO_MARKS, type ActivityInstance, type CaseState, type DeadlineDetail, type MultiInstanceEntry, type SimEvent, type SimNode,
} from './types.js';

const SUM_TOLERANCE = 1e-9;

/** A fired boundary counts as started and completed. */
export function countFired(c: CaseState, boundary: SimNode): void {
  if (!c.counts) return;
  boundary.started++;
  boundary.completed++;
}

/** An activity is named by its label; a sub-process, which is no node of the model, by its id. */
function hostLabel(rs: ReplicationState, hostId: string): string {
  return rs.nodeById.get(hostId)?.label ?? hostId;
}

/** When a timer boundary entered or opened at t fires; undefined, with a warning, when it never does. */
export function boundaryFiringTime(rs: ReplicationState, boundary: SimNode, hostId: string, t: number): number | undefined {
  const time = boundary.processingTime;
  if (time === undefined) {
    rs.warnings.raise('W-BORDE-SIN-TIEMPO', boundary.label, hostLabel(rs, hostId));
    return undefined;
  }
  return delayEnd(rs, boundary, t, Math.max(0, sampleDistribution(time, nodeStream(rs, boundary))));
}

/** Starts the timer boundaries of an activity, aimed at one instance or at a whole multi-instance entry. */
export function scheduleBoundaryTimers(
  rs: ReplicationState, host: SimNode, c: CaseState, t: number, target: ActivityInstance | MultiInstanceEntry,
): void {
  // Most models have no boundary at all: they look nothing up per instance.
  const timers = rs.timerBoundaries.size === 0 ? undefined : rs.timerBoundaries.get(host.id);
  if (timers === undefined) return;
  const isInstance = 'requirements' in target;
  for (const boundary of timers) {
    const at = boundaryFiringTime(rs, boundary, host.id, t);
    if (at === undefined) continue;
    if (isInstance) pushEvent(rs, at, 'boundary', boundary, c, NO_MARKS, target);
    else pushEvent(rs, at, 'multiBoundary', boundary, c, NO_MARKS, null, null, null, null, null, target);
  }
}

/** Error boundaries of a host that will never fire are warned about each time the host is entered. */
export function warnUnprobableErrors(rs: ReplicationState, hostId: string): void {
  const errors = rs.errorBoundaries.size === 0 ? undefined : rs.errorBoundaries.get(hostId);
  if (errors === undefined) return;
  for (const boundary of errors) {
    if (boundary.element?.errorProbability === undefined) rs.warnings.raise('W-ERROR-SIN-PROBABILIDAD', boundary.label, hostLabel(rs, hostId));
  }
}

/** First entry of a task or timer: its error boundaries are checked and its timers start. */
export function armBoundaries(rs: ReplicationState, instance: ActivityInstance, t: number): void {
  const node = instance.node;
  if (node.type === 'task') warnUnprobableErrors(rs, node.id);
  scheduleBoundaryTimers(rs, node, instance.caseState, t, instance);
}

/** The error boundary of a host (a task or a sub-process) that fires now, if any. */
export function drawErrorBoundary(rs: ReplicationState, hostId: string): SimNode | undefined {
  const errors = rs.errorBoundaries.size === 0 ? undefined : rs.errorBoundaries.get(hostId);
  if (errors === undefined || errors.every((b) => b.element?.errorProbability === undefined)) return undefined;
  const u = streamOf(rs, `${hostId}#error`).next();
  let sum = 0;
  for (const boundary of errors) {
    sum += boundary.element?.errorProbability ?? 0;
    if (u < sum) return boundary;
  }
  // Probabilities that add up to 1 always pick one, whatever the rounding of the sum.
  if (Math.abs(sum - 1) > SUM_TOLERANCE) return undefined;
  for (let i = errors.length - 1; i >= 0; i--) if ((errors[i]!.element?.errorProbability ?? 0) > 0) return errors[i];
  return undefined;
}

/** The iteration a boundary of a loop task aims at now: the loop's current one. */
function targetOf(rs: ReplicationState, instance: ActivityInstance): ActivityInstance {
  if (instance.loopEntry === null) return instance;
  return rs.loops.get(instance.loopEntry)?.current ?? instance;
}

export function isStaleBoundaryEvent(rs: ReplicationState, ev: SimEvent): boolean {
  const c = ev.caseState!;
  if (ev.kind === 'boundary') return targetOf(rs, ev.instance!).closed;
  if (ev.kind === 'multiBoundary') return (ev.detail as MultiInstanceEntry).closed || !c.alive;
  return staleDeadline(c, ev.detail as DeadlineDetail);
}

/** A non-interrupting boundary sends an extra token, without marks, down its flow. */
export function startExtraToken(rs: ReplicationState, boundary: SimNode, c: CaseState, t: number): void {
  if (boundary.leaving.length === 0) return;
  addTokens(rs, c, boundary, 1);
  followLeaving(rs, boundary, c, NO_MARKS, t);
}

export function fireBoundaryEvent(rs: ReplicationState, ev: SimEvent): void {
  const boundary = ev.node!;
  const c = ev.caseState!;
  const t = ev.t;
  if (boundary.ir.interrupting === false) {
    countFired(c, boundary);
    startExtraToken(rs, boundary, c, t);
    return;
  }
  if (ev.kind === 'deadline') {
    const { subprocessId } = ev.detail as DeadlineDetail;
    interruptSubprocess(rs, subprocessId, boundary, c, subprocessState(c, subprocessId).marks, t);
    return;
  }
  countFired(c, boundary);
  if (ev.kind === 'multiBoundary') {
    const entry = ev.detail as MultiInstanceEntry;
    interruptMultiInstance(rs, entry, t, null);
    followLeaving(rs, boundary, c, entry.marks, t);
    return;
  }
  const instance = targetOf(rs, ev.instance!);
  closeEarly(rs, [instance], t, 'interrupted');
  followLeaving(rs, boundary, c, instance.marks, t);
}
