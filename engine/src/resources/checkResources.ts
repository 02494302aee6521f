// The simulation's own guard on pools and requirements: the worker does not rely on the
// workbench having validated the scenario, and the first fault ends the run naming the pool.
import { capacityAt, maxCapacity, scenarioCapacitySchedule, type CapacitySchedule } from '../calendar/capacity.js';
import { DAY_SECONDS, GREGORIAN_CYCLE_DAYS } from '../calendar/civil.js';
import { dayIntervals } from '../calendar/dayTable.js';
import { codedError } from '../calendar/errors.js';
import { capacitySlices } from '../calendar/runCalendars.js';
import type { Calendar, ResourceInput, ResourceUseInput, Scenario, ScenarioInput } from '../scenario/types.js';

function isCount(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** Throws "CODE: text" on the first unsound pool or requirement; returns nothing otherwise. */
export function checkResources(scenario: Scenario | ScenarioInput, locale?: string): void {
  const resources = scenario.resources ?? {};
  const calendars = scenario.calendars ?? {};
  const peaks = new Map<string, number>();
  for (const pool of Object.keys(resources)) {
    const resource = resources[pool]!;
    const capacity = resource.capacity;
    if (Array.isArray(capacity) && resource.calendar !== undefined) {
      throw codedError(Error, locale, 'E-CAPACIDAD-Y-CALENDARIO', pool);
    }
    if (Array.isArray(capacity) && capacity.length === 0) {
      throw codedError(RangeError, locale, 'E-REC-CAPACIDAD/sin-tramos', pool);
    }
    for (const slice of capacitySlices(resource)) {
      if (!isCount(slice.capacity)) throw codedError(RangeError, locale, 'E-REC-CAPACIDAD/entero', pool);
    }
    peaks.set(pool, maxCapacity(resource, calendars));
  }
  const elements = scenario.elements ?? {};
  const schedules = new Map<string, CapacitySchedule | undefined>();
  for (const id of Object.keys(elements)) {
    const element = elements[id]!;
    const seen = new Set<string>();
    for (const use of element.resources ?? []) {
      const peak = peaks.get(use.ref);
      if (peak === undefined) throw codedError(Error, locale, 'E-REC-DESCONOCIDO/en-elemento', id, use.ref);
      if (seen.has(use.ref)) throw codedError(Error, locale, 'E-REC-DUPLICADO/pool', id, use.ref);
      seen.add(use.ref);
      const quantity = use.quantity ?? 1;
      if (!isCount(quantity)) throw codedError(RangeError, locale, 'E-REC-CANTIDAD/entero', id, use.ref);
      if (quantity > peak) throw codedError(RangeError, locale, 'E-REC-CANTIDAD/excede', id, quantity, peak, use.ref);
    }
    if (element.selection === 'or') continue;
    const apart = poolsNeverTogether(element.resources ?? [], resources, calendars, schedules);
    if (apart !== undefined) throw codedError(RangeError, locale, 'E-REC-CANTIDAD/a-la-vez', id, apart.join(', '));
  }
}

/**
 * The pools of a request for several pools together whose capacities never reach its quantities
 * at one instant (two units of a day shift with two of a night shift), or undefined: such a
 * request would wait for ever, and the requests for the same pools behind it, and a run without a
 * duration would never end. Only pools whose capacity changes over time can part this way; pools
 * whose calendars close single dated days are not judged, since those days lie on the run's own
 * dates.
 */
function poolsNeverTogether(
  uses: readonly ResourceUseInput[], resources: Readonly<Record<string, ResourceInput>>, calendars: Readonly<Record<string, Calendar>>,
  schedules: Map<string, CapacitySchedule | undefined>,
): string[] | undefined {
  const varying: Varying[] = [];
  for (const use of uses) {
    const capacity = resources[use.ref]!.capacity;
    if (!Array.isArray(capacity)) continue;
    if (!schedules.has(use.ref)) schedules.set(use.ref, scenarioCapacitySchedule(capacity, calendars));
    const schedule = schedules.get(use.ref);
    if (schedule === undefined || (schedule.dated !== undefined && schedule.dated.lastOneOff !== -Infinity)) return undefined;
    if (schedule.constant === undefined) varying.push({ pool: use.ref, schedule, quantity: use.quantity ?? 1 });
  }
  if (varying.length < 2) return undefined;
  const together = varying.some((v) => v.schedule.dated !== undefined) ? togetherOnSomeDay(varying) : togetherInTheWeek(varying);
  return together ? undefined : varying.map((v) => v.pool);
}

interface Varying {
  readonly pool: string;
  readonly schedule: CapacitySchedule;
  readonly quantity: number;
}

function servedAt(varying: readonly Varying[], t: number): boolean {
  return varying.every(({ schedule, quantity }) => capacityAt(schedule, t) >= quantity);
}

// Each capacity holds from one segment's start to the next: the starts are every moment to try.
function togetherInTheWeek(varying: readonly Varying[]): boolean {
  return varying.some(({ schedule }) => schedule.segments.some(([second]) => servedAt(varying, second)));
}

// Without dated one-off days the days repeat every 400 years from any day on, so the days of one
// such cycle hold every moment a run can meet. A capacity changes only where a slice opens or
// closes (a closed stretch keeps the capacity of the next opening) or at a weekly pool's segment.
function togetherOnSomeDay(varying: readonly Varying[]): boolean {
  const weeklyCuts = new Set<number>([0]);
  for (const { schedule } of varying) {
    if (schedule.dated === undefined) for (const [second] of schedule.segments) weeklyCuts.add(second % DAY_SECONDS);
  }
  const views = varying.flatMap(({ schedule }) => schedule.dated?.views.filter((v) => v !== undefined) ?? []);
  for (let day = 0; day < GREGORIAN_CYCLE_DAYS; day++) {
    const start = day * DAY_SECONDS;
    for (const cut of weeklyCuts) if (servedAt(varying, start + cut)) return true;
    for (const view of views) {
      for (const [from, to] of dayIntervals(view, day)) {
        if (servedAt(varying, start + from) || (to < DAY_SECONDS && servedAt(varying, start + to))) return true;
      }
    }
  }
  return false;
}
