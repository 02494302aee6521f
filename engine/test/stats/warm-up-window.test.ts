import { describe, expect, it } from 'vitest';
import type { KpiSummary } from '../../src/result/index.js';
import { simulate } from '../../src/run/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { replicationMetrics, type ReplicationMetrics } from '../../src/stats/index.js';
import { constant, exponential, model, scenario } from '../sim/fixtures.js';

// Figures over time are measured over the window after the warm-up from everything that happened
// there, a backlog left by the warm-up included; case figures keep to the cases started in it.
// The queues below are checked against queueing theory.

const line = model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' });
const MONDAY = '2026-01-05T00:00:00Z';
const WEEK = 7 * 86400;

function queue(arrival: number, service: number, servers: number, run: Partial<NonNullable<Scenario['run']>>, calendar?: string): Scenario {
  const calendars = calendar === undefined
    ? undefined
    : { [calendar]: { intervals: [{ days: ['MON' as const, 'TUE' as const, 'WED' as const, 'THU' as const, 'FRI' as const], from: '09:00', to: '17:00' }] } };
  return scenario(
    { s: { interTriggerTimer: exponential(arrival) }, t: { processingTime: exponential(service), resources: [{ ref: 'srv', quantity: 1 }] } },
    { start: MONDAY, ...run },
    { srv: { capacity: servers, ...(calendar === undefined ? {} : { calendar }) } },
    calendars,
  );
}

function eachReplication(sc: Scenario): ReplicationMetrics[] {
  return Array.from({ length: sc.run!.replications! }, (_, i) => replicationMetrics(line, simulateReplication(line, sc, i), sc));
}

function holds(kpi: KpiSummary | undefined, value: number): boolean {
  return kpi?.ci95 !== undefined && kpi.ci95[0] <= value && value <= kpi.ci95[1];
}

describe('figures over time after a warm-up', () => {
  it.each<[string, number, number, number]>([
    ['load 2.0 on one server', 10, 20, 1],
    ['load 1.2 on one server', 10, 12, 1],
    ['load 1.2 on two servers', 10, 24, 2],
  ])('%s: the pool is busy through the window and throughput is its service rate', (_label, arrival, service, servers) => {
    const sc = queue(arrival, service, servers, { duration: 2e5, warmup: 1e5, replications: 4, seed: 61 });
    const rate = (3600 / service) * servers;
    for (const m of eachReplication(sc)) {
      expect(m.resources.srv!.utilization).toBeGreaterThanOrEqual(0.99);
      expect(m.resources.srv!.busyTime).toBeGreaterThanOrEqual(0.99 * servers * 1e5);
      expect(Math.abs(m.process.throughputPerHour / rate - 1)).toBeLessThan(0.05);
    }
    const result = simulate(line, sc, { log: false });
    expect(Math.abs(result.process.throughputPerHour / rate - 1)).toBeLessThan(0.02);
    // The load quoted is arrivals over services inside the window, not the backlog's waits as well.
    const quoted = result.warnings.map((text) => /^W-RECURSO-SATURADO: srv: .*≈ ([\d.]+)\)$/.exec(text)?.[1]).find((x) => x !== undefined);
    expect(Number(quoted)).toBeCloseTo((service / arrival) / servers, 1);
  });

  it('a stable queue keeps its utilisation and Little\'s law', () => {
    const sc = queue(10, 7, 1, { duration: 3e5, warmup: 3e4, replications: 8, seed: 5 });
    const result = simulate(line, sc, { log: false });
    const kpis = result.replications!.kpis;
    expect(holds(kpis['resources.srv.utilization'], 0.7), JSON.stringify(kpis['resources.srv.utilization'])).toBe(true);
    // Mean number waiting = arrival rate x mean wait.
    const waiting = result.elements.t!.queueLength.mean;
    const wait = result.elements.t!.resourceWait.mean;
    expect(Math.abs(waiting / (wait / 10) - 1)).toBeLessThan(0.01);
  });

  it('office hours: the weekend backlog of the warm-up is work inside the window', () => {
    // Arrivals around the clock, two clerks 40 of 168 hours a week, the warm-up ending on a Monday.
    const sc = queue(600, 240, 2, { duration: 14 * WEEK, warmup: WEEK, replications: 12, seed: 3 }, 'office');
    const kpis = simulate(line, sc, { log: false }).replications!.kpis;
    const utilization = (3600 / 600) * (240 / 3600) / (2 * (40 / 168));
    expect(holds(kpis['resources.srv.utilization'], utilization), JSON.stringify(kpis['resources.srv.utilization'])).toBe(true);
    expect(holds(kpis['process.throughputPerHour'], 6), JSON.stringify(kpis['process.throughputPerHour'])).toBe(true);
  });

  it('the record counts the warm-up cases that ended inside the window', () => {
    // Arrivals at 0, 10, ..., 25 s of work each: the cases of 80 and 90 end at 105 and 115.
    const sc = scenario({ s: { interTriggerTimer: constant(10) }, t: { processingTime: constant(25) } }, { duration: 1000, warmup: 100 });
    const rec = simulateReplication(line, sc);
    expect(rec.warmupCasesCompleted).toBe(2);
    expect(rec.cases[0]!.startedAt).toBe(100);
    const m = replicationMetrics(line, rec, sc);
    // 88 of the listed cases end by 1000 (those of 100 to 970), and the two of the warm-up.
    expect(m.process.completed).toBe(88);
    expect(m.process.throughputPerHour).toBe(90 / (900 / 3600));
    const none = simulateReplication(line, { ...sc, run: { ...sc.run!, warmup: 0 } });
    expect('warmupCasesCompleted' in none).toBe(false);
  });
});
