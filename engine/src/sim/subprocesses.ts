// Sub-process instances of a case. The reader flattens embedded sub-processes, so a case is
// "inside" one only by count: the tokens it has there. The first token in opens an instance
// (with its deadlines), the last one out closes it, and an interruption resets it and every
// sub-process nested in it, raising their epochs so that their pending events go stale.
import { closeEarly, inCreationOrder } from './activities.js';
import { boundaryFiringTime, countFired, drawErrorBoundary, warnUnprobableErrors } from './boundaries.js';
import { removeOrWait } from './gateways.js';
import { pushEvent, type ReplicationState } from './state.js';
import { followLeaving } from './tokenFlow.js';
import { NO_MARKS, type CaseState, type DeadlineDetail, type FlowBorders, type SimFlow, type SimNode, type SubprocessState } from './types.js';

const NONE: readonly string[] = Object.freeze([]);

/** The sub-processes around a sub-process or a node's innermost one, innermost first; a repeated id ends the walk. */
function chainFrom(rs: ReplicationState, first: string | undefined): string[] {
  const records = rs.ir.subprocesses!;
  const chain: string[] = [];
  let id = first;
  while (id !== undefined && !chain.includes(id)) {
    chain.push(id);
    id = Object.hasOwn(records, id) ? records[id]!.parent : undefined;
  }
  return chain;
}

/** The sub-processes around a node, innermost first. */
export function enclosingOf(rs: ReplicationState, node: SimNode): readonly string[] {
  if (node.enclosing === undefined) {
    const first = node.ir.subprocessId;
    node.enclosing = first === undefined ? NONE : chainFrom(rs, first);
  }
  return node.enclosing;
}

function bordersOf(rs: ReplicationState, flow: SimFlow): FlowBorders {
  if (flow.borders === undefined) {
    const from = flow.from === undefined ? NONE : enclosingOf(rs, flow.from);
    const to = flow.to === undefined ? NONE : enclosingOf(rs, flow.to);
    flow.borders = { leaves: from.filter((id) => !to.includes(id)), enters: to.filter((id) => !from.includes(id)).reverse() };
  }
  return flow.borders;
}

/** The case's state in a sub-process, created on first use. */
export function subprocessState(c: CaseState, subprocessId: string): SubprocessState {
  const states = (c.subprocesses ??= new Map());
  let state = states.get(subprocessId);
  if (state === undefined) {
    state = { tokens: 0, instance: null, marks: NO_MARKS, epoch: 0 };
    states.set(subprocessId, state);
  }
  return state;
}

/** The epoch of the innermost sub-process around the node, or null when it lies in none. */
export function epochOf(rs: ReplicationState, c: CaseState, node: SimNode): number | null {
  const enclosing = enclosingOf(rs, node);
  if (enclosing.length === 0) return null;
  return c.subprocesses?.get(enclosing[0]!)?.epoch ?? 0;
}

function leave(state: SubprocessState, delta: number): void {
  state.tokens += delta;
  if (state.tokens <= 0) state.instance = null;
}

/** A change of the case's tokens at the node, applied to every sub-process around it. */
export function addSubprocessTokens(rs: ReplicationState, c: CaseState, node: SimNode, delta: number): void {
  for (const id of enclosingOf(rs, node)) leave(subprocessState(c, id), delta);
}

/** A new case at a start that lies inside sub-processes: it is inside each of them from the start. */
export function caseArrived(rs: ReplicationState, c: CaseState): void {
  const enclosing = enclosingOf(rs, c.start);
  for (let i = enclosing.length - 1; i >= 0; i--) enterSubprocess(rs, enclosing[i]!, c, NO_MARKS, c.startedAt);
}

/** A token enters the sub-process; the first one in opens a new instance and starts its deadlines. */
export function enterSubprocess(rs: ReplicationState, subprocessId: string, c: CaseState, marks: readonly number[], t: number): void {
  const state = subprocessState(c, subprocessId);
  state.tokens++;
  if (state.instance !== null) return;
  const instance = ++rs.subprocessInstanceCounter;
  state.instance = instance;
  state.marks = marks;
  for (const boundary of rs.timerBoundaries.get(subprocessId) ?? []) {
    const at = boundaryFiringTime(rs, boundary, subprocessId, t);
    if (at === undefined) continue;
    const detail: DeadlineDetail = { subprocessId, instance };
    pushEvent(rs, at, 'deadline', boundary, c, NO_MARKS, null, null, null, null, null, detail);
  }
  warnUnprobableErrors(rs, subprocessId);
}

/**
 * Crosses the sub-process borders of a fired flow. Leaving a sub-process draws its error
 * boundaries (innermost first); when one fires the sub-process is interrupted and the flow does
 * not go on to its target.
 */
export function crossSubprocessBorders(rs: ReplicationState, flow: SimFlow, c: CaseState, marks: readonly number[], t: number): boolean {
  const borders = bordersOf(rs, flow);
  for (const id of borders.leaves) {
    const error = drawErrorBoundary(rs, id);
    if (error !== undefined) {
      interruptSubprocess(rs, id, error, c, marks, t);
      return false;
    }
    leave(subprocessState(c, id), -1);
  }
  for (const id of borders.enters) enterSubprocess(rs, id, c, marks, t);
  return true;
}

function insideOf(rs: ReplicationState, node: SimNode, subprocessId: string): boolean {
  return enclosingOf(rs, node).includes(subprocessId);
}

/**
 * An interrupting boundary ends the case's instance of the sub-process: everything the case
 * does inside stops, its joins inside forget their waiting tokens, and the tokens inside are
 * replaced by the one that leaves by the boundary.
 */
export function interruptSubprocess(
  rs: ReplicationState, subprocessId: string, boundary: SimNode, c: CaseState, marks: readonly number[], t: number,
): void {
  const inside = subprocessState(c, subprocessId).tokens;
  closeEarly(rs, inCreationOrder(c.activities.filter((instance) => insideOf(rs, instance.node, subprocessId))), t, 'interrupted');
  forgetJoinsInside(rs, c, subprocessId);
  const reset = new Set<string>();
  for (const [id, state] of c.subprocesses!) {
    if (!chainFrom(rs, id).includes(subprocessId)) continue;
    state.tokens = 0;
    state.instance = null;
    state.epoch++;
    reset.add(id);
  }
  c.tokens += 1 - inside;
  for (const id of enclosingOf(rs, boundary)) if (!reset.has(id)) leave(subprocessState(c, id), 1 - inside);
  countFired(c, boundary);
  followLeaving(rs, boundary, c, marks, t);
}

function forgetJoinsInside(rs: ReplicationState, c: CaseState, subprocessId: string): void {
  const andCounts = c.andCounts;
  if (andCounts !== undefined) {
    for (const join of rs.andJoins) {
      if (andCounts[join.andJoinIndex]! > 0 && insideOf(rs, join, subprocessId)) andCounts[join.andJoinIndex] = 0;
    }
  }
  const orWaits = c.orWaits;
  if (orWaits !== undefined) {
    for (let i = orWaits.length - 3; i >= 0; i -= 3) if (insideOf(rs, rs.nodes[orWaits[i]!]!, subprocessId)) removeOrWait(orWaits, i);
  }
  for (const [gateway, stuck] of rs.stuckAtEventGateway) if (insideOf(rs, gateway, subprocessId)) stuck.delete(c);
}

/** A deadline of an instance that has closed since, or of a terminated case, is dropped. */
export function staleDeadline(c: CaseState, detail: DeadlineDetail): boolean {
  return !c.alive || c.subprocesses?.get(detail.subprocessId)?.instance !== detail.instance;
}
