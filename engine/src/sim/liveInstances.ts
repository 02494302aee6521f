// The live activity instances of a replication, by number. Numbers only grow and instances mostly
// close in about the order they opened, so they sit in a sliding array from the oldest live one
// on: a lookup is an index, and opening and closing a million instances rehashes nothing, as a
// map whose keys keep coming and going would.
import type { ActivityInstance } from './types.js';

export class LiveInstances {
  private slots: (ActivityInstance | undefined)[] = [];
  /** Index in `slots` of the first slot still in use, and the number it holds. */
  private head = 0;
  private base = 1;
  private live = 0;

  get size(): number {
    return this.live;
  }

  /** Adds an instance whose number is above every number added before. */
  add(instance: ActivityInstance): void {
    const at = this.head + instance.number - this.base;
    while (this.slots.length < at) this.slots.push(undefined);
    this.slots.push(instance);
    this.live++;
  }

  get(number: number): ActivityInstance | undefined {
    const at = this.head + number - this.base;
    return at >= this.head && at < this.slots.length ? this.slots[at] : undefined;
  }

  delete(number: number): void {
    const at = this.head + number - this.base;
    if (at < this.head || at >= this.slots.length || this.slots[at] === undefined) return;
    this.slots[at] = undefined;
    this.live--;
    const slots = this.slots;
    while (this.head < slots.length && slots[this.head] === undefined) {
      this.head++;
      this.base++;
    }
    // The slots before the head are dropped once they are most of the array.
    if (this.head > 1024 && this.head * 2 > slots.length) {
      this.slots = slots.slice(this.head);
      this.head = 0;
    }
  }

  /** The live instances in order of creation. */
  *values(): IterableIterator<ActivityInstance> {
    for (let i = this.head; i < this.slots.length; i++) {
      const instance = this.slots[i];
      if (instance !== undefined) yield instance;
    }
  }
}
