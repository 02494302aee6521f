// A run without a duration stops only when its cases have ended. This finds, without
// simulating, a part of the graph that a generated case can enter and never leave.
import type { IR, IrNode } from '../bpmn/ir.js';
import type { ExitScenario } from './exitScenario.js';
import { takesToken as takesTokenOff } from './boundaryExit.js';
import { attachedByHost, boxChain, flowOf, nodeOf, ownEntry } from './graph.js';
import { cutFlows, waysOut } from './waysOut.js';

export interface CycleWithoutExit {
  /** The first node of the trapping cycle that a case reaches. */
  entryId: string;
  /** The gateway whose ways out were cut, when one is to blame. */
  gatewayId?: string;
}

const isSplit = (n: IrNode): boolean => (n.type === 'and' || n.type === 'or') && n.outgoing.length >= 2;
const isJoin = (n: IrNode): boolean => (n.type === 'and' || n.type === 'or') && n.incoming.length >= 2;
const isChoice = (n: IrNode): boolean =>
  (n.type === 'xor' || n.type === 'or' || n.type === 'eventGateway') && n.outgoing.length >= 2;

export function findCycleWithoutExit(ir: IR, scenario: ExitScenario): CycleWithoutExit | undefined {
  if (scenario.run?.duration !== undefined && scenario.run.duration !== null) return undefined;
  const ids = Object.keys(ir.nodes);
  const nodes = ids.map((id) => ir.nodes[id]!);
  // A terminate end event ends the whole case, whatever tokens a split or a non-interrupting
  // boundary left behind, so such models are not judged here.
  const branches = nodes.some((n) => isSplit(n) || n.interrupting === false);
  if (branches && nodes.some((n) => n.type === 'terminate')) return undefined;

  const attached = attachedByHost(ir);
  // An error boundary on a sub-process is drawn only as a token leaves it, so it never frees a
  // token kept inside; only an interrupting timer there does.
  const takesToken = (id: string): boolean => takesTokenOff(ir, scenario, id);
  const inBoxWithDeadline = (n: IrNode): boolean =>
    boxChain(ir, n).some((box) => (attached.get(box) ?? []).some((b) => ir.nodes[b]!.type === 'timer' && takesToken(b)));
  // A box whose boundary may take a token, while inside or as it leaves.
  const inInterruptibleBox = (n: IrNode): boolean => boxChain(ir, n).some((box) => (attached.get(box) ?? []).some(takesToken));

  const ways = new Map<string, string[]>();
  const successors = new Map<string, string[]>();
  const exits = new Map<string, string[]>();
  for (const [i, id] of ids.entries()) {
    const node = nodes[i]!;
    const out = waysOut(ir, node, scenario);
    ways.set(id, out);
    const targets = out.map((f) => flowOf(ir, f)?.to).filter((t): t is string => t !== undefined && nodeOf(ir, t) !== undefined);
    const boundaries = attached.get(id) ?? [];
    successors.set(id, [...targets, ...boundaries]);
    exits.set(id, [...targets, ...boundaries.filter(takesToken)]);
  }

  const canFinish = finishable(ir, ids, exits, inBoxWithDeadline);
  if (canFinish.size === ids.length) return undefined;

  const starts = ids.filter((id) => {
    const entry = ownEntry(scenario.elements, id);
    return ir.nodes[id]!.type === 'start' && (entry?.triggerCount !== undefined || entry?.interTriggerTimer !== undefined);
  });
  const passedForSure = (id: string): boolean => {
    const node = nodeOf(ir, id);
    if (node === undefined || isChoice(node) || inInterruptibleBox(node)) return false;
    return !(attached.get(id) ?? []).some(takesToken);
  };
  const sureJoins = findSureJoins(ir, starts, passedForSure);
  // Only a parallel join can hold a case for ever because one of its branches was never taken:
  // an inclusive join fires once the branches its fork chose have arrived, and lets a token
  // that passed no inclusive fork through as a merge.
  const enterable = (id: string): boolean => {
    const node = ir.nodes[id]!;
    return node.type !== 'and' || !isJoin(node) || sureJoins.has(id);
  };

  const next = (id: string): string[] => successors.get(id)!.filter(enterable);
  const reached = breadthFirst(starts, next);
  const trapped = reached.filter((id) => !canFinish.has(id));
  const cyclic = onCycles(trapped, next);
  const entryId = trapped.find((id) => cyclic.has(id));
  if (entryId === undefined) return undefined;

  const cuts = (id: string): string[] => cutFlows(ir, ir.nodes[id]!, ways.get(id)!);
  const cutToFinish = (id: string): boolean => cuts(id).some((f) => canFinish.has(flowOf(ir, f)!.to));
  const gatewayId = trapped.find(cutToFinish) ?? trapped.find((id) => cuts(id).length > 0);
  return gatewayId === undefined ? { entryId } : { entryId, gatewayId };
}

/**
 * Nodes from which some finishing node can be reached along `exits` (the ways a token moves on),
 * found backwards from the finishing nodes.
 */
function finishable(
  ir: IR,
  ids: readonly string[],
  exits: ReadonlyMap<string, readonly string[]>,
  inBoxWithDeadline: (n: IrNode) => boolean,
): Set<string> {
  const predecessors = new Map<string, string[]>();
  for (const id of ids) {
    for (const s of exits.get(id)!) {
      const list = predecessors.get(s);
      if (list === undefined) predecessors.set(s, [id]);
      else list.push(id);
    }
  }
  const finishing = ids.filter((id) => {
    const n = ir.nodes[id]!;
    return n.type === 'end' || n.type === 'terminate' || n.outgoing.length === 0 || inBoxWithDeadline(n);
  });
  return new Set(breadthFirst(finishing, (id) => predecessors.get(id) ?? []));
}

/**
 * Joins that the cases of some generating start surely reach: every predecessor of the join is
 * itself surely reached and passed for sure, so the join never waits forever for a token.
 */
function findSureJoins(ir: IR, starts: readonly string[], passedForSure: (id: string) => boolean): Set<string> {
  const sure = new Set<string>();
  for (const start of starts) {
    const set = new Set<string>([start]);
    const order = [start];
    for (let i = 0; i < order.length; i++) {
      const id = order[i]!;
      if (!passedForSure(id)) continue;
      for (const f of ir.nodes[id]!.outgoing) {
        const target = flowOf(ir, f)?.to;
        const node = target === undefined ? undefined : nodeOf(ir, target);
        if (node === undefined || set.has(target!)) continue;
        if (isJoin(node)) {
          const sources = node.incoming.map((inc) => flowOf(ir, inc)?.from);
          if (sources.some((s) => s === undefined || !set.has(s) || !passedForSure(s))) continue;
        }
        set.add(target!);
        order.push(target!);
      }
    }
    for (const id of set) if (isJoin(ir.nodes[id]!)) sure.add(id);
  }
  return sure;
}

function breadthFirst(from: readonly string[], next: (id: string) => readonly string[]): string[] {
  const seen = new Set<string>(from);
  const order = [...seen];
  for (let i = 0; i < order.length; i++) {
    for (const n of next(order[i]!)) {
      if (seen.has(n)) continue;
      seen.add(n);
      order.push(n);
    }
  }
  return order;
}

interface TarjanFrame {
  id: string;
  next: readonly string[];
  at: number;
}

/**
 * The nodes, among those reachable from `from`, that can reach themselves again: the members
 * of the strongly connected components with more than one node or with a flow into itself.
 * One depth-first pass (Tarjan's, with an explicit stack) serves every node, where a search
 * per node would take quadratic time on a long way into a trap.
 */
function onCycles(from: readonly string[], next: (id: string) => readonly string[]): Set<string> {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const open: string[] = [];
  const isOpen = new Set<string>();
  const cyclic = new Set<string>();
  const frames: TarjanFrame[] = [];
  const enter = (id: string): void => {
    const index = order.size;
    order.set(id, index);
    low.set(id, index);
    open.push(id);
    isOpen.add(id);
    frames.push({ id, next: next(id), at: 0 });
  };
  for (const root of from) {
    if (order.has(root)) continue;
    enter(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1]!;
      if (frame.at < frame.next.length) {
        const target = frame.next[frame.at++]!;
        if (!order.has(target)) enter(target);
        else if (isOpen.has(target)) low.set(frame.id, Math.min(low.get(frame.id)!, order.get(target)!));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent !== undefined) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) !== order.get(frame.id)) continue;
      const component: string[] = [];
      let id: string;
      do {
        id = open.pop()!;
        isOpen.delete(id);
        component.push(id);
      } while (id !== frame.id);
      if (component.length > 1 || frame.next.includes(frame.id)) for (const id of component) cyclic.add(id);
    }
  }
  return cyclic;
}
