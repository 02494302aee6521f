/*
 * Moves a project between two shapes: the document, which keeps its first process's payload at the
 * top level, and a plain list of processes. `processesOf` builds the list and `composeDocument`
 * folds an edited list back into a document. The other functions count scenario revisions, compare
 * a stored run with those counts, and bring model files to one name. They leave their arguments
 * unchanged, but results share nested objects with them, so a payload must not be edited in place.
 */
import { resolvePath } from '../scenario/index.js';
import { copyMap, hasOwn, isObject } from './maps.js';
import { slugFromName } from './slug.js';
import type { ProcessPayload, ProjectDocument, ProjectProcess, ScenarioFile, StoredRun } from './types.js';

export const MODEL_FILE = 'model.bpmn';

/** The document's processes, its own first. */
export function processesOf(document: ProjectDocument): ProjectProcess[] {
  const others = document.processes ?? [];
  // Without a stored `process`, slug and name come from the document's name on each call, so
  // renaming the project renames this process too.
  const first: ProjectProcess = {
    slug: document.process?.slug ?? slugFromName(document.name, others.map((p) => p.slug)),
    name: document.process?.name ?? document.name,
    model: document.model,
    scenarios: document.scenarios,
    scenarioRevisions: document.scenarioRevisions,
    runs: document.runs,
  };
  return [first, ...others];
}

/**
 * Picks the four fields one by one: spreading a whole process into a document would overwrite the
 * project's name with the process's.
 */
function payloadOf(process: ProcessPayload): ProcessPayload {
  return {
    model: process.model,
    scenarios: process.scenarios,
    scenarioRevisions: process.scenarioRevisions,
    runs: process.runs,
  };
}

/** A document holding `processes`, the first at the top level. */
export function composeDocument(
  document: ProjectDocument,
  processes: ProjectProcess[],
  options: { repository?: boolean } = {},
): ProjectDocument {
  const [first, ...others] = processes;
  if (!first) throw new RangeError('a project has at least one process.');
  // The old `process` and `processes` are dropped first; otherwise going from two processes to one
  // would leave the removed one listed.
  const { process: _process, processes: _processes, ...rest } = document;
  const composed: ProjectDocument = { ...rest, ...payloadOf(first) };
  // A lone process loses its own slug and name unless `repository` is set, which the layout-2
  // reader does.
  if (others.length > 0 || options.repository === true) composed.process = { slug: first.slug, name: first.name };
  if (others.length > 0) composed.processes = others;
  return composed;
}

export function toStoredRun(record: {
  id: string;
  scenarioName: string;
  result: StoredRun['result'];
  modelRevision: number;
  scenarioRevision: number;
  xml: string;
  scenario: Record<string, unknown>;
}): StoredRun {
  return {
    id: record.id,
    scenarioName: record.scenarioName,
    result: record.result,
    inputs: {
      modelRevision: record.modelRevision,
      scenarioRevision: record.scenarioRevision,
      xml: record.xml,
      scenario: record.scenario,
    },
  };
}

/**
 * Compares revision numbers, not contents. A scenario without an entry counts as revision 0: a run
 * stored at 0 stays current until the first bump writes 1.
 */
export function isRunCurrent(run: StoredRun, modelRevision: number, scenarioRevisions: Record<string, number>): boolean {
  const scenarioRevision = hasOwn(scenarioRevisions, run.scenarioName) ? scenarioRevisions[run.scenarioName] : 0;
  return run.inputs.modelRevision === modelRevision && run.inputs.scenarioRevision === scenarioRevision;
}

/** The revisions after `file` changed: it and every scenario that inherits from it, however deep, go up by one. */
export function bumpScenarioRevisions(
  file: string,
  scenarios: Record<string, ScenarioFile>,
  revisions: Record<string, number>,
): Record<string, number> {
  const reached = new Set([file]);
  // Repeats until a pass adds nothing, since key order need not follow inheritance. If c extends b
  // and b extends a, with keys c, b, a and a changed, the first pass adds b, the second c, the
  // third ends. Names are added once, so a cycle ends too.
  for (let grew = true; grew; ) {
    grew = false;
    for (const name of Object.keys(scenarios)) {
      const parent = scenarios[name]?.extends;
      if (reached.has(name) || typeof parent !== 'string') continue;
      if (reached.has(resolvePath(name, parent))) {
        reached.add(name);
        grew = true;
      }
    }
  }
  const next = copyMap(revisions);
  for (const name of reached) next[name] = (hasOwn(next, name) ? (next[name] as number) : 0) + 1;
  return next;
}

/** The payload with its model named `model.bpmn`; scenarios that named the old file follow unless `keepScenarios`. */
export function renameModel<P extends ProcessPayload>(process: P, keepScenarios = false): P {
  const oldName = process.model.name;
  // Returning the same object matters: `normalizeModelNames` detects "nothing renamed" by
  // identity.
  if (oldName === MODEL_FILE) return process;
  let scenarios = process.scenarios;
  // The reader sets `keepScenarios` when the archive also holds an entry under the old name, so
  // scenarios go on naming that entry.
  if (!keepScenarios) {
    scenarios = copyMap(process.scenarios);
    for (const name of Object.keys(scenarios)) {
      const scenario = scenarios[name] as ScenarioFile;
      if (isObject(scenario) && scenario.model === oldName) scenarios[name] = { ...scenario, model: MODEL_FILE };
    }
  }
  return { ...process, model: { ...process.model, name: MODEL_FILE }, scenarios };
}

/** The document with every process's model file named `model.bpmn`. */
export function normalizeModelNames(document: ProjectDocument): ProjectDocument {
  const top = renameModel(document);
  if (!document.processes) return top;
  const processes = document.processes.map((process) => renameModel(process));
  const unchanged = top === document && processes.every((process, i) => process === document.processes?.[i]);
  return unchanged ? document : { ...top, processes };
}

/** The `id` of every start tag named `process` (any prefix) with a quoted ` id=`, in text order. */
export function processIdsOf(xml: string): string[] {
  const ids: string[] = [];
  const tag = /<(?:[A-Za-z0-9_.-]+:)?process\b[^>]*?\sid=(?:"([^"]*)"|'([^']*)')/g;
  for (const match of xml.matchAll(tag)) ids.push(match[1] ?? match[2] ?? '');
  return ids;
}
