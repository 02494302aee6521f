import { describe, expect, it } from 'vitest';
import { MODELS } from '../../../bench/models.mjs';
import type { IR } from '../../src/bpmn/index.js';
import { simulate } from '../../src/run/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';

// A replication's case figures are sorted and read in working lists that may be memory its
// instances' figures let go: every figure of the finished cases is still that of their own
// times, read apart here from the record's cases, whichever of those lists the sorts took.

function percentile(sorted: readonly number[], q: number): number {
  const p = (sorted.length - 1) * q;
  const lo = Math.floor(p);
  const hi = Math.ceil(p);
  return lo === hi ? sorted[lo]! : sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (p - lo);
}

describe('the case figures of a whole run', () => {
  it.each([['M/M/1', 40], ['contended pools', 120]])('are those of the finished cases of %s', (name, serviceLevel) => {
    const [ir, base] = MODELS[name]!(3000) as [IR, Scenario];
    const scenario: Scenario = { ...base, run: { ...base.run!, seed: 3, serviceLevel } };
    const record = simulateReplication(ir, scenario);
    const cycles = record.cases.filter((c) => c.endedAt !== null).map((c) => c.endedAt! - c.startedAt).sort((a, b) => a - b);
    const { process } = simulate(ir, scenario, { log: false });
    const sum = cycles.reduce((total, x) => total + x, 0);
    expect(process.completed).toBe(cycles.length);
    expect(process.cycleTime).toMatchObject({
      min: cycles[0], max: cycles.at(-1), mean: sum / cycles.length,
      p50: percentile(cycles, 0.5), p90: percentile(cycles, 0.9), p95: percentile(cycles, 0.95),
    });
    const within = cycles.filter((x) => x <= serviceLevel).length / cycles.length;
    expect(process.withinServiceLevel).toBe(within);
    expect(process.byEndEvent!.e!.withinServiceLevel).toBe(within);
    expect(process.byEndEvent!.e!.cycleTime).toEqual(process.cycleTime);
  });
});
