import { describe, expect, it } from 'vitest';
import type { IR } from '../../src/bpmn/index.js';
import { runResultSchema } from '../../src/result/index.js';
import { simulate } from '../../src/run/index.js';
import { constant, exponential, model, scenario } from './fixtures.js';

// Every construction at once: boundaries on a task, a loop, parallel items, and a sub-process
// with sequential items, an inner fork and join, a deadline and an error on leaving.
const base = model(
  {
    s: 'start',
    intake: 'task', late: ['timer', { attachedTo: 'intake', interrupting: false }], notify: 'end',
    fail: ['errorBoundary', { attachedTo: 'intake' }], rejected: 'end',
    check: ['task', { loop: { maximum: 3 } }],
    items: ['task', { multiInstance: { sequential: false } }],
    fork: ['and', { subprocessId: 'sp' }],
    pack: ['task', { subprocessId: 'sp', multiInstance: { sequential: true, cardinality: 2 } }],
    label: ['task', { subprocessId: 'sp' }],
    join: ['and', { subprocessId: 'sp' }],
    deadline: ['timer', { attachedTo: 'sp' }], expired: 'end',
    broken: ['errorBoundary', { attachedTo: 'sp' }], scrapped: 'end',
    done: 'end',
  },
  {
    f1: 's>intake', f2: 'intake>check', f3: 'check>items', f4: 'items>fork', f5: 'fork>pack', f6: 'fork>label',
    f7: 'pack>join', f8: 'label>join', f9: 'join>done', g1: 'late>notify', g2: 'fail>rejected', g3: 'deadline>expired',
    g4: 'broken>scrapped',
  },
);
const ir: IR = { ...base, subprocesses: { sp: { entryFlows: ['f4'], exitFlows: ['f9'] } } };

const staff = [{ ref: 'staff', quantity: 1 }];
const sc = scenario(
  {
    s: { interTriggerTimer: exponential(300) },
    intake: { processingTime: exponential(200), resources: staff },
    late: { processingTime: constant(250) },
    fail: { errorProbability: 0.1 },
    check: { processingTime: constant(60), loop: { probability: 0.4 }, resources: staff },
    items: { processingTime: exponential(100), instances: { type: 'uniform', min: 0, max: 4 }, resources: staff },
    pack: { processingTime: constant(120), resources: staff },
    label: { processingTime: constant(30) },
    deadline: { processingTime: constant(900) },
    broken: { errorProbability: 0.05 },
  },
  { duration: 36000, replications: 3, warmup: 3600, seed: 7 },
  { staff: { capacity: 3, costPerHour: 30 } },
);

describe('a whole run over boundaries, sub-processes, loops and multi-instance', () => {
  it('gives a run result that passes its schema, with every construction at work', () => {
    const result = simulate(ir, sc);
    expect(runResultSchema.safeParse(result).success).toBe(true);
    const completed = (id: string) => result.elements[id]!.completed;
    for (const id of ['late', 'fail', 'deadline', 'broken', 'pack', 'items', 'label']) expect(completed(id)).toBeGreaterThan(0);
    // Iterations and items count as starts of their tasks: more than one per case on average.
    expect(result.elements.check!.started).toBeGreaterThan(result.elements.intake!.completed * 0.9);
    expect(result.elements.pack!.started).toBeGreaterThan(result.elements.fork!.completed);
    // Every construction has its parameters; cases cut off by the duration may still wait at the join.
    expect(result.warnings.filter((w) => /^W-(BORDE|ERROR|BUCLE|MULTI)-/.test(w))).toEqual([]);
  });

  it('gives the same result for the same seed', () => {
    expect(simulate(ir, sc)).toEqual(simulate(ir, sc));
  });
});
