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

/**
 * The flows by the node they leave and by the node they enter, kept up to date while boxes
 * dissolve, so that dissolving every box of a large diagram does not look at every flow once
 * per box. A flow never changes where it leaves from, and the sets by that end keep the
 * flows in graph order; the order of the sets by the other end does not matter.
 */
class FlowIndex {
  private readonly byFrom = new Map<string, Set<string>>();
  private readonly byTo = new Map<string, Set<string>>();

  constructor(private readonly flows: Map<string, IrFlow>) {
    for (const [id, flow] of flows) {
      FlowIndex.add(this.byFrom, flow.from, id);
      FlowIndex.add(this.byTo, flow.to, id);
    }
  }

  private static add(index: Map<string, Set<string>>, key: string, id: string): void {
    const ids = index.get(key);
    if (ids) ids.add(id);
    else index.set(key, new Set([id]));
  }

  from(node: string): string[] {
    return [...(this.byFrom.get(node) ?? [])];
  }

  to(node: string): string[] {
    return [...(this.byTo.get(node) ?? [])];
  }

  firstFrom(node: string): IrFlow | undefined {
    for (const id of this.byFrom.get(node) ?? []) return this.flows.get(id);
    return undefined;
  }

  hasFlowTo(node: string): boolean {
    return (this.byTo.get(node)?.size ?? 0) > 0;
  }

  /** Every flow into `from` leads to `to` instead. The smaller set joins the larger one. */
  redirectAll(from: string, to: string): void {
    const moving = this.byTo.get(from);
    if (from === to || !moving) return;
    for (const id of moving) (this.flows.get(id) as IrFlow).to = to;
    this.byTo.delete(from);
    const staying = this.byTo.get(to);
    if (!staying) {
      this.byTo.set(to, moving);
    } else if (staying.size >= moving.size) {
      for (const id of moving) staying.add(id);
    } else {
      for (const id of staying) moving.add(id);
      this.byTo.set(to, moving);
    }
  }

  remove(id: string): void {
    const flow = this.flows.get(id);
    if (!flow) return;
    this.byFrom.get(flow.from)?.delete(id);
    this.byTo.get(flow.to)?.delete(id);
    this.flows.delete(id);
  }
}

/**
 * Dissolves one box: flows into it enter at the target of its first start event, its end
 * events lead straight to the target of its first leaving flow, and what still touches the
 * box goes.
 */
function dissolveBox(box: BoxRecord, graph: FlatGraph, index: FlowIndex): void {
  // Read before anything moves; its target is read after the entering flows have moved.
  const leaving = index.firstFrom(box.id);
  const startId = box.startIds[0];
  if (index.hasFlowTo(box.id) && startId !== undefined && graph.nodes.has(startId)) {
    const first = index.firstFrom(startId);
    if (first) {
      index.redirectAll(box.id, first.to);
      for (const id of index.from(startId)) index.remove(id);
      graph.nodes.delete(startId);
    }
  }
  const successor = leaving?.to;
  if (successor !== undefined && (graph.nodes.has(successor) || graph.liveBoxes.has(successor))) {
    for (const endId of box.endIds) {
      index.redirectAll(endId, successor);
      graph.nodes.delete(endId);
    }
  }
  for (const id of [...index.from(box.id), ...index.to(box.id)]) index.remove(id);
  graph.liveBoxes.delete(box.id);
}

/** Dissolves the boxes one after another, in the order given. */
export function flattenSubprocesses(boxes: readonly BoxRecord[], graph: FlatGraph): void {
  if (boxes.length === 0) return;
  const index = new FlowIndex(graph.flows);
  for (const box of boxes) dissolveBox(box, graph, index);
}

/** Dissolves one box (see `flattenSubprocesses`). */
export function flattenSubprocess(box: BoxRecord, graph: FlatGraph): void {
  flattenSubprocesses([box], graph);
}

/** The boxes that hold a node, innermost first. */
function boxChain(graph: FlatGraph, nodeId: string): Set<string> {
  // A set, in chain order: boxes nest thousands deep in some files.
  const chain = new Set<string>();
  let box = graph.nodes.get(nodeId)?.subprocessId;
  while (box !== undefined && !chain.has(box)) {
    chain.add(box);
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
    for (const box of to) if (!from.has(box)) records.get(box)?.entryFlows.push(flowId);
    for (const box of from) if (!to.has(box)) records.get(box)?.exitFlows.push(flowId);
  }
  return records;
}

/** The walked flows by their source element, each list in walk order. */
function flowsBySource(walkedFlows: readonly WalkedFlow[]): Map<BpmnElement, WalkedFlow[]> {
  const bySource = new Map<BpmnElement, WalkedFlow[]>();
  for (const walked of walkedFlows) {
    const source = refOf(walked.element, 'sourceRef');
    if (source === undefined) continue;
    const list = bySource.get(source);
    if (list) list.push(walked);
    else bySource.set(source, [walked]);
  }
  return bySource;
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
  let leavingBySource: Map<BpmnElement, WalkedFlow[]> | undefined;
  for (const boundary of candidates) {
    const node = graph.nodes.get(boundary.nodeId) as IrNode;
    const box = records.get(node.attachedTo as string);
    if (box && box.entryFlows.length > 0 && box.exitFlows.length > 0) continue;
    removed = true;
    graph.nodes.delete(boundary.nodeId);
    graph.unsupported.push({
      entry: {
        id: idOf(boundary.element) ?? '',
        qname: boundary.element.$type,
        name: nameOf(boundary.element),
        construction: 'boundaryEvent',
        fault: { reason: 'boxUnconnected' },
      },
      order: boundary.order,
    });
    leavingBySource ??= flowsBySource(graph.walkedFlows);
    for (const walked of leavingBySource.get(boundary.element) ?? []) {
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
