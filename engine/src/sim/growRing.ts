// Rings of slots where the value counted n sits at n & (length - 1), grown in place. Each owner
// keeps its first list for good: the compiler relies on a field that only ever holds the value
// it was made with, and a ring replaced at its first growth, however late in a run, would throw
// away all the code compiled on that.

/**
 * Doubles the ring's length until it is at least `span`, moving the values counted [from, to)
 * to their slots in the longer ring; every other slot is left empty.
 */
export function growRing<T>(ring: (T | undefined)[], from: number, to: number, span: number): void {
  const old = ring.length;
  let length = old * 2;
  while (length < span) length *= 2;
  const kept: (T | undefined)[] = [];
  for (let n = from; n < to; n++) kept.push(ring[n & (old - 1)]);
  ring.fill(undefined);
  for (let i = old; i < length; i++) ring.push(undefined);
  for (let n = from; n < to; n++) ring[n & (length - 1)] = kept[n - from];
}
