import type { IR } from '../bpmn/ir.js';
import { attachedByHost, boxChain, flowOf, nodeOf } from './graph.js';

/**
 * The node ids a case can reach from the given starts. A boundary event counts as reached with
 * its host, and one on a sub-process as soon as any node inside it, at any depth, is reached.
 */
export function reachableNodes(ir: IR, startIds: Iterable<string>): Set<string> {
  const attached = attachedByHost(ir);
  const reached = new Set<string>(startIds);
  const stack = [...reached];
  const reach = (id: string): void => {
    if (reached.has(id)) return;
    reached.add(id);
    stack.push(id);
  };
  while (stack.length > 0) {
    const id = stack.pop()!;
    const node = nodeOf(ir, id);
    if (node === undefined) continue;
    for (const f of node.outgoing) {
      const flow = flowOf(ir, f);
      if (flow !== undefined) reach(flow.to);
    }
    for (const b of attached.get(id) ?? []) reach(b);
    if (ir.subprocesses === undefined) continue;
    for (const box of boxChain(ir, node)) for (const b of attached.get(box) ?? []) reach(b);
  }
  return reached;
}
