import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseBpmn, type IR } from '../../src/bpmn/index.js';
import type { Element, Scenario } from '../../src/scenario/index.js';
import { simulateReplication, type ReplicationRecord } from '../../src/sim/index.js';
import { corpus, corpusTestsRun, filesUnder } from '../corpus.js';
import { constant } from './fixtures.js';

// Real exports with boundary events, sub-processes, loops and multi-instance markers, each run
// with every parameter those constructions take: a run ends with a record or a coded error.

const STAFF = 2;
const CONSTRUCTIONS = /boundaryEvent|subProcess|standardLoopCharacteristics|multiInstanceLoopCharacteristics/;

function fullScenario(ir: IR): Scenario {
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

/** What must hold of any record: no pool over its capacity, no node completed more than started. */
function invariantFaults(rec: ReplicationRecord): string[] {
  const faults: string[] = [];
  const changes: [number, number][] = [];
  for (const r of rec.rows) {
    if (r.observedUntil > rec.stoppedAt) faults.push(`row of ${r.elementId} observed past the stop`);
    if (r.resourceId !== null && r.startedAt !== null) changes.push([r.startedAt, r.resourceQuantity!], [r.observedUntil, -r.resourceQuantity!]);
  }
  // Releases before grants at one instant: a pool handed on at t is free and taken at t.
  changes.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let held = 0;
  for (const [, delta] of changes) {
    held += delta;
    if (held > STAFF) faults.push(`${held} staff held at once`);
  }
  for (const [id, counts] of Object.entries(rec.elements)) if (counts.completed > counts.started) faults.push(`${id} completed more than started`);
  return [...new Set(faults)];
}

describe.runIf(corpusTestsRun)('models of the corpus with boundaries, sub-processes, loops or multi-instance', () => {
  it('run to a record, or stop with a coded error', async () => {
    let ran = 0;
    for (const path of filesUnder(corpus)) {
      if (!/\.bpmn$/i.test(path)) continue;
      const xml = readFileSync(path, 'utf8');
      if (!CONSTRUCTIONS.test(xml)) continue;
      let ir: IR;
      try {
        ir = (await parseBpmn(xml)).ir;
      } catch {
        continue;
      }
      try {
        const rec = simulateReplication(ir, fullScenario(ir));
        expect(invariantFaults(rec), path).toEqual([]);
        ran++;
      } catch (error) {
        expect(`${path}: ${(error as Error).message}`).toMatch(/: [EW]-[A-Z-]+(\/[a-z-]+)?: /);
      }
    }
    expect(ran).toBeGreaterThan(20);
  }, 120_000);
});
