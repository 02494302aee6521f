import type { IrFlow, IrNode, IrSubprocess, SubprocessInfo, UnsupportedElement } from './ir.js';
import { idOf, nameOf, refOf, type BpmnElement } from './elements.js';

// The simulator runs one flat graph: every embedded sub-process (a box) is dissolved into the
// process graph, its inner nodes keeping `subprocessId`.

/** A box as the walk leaves it: its id and the ids of its direct start and end nodes. */
export interface BoxRecord {
  id: string;
  startIds: string[];
  endIds: string[];
}

export interface BoundaryRecord {
  nodeId: string;
  element: BpmnElement;
  order: number;
  host: BpmnElement;
  interrupts: boolean;
}

export interface WalkedFlow {
  element: BpmnElement;
  order: number;
  /** The id it has among the flows, when it became one. */
  flowId?: string;
}

export interface OrderedUnsupported {
  entry: UnsupportedElement;
  order: number;
}

/** The reader's working graph; maps keep the walk order. */
export interface FlatGraph {
  nodes: Map<string, IrNode>;
  flows: Map<string, IrFlow>;
  boxes: Map<string, SubprocessInfo>;
  /** Boxes not dissolved yet: a flow may still lead to one of them. */
  liveBoxes: Set<string>;
  boundaries: BoundaryRecord[];
  walkedFlows: WalkedFlow[];
  unsupported: OrderedUnsupported[];
}

function removeFlows(graph: FlatGraph, test: (flow: IrFlow) => boolean): void {
  for (const [id, flow] of [...graph.flows]) if (test(flow)) graph.flows.delete(id);
}

/**
 * Dissolves one box: flows into it enter at the target of its first start event, its end
 * events lead straight to the target of its first leaving flow, and what still touches the
 * box goes.
 */
export function flattenSubprocess(box: BoxRecord, graph: FlatGraph): void {
  const snapshot = [...graph.flows.values()];
  const entering = snapshot.filter((f) => f.to === box.id);
  const leaving = snapshot.filter((f) => f.from === box.id);
  const startId = box.startIds[0];
  if (entering.length > 0 && startId !== undefined && graph.nodes.has(startId)) {
    const first = snapshot.find((f) => f.from === startId);
    if (first) {
      const target = first.to;
      for (const flow of entering) flow.to = target;
      removeFlows(graph, (f) => f.from === startId);
      graph.nodes.delete(startId);
    }
  }
  const successor = leaving[0]?.to;
  if (successor !== undefined && (graph.nodes.has(successor) || graph.liveBoxes.has(successor))) {
    const live = new Set(graph.flows.values());
    for (const endId of box.endIds) {
      for (const flow of snapshot) if (live.has(flow) && flow.to === endId) flow.to = successor;
      graph.nodes.delete(endId);
    }
  }
  removeFlows(graph, (f) => f.from === box.id || f.to === box.id);
  graph.liveBoxes.delete(box.id);
}

/** The boxes that hold a node, innermost first. */
function boxChain(graph: FlatGraph, nodeId: string): string[] {
  const chain: string[] = [];
  let box = graph.nodes.get(nodeId)?.subprocessId;
  while (box !== undefined && !chain.includes(box)) {
    chain.push(box);
    box = graph.boxes.get(box)?.parent;
  }
  return chain;
}

function boxFlows(graph: FlatGraph): Map<string, IrSubprocess> {
  const records = new Map<string, IrSubprocess>();
  for (const [id, info] of graph.boxes) {
    const record: IrSubprocess = info.parent === undefined ? { entryFlows: [], exitFlows: [] } : { parent: info.parent, entryFlows: [], exitFlows: [] };
    records.set(id, record);
  }
  for (const [flowId, flow] of graph.flows) {
    const from = boxChain(graph, flow.from);
    const to = boxChain(graph, flow.to);
    for (const box of to) if (!from.includes(box)) records.get(box)?.entryFlows.push(flowId);
    for (const box of from) if (!to.includes(box)) records.get(box)?.exitFlows.push(flowId);
  }
  return records;
}

/**
 * The entry and exit flows of every box, needed only when a boundary event stays on a box. A
 * boundary event on a box that no flow enters or leaves cannot fire and is left out, with
 * the flows that leave it.
 */
export function settleBoxBoundaries(graph: FlatGraph): Map<string, IrSubprocess> | undefined {
  const onBox = (b: BoundaryRecord) => {
    const host = graph.nodes.get(b.nodeId)?.attachedTo;
    return host !== undefined && graph.boxes.has(host);
  };
  const candidates = graph.boundaries.filter(onBox);
  if (candidates.length === 0) return undefined;
  const records = boxFlows(graph);
  let removed = false;
  for (const boundary of candidates) {
    const node = graph.nodes.get(boundary.nodeId) as IrNode;
    const box = records.get(node.attachedTo as string);
    if (box && box.entryFlows.length > 0 && box.exitFlows.length > 0) continue;
    removed = true;
    graph.nodes.delete(boundary.nodeId);
    graph.unsupported.push({
      entry: { id: idOf(boundary.element) ?? '', qname: boundary.element.$type, name: nameOf(boundary.element), construction: 'boundaryEvent' },
      order: boundary.order,
    });
    for (const walked of graph.walkedFlows) {
      if (refOf(walked.element, 'sourceRef') !== boundary.element) continue;
      if (walked.flowId !== undefined) graph.flows.delete(walked.flowId);
      graph.unsupported.push({
        entry: { id: idOf(walked.element) ?? '', qname: walked.element.$type, name: nameOf(walked.element) },
        order: walked.order,
      });
    }
  }
  if (!removed) return records;
  return graph.boundaries.some((b) => graph.nodes.has(b.nodeId) && onBox(b)) ? boxFlows(graph) : undefined;
}
