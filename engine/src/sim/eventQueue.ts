// The future-event list: a binary min-heap ordered by time, then by push order.
// The push order is what makes equal times deterministic, so two runs with the same
// seed take the same events in the same order. Times, sequence numbers and items sit
// in three parallel arrays so that a push allocates nothing but array growth.

export interface Timed {
  t: number;
}

export class EventQueue<T extends Timed> {
  private readonly times: number[] = [];
  private readonly seqs: number[] = [];
  private readonly items: T[] = [];
  private nextSeq = 0;

  get size(): number {
    return this.items.length;
  }

  push(item: T): void {
    const times = this.times;
    const seqs = this.seqs;
    const items = this.items;
    const t = item.t;
    const seq = this.nextSeq++;
    let i = items.length;
    times.push(t);
    seqs.push(seq);
    items.push(item);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const pt = times[parent]!;
      if (pt < t || (pt === t && seqs[parent]! < seq)) break;
      times[i] = pt;
      seqs[i] = seqs[parent]!;
      items[i] = items[parent]!;
      i = parent;
    }
    times[i] = t;
    seqs[i] = seq;
    items[i] = item;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  pop(): T | undefined {
    const items = this.items;
    const n = items.length;
    if (n === 0) return undefined;
    const first = items[0]!;
    const times = this.times;
    const seqs = this.seqs;
    const lastItem = items.pop()!;
    const lastT = times.pop()!;
    const lastSeq = seqs.pop()!;
    const size = n - 1;
    if (size > 0) this.siftDown(lastT, lastSeq, lastItem, size);
    return first;
  }

  // Places the entry (t, seq, item) from the root down: the earlier of the two children
  // moves up while it comes strictly before the entry.
  private siftDown(t: number, seq: number, item: T, size: number): void {
    const times = this.times;
    const seqs = this.seqs;
    const items = this.items;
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
      items[i] = items[best]!;
      i = best;
    }
    times[i] = t;
    seqs[i] = seq;
    items[i] = item;
  }
}
