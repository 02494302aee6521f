// The calendars of one run: every scenario calendar compiled against the run's start, the
// references to them checked before any case is simulated, and the calendar a pool or an
// activity works by.
import type { Resource, Scenario } from '../scenario/types.js';
import { compileCapacity, type CapacitySchedule } from './capacity.js';
import { MONDAY_EPOCH_DAY, epochDayOf, weekPositionOf } from './civil.js';
import { intersectCalendars, unionCalendars } from './combine.js';
import { compileCalendar, isClosedByHolidays } from './compile.js';
import { codedError } from './errors.js';
import type { CompiledCalendar } from './types.js';

/** Compiled calendars by id, in the key order of the scenario's `calendars`. */
export type CompiledCalendars = ReadonlyMap<string, CompiledCalendar>;

/** A capacity slice as the scenario names it: a calendar id (or none) and its units. */
export interface PoolSlice {
  readonly calendar?: string;
  readonly capacity: number;
}

/** The id a slice without calendar follows when the scenario has it. */
export const DEFAULT_CALENDAR_ID = 'default';

function ownEntries<T>(map: Readonly<Record<string, T>> | undefined): [string, T][] {
  return map ? Object.keys(map).map((key) => [key, map[key]!]) : [];
}

export function compileCalendars(scenario: Scenario, locale?: string): CompiledCalendars {
  const compiled = new Map<string, CompiledCalendar>();
  const calendars = ownEntries(scenario.calendars);
  if (calendars.length === 0) return compiled;
  const start = scenario.run?.start;
  const offset = start === undefined ? 0 : weekPositionOf(start);
  const epochDay = start === undefined ? MONDAY_EPOCH_DAY : epochDayOf(start);
  for (const [id, calendar] of calendars) {
    if ((calendar.intervals ?? []).length === 0) throw codedError(Error, locale, 'E-CAL-VACIO/sin-intervalos', id);
    if (isClosedByHolidays(calendar)) throw codedError(Error, locale, 'E-CAL-VACIO/festivos', id);
    compiled.set(id, compileCalendar(calendar, offset, locale, epochDay));
  }
  return compiled;
}

/** What the capacity of a pool depends on. */
export type PoolCapacity = Pick<Resource, 'capacity' | 'calendar'>;

export function capacitySlices(resource: PoolCapacity): readonly PoolSlice[] {
  const capacity = resource.capacity;
  if (Array.isArray(capacity)) return capacity;
  return resource.calendar === undefined ? [{ capacity }] : [{ calendar: resource.calendar, capacity }];
}

/** Compiles the run's calendars after checking every reference and every activity's calendars. */
export function checkCalendars(scenario: Scenario, locale?: string): CompiledCalendars {
  const compiled = compileCalendars(scenario, locale);
  for (const [pool, resource] of ownEntries(scenario.resources)) {
    for (const slice of capacitySlices(resource)) {
      if (slice.calendar !== undefined && !compiled.has(slice.calendar)) {
        throw codedError(Error, locale, 'E-CAL-DESCONOCIDO', `resources.${pool}`, slice.calendar);
      }
    }
  }
  const elements = ownEntries(scenario.elements);
  for (const [id, element] of elements) {
    if (element.calendar !== undefined && !compiled.has(element.calendar)) {
      throw codedError(Error, locale, 'E-CAL-DESCONOCIDO', id, element.calendar);
    }
  }
  if (compiled.size === 0) return compiled;
  for (const [id, element] of elements) {
    const pools = (element.resources ?? []).map((use) => use.ref);
    if (element.selection === 'or') for (const pool of pools) taskCalendar(scenario, compiled, id, [pool], locale);
    else taskCalendar(scenario, compiled, id, pools, locale);
  }
  return compiled;
}

/**
 * A pool's capacity over time in a run with calendars: each slice counts while its calendar (the
 * default calendar for a slice that names none) is open, at all times when there is no such one.
 */
export function poolCapacitySchedule(
  compiled: CompiledCalendars, resource: PoolCapacity, offset: number, locale?: string,
): CapacitySchedule {
  const slices = capacitySlices(resource).map((slice) => ({
    calendar: compiled.get(slice.calendar ?? DEFAULT_CALENDAR_ID),
    capacity: slice.capacity,
  }));
  return compileCapacity(slices, offset, locale);
}

/** The union of a pool's slice calendars; undefined when the pool is available at all times. */
export function poolCalendar(compiled: CompiledCalendars, resource: PoolCapacity | undefined): CompiledCalendar | undefined {
  if (compiled.size === 0 || resource === undefined) return undefined;
  let union: CompiledCalendar | undefined;
  for (const slice of capacitySlices(resource)) {
    const calendar = compiled.get(slice.calendar ?? DEFAULT_CALENDAR_ID);
    if (calendar === undefined) return undefined;
    union = union === undefined ? calendar : unionCalendars(union, calendar);
  }
  return union;
}

/** The element's calendar intersected with its pools' calendars; undefined: it may work at any time. */
export function taskCalendar(
  scenario: Scenario, compiled: CompiledCalendars, elementId: string, poolIds: readonly string[], locale?: string,
): CompiledCalendar | undefined {
  if (compiled.size === 0) return undefined;
  const elements = scenario.elements;
  const element = elements && Object.hasOwn(elements, elementId) ? elements[elementId] : undefined;
  let calendar = element?.calendar === undefined ? undefined : compiled.get(element.calendar);
  const resources = scenario.resources;
  for (const poolId of poolIds) {
    const resource = resources && Object.hasOwn(resources, poolId) ? resources[poolId] : undefined;
    const pool = poolCalendar(compiled, resource);
    if (pool === undefined) continue;
    if (calendar === undefined) {
      calendar = pool;
      continue;
    }
    try {
      calendar = intersectCalendars(calendar, pool);
    } catch {
      throw codedError(Error, locale, 'E-CAL-VACIO/interseccion', elementId);
    }
  }
  return calendar;
}
