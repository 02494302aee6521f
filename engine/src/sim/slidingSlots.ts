// Values by a counter that only moves on, such as activity instance numbers: live values sit in
// a sliding array from the oldest live one on, so a lookup is an index, and opening and closing a
// million of them rehashes nothing, as a map whose keys keep coming and going would.

export class SlidingSlots<T> {
  private slots: (T | undefined)[] = [];
  /** Index in `slots` of the first slot still in use, and the counter it holds. */
  private head = 0;
  private base = 0;
  private live = 0;

  /** `reach`: how far past the window's end a counter may land and still take a slot. */
  constructor(private readonly reach = Infinity) {}

  get size(): number {
    return this.live;
  }

  get(n: number): T | undefined {
    const at = this.slotOf(n);
    return at < 0 ? undefined : this.slots[at];
  }

  /**
   * Puts a value at a counter not in use; false, leaving everything as it was, when the counter
   * lies behind the window or beyond its reach.
   */
  set(n: number, value: T): boolean {
    if (this.live === 0 && n >= 0) {
      // Nothing is live: the window starts again at this counter.
      this.slots.length = 0;
      this.head = 0;
      this.base = n;
    }
    const at = n < this.base ? -1 : this.head + n - this.base;
    if (at < 0 || at > this.slots.length + this.reach) return false;
    while (this.slots.length < at) this.slots.push(undefined);
    this.slots[at] = value;
    this.live++;
    return true;
  }

  /** Empties the counter's slot; whether it held a value. */
  delete(n: number): boolean {
    const at = this.slotOf(n);
    const slots = this.slots;
    if (at < 0 || slots[at] === undefined) return false;
    slots[at] = undefined;
    this.live--;
    while (this.head < slots.length && slots[this.head] === undefined) {
      this.head++;
      this.base++;
    }
    // The slots before the head are dropped once they are most of the array.
    if (this.head > 1024 && this.head * 2 > slots.length) {
      this.slots = slots.slice(this.head);
      this.head = 0;
    }
    return true;
  }

  /** The live values in counter order. */
  *values(): IterableIterator<T> {
    for (let i = this.head; i < this.slots.length; i++) {
      const value = this.slots[i];
      if (value !== undefined) yield value;
    }
  }

  private slotOf(n: number): number {
    if (n < this.base) return -1;
    const at = this.head + n - this.base;
    return at < this.slots.length ? at : -1;
  }
}
