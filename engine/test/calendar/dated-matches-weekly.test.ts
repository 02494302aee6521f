import { describe, expect, it } from 'vitest';
import {
  DAY_NAMES, addWorkingTime, compileCalendar, compileDatedCalendar, daysFromCivil, intersectCalendars, isOpenAt,
  nextOpenInstant, openSecondsBetween, unionCalendars, weekdayOf, type CompiledCalendar,
} from '../../src/calendar/index.js';
import type { Calendar, CalendarInterval } from '../../src/scenario/types.js';
import { seeded } from './helpers.js';

const DAY = 86400;
const YEAR = 365 * DAY;

function clock(quarters: number): string {
  return `${String(Math.floor(quarters / 4)).padStart(2, '0')}:${String((quarters % 4) * 15).padStart(2, '0')}`;
}

/** One to four windows, on random weekdays, in quarter hours; some end at 24:00 or start at 00:00. */
function randomWeek(next: () => number): Calendar {
  const intervals: CalendarInterval[] = [];
  const count = 1 + Math.floor(next() * 4);
  for (let i = 0; i < count; i++) {
    const days = DAY_NAMES.filter(() => next() < 0.45);
    if (days.length === 0) days.push(DAY_NAMES[Math.floor(next() * 7)]!);
    const edge = next();
    const from = edge < 0.15 ? 0 : Math.floor(next() * 95);
    const to = edge > 0.85 ? 96 : from + 1 + Math.floor(next() * (96 - from));
    intervals.push({ days, from: clock(from), to: clock(to) });
  }
  return { intervals };
}

/** The same open time, forced onto the dated arithmetic by a holiday long before the run. */
function twins(week: Calendar, offset: number, epochDay: number): [CompiledCalendar, CompiledCalendar] {
  const plain = compileCalendar(week, offset, 'en', epochDay);
  const dated = compileDatedCalendar({ ...week, holidays: ['1900-01-01'] }, offset, epochDay);
  return [plain, dated];
}

function probeAlike(a: CompiledCalendar, b: CompiledCalendar, next: () => number, probes: number): void {
  for (let i = 0; i < probes; i++) {
    // Whole and half seconds keep every sum exact, so both forms must agree to the last bit.
    const t = Math.floor(next() * 6 * YEAR) + (next() < 0.3 ? 0.5 : 0);
    const work = next() < 0.1 ? Math.floor(next() * 2 * YEAR) : Math.floor(next() * 40 * DAY);
    const span = next() < 0.1 ? Math.floor(next() * 3 * YEAR) : Math.floor(next() * 20 * DAY);
    const at = { t, work, span };
    expect({ ...at, open: isOpenAt(b, t) }).toEqual({ ...at, open: isOpenAt(a, t) });
    expect({ ...at, next: nextOpenInstant(b, t) }).toEqual({ ...at, next: nextOpenInstant(a, t) });
    expect({ ...at, end: addWorkingTime(b, t, work) }).toEqual({ ...at, end: addWorkingTime(a, t, work) });
    expect({ ...at, open: openSecondsBetween(b, t, t + span) }).toEqual({ ...at, open: openSecondsBetween(a, t, t + span) });
  }
}

describe('a dated calendar that repeats every week', () => {
  it('answers every operation like the weekly calendar with the same windows', () => {
    const next = seeded(20240101);
    const base = daysFromCivil(2024, 1, 1);
    for (let round = 0; round < 40; round++) {
      const offset = round === 0 ? 604799 : round === 1 ? 0 : Math.floor(next() * 604800);
      const weekday = Math.floor(offset / DAY);
      const epochDay = base + Math.floor(next() * 3000) * 7 + ((weekday - weekdayOf(base) + 7) % 7);
      const week = randomWeek(next);
      const [plain, dated] = twins(week, offset, epochDay);
      expect(plain.dated).toBeUndefined();
      probeAlike(plain, dated, next, 60);

      const [otherPlain, otherDated] = twins(randomWeek(next), offset, epochDay);
      probeAlike(unionCalendars(plain, otherPlain), unionCalendars(dated, otherPlain), next, 15);
      let weeklyBoth: CompiledCalendar | undefined;
      try {
        weeklyBoth = intersectCalendars(plain, otherPlain);
      } catch {
        expect(() => intersectCalendars(dated, otherDated)).toThrow(/^E-CAL-VACIO/);
      }
      if (weeklyBoth) probeAlike(weeklyBoth, intersectCalendars(otherDated, dated), next, 15);
    }
  });
});
