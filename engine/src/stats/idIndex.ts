// Record ids are the decimal texts of small counters ("1", "2", …); hashing tens of thousands of
// such texts per replication costs more than the figures themselves, so those ids index an array
// and only other texts go through a Map.
import { decimalId } from '../sim/recordColumns.js';

export { decimalId };

/** Whether a numeric id is written as a decimal id, so that `decimalId(String(id)) === id`. */
export const isDecimalId = (id: number): boolean => Number.isInteger(id) && id >= 0 && id <= 999_999_999;

/** Ids to non-negative numbers; -1 for an id not in the index. */
export class IdIndex {
  private dense: Int32Array;
  private readonly limit: number;
  private readonly sparse = new Map<number, number>();
  private readonly texts = new Map<string, number>();

  /** `expected`: about how many ids there will be; counters far above it go to a Map. */
  constructor(expected: number) {
    this.dense = new Int32Array(expected + 1).fill(-1);
    this.limit = 4 * expected + 1024;
  }

  get(id: string): number {
    const n = decimalId(id);
    if (n < 0) return this.texts.get(id) ?? -1;
    return this.getNumber(n);
  }

  /** The id's value; an id not yet in the index is given `value`, and -1 is returned. */
  claim(id: string, value: number): number {
    const n = decimalId(id);
    if (n >= 0) return this.claimNumber(n, value);
    const known = this.texts.get(id);
    if (known !== undefined) return known;
    this.texts.set(id, value);
    return -1;
  }

  /** `claim` for a decimal id's value. */
  claimNumber(n: number, value: number): number {
    const known = this.getNumber(n);
    if (known < 0) this.setNumber(n, value);
    return known;
  }

  /** `get` for a decimal id's value. */
  getNumber(n: number): number {
    if (n < this.dense.length) return this.dense[n]!;
    return n < this.limit ? -1 : (this.sparse.get(n) ?? -1);
  }

  private setNumber(n: number, value: number): void {
    if (n >= this.dense.length && n < this.limit) {
      const grown = new Int32Array(Math.min(this.limit, Math.max(2 * this.dense.length, n + 1))).fill(-1);
      grown.set(this.dense);
      this.dense = grown;
    }
    if (n < this.dense.length) this.dense[n] = value;
    else this.sparse.set(n, value);
  }
}
