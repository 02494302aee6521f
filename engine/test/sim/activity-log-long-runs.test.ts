import { describe, expect, it } from 'vitest';
import type { IR } from '../../src/bpmn/index.js';
import type { ActivityRecord } from '../../src/result/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { exponential, model, scenario } from './fixtures.js';

// Runs long enough to write thousands of rows, each row kind among them: the record's rows must
// be the very rows a listener is handed, in the same order, whether or not one listens.
const CASES = 6000;
const chain = model({ s: 'start', t1: 'task', t2: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>e' });

// Each run names a kind of row it must write somewhere past the first thousands.
const RUNS: [string, IR, Scenario, (row: ActivityRecord) => boolean][] = [
  [
    'pools, an or selection and cases still waiting at the stop',
    chain,
    scenario(
      {
        s: { triggerCount: CASES, interTriggerTimer: exponential(10) },
        t1: { processingTime: exponential(9), fixedCost: 2, resources: [{ ref: 'A', quantity: 1 }] },
        t2: { processingTime: exponential(14), resources: [{ ref: 'A', quantity: 1 }, { ref: 'B', quantity: 1 }], selection: 'or' },
      },
      { duration: 10 * CASES - 500, seed: 9 },
      { A: { capacity: 1, fixedCost: 1, costPerHour: 30 }, B: { capacity: 1, costPerHour: 12 } },
    ),
    (row) => row.startedAt === null && row.resourceId === null,
  ],
  [
    'tasks without pools, the run cut off mid-work',
    chain,
    scenario(
      { s: { triggerCount: CASES, interTriggerTimer: exponential(10) }, t1: { processingTime: exponential(30) }, t2: { processingTime: exponential(5) } },
      { duration: 10 * CASES - 300, seed: 4 },
    ),
    (row) => row.status === 'inFlight' && row.resourceId === null && row.startedAt !== null,
  ],
];

describe('activity log of long runs', () => {
  it.each(RUNS)('keeps the rows a listener sees: %s', (_name, ir, sc, mustWrite) => {
    const heard: ActivityRecord[] = [];
    const listened = simulateReplication(ir, sc, 1, { onEvent: (row) => heard.push(row) });
    const plain = simulateReplication(ir, sc, 1);
    expect(plain.rows.length).toBeGreaterThan(2 * 4096);
    expect(new Set(plain.rows.map((r) => r.status))).toEqual(new Set(['completed', 'inFlight']));
    expect(plain.rows.slice(4096).some(mustWrite)).toBe(true);
    expect(plain.rows).toEqual(heard);
    expect(plain).toEqual(listened);
  });
});
