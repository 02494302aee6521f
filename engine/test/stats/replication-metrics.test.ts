/*
 * Works a small hand-made replication record through replicationMetrics and compares the figures
 * with sums done by hand. The warm-up ends at 100 and the record stops at 1000, so waits and busy
 * time are clipped to a window of 900 s. The same record is measured again with an empty window,
 * without calendars and without declared pools, which shows what each of these contributes. Two
 * smaller parts follow the inputs handed on for the saturation check, and a long simulated run
 * tests the queue figures against Little's law.
 */
import { describe, expect, it } from 'vitest';
import { runResultSchema } from '../../src/result/index.js';
import { simulateReplication, type ReplicationRecord } from '../../src/sim/index.js';
import { cycleTimesOf, replicationMetrics, type SaturationMap } from '../../src/stats/index.js';
import { exponential, model, scenario } from '../sim/fixtures.js';
import { ir, record, row, scn } from './fixtures.js';

describe('figures of one replication', () => {
  // Computed once and shared by the tests of this group, which read it without changing it.
  const m = replicationMetrics(ir, record, scn);

  it('counts only post-warm-up cases and clips waits to the window', () => {
    // The waits of the completed instances are 0, 50 and 0, whose sample sd is 28.87. Case 6 has
    // not completed, so its 50 s count towards the queue length but not towards the wait total.
    // The two waits never overlap, hence a longest queue of 1.
    expect(m.elements.t).toEqual({
      started: 5,
      completed: 3,
      // Completed instances only: 100, 200 (after its 50 s wait) and 20 seconds.
      processing: { min: 20, max: 200, mean: 320 / 3, total: 320 },
      resourceWait: { min: 0, max: 50, mean: 50 / 3, sd: expect.closeTo(28.8675134595, 9), total: 50 },
      offHoursWait: { min: 0, max: 0, mean: 0, sd: 0, total: 0 },
      // Case 3 waits [150, 200] and case 6 [950, 1000] (still waiting at the stop): 100 s over 900.
      queueLength: { mean: 100 / 900, max: 1 },
      fixedCostTotal: 9,
    });
    expect(m.elements.u!.processing).toEqual({ min: 150, max: 150, mean: 150, total: 150 });
    // A node without counters or rows still has its entry.
    expect(m.elements.e3).toMatchObject({ started: 0, completed: 0, queueLength: { mean: 0, max: 0 } });
    // Entries follow the model's nodes, in the same order, and not the elements that happened to
    // appear in the rows.
    expect(Object.keys(m.elements)).toEqual(Object.keys(ir.nodes));
  });

  // Unit cost follows busy time: 42 for 420 s is 360 per hour, and 18.5 for 370 s is 180 per hour.
  // The fixed cost of P is added on top in its total.
  it('measures busy time in working time and available capacity over time', () => {
    // P: busy 100 + 200 + 20 + 100 = 420 of 1 x 500 (calendar a) + 1 x 700 (calendar b) capacity-seconds.
    // Q: 200 + 150 + 20 (its calendar closes at 600) of 500: the warm-up case worked inside the window.
    expect(m.resources).toEqual({
      P: { utilization: 0.35, busyTime: 420, fixedCost: 20, unitCost: 42, totalCost: 62 },
      Q: { utilization: 0.74, busyTime: 370, fixedCost: 0, unitCost: 18.5, totalCost: 18.5 },
    });
    expect(m.bottlenecks).toEqual([{ elementId: 't', resourceWaitTotal: 50, utilization: 0.35 }]);
  });

  it('keeps open cases in started, in flight and total cost only', () => {
    // Split off so that the remaining process figures can be compared in full, with no key left
    // unmentioned.
    const { byEndEvent, ...process } = m.process;
    // Percentiles interpolate between the sorted values: for 200 and 400, p90 is 200 + 0.9 x 200 =
    // 380. The cost per case divides the 18 and 35.5 of the two completed cases, while the total
    // also takes in open cases and work on the warm-up case. Three ends in 900 s make 12 per hour.
    expect(process).toEqual({
      started: 5,
      completed: 2,
      inFlight: 3,
      cycleTime: { min: 200, max: 400, mean: 300, sd: expect.closeTo(141.4213562, 6), p50: 300, p90: 380, p95: 390 },
      waitTime: { min: 0, max: 50, mean: 25, sd: expect.closeTo(35.3553391, 6), p50: 25, p90: 45, p95: 47.5 },
      // Cases 2 and 3, and case 1 of the warm-up, ended in the 900 s window.
      throughputPerHour: 12,
      costPerCase: (18 + 35.5) / 2,
      totalCost: 18 + 28 + 7.5 + 10 + 1 + 15,
      withinServiceLevel: 0.5,
    });
    expect(Object.keys(process)).toEqual([
      'started', 'completed', 'inFlight', 'cycleTime', 'waitTime', 'throughputPerHour', 'costPerCase', 'totalCost', 'withinServiceLevel',
    ]);
    expect(byEndEvent.e1).toMatchObject({ completed: 1, cycleTime: { mean: 200 }, waitTime: { mean: 0 }, withinServiceLevel: 1 });
    expect(byEndEvent.e2).toMatchObject({ completed: 1, cycleTime: { mean: 400 }, waitTime: { mean: 50 }, withinServiceLevel: 0 });
    // No case ended at e3: it keeps a zero entry.
    expect(byEndEvent.e3).toEqual({
      completed: 0, cycleTime: { min: 0, max: 0, mean: 0, sd: 0, p50: 0, p90: 0, p95: 0 },
      waitTime: { min: 0, max: 0, mean: 0, sd: 0, p50: 0, p90: 0, p95: 0 }, withinServiceLevel: 0,
    });
  });

  it('gives every flow a count and passes the record warnings through', () => {
    expect(m.flows).toEqual({ f1: { count: 5 }, f2: { count: 1 }, f3: { count: 1 }, f4: { count: 2 }, f5: { count: 1 }, f6: { count: 0 } });
    expect(m.warnings).toEqual(['W-TEST: carried through']);
    // Needs the record alone and returns the same two cycle times that the process mean of 300 is
    // built on.
    expect(cycleTimesOf(record)).toEqual([200, 400]);
  });

  it('produces a valid run result', () => {
    expect(runResultSchema.safeParse(m).success).toBe(true);
  });

  it('zeroes everything when the replication stopped before the warm-up ended', () => {
    // The rows and counters of the full record stay in place, so the zeroes have to come from
    // clipping to an empty window; the rates must give 0 where the window's length of 0 would be
    // the divisor.
    const early: ReplicationRecord = { ...record, stoppedAt: 80, statisticsDuration: 0, cases: [] };
    const z = replicationMetrics(ir, early, scn);
    expect(z.elements.t).toMatchObject({ processing: { total: 0 }, resourceWait: { total: 0 }, queueLength: { mean: 0, max: 0 }, fixedCostTotal: 0 });
    expect(z.resources.P).toEqual({ utilization: 0, busyTime: 0, fixedCost: 0, unitCost: 0, totalCost: 0 });
    expect(z.process).toMatchObject({ started: 0, completed: 0, throughputPerHour: 0, costPerCase: 0, totalCost: 0 });
    expect(z.bottlenecks).toEqual([]);
    expect(z.warnings).toEqual(['W-TEST: carried through']);
  });

  it('measures elapsed time against capacity x window without calendars', () => {
    const plain = scenario(scn.elements!, { warmup: 100 }, { P: { capacity: 2, costPerHour: 360, fixedCost: 5 }, Q: { capacity: 1 } });
    // Two units over 900 s offer 1800 capacity-seconds, and P is still busy for 420 of them. Q
    // works 200 + 150 s as before, but its last instance now adds 420 s instead of the 20 s its
    // calendar allowed.
    const p = replicationMetrics(ir, record, plain);
    // Q's in-flight instance is now busy for all of [580, 1000).
    expect(p.resources.P!.utilization).toBe(420 / 1800);
    expect(p.resources.Q).toMatchObject({ busyTime: 770, utilization: 770 / 900 });
    expect(p.process.withinServiceLevel).toBeUndefined();
  });

  it('gives an empty resources map and zero bottleneck utilization without declared pools', () => {
    // Rest destructuring makes a copy without the pools and leaves the shared scenario as it is.
    const { resources: _omit, ...bare } = scn;
    const p = replicationMetrics(ir, record, bare);
    expect(p.resources).toEqual({});
    expect(p.bottlenecks).toEqual([{ elementId: 't', resourceWaitTotal: 50, utilization: 0 }]);
  });

  it('charges each pool of a two-pool instance while counting its wait once', () => {
    // One instance spans two rows, one per pool, tied by the same activityInstanceId. Busy time is
    // per pool and weighted by quantity, 2 x 40 = 80 for A and 40 for B, but the 40 s of
    // processing and 20 s of wait belong to the instance and must not be doubled.
    const two = model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' });
    const sc = scenario({ t: { resources: [{ ref: 'A', quantity: 2 }, { ref: 'B', quantity: 1 }] } }, {}, { A: { capacity: 2 }, B: { capacity: 1 } });
    const rec: ReplicationRecord = {
      replication: 0, stoppedAt: 100, statisticsDuration: 100, flows: {}, elements: { t: { started: 1, completed: 1 } }, warnings: [],
      cases: [{ caseId: 1, startId: 's', startedAt: 0, endedAt: 60, endId: 'e' }],
      rows: [
        row({ caseId: '1', activityInstanceId: '1', elementId: 't', resourceId: 'A', resourceQuantity: 2, enabledAt: 0, startedAt: 20, endedAt: 60, resourceWait: 20 }),
        row({ caseId: '1', activityInstanceId: '1', elementId: 't', resourceId: 'B', allocationIndex: 1, enabledAt: 0, startedAt: 20, endedAt: 60, resourceWait: 20 }),
      ],
    };
    const p = replicationMetrics(two, rec, sc);
    expect(p.resources.A).toMatchObject({ busyTime: 80, utilization: 0.4 });
    expect(p.resources.B).toMatchObject({ busyTime: 40, utilization: 0.4 });
    expect(p.elements.t).toMatchObject({ processing: { total: 40 }, resourceWait: { total: 20 }, queueLength: { mean: 0.2, max: 1 } });
    expect(p.process.waitTime.mean).toBe(20);
  });

  it('stores the saturation inputs in a given map instead of warning', () => {
    const map: SaturationMap = new Map();
    replicationMetrics(ir, record, scn, map);
    // Both pools get an entry, whether or not a warning would follow; judging them is left to the
    // holder of the map.
    expect([...map.keys()]).toEqual(['P', 'Q']);
    // P is open [0, 1200): 1200 capacity-seconds over 900 open seconds. Its one unit of [100, 300)
    // and of [600, 1000) is full over [100, 300) and [900, 1000), where cases 3 and 6 wait for it;
    // the window's midpoint is 550.
    expect(map.get('P')).toEqual({ demand: 2, served: 4, pending: 1, capacity: 1200 / 900, firstHalf: 50 / 200, secondHalf: 50 / 100, utilization: 0.35 });
  });
});

describe("Little's law on one replication", () => {
  it('matches mean queue length with arrival rate times mean wait per task', () => {
    const chain = model({ s: 'start', t1: 'task', t2: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>e' });
    const duration = 3_000_000;
    // Arrivals every 100 s load t1 to 80 % and the two units of t2 to 85 %, so real queues form
    // and still settle. The fixed seed makes the run repeatable, which a tolerance of 1 % relies
    // on.
    const sc = scenario(
      {
        s: { interTriggerTimer: exponential(100) },
        t1: { processingTime: exponential(80), resources: [{ ref: 'A', quantity: 1 }] },
        t2: { processingTime: exponential(170), resources: [{ ref: 'B', quantity: 1 }] },
      },
      { duration, warmup: duration / 3, seed: 11 },
      { A: { capacity: 1 }, B: { capacity: 2 } },
    );
    const rec = simulateReplication(chain, sc);
    const m = replicationMetrics(chain, rec, sc);
    const window = rec.statisticsDuration;
    // The window holds some 20,000 arrivals, so waits cut at its edges hardly weigh on the
    // comparison below.
    expect(window).toBe((duration * 2) / 3);
    for (const id of ['t1', 't2']) {
      const e = m.elements[id]!;
      // A mean wait near zero would make the relative error below meaningless.
      expect(e.resourceWait.mean).toBeGreaterThan(10);
      // Little's law: the mean number waiting equals the arrival rate times the mean wait, with
      // the rate taken as starts per second of the window.
      const littleL = (e.started / window) * e.resourceWait.mean;
      expect(Math.abs(e.queueLength.mean - littleL) / littleL).toBeLessThan(0.01);
    }
  });
});
