// A pool's capacity over time. A stretch in which no slice is open takes the capacity of the
// next stretch in which one is, so a schedule never reads 0 and a pool whose slices follow one
// calendar keeps one capacity: closed time is enforced by the task calendars, not here.
import type { Calendar, CapacityInterval, Resource } from '../scenario/types.js';
import { DAY_SECONDS, GREGORIAN_CYCLE_DAYS, WEEK_SECONDS, type DayInfo } from './civil.js';
import { unionCalendars } from './combine.js';
import { compileCalendar, dayShapes, dayView } from './compile.js';
import { dayIntervals } from './dayTable.js';
import { codedError } from './errors.js';
import type { CompiledCalendar, DatedCalendar, DayIntervals } from './types.js';
import { isOpenAt, isOpenAtWeekSecond, nextOpenInstant, weekSecondOf } from './workingTime.js';

/** Units a slice adds while its calendar is open (at all times without one). */
export interface CapacitySlice {
  readonly calendar?: CompiledCalendar;
  readonly capacity: number;
}

export interface DatedCapacity {
  readonly entries: readonly CapacitySlice[];
  /** Per slice, its calendar seen day by day; undefined for a slice without calendar. */
  readonly views: readonly (DatedCalendar | undefined)[];
  /** Union of the slice calendars; undefined as soon as one slice counts at all times. */
  readonly open?: CompiledCalendar;
  readonly epochDay: number;
  /** One positive capacity over every kind of day: only one-off holidays can change it. */
  readonly periodicConstant: boolean;
  /** Largest one-off holiday day number of the views, or -Infinity. */
  readonly lastOneOff: number;
}

export interface CapacitySchedule {
  /** [week second, capacity] from 0 on; a dated schedule holds only [0, max]. */
  readonly segments: readonly (readonly [number, number])[];
  readonly offset: number;
  readonly max: number;
  /** The one capacity of a schedule that never changes. */
  readonly constant?: number;
  readonly dated?: DatedCapacity;
  /**
   * The segment the last look-up found; a run asks at rising times, mostly within it again. Set
   * from the making on: a field added at the first look-up would give each replication's fresh
   * schedules another shape than the one the look-ups were compiled for.
   */
  lastSegment: number;
}

export function compileCapacity(slices: readonly CapacitySlice[], offset: number, locale?: string): CapacitySchedule {
  if (slices.length === 0) throw new Error('compileCapacity: hace falta al menos un tramo de capacidad.');
  if (slices.some((s) => s.calendar?.dated)) return compileDatedCapacity(slices, offset, locale);
  const points = new Set<number>([0]);
  for (const slice of slices) {
    for (const [start, end] of slice.calendar?.intervals ?? []) {
      points.add(start % WEEK_SECONDS);
      points.add(end % WEEK_SECONDS);
    }
  }
  const breakpoints = [...points].sort((a, b) => a - b);
  const values = breakpoints.map((b) =>
    slices.reduce((sum, s) => (!s.calendar || isOpenAtWeekSecond(s.calendar, b) ? sum + s.capacity : sum), 0));
  if (!values.some((v) => v > 0)) throw codedError(Error, locale, 'E-CAL-VACIO/pool-sin-tramos');
  // Two backward passes: the first fills every closed stretch up to the end of the week, the
  // second carries the week's first opening into the stretch that wraps past Sunday night.
  for (let pass = 0; pass < 2; pass++) {
    for (let i = values.length - 1; i >= 0; i--) {
      if (values[i]! <= 0) values[i] = values[(i + 1) % values.length]!;
    }
  }
  const segments: [number, number][] = [];
  breakpoints.forEach((b, i) => {
    if (segments.length === 0 || segments[segments.length - 1]![1] !== values[i]) segments.push([b, values[i]!]);
  });
  const max = Math.max(...segments.map((s) => s[1]));
  return segments.length === 1 ? { segments, offset, max, lastSegment: 0, constant: max } : { segments, offset, max, lastSegment: 0 };
}

/** The capacities at the breakpoints of one day, given each slice's day list (undefined: always open). */
export function capacityBreakpoints(lists: readonly (DayIntervals | undefined)[], capacities: readonly number[]): number[] {
  const points = new Set<number>([0]);
  for (const list of lists) for (const [s, e] of list ?? []) points.add(s).add(e);
  const out: number[] = [];
  for (const b of points) {
    if (b >= DAY_SECONDS) continue;
    let sum = 0;
    lists.forEach((list, i) => {
      if (!list || list.some(([s, e]) => s <= b && b < e)) sum += capacities[i]!;
    });
    out.push(sum);
  }
  return out;
}

/**
 * One representative index per class of kinds of day on which every view opens alike. Lists
 * of one view that open alike are one shared list (the shape memo interns them), so classes
 * are refined view by view on list identity without building a key per day.
 */
function distinctDays(views: readonly (DatedCalendar | undefined)[], shapes: readonly DayInfo[]): number[] {
  const classes = new Int32Array(shapes.length);
  for (const view of views) {
    if (view === undefined) continue;
    const listIds = new Map<DayIntervals, number>();
    const refined = new Map<number, number>();
    for (let i = 0; i < shapes.length; i++) {
      const list = view.shape(shapes[i]!);
      let id = listIds.get(list);
      if (id === undefined) listIds.set(list, (id = listIds.size));
      const pair = classes[i]! * shapes.length + id;
      let next = refined.get(pair);
      if (next === undefined) refined.set(pair, (next = refined.size));
      classes[i] = next;
    }
  }
  const seen = new Set<number>();
  const representatives: number[] = [];
  classes.forEach((c, i) => {
    if (!seen.has(c)) {
      seen.add(c);
      representatives.push(i);
    }
  });
  return representatives;
}

interface KeptSchedule {
  readonly slices: readonly CapacitySlice[];
  readonly offset: number;
  readonly schedule: CapacitySchedule;
}

// Each replication, and the resource checks before it, compile the pools' schedules again from
// the same compiled calendars (those are kept per scenario calendar), and telling a dated
// schedule's kinds of day apart takes a while: a schedule is kept beside its first dated
// calendar, found again by the identity of its slices' calendars and their units.
const datedSchedules = new WeakMap<CompiledCalendar, KeptSchedule[]>();
const KEPT_PER_CALENDAR = 8;

function sameSlices(a: readonly CapacitySlice[], b: readonly CapacitySlice[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]!.calendar !== b[i]!.calendar || a[i]!.capacity !== b[i]!.capacity) return false;
  return true;
}

export function compileDatedCapacity(slices: readonly CapacitySlice[], offset: number, locale?: string): CapacitySchedule {
  const key = slices.find((s) => s.calendar?.dated)!.calendar!;
  let kept = datedSchedules.get(key);
  if (kept !== undefined) {
    for (const k of kept) if (k.offset === offset && sameSlices(k.slices, slices)) return k.schedule;
  } else {
    kept = [];
    datedSchedules.set(key, kept);
  }
  const schedule = compileDatedCapacityAfresh(slices, offset, locale);
  if (kept.length >= KEPT_PER_CALENDAR) kept.shift();
  kept.push({ slices: slices.map((s) => ({ ...s })), offset, schedule });
  return schedule;
}

function compileDatedCapacityAfresh(slices: readonly CapacitySlice[], offset: number, locale?: string): CapacitySchedule {
  const epochDay = slices.find((s) => s.calendar?.dated)!.calendar!.dated!.epochDay;
  const views = slices.map((s) => (s.calendar ? dayView(s.calendar, epochDay) : undefined));
  const capacities = slices.map((s) => s.capacity);
  const periodic = new Set<number>();
  const shapes = dayShapes();
  for (const i of distinctDays(views, shapes)) {
    const info = shapes[i]!;
    for (const v of capacityBreakpoints(views.map((view) => view?.shape(info)), capacities)) if (v > 0) periodic.add(v);
  }
  if (periodic.size === 0) throw codedError(Error, locale, 'E-CAL-VACIO/pool-sin-tramos');
  const all = new Set(periodic);
  const oneOffDays = new Set(views.flatMap((v) => v?.oneOff ?? []));
  for (const n of oneOffDays) {
    for (const v of capacityBreakpoints(views.map((view) => view?.day(n)), capacities)) if (v > 0) all.add(v);
  }
  let open: CompiledCalendar | undefined;
  if (slices.every((s) => s.calendar)) {
    open = slices[0]!.calendar!;
    for (let i = 1; i < slices.length; i++) open = unionCalendars(open, slices[i]!.calendar!);
  }
  const max = Math.max(...all);
  const dated: DatedCapacity = {
    entries: slices,
    views,
    open,
    epochDay,
    periodicConstant: periodic.size === 1,
    lastOneOff: oneOffDays.size > 0 ? Math.max(...oneOffDays) : -Infinity,
  };
  const schedule: CapacitySchedule = { segments: [[0, max]], offset, max, lastSegment: 0, dated };
  return all.size === 1 ? { ...schedule, constant: max } : schedule;
}

/** Index of the last segment that begins at or before week second w. */
export function segmentIndex(schedule: CapacitySchedule, w: number): number {
  const segments = schedule.segments;
  const last = schedule.lastSegment;
  if (segments[last]![0] <= w && (last + 1 === segments.length || w < segments[last + 1]![0])) return last;
  let i = segments.length - 1;
  while (i > 0 && !(segments[i]![0] <= w)) i--;
  schedule.lastSegment = i;
  return i;
}

export function datedCapacitySum(dated: DatedCapacity, t: number): number {
  const entries = dated.entries;
  let sum = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (entry.calendar === undefined || isOpenAt(entry.calendar, t)) sum += entry.capacity;
  }
  return sum;
}

export function datedCapacityAt(dated: DatedCapacity, t: number): number {
  const sum = datedCapacitySum(dated, t);
  if (sum > 0 || dated.open === undefined) return sum;
  return datedCapacitySum(dated, nextOpenInstant(dated.open, t));
}

export function capacityAt(schedule: CapacitySchedule, t: number): number {
  if (schedule.constant !== undefined) return schedule.constant;
  if (schedule.dated !== undefined) return datedCapacityAt(schedule.dated, t);
  return schedule.segments[segmentIndex(schedule, weekSecondOf(t + schedule.offset))]![1];
}

function segmentLength(segments: CapacitySchedule['segments'], j: number): number {
  return (j + 1 < segments.length ? segments[j + 1]![0] : WEEK_SECONDS) - segments[j]![0];
}

/** The first run time after t at which the capacity steps up (Infinity when none before limit). */
export function nextCapacityRise(schedule: CapacitySchedule, t: number, limit = Infinity): number {
  if (schedule.dated !== undefined) return nextDatedCapacityRise(schedule, schedule.dated, t, limit);
  const segments = schedule.segments;
  const count = segments.length;
  const w = weekSecondOf(t + schedule.offset);
  let j = segmentIndex(schedule, w);
  let c = t + segmentLength(segments, j) - (w - segments[j]![0]);
  for (let step = 0; step < count; step++) {
    const n = (j + 1) % count;
    if (segments[n]![1] > segments[j]![1]) return c;
    c += segmentLength(segments, n);
    j = n;
  }
  throw new Error('nextCapacityRise: la capacidad no sube nunca; el horario debería ser constante.');
}

const dayPoints: number[] = [];

/** Day d's breakpoints into `dayPoints`, ascending: 0 and where any slice's calendar opens or closes. */
function dayBreakpoints(dated: DatedCapacity, d: number): void {
  dayPoints.length = 0;
  dayPoints.push(0);
  for (const view of dated.views) {
    if (view === undefined) continue;
    const list = dayIntervals(view, d);
    for (let i = 0; i < list.length; i++) dayPoints.push(list[i]![0], list[i]![1]);
  }
  dayPoints.sort((p, q) => p - q);
}

export function nextDatedCapacityRise(schedule: CapacitySchedule, dated: DatedCapacity, t: number, limit = Infinity): number {
  const shift = schedule.offset % DAY_SECONDS;
  const a = Math.floor((t + shift) / DAY_SECONDS);
  const last = dated.lastOneOff - dated.epochDay;
  const lastDay = dated.periodicConstant ? last + 1 : Math.max(a, last) + GREGORIAN_CYCLE_DAYS;
  let current = datedCapacityAt(dated, t);
  for (let d = a; d <= lastDay; d++) {
    const s = d * DAY_SECONDS - shift;
    if (s >= limit) return Infinity;
    dayBreakpoints(dated, d);
    for (let i = 0; i < dayPoints.length; i++) {
      const b = dayPoints[i]!;
      const x = s + b;
      if (x <= t || b >= DAY_SECONDS || (i > 0 && b === dayPoints[i - 1])) continue;
      if (x >= limit) return Infinity;
      const cap = datedCapacityAt(dated, x);
      if (cap > current) return x;
      current = cap;
    }
  }
  return Infinity;
}

/** A pool's capacity over a span: from `times[i]` on it is `capacities[i]`, the first entry at the span's start. */
export interface CapacitySteps {
  readonly times: number[];
  readonly capacities: number[];
}

/** The capacity at `from` and at each change after it and before `to`. */
export function capacitySteps(schedule: CapacitySchedule, from: number, to: number): CapacitySteps {
  const steps: CapacitySteps = { times: [from], capacities: [capacityAt(schedule, from)] };
  if (schedule.constant !== undefined || !(to > from)) return steps;
  const step = (t: number, capacity: number): void => {
    if (capacity === steps.capacities[steps.capacities.length - 1]) return;
    steps.times.push(t);
    steps.capacities.push(capacity);
  };
  const dated = schedule.dated;
  if (dated === undefined) {
    const segments = schedule.segments;
    const w = weekSecondOf(from + schedule.offset);
    let j = segmentIndex(schedule, w);
    for (let t = from + segmentLength(segments, j) - (w - segments[j]![0]); t < to; t += segmentLength(segments, j)) {
      j = (j + 1) % segments.length;
      step(t, segments[j]![1]);
    }
    return steps;
  }
  const shift = schedule.offset % DAY_SECONDS;
  for (let d = Math.floor((from + shift) / DAY_SECONDS); d * DAY_SECONDS - shift < to; d++) {
    const s = d * DAY_SECONDS - shift;
    dayBreakpoints(dated, d);
    for (let i = 0; i < dayPoints.length; i++) {
      const x = s + dayPoints[i]!;
      if (x <= from || dayPoints[i]! >= DAY_SECONDS || (i > 0 && dayPoints[i] === dayPoints[i - 1])) continue;
      if (x >= to) break;
      step(x, datedCapacityAt(dated, x));
    }
  }
  return steps;
}

/** The largest capacity a scenario pool reaches, judged on the scenario's own calendars. */
export function maxCapacity(resource: Pick<Resource, 'capacity'>, calendars: Readonly<Record<string, Calendar>> = {}): number {
  const capacity = resource.capacity;
  if (!Array.isArray(capacity)) return capacity;
  return scenarioCapacitySchedule(capacity, calendars)?.max ?? capacity.reduce((total, s) => total + s.capacity, 0);
}

/**
 * The schedule of a pool's slices read from the scenario's own calendars, on a week that begins
 * at run time 0: undefined when they do not compile. A slice naming a calendar that is not there
 * counts at all times.
 */
export function scenarioCapacitySchedule(
  slices: readonly CapacityInterval[], calendars: Readonly<Record<string, Calendar>>,
): CapacitySchedule | undefined {
  try {
    return compileCapacity(slices.map((s): CapacitySlice => {
      const calendar = Object.hasOwn(calendars, s.calendar) ? compileCalendar(calendars[s.calendar]!, 0) : undefined;
      return calendar ? { calendar, capacity: s.capacity } : { capacity: s.capacity };
    }), 0);
  } catch {
    return undefined;
  }
}
