// How tokens move: firing flows, leaving a node, and the ends of a case. A token is not an
// object: it is an `enter` event in flight or an activity instance, plus one unit of the case's
// `tokens`, and it carries the marks of the inclusive forks it has not yet joined.
import { closeEarly, inCreationOrder } from './activities.js';
import { codedError } from './messages.js';
import { endCase, pushStep, type ReplicationState } from './state.js';
import type { CaseState, SimEvent, SimFlow, SimNode } from './types.js';

/** Sends one token along the flow at time t. */
export function fireFlow(
  rs: ReplicationState, flow: SimFlow, c: CaseState, marks: readonly number[], t: number, duration: number | null = null,
): void {
  if (c.counts === true) flow.count++;
  if (c.flowsTaken !== undefined) c.flowsTaken.add(flow.id);
  let epoch: number | null = null;
  if (rs.hasSubprocesses === true) {
    if (!rs.hooks.crossBorders(rs, flow, c, marks, t)) return;
    if (flow.to !== undefined) epoch = rs.hooks.epochOf(rs, c, flow.to);
  }
  if (flow.to === undefined) return;
  const ev = pushStep(rs, t, 'enter', flow.to, c, marks, null);
  if (epoch !== null) ev.epoch = epoch;
  if (duration !== null) ev.duration = duration;
}

/** Sends one token along each flow, in order, all at time t. */
export function fireFlows(
  rs: ReplicationState, flows: readonly SimFlow[], c: CaseState, marks: readonly number[], t: number, duration: number | null = null,
): void {
  if (flows.length === 0) return;
  const source = flows[0]!.from;
  // An interruption of the sub-process around the source, caused by one of the flows, stops the rest.
  const epoch = rs.hasSubprocesses && source !== undefined ? rs.hooks.epochOf(rs, c, source) : null;
  for (let i = 0; i < flows.length; i++) {
    if (epoch !== null && rs.hooks.epochOf(rs, c, source!) !== epoch) return;
    fireFlow(rs, flows[i]!, c, marks, t, duration);
  }
}

/** A gateway with at most one outgoing flow passes the token down it. */
export function followFirstFlow(rs: ReplicationState, node: SimNode, c: CaseState, marks: readonly number[], t: number): void {
  const first = node.outgoing[0];
  if (first !== undefined) fireFlow(rs, first, c, marks, t, null);
}

/** A token leaves an activity or event: down its one flow, or down each uncontrolled flow. */
export function followLeaving(rs: ReplicationState, node: SimNode, c: CaseState, marks: readonly number[], t: number): void {
  const flows = node.leaving;
  if (flows.length === 0) return;
  if (flows.length === 1) {
    fireFlow(rs, flows[0]!, c, marks, t, null);
    return;
  }
  addTokens(rs, c, node, flows.length - 1);
  fireFlows(rs, flows, c, marks, t);
}

/** Changes the case's tokens, and those of the sub-processes around the node. */
export function addTokens(rs: ReplicationState, c: CaseState, node: SimNode, delta: number): void {
  c.tokens += delta;
  // A parallel split whose flows lead back before it multiplies a case's tokens at every pass,
  // until the memory is gone: no model needs more tokens of one case at once than this bound.
  if (c.tokens > rs.instantLimit && delta > 0) tooManyTokens(rs, c, node);
  if (rs.hasSubprocesses === true) rs.hooks.addSubprocessTokens(rs, c, node, delta);
}

// Kept out of addTokens, which the compiler builds into every gateway's handler.
export function tooManyTokens(rs: ReplicationState, c: CaseState, node: SimNode): never {
  throw codedError(Error, rs.locale, 'E-LIMITE-TOKENS', node.label, c.id, rs.replication, rs.clock, rs.instantLimit);
}

/** Start and intermediate throw events pass the token on. */
export function enterPassThrough(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  if (c.counts === true) node.completed++;
  followLeaving(rs, node, c, ev.marks, ev.t);
}

export function enterEnd(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  if (c.counts === true) node.completed++;
  addTokens(rs, c, node, -1);
  if (c.tokens <= 0) endCase(rs, c, ev.t, node);
}

/** Ends the whole case at once, also from inside a sub-process; its pools go on at once. */
export function enterTerminate(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  const t = ev.t;
  if (c.counts === true) node.completed++;
  c.tokens = 0;
  c.alive = false;
  c.andCounts = undefined;
  c.orWaits = undefined;
  endCase(rs, c, t, node);
  closeEarly(rs, inCreationOrder(c.activities.slice()), t, 'terminated');
}

/** After the loop: the joins and event gateways where open cases were left waiting. */
export function blockedJoinWarnings(rs: ReplicationState): void {
  const waitingAtJoin = new Map<SimNode, number>();
  for (const c of rs.joinWaiters) {
    if (c.ended) continue;
    const joins = new Set<SimNode>();
    const andCounts = c.andCounts;
    if (andCounts !== undefined) for (const join of rs.andJoins) if (andCounts[join.andJoinIndex]! > 0) joins.add(join);
    const orWaits = c.orWaits;
    if (orWaits !== undefined) for (let i = 0; i < orWaits.length; i += 3) joins.add(rs.nodes[orWaits[i]!]!);
    for (const join of joins) waitingAtJoin.set(join, (waitingAtJoin.get(join) ?? 0) + 1);
  }
  for (const node of rs.nodes) {
    const atJoin = waitingAtJoin.get(node) ?? 0;
    if (atJoin > 0) rs.warnings.raise('W-JOIN-BLOQUEADO', node.label, atJoin);
    const stuck = rs.stuckAtEventGateway.get(node);
    if (stuck === undefined) continue;
    let open = 0;
    for (const c of stuck) if (!c.ended) open++;
    if (open > 0) rs.warnings.raise('W-JOIN-BLOQUEADO/evento', node.label, open);
  }
}
