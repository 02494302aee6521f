// The corpus runs: the real exports with the constructions the kernel handles, and the scenario
// each is given, where every construction gets the parameters it takes and every task asks the
// one staff pool.
import { readFileSync } from 'node:fs';
import { parseBpmn, type IR } from '../../src/bpmn/index.js';
import type { Element, Scenario } from '../../src/scenario/index.js';
import { corpus, filesUnder } from '../corpus.js';
import { constant } from './fixtures.js';

export const STAFF = 2;
export const CONSTRUCTIONS = /boundaryEvent|subProcess|standardLoopCharacteristics|multiInstanceLoopCharacteristics/;

export function fullScenario(ir: IR): Scenario {
  const elements: Record<string, Element> = {};
  const errorsPerHost = new Map<string, number>();
  for (const node of Object.values(ir.nodes)) {
    if (node.type === 'errorBoundary') errorsPerHost.set(node.attachedTo ?? '', (errorsPerHost.get(node.attachedTo ?? '') ?? 0) + 1);
  }
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (node.type === 'start') elements[id] = { triggerCount: 3, interTriggerTimer: constant(100) };
    else if (node.type === 'task') {
      elements[id] = { processingTime: constant(40), resources: [{ ref: 'staff', quantity: 1 }] };
      if (node.loop !== undefined) elements[id]!.loop = { count: 2 };
      if (node.multiInstance !== undefined) elements[id]!.instances = constant(2);
    } else if (node.type === 'timer') elements[id] = { processingTime: constant(node.attachedTo === undefined ? 30 : 60) };
    else if (node.type === 'errorBoundary') elements[id] = { errorProbability: 0.3 / errorsPerHost.get(node.attachedTo ?? '')! };
  }
  return {
    version: 1,
    name: 'corpus',
    run: { start: '2024-01-01T00:00', warmup: 0, replications: 1, baseTimeUnit: 's', duration: 100000 },
    resources: { staff: { type: 'role', capacity: STAFF, costPerHour: 10, fixedCost: 0 } },
    elements,
  };
}

/** Every corpus export with boundaries, sub-processes, loops or multi-instance that reads, in path order. */
export async function corpusModels(): Promise<{ path: string; ir: IR }[]> {
  const models: { path: string; ir: IR }[] = [];
  for (const path of filesUnder(corpus)) {
    if (!/\.bpmn$/i.test(path)) continue;
    const xml = readFileSync(path, 'utf8');
    if (!CONSTRUCTIONS.test(xml)) continue;
    try {
      models.push({ path, ir: (await parseBpmn(xml)).ir });
    } catch {
      // An export the reader refuses has nothing to run.
    }
  }
  return models;
}
