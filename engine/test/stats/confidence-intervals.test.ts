// The 95 % intervals of a whole run held to Student's t worked out here from its closed form,
// not from the engine's table, and to the replications' own figures.
import { describe, expect, it } from 'vitest';
import { simulate } from '../../src/run/index.js';
import { tQuantile975 } from '../../src/stats/index.js';
import { line, queueScenario } from '../run/fixtures.js';

/** P(|T| <= t) for ν degrees of freedom, by the finite sums that hold for a whole ν. */
function twoSided(t: number, nu: number): number {
  const theta = Math.atan(t / Math.sqrt(nu));
  const c2 = Math.cos(theta) ** 2;
  const s = Math.sin(theta);
  if (nu % 2 === 1) {
    if (nu === 1) return (2 * theta) / Math.PI;
    let term = Math.cos(theta);
    let sum = term;
    for (let k = 3; k <= nu - 2; k += 2) {
      term *= (c2 * (k - 1)) / k;
      sum += term;
    }
    return (2 / Math.PI) * (theta + s * sum);
  }
  let term = 1;
  let sum = 1;
  for (let k = 2; k <= nu - 2; k += 2) {
    term *= (c2 * (k - 1)) / k;
    sum += term;
  }
  return s * sum;
}

/** The 0.975 quantile, by bisection of the two-sided probability at 0.95. */
function referenceT975(nu: number): number {
  let lo = 0;
  let hi = 100;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (twoSided(mid, nu) < 0.95) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

function referenceInterval(values: number[]): { mean: number; sd: number; ci95: [number, number] } {
  const k = values.length;
  const mean = values.reduce((a, b) => a + b, 0) / k;
  const sd = Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / (k - 1));
  const h = (referenceT975(k - 1) * sd) / Math.sqrt(k);
  return { mean, sd, ci95: [mean - h, mean + h] };
}

describe('the t quantile of the intervals', () => {
  // The table's entries for 6 and 7 degrees of freedom are off in their ninth decimal
  // (2.44691184879 for 2.4469118511, 2.36462425101 for 2.3646242516): far below any shown digit.
  it('matches the closed form within 3e-9 up to 30 degrees of freedom', () => {
    for (let df = 1; df <= 30; df++) expect(Math.abs(tQuantile975(df) - referenceT975(df)), `df ${df}`).toBeLessThan(3e-9);
  });

  it('stays within 1e-6 of it beyond the table', () => {
    for (const df of [31, 32, 40, 60, 99, 250]) expect(Math.abs(tQuantile975(df) - referenceT975(df)), `df ${df}`).toBeLessThan(1e-6);
  });
});

describe('the intervals of a whole run', () => {
  it.each([2, 3, 30])('%i replications: the interval of the cycle time is the t interval of the replications\' means', (replications) => {
    const means: number[] = [];
    const result = simulate(line, queueScenario({ replications }, 40), {
      log: false,
      onCycleTimes: (_i, times) => means.push(times.reduce((a, b) => a + b, 0) / times.length),
    });
    expect(means).toHaveLength(replications);
    const ref = referenceInterval(means);
    const kpi = result.replications!.kpis['process.cycleTime.mean']!;
    expect(result.replications!.count).toBe(replications);
    expect(kpi.n).toBe(replications);
    expect(kpi.mean).toBeCloseTo(ref.mean, 9);
    expect(result.process.cycleTime.mean).toBeCloseTo(ref.mean, 9);
    expect(kpi.sd).toBeCloseTo(ref.sd, 9);
    expect(kpi.ci95![0]).toBeCloseTo(ref.ci95[0], 7);
    expect(kpi.ci95![1]).toBeCloseTo(ref.ci95[1], 7);
    expect(ref.sd).toBeGreaterThan(0);
    // Every case of a counted run finishes: its count does not vary, and its interval is a point.
    expect(result.replications!.kpis['process.completed']).toEqual({ mean: 40, n: replications, sd: 0, ci95: [40, 40] });
  });

  it('one replication carries no summary at all', () => {
    const result = simulate(line, queueScenario({ replications: 1 }, 40), { log: false });
    expect(result.replications).toBeUndefined();
  });
});
