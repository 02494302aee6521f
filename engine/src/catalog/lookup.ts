// Small pieces that the English and Spanish full catalogs word the same way.

/** A display-name lookup that answers an unknown value with the value itself. */
export function nameOr(table: Readonly<Record<string, string>>): (value: string) => string {
  return (value) => (Object.hasOwn(table, value) ? table[value]! : value);
}

/** Size bounds count as singular for the number 1 and the big integer 1 alike. */
export const isOne = (bound: number | bigint): boolean => bound === 1 || bound === 1n;
