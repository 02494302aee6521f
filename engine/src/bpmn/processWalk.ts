import type { IrFlow, IrNode, IrSubprocess, SubprocessInfo, UnsupportedElement } from './ir.js';
import { idOf, listOf, nameOf, refOf, textOf, type BpmnElement } from './elements.js';
import { flattenSubprocesses, settleBoxBoundaries, type BoxRecord, type FlatGraph } from './flatten.js';
import {
  classingContext,
  constructionOf,
  interruptingOf,
  multiInstanceOf,
  nodeTypeOf,
  rawTextOf,
  refusalFaultOf,
  scanOtherRoot,
  type ClassingContext,
} from './profile.js';
import { parseLoopMaximum, type ReaderRawTexts } from './rawAttributes.js';
import { emptyRecord, hasOwn, recordOf } from './records.js';

// The walk over the chosen process: lanes, classing, nodes, boxes and flows, then the
// flattening of the boxes and the boundary events, in the working tables of one reading.

interface LaneMark {
  name: string;
  fileId: string | undefined;
}

interface Frame {
  elements: BpmnElement[];
  index: number;
  context: ClassingContext;
  box: string | undefined;
  startIds: string[];
  endIds: string[];
}

/** One reading of one file: every table lives only as long as the call. */
export class ProcessReader {
  private order = 0;
  private readonly taken = new Set<string>();
  private readonly nextNumber = new Map<string, number>();
  private readonly assigned = new Map<BpmnElement, string>();
  private readonly nodeOrBox = new Map<BpmnElement, string>();
  private readonly fileIds = new Map<string, string>();
  private readonly laneOf = new Map<BpmnElement, LaneMark>();
  private readonly defaults = new Set<BpmnElement>();
  private readonly unsupportedElements = new Set<BpmnElement>();
  private readonly boxList: BoxRecord[] = [];
  readonly lanes = new Map<string, string>();
  readonly laneParents = new Map<string, string>();
  readonly nodeLanes = new Map<string, string>();
  readonly types = new Map<string, string>();
  readonly graph: FlatGraph = {
    nodes: new Map(),
    flows: new Map(),
    boxes: new Map(),
    liveBoxes: new Set(),
    boundaries: [],
    walkedFlows: [],
    unsupported: [],
  };

  constructor(
    private readonly process: BpmnElement,
    private readonly sanitizedToOriginal: Record<string, string>,
    private readonly raw: ReaderRawTexts,
  ) {}

  fileIdOf(element: BpmnElement): string | undefined {
    const id = idOf(element);
    if (id === undefined) return undefined;
    return hasOwn(this.sanitizedToOriginal, id) ? this.sanitizedToOriginal[id] : id;
  }

  /**
   * Each element is named once: its own id unless this reading already gave it away, else its
   * type and the first free number from 2 (SequenceFlow_2). An element without id is named
   * the second way.
   */
  private nameFor(element: BpmnElement): string {
    const known = this.assigned.get(element);
    if (known !== undefined) return known;
    const own = idOf(element);
    let chosen = own;
    if (chosen === undefined || this.taken.has(chosen)) {
      const base = element.$type.slice(element.$type.lastIndexOf(':') + 1).replace(/[^\w.-]/g, '_') || 'Element';
      // Taken ids are never given back, so the search for a base resumes where it stopped.
      let n = this.nextNumber.get(base) ?? 2;
      while (this.taken.has(`${base}_${n}`)) n++;
      this.nextNumber.set(base, n + 1);
      chosen = `${base}_${n}`;
    }
    this.taken.add(chosen);
    this.assigned.set(element, chosen);
    const fileId = this.fileIdOf(element);
    if (fileId !== undefined) this.fileIds.set(chosen, fileId);
    return chosen;
  }

  private nameNodeOrBox(element: BpmnElement): string {
    const id = this.nameFor(element);
    this.nodeOrBox.set(element, id);
    const lane = this.laneOf.get(element);
    if (lane?.fileId !== undefined) this.nodeLanes.set(id, lane.fileId);
    this.types.set(id, element.$type);
    return id;
  }

  private unsupported(element: BpmnElement, order: number, construction?: string, context?: ClassingContext): void {
    const entry: UnsupportedElement = { id: idOf(element) ?? '', qname: element.$type, name: nameOf(element) };
    if (construction !== undefined) entry.construction = construction;
    const fault = construction !== undefined && context ? refusalFaultOf(element, construction, context) : undefined;
    if (fault !== undefined) entry.fault = fault;
    this.graph.unsupported.push({ entry, order });
  }

  private readLanes(container: BpmnElement): void {
    const ownLanes = container === this.process;
    const stack: { lane: BpmnElement; parent: string | undefined }[] = [];
    const pushLanes = (laneSets: BpmnElement[], parent: string | undefined) => {
      const lanes = laneSets.flatMap((set) => listOf(set, 'lanes'));
      for (let i = lanes.length - 1; i >= 0; i--) stack.push({ lane: lanes[i], parent });
    };
    pushLanes(listOf(container, 'laneSets'), undefined);
    const seen = new Set<BpmnElement>();
    while (stack.length > 0) {
      const { lane, parent } = stack.pop() as { lane: BpmnElement; parent: string | undefined };
      if (seen.has(lane)) continue;
      seen.add(lane);
      const fileId = this.fileIdOf(lane);
      const name = textOf(lane, 'name') || idOf(lane) || '';
      if (fileId !== undefined) {
        if (ownLanes) this.lanes.set(fileId, name);
        if (parent !== undefined) this.laneParents.set(fileId, parent);
      }
      for (const element of listOf(lane, 'flowNodeRef')) this.laneOf.set(element, { name, fileId });
      const child = refOf(lane, 'childLaneSet');
      if (child) pushLanes([child], fileId);
    }
  }

  private openContainer(container: BpmnElement, box: string | undefined, frames: Frame[]): void {
    this.readLanes(container);
    frames.push({
      elements: listOf(container, 'flowElements'),
      index: 0,
      context: classingContext(container, this.raw),
      box,
      startIds: [],
      endIds: [],
    });
  }

  /** Walks the process and its boxes depth first, with an explicit stack of containers. */
  walkProcess(): void {
    const frames: Frame[] = [];
    this.openContainer(this.process, undefined, frames);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      if (frame.index >= frame.elements.length) {
        frames.pop();
        if (frame.box !== undefined) this.boxList.push({ id: frame.box, startIds: frame.startIds, endIds: frame.endIds });
        continue;
      }
      const element = frame.elements[frame.index++];
      const order = ++this.order;
      if (element.$type === 'bpmn:SequenceFlow') {
        this.graph.walkedFlows.push({ element, order });
        continue;
      }
      const defaultFlow = refOf(element, 'default');
      if (defaultFlow) this.defaults.add(defaultFlow);
      const construction = constructionOf(element, frame.context);
      if (element.$type === 'bpmn:SubProcess' && construction === undefined) {
        const id = this.nameNodeOrBox(element);
        const info: SubprocessInfo = { name: nameOf(element) };
        const lane = this.laneOf.get(element);
        if (lane) info.lane = lane.name;
        if (frame.box !== undefined) info.parent = frame.box;
        this.graph.boxes.set(id, info);
        this.graph.liveBoxes.add(id);
        this.openContainer(element, id, frames);
        continue;
      }
      const type = construction === undefined ? nodeTypeOf(element) : undefined;
      if (type === undefined) {
        this.unsupported(element, order, construction, frame.context);
        this.unsupportedElements.add(element);
        continue;
      }
      const id = this.nameNodeOrBox(element);
      const lane = this.laneOf.get(element);
      const node: IrNode = {
        type,
        name: nameOf(element),
        ...(lane ? { lane: lane.name } : {}),
        ...(frame.box !== undefined ? { subprocessId: frame.box } : {}),
        incoming: [],
        outgoing: [],
      };
      if (type === 'task') {
        // The file's raw texts are asked for only by an element with a marker, so a diagram
        // without one is never scanned for them.
        const marker = refOf(element, 'loopCharacteristics')?.$type;
        if (marker === 'bpmn:StandardLoopCharacteristics') {
          const maximum = parseLoopMaximum(rawTextOf(this.raw.loopMaximum, element));
          node.loop = maximum === undefined ? {} : { maximum };
        } else if (marker === 'bpmn:MultiInstanceLoopCharacteristics') {
          const multiInstance = multiInstanceOf(element, rawTextOf(this.raw.isSequential, element));
          if (multiInstance) node.multiInstance = multiInstance;
        }
      }
      this.graph.nodes.set(id, node);
      if (type === 'start') frame.startIds.push(id);
      if (type === 'end') frame.endIds.push(id);
      const host = element.$type === 'bpmn:BoundaryEvent' ? refOf(element, 'attachedToRef') : undefined;
      if (host) {
        const interrupts = interruptingOf(element, rawTextOf(this.raw.cancelActivity, element)) !== false;
        this.graph.boundaries.push({ nodeId: id, element, order, host, interrupts });
      }
    }
  }

  /** Another root element that may hold constructions the simulator cannot run. */
  scanRoot(root: BpmnElement): void {
    for (const entry of scanOtherRoot(root)) this.graph.unsupported.push({ entry, order: ++this.order });
  }

  private buildFlows(): void {
    for (const walked of this.graph.walkedFlows) {
      const source = refOf(walked.element, 'sourceRef');
      const target = refOf(walked.element, 'targetRef');
      const from = source && this.nodeOrBox.get(source);
      const to = target && this.nodeOrBox.get(target);
      if (from === undefined || to === undefined) {
        const touchesUnsupported = [source, target].some((e) => e !== undefined && this.unsupportedElements.has(e));
        if (touchesUnsupported) this.unsupported(walked.element, walked.order);
        continue;
      }
      const id = this.nameFor(walked.element);
      const flow: IrFlow = { from, to, name: nameOf(walked.element), isDefault: this.defaults.has(walked.element) };
      this.graph.flows.set(id, flow);
      walked.flowId = id;
    }
  }

  private attachBoundaries(): void {
    const { nodes, boxes } = this.graph;
    for (const boundary of this.graph.boundaries) {
      const hostId = this.nodeOrBox.get(boundary.host);
      const node = nodes.get(boundary.nodeId);
      if (!node || hostId === undefined || !(nodes.has(hostId) || boxes.has(hostId))) continue;
      node.attachedTo = hostId;
      if (!boundary.interrupts) node.interrupting = false;
    }
  }

  /** Flows, flattening and boundaries; gives the `subprocesses` of the model, if any. */
  finish(): Record<string, IrSubprocess> | undefined {
    this.buildFlows();
    flattenSubprocesses(this.boxList, this.graph);
    this.attachBoundaries();
    const settled = settleBoxBoundaries(this.graph);
    const { nodes, flows } = this.graph;
    for (const [id, flow] of flows) {
      nodes.get(flow.from)?.outgoing.push(id);
      nodes.get(flow.to)?.incoming.push(id);
    }
    return settled && recordOf(settled);
  }

  originalIds(): Record<string, string> {
    const out = emptyRecord<string>();
    for (const id of [...this.graph.nodes.keys(), ...this.graph.flows.keys()]) out[id] = this.fileIds.get(id) ?? id;
    return out;
  }

  conditionFlowIds(): string[] {
    const ids: string[] = [];
    for (const walked of this.graph.walkedFlows) {
      const id = idOf(walked.element);
      if (id !== undefined && refOf(walked.element, 'conditionExpression')) ids.push(id);
    }
    return ids;
  }

  boxInfos(): Record<string, SubprocessInfo> {
    return recordOf(this.graph.boxes);
  }
}
