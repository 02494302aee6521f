// Intersection and union of compiled calendars: a task works only while its own calendar and
// its pools' calendars are open; a pool with several slices is available while any is open.
import { dayInfo } from './civil.js';
import { NO_INTERVALS, datedCalendar, dayView, memoShape, mergeIntervals, weeklyCalendar } from './compile.js';
import type { CompiledCalendar, DayIntervals, TimeWindow } from './types.js';

/** Overlaps of two ascending merged lists; intervals that only touch give nothing. */
export function intersectIntervalLists(x: readonly TimeWindow[], y: readonly TimeWindow[]): TimeWindow[] {
  const out: TimeWindow[] = [];
  let i = 0;
  let j = 0;
  while (i < x.length && j < y.length) {
    const a = x[i]!;
    const b = y[j]!;
    const start = Math.max(a[0], b[0]);
    const end = Math.min(a[1], b[1]);
    if (end > start) out.push([start, end]);
    if (a[1] < b[1]) i++;
    else j++;
  }
  return out;
}

function unionIntervalLists(x: readonly TimeWindow[], y: readonly TimeWindow[]): TimeWindow[] {
  return mergeIntervals([...x, ...y]);
}

type ListOperator = (x: DayIntervals, y: DayIntervals) => TimeWindow[];

/** Combines day by day when either calendar is dated; the result keeps a's offset. */
export function combineDated(a: CompiledCalendar, b: CompiledCalendar, operator: ListOperator): CompiledCalendar {
  const epochDay = (a.dated ?? b.dated)!.epochDay;
  const va = dayView(a, epochDay);
  const vb = dayView(b, epochDay);
  const shape = memoShape((info) => operator(va.shape(info), vb.shape(info)));
  const oneOff = [...new Set([...va.oneOff, ...vb.oneOff])].sort((p, q) => p - q);
  const special = new Set(oneOff);
  // Away from the one-off holidays of either side a day is its kind of day, so the memoised
  // shape serves; only those few days are combined afresh.
  const day = (n: number): DayIntervals => {
    if (!special.has(n)) return shape(dayInfo(n));
    const list = operator(va.day(n), vb.day(n));
    return list.length === 0 ? NO_INTERVALS : list;
  };
  return datedCalendar(a.offset, { epochDay, shape, day, oneOff });
}

/** Open where both are open; fails with E-CAL-VACIO when they never are at once. */
export function intersectCalendars(a: CompiledCalendar, b: CompiledCalendar): CompiledCalendar {
  if (a.dated || b.dated) return combineDated(a, b, intersectIntervalLists);
  return weeklyCalendar(intersectIntervalLists(a.intervals, b.intervals), a.offset);
}

/** Open where either is open. */
export function unionCalendars(a: CompiledCalendar, b: CompiledCalendar): CompiledCalendar {
  if (a.dated || b.dated) return combineDated(a, b, unionIntervalLists);
  return weeklyCalendar([...a.intervals, ...b.intervals], a.offset);
}
