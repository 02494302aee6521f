/** A map keyed by names from a file: no prototype, so "__proto__" is an ordinary key. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A null-prototype copy of an object's own entries, in their order. */
export function copyMap<T>(source: Record<string, T>): Record<string, T> {
  const copy = emptyMap<T>();
  for (const key of Object.keys(source)) copy[key] = source[key] as T;
  return copy;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Texts ordered by UTF-16 code units, without locale collation. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
