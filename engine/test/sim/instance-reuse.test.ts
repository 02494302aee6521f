import { describe, expect, it } from 'vitest';
import { fullHooks, simulateReplication, type KernelHooks } from '../../src/sim/index.js';
import type { ActivityInstance } from '../../src/sim/types.js';
import { exponential, model, scenario } from './fixtures.js';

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
});
