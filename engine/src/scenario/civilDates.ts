// The text forms a scenario gives its run start, calendar intervals and holidays, and the
// civil-calendar tests those texts must also pass.
import { DAY_NAMES, isLeapYear, daysInMonth } from '../calendar/civil.js';

/** `run.start`: a local date-time with an explicit offset; the groups are what `checkRunStart` reads. */
export const RUN_START_FIELDS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))$/;
/** The whole-text test of a run start: the same shape as the groups read. */
export const RUN_START_PATTERN = RUN_START_FIELDS;
/** `HH:MM` on the civil clock, 00:00 to 23:59: where an opening window may begin. */
export const INTERVAL_FROM_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/** Where an opening window may end: a clock time, or the end of the day. */
export const INTERVAL_TO_PATTERN = /^(?:(?:[01]\d|2[0-3]):[0-5]\d|24:00)$/;
/** `MM-DD`, a day that comes back every year. */
export const ANNUAL_DATE_PATTERN = /^(\d{2})-(\d{2})$/;
export const FULL_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A holiday: one day of one year, or an annual date. */
export const HOLIDAY_DATE_PATTERN = /^(?:\d{4}-)?\d{2}-\d{2}$/;
export const CURRENCY_PATTERN = /^[A-Z]{3}$/;

/** The day names of an interval's `days` and of a `monthWeekdays` entry, Monday first. */
export const WEEKDAYS = DAY_NAMES;
/** Every calendar interval says which days it opens on through exactly one of these. */
export const INTERVAL_SELECTORS = ['days', 'monthDays', 'monthWeekdays', 'dates'] as const;

/** A year that no month-day is judged against: leap, so "02-29" exists in some year. */
const ANY_LEAP_YEAR = 2000;

export { isLeapYear };

export function isValidDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * A holiday (`allowYear`: "YYYY-MM-DD" of a real day, or an annual date) or an annual date
 * ("MM-DD" of a day that exists in some year, so "02-29" passes).
 */
export function isValidCalendarDate(text: string, allowYear: boolean): boolean {
  const full = allowYear ? FULL_DATE_PATTERN.exec(text) : null;
  if (full) return isValidDate(Number(full[1]), Number(full[2]), Number(full[3]));
  const annual = ANNUAL_DATE_PATTERN.exec(text);
  return annual !== null && isValidDate(ANY_LEAP_YEAR, Number(annual[1]), Number(annual[2]));
}
