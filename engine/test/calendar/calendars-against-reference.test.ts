import { describe, expect, it } from 'vitest';
import {
  DAY_NAMES, addWorkingTime, capacityAt, compileCalendar, compileCapacity, epochDayOf, intersectCalendars, isOpenAt,
  nextCapacityRise, nextOpenInstant, openSecondsBetween, unionCalendars, weekPositionOf,
  type CapacitySlice, type CompiledCalendar,
} from '../../src/calendar/index.js';
import type { Calendar, CalendarInterval, Weekday } from '../../src/scenario/types.js';
import { seeded } from './helpers.js';

// Every working-time and capacity answer is checked against a slow reference that shares no code
// with the calendar module: civil dates come from the platform's UTC date arithmetic, a day is
// a table of 1440 open or closed minutes read straight from the scenario calendar, and time is
// walked day by day. Run starts, holidays and windows are drawn where calendars tend to break:
// 29 February, a second before midnight, year ends, holidays on closed days and across years,
// night shifts written as two windows, ranges touching midnight.

const DAY = 86400;
const YEAR = 365 * DAY;
const MS_PER_DAY = 86400000;
type Next = () => number;

/** Open minutes of one civil day, as the reference reads them. */
type Minutes = Uint8Array;

/** A calendar as the reference knows it: the open minutes of any civil day, by day number. */
type Reference = (dayNumber: number) => Minutes;

function civil(dayNumber: number): { year: number; month: number; dom: number; weekday: number; length: number } {
  const date = new Date(dayNumber * MS_PER_DAY);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  return {
    year, month, dom: date.getUTCDate(),
    weekday: (date.getUTCDay() + 6) % 7,
    length: new Date(Date.UTC(year, month, 0)).getUTCDate(),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

function minutesOf(clock: string): number {
  return Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
}

function opensOn(interval: CalendarInterval, day: ReturnType<typeof civil>): boolean {
  const name = DAY_NAMES[day.weekday]!;
  if (interval.days?.includes(name)) return true;
  if (interval.monthDays?.some((m) => (m > 0 ? m : day.length + 1 + m) === day.dom)) return true;
  if (interval.monthWeekdays?.some(({ nth, day: wd }) => {
    if (wd !== name) return false;
    return nth > 0 ? day.dom > (nth - 1) * 7 && day.dom <= nth * 7 : day.dom > day.length + 7 * nth && day.dom <= day.length + 7 * (nth + 1);
  })) return true;
  return interval.dates?.includes(`${two(day.month)}-${two(day.dom)}`) ?? false;
}

function referenceOf(calendar: Calendar): Reference {
  const memo = new Map<number, Minutes>();
  return (dayNumber) => {
    let minutes = memo.get(dayNumber);
    if (minutes) return minutes;
    minutes = new Uint8Array(1440);
    const day = civil(dayNumber);
    const md = `${two(day.month)}-${two(day.dom)}`;
    const holiday = (calendar.holidays ?? []).some((h) => h === md || h === `${day.year}-${md}`);
    if (!holiday) {
      for (const interval of calendar.intervals) {
        if (!opensOn(interval, day)) continue;
        for (let m = minutesOf(interval.from); m < minutesOf(interval.to); m++) minutes[m] = 1;
      }
    }
    memo.set(dayNumber, minutes);
    return minutes;
  };
}

function combined(a: Reference, b: Reference, both: boolean): Reference {
  return (n) => {
    const x = a(n);
    const y = b(n);
    return x.map((v, i) => (both ? v & y[i]! : v | y[i]!));
  };
}

/**
 * The run's axis as the reference places it: run time 0 is the wall-clock instant the start text
 * reads (zone ignored), or Monday 1970-01-05 00:00 without a start.
 */
interface Axis {
  readonly day0: number;
  readonly clock0: number;
}

function axisOf(start: string | undefined): Axis {
  if (start === undefined) return { day0: 4, clock0: 0 };
  const ms = Date.UTC(Number(start.slice(0, 4)), Number(start.slice(5, 7)) - 1, Number(start.slice(8, 10)));
  const seconds = start[16] === ':' ? Number(start.slice(17, 19)) : 0;
  return { day0: ms / MS_PER_DAY, clock0: Number(start.slice(11, 13)) * 3600 + Number(start.slice(14, 16)) * 60 + seconds };
}

/** The day number holding run time t and the run time at which that day begins. */
function dayAt(axis: Axis, t: number): { n: number; base: number } {
  const wall = axis.clock0 + t;
  const k = Math.floor(wall / DAY);
  return { n: axis.day0 + k, base: k * DAY - axis.clock0 };
}

/** Open windows of one day in run time, each minute run joined. */
function windows(ref: Reference, axis: Axis, n: number): [number, number][] {
  const base = (n - axis.day0) * DAY - axis.clock0;
  const minutes = ref(n);
  const out: [number, number][] = [];
  for (let m = 0; m < 1440; m++) {
    if (!minutes[m]) continue;
    const last = out[out.length - 1];
    if (last && last[1] === base + m * 60) last[1] += 60;
    else out.push([base + m * 60, base + m * 60 + 60]);
  }
  return out;
}

const SEARCH_DAYS = 9 * 366;

const reference = {
  isOpen(ref: Reference, axis: Axis, t: number): boolean {
    const { n, base } = dayAt(axis, t);
    return ref(n)[Math.floor((t - base) / 60)] === 1;
  },
  nextOpen(ref: Reference, axis: Axis, t: number): number | undefined {
    const first = dayAt(axis, t).n;
    for (let n = first; n < first + SEARCH_DAYS; n++) {
      for (const [s, e] of windows(ref, axis, n)) if (e > t) return Math.max(s, t);
    }
    return undefined;
  },
  addWork(ref: Reference, axis: Axis, t: number, work: number): number {
    if (work <= 0) return t;
    let rest = work;
    for (let n = dayAt(axis, t).n; ; n++) {
      for (const [s, e] of windows(ref, axis, n)) {
        const from = Math.max(s, t);
        if (e <= from) continue;
        if (rest <= e - from) return from + rest;
        rest -= e - from;
      }
    }
  },
  openBetween(ref: Reference, axis: Axis, t0: number, t1: number): number {
    let sum = 0;
    for (let n = dayAt(axis, t0).n; n <= dayAt(axis, t1).n; n++) {
      for (const [s, e] of windows(ref, axis, n)) sum += Math.max(0, Math.min(e, t1) - Math.max(s, t0));
    }
    return sum;
  },
};

function pick<T>(next: Next, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

function clock(quarters: number): string {
  return `${two(Math.floor(quarters / 4))}:${two((quarters % 4) * 15)}`;
}

function someDays(next: Next): Weekday[] {
  const days = DAY_NAMES.filter(() => next() < 0.45);
  return days.length > 0 ? days : [pick(next, DAY_NAMES)];
}

/** One window in quarter hours; a fifth start at 00:00 and a fifth end at 24:00. */
function span(next: Next): { from: string; to: string } {
  const from = next() < 0.2 ? 0 : Math.floor(next() * 95);
  const to = next() < 0.2 ? 96 : from + 1 + Math.floor(next() * (96 - from));
  return { from: clock(from), to: clock(to) };
}

function randomInterval(next: Next, dated: boolean): CalendarInterval[] {
  const kind = dated ? Math.floor(next() * 5) : 0;
  if (kind === 0 && next() < 0.25) {
    // A night shift, written as the format asks: the evening on some days, the morning after.
    const days = someDays(next);
    const after = days.map((d) => DAY_NAMES[(DAY_NAMES.indexOf(d) + 1) % 7]!);
    return [{ days, from: clock(80 + Math.floor(next() * 15)), to: '24:00' }, { days: after, from: '00:00', to: clock(1 + Math.floor(next() * 40)) }];
  }
  const window = span(next);
  switch (kind) {
    case 1: return [{ monthDays: [pick(next, [1, 15, 28, 29, 30, 31, -1, -2, -7])], ...window }];
    case 2: return [{ monthWeekdays: [{ nth: pick(next, [1, 2, 4, 5, -1, -5]), day: pick(next, DAY_NAMES) }], ...window }];
    case 3: return [{ dates: [pick(next, ['01-01', '02-28', '02-29', '03-01', '12-24', '12-31'])], ...window }];
    default: return [{ days: someDays(next), ...window }];
  }
}

function oneOffText(dayNumber: number): string {
  return new Date(dayNumber * MS_PER_DAY).toISOString().slice(0, 10);
}

function randomHolidays(next: Next, day0: number): string[] {
  const holidays: string[] = [];
  const count = Math.floor(next() * 5);
  for (let i = 0; i < count; i++) {
    const kind = next();
    if (kind < 0.35) holidays.push(pick(next, ['01-01', '02-29', '03-29', '12-25', '12-31', '10-25']));
    // The start day itself and the days beside it, where pruning and the first day's cut meet.
    else if (kind < 0.6) holidays.push(oneOffText(day0 + pick(next, [-1, 0, 0, 1, 2, 6])));
    // Any day from a year before the start to three years after it, weekends included.
    else holidays.push(oneOffText(day0 - 366 + Math.floor(next() * 4 * 366)));
  }
  return holidays;
}

function randomCalendar(next: Next, day0: number): Calendar {
  const dated = next() < 0.6;
  const intervals: CalendarInterval[] = [];
  const count = 1 + Math.floor(next() * 3);
  for (let i = 0; i < count; i++) intervals.push(...randomInterval(next, dated));
  const holidays = next() < 0.7 ? randomHolidays(next, day0) : [];
  return holidays.length > 0 ? { intervals, holidays } : { intervals };
}

const STARTS: readonly (string | undefined)[] = [
  undefined,
  '2024-02-29T23:59:59+01:00',
  '2024-02-29T00:00:00Z',
  '2026-12-31T23:59:59-05:00',
  '2026-12-28T08:00:00+10:30',
  '2027-03-28T02:30:00+01:00',
  '2026-11-01T01:30:00-04:00',
  '2000-02-28T12:00:00+00:00',
  '2100-02-28T23:59+00:00',
];

function randomStart(next: Next): string | undefined {
  if (next() < 0.6) return pick(next, STARTS);
  const ms = Date.UTC(1995 + Math.floor(next() * 40), 0, 1) + Math.floor(next() * YEAR) * 1000;
  return `${new Date(ms).toISOString().slice(0, 19)}${pick(next, ['Z', '+02:00', '-09:30'])}`;
}

/** Whole, half and quarter seconds keep every sum exact, so answers must agree to the bit. */
function instant(next: Next, horizon: number): number {
  const r = next();
  if (r < 0.08) return 0;
  // The first two days, where the start's own day is cut and its holidays are pruned or kept.
  const within = r < 0.3 ? 2 * DAY : horizon;
  return Math.floor(next() * within) + pick(next, [0, 0, 0, 0.5, 0.25]);
}

/** Now and then an opening's edge, or half a second either side of it, in place of t. */
function nearEdge(ref: Reference, axis: Axis, next: Next, t: number): number {
  if (next() < 0.7) return t;
  const edges = windows(ref, axis, dayAt(axis, t).n).flat();
  return edges.length === 0 ? t : Math.max(0, pick(next, edges) + pick(next, [0, 0, -0.5, 0.5]));
}

interface Case {
  readonly label: string;
  readonly compiled: CompiledCalendar;
  readonly ref: Reference;
}

function probe(c: Case, axis: Axis, next: Next, probes: number): void {
  for (let i = 0; i < probes; i++) {
    const t = nearEdge(c.ref, axis, next, instant(next, next() < 0.2 ? 4 * YEAR : 30 * DAY));
    const at = `${c.label} at ${t}`;
    expect(isOpenAt(c.compiled, t), at).toBe(reference.isOpen(c.ref, axis, t));
    const opening = reference.nextOpen(c.ref, axis, t);
    if (opening !== undefined) expect(nextOpenInstant(c.compiled, t), at).toBe(opening);
    const horizon = instant(next, next() < 0.1 ? 2 * YEAR : 40 * DAY);
    expect(openSecondsBetween(c.compiled, t, t + horizon), `${at} over ${horizon}`).toBe(reference.openBetween(c.ref, axis, t, t + horizon));
    // Work that the next stretch can hold, so the reference's walk stays short; now and then all
    // of it, which must end exactly where an opening ends.
    const available = reference.openBetween(c.ref, axis, t, t + horizon);
    const work = next() < 0.15 ? available : Math.floor(next() * available) + pick(next, [0, 0.5]);
    if (work > 0) expect(addWorkingTime(c.compiled, t, work), `${at} working ${work}`).toBe(reference.addWork(c.ref, axis, t, work));
  }
}

/** A random run start: the reference's axis, and the module's compilation on that start. */
function randomRun(next: Next): { start: string | undefined; axis: Axis; offset: number; compile: (c: Calendar) => CompiledCalendar | undefined } {
  const start = randomStart(next);
  const offset = start === undefined ? 0 : weekPositionOf(start);
  const epochDay = start === undefined ? 4 : epochDayOf(start);
  const compile = (calendar: Calendar): CompiledCalendar | undefined => {
    try {
      return compileCalendar(calendar, offset, 'en', epochDay);
    } catch (error) {
      expect((error as Error).message).toMatch(/^E-CAL-VACIO/);
      return undefined;
    }
  };
  return { start, axis: axisOf(start), offset, compile };
}

describe('working time against a day-by-day reference', () => {
  it.each([1, 2, 3, 4, 5, 6])('answers like the reference for random calendars and run starts (seed %i)', (seed) => {
    const next = seeded(seed * 7919);
    for (let round = 0; round < 12; round++) {
      const { start, axis, compile } = randomRun(next);
      const a = randomCalendar(next, axis.day0);
      const b = randomCalendar(next, axis.day0);
      const ca = compile(a);
      const cb = compile(b);
      const ra = referenceOf(a);
      const rb = referenceOf(b);
      const label = (what: string): string => `${what} from ${start ?? 'no start'}: ${JSON.stringify([a, b])}`;
      if (ca === undefined) expect(reference.nextOpen(ra, axis, 0), label('never opens')).toBeUndefined();
      if (ca === undefined || cb === undefined) continue;
      probe({ label: label('a'), compiled: ca, ref: ra }, axis, next, 25);
      probe({ label: label('a or b'), compiled: unionCalendars(ca, cb), ref: combined(ra, rb, false) }, axis, next, 10);
      let both: CompiledCalendar | undefined;
      try {
        both = intersectCalendars(ca, cb);
      } catch (error) {
        expect((error as Error).message).toMatch(/^E-CAL-VACIO/);
        expect(reference.nextOpen(combined(ra, rb, true), axis, 0), label('a and b never open together')).toBeUndefined();
      }
      if (both) probe({ label: label('a and b'), compiled: both, ref: combined(ra, rb, true) }, axis, next, 10);
    }
  });
});

describe('capacity over time against a day-by-day reference', () => {
  interface Slice { readonly ref?: Reference; readonly capacity: number }

  function referenceCapacity(slices: readonly Slice[], axis: Axis, t: number): number {
    const sum = (x: number): number =>
      slices.reduce((total, s) => (!s.ref || reference.isOpen(s.ref, axis, x) ? total + s.capacity : total), 0);
    const now = sum(t);
    if (now > 0) return now;
    const openings = slices.map((s) => reference.nextOpen(s.ref!, axis, t)).filter((x) => x !== undefined);
    return sum(Math.min(...openings));
  }

  /** The first window edge after t at which the capacity is above the one just before it. */
  function referenceRise(slices: readonly Slice[], axis: Axis, t: number, limit: number): number {
    let current = referenceCapacity(slices, axis, t);
    for (let n = dayAt(axis, t).n; ; n++) {
      const edges = new Set<number>();
      for (const s of slices) if (s.ref) for (const [a, b] of windows(s.ref, axis, n)) edges.add(a).add(b);
      for (const x of [...edges].sort((p, q) => p - q)) {
        if (x <= t) continue;
        if (x >= limit) return Infinity;
        const capacity = referenceCapacity(slices, axis, x);
        if (capacity > current) return x;
        current = capacity;
      }
      if ((n - axis.day0) * DAY - axis.clock0 >= limit) return Infinity;
    }
  }

  it.each([1, 2, 3, 4])('answers like the reference for random pools of shifts (seed %i)', (seed) => {
    const next = seeded(seed * 104729);
    for (let round = 0; round < 15; round++) {
      const { start, axis, offset, compile } = randomRun(next);
      const count = 1 + Math.floor(next() * 3);
      const compiled: CapacitySlice[] = [];
      const slices: Slice[] = [];
      for (let i = 0; i < count; i++) {
        const capacity = 1 + Math.floor(next() * 4);
        if (next() < 0.15) {
          compiled.push({ capacity });
          slices.push({ capacity });
          continue;
        }
        const calendar = randomCalendar(next, axis.day0);
        const c = compile(calendar);
        if (c === undefined) continue;
        compiled.push({ calendar: c, capacity });
        slices.push({ ref: referenceOf(calendar), capacity });
      }
      if (compiled.length === 0) continue;
      const schedule = compileCapacity(compiled, offset);
      const label = `${start ?? 'no start'}: ${JSON.stringify(slices.map((s) => s.capacity))} round ${round}`;
      const limit = 60 * DAY;
      for (let i = 0; i < 30; i++) {
        const t = instant(next, 45 * DAY);
        expect(capacityAt(schedule, t), `${label} at ${t}`).toBe(referenceCapacity(slices, axis, t));
        if (schedule.constant !== undefined) continue;
        const rise = nextCapacityRise(schedule, t, limit);
        // The weekly form answers the next rise whatever the limit, which callers compare with it.
        expect(rise >= limit ? Infinity : rise, `${label} rise after ${t}`).toBe(referenceRise(slices, axis, t, limit));
      }
    }
  });
});
