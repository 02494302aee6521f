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
    ['a start of more cases than a guess is held to', queueScenario({}, 1e12), { instances: 1 << 22, rows: 1 << 22, cases: 1 << 22 }],
    ['a timed start of more cases than a guess is held to', queueScenario({ duration: 1e12 }), { instances: 1 << 22, rows: 1 << 22, cases: 1 << 22 }],
  ])('are held in bounds for %s', (_, scenario, sizes) => {
    expect(expectedSizes(line, scenario)).toEqual(sizes);
  });

  // Intervals of mean 60 s for a day: about 1440 cases, more or fewer by chance.
  it.each([
    ['exponential', { type: 'exponential', mean: 60 }],
    ['constant', { type: 'constant', value: 60 }],
    ['uniform', { type: 'uniform', min: 0, max: 120 }],
    ['triangular', { type: 'triangular', min: 30, mode: 60, max: 90 }],
    ['erlang', { type: 'erlang', k: 2, mean: 60 }],
    ['gamma', { type: 'gamma', shape: 2, scale: 30 }],
    ['lognormal', { type: 'lognormal', mean: 60, sd: 30 }],
    ['normal', { type: 'normal', mean: 60, sd: 20 }],
  ])('leave room for the cases a timed start makes with %s intervals, over seeds', (_, interval) => {
    const scenario = withInterval(queueScenario({ duration: 86400 }), interval);
    const sizes = expectedSizes(line, scenario);
    for (const seed of [1, 2, 3, 4, 5]) {
      const record = simulateReplication(line, { ...scenario, run: { ...scenario.run!, seed } });
      const lastCase = Math.max(...record.cases.map((c) => c.caseId));
      expect(sizes.cases).toBeGreaterThan(lastCase);
      expect(sizes.instances).toBeGreaterThanOrEqual(new Set(record.rows.map((row) => row.activityInstanceId)).size);
      expect(sizes.rows).toBeGreaterThanOrEqual(record.rows.length);
    }
    // Room to spare, not room for a run many times as long.
    expect(sizes.cases).toBeLessThan(1440 * 1.3);
  });

  it.each([
    ['intervals without a plain mean', withInterval(queueScenario({ duration: 86400 }), { type: 'weibull', shape: 1.5, scale: 60 })],
    ['intervals of no time at all', withInterval(queueScenario({ duration: 86400 }), { type: 'constant', value: 0 })],
  ])('are none for a timed start of %s', (_, scenario) => {
    expect(expectedSizes(line, scenario)).toEqual({ instances: 0, rows: 0, cases: 0 });
  });
});

function withInterval(scenario: Scenario, interTriggerTimer: unknown): Scenario {
  return { ...scenario, elements: { ...scenario.elements, S: { ...scenario.elements!.S, interTriggerTimer } } } as Scenario;
}
