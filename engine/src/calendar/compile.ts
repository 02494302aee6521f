// Turns a scenario calendar into open time on one run's axis. A calendar that only names
// weekdays becomes one list of week seconds (cheap arithmetic, no day table); anything that
// depends on the civil date becomes a dated calendar, decided per distinct kind of day.
import type { Calendar, CalendarInterval } from '../scenario/types.js';
import {
  DAY_NAMES, DAY_SECONDS, MONDAY_EPOCH_DAY, MONTH_LENGTHS, WEEK_SECONDS,
  clockSeconds, dayInfo, daysFromCivil, monthDayKey, weekdayOf, type DayInfo,
} from './civil.js';
import { emptyCalendarError } from './errors.js';
import type { CompiledCalendar, DatedCalendar, DayIntervals, TimeWindow } from './types.js';

// The windows of every dated calendar, which has no weekly ones: empty, so never written.
const NO_WINDOWS = new Float64Array(0);

/** The closed day: shared, never modified. */
export const NO_INTERVALS: DayIntervals = Object.freeze([]) as DayIntervals;

/** Sorts, drops empty pairs and joins overlapping or touching ones; the input stays as it was. */
export function mergeIntervals(pairs: readonly TimeWindow[]): TimeWindow[] {
  const sorted = pairs.slice().sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const [start, end] of sorted) {
    if (end <= start) continue;
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) {
      if (end > last[1]) last[1] = end;
    } else {
      merged.push([start, end]);
    }
  }
  return merged;
}

export function weeklyCalendar(pairs: readonly TimeWindow[], offset: number, locale?: string): CompiledCalendar {
  const intervals = mergeIntervals(pairs);
  if (intervals.length === 0) throw emptyCalendarError(locale);
  let openPerWeek = 0;
  for (const [start, end] of intervals) openPerWeek += end - start;
  const windows = new Float64Array(2 * intervals.length);
  for (let i = 0; i < intervals.length; i++) {
    windows[2 * i] = intervals[i]![0];
    windows[2 * i + 1] = intervals[i]![1];
  }
  return { intervals, offset, openPerWeek, windows, lastWindow: 0 };
}

export function alwaysOpenCalendar(offset: number): CompiledCalendar {
  return weeklyCalendar([[0, WEEK_SECONDS]], offset);
}

/** The day of 1970-01-05 to 1970-01-11 that has the offset's weekday. */
export function defaultEpochDay(offset: number): number {
  return MONDAY_EPOCH_DAY + Math.floor(offset / DAY_SECONDS);
}

export function isDatedCalendar(calendar: Calendar): boolean {
  if (calendar.holidays && calendar.holidays.length > 0) return true;
  return calendar.intervals.some((i) => i.monthDays !== undefined || i.monthWeekdays !== undefined || i.dates !== undefined);
}

function oneOffDay(holiday: string): number {
  return daysFromCivil(Number(holiday.slice(0, 4)), Number(holiday.slice(5, 7)), Number(holiday.slice(8, 10)));
}

/**
 * Drops one-off holidays that cannot close anything from the start day on (earlier days, or
 * weekdays the calendar never opens), so such a calendar keeps the weekly arithmetic.
 */
export function pruneHolidays(calendar: Calendar, epochDay: number): Calendar {
  const holidays = calendar.holidays;
  if (!holidays || holidays.length === 0) return calendar;
  if (!calendar.intervals.every((i) => i.days !== undefined)) return calendar;
  const openWeekdays = new Set<number>();
  for (const interval of calendar.intervals) for (const name of interval.days!) openWeekdays.add(DAY_NAMES.indexOf(name));
  const kept = holidays.filter((h) => {
    if (h.length === 5) return true;
    const day = oneOffDay(h);
    return day >= epochDay && openWeekdays.has(weekdayOf(day));
  });
  return kept.length === holidays.length ? calendar : { ...calendar, holidays: kept };
}

interface KeptCompilation {
  readonly text: string;
  readonly offset: number;
  readonly epochDay: number;
  readonly compiled: CompiledCalendar;
}

// Every replication of a run, and the checks before it, compile the same scenario calendars on
// the same axis, and a dated one learns each kind of day afresh. A compilation depends on the
// calendar's content, the offset and the epoch day only (the locale words its failures, which
// are never kept), so it is kept beside the calendar object with the text it was made from: a
// calendar changed in place is compiled again.
const compilations = new WeakMap<Calendar, KeptCompilation[]>();
const KEPT_PER_CALENDAR = 8;

export function compileCalendar(
  calendar: Calendar, offset: number, locale?: string, epochDay = defaultEpochDay(offset),
): CompiledCalendar {
  const text = JSON.stringify(calendar);
  let kept = compilations.get(calendar);
  if (kept !== undefined) {
    for (const k of kept) if (k.offset === offset && k.epochDay === epochDay && k.text === text) return k.compiled;
  } else {
    kept = [];
    compilations.set(calendar, kept);
  }
  const compiled = compileAfresh(calendar, offset, locale, epochDay);
  if (kept.length >= KEPT_PER_CALENDAR) kept.shift();
  kept.push({ text, offset, epochDay, compiled });
  return compiled;
}

function compileAfresh(calendar: Calendar, offset: number, locale: string | undefined, epochDay: number): CompiledCalendar {
  const c = pruneHolidays(calendar, epochDay);
  if (isDatedCalendar(c)) return compileDatedCalendar(c, offset, epochDay, locale);
  const pairs: TimeWindow[] = [];
  for (const interval of c.intervals) {
    const from = clockSeconds(interval.from);
    const to = clockSeconds(interval.to);
    for (const name of interval.days ?? []) {
      const d = DAY_NAMES.indexOf(name);
      if (d < 0) throw new Error(`día de calendario desconocido: ${name}`);
      pairs.push([d * DAY_SECONDS + from, d * DAY_SECONDS + to]);
    }
  }
  return weeklyCalendar(pairs, offset, locale);
}

export function intervalMatchesDay(interval: CalendarInterval, info: DayInfo): boolean {
  if (interval.days?.some((name) => DAY_NAMES.indexOf(name) === info.weekday)) return true;
  if (interval.monthDays?.some((m) => (m > 0 ? info.dom === m : info.dom === info.length + 1 + m))) return true;
  const matchesNth = (nth: number): boolean =>
    nth > 0 ? Math.ceil(info.dom / 7) === nth : Math.floor((info.length - info.dom) / 7) + 1 === -nth;
  if (interval.monthWeekdays?.some((e) => DAY_NAMES.indexOf(e.day) === info.weekday && matchesNth(e.nth))) return true;
  const key = info.month * 100 + info.dom;
  return interval.dates?.some((d) => monthDayKey(d) === key) ?? false;
}

function shapeKey(info: DayInfo): number {
  return ((info.month * 32 + info.dom) * 32 + info.length) * 7 + info.weekday;
}

/**
 * Memoises a shape function per distinct kind of day. Equal lists come back as one shared list,
 * so callers that walk every kind of day can tell the few distinct days apart by identity.
 */
export function memoShape(compute: (info: DayInfo) => DayIntervals): (info: DayInfo) => DayIntervals {
  const memo = new Map<number, DayIntervals>();
  const distinct = new Map<string, DayIntervals>();
  return (info) => {
    const key = shapeKey(info);
    let found = memo.get(key);
    if (found === undefined) {
      const list = compute(info);
      const text = list.join(';');
      found = distinct.get(text) ?? (list.length === 0 ? NO_INTERVALS : list);
      distinct.set(text, found);
      memo.set(key, found);
    }
    return found;
  };
}

let shapes: DayInfo[] | undefined;

/** Every kind of day that can occur: month, month length, day of month and weekday. */
export function dayShapes(): readonly DayInfo[] {
  if (shapes) return shapes;
  const table: DayInfo[] = [];
  for (let month = 1; month <= 12; month++) {
    const lengths = month === 2 ? [28, 29] : [MONTH_LENGTHS[month - 1]!];
    for (const length of lengths) {
      for (let dom = 1; dom <= length; dom++) {
        for (let weekday = 0; weekday < 7; weekday++) table.push({ weekday, month, dom, length });
      }
    }
  }
  shapes = table;
  return table;
}

export function compileDatedCalendar(calendar: Calendar, offset: number, epochDay: number, locale?: string): CompiledCalendar {
  const windows = calendar.intervals.map((i): TimeWindow => [clockSeconds(i.from), clockSeconds(i.to)]);
  const yearly = new Set<number>();
  const once = new Set<number>();
  for (const h of calendar.holidays ?? []) {
    if (h.length === 5) yearly.add(monthDayKey(h));
    else once.add(oneOffDay(h));
  }
  const shape = memoShape((info) => {
    if (yearly.has(info.month * 100 + info.dom)) return NO_INTERVALS;
    const open: TimeWindow[] = [];
    calendar.intervals.forEach((interval, i) => {
      if (intervalMatchesDay(interval, info)) open.push(windows[i]!);
    });
    return mergeIntervals(open);
  });
  const day = (n: number): DayIntervals => (once.has(n) ? NO_INTERVALS : shape(dayInfo(n)));
  const oneOff = [...once].sort((a, b) => a - b);
  return datedCalendar(offset, { epochDay, shape, day, oneOff }, locale);
}

/** Wraps a dated calendar after checking that some kind of day opens at all. */
export function datedCalendar(offset: number, dated: DatedCalendar, locale?: string): CompiledCalendar {
  if (!dayShapes().some((info) => dated.shape(info).length > 0)) throw emptyCalendarError(locale);
  return { intervals: [], offset, openPerWeek: 0, windows: NO_WINDOWS, lastWindow: 0, dated };
}

/** True when a dated calendar's yearly holidays close every day it could open. */
export function isClosedByHolidays(calendar: Calendar): boolean {
  if (!isDatedCalendar(calendar)) return false;
  try {
    compileDatedCalendar(calendar, 0, MONDAY_EPOCH_DAY);
    return false;
  } catch {
    return true;
  }
}

const weekdayLists = new WeakMap<CompiledCalendar, DayIntervals[]>();

/** The open windows of a weekly calendar cut at midnight, one list per weekday number. */
export function weekdayIntervals(calendar: CompiledCalendar): readonly DayIntervals[] {
  let lists = weekdayLists.get(calendar);
  if (lists) return lists;
  const cut: TimeWindow[][] = [[], [], [], [], [], [], []];
  for (const [s, e] of calendar.intervals) {
    for (let d = Math.floor(s / DAY_SECONDS); d * DAY_SECONDS < e; d++) {
      const from = Math.max(s, d * DAY_SECONDS) - d * DAY_SECONDS;
      const to = Math.min(e, (d + 1) * DAY_SECONDS) - d * DAY_SECONDS;
      if (to > from) cut[d]!.push([from, to]);
    }
  }
  lists = cut.map((l) => (l.length === 0 ? NO_INTERVALS : l));
  weekdayLists.set(calendar, lists);
  return lists;
}

/** Any compiled calendar seen day by day: a dated one as it is, a weekly one cut at midnight. */
export function dayView(calendar: CompiledCalendar, epochDay: number): DatedCalendar {
  if (calendar.dated) return calendar.dated;
  const weekdays = weekdayIntervals(calendar);
  return {
    epochDay,
    shape: (info) => weekdays[info.weekday]!,
    day: (n) => weekdays[weekdayOf(n)]!,
    oneOff: [],
    weekdays,
  };
}
