/*
 * Pins compiled capacity schedules to hand-worked answers on small calendars. Calendars are
 * compiled first, then joined with capacities into slices, and the resulting schedule is asked for
 * its capacity at a time, its next rise, its steps over a span or its maximum. Times are seconds
 * from the run start. One rule runs through the expected numbers: while no slice is open, the
 * capacity is the one the next opening will have, so a step can fall at a closing time as well as
 * at an opening.
 */
import { describe, expect, it } from 'vitest';
import {
  capacityAt, capacitySteps, compileCalendar, compileCapacity, daysFromCivil, maxCapacity, nextCapacityRise,
  type CapacitySlice, type CompiledCalendar,
} from '../../src/calendar/index.js';
import type { CalendarInterval, Resource } from '../../src/scenario/types.js';
import { MON_FRI, OFFICE, calendar, failure, on } from './helpers.js';

const DAY = 86400;
/**
 * This day is a Monday, so week offset 0 and this epoch day describe the same run start. Run day 2
 * is then Wednesday 3 January, the holiday used by many cases below.
 */
const JAN_1_2024 = daysFromCivil(2024, 1, 1);
const office = compileCalendar(OFFICE, 0);
const afternoons = calendar([on(MON_FRI, '13:00', '21:00')]);
const lateShift = compileCalendar(afternoons, 0);

/**
 * Gives the source weekly hours plus holidays, placed on the real calendar by the epoch day. A
 * full date closes one day; a month and day such as 12-25 closes it every year.
 */
function dated(holidays: string[], source = OFFICE): CompiledCalendar {
  return compileCalendar({ ...source, holidays }, 0, 'en', JAN_1_2024);
}

function from2024Days(interval: CalendarInterval): CompiledCalendar {
  return compileCalendar(calendar([interval]), 0, 'en', JAN_1_2024);
}

function pool(capacity: Resource['capacity']): Resource {
  return { type: 'role', capacity, costPerHour: 0, fixedCost: 0 };
}

describe('weekly capacity schedules', () => {
  // On a weekday 2 units work 09:00 to 17:00 and 3 units 13:00 to 21:00, so the capacity is 2,
  // then 5 from 13:00, 3 from 17:00, and after 21:00 the 2 of the next morning.
  const twoShifts = compileCapacity([{ calendar: office, capacity: 2 }, { calendar: lateShift, capacity: 3 }], 0);

  it('adds overlapping slices and gives closed hours the next opening\'s capacity', () => {
    // There is no step at 09:00 (32400): the hours before it already hold the opening's 2, and
    // neighbouring stretches of equal capacity are joined. 133200 is Tuesday 13:00.
    expect(twoShifts.segments.slice(0, 5)).toEqual([[0, 2], [46800, 5], [61200, 3], [75600, 2], [133200, 5]]);
    // Friday 21:00 is the last step, since the whole weekend waits for Monday's 09:00 opening and
    // its 2 units.
    expect(twoShifts.segments[twoShifts.segments.length - 1]).toEqual([4 * DAY + 75600, 2]);
    expect(twoShifts.max).toBe(5);
    expect(twoShifts.constant).toBeUndefined();
  });

  // A step counts from its own second: 46800 already gives 5 and 61200 already gives 3. Saturday
  // noon looks ahead to Monday's 2, and a time in the second week reads as the same time in the
  // first.
  it.each([
    [0, 2], [32400, 2], [46800, 5], [61200, 3], [75600, 2], [5 * DAY + 43200, 2], [7 * DAY + 50000, 5],
  ])('has capacity at run time %i of %i', (t, capacity) => {
    expect(capacityAt(twoShifts, t)).toBe(capacity);
  });

  it.each([
    ['forwards across every step of the week', (times: number[]) => times],
    ['backwards', (times: number[]) => times.slice().reverse()],
    ['back and forth', (times: number[]) => times.flatMap((t, i) => [t, times[times.length - 1 - i]!])],
  ])('answers each time as a schedule asked nothing before, when asked %s', (_name, order) => {
    const fresh = () => compileCapacity([{ calendar: office, capacity: 2 }, { calendar: lateShift, capacity: 3 }], 0);
    const steps = twoShifts.segments.map(([w]) => w);
    // Half a second either side of each step shows which side the boundary belongs to. The rest
    // are the week's wrap, a later week, a time before the run and NaN.
    const times = [...steps.flatMap((w) => [w - 0.5, w, w + 0.5]), 7 * DAY - 1, 7 * DAY, 9 * DAY + 46800, -1, NaN];
    const asked = fresh();
    // The same schedule is asked all the times in turn, so an answer that depended on the previous
    // question would differ. Keeping t in the pair names the failing time, and toEqual takes NaN
    // as equal to NaN.
    for (const t of order(times)) expect([t, capacityAt(asked, t)]).toEqual([t, capacityAt(fresh(), t)]);
  });

  // From 50000 the capacity is at its peak of 5 and first falls, so the next rise is Tuesday
  // 13:00. From Friday's peak it is Monday 13:00 of the following week.
  it.each([
    [0, 46800], [32400, 46800], [50000, 133200], [62000, 133200], [4 * DAY + 50000, 7 * DAY + 46800],
  ])('rises next after run time %i at %i', (t, rise) => {
    expect(nextCapacityRise(twoShifts, t)).toBe(rise);
  });

  it('reports a rise even when it stays below the capacity at the asking time', () => {
    const three = compileCalendar(calendar([on(['MON'], '09:00', '10:00')]), 0);
    const one = compileCalendar(calendar([on(['MON'], '09:00', '12:00')]), 0);
    const four = compileCalendar(calendar([on(['MON'], '11:00', '12:00')]), 0);
    const schedule = compileCapacity([{ calendar: three, capacity: 4 }, { calendar: one, capacity: 1 }, { calendar: four, capacity: 3 }], 0);
    expect(schedule.segments.slice(0, 3)).toEqual([[0, 5], [36000, 1], [39600, 4]]);
    // At 33000 all of 4 and 1 are open, giving 5. It drops to 1 at 10:00 and climbs to 4 at 11:00:
    // a rise is measured against the capacity just before it, not against the 5 at the time of
    // asking.
    expect(nextCapacityRise(schedule, 33000)).toBe(39600);
  });

  // With one calendar the closed hours borrow the next opening's capacity, so the value never
  // changes. A slice without a calendar is open at all times, so nothing is borrowed: 1 unit by
  // night, 1 + 2 = 3 from 09:00.
  it('is constant when its slices follow one calendar, and steps with a slice that counts always', () => {
    expect(compileCapacity([{ calendar: office, capacity: 2 }], 0).constant).toBe(2);
    const withFloor = compileCapacity([{ calendar: office, capacity: 2 }, { capacity: 1 }], 0);
    expect(withFloor.segments.slice(0, 3)).toEqual([[0, 1], [32400, 3], [61200, 1]]);
  });

  it.each([
    ['no slices', [] as CapacitySlice[], 'compileCapacity: hace falta al menos un tramo de capacidad.'],
  ])('fails with %s', (_name, slices, message) => {
    expect(failure(() => compileCapacity(slices, 0))).toBe(message);
  });

  // A constant schedule makes the search throw rather than answer Infinity, so callers check
  // constant first.
  it('never asks for a rise of a schedule that cannot rise', () => {
    expect(failure(() => nextCapacityRise(compileCapacity([{ capacity: 2 }], 0), 0))).toBe(
      'nextCapacityRise: la capacidad no sube nunca; el horario debería ser constante.',
    );
  });
});

describe('dated capacity schedules', () => {
  it('keeps the capacity of the open slice on a holiday of the other one', () => {
    const schedule = compileCapacity(
      [{ calendar: office, capacity: 2 }, { calendar: dated(['2024-01-03'], afternoons), capacity: 3 }], 0,
    );
    expect(schedule.dated).toBeDefined();
    expect(schedule.max).toBe(5);
    expect(capacityAt(schedule, 2 * DAY + 50000)).toBe(2);
    expect(capacityAt(schedule, DAY + 50000)).toBe(5);
    // Wednesday 19:26 would be late-shift time, but the holiday closes it. The next opening is
    // Thursday 09:00 with the office's 2.
    expect(capacityAt(schedule, 2 * DAY + 70000)).toBe(2);
    // 306000 is Thursday 13:00, as the holiday removes Wednesday's step to 5. With a limit of
    // 300000 that rise lies past the limit and the answer is Infinity.
    expect(nextCapacityRise(schedule, 2 * DAY + 46800)).toBe(306000);
    expect(nextCapacityRise(schedule, 2 * DAY + 46800, 300000)).toBe(Infinity);
  });

  it('rises when a calendar closes and the next opening has more', () => {
    const schedule = compileCapacity([{ calendar: dated(['2024-01-03']), capacity: 2 }, { calendar: office, capacity: 2 }], 0);
    expect(capacityAt(schedule, 2 * DAY + 36000)).toBe(2);
    // On Wednesday only the second slice works. When it closes at 17:00, the next opening is
    // Thursday 09:00, where both work, so the capacity goes from 2 to 4 at a closing time.
    expect(nextCapacityRise(schedule, 2 * DAY + 36000)).toBe(2 * DAY + 61200);
    expect(capacityAt(schedule, 2 * DAY + 61200)).toBe(4);
  });

  it('finds its peak on the rare kind of day on which the most slices open together', () => {
    const window = { from: '09:00', to: '17:00' };
    const slices = [
      { calendar: from2024Days({ monthDays: [1], ...window }), capacity: 1 },
      { calendar: from2024Days({ days: ['WED'], ...window }), capacity: 2 },
      { calendar: from2024Days({ monthDays: [-1], ...window }), capacity: 4 },
      { calendar: from2024Days({ monthWeekdays: [{ nth: 1, day: 'SAT' }], ...window }), capacity: 8 },
    ];
    const schedule = compileCapacity(slices, 0);
    // The capacities are powers of two, so each sum tells which slices met. A 1st that is a
    // Saturday gives 1 + 8 = 9; a Wednesday ending the month gives only 2 + 4 = 6, and no day is
    // both first and last of its month.
    expect(schedule.max).toBe(9);
    expect(compileCapacity(slices.slice(0, 3), 0).max).toBe(6);
    expect(compileCapacity([slices[0]!, slices[1]!], 0).max).toBe(3);
    const wednesdayLastOfJanuary2024 = (daysFromCivil(2024, 1, 31) - JAN_1_2024) * DAY + 36000;
    expect(capacityAt(schedule, wednesdayLastOfJanuary2024)).toBe(6);
  });

  it('is constant for a single dated slice', () => {
    const schedule = compileCapacity([{ calendar: dated(['2024-01-03', '12-25']), capacity: 3 }], 0);
    expect(schedule.constant).toBe(3);
    expect(schedule.dated?.periodicConstant).toBe(true);
    expect(capacityAt(schedule, 2 * DAY)).toBe(3);
  });

  it('takes the largest capacity of one-off days into its maximum', () => {
    const christmas = calendar([{ dates: ['12-25'], from: '09:00', to: '12:00' }]);
    const schedule = compileCapacity(
      [{ calendar: dated(['2024-12-25'], christmas), capacity: 1 }, { calendar: dated([], christmas), capacity: 2 }], 0,
    );
    // The one-off holiday leaves 2 units on Christmas 2024, while other years have 1 + 2 = 3. The
    // maximum must cover the other years too.
    expect(schedule.max).toBe(3);
    expect(schedule.constant).toBeUndefined();
    const christmasDay = daysFromCivil(2024, 12, 25) - JAN_1_2024;
    expect(capacityAt(schedule, christmasDay * DAY + 36000)).toBe(2);
    expect(capacityAt(schedule, (christmasDay + 365) * DAY + 36000)).toBe(3);
  });
});

describe('capacity over a span', () => {
  const weekly = compileCapacity([{ calendar: office, capacity: 2 }, { calendar: lateShift, capacity: 3 }], 0);
  // The late shift is off on Wednesday 3 January 2024: that day keeps the office's 2 after 13:00.
  const withHoliday = compileCapacity([{ calendar: office, capacity: 2 }, { calendar: dated(['2024-01-03'], afternoons), capacity: 3 }], 0);
  const wednesday = 2 * DAY + 37800;
  // Run time 0 is Wednesday 10:30, so the offset and the epoch day move together: day 0 is now the
  // holiday itself, already partly over. Both calendars and the schedule need the same offset.
  const fromWednesday = compileCapacity([
    { calendar: compileCalendar(OFFICE, wednesday), capacity: 2 },
    { calendar: compileCalendar({ ...afternoons, holidays: ['2024-01-03'] }, wednesday, 'en', JAN_1_2024 + 2), capacity: 3 },
  ], wednesday);
  const pairs = (steps: ReturnType<typeof capacitySteps>) => steps.times.map((t, i) => [t, steps.capacities[i]]);

  // The first entry is the capacity at the start of the span, even when the span is empty. The end
  // is excluded: the fall to 3 at 61200 is not listed for a span ending there. Wednesday's holiday
  // adds no entries, because the 2 from Tuesday 21:00 holds until Thursday 13:00.
  it.each<[string, ReturnType<typeof compileCapacity>, number, number, number[][]]>([
    ['over Monday and Tuesday', weekly, 0, 2 * DAY, [[0, 2], [46800, 5], [61200, 3], [75600, 2], [DAY + 46800, 5], [DAY + 61200, 3], [DAY + 75600, 2]]],
    ['from inside the peak, wrapping round the week end', weekly, 4 * DAY + 50000, 7 * DAY + 50000, [[4 * DAY + 50000, 5], [4 * DAY + 61200, 3], [4 * DAY + 75600, 2], [7 * DAY + 46800, 5]]],
    ['a span within one stretch', weekly, 50000, 61200, [[50000, 5]]],
    ['over the holiday', withHoliday, DAY + 50000, 4 * DAY, [[DAY + 50000, 5], [DAY + 61200, 3], [DAY + 75600, 2], [3 * DAY + 46800, 5], [3 * DAY + 61200, 3], [3 * DAY + 75600, 2]]],
    ['an empty span', weekly, 50000, 50000, [[50000, 5]]],
  ])('lists the changes %s', (_name, schedule, from, to, expected) => {
    expect(pairs(capacitySteps(schedule, from, to))).toEqual(expected);
  });

  it.each([
    ['weekly', weekly, 3600],
    ['dated', withHoliday, 0],
    ['dated, from a run start on the holiday at 10:30', fromWednesday, 0],
  ])('agrees with the capacity at every quarter hour of three weeks (%s)', (_name, schedule, from) => {
    const to = from + 21 * DAY;
    const { times, capacities } = capacitySteps(schedule, from, to);
    let i = 0;
    for (let t = from; t < to; t += 900) {
      // Moves to the last change at or before t, whose capacity holds until the next one.
      while (i + 1 < times.length && times[i + 1]! <= t) i++;
      expect([t, capacities[i]]).toEqual([t, capacityAt(schedule, t)]);
    }
    // Each listed step must be a real change; the quarter-hour comparison alone would not notice a
    // repeated capacity.
    for (let k = 1; k < times.length; k++) expect(capacities[k]).not.toBe(capacities[k - 1]);
  });
});

describe('slices that never open', () => {
  // Built by hand with no windows, so that the failure comes from compileCapacity and not from
  // compiling the calendar.
  const closedWeek: CompiledCalendar = { intervals: [], offset: 0, openPerWeek: 0, windows: new Float64Array(0), lastWindow: 0 };
  const closedDays: CompiledCalendar = {
    intervals: [], offset: 0, openPerWeek: 0, windows: new Float64Array(0), lastWindow: 0,
    dated: { epochDay: 4, shape: () => [], day: () => [], oneOff: [] },
  };

  it.each([
    ['weekly', closedWeek],
    ['dated', closedDays],
  ])('fail with E-CAL-VACIO (%s)', (_name, never) => {
    expect(failure(() => compileCapacity([{ calendar: never, capacity: 2 }], 0))).toBe('E-CAL-VACIO: the pool has no open capacity slice.');
  });

  it('word the failure in Spanish for "es"', () => {
    const text = failure(() => compileCapacity([{ calendar: closedWeek, capacity: 2 }], 0, 'es'));
    expect(text).toMatch(/^E-CAL-VACIO: /);
    expect(text).not.toContain('the pool');
  });
});

describe('largest capacity of a pool', () => {
  const calendars = { office: OFFICE, late: afternoons, night: calendar([on(MON_FRI, '22:00', '23:00')]) };

  it.each([
    ['a number capacity', 4, 4],
    ['overlapping slices', [{ calendar: 'office', capacity: 2 }, { calendar: 'late', capacity: 3 }], 5],
    ['slices that never overlap', [{ calendar: 'office', capacity: 2 }, { calendar: 'night', capacity: 3 }], 3],
    ['slices naming calendars that are not there', [{ calendar: 'x', capacity: 2 }, { calendar: 'y', capacity: 3 }], 5],
    ['a slice naming a missing calendar beside one on a known calendar', [{ calendar: 'office', capacity: 2 }, { calendar: 'x', capacity: 1 }], 3],
  ])('of %s', (_name, capacity, expected) => {
    // Only slices open together add up: the office and the night hours never meet, so the larger 3
    // wins. A slice naming an unknown calendar still counts in full, as in 2 + 1 = 3.
    expect(maxCapacity(pool(capacity), calendars)).toBe(expected);
  });

  // An interval with no days never opens, so there is no schedule to take a maximum from. The sum,
  // 2 + 5 = 7, is the most the slices could ever give.
  it('falls back to the sum when the slices cannot be compiled', () => {
    const broken = { office: calendar([{ days: [], from: '09:00', to: '10:00' }]) };
    expect(maxCapacity(pool([{ calendar: 'office', capacity: 2 }, { calendar: 'office', capacity: 5 }]), broken)).toBe(7);
  });
});

describe('dated schedules kept for the next replication', () => {
  const withHoliday = dated(['2024-01-03'], afternoons);
  const times = [DAY + 50000, 2 * DAY + 50000, 2 * DAY + 70000, 3 * DAY + 50000];
  const answers = (schedule: ReturnType<typeof compileCapacity>) => [
    schedule.max, ...times.map((t) => capacityAt(schedule, t)), ...times.map((t) => nextCapacityRise(schedule, t, 30 * DAY)),
  ];
  type Slices = (shifts: { office: CompiledCalendar; late: CompiledCalendar }) => CapacitySlice[];

  it.each<[string, Slices, number[]]>([
    ['other units on the same calendars', ({ office, late }) => [{ calendar: office, capacity: 1 }, { calendar: late, capacity: 3 }], [4, 4, 1, 1, 4]],
    ['the slices the other way round', ({ office, late }) => [{ calendar: late, capacity: 3 }, { calendar: office, capacity: 2 }], [5, 5, 2, 2, 5]],
    ['one slice fewer', ({ late }) => [{ calendar: late, capacity: 3 }], [3, 3, 3, 3, 3]],
    ['a slice that counts always', ({ late }) => [{ calendar: late, capacity: 3 }, { capacity: 2 }], [5, 5, 2, 2, 5]],
  ])('answers for %s as for its own slices, after a schedule of like slices', (_name, slicesOf, expected) => {
    const first = compileCapacity([{ calendar: office, capacity: 2 }, { calendar: withHoliday, capacity: 3 }], 0);
    // Asking again with the same calendars and capacities returns the very same object, not just
    // an equal one. The cases around it check that slices which are merely similar do not receive
    // that kept schedule.
    expect(compileCapacity([{ calendar: office, capacity: 2 }, { calendar: withHoliday, capacity: 3 }], 0)).toBe(first);
    const slices = slicesOf({ office, late: withHoliday });
    // The first five answers are the maximum and the capacities on Tuesday 13:53, Wednesday 13:53
    // and 19:26, and Thursday 13:53. With 1 office unit that is 4, 4, 1, 1, 4. The rises that
    // follow are compared only with the fresh compilation below.
    expect(answers(compileCapacity(slices, 0)).slice(0, 5)).toEqual(expected);
    // Calendars compiled anew from their own sources share nothing kept.
    const fresh = slicesOf({ office: compileCalendar(structuredClone(OFFICE), 0), late: dated(['2024-01-03'], afternoons) });
    expect(answers(compileCapacity(slices, 3600))).toEqual(answers(compileCapacity(fresh, 3600)));
  });
});
