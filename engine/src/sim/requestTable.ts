// The allocator's live requests by id. The kernel names its requests with a counter and a request
// lives about as long as its neighbours, so counters sit in sliding slots: a million requests
// coming and going then hash nothing and leave no rehashed tables behind. A counter far from the
// window goes to a map by number; a text id that is not a counter ("r1", "017") to a map by text.
// A text id written as a counter ("17") is that counter.
import { decimalId } from './recordColumns.js';
import { SlidingSlots } from './slidingSlots.js';

export class RequestTable<T> {
  private readonly counted = new SlidingSlots<T>(1024);
  private readonly far = new Map<number, T>();
  private readonly others = new Map<string, T>();

  get size(): number {
    return this.counted.size + this.far.size + this.others.size;
  }

  get(id: string): T | undefined {
    const n = decimalId(id);
    return n >= 0 ? this.getCounted(n) : this.others.get(id);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** Adds a request whose id is not in the table. */
  set(id: string, value: T): void {
    const n = decimalId(id);
    if (n >= 0) this.setCounted(n, value);
    else this.others.set(id, value);
  }

  delete(id: string): void {
    const n = decimalId(id);
    if (n >= 0) this.deleteCounted(n);
    else this.others.delete(id);
  }

  getCounted(n: number): T | undefined {
    const found = this.counted.get(n);
    // Most tables never hold a far counter: a miss then hashes nothing either.
    return found !== undefined || this.far.size === 0 ? found : this.far.get(n);
  }

  /** Adds a request whose counter is not in the table. */
  setCounted(n: number, value: T): void {
    if (!this.counted.set(n, value)) this.far.set(n, value);
  }

  deleteCounted(n: number): void {
    if (!this.counted.delete(n) && this.far.size > 0) this.far.delete(n);
  }
}
