import { describe, expect, it } from 'vitest';
import {
  compileCalendar, dayShapes, dayView, daysFromCivil, isClosedByHolidays, isOpenAt, mergeIntervals,
  type CompiledCalendar,
} from '../../src/calendar/index.js';
import type { CalendarInterval } from '../../src/scenario/types.js';
import { MON_FRI, OFFICE, calendar, failure, on } from './helpers.js';

const JAN_1_2024 = daysFromCivil(2024, 1, 1);

/** Whether the calendar, with run time 0 at 2024-01-01 00:00, is open at noon of a civil date. */
function openAtNoon(compiled: CompiledCalendar, y: number, m: number, d: number): boolean {
  return openOnDay(compiled, daysFromCivil(y, m, d));
}

function openOnDay(compiled: CompiledCalendar, dayNumber: number): boolean {
  return isOpenAt(compiled, (dayNumber - JAN_1_2024) * 86400 + 43200);
}

function compileFrom2024(intervals: CalendarInterval[], holidays?: string[]): CompiledCalendar {
  return compileCalendar(calendar(intervals, holidays), 0, 'en', JAN_1_2024);
}

describe('weekly compilation', () => {
  it('lays Monday to Friday 09:00-17:00 on week seconds', () => {
    const compiled = compileCalendar(OFFICE, 0);
    expect(compiled.dated).toBeUndefined();
    expect(compiled.intervals.slice(0, 2)).toEqual([[32400, 61200], [118800, 147600]]);
    expect(compiled.intervals).toHaveLength(5);
    expect(compiled.openPerWeek).toBe(144000);
  });

  it.each([
    ['adjacent windows of one day', [on(['MON'], '09:00', '12:00'), on(['MON'], '12:00', '17:00')], [[32400, 61200]]],
    ['a night across Monday midnight', [on(['MON'], '22:00', '24:00'), on(['TUE'], '00:00', '06:00')], [[79200, 108000]]],
    ['Sunday night and Monday morning', [on(['SUN'], '20:00', '24:00'), on(['MON'], '00:00', '02:00')], [[0, 7200], [590400, 604800]]],
    ['overlapping windows', [on(['WED'], '10:00', '14:00'), on(['WED'], '09:00', '11:00')], [[205200, 223200]]],
  ])('joins %s only where they meet', (_name, intervals, expected) => {
    expect(compileCalendar(calendar(intervals), 0).intervals).toEqual(expected);
  });

  it('merges without touching its input and drops empty pairs', () => {
    const pairs: [number, number][] = [[50, 60], [10, 20], [20, 30], [40, 40]];
    expect(mergeIntervals(pairs)).toEqual([[10, 30], [50, 60]]);
    expect(pairs).toEqual([[50, 60], [10, 20], [20, 30], [40, 40]]);
  });

  it('fails on a calendar that never opens, in the locale given', () => {
    const never = calendar([{ days: [], from: '09:00', to: '17:00' }]);
    expect(failure(() => compileCalendar(never, 0))).toBe('E-CAL-VACIO: the calendar has no open intervals.');
    expect(failure(() => compileCalendar(never, 0, 'es'))).toMatch(/^E-CAL-VACIO: /);
    expect(failure(() => compileCalendar(never, 0, 'es'))).not.toBe(failure(() => compileCalendar(never, 0)));
  });

  it('refuses a day name it does not know with the same text in every language', () => {
    const odd = calendar([{ days: ['MON', 'XYZ' as 'MON'], from: '09:00', to: '17:00' }]);
    expect(failure(() => compileCalendar(odd, 0, 'es'))).toBe('día de calendario desconocido: XYZ');
  });
});

describe('holidays decide between weekly and dated arithmetic', () => {
  it.each([
    ['a one-off holiday before the start day', ['2023-12-25'], false],
    ['a one-off holiday on a Saturday', ['2024-01-06'], false],
    ['a yearly holiday', ['01-06'], true],
    ['a one-off holiday on a working day after the start', ['2024-01-03'], true],
    ['a one-off holiday on the start day itself', ['2024-01-01'], true],
  ])('%s', (_name, holidays, dated) => {
    const compiled = compileFrom2024([on(MON_FRI, '09:00', '17:00')], holidays);
    expect(compiled.dated !== undefined).toBe(dated);
  });

  it('closes the whole civil day of a holiday', () => {
    const compiled = compileFrom2024([on(MON_FRI, '09:00', '17:00')], ['2024-01-03', '05-01']);
    expect(openAtNoon(compiled, 2024, 1, 2)).toBe(true);
    expect(openAtNoon(compiled, 2024, 1, 3)).toBe(false);
    expect(openAtNoon(compiled, 2025, 1, 1)).toBe(true);
    expect(openAtNoon(compiled, 2026, 5, 1)).toBe(false);
    expect(openAtNoon(compiled, 2026, 5, 4)).toBe(true);
  });

  it('closes only the part of a night window after midnight when the next day is a holiday', () => {
    const compiled = compileFrom2024([on(['MON'], '22:00', '24:00'), on(['TUE'], '00:00', '06:00')], ['2024-01-02']);
    expect(isOpenAt(compiled, 79200)).toBe(true);
    expect(isOpenAt(compiled, 86399)).toBe(true);
    expect(isOpenAt(compiled, 86400)).toBe(false);
    expect(isOpenAt(compiled, 7 * 86400 + 86400 + 3600)).toBe(true);
  });
});

describe('selectors of dated intervals', () => {
  it.each([
    ['the last day of February in a leap year', { monthDays: [-1] }, [2024, 2, 29], true],
    ['the last day of February in a common year', { monthDays: [-1] }, [2023, 2, 28], true],
    ['the day before the last of February', { monthDays: [-2] }, [2024, 2, 28], true],
    ['day 31 in April (it never carries over)', { monthDays: [31] }, [2024, 5, 1], false],
    ['day 31 in May', { monthDays: [31] }, [2024, 5, 31], true],
    ['the fifth Monday of April 2024', { monthWeekdays: [{ nth: 5, day: 'MON' as const }] }, [2024, 4, 29], true],
    ['the last Friday of March 2024', { monthWeekdays: [{ nth: -1, day: 'FRI' as const }] }, [2024, 3, 29], true],
    ['a Friday a week before the last', { monthWeekdays: [{ nth: -1, day: 'FRI' as const }] }, [2024, 3, 22], false],
    ['the second-to-last Friday', { monthWeekdays: [{ nth: -2, day: 'FRI' as const }] }, [2024, 3, 22], true],
    ['the first Tuesday', { monthWeekdays: [{ nth: 1, day: 'TUE' as const }] }, [2024, 10, 1], true],
    ['29 February in a common year', { dates: ['02-29'] }, [2025, 3, 1], false],
    ['29 February in a leap year', { dates: ['02-29'] }, [2028, 2, 29], true],
  ])('%s', (_name, selector, [y, m, d], open) => {
    const compiled = compileFrom2024([{ ...selector, from: '08:00', to: '16:00' }]);
    expect(openAtNoon(compiled, y!, m!, d!)).toBe(open);
  });

  it('opens a fifth-Monday window only in months that have five Mondays', () => {
    const compiled = compileFrom2024([{ monthWeekdays: [{ nth: 5, day: 'MON' }], from: '08:00', to: '16:00' }]);
    const opened: number[] = [];
    for (let n = JAN_1_2024; n < daysFromCivil(2025, 1, 1); n++) {
      if (openOnDay(compiled, n)) opened.push(n);
    }
    expect(opened.map((n) => new Date(n * 86400000).toISOString().slice(0, 10))).toEqual([
      '2024-01-29', '2024-04-29', '2024-07-29', '2024-09-30', '2024-12-30',
    ]);
  });
});

describe('calendars that can never open', () => {
  const christmasOnly = [{ dates: ['12-25'], from: '09:00', to: '12:00' }];

  it('tells a calendar closed by its yearly holidays from one closed on a single day', () => {
    expect(isClosedByHolidays(calendar(christmasOnly, ['12-25']))).toBe(true);
    expect(failure(() => compileFrom2024(christmasOnly, ['12-25']))).toBe('E-CAL-VACIO: the calendar has no open intervals.');
    expect(isClosedByHolidays(calendar(christmasOnly, ['2024-12-25']))).toBe(false);
    expect(isClosedByHolidays(OFFICE)).toBe(false);
  });

  it('knows 2758 kinds of day', () => {
    expect(dayShapes()).toHaveLength(2758);
  });
});

describe('day view of a weekly calendar', () => {
  it('cuts windows at midnight, ending Sunday at 24:00', () => {
    const compiled = compileCalendar(calendar([on(['MON'], '22:00', '24:00'), on(['TUE'], '00:00', '06:00'), on(['SUN'], '20:00', '24:00')]), 0);
    const view = dayView(compiled, 4);
    expect(view.day(4)).toEqual([[79200, 86400]]);
    expect(view.day(5)).toEqual([[0, 21600]]);
    expect(view.day(10)).toEqual([[72000, 86400]]);
    expect(view.day(6)).toEqual([]);
  });
});

describe('compilations kept for the next replication', () => {
  const noonOf = (compiled: CompiledCalendar, days: number[]) => days.map((d) => openOnDay(compiled, JAN_1_2024 + d));
  const firstDays = Array.from({ length: 21 }, (_, d) => d);

  it.each<[string, (c: ReturnType<typeof calendar>) => void]>([
    ['a holiday added', (c) => (c.holidays = [...(c.holidays ?? []), '2024-01-04'])],
    ['a holiday removed', (c) => (c.holidays = [])],
    ['a window moved', (c) => (c.intervals[0]!.from = '13:00')],
    ['a day dropped', (c) => (c.intervals[0]!.days = ['MON', 'TUE'])],
  ])('answers for a calendar changed in place after %s, as one compiled afresh', (_name, change) => {
    const c = calendar([on(MON_FRI, '09:00', '17:00')], ['2024-01-02']);
    const before = compileCalendar(c, 0, 'en', JAN_1_2024);
    expect(compileCalendar(c, 0, 'en', JAN_1_2024)).toBe(before);
    const answersBefore = noonOf(before, firstDays);
    change(c);
    const after = noonOf(compileCalendar(c, 0, 'en', JAN_1_2024), firstDays);
    expect(after).toEqual(noonOf(compileCalendar(structuredClone(c), 0, 'en', JAN_1_2024), firstDays));
    expect(after).not.toEqual(answersBefore);
  });

  it('compiles one calendar on another axis or epoch day apart', () => {
    const c = calendar([on(['MON'], '09:00', '17:00')], ['2024-01-01']);
    const fromMonday = compileCalendar(c, 0, 'en', JAN_1_2024);
    const fromTuesday = compileCalendar(c, 86400, 'en', JAN_1_2024 + 1);
    const fromAWeekBefore = compileCalendar(c, 0, 'en', JAN_1_2024 - 7);
    expect([openOnDay(fromMonday, JAN_1_2024), openOnDay(fromMonday, JAN_1_2024 + 7)]).toEqual([false, true]);
    expect(isOpenAt(fromTuesday, 6 * 86400 + 43200)).toBe(true);
    expect(isOpenAt(fromAWeekBefore, 43200)).toBe(true);
    expect(compileCalendar(c, 0, 'en', JAN_1_2024)).toBe(fromMonday);
  });
});
