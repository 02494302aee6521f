// SHA-256 digests of what a run hands its callers, one per model, road and top-level field, so
// that a change that moves any output names the model and the field it moved.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { MODELS } from '../../../bench/models.mjs';
import { parseBpmn, type IR } from '../../src/bpmn/index.js';
import type { ActivityRecord } from '../../src/result/index.js';
import { handleRunMessage, simulate, type RunProgress, type WorkerAnswer } from '../../src/run/index.js';
import { parseScenario, resolveExtends, type Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { corpus, corpusTestsRun, filesUnder } from '../corpus.js';
import { corpusModels, fullScenario } from '../sim/corpusScenario.js';

export type Digests = Record<string, string>;

/** The benchmark models at this size keep the table quick to recompute. */
export const BENCH_CASES = 3000;
/** The samples' replications are cut to this many. */
export const SAMPLE_REPLICATIONS = 3;

const EXAMPLES = new URL('../../../examples/', import.meta.url);

export function digestOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value) ?? 'undefined').digest('hex');
}

function addFields(out: Digests, prefix: string, value: object): void {
  for (const [field, v] of Object.entries(value)) out[`${prefix}.${field}`] = digestOf(v);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every road of one model: the record, the three ways of calling `simulate`, the worker's answer. */
export function modelDigests(out: Digests, name: string, ir: IR, scenario: Scenario): void {
  let steps = 0;
  const record = simulateReplication(ir, scenario, 0, { onStep: () => void steps++ });
  addFields(out, `${name} / record`, record);
  out[`${name} / record onStep calls`] = digestOf(steps);

  const progress: RunProgress[] = [];
  addFields(out, `${name} / simulate`, simulate(ir, scenario, { onProgress: (p) => progress.push(p) }));
  out[`${name} / simulate onProgress`] = digestOf(progress);
  addFields(out, `${name} / simulate log false`, simulate(ir, scenario, { log: false }));
  const received: ActivityRecord[] = [];
  addFields(out, `${name} / simulate onEvent`, simulate(ir, scenario, { onEvent: (row) => received.push(row) }));
  out[`${name} / simulate onEvent rows`] = digestOf(received);

  let done: WorkerAnswer | undefined;
  handleRunMessage((message) => {
    if (message.type !== 'progress') done = message;
  }, { type: 'run', ir, scenario, logSampleLimit: 10000, locale: 'en' });
  addFields(out, `${name} / worker`, done ?? {});
}

/** The scenario file as the workbench reads it; its `$schema` names a file, never a figure. */
async function sample(folder: string, file: string): Promise<[IR, Scenario]> {
  const read = (path: string): unknown => {
    const json = JSON.parse(readFileSync(new URL(`${folder}/${path}`, EXAMPLES), 'utf8')) as Record<string, unknown>;
    delete json.$schema;
    return json;
  };
  const parsed = parseScenario(resolveExtends(file, read));
  if (!parsed.success) throw new Error(`${folder}/${file}: ${JSON.stringify(parsed.issues)}`);
  const run = parsed.data.run!;
  const scenario: Scenario = { ...parsed.data, run: { ...run, replications: Math.min(run.replications ?? 1, SAMPLE_REPLICATIONS) } };
  const { ir } = await parseBpmn(readFileSync(new URL(`${folder}/model.bpmn`, EXAMPLES), 'utf8'), { scenarios: [scenario] });
  return [ir, scenario];
}

/** Every sample folder and scenario file under `examples/`, names sorted. */
export function sampleFiles(): [folder: string, file: string][] {
  return filesUnder(new URL(EXAMPLES).pathname)
    .filter((path) => path.endsWith('.scenario.json'))
    .map((path) => {
      const [folder, file] = path.split('/').slice(-2) as [string, string];
      return [folder, file];
    });
}

/** Hook to change each scenario before it runs (the warm-up comparison sets the warm-up to 0). */
export type Adjust = (scenario: Scenario) => Scenario;

/** The benchmark models at a few thousand cases. */
export function benchDigests(adjust: Adjust = (s) => s): Digests {
  const out: Digests = {};
  for (const [name, make] of Object.entries(MODELS)) {
    const [ir, scenario] = make(BENCH_CASES);
    modelDigests(out, `bench ${name}`, ir, adjust(scenario));
  }
  return out;
}

/** Every sample under `examples/` with each of its scenarios. */
export async function sampleDigests(adjust: Adjust = (s) => s): Promise<Digests> {
  const out: Digests = {};
  for (const [folder, file] of sampleFiles()) {
    const [ir, scenario] = await sample(folder, file);
    modelDigests(out, `sample ${folder}/${file}`, ir, adjust(scenario));
  }
  return out;
}

export async function allDigests(adjust: Adjust = (s) => s): Promise<Digests> {
  return { ...benchDigests(adjust), ...(await sampleDigests(adjust)), ...(corpusTestsRun ? await corpusDigests(adjust) : {}) };
}

/**
 * The corpus run: each export with the constructions the kernel handles gives its record or
 * its error; one digest per field over all the files, the files in path order.
 */
export async function corpusDigests(adjust: Adjust = (s) => s): Promise<Digests> {
  const out: Digests = {};
  const fields: Record<string, [file: string, value: unknown][]> = {};
  const add = (field: string, file: string, value: unknown): void => void (fields[field] ??= []).push([file, value]);
  for (const { path, ir } of await corpusModels()) {
    const file = path.slice(corpus.length);
    try {
      for (const [field, value] of Object.entries(simulateReplication(ir, adjust(fullScenario(ir))))) add(field, file, value);
    } catch (error) {
      add('error', file, errorText(error));
    }
  }
  for (const [field, values] of Object.entries(fields)) out[`corpus / record.${field}`] = digestOf(values);
  return out;
}
