// What it costs to keep each pool available for the whole run, busy or idle. This follows from
// the scenario alone (run length, capacities, costs and calendars), not from the simulation, and
// answers a different question from the unit cost of a result, which charges occupied hours only.
import {
  DEFAULT_CALENDAR_ID,
  alwaysOpenCalendar,
  compileCalendar,
  defaultEpochDay,
  epochDayOf,
  openSecondsBetween,
  weekPositionOf,
} from '../calendar/index.js';
import type { Scenario } from '../scenario/types.js';
import { ownEntry } from './records.js';
import type { ResourceNames } from './resultTables.js';

export interface PayrollLine {
  id: string;
  name: string;
  capacity: number;
  /** Open hours of the slices' calendars over the run; null without `run.duration`. */
  hours: number | null;
  cost: number | null;
}

/** Open seconds of a calendar over [0, run.duration); null when the run has no duration. */
export function openSecondsOfRun(scenario: Scenario, calendarKey?: string): number | null {
  const run = scenario.run;
  if (run?.duration === undefined) return null;
  // A scenario with a duration carries a start; without one, run time 0 is a Monday 00:00.
  const offset = run.start ? weekPositionOf(run.start) : 0;
  const epochDay = run.start ? epochDayOf(run.start) : defaultEpochDay(offset);
  const calendar = calendarKey === undefined ? undefined : ownEntry(scenario.calendars, calendarKey);
  const compiled = calendar ? compileCalendar(calendar, offset, 'en', epochDay) : alwaysOpenCalendar(offset);
  return openSecondsBetween(compiled, 0, run.duration);
}

export function payroll(scenario: Scenario, names: ResourceNames = Object.create(null)): PayrollLine[] {
  const resources = scenario.resources ?? {};
  return Object.keys(resources).map((id) => {
    const pool = resources[id]!;
    const slices = Array.isArray(pool.capacity)
      ? pool.capacity.map((slice) => ({ calendar: slice.calendar as string | undefined, capacity: slice.capacity }))
      : [{ calendar: pool.calendar, capacity: pool.capacity }];
    let capacity = 0;
    let hours: number | null = 0;
    let cost: number | null = 0;
    for (const slice of slices) {
      capacity += slice.capacity;
      // A slice that names no calendar works by the scenario's default calendar, as in the run.
      const seconds = openSecondsOfRun(scenario, slice.calendar ?? DEFAULT_CALENDAR_ID);
      if (seconds === null || hours === null || cost === null) {
        hours = null;
        cost = null;
        continue;
      }
      hours += seconds / 3600;
      cost += slice.capacity * pool.costPerHour * (seconds / 3600);
    }
    return { id, name: ownEntry(names, id) ?? pool.name ?? id, capacity, hours, cost };
  });
}
