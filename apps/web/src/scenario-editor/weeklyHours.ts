// Open hours per week of a calendar, by the union of its weekly ranges (what the calendars
// manager shows) and with ranges that end before they start running past midnight (what the
// arrival rate multiplies by).
import { WEEKDAYS } from '@varnu/engine';
import { ownValue } from './scenarioPaths';
import { minutesOf } from './weeklyGrid';

const DAY_MINUTES = 1440;
const TIME_PREFIX = /^(\d{1,2}):(\d\d)/;

export function weeklyHours(intervals: unknown): number {
  if (!Array.isArray(intervals)) return 0;
  const open = new Uint8Array(7 * DAY_MINUTES);
  for (const interval of intervals) {
    const days = ownValue(interval, 'days');
    const from = minutesOf(ownValue(interval, 'from'));
    const to = minutesOf(ownValue(interval, 'to'));
    if (!Array.isArray(days) || from === null || to === null || to <= from) continue;
    for (const name of days) {
      const day = (WEEKDAYS as readonly unknown[]).indexOf(name);
      if (day >= 0) open.fill(1, day * DAY_MINUTES + from, day * DAY_MINUTES + Math.min(to, DAY_MINUTES));
    }
  }
  return open.reduce((sum, minute) => sum + minute, 0) / 60;
}

function prefixMinutes(text: unknown): number | null {
  const match = typeof text === 'string' ? TIME_PREFIX.exec(text) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Hours per week as a plain sum over the ranges with a day list: each range's minutes times its days. */
export function sumWeeklyRanges(
  calendar: unknown,
  readTime: (text: unknown) => number | null,
  rangeMinutes: (from: number, to: number) => number,
): number {
  const intervals = ownValue(calendar, 'intervals');
  if (!Array.isArray(intervals)) return 0;
  let minutes = 0;
  for (const interval of intervals) {
    const days = ownValue(interval, 'days');
    const from = readTime(ownValue(interval, 'from'));
    const to = readTime(ownValue(interval, 'to'));
    if (Array.isArray(days) && from !== null && to !== null) minutes += rangeMinutes(from, to) * days.length;
  }
  return minutes / 60;
}

export function weeklyHoursOvernight(calendar: unknown): number {
  return sumWeeklyRanges(calendar, prefixMinutes, (from, to) => (to > from ? to - from : to + DAY_MINUTES - from));
}
