import { describe, expect, it } from 'vitest';
import {
  GREGORIAN_CYCLE_DAYS, addWorkingTime, compileCalendar, datedCalendar, daysFromCivil, intersectCalendars, isOpenAt,
  nextOpenInstant, openSecondsBetween, unionCalendars, type CompiledCalendar,
} from '../../src/calendar/index.js';
import type { CalendarInterval } from '../../src/scenario/types.js';
import { weekSecondOf } from '../../src/calendar/workingTime.js';
import { MON_FRI, OFFICE, calendar, failure, on, seeded } from './helpers.js';

const DAY = 86400;
const WEEK = 604800;
const JAN_1_2024 = daysFromCivil(2024, 1, 1);

function from2024(intervals: CalendarInterval[], holidays?: string[]): CompiledCalendar {
  return compileCalendar(calendar(intervals, holidays), 0, 'en', JAN_1_2024);
}

const weekly = compileCalendar(OFFICE, 0);
const officeWithWednesdayOff = from2024([on(MON_FRI, '09:00', '17:00')], ['2024-01-03']);

describe('weekly working time', () => {
  it.each([
    ['open at 09:00 Monday', () => isOpenAt(weekly, 32400), true],
    ['closed at 17:00 Monday', () => isOpenAt(weekly, 61200), false],
    ['next opening from Monday 00:00', () => nextOpenInstant(weekly, 0), 32400],
    ['next opening from Monday 17:00', () => nextOpenInstant(weekly, 61200), 118800],
    ['next opening from Friday 17:00 wraps to Monday', () => nextOpenInstant(weekly, 406800), WEEK + 32400],
    ['a day of work ends at 17:00, not the next morning', () => addWorkingTime(weekly, 0, 28800), 61200],
    ['one second after closing time', () => addWorkingTime(weekly, 61200, 1), 118801],
    ['a whole week of work ends Friday 17:00', () => addWorkingTime(weekly, 0, 144000), 406800],
    ['two weeks and an hour', () => addWorkingTime(weekly, 0, 2 * 144000 + 3600), 2 * WEEK + 36000],
    ['no work is no time, even while closed', () => addWorkingTime(weekly, 70000.5, 0), 70000.5],
    ['open seconds of one week', () => openSecondsBetween(weekly, 0, WEEK), 144000],
    ['open seconds of three weeks from an odd instant', () => openSecondsBetween(weekly, 50000, 3 * WEEK + 50000), 432000],
    ['open seconds of part of a day', () => openSecondsBetween(weekly, 30000, 40000), 7600],
    ['open seconds of an empty span', () => openSecondsBetween(weekly, 40000, 30000), 0],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('counts weeks from the run start through the offset', () => {
    const lateSunday = compileCalendar(OFFICE, 604799);
    expect(nextOpenInstant(lateSunday, 0)).toBe(32401);
    expect(addWorkingTime(lateSunday, 0, 3600)).toBe(36001);
    expect(openSecondsBetween(lateSunday, 0, WEEK)).toBe(144000);
  });
});

describe('week arithmetic to the last bit', () => {
  const bits = new DataView(new ArrayBuffer(8));
  // The doubles right beside a positive x.
  const step = (x: number, by: bigint) => {
    bits.setFloat64(0, x);
    bits.setBigUint64(0, bits.getBigUint64(0) + by);
    return bits.getFloat64(0);
  };
  const below = (x: number) => step(x, -1n);
  const above = (x: number) => step(x, 1n);
  it.each([
    ['zero and minus zero', [0, -0]],
    ['whole weeks and their neighbours', [1, 5, 1000, 123456].flatMap((k) => [k * WEEK, below(k * WEEK), above(k * WEEK)])],
    ['tiny and fractional times', [5e-324, 1e-300, 0.1, WEEK - 1e-9, 1.5 * WEEK + 0.3]],
    ['the edge of exact subtraction', [2 ** 52, below(2 ** 52), above(2 ** 52), 2 ** 53 + 2, 1e300]],
    ['large times', [3, 7, 11, 13].flatMap((k) => [k * 2 ** 53 + 2 ** k, k * 2 ** 55 + 2 ** (k + 2), below(k * 2 ** 56 * WEEK)])],
    ['negative times', [-1, -WEEK, -1.5 * WEEK, -1e-300]],
    ['times that are not finite', [NaN, Infinity, -Infinity]],
  ])('takes the week second of %s as the remainder does', (_name, xs) => {
    for (const x of xs) expect([x, weekSecondOf(x)]).toEqual([x, x % WEEK]);
    for (const x of xs) expect(Object.is(weekSecondOf(x), x % WEEK)).toBe(true);
  });

  // Every window of both week copies laid on the span, summed window by window: the count the
  // working-time functions must give to the last bit, so that runs keep their figures.
  function plainOpenSeconds(c: CompiledCalendar, t0: number, t1: number): number {
    if (t1 <= t0) return 0;
    const span = t1 - t0;
    const weeks = Math.floor(span / WEEK);
    const a = (t0 + weeks * WEEK + c.offset) % WEEK;
    const b = a + (span - weeks * WEEK);
    const part = (s: number, e: number) => Math.max(0, Math.min(e, b) - Math.max(s, a));
    let sum = weeks * c.openPerWeek;
    for (const [s, e] of c.intervals) sum += part(s, e) + part(s + WEEK, e + WEEK);
    return sum;
  }

  // The first opening at or after t, and the end of n seconds of work from t, looked for from
  // the week's first window on.
  function plainNextOpening(c: CompiledCalendar, t: number): number {
    const w = (t + c.offset) % WEEK;
    for (const [s, e] of c.intervals) if (e > w) return s > w ? t + (s - w) : t;
    return t + (WEEK - w) + c.intervals[0]![0];
  }
  function plainWorkEnd(c: CompiledCalendar, t: number, n: number): number {
    let w = (t + c.offset) % WEEK;
    let base = t - w;
    let rest = n;
    for (;;) {
      for (const [s, e] of c.intervals) {
        if (e <= w) continue;
        const from = Math.max(s, w);
        if (rest <= e - from) return base + from + rest;
        rest -= e - from;
      }
      base += WEEK;
      w = 0;
    }
  }

  const calendars: [string, CompiledCalendar][] = [
    ['the office week', weekly],
    ['the office week seen from late Sunday', compileCalendar(OFFICE, 604799)],
    ['windows across Sunday midnight', compileCalendar(calendar([on(['SUN'], '20:00', '24:00'), on(['MON'], '00:00', '06:00'), on(['WED'], '12:00', '12:30')]), 3 * DAY)],
    ['a week open all but an hour', compileCalendar(calendar([on(['MON'], '01:00', '24:00'), on(['TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], '00:00', '24:00')]), 0)],
  ];

  // A run asks at rising times, and the arithmetic starts where its last look-up ended: times
  // that go back, or jump over weeks, must be answered as the first question is.
  it.each(calendars)('finds openings and ends of work as window by window, whatever the order of the times: %s', (_name, c) => {
    const random = seeded(29);
    let t = 0;
    for (let i = 0; i < 4000; i++) {
      t = i % 3 === 0 ? random() * 40 * WEEK : t + random() * DAY;
      const n = random() * (i % 5 === 0 ? c.openPerWeek : 4 * 3600);
      const got = [nextOpenInstant(c, t), addWorkingTime(c, t, n)];
      const want = [plainNextOpening(c, t), plainWorkEnd(c, t, n)];
      if (!Object.is(got[0], want[0]) || !Object.is(got[1], want[1])) expect([t, n, got]).toEqual([t, n, want]);
    }
  });

  it.each(calendars)('counts open seconds of fractional spans as window by window: %s', (_name, c) => {
    const random = seeded(17);
    for (let i = 0; i < 4000; i++) {
      const t0 = random() * 40 * WEEK;
      const t1 = t0 + (i % 4 === 0 ? random() * 3 * WEEK : random() * DAY);
      const got = openSecondsBetween(c, t0, t1);
      const want = plainOpenSeconds(c, t0, t1);
      if (!Object.is(got, want)) expect([t0, t1, got]).toEqual([t0, t1, want]);
    }
  });
});

describe('dated working time', () => {
  it.each([
    ['three days of work skip the holiday', () => addWorkingTime(officeWithWednesdayOff, 0, DAY), 320400],
    ['the holiday week has four days of work', () => openSecondsBetween(officeWithWednesdayOff, 0, WEEK), 115200],
    ['Tuesday 17:00 waits for Thursday', () => nextOpenInstant(officeWithWednesdayOff, 147600), 291600],
    ['the holiday is closed all day', () => isOpenAt(officeWithWednesdayOff, 2 * DAY + 43200), false],
    ['the following Wednesday is open', () => isOpenAt(officeWithWednesdayOff, 9 * DAY + 43200), true],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('carries a night shift across a week when its morning half falls on a holiday', () => {
    const night = [on(['MON'], '22:00', '24:00'), on(['TUE'], '00:00', '06:00')];
    expect(addWorkingTime(from2024(night, ['2024-01-02']), 79200, 3 * 3600)).toBe(687600);
    expect(addWorkingTime(from2024(night), 79200, 3 * 3600)).toBe(90000);
  });

  it('finds an opening that comes once a year', () => {
    const christmas = from2024([{ dates: ['12-25'], from: '09:00', to: '12:00' }]);
    const day = daysFromCivil(2024, 12, 25) - JAN_1_2024;
    expect(nextOpenInstant(christmas, 0)).toBe(day * DAY + 32400);
    expect(addWorkingTime(christmas, 0, 4 * 3600)).toBe((day + 365) * DAY + 32400 + 3600);
    expect(openSecondsBetween(christmas, 0, 10 * 365 * DAY)).toBe(10 * 3 * 3600);
  });

  it('gallops over closed days instead of building the day table day by day', () => {
    const opensOn = 4 + 100;
    const sparse = datedCalendar(0, {
      epochDay: 4, oneOff: [], shape: () => [[0, 3600]], day: (n) => (n === opensOn ? [[0, 3600]] : []),
    });
    expect(nextOpenInstant(sparse, 0)).toBe(100 * DAY);
    // Probes at day indexes 1, 9, 25, 57 and 121, then a bisection inside what is already built.
    expect(sparse.dated!.table!.lists).toHaveLength(122);
  });

  it('counts a thousand years whole-cycle by whole-cycle exactly as day by day', () => {
    const compiled = from2024(
      [{ monthDays: [1, -1], from: '08:00', to: '12:30' }, on(['SAT'], '10:00', '11:00')],
      ['2024-06-01', '2030-01-01', '12-31'],
    );
    const days = 1000 * 366;
    let expected = 0;
    for (let n = 0; n < days; n++) {
      for (const [s, e] of compiled.dated!.day(JAN_1_2024 + n)) expected += e - s;
    }
    expect(openSecondsBetween(compiled, 0, days * DAY)).toBe(expected);
    expect(openSecondsBetween(compiled, 5 * DAY + 1, days * DAY - 1)).toBe(expected - openSecondsBetween(compiled, 0, 5 * DAY + 1) - openSecondsBetween(compiled, days * DAY - 1, days * DAY));
  });

  it('answers exactly far beyond its day table, where the openings repeat every 400 years', () => {
    const compiled = from2024([{ monthWeekdays: [{ nth: -1, day: 'FRI' }], from: '09:00', to: '17:00' }], ['2024-03-29']);
    const cycle = GREGORIAN_CYCLE_DAYS * DAY;
    for (const t of [1000, 40 * DAY + 70000, 400 * DAY]) {
      const far = t + 3 * cycle;
      expect(nextOpenInstant(compiled, far)).toBe(nextOpenInstant(compiled, t + cycle) + 2 * cycle);
      expect(addWorkingTime(compiled, far, 50000)).toBe(addWorkingTime(compiled, t + cycle, 50000) + 2 * cycle);
      expect(isOpenAt(compiled, far)).toBe(isOpenAt(compiled, t + cycle));
      expect(openSecondsBetween(compiled, far, far + 90 * DAY)).toBe(openSecondsBetween(compiled, t + cycle, t + cycle + 90 * DAY));
    }
  });
});

describe('edges that must neither hang nor crash', () => {
  const sundayNightMondayMorning = [on(['SUN'], '20:00', '24:00'), on(['MON'], '00:00', '02:00')];

  it.each([
    ['weekly', compileCalendar(calendar(sundayNightMondayMorning), 0)],
    ['dated', from2024(sundayNightMondayMorning, ['07-04'])],
  ])('works on across Sunday 24:00 into Monday 00:00 (%s)', (_name, compiled) => {
    expect(addWorkingTime(compiled, 6 * DAY + 82800, 7200)).toBe(WEEK + 3600);
    expect(nextOpenInstant(compiled, 7200)).toBe(590400);
    expect(isOpenAt(compiled, WEEK)).toBe(true);
    expect(openSecondsBetween(compiled, 6 * DAY, WEEK + DAY)).toBe(21600);
  });

  it('skips a week whose only open day is a holiday', () => {
    const wednesdays = from2024([on(['WED'], '09:00', '17:00')], ['2024-01-03']);
    expect(nextOpenInstant(wednesdays, 0)).toBe(9 * DAY + 32400);
    expect(addWorkingTime(wednesdays, 0, 3600)).toBe(9 * DAY + 36000);
    expect(openSecondsBetween(wednesdays, 0, WEEK)).toBe(0);
  });

  // An overflowed draw (a Weibull of tiny shape) or an absurdly long one reaches the calendar.
  const officeHolidays = from2024([on(MON_FRI, '09:00', '17:00')], ['2024-01-03', '12-25']);

  it.each([
    ['weekly', weekly],
    ['dated', officeHolidays],
  ])('ends endless or undefined work at once, as without a calendar (%s)', (_name, compiled) => {
    expect(addWorkingTime(compiled, 100, Infinity)).toBe(Infinity);
    expect(addWorkingTime(compiled, 100, Number.NaN)).toBeNaN();
    expect(addWorkingTime(compiled, 100, 1e308)).toBe(Infinity);
    expect(addWorkingTime(compiled, Number.NaN, 3600)).toBeNaN();
    expect(nextOpenInstant(compiled, Number.NaN)).toBeNaN();
    expect(isOpenAt(compiled, Number.NaN)).toBe(false);
  });

  it.each([
    ['weekly', weekly],
    ['dated', officeHolidays],
    ['open one day a year', from2024([{ dates: ['12-25'], from: '09:00', to: '12:00' }])],
  ])('answers at run times past 2^53 days, where a day and the next are one number (%s)', (_name, compiled) => {
    for (const t of [1e21, 1e300]) {
      expect(nextOpenInstant(compiled, t)).toBeGreaterThanOrEqual(t);
      expect(addWorkingTime(compiled, t, 3600)).toBeGreaterThanOrEqual(t);
      expect(Number.isFinite(openSecondsBetween(compiled, t, 2 * t))).toBe(true);
    }
  });

  it('ends weekly work beyond 2^53 seconds within the week its whole weeks reach', () => {
    const n = 1e300;
    const end = addWorkingTime(weekly, 0, n);
    expect(end / ((n / 144000) * WEEK)).toBeCloseTo(1, 12);
  });

  it.each([
    ['a thousand years of office hours', 1e12],
    ['a million years of office hours', 1e15 + 0.5],
  ])('counts %s of work by whole cycles past the day table, ending where that much open time is used', (_name, n) => {
    for (const t of [0, 2 * DAY + 3600, 3 * GREGORIAN_CYCLE_DAYS * DAY + 70000]) {
      const end = addWorkingTime(officeHolidays, t, n);
      expect(openSecondsBetween(officeHolidays, t, end)).toBe(n);
      expect(openSecondsBetween(officeHolidays, t, end - 0.5)).toBe(n - 0.5);
    }
  });

  it('ends work at midnight when a window ends at 24:00 and the next day opens at 00:00', () => {
    const compiled = from2024([{ monthDays: [1], from: '22:00', to: '24:00' }, { monthDays: [2], from: '00:00', to: '02:00' }]);
    expect(addWorkingTime(compiled, 79200, 7200)).toBe(DAY);
    expect(addWorkingTime(compiled, 79200, 7201)).toBe(DAY + 1);
    expect(openSecondsBetween(compiled, 0, 2 * DAY)).toBe(14400);
  });
});

describe('combining calendars', () => {
  const evenings = compileCalendar(calendar([on(MON_FRI, '17:00', '21:00')]), 0);

  it('fails on an intersection of calendars that only touch', () => {
    expect(failure(() => intersectCalendars(weekly, evenings))).toBe('E-CAL-VACIO: the calendar has no open intervals.');
  });

  it('keeps a union across Sunday midnight as two intervals', () => {
    const sunday = compileCalendar(calendar([on(['SUN'], '20:00', '24:00')]), 0);
    const monday = compileCalendar(calendar([on(['MON'], '00:00', '02:00')]), 0);
    const union = unionCalendars(sunday, monday);
    expect(union.intervals).toEqual([[0, 7200], [590400, 604800]]);
    expect(union.openPerWeek).toBe(21600);
  });

  it('combines a weekly calendar with a dated one day by day', () => {
    const mornings = compileCalendar(calendar([on(MON_FRI, '06:00', '12:00')]), 0);
    const both = intersectCalendars(mornings, officeWithWednesdayOff);
    expect(both.dated).toBeDefined();
    expect(openSecondsBetween(both, 0, WEEK)).toBe(4 * 3 * 3600);
    expect(nextOpenInstant(both, DAY + 43200)).toBe(3 * DAY + 32400);
    const either = unionCalendars(mornings, officeWithWednesdayOff);
    expect(openSecondsBetween(either, 0, WEEK)).toBe(4 * 11 * 3600 + 6 * 3600);
    expect(isOpenAt(either, 2 * DAY + 7 * 3600)).toBe(true);
    expect(isOpenAt(either, 2 * DAY + 13 * 3600)).toBe(false);
  });

  it('fails on a combination of dated calendars that never opens', () => {
    const firsts = from2024([{ monthDays: [1], from: '09:00', to: '17:00' }]);
    const seconds = from2024([{ monthDays: [2], from: '09:00', to: '17:00' }]);
    expect(failure(() => intersectCalendars(firsts, seconds))).toBe('E-CAL-VACIO: the calendar has no open intervals.');
  });
});
