import { describe, expect, it } from 'vitest';
import type { IR } from '../../src/bpmn/index.js';
import { runResultSchema, type ActivityRecord } from '../../src/result/index.js';
import { simulate, type RunProgress } from '../../src/run/index.js';
import type { Scenario, ScenarioInput } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { replicationMetrics } from '../../src/stats/index.js';
import { buildIr } from '../checks/irFixture.js';
import { abortFlag, line, queueScenario, START, validScenario } from './fixtures.js';

const progressOf = (ir: IR, scenario: Scenario): RunProgress[] => {
  const seen: RunProgress[] = [];
  simulate(ir, scenario, { onProgress: (p) => seen.push(p) });
  return seen;
};

describe('checks before a run', () => {
  // U has two error boundary events; T has a loop marker; G loops back to T or leaves.
  const ir = buildIr({
    nodes: {
      S: 'start', U: 'task', B1: { type: 'errorBoundary', attachedTo: 'U' }, B2: { type: 'errorBoundary', attachedTo: 'U' },
      T: { type: 'task', loop: {} }, G: 'xor', E: 'end',
    },
    flows: { a: 'S->U', u: 'U->T', b: 'T->G', back: 'G->T', out: 'G->E', e1: 'B1->E', e2: 'B2->E' },
  });
  const faults = {
    resources: { T: { resources: [{ ref: 'Nobody' }] } },
    calendars: { T: { calendar: 'gone' } },
    errors: { B1: { errorProbability: 0.6 }, B2: { errorProbability: 0.6 } },
    loop: { T: { loop: { probability: 1 } } },
    cycle: { back: { probability: 1 }, out: { probability: 0 } },
  };
  const withFaults = (...names: (keyof typeof faults)[]): Scenario => {
    const elements: Record<string, Record<string, unknown>> = { S: { triggerCount: 3 } };
    for (const name of names) for (const [id, entry] of Object.entries(faults[name])) elements[id] = { ...elements[id], ...entry };
    return validScenario({ run: { start: START }, elements } as Omit<ScenarioInput, 'version' | 'name'>);
  };

  it.each<[string, (keyof typeof faults)[], RegExp]>([
    ['an unknown pool comes first', ['resources', 'calendars', 'errors', 'loop', 'cycle'], /^E-REC-DESCONOCIDO: /],
    ['then an unknown calendar, before the error probabilities', ['calendars', 'errors', 'loop', 'cycle'], /^E-CAL-DESCONOCIDO: /],
    ['then error probabilities above 1', ['errors', 'loop', 'cycle'], /^E-PROB-ERROR-SUMA: /],
    ['then a loop that never ends', ['loop', 'cycle'], /^E-BUCLE-SIN-SALIDA: /],
    ['then a cycle without a way out', ['cycle'], /^E-CICLO-SIN-SALIDA: /],
  ])('%s, and no progress is reported', (_name, names, code) => {
    const seen: RunProgress[] = [];
    expect(() => simulate(ir, withFaults(...names), { onProgress: (p) => seen.push(p) })).toThrow(code);
    expect(seen).toEqual([]);
  });

  it('speaks the locale of the run', () => {
    expect(() => simulate(ir, withFaults('calendars'), { locale: 'es' })).toThrow(/^E-CAL-DESCONOCIDO: .*no existe/);
  });
});

describe('progress of a run', () => {
  it('moves only at the end of each replication when the run has no duration', () => {
    const fractions = progressOf(line, queueScenario({ replications: 4 }, 30)).map((p) => [p.fraction, p.completedReplications, p.replication]);
    expect(fractions).toEqual([[0, 0, 0], [0.25, 1, 0], [0.5, 2, 1], [0.75, 3, 2], [1, 4, 3]]);
  });

  it('moves with the clock when the run has a duration, strictly forward', () => {
    const scenario = validScenario({
      run: { start: START, duration: 1000, replications: 2, seed: 1 },
      elements: { S: { interTriggerTimer: { type: 'constant', value: 100 } }, T: { processingTime: { type: 'constant', value: 10 } } },
    });
    const seen = progressOf(line, scenario);
    expect(seen[0]).toEqual({ replication: 0, completedReplications: 0, totalReplications: 2, fraction: 0, simulatedTime: 0 });
    for (let i = 1; i < seen.length; i++) expect(seen[i]!.fraction).toBeGreaterThan(seen[i - 1]!.fraction);
    expect(seen).toContainEqual({ replication: 1, completedReplications: 1, totalReplications: 2, fraction: 0.75, simulatedTime: 500 });
    expect(seen.filter((p) => p.fraction === 0.5 || p.fraction === 1).map((p) => [p.replication, p.completedReplications])).toEqual([[0, 1], [1, 2]]);
  });
});

describe('a run of several replications', () => {
  const scenario = queueScenario({ replications: 3, duration: 4 * 3600 });

  it('averages the replications, summarises them and passes the result schema', () => {
    const result = simulate(line, scenario);
    expect(result.replications?.count).toBe(3);
    expect(result.cancelled).toBeUndefined();
    expect(Object.keys(result)).toEqual(['elements', 'flows', 'resources', 'process', 'bottlenecks', 'warnings', 'replications', 'log']);
    expect(runResultSchema.safeParse(result).success).toBe(true);
    const started = result.replications!.kpis['process.started']!;
    expect(started.n).toBe(3);
    expect(result.process.started).toBeCloseTo(started.mean, 9);
    expect(new Set(result.log!.map((r) => r.replication))).toEqual(new Set([0, 1, 2]));
  });

  it('gives the same figures for the same seed and other figures for another', () => {
    const again = simulate(line, scenario);
    expect(simulate(line, scenario)).toEqual(again);
    expect(simulate(line, queueScenario({ replications: 3, duration: 4 * 3600, seed: 12 })).process).not.toEqual(again.process);
  });

  it('returns one replication as its own figures, without a summary', () => {
    const one = queueScenario({ duration: 3600 });
    const result = simulate(line, one, { log: false });
    const own = replicationMetrics(line, simulateReplication(line, one, 0), one, new Map());
    expect(result.replications).toBeUndefined();
    expect(result.process).toEqual(own.process);
    expect(result.elements).toEqual(own.elements);
    expect(result.warnings).toEqual(expect.arrayContaining(own.warnings));
  });

  // Such a figure would be stored with the run and refused by every later save of the project.
  it.each([1, 3])('fails with a coded error when a figure goes past the largest number, over %i replication(s)', (replications) => {
    const valid = queueScenario({ replications, duration: 3600 });
    const costly = { ...valid, resources: { R: { ...valid.resources!.R!, costPerHour: 1e308 } } };
    expect(() => simulate(line, costly, { log: false })).toThrow(/^E-KPI-NO-FINITO: replication 0, KPI resources\.R\./);
  });

  it('fails with a coded error when asked for no replication at all', () => {
    // The schema refuses such a scenario; the worker's own defaults must not hide it either.
    const valid = queueScenario({ duration: 60 });
    const none = { ...valid, run: { ...valid.run!, replications: 0 } };
    expect(() => simulate(line, none)).toThrow(/^E-REPLICACIONES-VACIAS: /);
  });
});

describe('the activity log of a run', () => {
  const scenario = queueScenario({ replications: 2 }, 5);

  it.each<[string, { log?: boolean; withEvents: boolean }, boolean, boolean]>([
    ['kept in the result by default', { withEvents: false }, true, false],
    ['handed row by row to onEvent instead', { withEvents: true }, false, true],
    ['neither kept nor handed on with log false', { log: false, withEvents: true }, false, false],
  ])('%s', (_name, { log, withEvents }, kept, handed) => {
    const rows: ActivityRecord[] = [];
    const result = simulate(line, scenario, { log, onEvent: withEvents ? (r) => rows.push(r) : undefined });
    expect(result.log !== undefined).toBe(kept);
    expect(rows.length > 0).toBe(handed);
    if (kept) expect(result.log!.map((r) => r.replication)).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
    if (handed) expect(rows.map((r) => r.replication)).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
  });

  it('hands the cycle times of each replication on as it ends', () => {
    const seen: [number, number][] = [];
    simulate(line, scenario, { onCycleTimes: (i, times) => seen.push([i, times.length]) });
    expect(seen).toEqual([[0, 5], [1, 5]]);
  });
});

describe('cancelling a run', () => {
  const three = queueScenario({ replications: 3, duration: 8 * 3600 });

  it('between the second and the third replication keeps the two completed ones', () => {
    const signal = abortFlag();
    const result = simulate(line, three, { signal, onCycleTimes: (i) => (signal.aborted = i === 1) });
    expect(result.replications?.count).toBe(2);
    expect([result.cancelled, result.completedReplications]).toEqual([true, 2]);
    expect(runResultSchema.safeParse(result).success).toBe(true);
  });

  it('during the second replication averages the first with the partial second, without a summary', () => {
    const signal = abortFlag();
    const seen: RunProgress[] = [];
    const result = simulate(line, three, {
      signal,
      onProgress: (p) => {
        seen.push(p);
        if (p.replication === 1 && p.simulatedTime >= 4 * 3600) signal.aborted = true;
      },
    });
    expect(result.replications).toBeUndefined();
    expect([result.cancelled, result.completedReplications]).toEqual([true, 1]);
    expect(seen.at(-1)!.fraction).toBeLessThan(2 / 3);
    const first = simulate(line, queueScenario({ replications: 1, duration: 8 * 3600 }));
    expect(result.process.started).toBeLessThan(first.process.started);
  });

  it('during replication 0 returns its partial figures', () => {
    const signal = abortFlag();
    const result = simulate(line, three, { signal, onProgress: (p) => (signal.aborted = p.simulatedTime >= 3600) });
    expect([result.cancelled, result.completedReplications]).toEqual([true, 0]);
    expect(result.process.started).toBeGreaterThan(0);
    expect(result.replications).toBeUndefined();
    expect(runResultSchema.safeParse(result).success).toBe(true);
  });

  it('already aborted: replication 0 stops before its first event and every figure is 0', () => {
    const seen: RunProgress[] = [];
    const result = simulate(line, three, { signal: { aborted: true }, onProgress: (p) => seen.push(p) });
    expect([result.cancelled, result.completedReplications]).toEqual([true, 0]);
    expect([result.process.started, result.process.completed, result.elements.T!.started, result.resources.R!.busyTime]).toEqual([0, 0, 0, 0]);
    expect(seen.map((p) => p.fraction)).toEqual([0]);
  });
});
