import type { RunResult } from '../result/types.js';

/** The BPMN model of one process. `name` is the model's file name. */
export interface ProjectModel {
  id: string;
  name: string;
  xml: string;
  revision: number;
}

/** A scenario file as stored: its own keys only, before its `extends` chain is merged. */
export type ScenarioFile = Record<string, unknown>;

export interface StoredRunInputs {
  modelRevision: number;
  scenarioRevision: number;
  xml: string;
  /** The scenario as the run used it: chain merged, validated, defaults filled in. */
  scenario: Record<string, unknown>;
}

export interface StoredRun {
  id: string;
  scenarioName: string;
  result: RunResult;
  inputs: StoredRunInputs;
}

/** What each process carries: its model, scenario files, their revisions and kept runs. */
export interface ProcessPayload {
  model: ProjectModel;
  /** Scenario file name → file content. */
  scenarios: Record<string, ScenarioFile>;
  /** Scenario file name → revision; a missing entry counts as 0. */
  scenarioRevisions: Record<string, number>;
  runs: StoredRun[];
}

export interface ProjectProcess extends ProcessPayload {
  slug: string;
  name: string;
}

export interface ProjectProblem {
  file: string;
  message: string;
}

/** The in-memory project: the first process's payload at the top, the others in `processes`. */
export interface ProjectDocument extends ProcessPayload {
  version: 1;
  id: string;
  name: string;
  process?: { slug: string; name: string };
  processes?: ProjectProcess[];
  problems?: ProjectProblem[];
}

/** What a read package keeps beside its document, handed back to the next write. */
export interface PreservedEntries {
  /** Entry name (as in the archive) → bytes, for every entry set aside. */
  entries: Record<string, Uint8Array>;
  /** Always empty; carried along unchanged. */
  objects: Record<string, unknown>;
  /** Process slugs of a layout-2 archive, in manifest order; empty for layout 1. */
  slugs: string[];
  /** Layout 2 only: slug → model id. */
  models?: Record<string, string>;
}

export interface ManifestModel {
  id: string;
  name: string;
  revision: number;
}

export interface ManifestV1 {
  version: 1;
  id: string;
  name: string;
  model: ManifestModel;
  scenarioRevisions: Record<string, number>;
  engine: string;
}

export interface ManifestProcess {
  slug: string;
  name: string;
  model: ManifestModel;
  scenarioRevisions: Record<string, number>;
}

export interface ManifestV2 {
  version: 2;
  id: string;
  name: string;
  processes: ManifestProcess[];
  engine: string;
}
