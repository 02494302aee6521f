import { describe, expect, it } from 'vitest';
import { fullHooks, simulateReplication, type KernelHooks } from '../../src/sim/index.js';
import type { ActivityInstance } from '../../src/sim/types.js';
import { constant, exponential, model, scenario } from './fixtures.js';

const twoTasks = model({ s: 'start', a: 'task', b: 'task', e: 'end' }, { f1: 's>a', f2: 'a>b', f3: 'b>e' });
const queue = scenario(
  {
    s: { interTriggerTimer: exponential(10) },
    a: { processingTime: exponential(8), resources: [{ ref: 'P', quantity: 1 }] },
    b: { processingTime: exponential(3) },
  },
  { duration: 20000 },
  { P: { capacity: 1 } },
);

describe('reused activity instances', () => {
  it('leave alone the instances that hooks from elsewhere were handed', () => {
    const seen: { instance: ActivityInstance; number: number; node: string }[] = [];
    const keeping: KernelHooks = {
      ...fullHooks,
      beginLoopIteration(rs, instance, ev) {
        seen.push({ instance, number: instance.number, node: instance.node.id });
        fullHooks.beginLoopIteration(rs, instance, ev);
      },
    };
    const record = simulateReplication(twoTasks, queue, 0, {}, keeping);
    expect(seen.length).toBeGreaterThan(2000);
    expect(new Set(seen.map((s) => s.instance)).size).toBe(seen.length);
    for (const s of seen) expect([s.instance.number, s.instance.node.id]).toEqual([s.number, s.node]);
    // The kernel's own hooks reuse instances, and the record is the same for it.
    expect(simulateReplication(twoTasks, queue, 0)).toEqual(record);
  });

  // Hooks from elsewhere turn reuse off, cases and instances alike: the record must not tell.
  const pool = [{ ref: 'P', quantity: 1 }];
  it.each<[string, ReturnType<typeof model>, Record<string, object>]>([
    [
      'parallel branches joined, one of them queueing',
      model({ s: 'start', p: 'and', a: 'task', b: 'task', j: 'and', e: 'end' }, { f1: 's>p', f2: 'p>a', f3: 'p>b', f4: 'a>j', f5: 'b>j', f6: 'j>e' }),
      { a: { processingTime: exponential(8), resources: pool }, b: { processingTime: exponential(3) } },
    ],
    [
      'timer boundaries firing on queued and running work, one of them non-interrupting',
      model(
        { s: 'start', t: 'task', e: 'end', b: ['timer', { attachedTo: 't' }], eb: 'end', n: ['timer', { attachedTo: 't', interrupting: false }], en: 'end' },
        { f1: 's>t', f2: 't>e', f3: 'b>eb', f4: 'n>en' },
      ),
      { t: { processingTime: exponential(8), resources: pool }, b: { processingTime: constant(30) }, n: { processingTime: constant(12) } },
    ],
    [
      'cases terminated while their own and others’ work waits for the pool',
      model({ s: 'start', p: 'and', t: 'task', w: 'timer', x: 'terminate', e: 'end' }, { f1: 's>p', f2: 'p>t', f3: 'p>w', f4: 'w>x', f5: 't>e' }),
      { t: { processingTime: exponential(9), resources: pool }, w: { processingTime: exponential(20) } },
    ],
  ])('leave the record as it is without reuse: %s', (_name, ir, elements) => {
    const sc = scenario({ s: { interTriggerTimer: exponential(10) }, ...elements }, { duration: 50000 }, { P: { capacity: 1 } });
    const reused = simulateReplication(ir, sc, 0);
    expect(reused.rows.length).toBeGreaterThan(4000);
    expect(simulateReplication(ir, sc, 0, {}, { ...fullHooks })).toEqual(reused);
  });
});
