// Lists made already of the kind they will hold. An empty literal starts as a list of small
// integers and changes kind at its first object or fraction, and a list made by `map` comes in a
// kind that depends on whether its caller was compiled yet: so each replication's new lists would
// reach the code compiled for the last replication's in a kind it no longer expects, and that
// code would be thrown away and compiled again, replication after replication.

/** An empty list for objects. */
export function emptyList<T extends object>(): T[] {
  const list: (T | null)[] = [null];
  list.pop();
  return list as T[];
}

/** An empty list for numbers with fractions, such as times. */
export function emptyNumberList(): number[] {
  const list = [0.5];
  list.pop();
  return list;
}

/**
 * An empty list to be written at any index, for values of any kind: already of the holey kind
 * for any value, the last a list can take, so no write changes its kind.
 */
export function emptySparseList<T>(): T[] {
  const list: unknown[] = [null];
  list[2] = null;
  list.length = 0;
  return list as T[];
}

/** The items mapped one by one into a list for objects, in place of `map`. */
export function mappedList<T, U extends object>(items: readonly T[], f: (item: T, index: number) => U): U[] {
  const list = emptyList<U>();
  for (let i = 0; i < items.length; i++) list.push(f(items[i]!, i));
  return list;
}
