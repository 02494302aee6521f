import { describe, expect, it } from 'vitest';
import { MODELS } from '../../../bench/models.mjs';
import type { IR } from '../../src/bpmn/index.js';
import { handleRunMessage, simulate, type WorkerAnswer } from '../../src/run/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import {
  aggregateReplications, flattenKpis, replicationMetrics, saturationOverReplications, summarizeReplications, unobservedKeys,
  type SaturationMap,
} from '../../src/stats/index.js';
import { line, queueScenario, START, validScenario } from './fixtures.js';

// A run takes each replication's figures while the kernel writes the rows, keeping none of them;
// a record's figures are read from its rows once it is complete. Both must give the same bits,
// whatever the window: from the start, after a warm-up, cut short, or stopped inside the warm-up.

/** A signal that turns aborted after the kernel has looked at it `reads` times. */
function abortAfter(reads: number): { readonly aborted: boolean } {
  let seen = 0;
  return {
    get aborted() {
      return ++seen > reads;
    },
  };
}

function withRun(scenario: Scenario, run: Partial<NonNullable<Scenario['run']>>): Scenario {
  return { ...scenario, run: { ...scenario.run!, ...run } };
}

const bench = (name: string, run: Partial<NonNullable<Scenario['run']>>): [IR, Scenario] => {
  const [ir, scenario] = MODELS[name]!(400) as [IR, Scenario];
  return [ir, withRun(scenario, run)];
};

/**
 * The fewest reads after which the stop leaves an instance that started at the stop instant:
 * its pool was freed and taken in the event the run stopped after.
 */
function readsToStopAsAPoolIsTaken(ir: IR, scenario: Scenario): number {
  for (let reads = 1; reads < 2000; reads++) {
    const record = simulateReplication(ir, scenario, 0, { signal: abortAfter(reads) });
    if (record.rows.some((row) => row.startedAt === record.stoppedAt && row.resourceId !== null)) return reads;
  }
  throw new Error('no such stop');
}

const insideWarmup = queueScenario({ duration: 8 * 3600, warmup: 6 * 3600 });
// Each use of the pool costs: the instance taking it at the stop is one served in the window.
const paidPerUse: Scenario = { ...insideWarmup, resources: { R: { ...insideWarmup.resources!.R!, fixedCost: 5 } } };

// Arrivals whose count cannot be told ahead leave the case lists no room made up front, and
// cases without costs or waits write none.
const unsized = validScenario({
  run: { start: START, seed: 11, duration: 8 * 3600 },
  elements: { S: { interTriggerTimer: { type: 'weibull', shape: 1.5, scale: 60 } }, T: { processingTime: { type: 'exponential', mean: 30 } } },
});

const CASES: [name: string, model: () => [IR, Scenario], reads?: number][] = [
  ['cases whose count is not known ahead, without costs or waits', () => [line, unsized]],
  ['the line, no warm-up', () => [line, queueScenario({ duration: 8 * 3600 })]],
  ['the line after a warm-up, its backlog still served', () => [line, queueScenario({ duration: 8 * 3600, warmup: 2 * 3600 })]],
  ['a warm-up of a fraction of a second', () => [line, queueScenario({ duration: 8 * 3600, warmup: 3600.25 })]],
  ['cut short after the warm-up', () => [line, queueScenario({ duration: 8 * 3600, warmup: 3600 })], 900],
  ['stopped inside the warm-up', () => [line, insideWarmup], 300],
  ['stopped inside the warm-up as a pool is taken', () => [line, paidPerUse], readsToStopAsAPoolIsTaken(line, paidPerUse)],
  ['pools held together, after a warm-up', () => bench('contended pools', { warmup: 600 })],
  ['weekly calendars, after a warm-up', () => bench('weekly calendars', { warmup: 86400 })],
  ['routing, stopped inside the warm-up', () => bench('exclusive and parallel routing', { warmup: 3000 }), 700],
];

describe('figures taken while a replication runs', () => {
  it.each(CASES)('%s: the same as from the whole record', (_name, model, reads) => {
    const [ir, scenario] = model();
    const signal = () => (reads === undefined ? undefined : abortAfter(reads));
    const run = simulate(ir, scenario, { log: false, signal: signal() });

    const record = simulateReplication(ir, scenario, 0, { signal: signal() });
    const saturation: SaturationMap = new Map();
    const figures = replicationMetrics(ir, record, scenario, saturation);
    const { elements, flows, resources, process, bottlenecks } = figures;
    expect(run).toMatchObject({ elements, flows, resources, process, bottlenecks });
    expect(new Set(run.warnings)).toEqual(new Set([...figures.warnings, ...saturationOverReplications([saturation])]));
    expect(run.cancelled).toBe(record.cancelled);
  });

  // Each replication after the first fills the lists the one before took: a smaller one must not
  // read what a larger one left, and a larger one must grow them.
  it.each([
    ['the line after a warm-up', () => [line, queueScenario({ duration: 8 * 3600, warmup: 3600, replications: 5 })] as [IR, Scenario]],
    ['pools held together, after a warm-up', () => bench('contended pools', { duration: 2000, warmup: 600, replications: 5 })],
  ])('%s, over replications of different sizes: the same as from the whole records', (_name, model) => {
    const [ir, scenario] = model();
    const records = [0, 1, 2, 3, 4].map((i) => simulateReplication(ir, scenario, i));
    const sizes = records.map((record) => record.rows.length);
    expect(sizes.some((size, i) => i > 0 && size < sizes[i - 1]!)).toBe(true);
    expect(sizes.some((size, i) => i > 0 && size > sizes[i - 1]!)).toBe(true);

    const metrics = records.map((record) => replicationMetrics(ir, record, scenario, new Map()));
    const flat = metrics.map((m) => flattenKpis(m));
    const unobserved = metrics.map((m) => unobservedKeys(m, ir));
    const { elements, flows, resources, process, bottlenecks } = aggregateReplications(metrics, flat, unobserved);
    const run = simulate(ir, scenario, { log: false });
    expect(run).toMatchObject({ elements, flows, resources, process, bottlenecks });
    expect(run.replications).toEqual(summarizeReplications(flat, undefined, unobserved));
  });

  it('a run with a listener for the rows gets every row, and the same figures', () => {
    const scenario = queueScenario({ duration: 8 * 3600, warmup: 3600, replications: 2 });
    const rows: unknown[] = [];
    const listened = simulate(line, scenario, { onEvent: (row) => rows.push(row) });
    const logged = simulate(line, scenario);
    expect(rows).toEqual(logged.log);
    expect({ ...listened, log: logged.log }).toEqual(logged);
  });
});

describe("the worker's sample of the log", () => {
  const scenario = queueScenario({ duration: 4 * 3600, replications: 2 });
  const record = simulateReplication(line, scenario, 0);

  it.each([
    [0, 0],
    [1, 1],
    [2.5, 3],
    [-4, 0],
    [Number.NaN, 0],
    [1e9, record.rows.length],
  ])('a limit of %s rows sends the first %s rows of replication 0', (limit, sent) => {
    let done: WorkerAnswer | undefined;
    handleRunMessage((message) => {
      if (message.type !== 'progress') done = message;
    }, { type: 'run', ir: line, scenario, logSampleLimit: limit });
    expect(done?.type).toBe('done');
    if (done?.type !== 'done') return;
    expect(done.logSample).toEqual(record.rows.slice(0, sent));
  });
});
