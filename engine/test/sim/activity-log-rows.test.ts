import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../src/result/index.js';
import type { Calendar } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, model, scenario } from './fixtures.js';

const pick = (rows: ActivityRecord[], ...fields: (keyof ActivityRecord)[]) => rows.map((r) => fields.map((f) => r[f]));

const everyDay = (from: string, to: string): Calendar => ({ intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], from, to }] });
const HOUR = 3600;
const DAY = 86400;

describe('activity rows without calendars', () => {
  const chain = model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' });

  it('writes one sentinel row for a task without pools', () => {
    const rec = simulateReplication(chain, scenario({ s: { triggerCount: 1 }, t: { processingTime: constant(30), fixedCost: 4 } }));
    expect(rec.rows).toEqual([{
      replication: 0, caseId: '1', activityInstanceId: '1', elementId: 't', resourceId: null, allocationIndex: null,
      resourceQuantity: null, status: 'completed', enabledAt: 0, startedAt: 0, endedAt: 30, observedUntil: 30,
      resourceWait: 0, offHoursWait: 0, elementCost: 4, resourceCost: 0, cost: 4,
    }]);
  });

  it('writes one row per pool with its quantity, the element cost on the first row only', () => {
    const rec = simulateReplication(chain, scenario(
      { s: { triggerCount: 1 }, t: { processingTime: constant(1800), fixedCost: 7, resources: [{ ref: 'A', quantity: 2 }, { ref: 'B', quantity: 1 }] } },
      {}, { A: { capacity: 2, fixedCost: 5, costPerHour: 36 }, B: { capacity: 1 } },
    ));
    expect(pick(rec.rows, 'resourceId', 'allocationIndex', 'resourceQuantity', 'elementCost', 'resourceCost', 'cost')).toEqual([
      ['A', 0, 2, 7, 5 * 2 + (36 * 2 * 1800) / 3600, 53],
      ['B', 1, 1, 0, 0, 0],
    ]);
  });

  it('names the granted alternative of an or selection by its position in the list', () => {
    const ir = model({ s: 'start', p: 'and', hold: 'task', t: 'task', e: 'end' }, { a: 's>p', b: 'p>hold', c: 'p>t', d: 'hold>e', f: 't>e' });
    const rec = simulateReplication(ir, scenario(
      { s: { triggerCount: 1 }, hold: { processingTime: constant(50), resources: [{ ref: 'A', quantity: 1 }] }, t: { processingTime: constant(10), resources: [{ ref: 'A', quantity: 1 }, { ref: 'B', quantity: 1 }], selection: 'or' } },
      {}, { A: { capacity: 1 }, B: { capacity: 1 } },
    ));
    expect(pick(rec.rows.filter((r) => r.elementId === 't'), 'resourceId', 'allocationIndex', 'startedAt', 'resourceWait')).toEqual([['B', 1, 0, 0]]);
  });

  it('queues for a busy pool and counts the wait', () => {
    const rec = simulateReplication(chain, scenario(
      { s: { triggerCount: 3, interTriggerTimer: constant(1) }, t: { processingTime: constant(10), resources: [{ ref: 'P', quantity: 1 }] } },
      {}, { P: { capacity: 1 } },
    ));
    expect(pick(rec.rows, 'caseId', 'enabledAt', 'startedAt', 'endedAt', 'resourceWait')).toEqual([
      ['1', 0, 0, 10, 0], ['2', 1, 10, 20, 9], ['3', 2, 20, 30, 18],
    ]);
  });

  it('terminates running work with its pool cost so far and hands the pool on at that instant', () => {
    const ir = model({ s: 'start', p: 'and', t: 'task', w: 'timer', x: 'terminate', e: 'end' }, { a: 's>p', b: 'p>t', c: 'p>w', d: 'w>x', f: 't>e' });
    const rec = simulateReplication(ir, scenario(
      { s: { triggerCount: 2 }, t: { processingTime: constant(HOUR * 10), fixedCost: 3, resources: [{ ref: 'P', quantity: 1 }] }, w: { processingTime: constant(HOUR) } },
      {}, { P: { capacity: 1, fixedCost: 2, costPerHour: 10 } },
    ));
    const rows = rec.rows.filter((r) => r.elementId === 't');
    expect(pick(rows, 'caseId', 'status', 'resourceId', 'startedAt', 'endedAt', 'resourceWait', 'resourceCost', 'elementCost')).toEqual([
      ['1', 'terminated', 'P', 0, null, 0, 2 + 10, 0],
      // Case 2 gets the pool as case 1 ends and is terminated at that same instant: the fixed
      // cost is charged on every row that started.
      ['2', 'terminated', 'P', HOUR, null, HOUR, 2, 0],
    ]);
  });

  it('closes work open at the stop as in flight: a running one charged until the stop, a waiting one as a sentinel', () => {
    const rec = simulateReplication(chain, scenario(
      { s: { triggerCount: 2, interTriggerTimer: constant(HOUR) }, t: { processingTime: constant(HOUR * 5), resources: [{ ref: 'P', quantity: 2 }] } },
      { duration: HOUR * 3 }, { P: { capacity: 2, costPerHour: 10 } },
    ));
    expect(pick(rec.rows, 'status', 'resourceId', 'startedAt', 'endedAt', 'observedUntil', 'resourceWait', 'resourceCost')).toEqual([
      ['inFlight', 'P', 0, null, HOUR * 3, 0, 60],
      ['inFlight', null, null, null, HOUR * 3, HOUR * 2, 0],
    ]);
  });

  it('passes copies of the rows to onEvent unless log is false', () => {
    const seen: ActivityRecord[] = [];
    const sc = scenario({ s: { triggerCount: 2 }, t: { processingTime: constant(1) } });
    const rec = simulateReplication(chain, sc, 0, { onEvent: (row) => seen.push(row) });
    expect(seen).toEqual(rec.rows);
    expect(seen[0]).not.toBe(rec.rows[0]);
    const quiet: ActivityRecord[] = [];
    const again = simulateReplication(chain, sc, 0, { log: false, onEvent: (row) => quiet.push(row) });
    expect([quiet.length, again.rows.length]).toEqual([0, 2]);
  });
});

describe('activity rows with calendars', () => {
  const workWeek: Calendar = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' }] };

  it('stops work outside working hours and resumes at the next opening', () => {
    // Run time 0 is Monday 00:00; the timer brings the case to Friday 16:00.
    const ir = model({ s: 'start', w: 'timer', t: 'task', e: 'end' }, { a: 's>w', b: 'w>t', c: 't>e' });
    const friday16 = 4 * DAY + 16 * HOUR;
    const rec = simulateReplication(ir, scenario(
      { s: { triggerCount: 1 }, w: { processingTime: constant(friday16) }, t: { processingTime: constant(2 * HOUR), calendar: 'work', resources: [{ ref: 'P', quantity: 1 }] } },
      {}, { P: { capacity: 1 } }, { work: workWeek },
    ));
    const row = rec.rows.find((r) => r.elementId === 't')!;
    expect([row.startedAt, row.endedAt, row.resourceWait, row.offHoursWait]).toEqual([friday16, 7 * DAY + 10 * HOUR, 0, 230400]);
  });

  it('holds a pool granted while the task calendar is closed and counts the wait as off hours', () => {
    const ir = model({ s: 'start', p: 'and', hold: 'task', t: 'task', e: 'end' }, { a: 's>p', b: 'p>hold', c: 'p>t', d: 'hold>e', f: 't>e' });
    const rec = simulateReplication(ir, scenario(
      {
        s: { triggerCount: 1 },
        hold: { processingTime: constant(20 * HOUR), resources: [{ ref: 'P', quantity: 1 }] },
        t: { processingTime: constant(HOUR), calendar: 'days', resources: [{ ref: 'P', quantity: 1 }] },
      },
      {}, { P: { capacity: 1 } }, { days: everyDay('08:00', '18:00') },
    ));
    const row = rec.rows.find((r) => r.elementId === 't')!;
    // Granted at 20:00 on day 0, started at 08:00 on day 1.
    expect([row.startedAt, row.endedAt, row.resourceWait, row.offHoursWait]).toEqual([DAY + 8 * HOUR, DAY + 9 * HOUR, 10 * HOUR, 22 * HOUR]);
    expect(row.endedAt! - row.enabledAt).toBe(row.resourceWait + row.offHoursWait + HOUR);
  });

  it('works an or task by the calendar of the pool it was granted', () => {
    const ir = model({ s: 'start', p: 'and', hold: 'task', t: 'task', e: 'end' }, { a: 's>p', b: 'p>hold', c: 'p>t', d: 'hold>e', f: 't>e' });
    const rec = simulateReplication(ir, scenario(
      {
        s: { triggerCount: 1 },
        hold: { processingTime: constant(DAY), resources: [{ ref: 'A', quantity: 1 }] },
        t: { processingTime: constant(HOUR), resources: [{ ref: 'A', quantity: 1 }, { ref: 'B', quantity: 1 }], selection: 'or' },
      },
      {}, { A: { capacity: 1 }, B: { capacity: 1, calendar: 'night' } }, { night: everyDay('20:00', '24:00') },
    ));
    const row = rec.rows.find((r) => r.elementId === 't')!;
    expect([row.resourceId, row.allocationIndex, row.startedAt, row.endedAt, row.resourceWait, row.offHoursWait]).toEqual(['B', 1, 20 * HOUR, 21 * HOUR, 0, 20 * HOUR]);
  });

  it('takes, of the free pools of an or task, one whose hours it is before one that is off', () => {
    // A day team and a night team: a case at midnight and one at noon, an hour of work each.
    const ir = model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' });
    const rec = simulateReplication(ir, scenario(
      {
        s: { triggerCount: 2, interTriggerTimer: constant(12 * HOUR) },
        t: { processingTime: constant(HOUR), resources: [{ ref: 'D', quantity: 1 }, { ref: 'N', quantity: 1 }], selection: 'or' },
      },
      {}, { D: { capacity: 1, calendar: 'day' }, N: { capacity: 1, calendar: 'night' } },
      { day: everyDay('08:00', '20:00'), night: { intervals: [everyDay('20:00', '24:00').intervals[0]!, everyDay('00:00', '08:00').intervals[0]!] } },
    ));
    expect(pick(rec.rows, 'caseId', 'resourceId', 'allocationIndex', 'startedAt', 'endedAt', 'offHoursWait')).toEqual([
      ['1', 'N', 1, 0, HOUR, 0],
      ['2', 'D', 0, 12 * HOUR, 13 * HOUR, 0],
    ]);
  });

  it('wakes a request that waits for a capacity rise, and drops the wake-up when nobody waits', () => {
    const ir = model({ s: 'start', w: 'timer', t: 'task', e: 'end' }, { a: 's>w', b: 'w>t', c: 't>e' });
    const elements = { s: { triggerCount: 1 }, w: { processingTime: constant(9 * HOUR) }, t: { processingTime: constant(HOUR), resources: [{ ref: 'P', quantity: 3 }] } };
    const pools = { P: { capacity: [{ calendar: 'am', capacity: 2 }, { calendar: 'pm', capacity: 4 }] } };
    const calendars = { am: everyDay('08:00', '12:00'), pm: everyDay('12:00', '18:00') };
    const rec = simulateReplication(ir, scenario(elements, {}, pools, calendars));
    const row = rec.rows.find((r) => r.elementId === 't')!;
    expect([row.enabledAt, row.startedAt, row.endedAt, row.resourceWait]).toEqual([9 * HOUR, 12 * HOUR, 13 * HOUR, 3 * HOUR]);

    // The case is terminated at 10:00, before the rise: the wake-up is dropped without moving the clock.
    const split = model({ s: 'start', p: 'and', w: 'timer', t: 'task', w2: 'timer', x: 'terminate', e: 'end' }, { a: 's>p', b: 'p>w', c: 'w>t', d: 't>e', g: 'p>w2', h: 'w2>x' });
    const ended = simulateReplication(split, scenario({ ...elements, w2: { processingTime: constant(10 * HOUR) } }, {}, pools, calendars));
    expect(ended.stoppedAt).toBe(10 * HOUR);
    expect(pick(ended.rows.filter((r) => r.elementId === 't'), 'status', 'startedAt')).toEqual([['terminated', null]]);
  });

  describe('a rise of capacity due after the duration', () => {
    // At 09:00 a request for 3 of a pool with 2 units until 12:00 waits for the rise at noon.
    const elements = { s: { triggerCount: 1 }, w: { processingTime: constant(9 * HOUR) }, t: { processingTime: constant(HOUR), resources: [{ ref: 'P', quantity: 3 }] } };
    const pools = { P: { capacity: [{ calendar: 'am', capacity: 2 }, { calendar: 'pm', capacity: 4 }] } };
    const calendars = { am: everyDay('08:00', '12:00'), pm: everyDay('12:00', '18:00') };
    // A second branch ends the case at 10:00 by a terminate end event.
    const split = model({ s: 'start', p: 'and', w: 'timer', t: 'task', w2: 'timer', x: 'terminate', e: 'end' }, { a: 's>p', b: 'p>w', c: 'w>t', d: 't>e', g: 'p>w2', h: 'w2>x' });

    it.each([
      ['no duration', undefined],
      ['a duration that ends before the rise', 11 * HOUR],
      ['a duration that ends after the rise', 20 * HOUR],
    ])('does not keep a run going once nobody waits for it, with %s', (_, duration) => {
      const rec = simulateReplication(split, scenario({ ...elements, w2: { processingTime: constant(10 * HOUR) } }, duration === undefined ? {} : { duration }, pools, calendars));
      expect(rec.cases.map((c) => c.endedAt)).toEqual([10 * HOUR]);
      expect(rec.stoppedAt).toBe(10 * HOUR);
    });

    it('keeps the run going to its duration while a request still waits for it', () => {
      const ir = model({ s: 'start', w: 'timer', t: 'task', e: 'end' }, { a: 's>w', b: 'w>t', c: 't>e' });
      const rec = simulateReplication(ir, scenario(elements, { duration: 11 * HOUR }, pools, calendars));
      expect(rec.stoppedAt).toBe(11 * HOUR);
      expect(pick(rec.rows.filter((r) => r.elementId === 't'), 'status', 'startedAt', 'resourceWait')).toEqual([['inFlight', null, 2 * HOUR]]);
    });
  });

  it('moves arrivals of a start with a calendar to its openings', () => {
    const ir = model({ s: 'start', e: 'end' }, { a: 's>e' });
    const rec = simulateReplication(ir, scenario({ s: { interTriggerTimer: constant(4 * HOUR), calendar: 'work' } }, { duration: 2 * DAY }, {}, { work: workWeek }));
    // 17:00 is already closed: the third arrival waits for Tuesday 09:00.
    expect(rec.cases.map((c) => c.startedAt / HOUR)).toEqual([9, 13, 33, 37]);
  });
});
