import type { ElsewhereEntry, IR, IrFlow, IrNode, IrSource, IrSubprocess, ParsedBpmn, SourceWarning, SubprocessInfo } from './ir.js';
import { readBpmnModel, type ModelWarning } from './bpmnModel.js';
import { idOf, listOf, nameOf, parentOf, refOf, textOf, type BpmnElement } from './elements.js';
import { flattenSubprocess, settleBoxBoundaries, type BoxRecord, type FlatGraph } from './flatten.js';
import { processLocator } from './processLocator.js';
import {
  classingContext,
  constructionOf,
  interruptingOf,
  multiInstanceOf,
  nodeTypeOf,
  rawTextOf,
  scanOtherRoot,
  type ClassingContext,
  type RawTexts,
} from './profile.js';
import { parseLoopMaximum, readChildAttribute, readTagAttribute } from './rawAttributes.js';
import { emptyRecord, hasOwn, recordOf } from './records.js';
import { sanitizeIds } from './sanitizeIds.js';

/** The reader's own failure, in Spanish in every language. */
export const NO_PROCESS_MESSAGE = 'El archivo no contiene ningún bpmn:process.';

export interface ParseBpmnOptions {
  /** Scenarios of the process; only the keys of each one's `elements` map are used. */
  scenarios?: readonly unknown[];
}

/**
 * Reads BPMN 2.0 XML into the simulation model of one process and what the checks and the
 * process document need beside it. Fails only when the text cannot be parsed at all (with
 * the object model's own error) or holds no process.
 */
export async function parseBpmn(xml: string, options: ParseBpmnOptions = {}): Promise<ParsedBpmn> {
  const { xml: text, sanitizedToOriginal } = sanitizeIds(xml);
  const { definitions, warnings } = await readBpmnModel(text);
  return readDefinitions({ text, sanitizedToOriginal, definitions, warnings, scenarioKeys: scenarioKeysOf(options.scenarios) });
}

export interface ReadInput {
  /** The XML after id sanitising. */
  text: string;
  sanitizedToOriginal: Record<string, string>;
  definitions: BpmnElement;
  warnings: ModelWarning[];
  scenarioKeys: ReadonlySet<string>;
}

function scenarioKeysOf(scenarios: readonly unknown[] | undefined): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(scenarios)) return keys;
  for (const scenario of scenarios) {
    if (typeof scenario !== 'object' || scenario === null) continue;
    const elements = (scenario as { elements?: unknown }).elements;
    if (typeof elements !== 'object' || elements === null || Array.isArray(elements)) continue;
    for (const key of Object.keys(elements)) keys.add(key);
  }
  return keys;
}

/** Ids of every flow element of an element, at any depth, in document order. */
function flowElementIds(root: BpmnElement): string[] {
  const ids: string[] = [];
  const stack = [...listOf(root, 'flowElements')].reverse();
  const seen = new Set<BpmnElement>();
  while (stack.length > 0) {
    const element = stack.pop() as BpmnElement;
    if (seen.has(element)) continue;
    seen.add(element);
    const id = idOf(element);
    if (id !== undefined) ids.push(id);
    const children = listOf(element, 'flowElements');
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return ids;
}

function chooseProcess(processes: BpmnElement[], elementSets: Set<string>[], keys: ReadonlySet<string>): number {
  if (keys.size > 0) {
    const scores = elementSets.map((set) => [...keys].filter((k) => set.has(k)).length);
    const ranked = scores.map((score, index) => ({ score, index })).sort((a, b) => b.score - a.score);
    if (ranked[0].score > 0 && (ranked.length === 1 || ranked[0].score > ranked[1].score)) return ranked[0].index;
  }
  const withFlow = (p: BpmnElement) => listOf(p, 'flowElements').length > 0;
  const executable = processes.findIndex((p) => p.isExecutable === true && withFlow(p));
  if (executable !== -1) return executable;
  const any = processes.findIndex(withFlow);
  return any !== -1 ? any : 0;
}

function foldWhiteSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The id named by the object model's "illegal ID <id>" or "duplicate ID <id>" text. */
function idInMessage(message: string): string | undefined {
  const at = Math.max(message.lastIndexOf('illegal ID <'), message.lastIndexOf('duplicate ID <'));
  if (at === -1) return undefined;
  const start = message.indexOf('<', at) + 1;
  const end = message.indexOf('>', start);
  return end === -1 ? undefined : message.slice(start, end);
}

function enclosingProcessId(element: BpmnElement): string | undefined {
  const seen = new Set<BpmnElement>();
  for (let e: BpmnElement | undefined = element; e && !seen.has(e); e = parentOf(e)) {
    seen.add(e);
    if (e.$type === 'bpmn:Process') return idOf(e);
  }
  return undefined;
}

function sourceWarnings(warnings: ModelWarning[], locate: (text: string) => string | undefined): SourceWarning[] {
  return warnings.map((w) => {
    const out: SourceWarning = {};
    const message = foldWhiteSpace(w.message);
    out.message = message;
    const elementId = (w.element && idOf(w.element)) ?? idInMessage(message);
    if (elementId !== undefined) out.elementId = elementId;
    if (w.property !== undefined) out.property = w.property;
    const processId = w.element ? enclosingProcessId(w.element) : locate(message);
    if (processId !== undefined) out.processId = processId;
    return out;
  });
}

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
class ProcessReader {
  private order = 0;
  private readonly taken = new Set<string>();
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
    private readonly raw: RawTexts & { loopMaximum: Record<string, string> },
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
      let n = 2;
      while (this.taken.has(`${base}_${n}`)) n++;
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

  private unsupported(element: BpmnElement, order: number, construction?: string): void {
    const entry = { id: idOf(element) ?? '', qname: element.$type, name: nameOf(element) };
    this.graph.unsupported.push({ entry: construction === undefined ? entry : { ...entry, construction }, order });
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
        this.unsupported(element, order, construction);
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
        if (refOf(element, 'loopCharacteristics')?.$type === 'bpmn:StandardLoopCharacteristics') {
          const maximum = parseLoopMaximum(rawTextOf(this.raw.loopMaximum, element));
          node.loop = maximum === undefined ? {} : { maximum };
        }
        const multiInstance = multiInstanceOf(element, rawTextOf(this.raw.isSequential, element));
        if (multiInstance) node.multiInstance = multiInstance;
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
    for (const box of this.boxList) flattenSubprocess(box, this.graph);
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

function poolOf(roots: BpmnElement[], process: BpmnElement, reader: ProcessReader): { pool?: string; poolName?: string } {
  for (const root of roots) {
    const participant = listOf(root, 'participants').find((p) => refOf(p, 'processRef') === process);
    if (!participant) continue;
    const out: { pool?: string; poolName?: string } = {};
    const pool = reader.fileIdOf(participant);
    if (pool !== undefined) out.pool = pool;
    const name = nameOf(participant);
    if (name !== '') out.poolName = name;
    return out;
  }
  return {};
}

const OTHER_ROOTS = new Set(['bpmn:Collaboration', 'bpmn:Choreography', 'bpmn:GlobalChoreographyTask']);

/** Builds the reading from a parsed `definitions` element. */
export function readDefinitions(input: ReadInput): ParsedBpmn {
  const { text, definitions } = input;
  const roots = listOf(definitions, 'rootElements');
  const processes = roots.filter((r) => r.$type === 'bpmn:Process');
  if (processes.length === 0) throw new Error(NO_PROCESS_MESSAGE);
  const elementIds = processes.map(flowElementIds);
  const chosenIndex = chooseProcess(processes, elementIds.map((ids) => new Set(ids)), input.scenarioKeys);
  const process = processes[chosenIndex];

  const elsewhere = emptyRecord<ElsewhereEntry>();
  processes.forEach((other, index) => {
    if (index === chosenIndex) return;
    const entry = { processId: idOf(other) ?? '', processName: nameOf(other) };
    for (const id of elementIds[index]) if (!hasOwn(elsewhere, id)) elsewhere[id] = { ...entry };
  });

  const processId = idOf(process) ?? '';
  const locate = processLocator(text, processId);
  const raw = {
    cancelActivity: readTagAttribute(text, 'boundaryEvent', 'cancelActivity'),
    instantiate: readTagAttribute(text, 'eventBasedGateway', 'instantiate'),
    loopMaximum: readChildAttribute(text, 'standardLoopCharacteristics', 'loopMaximum'),
    isSequential: readChildAttribute(text, 'multiInstanceLoopCharacteristics', 'isSequential'),
  };

  const reader = new ProcessReader(process, input.sanitizedToOriginal, raw);
  for (const root of roots) {
    if (root === process) reader.walkProcess();
    else if (OTHER_ROOTS.has(root.$type)) reader.scanRoot(root);
  }
  const subprocesses = reader.finish();

  const source: IrSource = {
    exporter: textOf(definitions, 'exporter') ?? '',
    exporterVersion: textOf(definitions, 'exporterVersion') ?? '',
    originalIds: reader.originalIds(),
    warnings: sourceWarnings(input.warnings, locate),
  };
  const ir: IR = {
    id: processId,
    name: nameOf(process),
    nodes: recordOf(reader.graph.nodes),
    flows: recordOf(reader.graph.flows),
    ...(subprocesses ? { subprocesses } : {}),
    source,
  };

  const unsupported = reader.graph.unsupported
    .map((u, listed) => ({ ...u, listed }))
    .sort((a, b) => a.order - b.order || a.listed - b.listed)
    .map((u) => u.entry);

  return {
    ir,
    ignoredProcessIds: processes.filter((p) => p !== process).map((p) => idOf(p) ?? ''),
    elsewhere,
    unsupported,
    messageFlowCount: roots.reduce((n, root) => n + listOf(root, 'messageFlows').length, 0),
    conditionFlowIds: reader.conditionFlowIds(),
    subprocesses: reader.boxInfos(),
    lanes: recordOf(reader.lanes),
    nodeLanes: recordOf(reader.nodeLanes),
    laneParents: recordOf(reader.laneParents),
    types: recordOf(reader.types),
    ...poolOf(roots, process, reader),
  };
}

