// Values by a counter that only moves on, such as activity instance numbers: live values sit in
// a ring of slots from the oldest live one on, so a lookup is an index, and opening and closing a
// million of them rehashes nothing, as a map whose keys keep coming and going would. The ring
// only grows, when the window of counters outgrows it, so a steady stream allocates nothing.
import { growRing } from './growRing.js';

export class SlidingSlots<T> {
  /** A power of two long; the slot of counter n is n & (length - 1). Slots off the window are empty. */
  private readonly ring: (T | undefined)[] = new Array<T | undefined>(16).fill(undefined);
  /** The window of counters [base, end): from the oldest live one to one past the highest. */
  private base = 0;
  private end = 0;
  private live = 0;

  /** `reach`: how far past the window's end a counter may land and still take a slot. */
  constructor(private readonly reach = Infinity) {}

  get size(): number {
    return this.live;
  }

  get(n: number): T | undefined {
    return n < this.base || n >= this.end ? undefined : this.ring[n & (this.ring.length - 1)];
  }

  /**
   * Puts a value at a counter not in use; false, leaving everything as it was, when the counter
   * lies behind the window or beyond its reach.
   */
  set(n: number, value: T): boolean {
    if (this.live === 0 && n >= 0) {
      // Nothing is live: the window starts again at this counter.
      this.base = n;
      this.end = n;
    }
    if (n < this.base || n - this.end > this.reach) return false;
    if (n >= this.end) {
      if (n - this.base >= this.ring.length) growRing(this.ring, this.base, this.end, n - this.base + 1);
      this.end = n + 1;
    }
    this.ring[n & (this.ring.length - 1)] = value;
    this.live++;
    return true;
  }

  /** Empties the counter's slot; whether it held a value. */
  delete(n: number): boolean {
    if (n < this.base || n >= this.end) return false;
    const ring = this.ring;
    const mask = ring.length - 1;
    if (ring[n & mask] === undefined) return false;
    ring[n & mask] = undefined;
    this.live--;
    while (this.base < this.end && ring[this.base & mask] === undefined) this.base++;
    return true;
  }

  /** The live values in counter order. */
  *values(): IterableIterator<T> {
    for (let n = this.base; n < this.end; n++) {
      const value = this.ring[n & (this.ring.length - 1)];
      if (value !== undefined) yield value;
    }
  }
}
