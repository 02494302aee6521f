// Readers of stored records keyed by ids from a file: only own keys count, so an id such as
// "__proto__" or "constructor" is an ordinary id, and a figure a stored result lacks reads as null.

/** Own entry of a record keyed by ids from the file, never an inherited property. */
export function ownEntry<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The number at a dotted path of a stored record; a stored result may lack a figure. */
export function figureAt(record: unknown, path: string): number | null {
  let value: unknown = record;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part)) return null;
    value = (value as Record<string, unknown>)[part];
  }
  return typeof value === 'number' ? value : null;
}
