// The future-event list: a binary min-heap ordered by time, then by push order.
// The push order is what makes equal times deterministic, so two runs with the same
// seed take the same events in the same order. Times, sequence numbers and items sit
// in three parallel arrays so that a push allocates nothing but array growth. The arrays
// never shrink: the heap's end is a count, since taking a time off the end of its array
// would hand it back boxed.
//
// In front of the heap sits one slot for an item due no later than everything in the heap,
// as a token passed on at the instant just handled is: many of a kernel's events are such
// steps, each taken next, and through the slot they are neither sifted up to the root nor
// down from it. Whatever the slot holds, the earlier of it and the heap's root comes first.

import { emptyList, emptyNumberList } from './emptyList.js';

export interface Timed {
  t: number;
}

export class EventQueue<T extends Timed> {
  private readonly times: number[] = emptyNumberList();
  private readonly seqs: number[] = [];
  private readonly items: (T | undefined)[] = emptyList<T>();
  private count = 0;
  private nextSeq = 0;
  private front: T | undefined = undefined;
  // A fraction from the start, so the field holds times unboxed from its first write on.
  private frontT = 0.5;
  private frontSeq = 0;

  get size(): number {
    return this.front === undefined ? this.count : this.count + 1;
  }

  push(item: T): void {
    const times = this.times;
    const t = item.t;
    const seq = this.nextSeq++;
    if (this.front === undefined && (this.count === 0 || t <= times[0]!)) {
      this.front = item;
      this.frontT = t;
      this.frontSeq = seq;
      return;
    }
    const seqs = this.seqs;
    const items = this.items;
    let i = this.count++;
    if (i === times.length) {
      times.push(t);
      seqs.push(seq);
      items.push(item);
    }
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const pt = times[parent]!;
      if (pt < t || (pt === t && seqs[parent]! < seq)) break;
      times[i] = pt;
      seqs[i] = seqs[parent]!;
      items[i] = items[parent];
      i = parent;
    }
    times[i] = t;
    seqs[i] = seq;
    items[i] = item;
  }

  peek(): T | undefined {
    const front = this.front;
    if (front !== undefined && this.frontFirst()) return front;
    return this.count === 0 ? undefined : this.items[0];
  }

  // Whether the front slot's item comes before the heap's root (the slot holds one).
  private frontFirst(): boolean {
    if (this.count === 0) return true;
    const t = this.times[0]!;
    return this.frontT < t || (this.frontT === t && this.frontSeq < this.seqs[0]!);
  }

  pop(): T | undefined {
    const front = this.front;
    if (front !== undefined && this.frontFirst()) {
      this.front = undefined;
      return front;
    }
    const n = this.count;
    if (n === 0) return undefined;
    const items = this.items;
    const first = items[0];
    const times = this.times;
    const seqs = this.seqs;
    const size = n - 1;
    this.count = size;
    const item = items[size];
    const t = times[size]!;
    const seq = seqs[size]!;
    // The slot past the end lets go of what it held.
    items[size] = undefined;
    if (size === 0) return first;
    // The last entry goes down from the root: the earlier of the two children moves up while it
    // comes strictly before the entry. Written out here, not called: a time handed to a call
    // that is not compiled in would be boxed, once per event.
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= size) break;
      let best = left;
      let bt = times[left]!;
      let bs = seqs[left]!;
      const right = left + 1;
      if (right < size) {
        const rt = times[right]!;
        if (rt < bt || (rt === bt && seqs[right]! < bs)) {
          best = right;
          bt = rt;
          bs = seqs[right]!;
        }
      }
      if (t < bt || (t === bt && seq < bs)) break;
      times[i] = bt;
      seqs[i] = bs;
      items[i] = items[best];
      i = best;
    }
    times[i] = t;
    seqs[i] = seq;
    items[i] = item;
    return first;
  }
}
