// What the calendars manager reads and writes: the templates a calendar starts from, who uses a
// calendar, which pools can take it, and a key change carried into the file's own object.
import { resourceDisplayName, type IR } from '@varnu/engine';
import type { UiStrings } from '../i18n';
import { getAtPath, defineOwn, isPlainObject, ownValue, setAtPath, type ScenarioObject, type ScenarioPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { poolCalendarKey, resourcesOf } from './scenarioKeys';
import { entryProblemCount } from './scenarioProblems';
import { PRESETS_DIAS, WEEKDAYS, type WeeklyInterval } from './weeklyGrid';

export type PlantillaCalendario = 'laborable' | 'continuo' | 'extendido' | 'enBlanco';

export const PLANTILLAS_CALENDARIO: ReadonlyArray<{ id: PlantillaCalendario; intervalos: readonly WeeklyInterval[] }> = [
  { id: 'laborable', intervalos: [{ days: [...PRESETS_DIAS.laborables], from: '09:00', to: '18:00' }] },
  { id: 'continuo', intervalos: [{ days: [...WEEKDAYS], from: '00:00', to: '24:00' }] },
  { id: 'extendido', intervalos: [{ days: WEEKDAYS.filter((d) => d !== 'SUN'), from: '06:00', to: '22:00' }] },
  { id: 'enBlanco', intervalos: [] },
];

/** The label a template gives a calendar created without a name, in the active language. */
export function templateLabel(id: PlantillaCalendario, texts: UiStrings['gcal']): string {
  return id === 'enBlanco' ? texts.nombreEnBlanco : texts.plantillas[id];
}

export type UsageKind = 'recurso' | 'turno' | 'tarea' | 'llegada' | 'elemento';

export interface CalendarUsage {
  tipo: UsageKind;
  id: string;
  nombre: string;
  ruta: ScenarioPath;
  capacidad?: number;
}

export function calendarUsages(scenario: unknown, key: string, ir: IR | null): CalendarUsage[] {
  const usages: CalendarUsage[] = [];
  const pools = resourcesOf(scenario);
  for (const id of Object.keys(pools)) {
    const pool = pools[id]!;
    const nombre = resourceDisplayName(id, pool);
    // A pool without a calendar of its own works by `default` in a run: it uses that calendar too.
    if (poolCalendarKey(scenario, pool) === key) usages.push({ tipo: 'recurso', id, nombre, ruta: ['resources', id, 'calendar'] });
    if (!Array.isArray(pool.capacity)) continue;
    pool.capacity.forEach((slice, i) => {
      if (ownValue(slice, 'calendar') !== key) return;
      const capacity = ownValue(slice, 'capacity');
      usages.push({
        tipo: 'turno',
        id,
        nombre,
        ruta: ['resources', id, 'capacity', i, 'calendar'],
        ...(typeof capacity === 'number' ? { capacidad: capacity } : {}),
      });
    });
  }
  const elements = getAtPath(scenario, ['elements']);
  for (const id of isPlainObject(elements) ? Object.keys(elements) : []) {
    if (ownValue(ownValue(elements, id), 'calendar') !== key) continue;
    const node = ir && Object.hasOwn(ir.nodes, id) ? ir.nodes[id]! : null;
    const tipo: UsageKind = node?.type === 'task' ? 'tarea' : node?.type === 'start' ? 'llegada' : 'elemento';
    usages.push({ tipo, id, nombre: node && node.name.trim() !== '' ? node.name : id, ruta: ['elements', id, 'calendar'] });
  }
  return usages;
}

export interface AssignableResource {
  id: string;
  nombre: string;
  actual?: string;
}

export function assignableResources(scenario: unknown, key: string): AssignableResource[] {
  const pools = resourcesOf(scenario);
  return Object.keys(pools)
    .filter((id) => !Array.isArray(pools[id]!.capacity) && poolCalendarKey(scenario, pools[id]) !== key)
    .map((id) => {
      const current = poolCalendarKey(scenario, pools[id]);
      return { id, nombre: resourceDisplayName(id, pools[id]), ...(current !== null ? { actual: current } : {}) };
    });
}

export function calendarHasProblems(ctx: Pick<ScenarioEditContext, 'problemas'>, key: string, keys: ReadonlySet<string> = new Set([key])): boolean {
  return entryProblemCount(ctx, 'calendars', key, keys) > 0;
}

export function uniqueName(name: string, keys: Iterable<string>): string {
  const taken = new Set(keys);
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name} ${n}`)) n++;
  return `${name} ${n}`;
}

const isRepetition = (interval: unknown) => ['monthDays', 'monthWeekdays', 'dates'].some((k) => ownValue(interval, k) !== undefined);

export function clearWeekly(intervals: readonly unknown[]): unknown[] {
  return intervals.filter(isRepetition);
}

export function applyTemplate(intervals: readonly unknown[], template: PlantillaCalendario): unknown[] {
  const chosen = PLANTILLAS_CALENDARIO.find((p) => p.id === template)!;
  return [...chosen.intervalos.map((i) => ({ ...i, days: [...i.days] })), ...clearWeekly(intervals)];
}

/**
 * The file's own object with a calendar under its new key: the full resolved calendar moves in,
 * an inherited key is masked with null, and every resolved reference is pointed at the new key.
 */
export function renameCalendarInDelta(
  file: ScenarioObject,
  resolved: ScenarioObject,
  parent: ScenarioObject | null,
  oldKey: string,
  newKey: string,
): ScenarioObject {
  const resolvedCalendars = ownValue(resolved, 'calendars');
  const defines = (key: string) => isPlainObject(resolvedCalendars) && Object.hasOwn(resolvedCalendars, key);
  if (newKey === '' || newKey === oldKey || defines(newKey) || !defines(oldKey)) return file;
  const calendar = ownValue(resolvedCalendars, oldKey);
  const own = ownValue(file, 'calendars');
  const calendars: ScenarioObject = {};
  let placed = false;
  for (const key of isPlainObject(own) ? Object.keys(own) : []) {
    if (key === newKey) continue;
    if (key === oldKey) placed = true;
    defineOwn(calendars, key === oldKey ? newKey : key, key === oldKey ? calendar : ownValue(own, key));
  }
  if (!placed) defineOwn(calendars, newKey, calendar);
  if (getAtPath(parent, ['calendars', oldKey]) !== undefined) defineOwn(calendars, oldKey, null);
  let next = defineOwn({ ...file }, 'calendars', calendars);
  const pools = resourcesOf(resolved);
  for (const id of Object.keys(pools)) {
    const pool = pools[id]!;
    if (poolCalendarKey(resolved, pool) === oldKey) next = setAtPath(next, ['resources', id, 'calendar'], newKey) as ScenarioObject;
    if (Array.isArray(pool.capacity) && pool.capacity.some((slice) => ownValue(slice, 'calendar') === oldKey)) {
      const slices = pool.capacity.map((slice) => (ownValue(slice, 'calendar') === oldKey && isPlainObject(slice) ? { ...slice, calendar: newKey } : slice));
      next = setAtPath(next, ['resources', id, 'capacity'], slices) as ScenarioObject;
    }
  }
  const elements = ownValue(resolved, 'elements');
  for (const id of isPlainObject(elements) ? Object.keys(elements) : []) {
    if (ownValue(ownValue(elements, id), 'calendar') === oldKey) next = setAtPath(next, ['elements', id, 'calendar'], newKey) as ScenarioObject;
  }
  return next;
}

/**
 * The pools of a file deriving from the edited one that work by the edited file's `key` without
 * naming it: pools of fixed units of that file with no calendar, when `key` is the default one.
 * The edited file does not see them among its users, nor does the derived file mention the key;
 * `resolved` is the edited file resolved, whose own users are counted already.
 */
export function derivedPoolsOnDefault(derivedResolved: unknown, resolved: unknown, key: string): string[] {
  const pools = resourcesOf(derivedResolved);
  const own = resourcesOf(resolved);
  return Object.keys(pools).filter(
    (id) =>
      ownValue(pools[id], 'calendar') === undefined &&
      poolCalendarKey(derivedResolved, pools[id]) === key &&
      !(Object.hasOwn(own, id) && poolCalendarKey(resolved, own[id]) === key),
  );
}

/** Opens a pool's card in the Resources step, in the document the editor stands in, once that step has drawn. */
export function focusResourceRow(key: string, root: Document = document): void {
  const view = root.defaultView ?? window;
  view.requestAnimationFrame(() =>
    view.requestAnimationFrame(() => {
      const candidates = [...root.querySelectorAll<HTMLElement>('.simulate-panel [data-clave]')];
      const target = candidates.find((el) => el.dataset.clave === key && !el.closest('.gestor-calendarios'));
      if (!target) return;
      if (target.classList.contains('fila-recurso')) {
        target.click();
        return;
      }
      target.scrollIntoView?.({ block: 'start' });
      (target.querySelector<HTMLElement>('input, select, button') ?? target).focus({ preventScroll: true });
    }),
  );
}
