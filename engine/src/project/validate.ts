import { runResultSchema } from '../result/index.js';
import { parseScenario } from '../scenario/index.js';
import { processesOf } from './document.js';
import { ProjectFormatError, formatTexts } from './errors.js';
import { isCount, isObject } from './maps.js';
import { isProcessSlug } from './slug.js';
import type { ProjectDocument } from './types.js';

function isValidModel(model: unknown): boolean {
  return (
    isObject(model) &&
    typeof model.id === 'string' &&
    typeof model.name === 'string' &&
    typeof model.xml === 'string' &&
    isCount(model.revision)
  );
}

function isValidPayload(value: Record<string, unknown>): boolean {
  const { model, scenarios, scenarioRevisions, runs } = value;
  return (
    isValidModel(model) &&
    isObject(scenarios) &&
    Object.values(scenarios).every(isObject) &&
    isObject(scenarioRevisions) &&
    Object.values(scenarioRevisions).every(isCount) &&
    Array.isArray(runs)
  );
}

function isNamedProcess(value: unknown): value is Record<string, unknown> {
  return isObject(value) && isProcessSlug(value.slug) && typeof value.name === 'string';
}

function hasValidProcesses(value: Record<string, unknown>): boolean {
  if (value.process !== undefined && !isNamedProcess(value.process)) return false;
  if (value.processes !== undefined) {
    if (!Array.isArray(value.processes)) return false;
    if (!value.processes.every((p) => isNamedProcess(p) && isValidPayload(p))) return false;
  }
  const slugs = processesOf(value as unknown as ProjectDocument).map((p) => p.slug);
  return new Set(slugs).size === slugs.length;
}

function isDocumentShape(value: unknown): value is Record<string, unknown> {
  return (
    isObject(value) &&
    value.version === 1 &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    isValidPayload(value) &&
    hasValidProcesses(value)
  );
}

function hasValidProblems(value: Record<string, unknown>): boolean {
  const { problems } = value;
  return (
    problems === undefined ||
    (Array.isArray(problems) &&
      problems.every((p) => isObject(p) && typeof p.file === 'string' && typeof p.message === 'string'))
  );
}

/** The value itself when it is a project document; otherwise the first fault as a `ProjectFormatError`. */
export function validateProjectDocument<T>(value: T): T & ProjectDocument {
  if (!isDocumentShape(value)) throw new ProjectFormatError('ORVO-DOCUMENT', formatTexts.document);
  if (!hasValidProblems(value)) throw new ProjectFormatError('ORVO-PROBLEMS', formatTexts.problems);
  for (const process of processesOf(value as unknown as ProjectDocument)) {
    for (const run of process.runs) {
      const error = checkStoredRun(run);
      if (error) throw error;
    }
  }
  return value as T & ProjectDocument;
}

function isRunShape(value: unknown): boolean {
  if (!isObject(value) || typeof value.id !== 'string' || typeof value.scenarioName !== 'string') return false;
  const { inputs } = value;
  return (
    isObject(inputs) &&
    isCount(inputs.modelRevision) &&
    isCount(inputs.scenarioRevision) &&
    typeof inputs.xml === 'string' &&
    isObject(inputs.scenario) &&
    runResultSchema.safeParse(value.result).success
  );
}

/** The fault of a stored run, returned rather than thrown; nothing when the run is sound. */
export function checkStoredRun(value: unknown): ProjectFormatError | undefined {
  if (!isRunShape(value)) return new ProjectFormatError('ORVO-RUN', formatTexts.run);
  const scenario = parseScenario((value as { inputs: { scenario: unknown } }).inputs.scenario, { locale: 'en' });
  if (!scenario.success || scenario.data.model === undefined || scenario.data.run === undefined) {
    return new ProjectFormatError('ORVO-RUN-INPUTS', formatTexts.runInputs);
  }
  return undefined;
}
