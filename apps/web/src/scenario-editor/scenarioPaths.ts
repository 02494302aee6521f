// Paths into a scenario file and the copy-on-write edits along them. Keys come from files, so
// every key is written as an own property and read only when it is one: "__proto__" stays an
// ordinary key and no prototype is ever touched.
import { isPlainObject } from '@varnu/engine';

export type PathStep = string | number;
export type ScenarioPath = readonly PathStep[];
export type ScenarioObject = Record<string, unknown>;

export { isPlainObject };
/** The same test under the name the canvas drawings read partly invalid scenarios with. */
export const isRecord = isPlainObject;

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The own value under a key, never one reached through the prototype. */
export function ownValue(object: unknown, key: PathStep): unknown {
  if (typeof object !== 'object' || object === null) return undefined;
  const name = String(key);
  return Object.hasOwn(object, name) ? (object as ScenarioObject)[name] : undefined;
}

/** Sets an own key of an object being built, whatever the key's name. */
export function defineOwn(object: ScenarioObject, key: string, value: unknown): ScenarioObject {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  return object;
}

/** A shallow copy with one own key set. */
export function withOwnKey(object: ScenarioObject, key: string, value: unknown): ScenarioObject {
  return defineOwn({ ...object }, key, value);
}

/** A stored value as a field or list shows it; a list or object, possible only in a file edited by hand, as its JSON. */
export function valueAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function pathText(path: ScenarioPath): string {
  let text = '';
  for (const step of path) {
    if (typeof step === 'number') text += `[${step}]`;
    else text += text === '' ? step : `.${step}`;
  }
  return text;
}

export function getAtPath(value: unknown, path: ScenarioPath): unknown {
  let current = value;
  for (const step of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = ownValue(current, step);
  }
  return current;
}

export function setAtPath(value: unknown, path: ScenarioPath, leaf: unknown): unknown {
  if (path.length === 0) return leaf;
  const [step, ...rest] = path;
  if (typeof step === 'number') {
    const list = Array.isArray(value) ? [...(value as unknown[])] : [];
    list[step] = setAtPath(list[step], rest, leaf);
    return list;
  }
  const object = isPlainObject(value) ? value : {};
  return withOwnKey(object, step!, setAtPath(ownValue(object, step!), rest, leaf));
}

export function deleteAtPath(value: unknown, path: ScenarioPath): unknown {
  if (path.length === 0) return undefined;
  const [step, ...rest] = path;
  if (typeof step === 'number') {
    if (!Array.isArray(value)) return value;
    const list = [...(value as unknown[])];
    if (rest.length === 0) {
      list.splice(step, 1);
      return list;
    }
    const inner = deleteAtPath(list[step], rest);
    if (inner === list[step]) return value;
    list[step] = inner;
    return list;
  }
  if (!isPlainObject(value)) return value;
  if (rest.length === 0) {
    if (!Object.hasOwn(value, step!)) return value;
    const copy = { ...value };
    delete copy[step!];
    return copy;
  }
  if (!Object.hasOwn(value, step!)) return value;
  const inner = deleteAtPath(value[step!], rest);
  return inner === value[step!] ? value : withOwnKey(value, step!, inner);
}

/**
 * A whole object written in a child file: every key the parent has and `value` lacks is set to
 * null first, so the merge along `extends` cannot bring it back.
 */
export function maskInherited(value: unknown, parentValue: unknown): unknown {
  if (!isPlainObject(value) || !isPlainObject(parentValue)) return value;
  const masked: ScenarioObject = {};
  for (const key of Object.keys(parentValue)) if (!Object.hasOwn(value, key)) defineOwn(masked, key, null);
  for (const key of Object.keys(value)) defineOwn(masked, key, value[key]);
  return masked;
}
