// Which special widget a scenario path takes, the mode of a task loop, and a field's help text.
import type { UiStrings } from '../i18n';
import { isSplitGateway } from './routeSplit';
import { isPlainObject, type ScenarioPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { unionOptions, type JsonSchema } from './scenarioSchema';

/**
 * Matches on length and both ends only. The steps between are not looked at, so any id fits:
 * ['resources', 'x', 'capacity'] matches (3, 'resources', 'capacity'), while a path one step
 * deeper fails on length.
 */
const at = (path: ScenarioPath, length: number, first: string, last?: string) =>
  path.length === length && path[0] === first && (last === undefined || path[length - 1] === last);

/**
 * The path alone is not enough: a capacity whose schema has no union options (null) gives false.
 */
export function isCapacityUnion(path: ScenarioPath, schema: JsonSchema): boolean {
  return at(path, 3, 'resources', 'capacity') && unionOptions(schema) !== null;
}

export function isLoopPath(path: ScenarioPath): boolean {
  return at(path, 3, 'elements', 'loop');
}

/**
 * True where a flow's conditions have no xor split gateway as their source. With no model loaded
 * nothing can be judged, so the answer is false.
 */
export function isConditionsOutsideSplit(path: ScenarioPath, ctx: Pick<ScenarioEditContext, 'ir'>): boolean {
  const { ir } = ctx;
  if (!ir || !at(path, 3, 'elements', 'conditions')) return false;
  const id = String(path[1]);
  // An id that names no flow counts as outside. Testing own keys keeps an id such as "constructor"
  // from finding an inherited member and being read as a flow.
  if (!Object.hasOwn(ir.flows, id)) return true;
  const source = ir.flows[id]!.from;
  return !(isSplitGateway(ir, source) && ir.nodes[source]!.type === 'xor');
}

export function isIntervalsPath(path: ScenarioPath): boolean {
  return at(path, 3, 'calendars', 'intervals');
}

export function isHolidaysPath(path: ScenarioPath): boolean {
  return at(path, 3, 'calendars', 'holidays');
}

/**
 * Spelled out instead of using `at`, which would leave the middle steps unchecked: ['elements',
 * 'a', 'resources', 0, 'ref'] matches, the same path with a string in place of 0 does not.
 */
export function isResourceRefPath(path: ScenarioPath): boolean {
  return path.length === 5 && path[0] === 'elements' && path[2] === 'resources' && typeof path[3] === 'number' && path[4] === 'ref';
}

export function isCalendarRefPath(path: ScenarioPath): boolean {
  return at(path, 3, 'elements', 'calendar') || at(path, 3, 'resources', 'calendar');
}

export function isRunStartPath(path: ScenarioPath): boolean {
  return at(path, 2, 'run', 'start');
}

export type LoopMode = 'ninguno' | 'count' | 'probability';

/**
 * Null is returned for a value that neither mode describes: {count: 3} gives 'count', but {} and
 * {count: 1, probability: 0.5} give null. A null value reads as 'ninguno' because removing an
 * inherited loop writes null.
 */
export function loopMode(value: unknown): LoopMode | null {
  if (value === undefined || value === null) return 'ninguno';
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  return keys.length === 1 && (keys[0] === 'count' || keys[0] === 'probability') ? keys[0] : null;
}

/**
 * Each default holds exactly one key, so `loopMode` reads it back as the mode it is stored under.
 */
export const LOOP_DEFAULTS = { count: { count: 1 }, probability: { probability: 0 } } as const;

export function fieldHelp(catalog: UiStrings, parentPath: ScenarioPath, key: string): string | undefined {
  const help = catalog.escenario.ayudas as Readonly<Record<string, string>>;
  const last = parentPath[parentPath.length - 1];
  const own = (name: string) => (Object.hasOwn(help, name) ? help[name] : undefined);
  // A numeric last step means a list item, so the list's name is one step further back. For 'x'
  // the text under "conditions.x" wins over the one under "x".
  if (typeof last === 'number' && parentPath[parentPath.length - 2] === 'conditions') return own(`conditions.${key}`) ?? own(key);
  // A point of an empirical distribution is a value and its weight: the help of an element's
  // `probability` speaks of a gateway's split, which would mislead there.
  if (typeof last === 'number' && parentPath[parentPath.length - 2] === 'points') return undefined;
  if (last === 'loop') return own(`loop.${key}`) ?? own(key);
  return own(key);
}
