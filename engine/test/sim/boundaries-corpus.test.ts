import { describe, expect, it } from 'vitest';
import { simulateReplication, type ReplicationRecord } from '../../src/sim/index.js';
import { corpusTestsRun } from '../corpus.js';
import { STAFF, corpusModels, fullScenario } from './corpusScenario.js';

// Real exports with boundary events, sub-processes, loops and multi-instance markers, each run
// with every parameter those constructions take: a run ends with a record or a coded error.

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
    for (const { path, ir } of await corpusModels()) {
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
