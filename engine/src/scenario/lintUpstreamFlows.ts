/*
 * Collects, by a backward walk over a work list, the flows that can lead to a node.
 */
import type { IR } from '../bpmn/ir.js';
import { nodeOf } from '../checks/graph.js';

/** Every flow from which `nodeId` can be reached, walking incoming flows backwards. */
export function upstreamFlows(ir: IR, nodeId: string): Set<string> {
  const flows = new Set<string>();
  const visited = new Set<string>([nodeId]);
  const pending = [nodeId];
  while (pending.length > 0) {
    const node = nodeOf(ir, pending.pop()!);
    if (node === undefined) continue;
    for (const flowId of node.incoming) {
      flows.add(flowId);
      // Marking a source before it is queued lets the walk end on cyclic models; a flow the model
      // lacks is kept but not followed.
      const from = Object.hasOwn(ir.flows, flowId) ? ir.flows[flowId]!.from : undefined;
      if (from !== undefined && !visited.has(from)) {
        visited.add(from);
        pending.push(from);
      }
    }
  }
  return flows;
}
