import { describe, expect, it } from 'vitest';
import type { IrLoop } from '../../src/bpmn/index.js';
import type { LoopSetting } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, model, scenario } from './fixtures.js';

const loopTask = (loop: IrLoop) => model({ s: 'start', t: ['task', { loop }], e: 'end' }, { f1: 's>t', f2: 't>e' });

function run(loop: IrLoop, setting: LoopSetting | undefined, cases = 1) {
  return simulateReplication(loopTask(loop), scenario({
    s: { triggerCount: cases, interTriggerTimer: constant(1000) },
    t: { processingTime: constant(10), ...(setting === undefined ? {} : { loop: setting }) },
  }));
}

describe('standard loops', () => {
  it.each([
    ['count 3', {}, { count: 3 }, 3],
    ['count 3 under a maximum of 2', { maximum: 2 }, { count: 3 }, 2],
    ['count 1', {}, { count: 1 }, 1],
    ['probability 0 under a maximum', { maximum: 4 }, { probability: 0 }, 1],
  ] as const)('%s runs the task the right number of times', (_, loop, setting, times) => {
    const rec = run(loop, setting);
    // Each iteration is an instance of its own, enabled when the previous one completed.
    expect(rec.rows.map((r) => [r.activityInstanceId, r.enabledAt, r.endedAt])).toEqual(
      Array.from({ length: times }, (_, i) => [String(i + 1), 10 * i, 10 * (i + 1)]),
    );
    expect(rec.elements.t).toEqual({ started: times, completed: times });
    expect(rec.flows.f2).toBe(1);
    expect(rec.cases[0]!.endedAt).toBe(10 * times);
  });

  it('repeats on a probability until its maximum, drawing anew for every case', () => {
    const rec = run({ maximum: 4 }, { probability: 0.5 }, 400);
    const runs = new Map<string, number>();
    for (const r of rec.rows) runs.set(r.caseId, (runs.get(r.caseId) ?? 0) + 1);
    const counts = [...runs.values()];
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(4);
    // 1 + 0.5 + 0.25 + 0.125 iterations on average.
    const mean = counts.reduce((a, b) => a + b, 0) / counts.length;
    expect(mean).toBeGreaterThan(1.75);
    expect(mean).toBeLessThan(2);
  });

  it('runs once with a warning on every entry when the scenario gives no loop', () => {
    const rec = run({ maximum: 5 }, undefined, 3);
    expect(rec.rows).toHaveLength(3);
    expect(rec.warnings).toEqual(['W-BUCLE-SIN-PARAMETROS: t: loop marker with no loop in the scenario; it runs once. (3 times)']);
  });

  it('draws a processing time and requests its pools for every iteration', () => {
    const rec = simulateReplication(loopTask({}), scenario(
      {
        s: { triggerCount: 2 },
        t: { processingTime: { type: 'uniform', min: 1, max: 100 }, loop: { count: 2 }, resources: [{ ref: 'clerk', quantity: 1 }] },
      },
      {},
      { clerk: { capacity: 1 } },
    ));
    // Each iteration gives the clerk back, and case 2's first request, older than case 1's second, goes first.
    expect(rec.rows.map((r) => [r.caseId, r.activityInstanceId])).toEqual([['1', '1'], ['2', '2'], ['1', '3'], ['2', '4']]);
    const durations = rec.rows.map((r) => r.endedAt! - r.startedAt!);
    expect(new Set(durations).size).toBe(4);
  });

  it('ends with an error boundary instead of repeating', () => {
    const ir = model(
      { s: 'start', t: ['task', { loop: {} }], e: 'end', b: ['errorBoundary', { attachedTo: 't' }], eb: 'end' },
      { f1: 's>t', f2: 't>e', fb: 'b>eb' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 1 }, t: { processingTime: constant(10), loop: { count: 5 } }, b: { errorProbability: 1 },
    }));
    expect(rec.rows.map((r) => r.status)).toEqual(['completed']);
    expect(rec.cases[0]).toMatchObject({ endedAt: 10, endId: 'eb' });
  });
});
