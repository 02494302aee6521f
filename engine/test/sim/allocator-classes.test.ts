import { describe, expect, it } from 'vitest';
import { PoolAllocator, type Allocation, type Grant, type PoolRequirement, type PoolSpec } from '../../src/sim/poolAllocator.js';

const req = (poolId: string, quantity = 1): PoolRequirement => ({ poolId, quantity });
const ids = (allocations: readonly Allocation[]) => allocations.map((a) => a.requestId);

function allocator(pools: Record<string, number | PoolSpec>): PoolAllocator {
  const specs: Record<string, PoolSpec> = {};
  for (const [id, p] of Object.entries(pools)) specs[id] = typeof p === 'number' ? { capacity: p } : p;
  return new PoolAllocator(specs);
}

describe('allocation by request class', () => {
  it('holds back only later requests of the waiting request’s own class', () => {
    const a = allocator({ A: 2, B: 1 });
    expect(ids(a.enqueue({ id: 'r1', enabledAt: 0, requirements: [req('A')] }))).toEqual(['r1']);
    expect(a.enqueue({ id: 'r2', enabledAt: 1, requirements: [req('A', 2)] })).toEqual([]);
    // Same class (pool A alone, whatever the quantity): waits behind r2 although 1 unit is free.
    expect(a.enqueue({ id: 'r3', enabledAt: 2, requirements: [req('A')] })).toEqual([]);
    // Another class that shares pool A: granted at once.
    const r4 = a.enqueue({ id: 'r4', enabledAt: 3, requirements: [req('A'), req('B')] });
    expect(r4).toEqual([{ requestId: 'r4', enabledAt: 3, startedAt: 3, seq: 3, assignments: [req('A'), req('B')] }]);
    expect(a.used('A')).toBe(2);
    expect(ids(a.release(['r1', 'r4'], 10))).toEqual(['r2']);
    expect(ids(a.release(['r2'], 11))).toEqual(['r3']);
  });

  it('serves a requirements list changed in place by what it asks now, among several lists asked in turn', () => {
    const a = allocator({ A: 9, B: 9, C: 9, D: 9, E: 9, F: 9 });
    const lists = ['A', 'B', 'C', 'D', 'E', 'F'].map((pool) => [req(pool)]);
    let n = 0;
    const grantedOn = (list: PoolRequirement[]) => a.enqueue({ id: `r${n++}`, enabledAt: 0, requirements: list })[0]!.assignments[0]!.poolId;
    // Each list asked twice, more lists than are looked at before the cache.
    expect([...lists, ...lists].map(grantedOn)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'A', 'B', 'C', 'D', 'E', 'F']);
    lists[5]![0] = req('A');
    lists[0]![0]!.poolId = 'F';
    expect([grantedOn(lists[5]!), grantedOn(lists[0]!), grantedOn(lists[5]!), grantedOn(lists[0]!)]).toEqual(['A', 'F', 'A', 'F']);
    expect([a.used('A'), a.used('F')]).toEqual([4, 4]);
  });

  it('never grants a cancelled request’s leftover entry to the request that came after it', () => {
    const a = allocator({ A: 1, B: 1 });
    a.enqueue({ id: 'holder', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'hB', enabledAt: 0, requirements: [req('B')] });
    a.enqueue({ id: 'first', enabledAt: 1, requirements: [req('A')] });
    // Cancelled behind a waiting request, it leaves its entry in pool A's queue.
    a.enqueue({ id: 'gone', enabledAt: 1, requirements: [req('A')] });
    a.cancel(['gone'], 2);
    expect(a.enqueue({ id: 'next', enabledAt: 3, requirements: [req('B')] })).toEqual([]);
    expect(ids(a.release(['holder'], 4))).toEqual(['first']);
    expect(ids(a.release(['first'], 5))).toEqual([]);
    expect([a.used('A'), a.used('B')]).toEqual([0, 1]);
    expect(ids(a.release(['hB'], 6))).toEqual(['next']);
  });

  it('grants an or request on the first free pool listed, else on the one that is free', () => {
    const a = allocator({ A: 1, B: 1 });
    const first = a.enqueue({ id: 'o1', enabledAt: 0, requirements: [req('A'), req('B')], selection: 'or' });
    expect(first[0]!.assignments).toEqual([req('A')]);
    const second = a.enqueue({ id: 'o2', enabledAt: 0, requirements: [req('A'), req('B')], selection: 'or' });
    expect(second[0]!.assignments).toEqual([req('B')]);
    expect([a.used('A'), a.used('B')]).toEqual([1, 1]);
  });

  // A pool's hours matter only when it has them: one without counts as working at all times.
  it.each<[string, PoolSpec | number, PoolSpec | number, string]>([
    ['the first listed pool is off and the second works', { capacity: 1, openAt: () => false }, 1, 'B'],
    ['both work', { capacity: 1, openAt: () => true }, { capacity: 1, openAt: () => true }, 'A'],
    ['both are off', { capacity: 1, openAt: () => false }, { capacity: 1, openAt: () => false }, 'A'],
  ])('grants an or request on a free pool that works before one that is off: %s', (_name, A, B, first) => {
    const other = first === 'A' ? 'B' : 'A';
    // Both free when it comes; the next request takes the pool left, working or not.
    const a = allocator({ A, B });
    expect(a.enqueue({ id: 'o1', enabledAt: 0, requirements: [req('A'), req('B')], selection: 'or' })[0]!.assignments).toEqual([req(first)]);
    expect(a.enqueue({ id: 'o2', enabledAt: 0, requirements: [req('A'), req('B')], selection: 'or' })[0]!.assignments).toEqual([req(other)]);
    // Both freed in one call while it waits in both classes.
    const b = allocator({ A, B });
    b.enqueue({ id: 'hA', enabledAt: 0, requirements: [req('A')] });
    b.enqueue({ id: 'hB', enabledAt: 0, requirements: [req('B')] });
    b.enqueue({ id: 'or', enabledAt: 1, requirements: [req('A'), req('B')], selection: 'or' });
    b.enqueue({ id: 'next', enabledAt: 2, requirements: [req(other)] });
    expect(b.release(['hA', 'hB'], 5).map((g) => [g.requestId, g.assignments[0]!.poolId])).toEqual([['or', first], ['next', other]]);
  });

  it('drops an or request’s entry left in the other class and serves the request behind it in the same call', () => {
    const a = allocator({ A: 1, B: 1 });
    a.enqueue({ id: 'hA', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'hB', enabledAt: 0, requirements: [req('B')] });
    a.enqueue({ id: 'or', enabledAt: 1, requirements: [req('A'), req('B')], selection: 'or' });
    a.enqueue({ id: 'b2', enabledAt: 2, requirements: [req('B')] });
    // A frees: the or request takes A; B frees in the same call: its stale entry goes, b2 follows.
    const granted = a.release(['hA', 'hB'], 5);
    expect(granted.map((g) => [g.requestId, g.assignments[0]!.poolId])).toEqual([['or', 'A'], ['b2', 'B']]);
    expect(a.queuedEntryCount).toBe(0);
  });

  it('gives the last shared unit to the request enqueued first among equal enabling times', () => {
    const a = allocator({ A: 1, B: 1 });
    a.enqueue({ id: 'hold', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'both', enabledAt: 1, requirements: [req('A'), req('B')] });
    a.enqueue({ id: 'solo', enabledAt: 1, requirements: [req('A')] });
    expect(ids(a.release(['hold'], 2))).toEqual(['both']);
    expect(ids(a.release(['both'], 3))).toEqual(['solo']);
  });

  it('serves the next request of a class when its blocking head is cancelled', () => {
    const a = allocator({ A: 2 });
    a.enqueue({ id: 'one', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'big', enabledAt: 1, requirements: [req('A', 2)] });
    a.enqueue({ id: 'small', enabledAt: 2, requirements: [req('A')] });
    expect(ids(a.cancel(['big'], 3))).toEqual(['small']);
    expect(a.liveRequestCount).toBe(2);
  });

  it('never takes stale entries of an earlier request for a new request with the same id', () => {
    const a = allocator({ A: 1 });
    a.enqueue({ id: 'h', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'x', enabledAt: 1, requirements: [req('A')] });
    a.cancel(['x'], 2);
    a.enqueue({ id: 'y', enabledAt: 3, requirements: [req('A')] });
    a.enqueue({ id: 'x', enabledAt: 4, requirements: [req('A')] });
    const granted = a.release(['h'], 5);
    expect(granted.map((g) => [g.requestId, g.enabledAt])).toEqual([['y', 3]]);
    expect(a.release(['y'], 6).map((g) => [g.requestId, g.enabledAt])).toEqual([['x', 4]]);
  });

  it('waits for a refresh at a capacity rise, then grants the fitting heads earliest first', () => {
    let capacity = 1;
    const a = allocator({ A: { capacity: 3, capacityAt: () => capacity } });
    a.enqueue({ id: 'held', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'w1', enabledAt: 1, requirements: [req('A')] });
    a.enqueue({ id: 'w2', enabledAt: 2, requirements: [req('A')] });
    capacity = 3;
    expect(ids(a.refresh(['A'], 10)).sort()).toEqual(['w1', 'w2']);
    // A fall below the units in use takes nothing back; it holds back further grants.
    capacity = 1;
    expect(a.enqueue({ id: 'w3', enabledAt: 11, requirements: [req('A')] })).toEqual([]);
    expect(a.release(['held', 'w1'], 12)).toEqual([]);
    expect(ids(a.release(['w2'], 13))).toEqual(['w3']);
  });

  it('queues a request whose enabling time is later than now, holding its class until then', () => {
    const a = allocator({ A: 2 });
    expect(a.enqueue({ id: 'early', enabledAt: 10, requirements: [req('A')] }, 5)).toEqual([]);
    expect(a.enqueue({ id: 'late', enabledAt: 12, requirements: [req('A')] }, 6)).toEqual([]);
    expect(ids(a.refresh(['A'], 12))).toEqual(['early', 'late']);
  });

  it('costs a few head inspections per grant however long the queue', () => {
    const a = allocator({ A: 1 });
    a.enqueue({ id: 'h0', enabledAt: 0, requirements: [req('A')] });
    for (let i = 1; i <= 2000; i++) a.enqueue({ id: `h${i}`, enabledAt: i, requirements: [req('A')] });
    const before = a.headInspections;
    for (let i = 0; i < 100; i++) a.release([`h${i}`], 3000 + i);
    expect((a.headInspections - before) / 100).toBeLessThanOrEqual(4);
  });
});

describe('allocator failures change nothing', () => {
  it('refuses to release an unknown or queued id, also for the valid ids of the same list', () => {
    const a = allocator({ A: 1 });
    a.enqueue({ id: 'on', enabledAt: 0, requirements: [req('A')] });
    a.enqueue({ id: 'queued', enabledAt: 1, requirements: [req('A')] });
    expect(() => a.release(['on', 'ghost'], 2)).toThrow('E-REC-LIBERACION: ghost has no active allocation.');
    expect(() => a.release(['on', 'queued'], 2)).toThrow('E-REC-LIBERACION: queued has no active allocation.');
    expect(a.used('A')).toBe(1);
    expect(a.liveRequestCount).toBe(2);
    expect(ids(a.release(['on', 'on'], 3))).toEqual(['queued']);
  });

  it('ignores an unknown id on cancel', () => {
    const a = allocator({ A: 1 });
    a.enqueue({ id: 'on', enabledAt: 0, requirements: [req('A')] });
    expect(a.cancel(['nobody'], 1)).toEqual([]);
    expect([a.used('A'), a.liveRequestCount]).toEqual([1, 1]);
  });

  it.each<[string, PoolRequirement[], string]>([
    ['no pool', [], 'E-REC-SIN-ASIGNACION: r: a pool is missing.'],
    ['a pool twice', [req('A'), req('B'), req('A', 0)], 'E-REC-DUPLICADO: r: the pool A appears more than once.'],
    ['an unknown pool', [req('A'), req('Z')], 'E-REC-DESCONOCIDO: r: the pool Z does not exist.'],
    ['a fractional quantity', [req('A', 1.5)], 'E-REC-CANTIDAD: r: the quantity of A must be an integer greater than or equal to 1.'],
    ['a quantity of 0', [req('B', 0), req('Z')], 'E-REC-CANTIDAD: r: the quantity of B must be an integer greater than or equal to 1.'],
    ['one unit above the capacity', [req('A', 3)], 'E-REC-CANTIDAD: r: the quantity 3 exceeds the capacity 2 of A.'],
  ])('refuses a request with %s, taking no sequence number', (_name, requirements, message) => {
    const a = allocator({ A: 2, B: 1 });
    expect(() => a.enqueue({ id: 'r', enabledAt: 0, requirements })).toThrow(message);
    expect(a.liveRequestCount).toBe(0);
    expect(a.enqueue({ id: 'ok', enabledAt: 0, requirements: [req('A', 2)] })[0]!.seq).toBe(0);
  });

  it('refuses a duplicate id, and refresh or used of an unknown pool', () => {
    const a = allocator({ A: 2 });
    a.enqueue({ id: 'r', enabledAt: 0, requirements: [req('A')] });
    expect(() => a.enqueue({ id: 'r', enabledAt: 0, requirements: [req('A')] })).toThrow('E-REC-SOLICITUD-DUPLICADA: the request r already exists.');
    expect(() => a.refresh(['A', 'nope'], 1)).toThrow('E-REC-DESCONOCIDO: the pool nope does not exist.');
    expect(() => a.used('nope')).toThrow('E-REC-DESCONOCIDO: the pool nope does not exist.');
  });

  it.each([0, 2.5, -1])('refuses a pool capacity of %s', (capacity) => {
    expect(() => allocator({ ok: 1, bad: capacity })).toThrow('E-REC-CAPACIDAD: bad: capacity must be an integer greater than or equal to 1.');
  });

  it('writes its messages in Spanish for the locale es', () => {
    const a = new PoolAllocator({ A: { capacity: 1 } }, 'es');
    expect(() => a.release(['x'], 0)).toThrow(/^E-REC-LIBERACION: /);
    expect(() => a.release(['x'], 0)).not.toThrow('E-REC-LIBERACION: x has no active allocation.');
  });
});

describe('the numbered road', () => {
  type Step = ['enqueue', number, number, PoolRequirement[], ('or' | undefined)?] | ['release', number, number] | ['cancel', number[], number] | ['refresh', string, number];
  const steps: Step[] = [
    ['enqueue', 1, 0, [req('A')]],
    ['enqueue', 2, 0, [req('A'), req('B')], 'or'],
    ['enqueue', 3, 1, [req('A', 2)]],
    ['enqueue', 4, 1, [req('B')]],
    ['enqueue', 5, 2, [req('A')]],
    ['cancel', [4, 4, 99], 3],
    ['release', 1, 4],
    ['release', 2, 5],
    ['refresh', 'A', 6],
    ['release', 3, 7],
    ['release', 5, 8],
  ];

  it('grants what the text road grants to the same requests under their counters as ids', () => {
    const text = allocator({ A: 2, B: 1 });
    const numbered = new PoolAllocator<{ n: number; enabledAt: number; requirements: PoolRequirement[]; selection?: 'or' }>({ A: { capacity: 2 }, B: { capacity: 1 } });
    const seen = (grants: readonly Grant<{ n: number }>[]) => grants.map((g) => ({ requestId: String(g.request.n), assignments: g.assignments }));
    for (const step of steps) {
      let expected: readonly Allocation[];
      let actual: { requestId: string; assignments: PoolRequirement[] }[];
      if (step[0] === 'enqueue') {
        const [, n, t, requirements, selection] = step;
        expected = text.enqueue({ id: String(n), enabledAt: t, requirements, ...(selection ? { selection } : {}) });
        actual = seen(numbered.enqueueNumbered(n, { n, enabledAt: t, requirements, ...(selection ? { selection } : {}) }));
      } else if (step[0] === 'release') {
        expected = text.release([String(step[1])], step[2]);
        actual = seen(numbered.releaseNumbered(step[1], step[2]));
      } else if (step[0] === 'cancel') {
        expected = text.cancel(step[1].map(String), step[2]);
        actual = seen(numbered.cancelNumbered(step[1], step[2]));
      } else {
        expected = text.refresh([step[1]], step[2]);
        actual = seen(numbered.refreshNumbered([step[1]], step[2]));
      }
      expect([step, actual]).toEqual([step, expected.map((a) => ({ requestId: a.requestId, assignments: a.assignments }))]);
      expect([numbered.used('A'), numbered.used('B'), numbered.liveRequestCount]).toEqual([text.used('A'), text.used('B'), text.liveRequestCount]);
    }
    expect(text.liveRequestCount).toBe(0);
  });

  it('refuses a counter twice and a release of a waiting or unknown counter', () => {
    const a = new PoolAllocator<{ enabledAt: number; requirements: PoolRequirement[] }>({ A: { capacity: 1 } });
    a.enqueueNumbered(7, { enabledAt: 0, requirements: [req('A')] });
    a.enqueueNumbered(8, { enabledAt: 0, requirements: [req('A')] });
    expect(() => a.enqueueNumbered(7, { enabledAt: 1, requirements: [req('A')] })).toThrow('E-REC-SOLICITUD-DUPLICADA: the request 7 already exists.');
    expect(() => a.releaseNumbered(8, 1)).toThrow('E-REC-LIBERACION: 8 has no active allocation.');
    expect(() => a.releaseNumbered(9, 1)).toThrow('E-REC-LIBERACION: 9 has no active allocation.');
    expect([a.used('A'), a.liveRequestCount]).toEqual([1, 2]);
  });
});
