// The day table of a dated calendar: day lists with running sums of open seconds, grown only
// as far as a run reaches, so that whole days are counted and skipped without walking them.
import { GREGORIAN_CYCLE_DAYS, weekdayOf } from './civil.js';
import type { DatedCalendar, DayIntervals, DayTable } from './types.js';

function openSeconds(list: DayIntervals): number {
  let sum = 0;
  for (let i = 0; i < list.length; i++) sum += list[i]![1] - list[i]![0];
  return sum;
}

export function dayTableOf(dated: DatedCalendar): DayTable {
  let table = dated.table;
  if (table) return table;
  const last = dated.oneOff.length > 0 ? dated.oneOff[dated.oneOff.length - 1]! : undefined;
  const periodicFrom = last === undefined ? 0 : Math.max(0, last - dated.epochDay + 1);
  table = { lists: [], cum: [0], periodicFrom, max: periodicFrom + 2 * GREGORIAN_CYCLE_DAYS };
  dated.table = table;
  return table;
}

function extendTo(dated: DatedCalendar, table: DayTable, n: number): void {
  const { lists, cum } = table;
  for (let index = lists.length; index <= n; index++) {
    const list = dated.day(dated.epochDay + index);
    lists.push(list);
    cum.push(cum[index]! + openSeconds(list));
  }
}

/** Openings of day index k; days outside the table are computed and not kept. */
export function dayIntervals(dated: DatedCalendar, k: number): DayIntervals {
  if (dated.weekdays) return dated.weekdays[weekdayOf(dated.epochDay + k)]!;
  const table = dayTableOf(dated);
  // Also an undefined index, which would read no list of the table.
  if (!(k >= 0 && k <= table.max)) return dated.day(dated.epochDay + k);
  if (k >= table.lists.length) extendTo(dated, table, k);
  return table.lists[k]!;
}

/** Open seconds of day indexes 0 to k - 1 (k >= 0); far days are counted by whole cycles. */
export function openSecondsBeforeDay(dated: DatedCalendar, k: number): number {
  const table = dayTableOf(dated);
  const cycleEnd = table.periodicFrom + GREGORIAN_CYCLE_DAYS;
  if (k > cycleEnd) {
    if (table.lists.length <= cycleEnd) extendTo(dated, table, cycleEnd);
    const perCycle = table.cum[cycleEnd]! - table.cum[table.periodicFrom]!;
    const cycles = Math.floor((k - table.periodicFrom) / GREGORIAN_CYCLE_DAYS);
    return openSecondsBeforeDay(dated, k - cycles * GREGORIAN_CYCLE_DAYS) + cycles * perCycle;
  }
  if (k > table.lists.length) extendTo(dated, table, k - 1);
  return table.cum[k]!;
}

function reaches(open: number, amount: number, inclusive: boolean): boolean {
  return inclusive ? open >= amount : open > amount;
}

/**
 * The first day index d >= k0 by which days k0 to d hold the amount of open time (at least it
 * when inclusive, more than it otherwise), or -1. Gallops with doubling steps, then bisects.
 */
export function firstDayReaching(dated: DatedCalendar, k0: number, amount: number, inclusive: boolean): number {
  const table = dayTableOf(dated);
  if (!(k0 >= 0 && k0 <= table.max)) return -1;
  if (k0 >= table.lists.length) extendTo(dated, table, k0);
  const cum = table.cum;
  const base = cum[k0]!;
  let lo = k0;
  let o = k0;
  let step = 8;
  for (;;) {
    if (o > table.max) return -1;
    if (o >= table.lists.length) extendTo(dated, table, o);
    if (reaches(cum[o + 1]! - base, amount, inclusive)) break;
    lo = o + 1;
    o = Math.min(o + step, table.max + 1);
    step *= 2;
  }
  let hi = o;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (reaches(cum[mid + 1]! - base, amount, inclusive)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
