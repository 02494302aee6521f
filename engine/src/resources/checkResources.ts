// The simulation's own guard on pools and requirements: the worker does not rely on the
// workbench having validated the scenario, and the first fault ends the run naming the pool.
import { maxCapacity } from '../calendar/capacity.js';
import { codedError } from '../calendar/errors.js';
import { capacitySlices } from '../calendar/runCalendars.js';
import type { Scenario, ScenarioInput } from '../scenario/types.js';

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
  for (const id of Object.keys(elements)) {
    const seen = new Set<string>();
    for (const use of elements[id]!.resources ?? []) {
      const peak = peaks.get(use.ref);
      if (peak === undefined) throw codedError(Error, locale, 'E-REC-DESCONOCIDO/en-elemento', id, use.ref);
      if (seen.has(use.ref)) throw codedError(Error, locale, 'E-REC-DUPLICADO/pool', id, use.ref);
      seen.add(use.ref);
      const quantity = use.quantity ?? 1;
      if (!isCount(quantity)) throw codedError(RangeError, locale, 'E-REC-CANTIDAD/entero', id, use.ref);
      if (quantity > peak) throw codedError(RangeError, locale, 'E-REC-CANTIDAD/excede', id, quantity, peak, use.ref);
    }
  }
}
