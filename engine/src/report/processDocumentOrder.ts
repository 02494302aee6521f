// The order in which the process document describes the elements: along the flows, breadth
// first, each host followed at once by its boundary events, so a reader meets an event where
// it can happen rather than where its own flows lead.
import type { IR } from '../bpmn/index.js';
import { ownEntry } from './records.js';

export function documentOrder(ir: IR): string[] {
  const nodeIds = Object.keys(ir.nodes);
  const boundaries = new Map<string, string[]>();
  for (const id of nodeIds) {
    const host = ir.nodes[id].attachedTo;
    if (host !== undefined) boundaries.set(host, [...(boundaries.get(host) ?? []), id]);
  }
  const queue = nodeIds.filter((id) => ir.nodes[id].incoming.length === 0 && ir.nodes[id].attachedTo === undefined);
  const visited = new Set<string>();
  for (let i = 0; i < queue.length; i++) {
    const id = queue[i];
    const node = ownEntry(ir.nodes, id);
    if (!node || visited.has(id)) continue;
    visited.add(id);
    queue.push(...(boundaries.get(id) ?? []));
    if (ir.subprocesses) {
      const boxes = new Set<string>();
      for (let box = node.subprocessId; box !== undefined && !boxes.has(box); box = ownEntry(ir.subprocesses, box)?.parent) {
        boxes.add(box);
        queue.push(...(boundaries.get(box) ?? []));
      }
    }
    for (const flow of node.outgoing) {
      const target = ownEntry(ir.flows, flow)?.to;
      if (target !== undefined) queue.push(target);
    }
  }
  return [...visited, ...nodeIds.filter((id) => !visited.has(id))];
}

