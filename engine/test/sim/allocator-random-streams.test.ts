import { describe, expect, it } from 'vitest';
import { PoolAllocator, type Grant, type PoolRequirement } from '../../src/sim/poolAllocator.js';

// The allocation rule written the plain way, to hold the allocator's shortcuts to: a class is one
// pool whatever the quantity, or one set of pools with their quantities; each class serves its
// requests first come, first served by enabling time, then admission; after every call, while
// some class head fits, the earliest head (then the lower alternative) is granted. With fixed
// capacities and nothing enabled later than now, nothing left waiting fits between calls, so
// looking at every class is the same as looking at the classes a call touched.
interface Pending {
  readonly counter: number;
  readonly t: number;
  readonly seq: number;
  readonly alternatives: readonly PoolRequirement[][];
  held: PoolRequirement[] | null;
}

function classOf(alternative: readonly PoolRequirement[]): string {
  if (alternative.length === 1) return alternative[0]!.poolId;
  return alternative.map((r) => `${r.poolId}×${r.quantity}`).sort().join('+');
}

class PlainRule {
  readonly used: Record<string, number>;
  private readonly waiting: Pending[] = [];
  private readonly holding = new Map<number, Pending>();
  private seq = 0;

  constructor(private readonly capacity: Record<string, number>) {
    this.used = Object.fromEntries(Object.keys(capacity).map((id) => [id, 0]));
  }

  enqueue(counter: number, t: number, requirements: PoolRequirement[], or: boolean, now: number): string[] {
    const alternatives = or && requirements.length > 1 ? requirements.map((r) => [r]) : [requirements];
    this.waiting.push({ counter, t, seq: this.seq++, alternatives, held: null });
    return this.settle(now);
  }

  release(counter: number, now: number): string[] {
    this.giveBack(counter);
    return this.settle(now);
  }

  cancel(counters: readonly number[], now: number): string[] {
    for (const counter of counters) {
      if (this.holding.has(counter)) this.giveBack(counter);
      const at = this.waiting.findIndex((p) => p.counter === counter);
      if (at >= 0) this.waiting.splice(at, 1);
    }
    return this.settle(now);
  }

  private giveBack(counter: number): void {
    const request = this.holding.get(counter)!;
    for (const r of request.held!) this.used[r.poolId]! -= r.quantity;
    this.holding.delete(counter);
  }

  private settle(now: number): string[] {
    const granted: string[] = [];
    for (;;) {
      const heads = new Map<string, { request: Pending; alt: number }>();
      const order = [...this.waiting].sort((a, b) => a.t - b.t || a.seq - b.seq);
      for (const request of order) {
        request.alternatives.forEach((alternative, alt) => {
          const key = classOf(alternative);
          if (!heads.has(key)) heads.set(key, { request, alt });
        });
      }
      let best: { request: Pending; alt: number } | undefined;
      for (const head of heads.values()) {
        const { request, alt } = head;
        const fits = request.alternatives[alt]!.every((r) => r.quantity <= this.capacity[r.poolId]! - this.used[r.poolId]!);
        if (request.t > now || !fits) continue;
        if (best === undefined || [request.t - best.request.t, request.seq - best.request.seq, alt - best.alt].find((d) => d !== 0)! < 0) best = head;
      }
      if (best === undefined) return granted;
      const { request, alt } = best;
      request.held = request.alternatives[alt]!;
      for (const r of request.held) this.used[r.poolId]! += r.quantity;
      this.waiting.splice(this.waiting.indexOf(request), 1);
      this.holding.set(request.counter, request);
      granted.push(`${request.counter}:${classOf(request.held)}`);
    }
  }
}

// A small seeded stream, so that a failing case can be replayed.
function stream(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

const req = (poolId: string, quantity = 1): PoolRequirement => ({ poolId, quantity });
// Kept lists, as the kernel hands in one list per task, beside fresh copies of equal content.
const LISTS: [PoolRequirement[], boolean][] = [
  [[req('A')], false],
  [[req('A', 2)], false],
  [[req('B')], false],
  [[req('A'), req('B')], false],
  [[req('B'), req('A')], false],
  [[req('A', 2), req('C')], false],
  [[req('A'), req('B'), req('C')], false],
  [[req('A'), req('B')], true],
  [[req('B'), req('C', 2)], true],
  [[req('C'), req('A'), req('B')], true],
];

// Each pool asked for alone, so that every class has its pools to itself, quantities mixed.
const ALONE: [PoolRequirement[], boolean][] = [
  [[req('A')], false],
  [[req('A', 2)], false],
  [[req('B')], false],
  [[req('A')], true],
];

type Request = { n: number; enabledAt: number; requirements: PoolRequirement[]; selection?: 'or' };

describe('the allocator over random request streams', () => {
  it.each([
    ['busy pools, ties in time', 1, 0.5, 3, LISTS],
    ['busy pools', 2, 0.5, 3, LISTS],
    ['pools mostly free', 3, 0.25, 3, LISTS],
    ['short queues on a small pool', 6, 0.4, 2, LISTS],
    ['short queues on a small pool, ties in time', 7, 0.4, 2, LISTS],
    ['long queues, ties in time', 5, 0.7, 3, LISTS],
    ['pools asked for alone, busy', 9, 0.5, 3, ALONE],
    ['pools asked for alone, long queues, ties in time', 11, 0.7, 2, ALONE],
    ['pools asked for alone, mostly free', 12, 0.3, 3, ALONE],
  ])('grants what the plain rule grants, in its order: %s (seed %i)', (_name, seed, enqueueShare, unitsOfA, lists) => {
    const capacity = { A: unitsOfA, B: 2, C: 2 };
    const allocator = new PoolAllocator<Request>(Object.fromEntries(Object.entries(capacity).map(([id, c]) => [id, { capacity: c }])));
    const rule = new PlainRule(capacity);
    const random = stream(seed * 7919);
    const live = new Set<number>();
    const held = new Set<number>();
    const seen = (grants: readonly Grant<Request>[]) =>
      grants.map((g) => {
        held.add(g.request.n);
        return `${g.request.n}:${classOf(g.assignments)}`;
      });
    let now = 0;
    let counter = 0;
    for (let step = 0; step < 3000; step++) {
      if (random() < 0.6) now += seed % 2 === 1 && random() < 0.5 ? 0 : random() * 3;
      const pick = random();
      let actual: string[];
      let expected: string[];
      if (pick < enqueueShare || live.size === 0) {
        const [kept, or] = lists[Math.floor(random() * lists.length)]!;
        const requirements = random() < 0.2 ? kept.map((r) => ({ ...r })) : kept;
        const enabledAt = random() < 0.2 ? now - random() * 5 : now;
        const n = counter++;
        live.add(n);
        actual = seen(allocator.enqueueNumbered(n, { n, enabledAt, requirements, ...(or ? { selection: 'or' as const } : {}) }, now));
        expected = rule.enqueue(n, enabledAt, requirements, or, now);
      } else if (pick < 0.93 && held.size > 0) {
        const n = [...held][Math.floor(random() * held.size)]!;
        held.delete(n);
        live.delete(n);
        actual = seen(allocator.releaseNumbered(n, now));
        expected = rule.release(n, now);
      } else {
        const n = [...live][Math.floor(random() * live.size)]!;
        held.delete(n);
        live.delete(n);
        actual = seen(allocator.cancelNumbered([n, n], now));
        expected = rule.cancel([n], now);
      }
      expect([step, actual]).toEqual([step, expected]);
      expect([step, allocator.used('A'), allocator.used('B'), allocator.used('C')]).toEqual([step, rule.used.A, rule.used.B, rule.used.C]);
    }
    expect(allocator.liveRequestCount).toBe(live.size);
  });
});
