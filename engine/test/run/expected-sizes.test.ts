import { describe, expect, it } from 'vitest';
import { MODELS } from '../../../bench/models.mjs';
import type { IR } from '../../src/bpmn/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { expectedSizes } from '../../src/stats/replicationFigures.js';
import { line, queueScenario } from './fixtures.js';

// A run makes the first replication's lists at the length its scenario lets it guess: a counted
// process that takes each activity once per case writes just as many instances and rows as
// guessed, with a slot for its last case. A guess that is too small or missing only costs growth.

describe('the sizes a run expects of a replication', () => {
  it.each(['M/M/1', 'flat task chain', 'contended pools'])('are those a counted %s writes', (name) => {
    const [ir, scenario] = MODELS[name]!(300) as [IR, Scenario];
    const record = simulateReplication(ir, { ...scenario, run: { ...scenario.run!, seed: 5 } });
    const instances = new Set(record.rows.map((row) => row.activityInstanceId)).size;
    const lastCase = Math.max(...record.cases.map((c) => c.caseId));
    expect(expectedSizes(ir, scenario)).toEqual({ instances, rows: record.rows.length, cases: lastCase + 1 });
  });

  it('count the cases of every start', () => {
    const [ir, scenario] = MODELS['M/M/1']!(300) as [IR, Scenario];
    const twoStarts: IR = { ...ir, nodes: { ...ir.nodes, s2: { type: 'start', name: '', incoming: [], outgoing: [] } } };
    const counted = { ...scenario, elements: { ...scenario.elements, s2: { triggerCount: 50, interTriggerTimer: { type: 'exponential', mean: 3 } } } };
    expect(expectedSizes(twoStarts, counted as Scenario)).toEqual({ instances: 350, rows: 350, cases: 351 });
  });

  it.each([
    ['a start that runs for a duration', queueScenario({ duration: 3600 }), { instances: 0, rows: 0, cases: 0 }],
    ['a start of more cases than a guess is held to', queueScenario({}, 1e12), { instances: 1 << 22, rows: 1 << 22, cases: 1 << 22 }],
  ])('are held in bounds for %s', (_, scenario, sizes) => {
    expect(expectedSizes(line, scenario)).toEqual(sizes);
  });
});
