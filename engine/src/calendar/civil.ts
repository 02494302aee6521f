// Proleptic Gregorian civil dates on a plain day count: no clock and no time zones, so the
// worker and the workbench place calendars on the run's time axis identically.

export const WEEK_SECONDS = 604800;
export const DAY_SECONDS = 86400;
export const DAY_NAMES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
export type DayName = (typeof DAY_NAMES)[number];
export const MONTH_LENGTHS: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Day number of Monday 1970-01-05: run time 0 when a run names no start. */
export const MONDAY_EPOCH_DAY = 4;
/** 400 Gregorian years, a whole number of weeks: every day's selectors repeat after it. */
export const GREGORIAN_CYCLE_DAYS = 146097;

/** What the selectors of a calendar interval look at in one civil day. */
export interface DayInfo {
  readonly weekday: number;
  readonly month: number;
  readonly dom: number;
  readonly length: number;
}

export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * GREGORIAN_CYCLE_DAYS + doe - 719468;
}

export function civilFromDays(dayNumber: number): [number, number, number] {
  const z = dayNumber + 719468;
  const era = Math.floor(z / GREGORIAN_CYCLE_DAYS);
  const doe = z - era * GREGORIAN_CYCLE_DAYS;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1]!;
}

/** Weekday number of a day number: Monday 0 to Sunday 6 (day 0 is a Thursday). */
export function weekdayOf(dayNumber: number): number {
  return (((dayNumber + 3) % 7) + 7) % 7;
}

export function dayInfo(dayNumber: number): DayInfo {
  const [year, month, dom] = civilFromDays(dayNumber);
  return { weekday: weekdayOf(dayNumber), month, dom, length: daysInMonth(year, month) };
}

function digits(text: string, from: number, to: number): number {
  return Number(text.slice(from, to));
}

/** Week second of a run start text, read from its wall-clock fields; the zone is never applied. */
export function weekPositionOf(text: string): number {
  const day = daysFromCivil(digits(text, 0, 4), digits(text, 5, 7), digits(text, 8, 10));
  const seconds = text[16] === ':' ? digits(text, 17, 19) : 0;
  return weekdayOf(day) * DAY_SECONDS + digits(text, 11, 13) * 3600 + digits(text, 14, 16) * 60 + seconds;
}

export function epochDayOf(text: string): number {
  return daysFromCivil(digits(text, 0, 4), digits(text, 5, 7), digits(text, 8, 10));
}

/** Seconds of an "HH:MM" text; "24:00" is 86400. */
export function clockSeconds(text: string): number {
  return digits(text, 0, 2) * 3600 + digits(text, 3, 5) * 60;
}

/** month x 100 + day of an "MM-DD" text. */
export function monthDayKey(text: string): number {
  return digits(text, 0, 2) * 100 + digits(text, 3, 5);
}
