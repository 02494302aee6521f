// Gateway handlers: exclusive and inclusive branch draws, parallel and inclusive joins, and the
// race of an event-based gateway. Branch probabilities are worked out once per gateway (and per
// condition choice) and replication, so each doubtful-probability warning comes once per key.
import { delayEnd } from './activities.js';
import { sampleDistribution } from './distributions.js';
import { addJoinWaiter, nodeStream, type ReplicationState } from './state.js';
import { addTokens, fireFlow, fireFlows, followFirstFlow } from './tokenFlow.js';
import type { CaseState, SimEvent, SimFlow, SimNode } from './types.js';

const SUM_TOLERANCE = 1e-9;

export function enterXor(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  if (c.counts === true) node.completed++;
  if (node.outgoing.length <= 1) followFirstFlow(rs, node, c, ev.marks, ev.t);
  else fireFlow(rs, chooseXorFlow(rs, node, c), c, ev.marks, ev.t);
}

export function chooseXorFlow(rs: ReplicationState, node: SimNode, c: CaseState): SimFlow {
  const flows = node.outgoing;
  let probabilities: number[] | undefined;
  // A gateway none of whose flows has conditions always makes the choice of no condition, kept
  // on the node: it is the one every case of most models makes, with nothing to hash.
  if (node.conditional === true && c.flowsTaken !== undefined) {
    const choice = conditionChoice(flows, c.flowsTaken);
    const key = `${node.id}#${choice.join(',')}`;
    const cache = (node.xorProbabilities ??= new Map());
    probabilities = cache.get(key);
    if (probabilities === undefined) {
      probabilities = xorProbabilities(rs, node, choice);
      cache.set(key, probabilities);
    }
  } else probabilities = node.xorPlainProbabilities ??= xorProbabilities(rs, node, null);
  const u = nodeStream(rs, node).next();
  let sum = 0;
  for (let i = 0; i < flows.length; i++) {
    sum += probabilities[i]!;
    if (u < sum) return flows[i]!;
  }
  for (let i = flows.length - 1; i >= 0; i--) if (probabilities[i]! > 0) return flows[i]!;
  return flows[flows.length - 1]!;
}

/** Per flow, the first of its conditions whose flow the case has taken, or -1. */
function conditionChoice(flows: readonly SimFlow[], taken: ReadonlySet<string>): number[] {
  const choice: number[] = [];
  for (const flow of flows) {
    const conditions = flow.element?.conditions;
    let pick = -1;
    if (conditions !== undefined) {
      for (let i = 0; i < conditions.length; i++) {
        if (taken.has(conditions[i]!.flowTaken)) {
          pick = i;
          break;
        }
      }
    }
    choice.push(pick);
  }
  return choice;
}

/** The branch probabilities of an exclusive gateway: the remainder shared by the flows without one. */
export function xorProbabilities(rs: ReplicationState, node: SimNode, choice: readonly number[] | null): number[] {
  const flows = node.outgoing;
  const declared = flows.map((flow, i) => {
    const pick = choice === null ? -1 : choice[i]!;
    return pick >= 0 ? flow.element!.conditions![pick]!.probability : flow.element?.probability;
  });
  const absent = flows.filter((_, i) => declared[i] === undefined);
  const present = declared.reduce<number>((sum, p) => sum + (p ?? 0), 0);
  const share = absent.length === flows.length ? 1 / flows.length : Math.max(0, 1 - present) / absent.length;
  if (absent.length >= 2 && absent.length < flows.length) {
    rs.warnings.raise('W-XOR-RESIDUO-COMPARTIDO', node.label, absent.map((f) => f.id).join(', '));
  }
  const probabilities = declared.map((p) => p ?? share);
  const total = probabilities.reduce((sum, p) => sum + p, 0);
  if (total > 0 && Math.abs(total - 1) > SUM_TOLERANCE) {
    rs.warnings.raise('W-XOR-NORMALIZADA', node.label, total);
    return probabilities.map((p) => p / total);
  }
  return probabilities;
}

export function enterOr(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  let marks = ev.marks;
  if (node.incomingCount > 1) {
    if (marks.length === 0) {
      rs.warnings.raise('W-OR-JOIN-SIN-FORK', node.label);
    } else {
      // The join waits, per case, for as many tokens of its innermost fork as that fork sent.
      const fork = marks[marks.length - 1]!;
      const branches = branchesOf(c, fork);
      if (!orJoinFires(rs, c, node.index, fork, branches)) return;
      addTokens(rs, c, node, -(branches - 1));
      marks = marks.slice(0, -1);
    }
  }
  if (c.counts === true) node.completed++;
  if (node.outgoing.length <= 1) {
    followFirstFlow(rs, node, c, marks, ev.t);
    return;
  }
  const taken = chooseOrFlows(rs, node);
  const fork = ++rs.forkCounter;
  const forks = (c.orForks ??= []);
  forks.push(fork, taken.length);
  addTokens(rs, c, node, taken.length - 1);
  fireFlows(rs, taken, c, [...marks, fork], ev.t);
}

/** One draw per flow, every time; when none is taken, the default flow or the likeliest one. */
export function chooseOrFlows(rs: ReplicationState, node: SimNode): SimFlow[] {
  const flows = node.outgoing;
  const probabilities = (node.orProbabilities ??= orProbabilities(rs, node));
  const stream = nodeStream(rs, node);
  const taken: SimFlow[] = [];
  for (let i = 0; i < flows.length; i++) if (stream.next() < probabilities[i]!) taken.push(flows[i]!);
  if (taken.length > 0) return taken;
  rs.warnings.raise('W-OR-VACIO', node.label);
  const byDefault = flows.find((f) => f.isDefault);
  if (byDefault !== undefined) return [byDefault];
  let best = 0;
  for (let i = 1; i < flows.length; i++) if (probabilities[i]! > probabilities[best]!) best = i;
  return [flows[best]!];
}

export function orProbabilities(rs: ReplicationState, node: SimNode): number[] {
  const declared = node.outgoing.map((flow) => flow.element?.probability);
  if (declared.every((p) => p === undefined)) rs.warnings.raise('W-OR-SIN-PROBABILIDAD', node.label);
  return declared.map((p) => p ?? 1);
}

export function enterAnd(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  const incoming = node.incomingCount;
  if (incoming > 1) {
    // Tokens are counted, not flows: two tokens by the same incoming flow count twice.
    const counts = andCountsOf(rs, c);
    const at = node.andJoinIndex;
    const arrived = counts[at]! + 1;
    if (arrived < incoming) {
      counts[at] = arrived;
      return;
    }
    counts[at] = 0;
    addTokens(rs, c, node, -(incoming - 1));
  }
  if (c.counts === true) node.completed++;
  addTokens(rs, c, node, node.outgoing.length - 1);
  fireFlows(rs, node.outgoing, c, ev.marks, ev.t);
}

// A list of counts by join rather than a map by node: most cases wait at a join, and a list of a
// few numbers, kept when the case is reused, costs a case no table to make, hash and shrink.
function andCountsOf(rs: ReplicationState, c: CaseState): number[] {
  let counts = c.andCounts;
  if (counts === undefined) {
    counts = [];
    for (let i = 0; i < rs.andJoins.length; i++) counts.push(0);
    c.andCounts = counts;
  }
  addJoinWaiter(rs, c);
  return counts;
}

/** The branches the case's inclusive fork took; the latest forks are looked at first. */
function branchesOf(c: CaseState, fork: number): number {
  const forks = c.orForks;
  if (forks !== undefined) for (let i = forks.length - 2; i >= 0; i -= 2) if (forks[i] === fork) return forks[i + 1]!;
  return 1;
}

/**
 * One more token of the fork comes to the inclusive join; true when it makes the join fire (its
 * count is then forgotten).
 */
function orJoinFires(rs: ReplicationState, c: CaseState, join: number, fork: number, needed: number): boolean {
  const waits = (c.orWaits ??= []);
  addJoinWaiter(rs, c);
  for (let i = 0; i < waits.length; i += 3) {
    if (waits[i] !== join || waits[i + 1] !== fork) continue;
    const arrived = waits[i + 2]! + 1;
    if (arrived < needed) {
      waits[i + 2] = arrived;
      return false;
    }
    removeOrWait(waits, i);
    return true;
  }
  if (needed <= 1) return true;
  waits.push(join, fork, 1);
  return false;
}

/** Takes the triple at i out of a case's `orWaits`; the last triple takes its place. */
export function removeOrWait(waits: number[], i: number): void {
  const last = waits.length - 3;
  if (i !== last) {
    waits[i] = waits[last]!;
    waits[i + 1] = waits[last + 1]!;
    waits[i + 2] = waits[last + 2]!;
  }
  waits.pop();
  waits.pop();
  waits.pop();
}

/** The branch event that would fire first takes the token; the others are never entered. */
export function enterEventGateway(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  const t = ev.t;
  if (c.counts === true) node.completed++;
  let winner: SimFlow | undefined;
  let winnerDelay = 0;
  let winnerTime = Infinity;
  for (const flow of node.outgoing) {
    const target = flow.to;
    if (target === undefined) continue;
    if (target.processingTime === undefined) {
      rs.warnings.raise('W-TIMER-SIN-TIEMPO/rama', target.label, node.label);
      continue;
    }
    const delay = Math.max(0, sampleDistribution(target.processingTime, nodeStream(rs, target)));
    const fires = delayEnd(rs, target, t, delay);
    if (fires < winnerTime || winner === undefined) {
      winner = flow;
      winnerDelay = delay;
      winnerTime = fires;
    }
  }
  if (winner === undefined) {
    let stuck = rs.stuckAtEventGateway.get(node);
    if (stuck === undefined) rs.stuckAtEventGateway.set(node, (stuck = new Set()));
    stuck.add(c);
    return;
  }
  fireFlow(rs, winner, c, ev.marks, t, winnerDelay);
}
