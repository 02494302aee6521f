import { describe, expect, it } from 'vitest';
import {
  civilFromDays, clockSeconds, dayInfo, daysFromCivil, daysInMonth, defaultEpochDay, epochDayOf, isLeapYear,
  monthDayKey, weekPositionOf,
} from '../../src/calendar/index.js';

describe('civil dates', () => {
  it.each([
    [1970, 1, 1, 0, 3],
    [1970, 1, 5, 4, 0],
    [2000, 2, 29, 11016, 1],
    [2024, 1, 1, 19723, 0],
    [1600, 1, 1, -135140, 5],
    [1969, 12, 31, -1, 2],
    [2100, 3, 1, 47541, 0],
  ])('%i-%i-%i is day %i with weekday %i, and reads back', (y, m, d, n, weekday) => {
    expect(daysFromCivil(y, m, d)).toBe(n);
    expect(civilFromDays(n)).toEqual([y, m, d]);
    expect(dayInfo(n).weekday).toBe(weekday);
  });

  it('reads every day of twelve centuries back to the same day, one day apart', () => {
    const first = daysFromCivil(1500, 1, 1);
    const last = daysFromCivil(2700, 12, 31);
    const wrong: number[] = [];
    let [y, m, d] = [1500, 1, 1];
    for (let n = first; n <= last; n++) {
      const [cy, cm, cd] = civilFromDays(n);
      if (cy !== y || cm !== m || cd !== d || daysFromCivil(y, m, d) !== n) wrong.push(n);
      if (d < daysInMonth(y, m)) d++;
      else if (m < 12) [m, d] = [m + 1, 1];
      else [y, m, d] = [y + 1, 1, 1];
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [1900, false], [2000, true], [2023, false], [2024, true], [2100, false], [2400, true], [1600, true],
  ])('leap year %i: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
    expect(daysFromCivil(year, 3, 1) - daysFromCivil(year, 2, 28)).toBe(leap ? 2 : 1);
  });

  it('gives each day the month length its selectors count from', () => {
    expect(dayInfo(daysFromCivil(2024, 2, 29))).toEqual({ weekday: 3, month: 2, dom: 29, length: 29 });
    expect(dayInfo(daysFromCivil(2023, 4, 30))).toEqual({ weekday: 6, month: 4, dom: 30, length: 30 });
  });
});

describe('texts of the run start and of calendars', () => {
  it.each([
    ['2024-01-03T10:30:00+02:00', 210600],
    ['2024-01-07T23:59Z', 604740],
    ['2024-01-01T00:00:00.999-11:00', 0],
    ['2024-01-05T16:00:07Z', 403207],
  ])('%s lies at week second %i whatever its zone', (text, w) => {
    expect(weekPositionOf(text)).toBe(w);
  });

  it('reads the start day, clock times with 24:00 as the end of the day, and month-day keys', () => {
    expect(epochDayOf('2024-01-03T10:30:00Z')).toBe(19725);
    expect(clockSeconds('00:00')).toBe(0);
    expect(clockSeconds('09:30')).toBe(34200);
    expect(clockSeconds('24:00')).toBe(86400);
    expect(monthDayKey('12-25')).toBe(1225);
  });

  it('places run time 0 in the 1970-01-05 week by the offset when no start day is given', () => {
    expect(defaultEpochDay(0)).toBe(4);
    expect(defaultEpochDay(210600)).toBe(6);
    expect(defaultEpochDay(604799)).toBe(10);
  });
});
