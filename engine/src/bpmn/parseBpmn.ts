import type { ElsewhereEntry, IR, IrSource, ParsedBpmn } from './ir.js';
import { readBpmnModel, type ModelWarning } from './bpmnModel.js';
import { idOf, listOf, nameOf, refOf, textOf, type BpmnElement } from './elements.js';
import { chooseProcess, flowElementIds, scenarioKeysOf } from './processChoice.js';
import { processLocator } from './processLocator.js';
import { ProcessReader } from './processWalk.js';
import { lazyReaderRawTexts } from './rawAttributes.js';
import { emptyRecord, hasOwn, recordOf } from './records.js';
import { sanitizeIds } from './sanitizeIds.js';
import { sourceWarnings } from './sourceWarnings.js';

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
  const reader = new ProcessReader(process, input.sanitizedToOriginal, lazyReaderRawTexts(text));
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

