// Calendar and resource keys in scenario files: where a key is defined or named, renaming it
// everywhere, and the pools, shifts and task uses the resources editor lists.
import { DEFAULT_CALENDAR_ID, resourceDisplayName } from '@varnu/engine';
import { catalogo, type UiStrings } from '../i18n';
import { derivedOfContext } from './derivedScenarios';
import { defineOwn, isPlainObject, ownValue, type ScenarioObject } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { minutesOf } from './weeklyGrid';
import { sumWeeklyRanges } from './weeklyHours';

export { resourceDisplayName };

/** A copy of a map with one key renamed where it stood, values kept. */
function renameKey(map: ScenarioObject, oldKey: string, newKey: string): ScenarioObject {
  // Callers check that the old key exists. An entry already under the new key gives way to the
  // renamed one: renaming a to b in {a: 1, b: 2, c: 3} gives {b: 1, c: 3}. Without the skip, the
  // later b would overwrite the renamed value.
  const renamed: ScenarioObject = {};
  for (const key of Object.keys(map)) {
    if (key === newKey && key !== oldKey) continue;
    defineOwn(renamed, key === oldKey ? newKey : key, map[key]);
  }
  return renamed;
}

/** Each entry of a map passed through `change`; the same map when no entry changed. */
function mapEntries(map: unknown, change: (entry: unknown) => unknown): unknown {
  if (!isPlainObject(map)) return map;
  let changed = false;
  const next: ScenarioObject = {};
  for (const key of Object.keys(map)) {
    const entry = change(map[key]);
    // Compared by identity, so `change` must return the very same entry when it alters nothing; a
    // fresh equal copy would count as a change.
    changed ||= entry !== map[key];
    defineOwn(next, key, entry);
  }
  return changed ? next : map;
}

/**
 * Returns the same object when the field is absent or unchanged, otherwise a copy, so the input is
 * never modified. The identity passes up through `mapEntries` and `withTopLevel`.
 */
function withField(object: unknown, field: string, change: (value: unknown) => unknown): unknown {
  if (!isPlainObject(object) || !Object.hasOwn(object, field)) return object;
  const value = change(object[field]);
  return value === object[field] ? object : defineOwn({ ...object }, field, value);
}

function withTopLevel(scenario: ScenarioObject, changes: Record<string, unknown>): ScenarioObject {
  // A section the scenario lacks comes in as undefined and equals what is there, so a rename adds
  // no empty `resources` or `elements`.
  const keys = Object.keys(changes).filter((key) => changes[key] !== ownValue(scenario, key));
  if (keys.length === 0) return scenario;
  const next = { ...scenario };
  for (const key of keys) defineOwn(next, key, changes[key]);
  return next;
}

/**
 * Follows the key through its definition, the pools, the shifts inside a pool's capacity, and the
 * elements. References are renamed even where this scenario does not define the calendar, as in a
 * file that takes it from its parent.
 */
export function renameCalendarIn(scenario: ScenarioObject, oldKey: string, newKey: string): ScenarioObject {
  const rename = (value: unknown) => (value === oldKey ? newKey : value);
  const calendars = scenario.calendars;
  // Capacity is either a plain amount, left alone, or a list of shifts that each may name a
  // calendar.
  const slices = (capacity: unknown) => (Array.isArray(capacity) ? renameInList(capacity, (slice) => withField(slice, 'calendar', rename)) : capacity);
  return withTopLevel(scenario, {
    ...(isPlainObject(calendars) && Object.hasOwn(calendars, oldKey) ? { calendars: renameKey(calendars, oldKey, newKey) } : {}),
    resources: mapEntries(scenario.resources, (pool) => withField(withField(pool, 'calendar', rename), 'capacity', slices)),
    elements: mapEntries(scenario.elements, (element) => withField(element, 'calendar', rename)),
  });
}

/**
 * The list counterpart of `mapEntries`: the original array comes back unless some item changed.
 */
function renameInList(list: readonly unknown[], change: (item: unknown) => unknown): readonly unknown[] {
  const next = list.map(change);
  return next.some((item, i) => item !== list[i]) ? next : list;
}

/**
 * Renames the definition, if this scenario holds it, and the `ref` of each use in the elements'
 * resource lists; quantities and other fields stay.
 */
export function renameResourceIn(scenario: ScenarioObject, oldKey: string, newKey: string): ScenarioObject {
  const resources = scenario.resources;
  const uses = (list: unknown) => (Array.isArray(list) ? renameInList(list, (use) => withField(use, 'ref', (ref) => (ref === oldKey ? newKey : ref))) : list);
  return withTopLevel(scenario, {
    ...(isPlainObject(resources) && Object.hasOwn(resources, oldKey) ? { resources: renameKey(resources, oldKey, newKey) } : {}),
    elements: mapEntries(scenario.elements, (element) => withField(element, 'resources', uses)),
  });
}

function defined(scenario: unknown, map: 'calendars' | 'resources', key: string): boolean {
  const value = ownValue(ownValue(scenario, map), key);
  // A key set to null counts as not defined, although `calendarMentioned` and `resourceMentioned`
  // still find it.
  return value !== undefined && value !== null;
}

export function calendarDefined(scenario: unknown, key: string): boolean {
  return defined(scenario, 'calendars', key);
}
export const definesCalendar = calendarDefined;

export function resourceDefined(scenario: unknown, key: string): boolean {
  return defined(scenario, 'resources', key);
}

// A key no file can hold: renaming to it changes the object exactly where the old key is named.
const UNUSED_KEY = '\u0000';

export function calendarMentioned(scenario: ScenarioObject, key: string): boolean {
  // Works because the rename returns the same object when it touches nothing. If a helper along
  // the way copied regardless, each key would seem to be mentioned. The definition itself counts
  // as a mention.
  return renameCalendarIn(scenario, key, UNUSED_KEY) !== scenario;
}
export const usesCalendarKey = calendarMentioned;

export function resourceMentioned(scenario: ScenarioObject, key: string): boolean {
  return renameResourceIn(scenario, key, UNUSED_KEY) !== scenario;
}

/** The calendar a run gives a pool of fixed units that names none: `default`, when the scenario has it. */
export function defaultCalendarKey(scenario: unknown): string | null {
  return calendarDefined(scenario, DEFAULT_CALENDAR_ID) ? DEFAULT_CALENDAR_ID : null;
}

/** The calendar a pool works by in a run: its own, else the default one; null around the clock or by shifts. */
export function poolCalendarKey(scenario: unknown, pool: unknown): string | null {
  const own = ownValue(pool, 'calendar');
  // Only an absent calendar falls through to the default. An explicit null or an empty string
  // means none, and the pool works around the clock.
  if (own !== undefined) return typeof own === 'string' && own !== '' ? own : null;
  // Shifts bring their own calendars, so the default does not apply to a pool that has them.
  return Array.isArray(ownValue(pool, 'capacity')) ? null : defaultCalendarKey(scenario);
}

export function resourcesOf(scenario: unknown): Record<string, ScenarioObject> {
  const resources = ownValue(scenario, 'resources');
  const pools: Record<string, ScenarioObject> = {};
  if (!isPlainObject(resources)) return pools;
  // An entry that is not an object becomes an empty pool instead of being dropped, so its key
  // stays listed and `checkResourceKey` treats it as taken.
  for (const key of Object.keys(resources)) defineOwn(pools, key, isPlainObject(resources[key]) ? resources[key] : {});
  return pools;
}

export function nextResourceKey(keys: Iterable<string>, prefix: string = catalogo().recursos.prefijoClave): string {
  const taken = new Set(keys);
  let n = 1;
  // Takes the first free number, gaps included: with p-1 and p-3 taken, the prefix p gives p-2.
  while (taken.has(`${prefix}-${n}`)) n++;
  return `${prefix}-${n}`;
}

export interface Shift {
  calendar?: unknown;
  capacity?: unknown;
}

/**
 * Null means the pool has no shift list, while an empty array means a list without shifts. A
 * malformed item becomes an empty shift, so positions still match those in the scenario.
 */
export function shiftsOf(resource: unknown): Shift[] | null {
  const capacity = ownValue(resource, 'capacity');
  if (!Array.isArray(capacity)) return null;
  return capacity.map((item) => (isPlainObject(item) ? { calendar: item.calendar, capacity: item.capacity } : {}));
}

export interface ResourceUse {
  id: string;
  cantidad: number;
}

/**
 * Gives one entry per use, so a task that names the pool twice appears twice. A use without a
 * numeric quantity counts as 1.
 */
export function tasksUsingResource(scenario: unknown, key: string): ResourceUse[] {
  const elements = ownValue(scenario, 'elements');
  if (!isPlainObject(elements)) return [];
  return Object.keys(elements).flatMap((id) => {
    const uses = ownValue(elements[id], 'resources');
    if (!Array.isArray(uses)) return [];
    return uses
      .filter((use) => ownValue(use, 'ref') === key)
      .map((use) => {
        const quantity = ownValue(use, 'quantity');
        return { id, cantidad: typeof quantity === 'number' ? quantity : 1 };
      });
  });
}

/** The plain sum of the weekly ranges, overlaps counted twice: an indication, not the union. */
export function weeklyHoursSum(calendar: unknown): number {
  // A range that ends before it starts adds 0 and does not reduce the sum.
  return sumWeeklyRanges(calendar, minutesOf, (from, to) => Math.max(to - from, 0));
}

export type ResourceKeyProblem = 'vacia' | 'repetida' | 'heredada' | 'enDerivado';

/**
 * The order of the tests matters: an unchanged key must pass before the duplicate test, which
 * would otherwise find the pool itself. The first problem found is the one returned.
 */
export function checkResourceKey(
  ctx: Pick<ScenarioEditContext, 'resuelto' | 'padre' | 'archivo' | 'escenarios'>,
  oldKey: string,
  newKey: string,
): ResourceKeyProblem | null {
  if (newKey.trim() === '') return 'vacia';
  if (newKey === oldKey) return null;
  if (Object.hasOwn(resourcesOf(ctx.resuelto), newKey)) return 'repetida';
  // The parent would still define the pool under its old key, so a rename in this file could not
  // move it.
  if (ctx.padre && resourceDefined(ctx.padre, oldKey)) return 'heredada';
  // A derived file that already defines the new key would have its own entry coincide with the
  // renamed pool.
  if (derivedOfContext(ctx).some((file) => resourceDefined(ownValue(ctx.escenarios, file), newKey))) return 'enDerivado';
  return null;
}

/** A task's pools in one line: "<pool> ×<quantity>" per item. */
export function assignmentSummary(items: unknown, catalog: UiStrings = catalogo(), pools?: unknown): string {
  const texts = catalog.escenario;
  if (!Array.isArray(items) || items.length === 0) return texts.sinResumen;
  return items
    .map((item) => {
      const ref = ownValue(item, 'ref');
      // An item without a usable `ref` shows the placeholder in its position, and the rest of the
      // list is still summarised.
      if (typeof ref !== 'string') return texts.sinResumen;
      const quantity = ownValue(item, 'quantity');
      const pool = ownValue(pools, ref);
      return texts.resumenAsignacion(resourceDisplayName(ref, isPlainObject(pool) ? pool : undefined), typeof quantity === 'number' ? quantity : 1);
    })
    .join(', ');
}
