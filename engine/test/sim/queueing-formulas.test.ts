import { describe, expect, it } from 'vitest';
import type { Distribution } from '../../src/scenario/index.js';
import { simulateReplication, type ReplicationRecord } from '../../src/sim/index.js';
import { constant, exponential, model, scenario } from './fixtures.js';

// One task served by one pool of c units: the textbook single queue.
function singleQueue(interArrival: Distribution, service: Distribution, servers: number, duration: number, warmup: number, seed: number) {
  const ir = model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' });
  return simulateReplication(ir, scenario(
    { s: { interTriggerTimer: interArrival }, t: { processingTime: service, resources: [{ ref: 'P', quantity: 1 }] } },
    { duration, warmup, seed }, { P: { capacity: servers } },
  ));
}

const BATCHES = 30;
// Acceptance at 4 standard errors of the batch means: a chance below 1e-3 of failing a correct
// kernel, while the run length makes the error small enough to catch a wrong one.
const Z = 4;

interface Estimate {
  mean: number;
  standardError: number;
}

/** Mean and standard error by batch means: consecutive batches are nearly independent. */
function batchMeans(values: number[]): Estimate {
  const size = Math.floor(values.length / BATCHES);
  const means: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    let sum = 0;
    for (let i = b * size; i < (b + 1) * size; i++) sum += values[i]!;
    means.push(sum / size);
  }
  const mean = means.reduce((a, x) => a + x, 0) / BATCHES;
  const variance = means.reduce((a, x) => a + (x - mean) ** 2, 0) / (BATCHES - 1);
  return { mean, standardError: Math.sqrt(variance / BATCHES) };
}

/** Per counted case, the queue wait of its task; and the pool's busy share per time batch. */
function observe(rec: ReplicationRecord, warmup: number, servers: number) {
  const counted = new Set(rec.cases.map((c) => String(c.caseId)));
  const waits = rec.rows.filter((r) => r.status === 'completed' && counted.has(r.caseId)).map((r) => r.resourceWait);
  const span = (rec.stoppedAt - warmup) / BATCHES;
  const busy = new Array<number>(BATCHES).fill(0);
  for (const r of rec.rows) {
    if (r.startedAt === null) continue;
    const end = r.endedAt ?? r.observedUntil;
    for (let b = 0; b < BATCHES; b++) {
      const lo = warmup + b * span;
      busy[b]! += Math.max(0, Math.min(end, lo + span) - Math.max(r.startedAt, lo));
    }
  }
  return { waits, utilisation: batchMeans(busy.map((x) => x / (servers * span))) };
}

function expectAgreement(estimate: Estimate, theory: number, relativePrecision: number): void {
  // The run must be long enough for the test to have power...
  expect(estimate.standardError).toBeLessThan(relativePrecision * theory);
  // ...and the estimate within Z standard errors of the formula.
  expect(Math.abs(estimate.mean - theory)).toBeLessThan(Z * estimate.standardError);
}

function factorial(n: number): number {
  return n <= 1 ? 1 : n * factorial(n - 1);
}

/** Erlang C: the chance that an arrival waits, with offered load a on c servers. */
function erlangC(a: number, c: number): number {
  const rho = a / c;
  const top = (a ** c / factorial(c)) / (1 - rho);
  let bottom = top;
  for (let k = 0; k < c; k++) bottom += a ** k / factorial(k);
  return top / bottom;
}

describe('queueing formulas from the replication record', () => {
  it('agrees with M/M/c (Erlang C) for waits, share of waiting arrivals and utilisation', () => {
    const lambda = 1 / 60;
    const mu = 1 / 150;
    const c = 3;
    const warmup = 50_000;
    const rec = singleQueue(exponential(60), exponential(150), c, 10_000_000, warmup, 7);
    const a = lambda / mu;
    const pWait = erlangC(a, c);
    const meanWait = pWait / (c * mu - lambda);
    const { waits, utilisation } = observe(rec, warmup, c);
    expect(waits.length).toBeGreaterThan(150_000);
    expectAgreement(batchMeans(waits), meanWait, 0.05);
    expectAgreement(batchMeans(waits.map((w) => (w > 0 ? 1 : 0))), pWait, 0.03);
    expectAgreement(utilisation, a / c, 0.01);
  });

  it('agrees with Pollaczek–Khinchine for deterministic service', () => {
    const lambda = 1 / 80;
    const service = 60;
    const rho = lambda * service;
    const warmup = 20_000;
    const rec = singleQueue(exponential(80), constant(service), 1, 3_000_000, warmup, 3);
    // M/D/1: Wq = lambda E[S^2] / (2 (1 - rho)), with E[S^2] = service^2.
    const meanWait = (lambda * service * service) / (2 * (1 - rho));
    const { waits, utilisation } = observe(rec, warmup, 1);
    expect(waits.length).toBeGreaterThan(30_000);
    expectAgreement(batchMeans(waits), meanWait, 0.05);
    expectAgreement(utilisation, rho, 0.01);
  });
});
