/*
 * Follows the saturation check from raw pool events to warning texts. Events of use become
 * intervals in which a pool could not serve its smallest request; waits that lie on those
 * intervals for at least half their length count as demand on the pool, and the resulting inputs
 * decide whether a warning is given. With a map, replicationMetrics stores those inputs so that
 * several replications can be judged together; without one it appends the warnings itself.
 * Utilization above one and figures that some replications never observed have warnings of their
 * own, and the last group checks the laying of waits on intervals against a plain recount.
 */
import { describe, expect, it } from 'vitest';
import type { ReplicationRecord } from '../../src/sim/index.js';
import {
  flattenKpis, noObservationWarnings, replicationMetrics, saturatedIntervals, saturatedIntervalsOver, saturatedTimeBetween, saturationOverReplications,
  saturationWarning, unobservedKeys, type SaturationInput, type SaturationMap, type UseEvent,
} from '../../src/stats/index.js';
import { simulate } from '../../src/run/index.js';
import { line } from '../run/fixtures.js';
import { validScenario } from '../scenario/lintFixture.js';
import { exponential, model, scenario } from '../sim/fixtures.js';
import { attributeWaiting, FlatProfile } from '../../src/stats/saturationProfiles.js';
import { seeded } from '../calendar/helpers.js';
import { metricsOf, row } from './fixtures.js';

/**
 * A queue that grows (3 against 1) on a pool that is not overloaded (ratio 10 / 10, utilization
 * 0.5). The defaults alone give no warning, so a case that expects one has to raise demand or
 * utilization itself.
 */
const input = (over: Partial<SaturationInput>): SaturationInput => ({
  demand: 10, served: 10, pending: 0, capacity: 2, firstHalf: 1, secondHalf: 3, utilization: 0.5, ...over,
});

describe('saturated intervals', () => {
  // An event is a time and the change in units held from then on. The pool is saturated while
  // units held exceed capacity minus the smallest request: with 3 units and requests of 2, holding
  // 2 leaves one free, which serves nobody. Events may come out of time order, and a release and a
  // take at the same instant must not open a gap.
  it.each<{ name: string; events: UseEvent[]; capacity: number; smallest: number; intervals: [number, number][]; prefix: number[] }>([
    { name: 'no capacity', events: [[0, 1], [5, -1]], capacity: 0, smallest: 1, intervals: [], prefix: [0] },
    { name: 'no use', events: [], capacity: 2, smallest: 1, intervals: [], prefix: [0] },
    { name: 'use at or below capacity minus the smallest request', events: [[0, 1], [90, -1]], capacity: 2, smallest: 1, intervals: [], prefix: [0] },
    { name: 'both units busy', events: [[0, 1], [5, 1], [10, -1], [20, 1], [30, -1], [40, -1]], capacity: 2, smallest: 1, intervals: [[5, 10], [20, 30]], prefix: [0, 5, 15] },
    { name: 'a unit handed on at one instant', events: [[10, -1], [0, 1], [10, 1], [20, -1]], capacity: 1, smallest: 1, intervals: [[0, 20]], prefix: [0, 20] },
    { name: 'fewer free units than a request of two', events: [[0, 2], [10, -2]], capacity: 3, smallest: 2, intervals: [[0, 10]], prefix: [0, 10] },
  ])('$name', ({ events, capacity, smallest, intervals, prefix }) => {
    // The prefix gives the saturated seconds before each interval and ends with the total: [5, 10]
    // and [20, 30] give 0, 5, 15. It has one entry more than there are intervals, so it is never
    // empty.
    expect(saturatedIntervals(events, capacity, smallest)).toEqual({ intervals, prefix });
  });

  it.each<{ name: string; events: UseEvent[]; steps: [number, number][]; smallest: number; intervals: [number, number][] }>([
    // One unit busy throughout [0, 40]: full only while the pool has a single unit.
    { name: 'a shift of fewer units', events: [[0, 1], [40, -1]], steps: [[0, 2], [10, 1], [30, 2]], smallest: 1, intervals: [[10, 30]] },
    { name: 'a rise while full', events: [[0, 1], [40, -1]], steps: [[0, 1], [25, 2]], smallest: 1, intervals: [[0, 25]] },
    { name: 'a drop below the units in use', events: [[0, 1], [5, 1], [20, -1], [40, -1]], steps: [[0, 2], [10, 1]], smallest: 1, intervals: [[5, 40]] },
    { name: 'a unit handed on at the drop', events: [[0, 1], [10, -1], [10, 1], [20, -1]], steps: [[0, 2], [10, 1]], smallest: 1, intervals: [[10, 20]] },
    // A shift of fewer units than any request takes: full while a unit is held, though none is free to give.
    { name: 'a shift smaller than every request', events: [[0, 2], [10, -2]], steps: [[0, 4], [5, 1], [8, 4]], smallest: 2, intervals: [[5, 8]] },
    // An idle pool is never saturated, however few units its shift has.
    { name: 'a small shift while idle', events: [[20, 2], [30, -2], [60, 2], [70, -2]], steps: [[0, 1], [20, 3], [50, 1], [80, 3]], smallest: 2, intervals: [[20, 30], [60, 70]] },
    { name: 'the capacity of every moment at its peak', events: [[0, 1], [5, 1], [10, -1], [20, -1]], steps: [[0, 2]], smallest: 1, intervals: [[5, 10]] },
    { name: 'no use', events: [], steps: [[0, 1], [50, 3]], smallest: 2, intervals: [] },
  ])('against a capacity that changes: $name', ({ events, steps, smallest, intervals }) => {
    // A step is a time and the capacity that holds from then until the next step. A capacity
    // change inside a saturated stretch must not split it: the drop at 10 lies within the single
    // interval [5, 40].
    const profile = saturatedIntervalsOver(events, { times: steps.map((s) => s[0]), capacities: steps.map((s) => s[1]) }, smallest);
    expect(profile.intervals).toEqual(intervals);
    // Rebuilt from the expected intervals as a running sum, so the table need not state it: [10,
    // 30] gives 0, 20.
    expect(profile.prefix).toEqual(intervals.reduce((p, [a, b]) => [...p, p[p.length - 1]! + b - a], [0]));
  });

  it('agrees, against a capacity that changes, with a look at every second of random uses', () => {
    // Seeded, so a failing round comes back the same on the next run.
    const random = seeded(7);
    // A whole number from 0 to n - 1; keeping to whole seconds means that nothing changes within
    // [t, t + 1).
    const pick = (n: number) => Math.floor(random() * n);
    for (let round = 0; round < 300; round++) {
      const events: UseEvent[] = [];
      // Up to seven uses of one or two units. The latest start is 59 and the longest use 30 s, so
      // every use has ended before the scan below stops at 100.
      for (let u = pick(8); u > 0; u--) {
        const from = pick(60);
        const quantity = 1 + pick(2);
        events.push([from, quantity], [from + 1 + pick(30), -quantity]);
      }
      const times = [0];
      const capacities = [1 + pick(4)];
      // Change times rise strictly after the first step at 0. A new capacity may equal the one
      // before it, which must not break an interval in two. Uses are drawn without regard to
      // capacity, so more units can be held than the pool has.
      for (let t = 1 + pick(10); t < 100; t += 1 + pick(15)) {
        times.push(t);
        capacities.push(1 + pick(4));
      }
      const smallest = 1 + pick(2);
      // Saturated in [t, t + 1) while a unit is busy and fewer than `smallest` are free.
      const expected: [number, number][] = [];
      for (let t = 0; t < 100; t++) {
        // Sums the changes up to and including t, so the order of the events does not matter and a
        // release at t already counts.
        const level = events.reduce((sum, [at, step]) => (at <= t ? sum + step : sum), 0);
        // The last step at or before t is in force; the step at 0 makes sure there is one.
        const capacity = capacities[times.filter((at) => at <= t).length - 1]!;
        if (!(level > 0 && level > capacity - smallest)) continue;
        const last = expected[expected.length - 1];
        // Neighbouring saturated seconds are joined, because the function under test returns
        // maximal intervals and not pieces that touch.
        if (last !== undefined && last[1] === t) last[1] = t + 1;
        else expected.push([t, t + 1]);
      }
      expect(saturatedIntervalsOver(events, { times, capacities }, smallest).intervals).toEqual(expected);
    }
  });

  it('splits the saturated time of a span at its clamped midpoint', () => {
    const profile = saturatedIntervals([[5, 1], [10, -1], [20, 1], [30, -1]], 1, 1);
    // The intervals are [5, 10] and [20, 30]. The midpoint 22 cuts the second, so the first part
    // is 5 + 2 = 7 and the rest 8.
    expect(saturatedTimeBetween(profile, 0, 40, 22)).toEqual({ total: 15, first: 7, second: 8 });
    // The span cuts both intervals, leaving 3 + 5 = 8. The midpoint 100 is pulled back to the end
    // of the span at 25, so nothing falls after it.
    expect(saturatedTimeBetween(profile, 7, 25, 100)).toEqual({ total: 8, first: 8, second: 0 });
    expect(saturatedTimeBetween(profile, 12, 18, 15)).toEqual({ total: 0, first: 0, second: 0 });
  });
});

describe('saturation warning', () => {
  // A warning needs something served, some capacity, a sign of load and a sign of growth. Load is
  // a demand of at least 1.1 times the served or a utilization of at least 0.9. Growth is a second
  // half at least 1.5 times the first, or pending demand of at least a quarter of the served: 2.5
  // of 10 is enough and 2.4 is not. The limits themselves count as reached.
  it.each<{ name: string; over: Partial<SaturationInput>; text: string | undefined; locale?: string }>([
    { name: 'demand 12 served 10', over: { demand: 12 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.2)' },
    { name: 'a busy pool below the ratio', over: { utilization: 0.934 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (utilization ≈ 93 %)' },
    { name: 'Spanish', over: { utilization: 0.934 }, locale: 'es', text: 'W-RECURSO-SATURADO: P: la cola crece sin estabilizarse (ocupación ≈ 93 %)' },
    { name: 'a tie rounds up', over: { demand: 12.5 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.3)' },
    { name: '1.15 is just below its decimal text', over: { demand: 11.5 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.1)' },
    { name: 'growth through pending demand', over: { demand: 12, pending: 2.5, capacity: 5, firstHalf: 1, secondHalf: 1 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.2)' },
    { name: 'a ratio of exactly 1.1', over: { demand: 11 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.1)' },
    { name: 'a utilization of exactly 0.9', over: { utilization: 0.9 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (utilization ≈ 90 %)' },
    { name: 'a second half exactly 1.5 times the first', over: { demand: 12, firstHalf: 2 }, text: 'W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.2)' },
    { name: 'served nothing', over: { demand: 12, served: 0 }, text: undefined },
    { name: 'no capacity', over: { demand: 12, capacity: 0 }, text: undefined },
    { name: 'ratio and utilization both low', over: { demand: 10.9, utilization: 0.899 }, text: undefined },
    { name: 'a second half not heavier than the first', over: { demand: 12, firstHalf: 2.5 }, text: undefined },
    { name: 'pending below a quarter of the served', over: { demand: 12, pending: 2.4, capacity: 5, secondHalf: 1 }, text: undefined },
  ])('$name', ({ over, text, locale }) => {
    // The text quotes demand over served when that ratio is high enough, otherwise the utilization
    // as a whole percentage. With one decimal, 1.25 is exact in binary and rounds up to 1.3, while
    // 1.15 is stored slightly low and becomes 1.1. Without a locale the text is English.
    expect(saturationWarning('P', input(over), locale)).toBe(text);
  });

  it('sums counts and averages rates over the replications', () => {
    // P is absent from the second map and counts as zero there, though its rates are still divided
    // by two. The idle pool has demand 18 in total but served nothing, so it gets no ratio and no
    // warning.
    const a: SaturationMap = new Map([['P', input({ demand: 6, served: 5, secondHalf: 6 })], ['idle', input({ served: 0, demand: 9 })]]);
    const b: SaturationMap = new Map([['idle', input({ served: 0, demand: 9 })]]);
    // P: demand 6 of 5 served, second half (6 + 0) / 2 = 3 against capacity (2 + 0) / 2.
    expect(saturationOverReplications([a, b])).toEqual(['W-RECURSO-SATURADO: P: the queue grows without settling (λ/μ·c ≈ 1.2)']);
    expect(saturationOverReplications([])).toEqual([]);
  });
});

describe('saturation in one replication', () => {
  // The window is [0, 100) with its midpoint at 50, on which the halves in the tests below are
  // worked out.
  const base = { replication: 0, stoppedAt: 100, statisticsDuration: 100, flows: {}, elements: {}, warnings: ['W-R: from the record'] };

  it('shares the demand of an "or" wait between the two saturated alternatives only', () => {
    const ir = model({ s: 'start', a: 'task', b: 'task', c: 'task', x: 'task', e: 'end' }, {});
    const sc = scenario(
      {
        a: { resources: [{ ref: 'A', quantity: 1 }] }, b: { resources: [{ ref: 'B', quantity: 1 }] }, c: { resources: [{ ref: 'C', quantity: 1 }] },
        x: { resources: [{ ref: 'A', quantity: 1 }, { ref: 'B', quantity: 1 }, { ref: 'C', quantity: 1 }], selection: 'or' },
      },
      {}, { A: { capacity: 1 }, B: { capacity: 1 }, C: { capacity: 1 } },
    );
    const rec: ReplicationRecord = {
      ...base,
      cases: [1, 2, 3, 4].map((caseId) => ({ caseId, startId: 's', startedAt: 0, endedAt: null, endId: null })),
      rows: [
        row({ caseId: '1', activityInstanceId: '1', elementId: 'a', resourceId: 'A', status: 'inFlight', enabledAt: 0, observedUntil: 100 }),
        row({ caseId: '2', activityInstanceId: '2', elementId: 'b', resourceId: 'B', status: 'inFlight', enabledAt: 0, observedUntil: 100 }),
        row({ caseId: '3', activityInstanceId: '3', elementId: 'c', resourceId: 'C', enabledAt: 0, endedAt: 20 }),
        // Waits [10, 100]: A and B are saturated all along, C only until 20 (less than half the wait).
        row({ caseId: '4', activityInstanceId: '4', elementId: 'x', status: 'inFlight', enabledAt: 10, startedAt: null, observedUntil: 100, resourceWait: 90 }),
      ],
    };
    const map: SaturationMap = new Map();
    const m = replicationMetrics(ir, rec, sc, map);
    // The wait of 90 s is shared by A and B, so each gets half of its demand and half of its
    // seconds. Before the midpoint 40 s x 0.5 = 20 over 50 saturated seconds, after it 50 s x 0.5
    // = 25 over 50. The wait is still open at the stop, hence the same half as pending.
    const half = { demand: 0.5, served: 1, pending: 0.5, capacity: 1, firstHalf: 20 / 50, secondHalf: 25 / 50, utilization: 1 };
    expect(map.get('A')).toEqual(half);
    expect(map.get('B')).toEqual(half);
    // C was saturated for 10 of the 90 seconds waited, short of the 45 needed, so it takes no
    // share although x could have used it.
    expect(map.get('C')).toMatchObject({ demand: 0, pending: 0, served: 1 });
    // The map took the saturation inputs, so the record's own warning is all that remains.
    expect(m.warnings).toEqual(['W-R: from the record']);
  });

  it.each([
    // The wait [20, 100] meets 10 + 30 saturated seconds, half of it, only with each use at its own quantity.
    { name: 'a wait open all along', resourceWait: 80, demand: 1 },
    // Off hours all along: no open wait to lay on the pool, however saturated it is.
    { name: 'a wait the calendars kept shut', resourceWait: 0, demand: 0 },
  ])('lays on a pool asked for one unit, then for two, each use at its own quantity: $name', ({ resourceWait, demand }) => {
    const ir = model({ s: 'start', a: 'task', b: 'task', e: 'end' }, {});
    // The smallest request for P is one unit, so it is saturated when both units are held. Cases 1
    // and 2 hold one each over [10, 30], and case 3 holds two by itself over [50, 80]. Counted as
    // one unit, case 3 would leave just 10 saturated seconds in the wait of 80 and the demand
    // would vanish.
    const sc = scenario({ a: { resources: [{ ref: 'P', quantity: 1 }] }, b: { resources: [{ ref: 'P', quantity: 2 }] } }, {}, { P: { capacity: 2 } });
    const rec: ReplicationRecord = {
      ...base,
      cases: [1, 2, 3, 4].map((caseId) => ({ caseId, startId: 's', startedAt: 0, endedAt: null, endId: null })),
      rows: [
        row({ caseId: '1', activityInstanceId: '1', elementId: 'a', resourceId: 'P', enabledAt: 0, endedAt: 40 }),
        row({ caseId: '2', activityInstanceId: '2', elementId: 'a', resourceId: 'P', enabledAt: 10, endedAt: 30 }),
        row({ caseId: '3', activityInstanceId: '3', elementId: 'b', resourceId: 'P', resourceQuantity: 2, enabledAt: 50, endedAt: 80 }),
        row({ caseId: '4', activityInstanceId: '4', elementId: 'a', status: 'inFlight', enabledAt: 20, startedAt: null, observedUntil: 100, resourceWait }),
      ],
    };
    const map: SaturationMap = new Map();
    // Served counts units and not instances: 1 + 1 + 2 = 4. Utilization weighs them by time, 40 +
    // 20 + 2 x 30 = 120 of 200 unit-seconds.
    replicationMetrics(ir, rec, sc, map);
    // Saturated [10, 30] and [50, 80]: 20 s before the midpoint 50, 30 s after it.
    expect(map.get('P')).toEqual({
      demand, served: 4, pending: demand, capacity: 2, firstHalf: demand * 10 / 20, secondHalf: demand * 30 / 30, utilization: 120 / 200,
    });
  });

  it('keeps the quantities of one pool\'s uses when another pool\'s use is the first to take another quantity', () => {
    const ir = model({ s: 'start', a: 'task', b1: 'task', b2: 'task', x: 'task', e: 'end' }, {});
    // P is used by one unit at a time, and Q first by one and then by two. The switch to another
    // quantity happens in Q's uses, after P's use has already been recorded.
    const sc = scenario(
      {
        a: { resources: [{ ref: 'P', quantity: 1 }] }, x: { resources: [{ ref: 'P', quantity: 1 }] },
        b1: { resources: [{ ref: 'Q', quantity: 1 }] }, b2: { resources: [{ ref: 'Q', quantity: 2 }] },
      },
      {}, { P: { capacity: 1 }, Q: { capacity: 2 } },
    );
    const rec: ReplicationRecord = {
      ...base,
      cases: [1, 2, 3, 4].map((caseId) => ({ caseId, startId: 's', startedAt: 0, endedAt: null, endId: null })),
      rows: [
        row({ caseId: '1', activityInstanceId: '1', elementId: 'a', resourceId: 'P', enabledAt: 0, endedAt: 40 }),
        row({ caseId: '2', activityInstanceId: '2', elementId: 'b1', resourceId: 'Q', enabledAt: 0, endedAt: 10 }),
        row({ caseId: '3', activityInstanceId: '3', elementId: 'b2', resourceId: 'Q', resourceQuantity: 2, enabledAt: 20, endedAt: 30 }),
        row({ caseId: '4', activityInstanceId: '4', elementId: 'x', status: 'inFlight', enabledAt: 10, startedAt: null, observedUntil: 30, resourceWait: 20 }),
      ],
    };
    const map: SaturationMap = new Map();
    replicationMetrics(ir, rec, sc, map);
    // P, one unit held over [0, 40], is saturated all through x's wait; Q only while both its units are held, [20, 30].
    expect(map.get('P')).toEqual({ demand: 1, served: 1, pending: 0, capacity: 1, firstHalf: 20 / 40, secondHalf: 0, utilization: 0.4 });
    // Served is 1 + 2 units and the busy time 10 + 2 x 10 = 30 unit-seconds. Nobody waits for Q,
    // and it has no saturated second after the midpoint; the second half must then be 0 and not 0
    // / 0.
    expect(map.get('Q')).toEqual({ demand: 0, served: 3, pending: 0, capacity: 2, firstHalf: 0, secondHalf: 0, utilization: 30 / 200 });
  });

  // Task a holds pool P, of one unit, from 0 to 100 in case 1; task x asks for it too.
  const onePool = {
    ir: model({ s: 'start', a: 'task', x: 'task', e: 'end' }, {}),
    sc: scenario({ a: { resources: [{ ref: 'P', quantity: 1 }] }, x: { resources: [{ ref: 'P', quantity: 1 }] } }, {}, { P: { capacity: 1 } }),
  };
  // Puts the given rows after the one that holds P throughout; cases 2 and 3 are there for the
  // rows to refer to.
  const onePoolRecord = (rows: ReplicationRecord['rows']): ReplicationRecord => ({
    ...base,
    cases: [1, 2, 3].map((caseId) => ({ caseId, startId: 's', startedAt: 0, endedAt: null, endId: null })),
    rows: [
      row({ caseId: '1', activityInstanceId: '1', elementId: 'a', resourceId: 'P', status: 'inFlight', enabledAt: 0, observedUntil: 100 }),
      ...rows,
    ],
  });

  it('weighs a wait wholly before or after the midpoint in that half alone', () => {
    const rec = onePoolRecord([
      // P is saturated all along: 20 s of wait before the midpoint 50, then 30 s after it.
      row({ caseId: '2', activityInstanceId: '2', elementId: 'x', status: 'inFlight', enabledAt: 10, startedAt: null, observedUntil: 30, resourceWait: 20 }),
      row({ caseId: '3', activityInstanceId: '3', elementId: 'x', status: 'inFlight', enabledAt: 60, startedAt: null, observedUntil: 90, resourceWait: 30 }),
    ]);
    const map: SaturationMap = new Map();
    replicationMetrics(onePool.ir, rec, onePool.sc, map);
    // Nothing is pending although both rows are in flight: the waits were last observed at 30 and
    // 90, before the stop at 100.
    expect(map.get('P')).toMatchObject({ demand: 2, pending: 0, firstHalf: 20 / 50, secondHalf: 30 / 50 });
  });

  it('appends each pool its utilization warning, then its saturation warning', () => {
    // Two uses overlap on a pool of one unit: 100 + 50 busy seconds over 100 give 150 %. Demand is
    // 1 against 2 served, so the utilization is quoted and not the ratio. The wait weighs the same
    // in both halves, so growth shows through the pending 1, which is more than a quarter of the
    // served 2.
    const rec = onePoolRecord([
      row({ caseId: '2', activityInstanceId: '2', elementId: 'a', resourceId: 'P', status: 'inFlight', enabledAt: 50, observedUntil: 100 }),
      row({ caseId: '3', activityInstanceId: '3', elementId: 'x', status: 'inFlight', enabledAt: 0, startedAt: null, observedUntil: 100, resourceWait: 100 }),
    ]);
    // Called without a map, so the warnings are appended here, after those of the record.
    expect(replicationMetrics(onePool.ir, rec, onePool.sc).warnings).toEqual([
      'W-R: from the record',
      'W-UTILIZACION-MAYOR-UNO: P: the measured occupancy exceeds the integrated available capacity; this can happen when crossing a capacity drop without preemption.',
      'W-RECURSO-SATURADO: P: the queue grows without settling (utilization ≈ 150 %)',
    ]);
  });

  it.each([
    { extra: 0, warns: false },
    { extra: 2 ** -38, warns: false },
    { extra: 2 ** -37, warns: true },
  ])('warns of utilization above 1 + 2^-48 only (extra busy $extra s over 1024 s)', ({ extra, warns }) => {
    // The window of 1024 s is a power of two, so dividing by it is exact: 2^-38 extra seconds give
    // 1 + 2^-48, the limit itself, and 2^-37 give 1 + 2^-47, just above it. With another length,
    // rounding could move either case across the limit.
    const ir = model({ s: 'start', a: 'task', e: 'end' }, {});
    const sc = scenario({ a: { resources: [{ ref: 'P', quantity: 1 }] } }, {}, { P: { capacity: 1 } });
    const rec: ReplicationRecord = {
      ...base, stoppedAt: 1024, statisticsDuration: 1024, warnings: [],
      cases: [{ caseId: 1, startId: 's', startedAt: 0, endedAt: null, endId: null }],
      rows: [
        row({ caseId: '1', activityInstanceId: '1', elementId: 'a', resourceId: 'P', status: 'inFlight', enabledAt: 0, observedUntil: 1024 }),
        ...(extra > 0 ? [row({ caseId: '1', activityInstanceId: '2', elementId: 'a', resourceId: 'P', enabledAt: 0, endedAt: extra })] : []),
      ],
    };
    // With a map given and no warnings in the record, a utilization warning can be told apart from
    // any saturation warning.
    const m = replicationMetrics(ir, rec, sc, new Map());
    expect(m.resources.P!.utilization).toBe(1 + extra / 1024);
    expect(m.warnings.some((w) => w.startsWith('W-UTILIZACION-MAYOR-UNO'))).toBe(warns);
  });

  it('says nothing of a fixed pool kept full for days, whose busy-time sum rounds a few ulps above its capacity', () => {
    // Two clerks swamped for three days after a warm-up: some 8,600 spans, clipped at the window's
    // start, summed out of order; the sum lands 16 to 34 ulps above 2 x the window.
    const sc = validScenario({
      run: { start: '2024-01-01T08:00Z', duration: 3 * 86400, warmup: 240, seed: 4 },
      resources: { R: { capacity: 2, costPerHour: 30 } },
      elements: { S: { interTriggerTimer: exponential(10) }, T: { processingTime: exponential(60), resources: [{ ref: 'R', quantity: 1 }] } },
    });
    const result = simulate(line, sc, { log: false });
    // Confirms that the pool really was full, with work arriving at three times the rate two
    // clerks can serve; on a pool with idle time the check below would prove nothing.
    expect(result.resources.R!.utilization).toBeCloseTo(1, 12);
    expect(result.warnings.filter((w) => w.startsWith('W-UTILIZACION-MAYOR-UNO'))).toEqual([]);
  });
});

describe('saturation of a pool by shifts', () => {
  // A week offers 5 x (3 x 8 + 2 x 10) = 220 unit-hours. Outside 12:00 to 16:00 at most three
  // units work, so a pool with everyone busy would look partly free if it were measured against
  // the peak of five.
  const weekdays = ['MON', 'TUE', 'WED', 'THU', 'FRI'] as const;
  // Three units from 08:00 to 16:00 and two from 12:00 to 22:00: five only from 12:00 to 16:00.
  const shifts = (arrivalMean: number) => validScenario({
    run: { start: '2024-01-01T00:00Z', duration: 14 * 86400, seed: 3 },
    calendars: {
      day: { intervals: [{ days: [...weekdays], from: '08:00', to: '16:00' }] },
      late: { intervals: [{ days: [...weekdays], from: '12:00', to: '22:00' }] },
    },
    resources: { P: { capacity: [{ calendar: 'day', capacity: 3 }, { calendar: 'late', capacity: 2 }] } },
    elements: { S: { interTriggerTimer: exponential(arrivalMean) }, T: { processingTime: exponential(2400), resources: [{ ref: 'P', quantity: 1 }] } },
  });


  it.each([
    // A case every 20 min round the clock needs some 670 unit-hours over the two weeks, which
    // offer 440: a third of the cases are still waiting at the end, the pool busy all its hours.
    { name: 'a queue that outgrows the shifts', arrivalMean: 1200, saturated: true },
    // A case an hour: the weekend's cases wait for Monday, and each week's backlog is cleared.
    { name: 'a backlog the week clears', arrivalMean: 3600, saturated: false },
  ])('is judged on the units of each shift, not on its peak: $name', ({ arrivalMean, saturated }) => {
    const result = simulate(line, shifts(arrivalMean), { log: false });
    // Confirms the premise of each case. At 20 min some 1008 cases arrive and 440 unit-hours serve
    // about 660 of them, leaving well over 300. At one an hour, what remains is mainly the 50 or
    // so that arrive after the last Friday at 22:00.
    expect(result.process.inFlight > 300).toBe(saturated);
    expect(result.warnings.some((w) => w.startsWith('W-RECURSO-SATURADO: P: '))).toBe(saturated);
  });
});

describe('observation warnings', () => {
  const ir = model({ s: 'start', t: 'task', 'e.1': 'end' }, { f: 's>t' });
  // Files the fixture's end event under the id e.1, so that the metrics match the model and the id
  // needs escaping in flattened keys.
  const shaped = (completed: number) => {
    const m = metricsOf({ completed });
    m.process.byEndEvent = Object.assign(Object.create(null), { 'e.1': m.process.byEndEvent.e });
    return m;
  };
  // Makes one replication per completion count and pairs it with its own unobserved keys, in the
  // same order.
  const run = (completions: number[], locale?: string) => {
    const list = completions.map(shaped);
    return noObservationWarnings(list, list.map((m) => unobservedKeys(m, ir)), ir, locale);
  };

  it('names the task, the process and the end event missed by one of three replications', () => {
    // One warning per task, process and end event, in that order, however many of their figures
    // are missing.
    expect(run([2, 0, 3])).toEqual([
      't: no instance completed in 1 of 3 replications; its time statistics average only the other 2.',
      'process: no case completed in 1 of 3 replications; its cycle time, wait time, cost per case and service level average only the other 2.',
      'e.1: no case ended here in 1 of 3 replications; its time statistics average only the other 2.',
    ].map((text) => `W-REPLICACIONES-SIN-OBSERVACIONES: ${text}`));
  });

  it('says nothing for one replication, or for a figure missed everywhere or nowhere', () => {
    // The warning is about a mean taken over fewer replications than the others. With one
    // replication there is nothing to compare, and a figure missed everywhere has no mean that
    // leaves some out.
    expect(run([0])).toEqual([]);
    expect(run([0, 0])).toEqual([]);
    expect(run([1, 2])).toEqual([]);
  });

  it('words the counts in Spanish', () => {
    // The wording changes with the number left: a single remaining replication is named in the
    // singular.
    expect(run([0, 1], 'es')[0]).toBe(
      'W-REPLICACIONES-SIN-OBSERVACIONES: t: ninguna instancia se completó en 1 de 2 replicaciones; sus estadísticas de tiempo promedian solo la otra replicación.',
    );
  });

  it('reads the flattened keys of escaped end ids', () => {
    expect([...flattenKpis(shaped(1)).keys()]).toContain('process.byEndEvent.e\\.1.cycleTime.mean');
  });
});

describe('waits laid on a saturated pool, one after another', () => {
  // Saturated [0, 2], [4, 5], [5, 9] and [12, 13]: two intervals meet at 5.
  const starts = [0, 4, 5, 12];
  const ends = [2, 5, 9, 13];
  // Saturated seconds before each interval, with the total of 8 at the end; the interval lengths
  // are 2, 1, 4 and 1.
  const prefix = [0, 2, 3, 7, 8];
  const profile = new FlatProfile(Float64Array.from(starts), Float64Array.from(ends), Float64Array.from(prefix), starts.length);
  // The saturated seconds before t, by a look at every interval.
  const saturatedUpTo = (t: number): number => {
    // Counts the intervals already over at t, one ending exactly at t included. Their sum is in
    // the prefix, and the part of the next interval that has passed is added: at 4.5 that is 2 +
    // 0.5, and at 5 it is 3 + 0.
    const lo = ends.filter((end) => end <= t).length;
    return prefix[lo]! + (lo < starts.length && t > starts[lo]! ? t - starts[lo]! : 0);
  };

  it('finds each wait\'s saturated time wherever the wait before it lay, ends met exactly included', () => {
    const times = [...ends, ...starts, 1, 3, 4.5, 7, 10, 11, 14, 20];
    let seed = 5;
    // A multiplicative step kept to 32 bits by Math.imul; the shift makes it unsigned, as a
    // negative remainder would index outside the list. The list holds every interval edge, so
    // exact meetings come up.
    const pick = (): number => times[(seed = (Math.imul(seed, 69069) + 1) >>> 0) % times.length]!;
    const from: number[] = [];
    const to: number[] = [];
    for (let i = 0; i < 400; i++) {
      const [x, y] = [pick(), pick()];
      // Ordered within a wait, but the waits themselves stay in drawn order, so one may begin
      // before the wait handled just before it.
      from.push(Math.min(x, y));
      to.push(Math.max(x, y));
    }
    const midpoint = 6;
    const stoppedAt = 14;
    const sc = scenario({ x: { resources: [{ ref: 'P', quantity: 1 }] } }, {}, { P: { capacity: 1 } });
    const episodes = {
      count: from.length, elements: new Int32Array(0), elementIds: ['x'], from: [Float64Array.from(from)], to: [Float64Array.from(to)],
      openWait: [new Float64Array(from.length)], marks: undefined,
    };
    const waiting = attributeWaiting(sc, new Map([['P', profile]]), episodes, midpoint, stoppedAt);

    const expected = { demand: 0, pending: 0, firstWait: 0, secondWait: 0 };
    from.forEach((f, i) => {
      const t = to[i]!;
      const a = saturatedUpTo(f);
      const b = saturatedUpTo(t);
      // Skips waits of no length and those saturated for less than half their time. The wait [1,
      // 7] holds 4 saturated seconds of 6 and counts.
      if (!(t - f > 0) || !(b - a >= (t - f) / 2)) return;
      // Clamped into the wait, so that a wait wholly on one side of the midpoint falls into one
      // half. For [1, 7] it stays at 6, which gives 3 s to the first half and 1 s to the second.
      const m = Math.min(Math.max(midpoint, f), t);
      const k = saturatedUpTo(m);
      expected.demand += 1;
      // A wait that reaches the stop is still open then and counts as pending too.
      expected.pending += t >= stoppedAt ? 1 : 0;
      expected.firstWait += k - a;
      expected.secondWait += b - k;
    });
    // Makes sure that many waits passed the half-time rule; two results full of zeroes would agree
    // as well.
    expect(expected.demand).toBeGreaterThan(50);
    // Exact equality works because the times are multiples of one half, which binary sums hold
    // without rounding.
    expect(waiting.get('P')).toEqual(expected);
  });
});
