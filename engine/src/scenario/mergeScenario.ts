// Scenario inheritance: a child file stores only what it changes over its parent.

type JsonObject = Record<string, unknown>;

/** Keys that would reach an object's prototype machinery: a merge never copies them. */
export const GUARDED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `over` folded onto `base`, neither changed: `null` removes a key, objects merge key by key,
 * anything else (lists included) replaces the inherited value whole.
 */
export function mergeScenario(base: JsonObject, over: JsonObject): JsonObject {
  const result = { ...base };
  for (const key of Object.keys(over)) {
    if (GUARDED_KEYS.has(key)) continue;
    const value = over[key];
    if (value === null) {
      delete result[key];
      continue;
    }
    const current = Object.prototype.hasOwnProperty.call(result, key) ? result[key] : undefined;
    result[key] = isPlainObject(value) ? mergeScenario(isPlainObject(current) ? current : {}, value) : value;
  }
  return result;
}
