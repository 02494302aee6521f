/*
 * Checks what staffing a run costs: for each pool, the hours its calendars are open during the
 * run, multiplied by capacity and hourly cost. The scenario builder supplies a complete scenario
 * so that each case states only the pools, calendars and run settings it depends on. Without a run
 * duration there is no span to measure, so hours and cost are null while capacities remain.
 */
import { describe, expect, it } from 'vitest';
import { openSecondsOfRun, payroll } from '../../src/report/index.js';
import type { Calendar, Resource, Run, Scenario } from '../../src/scenario/types.js';
import { record } from './fixtures.js';

/**
 * The weekday calendars make the start day matter: 1 January 2024 is a Monday and the 6th a
 * Saturday.
 */
const MONDAY = '2024-01-01T00:00Z';
const SATURDAY = '2024-01-06T00:00Z';
const weekdays = (from: string, to: string): Calendar => ({ intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from, to }] });

/**
 * Leaves the duration unset unless the case gives one, which the tests without hours rely on. Pool
 * overrides are applied last, over a free role of capacity 1.
 */
function scenario(run: Partial<Run>, resources: Record<string, Partial<Resource>>, calendars: Record<string, Calendar> = {}): Scenario {
  const pools: Record<string, Resource> = record({});
  for (const [key, pool] of Object.entries(resources)) pools[key] = { type: 'role', capacity: 1, costPerHour: 0, fixedCost: 0, ...pool };
  return {
    version: 1,
    name: 's',
    run: { start: MONDAY, warmup: 0, replications: 1, baseTimeUnit: 's', ...run },
    resources: pools,
    calendars: record(calendars),
  };
}

describe('payroll', () => {
  it('charges capacity x cost per hour x the run hours for a pool without a calendar', () => {
    // 28800 seconds are 8 hours, so 3 x 10 x 8 = 240.
    expect(payroll(scenario({ duration: 28800 }, { clerk: { capacity: 3, costPerHour: 10 } }))).toEqual([
      { id: 'clerk', name: 'clerk', capacity: 3, hours: 8, cost: 240 },
    ]);
  });

  it('adds the open hours of two shifts unweighted and charges each at its own capacity', () => {
    // One week from Monday has 5 x 8 = 40 day hours and 5 x 4 = 20 evening hours. Hours add up to
    // 60 whatever the headcount, but the cost is (80 + 20) x 5 = 500, not 3 x 60 x 5.
    const s = scenario(
      { duration: 604800 },
      { team: { name: 'Team', capacity: [{ calendar: 'day', capacity: 2 }, { calendar: 'evening', capacity: 1 }], costPerHour: 5 } },
      { day: weekdays('09:00', '17:00'), evening: weekdays('17:00', '21:00') },
    );
    expect(payroll(s)).toEqual([{ id: 'team', name: 'Team', capacity: 3, hours: 60, cost: (2 * 40 + 1 * 20) * 5 }]);
  });

  it.each([
    ['a pool on its own calendar', { capacity: 2, calendar: 'day', costPerHour: 1 }, MONDAY, 604800, 40, 80],
    ['a slice naming a missing calendar counts as always open', { capacity: [{ calendar: 'nope', capacity: 1 }], costPerHour: 2 }, MONDAY, 3600, 1, 2],
    ['a weekend start with a weekday calendar', { capacity: 1, calendar: 'day', costPerHour: 9 }, SATURDAY, 172800, 0, 0],
    // The run holds such a pool available only while the default calendar is open.
    ['a pool without a calendar follows the default calendar', { capacity: 2, costPerHour: 1 }, MONDAY, 604800, 20, 40],
  ])('%s', (_case, pool, start, duration, hours, cost) => {
    // Both calendars are present in every case. The default one is closed in the first hour of
    // Monday, so the single hour charged for the missing calendar shows that it does not fall back
    // to the default.
    const calendars = { day: weekdays('09:00', '17:00'), default: weekdays('13:00', '17:00') };
    const [line] = payroll(scenario({ start, duration }, { p: pool }, calendars));
    expect([line!.hours, line!.cost]).toEqual([hours, cost]);
  });

  it('has capacities but no hours or cost without a run duration', () => {
    // Slice capacities are still summed, and null keeps "unknown" apart from a cost of zero.
    const s = scenario({}, { a: { capacity: 2 }, b: { capacity: [{ calendar: 'day', capacity: 4 }] } }, { day: weekdays('09:00', '17:00') });
    expect(payroll(s).map((l) => [l.capacity, l.hours, l.cost])).toEqual([[2, null, null], [4, null, null]]);
  });

  it('names a line from the name map, then the pool name, then the key, in pool order', () => {
    // The keys are deliberately not alphabetical, so sorting the lines would fail here.
    const s = scenario({}, { z: {}, a: { name: 'Ana' }, m: { name: 'Mia' } });
    expect(payroll(s, record({ m: 'Override' })).map((l) => [l.id, l.name])).toEqual([['z', 'z'], ['a', 'Ana'], ['m', 'Override']]);
    expect(payroll({ version: 1, name: 'empty' })).toEqual([]);
  });

  it('fails with the calendar error, in English, when a calendar cannot be compiled', () => {
    const s = scenario({ duration: 3600 }, { p: { calendar: 'broken' } }, { broken: { intervals: [] } });
    expect(() => payroll(s)).toThrow(/^E-CAL-VACIO: /);
  });

  it('ignores inherited names when looking a calendar up', () => {
    // "toString" names no calendar, so the whole 7200 seconds count as open.
    expect(openSecondsOfRun(scenario({ duration: 7200 }, {}), 'toString')).toBe(7200);
    expect(openSecondsOfRun(scenario({}, {}))).toBeNull();
  });
});
