// Working-time arithmetic on compiled calendars. These run for every activity start, finish
// and log row of every replication: weekly calendars skip whole weeks by arithmetic, dated
// ones skip whole days through the day table, and nothing here allocates on the common path.
import { DAY_SECONDS, GREGORIAN_CYCLE_DAYS, WEEK_SECONDS } from './civil.js';
import { dayIntervals, dayTableOf, firstDayReaching, openSecondsBeforeDay } from './dayTable.js';
import { emptyCalendarError } from './errors.js';
import type { CompiledCalendar, DatedCalendar, TimeWindow } from './types.js';

// Below 2^52 a positive x and its whole weeks differ by a number a double holds exactly, so x less
// its whole weeks is x % WEEK_SECONDS to the last bit. The floor of the rounded quotient is those
// whole weeks: a double below a whole number of weeks lies at least one of its own steps below
// it, more than half a step of the quotient, which therefore never rounds up to it. Compiled
// code can only call out for the remainder of two doubles, and working time asks for a week
// second at every start, end and row.
const EXACT_BELOW = 2 ** 52;

/** `x % WEEK_SECONDS`, bit for bit, for any x. */
export function weekSecondOf(x: number): number {
  if (!(x > 0 && x < EXACT_BELOW)) return x % WEEK_SECONDS;
  return x - Math.floor(x / WEEK_SECONDS) * WEEK_SECONDS;
}

/** Week second of run time t (callers never pass t below -offset). */
export function weekPosition(calendar: CompiledCalendar, t: number): number {
  return weekSecondOf(t + calendar.offset);
}

/** Day index k of run time t and the second p of that day; any run time, negative ones included. */
export function dayPosition(calendar: CompiledCalendar, t: number): { k: number; p: number } {
  const n = t + (calendar.offset % DAY_SECONDS);
  const k = Math.floor(n / DAY_SECONDS);
  return { k, p: n - k * DAY_SECONDS };
}

/** Run time at which day index k begins. */
export function dayStart(calendar: CompiledCalendar, k: number): number {
  return k * DAY_SECONDS - (calendar.offset % DAY_SECONDS);
}

/** Whether x lies in one of the ascending half-open windows. */
function windowsHold(windows: readonly TimeWindow[], x: number): boolean {
  for (let i = 0; i < windows.length; i++) {
    const window = windows[i]!;
    if (x < window[0]) return false;
    if (x < window[1]) return true;
  }
  return false;
}

export function isOpenAtWeekSecond(calendar: CompiledCalendar, w: number): boolean {
  return windowsHold(calendar.intervals, w);
}

export function isOpenAt(calendar: CompiledCalendar, t: number): boolean {
  const dated = calendar.dated;
  if (dated === undefined) {
    if (calendar.openPerWeek === WEEK_SECONDS) return true;
    return isOpenAtWeekSecond(calendar, weekSecondOf(t + calendar.offset));
  }
  const n = t + (calendar.offset % DAY_SECONDS);
  const k = Math.floor(n / DAY_SECONDS);
  const p = n - k * DAY_SECONDS;
  return windowsHold(dayIntervals(dated, k), p);
}

export function nextOpenInstant(calendar: CompiledCalendar, t: number): number {
  const dated = calendar.dated;
  if (dated !== undefined) return nextDatedOpenInstant(calendar, dated, t);
  if (calendar.openPerWeek === WEEK_SECONDS) return t;
  const windows = calendar.windows;
  if (windows.length === 0) throw emptyCalendarError();
  const w = weekSecondOf(t + calendar.offset);
  for (let i = firstWindow(calendar, w); i < windows.length; i += 2) {
    const start = windows[i]!;
    if (windows[i + 1]! > w) {
      calendar.lastWindow = i;
      return start > w ? t + (start - w) : t;
    }
  }
  return t + (WEEK_SECONDS - w) + windows[0]!;
}

/**
 * Where a look-up at week second w starts in the calendar's windows: where the last one found its
 * window, when every window before that has ended by w (they are ascending and disjoint), else
 * at the first. An undefined w starts at the first.
 */
function firstWindow(calendar: CompiledCalendar, w: number): number {
  const k = calendar.lastWindow;
  return k > 0 && k < calendar.windows.length && calendar.windows[k - 1]! <= w ? k : 0;
}

function nextDatedOpenInstant(calendar: CompiledCalendar, dated: DatedCalendar, t: number): number {
  // An undefined instant stays one, as in the weekly form, rather than searching no day at all.
  if (Number.isNaN(t)) return t;
  const shift = calendar.offset % DAY_SECONDS;
  const n = t + shift;
  const k = Math.floor(n / DAY_SECONDS);
  const p = n - k * DAY_SECONDS;
  const today = dayIntervals(dated, k);
  for (let i = 0; i < today.length; i++) {
    const interval = today[i]!;
    if (interval[1] > p) return interval[0] > p ? k * DAY_SECONDS - shift + interval[0] : t;
  }
  const d = firstDayReaching(dated, k + 1, 0, false);
  if (d >= 0) return d * DAY_SECONDS - shift + dayIntervals(dated, d)[0]![0];
  const table = dayTableOf(dated);
  if (k > table.max) {
    // Far past the table the days repeat every cycle: the same day of the table's first cycle
    // answers, the cycles between added back. Walking from a run time past 2^53 days would never
    // reach the next day.
    const from = table.periodicFrom;
    const cycles = Math.floor((k - from) / GREGORIAN_CYCLE_DAYS);
    // Past 2^53 the subtraction carries the rounding of the cycles: it is held to the first cycle.
    const same = Math.min(Math.max(k - cycles * GREGORIAN_CYCLE_DAYS, from), from + GREGORIAN_CYCLE_DAYS - 1);
    const there = nextDatedOpenInstant(calendar, dated, same * DAY_SECONDS - shift + (p >= 0 && p < DAY_SECONDS ? p : 0));
    return Math.max(t, there + (k - same) * DAY_SECONDS);
  }
  // Before day 0, or on the table's last day: read days one by one; a compiled calendar opens at
  // least once in every 400-year cycle after its last one-off holiday, so this ends.
  const last = Math.max(k, table.periodicFrom) + GREGORIAN_CYCLE_DAYS;
  for (let day = k; day <= last; day++) {
    const list = dated.day(dated.epochDay + day);
    const from = day === k ? p : 0;
    for (let i = 0; i < list.length; i++) {
      const interval = list[i]!;
      if (interval[1] > from) return Math.max(day * DAY_SECONDS - shift + interval[0], t);
    }
  }
  throw emptyCalendarError();
}

/**
 * The run time at which n seconds of open time counted from t are used up. Work that runs out
 * exactly at the end of an opening ends there, not at the start of the next one.
 */
export function addWorkingTime(calendar: CompiledCalendar, t: number, n: number): number {
  if (n <= 0) return t;
  // An endless or undefined amount of work (a draw that overflowed), or an undefined instant,
  // ends as it would without a calendar, instead of being walked week by week for ever.
  if (!Number.isFinite(n) || Number.isNaN(t)) return t + n;
  const dated = calendar.dated;
  if (dated !== undefined) return addDatedWorkingTime(calendar, dated, t, n);
  const perWeek = calendar.openPerWeek;
  if (perWeek === WEEK_SECONDS) return t + n;
  const windows = calendar.windows;
  if (windows.length === 0) throw emptyCalendarError();
  // Less than a week's work is no whole week: the quotient of a smaller number never rounds up to 1.
  let weeks = n < perWeek ? 0 : Math.floor(n / perWeek);
  let rest = n - weeks * perWeek;
  if (rest === 0 && weeks > 0) {
    weeks -= 1;
    rest = perWeek;
  }
  // Past 2^53 seconds the rest carries the rounding of the whole weeks, which may exceed a week.
  if (rest > perWeek) rest = perWeek;
  const a = t + weeks * WEEK_SECONDS;
  if (!Number.isFinite(a)) return a;
  let w = weekSecondOf(a + calendar.offset);
  let base = a - w;
  let first = firstWindow(calendar, w);
  for (;;) {
    for (let i = first; i < windows.length; i += 2) {
      const start = windows[i]!;
      const end = windows[i + 1]!;
      if (end <= w) continue;
      const from = start > w ? start : w;
      const available = end - from;
      if (rest <= available) return base + from + rest;
      rest -= available;
    }
    base += WEEK_SECONDS;
    w = 0;
    first = 0;
  }
}

function addDatedWorkingTime(calendar: CompiledCalendar, dated: DatedCalendar, t: number, n: number): number {
  const shift = calendar.offset % DAY_SECONDS;
  const m = t + shift;
  const k = Math.floor(m / DAY_SECONDS);
  const p = m - k * DAY_SECONDS;
  let rest = n;
  const today = dayIntervals(dated, k);
  for (let i = 0; i < today.length; i++) {
    const interval = today[i]!;
    if (interval[1] <= p) continue;
    const from = interval[0] > p ? interval[0] : p;
    const available = interval[1] - from;
    if (rest <= available) return k * DAY_SECONDS - shift + from + rest;
    rest -= available;
  }
  let day = k + 1;
  const d = firstDayReaching(dated, day, rest, true);
  if (d >= 0) {
    const cum = dayTableOf(dated).cum;
    rest -= cum[d]! - cum[day]!;
    day = d;
  } else if (day >= 0) {
    return workPastDayTable(calendar, dated, day, rest);
  }
  for (;; day++) {
    const list = dayIntervals(dated, day);
    for (let i = 0; i < list.length; i++) {
      const interval = list[i]!;
      const available = interval[1] - interval[0];
      if (rest <= available) return day * DAY_SECONDS - shift + interval[0] + rest;
      rest -= available;
    }
  }
}

/**
 * Work that the day table cannot hold from day index `day` on. From the table's periodic start
 * on, days repeat every 400-year cycle, so whole cycles are counted by their open time instead of
 * walked a day at a time, which for work of centuries took for ever; the rest ends on a day of
 * the table, and the cycles skipped are added to that day's run time.
 */
function workPastDayTable(calendar: CompiledCalendar, dated: DatedCalendar, day: number, rest: number): number {
  const table = dayTableOf(dated);
  const from = table.periodicFrom;
  if (day < from) {
    // The days before the periodic start are in the table, and all of them together hold less.
    rest -= openSecondsBeforeDay(dated, from) - openSecondsBeforeDay(dated, day);
    day = from;
  }
  const perCycle = openSecondsBeforeDay(dated, from + GREGORIAN_CYCLE_DAYS) - openSecondsBeforeDay(dated, from);
  const shift = Math.floor((day - from) / GREGORIAN_CYCLE_DAYS);
  const same = day - shift * GREGORIAN_CYCLE_DAYS;
  const cycles = Math.max(0, Math.ceil(rest / perCycle) - 1);
  // At most one cycle is left, which the table holds from any day of its first cycle on; past
  // 2^53 seconds the subtraction carries the rounding of the cycles and is held to that.
  rest = Math.min(Math.max(rest - cycles * perCycle, Number.MIN_VALUE), perCycle);
  const found = firstDayReaching(dated, same, rest, true);
  rest -= openSecondsBeforeDay(dated, found) - openSecondsBeforeDay(dated, same);
  const base = found * DAY_SECONDS - (calendar.offset % DAY_SECONDS);
  const list = dayIntervals(dated, found);
  let end = base;
  for (let i = 0; i < list.length; i++) {
    const available = list[i]![1] - list[i]![0];
    end = base + list[i]![1];
    if (rest <= available) {
      end = base + list[i]![0] + rest;
      break;
    }
    rest -= available;
  }
  return end + (shift + cycles) * GREGORIAN_CYCLE_DAYS * DAY_SECONDS;
}

/** Open seconds in [t0, t1). */
export function openSecondsBetween(calendar: CompiledCalendar, t0: number, t1: number): number {
  if (t1 <= t0) return 0;
  const dated = calendar.dated;
  if (dated !== undefined) return datedOpenSecondsBetween(calendar, dated, t0, t1);
  const perWeek = calendar.openPerWeek;
  if (perWeek === WEEK_SECONDS) return t1 - t0;
  const span = t1 - t0;
  const weeks = span < WEEK_SECONDS ? 0 : Math.floor(span / WEEK_SECONDS);
  const a = weekSecondOf(t0 + weeks * WEEK_SECONDS + calendar.offset);
  const b = a + (span - weeks * WEEK_SECONDS);
  let sum = weeks * perWeek;
  if (b <= WEEK_SECONDS) {
    // Nothing of the next week's copy lies in [a, b), and of this week's only the windows from
    // the first ending after a to the last starting before b: the others add exact zeros.
    const windows = calendar.windows;
    let i = firstWindow(calendar, a);
    while (i < windows.length && windows[i + 1]! <= a) i += 2;
    calendar.lastWindow = i;
    for (; i < windows.length; i += 2) {
      const s = windows[i]!;
      if (s >= b) break;
      sum += overlap(s, windows[i + 1]!, a, b);
    }
    return sum;
  }
  const intervals = calendar.intervals;
  for (let i = 0; i < intervals.length; i++) {
    const s = intervals[i]![0];
    const e = intervals[i]![1];
    sum += overlap(s, e, a, b) + overlap(s + WEEK_SECONDS, e + WEEK_SECONDS, a, b);
  }
  return sum;
}

function overlap(s: number, e: number, a: number, b: number): number {
  const lo = s > a ? s : a;
  const hi = e < b ? e : b;
  return hi > lo ? hi - lo : 0;
}

/** Open seconds of day index d that fall in [t0, t1). */
export function openSecondsInDay(calendar: CompiledCalendar, dated: DatedCalendar, d: number, t0: number, t1: number): number {
  const base = d * DAY_SECONDS - (calendar.offset % DAY_SECONDS);
  const list = dayIntervals(dated, d);
  let sum = 0;
  for (let i = 0; i < list.length; i++) sum += overlap(base + list[i]![0], base + list[i]![1], t0, t1);
  return sum;
}

function datedOpenSecondsBetween(calendar: CompiledCalendar, dated: DatedCalendar, t0: number, t1: number): number {
  const shift = calendar.offset % DAY_SECONDS;
  let i = Math.floor((t0 + shift) / DAY_SECONDS);
  const j = Math.floor((t1 + shift) / DAY_SECONDS);
  let sum = 0;
  // Days before day index 0 are outside the table: count them one by one.
  for (; i < 0; i++) {
    sum += openSecondsInDay(calendar, dated, i, t0, t1);
    if (i === j) return sum;
  }
  if (i === j) return sum + openSecondsInDay(calendar, dated, i, t0, t1);
  sum += openSecondsInDay(calendar, dated, i, t0, t1) + openSecondsInDay(calendar, dated, j, t0, t1);
  if (j - i > 1) sum += openSecondsBeforeDay(dated, j) - openSecondsBeforeDay(dated, i + 1);
  return sum;
}
