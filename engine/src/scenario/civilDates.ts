// Civil-calendar tests for the texts of a scenario: the run start, holidays and annual dates.

export const START_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))$/;
/** `HH:MM` on the civil clock, 00:00 to 23:59. */
export const CLOCK_TIME_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/** The end of an opening window: a clock time, or the end of the day. */
export const INTERVAL_END_PATTERN = /^(?:(?:[01]\d|2[0-3]):[0-5]\d|24:00)$/;
export const MONTH_DAY_PATTERN = /^\d{2}-\d{2}$/;
export const HOLIDAY_PATTERN = /^(?:\d{4}-)?\d{2}-\d{2}$/;
export const CURRENCY_PATTERN = /^[A-Z]{3}$/;

/** A year that no month-day is judged against: leap, so "02-29" exists in some year. */
const ANY_LEAP_YEAR = 2000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function isCivilDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** `MM-DD` of a day that exists in some year. */
export function isAnnualDate(text: string): boolean {
  return MONTH_DAY_PATTERN.test(text) && isCivilDate(ANY_LEAP_YEAR, Number(text.slice(0, 2)), Number(text.slice(3, 5)));
}

/** `YYYY-MM-DD` of a real day, or an annual date. */
export function isHolidayDate(text: string): boolean {
  if (text.length === 5) return isAnnualDate(text);
  return HOLIDAY_PATTERN.test(text) && isCivilDate(Number(text.slice(0, 4)), Number(text.slice(5, 7)), Number(text.slice(8, 10)));
}
