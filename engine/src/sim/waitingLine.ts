// The entries waiting in one request class, earliest time first and, at equal times, in the
// order they came. A kernel run's clock never goes back, so its entries come in that order
// already: they sit in a ring, taken from the front, with nothing to sift. An entry that comes
// earlier than the last one turns the line into a heap until it empties again.
import { EventQueue, type Timed } from './eventQueue.js';
import { growRing } from './growRing.js';

export class WaitingLine<T extends Timed> {
  /** A power of two long; the entry counted n since the line was last empty sits at n & (length - 1). */
  private readonly ring: (T | undefined)[] = new Array<T | undefined>(16).fill(undefined);
  private head = 0;
  private tail = 0;
  /** The line as a heap, while some entry came out of order; the ring is empty meanwhile. */
  private heap: EventQueue<T> | null = null;

  get size(): number {
    return this.heap === null ? this.tail - this.head : this.heap.size;
  }

  push(item: T): void {
    const heap = this.heap;
    if (heap !== null) {
      heap.push(item);
      return;
    }
    const ring = this.ring;
    const tail = this.tail;
    if (tail > this.head && item.t < ring[(tail - 1) & (ring.length - 1)]!.t) {
      this.heap = this.heapOfRing(item);
      return;
    }
    if (tail - this.head === ring.length) growRing(ring, this.head, tail, ring.length + 1);
    ring[tail & (ring.length - 1)] = item;
    this.tail = tail + 1;
  }

  peek(): T | undefined {
    if (this.heap !== null) return this.heap.peek();
    return this.head === this.tail ? undefined : this.ring[this.head & (this.ring.length - 1)];
  }

  pop(): T | undefined {
    const heap = this.heap;
    if (heap !== null) {
      const item = heap.pop();
      if (heap.size === 0) this.heap = null;
      return item;
    }
    const head = this.head;
    if (head === this.tail) return undefined;
    const ring = this.ring;
    const at = head & (ring.length - 1);
    const item = ring[at];
    // The slot lets go of what it held.
    ring[at] = undefined;
    if (head + 1 === this.tail) {
      // Emptied: the line starts again at the ring's first slot.
      this.head = 0;
      this.tail = 0;
    } else this.head = head + 1;
    return item;
  }

  // The ring's entries in their order, then the newcomer: the heap keeps the order of equal times.
  private heapOfRing(newcomer: T): EventQueue<T> {
    const heap = new EventQueue<T>();
    for (let item = this.pop(); item !== undefined; item = this.pop()) heap.push(item);
    heap.push(newcomer);
    return heap;
  }
}
