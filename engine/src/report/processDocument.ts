// The process document as neutral blocks: title block, diagram, description, notes and
// attributes, the elements lane by lane, and with a scenario its parameters and results.
import { attributeKindOf, attributeValuesFor, type AttributeDefinitionRecord, type ElementAnnotations } from '../annotations/index.js';
import { referenceKinds, type IR, type IrNodeType, type SubprocessInfo } from '../bpmn/index.js';
import { engineCatalog } from '../catalog/index.js';
import type { RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import { ENGINE_VERSION } from '../version.js';
import { parametersSheet } from './parametersSheet.js';
import type { ProcessBlock, ProcessDocument, ProcessDocumentChart } from './processDocumentBlocks.js';
import { sheetTable } from './processDocumentCells.js';
import { pngSize } from './processDocumentImages.js';
import { boxChain, laneMap, type LaneMap } from './processDocumentLanes.js';
import { documentOrder } from './processDocumentOrder.js';
import { ownEntry } from './records.js';
import { resourceNames } from './resultTables.js';
import { resultsSheets } from './resultsWorkbook.js';

export interface ProcessDocumentInput {
  ir: IR;
  /** Element id as written in the file -> its annotations. */
  annotations: Record<string, ElementAnnotations>;
  /** Element id, or "" for notes attached to nothing -> note texts. */
  textNotes?: Record<string, string[]>;
  subprocesses?: Record<string, SubprocessInfo>;
  lanes?: Record<string, string>;
  nodeLanes?: Record<string, string>;
  laneParents?: Record<string, string>;
  pool?: string;
  poolName?: string;
  types?: Record<string, string>;
  title: string;
  /** "YYYY-MM-DD", as the caller gives it. */
  date: string;
  locale?: string;
  png?: Uint8Array;
  svg?: string;
  charts?: Array<{ alt: string; png?: Uint8Array; svg?: string }>;
  scenario?: Scenario;
  result?: RunResult;
}

export const NODE_ATTRIBUTE_KINDS: Readonly<Record<IrNodeType, string>> = Object.freeze({
  start: 'event',
  end: 'event',
  terminate: 'event',
  timer: 'event',
  throw: 'event',
  errorBoundary: 'event',
  task: 'task',
  xor: 'gateway',
  or: 'gateway',
  and: 'gateway',
  eventGateway: 'gateway',
});

/** A pool stands for the process it names; any other element for itself. */
export function processIdOf(element: { id: string; type: string; processRef?: string }): string {
  return element.type === 'bpmn:Participant' && typeof element.processRef === 'string' && element.processRef !== ''
    ? element.processRef
    : element.id;
}

/** The id under which a pool's process-level annotations live: its process, when it has one. */
export const annotatedIdOf = processIdOf;

const NO_LANE = Symbol('no lane');
type GroupKey = string | typeof NO_LANE;

class DocumentBuilder {
  readonly blocks: ProcessBlock[] = [];
  private readonly cli;
  private readonly mcp;
  private readonly definitions: AttributeDefinitionRecord[];
  private readonly lanes: LaneMap;
  private readonly described = new Set<string>();
  /** Boxes no node lies in, such as a collapsed sub-process drawn without content. */
  private readonly emptyBoxes: string[];

  constructor(private readonly input: ProcessDocumentInput) {
    const catalog = engineCatalog(input.locale ?? 'en');
    this.cli = catalog.cli;
    this.mcp = catalog.mcp;
    this.definitions = Object.keys(input.annotations).flatMap((id) => input.annotations[id].attributeDefinitions ?? []);
    const nodeIds = Object.keys(input.ir.nodes);
    const filled = new Set(nodeIds.flatMap((id) => boxChain(input.subprocesses, input.ir.nodes[id].subprocessId)));
    this.emptyBoxes = Object.keys(input.subprocesses ?? {}).filter((box) => !filled.has(box));
    this.lanes = laneMap(input, [...nodeIds, ...this.emptyBoxes]);
  }

  fileId(id: string): string {
    return ownEntry(this.input.ir.source.originalIds, id) ?? id;
  }

  annotationsOf(fileId: string): ElementAnnotations {
    return ownEntry(this.input.annotations, fileId) ?? {};
  }

  paragraph(text: string, label?: string): void {
    if (text === '') return;
    this.blocks.push(label === undefined ? { kind: 'paragraph', text } : { kind: 'paragraph', label, text });
  }

  heading(level: 1 | 2, text: string): void {
    this.blocks.push({ kind: 'heading', level, text });
  }

  attributes(fileId: string, kind: string | undefined): void {
    const lines = attributeValuesFor(this.definitions, kind, this.annotationsOf(fileId).attributes ?? []);
    for (const line of lines) this.blocks.push({ kind: 'paragraph', label: line.name || this.cli.docAttributeNoRef(), text: line.value });
  }

  hasAttributes(fileId: string, kind: string): boolean {
    return attributeValuesFor(this.definitions, kind, this.annotationsOf(fileId).attributes ?? []).length > 0;
  }

  titleBlock(processAnnotations: ElementAnnotations, hasDiagram: boolean): void {
    const { cli, input } = this;
    this.blocks.push({ kind: 'title', text: input.title });
    if (processAnnotations.versionTag) this.paragraph(cli.docVersion(processAnnotations.versionTag));
    this.paragraph(cli.docDate(input.date));
    this.paragraph(cli.docGeneratedBy(ENGINE_VERSION));
    if (hasDiagram) this.blocks.push({ kind: 'image', alt: cli.docDiagramAlt() });
    this.heading(1, cli.docDescription());
    this.paragraph(processAnnotations.documentation || cli.docNoDescription());
  }

  generalNotes(): void {
    const notes = this.input.textNotes;
    if (!notes) return;
    const described = new Set([...Object.keys(this.input.ir.nodes), ...Object.keys(this.input.subprocesses ?? {})].map((id) => this.fileId(id)));
    for (const key of Object.keys(notes)) {
      if (described.has(key)) continue;
      for (const text of notes[key]) this.paragraph(key === '' ? text : `${text} (${key})`, this.cli.docNote());
    }
  }

  processAttributes(): void {
    const { input } = this;
    this.attributes(this.fileId(input.ir.id), 'process');
    if (input.pool !== undefined && this.hasAttributes(this.fileId(input.pool), 'lane')) {
      this.heading(2, input.poolName ?? input.pool);
      this.attributes(this.fileId(input.pool), 'lane');
    }
  }

  /**
   * The nodes in document order with the boxes no node lies in, which no node's description
   * would bring in: each right before the first boundary event on it, the others at the end.
   */
  elementOrder(): string[] {
    const empty = new Set(this.emptyBoxes);
    const order: string[] = [];
    for (const id of documentOrder(this.input.ir)) {
      const host = ownEntry(this.input.ir.nodes, id)?.attachedTo;
      if (host !== undefined && empty.delete(host)) order.push(host);
      order.push(id);
    }
    return [...order, ...empty];
  }

  sections(): void {
    const order = this.elementOrder();
    const { lanes } = this;
    if (order.every((id) => lanes.keyOf(id) === undefined)) {
      this.heading(1, this.cli.docElements());
      for (const id of order) this.describeWithBoxes(id);
      return;
    }
    const groups = new Map<GroupKey, string[]>();
    for (const id of order) {
      const key = lanes.keyOf(id);
      const path: GroupKey[] = key === undefined ? [NO_LANE] : lanes.pathOf(key);
      for (const k of path) if (!groups.has(k)) groups.set(k, []);
      groups.get(key ?? NO_LANE)!.push(id);
    }
    const written = new Set<GroupKey>();
    const section = (key: GroupKey): void => {
      if (written.has(key)) return;
      written.add(key);
      this.laneSection(key, groups.get(key)!);
      if (key === NO_LANE) return;
      for (const child of groups.keys()) if (child !== NO_LANE && lanes.parentOf(child) === key) section(child);
    };
    for (const key of groups.keys()) {
      const parent = key === NO_LANE ? undefined : lanes.parentOf(key);
      if (parent === undefined || !groups.has(parent)) section(key);
    }
  }

  laneSection(key: GroupKey, ids: readonly string[]): void {
    if (key === NO_LANE) this.heading(1, this.cli.docNoLane());
    else {
      this.heading(1, this.lanes.displayName(key));
      const lanes = this.input.lanes ?? {};
      for (const laneId of Object.keys(lanes)) {
        if ((this.input.nodeLanes ? laneId : lanes[laneId]) === key) this.attributes(this.fileId(laneId), 'lane');
      }
    }
    for (const id of ids) this.describeWithBoxes(id);
  }

  /** A node after the boxes around it not described yet, outermost first; a box as one of them. */
  describeWithBoxes(id: string): void {
    const node = ownEntry(this.input.ir.nodes, id);
    const boxes = boxChain(this.input.subprocesses, node ? node.subprocessId : id).reverse();
    for (const box of boxes) {
      if (this.described.has(box)) continue;
      this.described.add(box);
      this.describe(box, true);
    }
    if (node) this.describe(id, false);
  }

  boxLabel(box: string): string {
    return ownEntry(this.input.subprocesses, box)?.name || this.fileId(box);
  }

  describe(id: string, isBox: boolean): void {
    const { cli, input } = this;
    const node = isBox ? undefined : ownEntry(input.ir.nodes, id);
    const box = isBox ? ownEntry(input.subprocesses, id) : undefined;
    const fileId = this.fileId(id);
    const annotations = this.annotationsOf(fileId);
    this.heading(2, (node?.name ?? box?.name) || fileId);
    this.paragraph(node ? this.mcp.nodeType(node.type) : cli.docSubprocess(), cli.docType());
    this.paragraph(fileId, cli.docId());
    const laneKey = this.lanes.keyOf(id);
    if (laneKey !== undefined) this.paragraph(this.lanes.displayName(laneKey), cli.docLane());
    const enclosing = node ? node.subprocessId : box?.parent;
    if (enclosing !== undefined) this.paragraph(this.boxLabel(enclosing), cli.docSubprocess());
    if (node?.attachedTo !== undefined) {
      const hostNode = ownEntry(input.ir.nodes, node.attachedTo);
      const host = hostNode ? hostNode.name || this.fileId(node.attachedTo) : this.boxLabel(node.attachedTo);
      this.paragraph(host, cli.docAttachedTo());
    }
    this.paragraph(annotations.documentation ?? '', cli.docDocumentation());
    for (const note of ownEntry(input.textNotes, fileId) ?? []) this.paragraph(note, cli.docNote());
    const raci = (annotations.responsibilities ?? []).map((r) => `${r.type}: ${r.roleRef}`).join(', ');
    this.paragraph(raci, cli.docResponsibilities());
    for (const kind of referenceKinds) {
      const refs = annotations.refs?.[kind];
      if (refs) this.paragraph(refs.join(', '), `orvo:${kind}`);
    }
    const bpmnType = ownEntry(input.types, id);
    const kind = (bpmnType === undefined ? undefined : attributeKindOf(bpmnType)) ?? (node ? NODE_ATTRIBUTE_KINDS[node.type] : 'subProcess');
    this.attributes(fileId, kind);
  }

  scenarioSections(charts: ProcessDocumentChart[]): void {
    const { cli, input } = this;
    const { scenario, result, ir } = input;
    if (!scenario) return;
    const locale = input.locale ?? 'en';
    this.heading(1, cli.docScenario(scenario.name));
    this.blocks.push(sheetTable(parametersSheet(ir, scenario, locale)));
    if (!result) return;
    this.heading(1, cli.docResults());
    for (const chart of input.charts ?? []) {
      const png = pngSize(chart.png) ? chart.png : undefined;
      const svg = chart.svg !== undefined && chart.svg.trim() !== '' ? chart.svg : undefined;
      if (!png && !svg) continue;
      this.blocks.push({ kind: 'image', alt: chart.alt, chart: charts.length });
      charts.push({ ...(png ? { png } : {}), ...(svg ? { svg } : {}) });
    }
    for (const sheet of resultsSheets(ir, scenario, result, resourceNames(scenario), locale).slice(0, 4)) {
      this.heading(2, sheet.name);
      this.blocks.push(sheetTable(sheet));
    }
  }
}

export function buildProcessDocument(input: ProcessDocumentInput): ProcessDocument {
  const builder = new DocumentBuilder(input);
  const png = pngSize(input.png) ? input.png : undefined;
  const svg = input.svg?.trim() || undefined;
  builder.titleBlock(builder.annotationsOf(builder.fileId(input.ir.id)), png !== undefined || svg !== undefined);
  builder.generalNotes();
  builder.processAttributes();
  builder.sections();
  const charts: ProcessDocumentChart[] = [];
  builder.scenarioSections(charts);
  const document: ProcessDocument = { locale: input.locale ?? 'en', title: input.title, blocks: builder.blocks };
  if (png) document.png = png;
  if (svg) document.svg = svg;
  if (charts.length > 0) document.charts = charts;
  return document;
}
