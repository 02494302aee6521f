// The allocator's live requests by id. The kernel names its requests with a counter ("1", "2",
// …) and a request lives about as long as its neighbours, so such ids sit in sliding slots: a
// million requests coming and going then hash nothing and leave no rehashed tables behind. Any
// other id, or a counter far from the window, goes to a Map.
import { decimalId } from './recordColumns.js';
import { SlidingSlots } from './slidingSlots.js';

export class RequestTable<T> {
  private readonly counted = new SlidingSlots<T>(1024);
  private readonly others = new Map<string, T>();

  get size(): number {
    return this.counted.size + this.others.size;
  }

  get(id: string): T | undefined {
    const found = this.counted.get(decimalId(id));
    // Most tables never hold another id: a miss then hashes nothing either.
    return found !== undefined || this.others.size === 0 ? found : this.others.get(id);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** Adds a request whose id is not in the table. */
  set(id: string, value: T): void {
    const n = decimalId(id);
    if (n < 0 || !this.counted.set(n, value)) this.others.set(id, value);
  }

  delete(id: string): void {
    if (!this.counted.delete(decimalId(id)) && this.others.size > 0) this.others.delete(id);
  }
}
