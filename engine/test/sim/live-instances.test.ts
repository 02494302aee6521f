import { describe, expect, it } from 'vitest';
import { LiveInstances } from '../../src/sim/liveInstances.js';
import type { ActivityInstance } from '../../src/sim/types.js';

const instance = (number: number) => ({ number }) as ActivityInstance;
const numbers = (live: LiveInstances) => [...live.values()].map((i) => i.number);

describe('live activity instances', () => {
  it('find, close and list instances closed in any order', () => {
    const live = new LiveInstances();
    for (let n = 1; n <= 6; n++) live.add(instance(n));
    live.delete(3);
    live.delete(1);
    live.delete(3);
    expect(numbers(live)).toEqual([2, 4, 5, 6]);
    expect(live.size).toBe(4);
    expect(live.get(1)).toBeUndefined();
    expect(live.get(4)?.number).toBe(4);
    expect(live.get(7)).toBeUndefined();
    live.add(instance(7));
    expect(numbers(live)).toEqual([2, 4, 5, 6, 7]);
  });

  it('keep a long-lived instance and its later ones through many closes', () => {
    const live = new LiveInstances();
    live.add(instance(1));
    for (let n = 2; n <= 5000; n++) {
      live.add(instance(n));
      if (n > 2) live.delete(n - 1);
    }
    live.delete(1);
    // With 1 gone the window slides past everything closed and drops the slots behind it.
    for (let n = 5001; n <= 9000; n++) {
      live.add(instance(n));
      live.delete(n - 1);
    }
    expect(numbers(live)).toEqual([9000]);
    expect(live.get(9000)?.number).toBe(9000);
    expect(live.get(8999)).toBeUndefined();
  });

  it('agree with a map through windows that wrap around and grow while wrapped', () => {
    const live = new LiveInstances();
    const open = new Map<number, ActivityInstance>();
    // A fixed walk: mostly first in, first out, with some instances held for a long time.
    let seed = 7;
    const draw = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    let next = 1;
    for (let step = 0; step < 20000; step++) {
      if (open.size === 0 || draw() < 0.52) {
        const added = instance(next++);
        live.add(added);
        open.set(added.number, added);
      } else {
        const keys = [...open.keys()];
        const gone = draw() < 0.9 ? keys[0]! : keys[Math.floor(draw() * keys.length)]!;
        expect(live.delete(gone)).toBe(true);
        open.delete(gone);
      }
      if (step % 997 === 0) expect(numbers(live)).toEqual([...open.keys()]);
    }
    expect(numbers(live)).toEqual([...open.keys()]);
    for (let n = 1; n < next; n++) expect(live.get(n)).toBe(open.get(n));
    expect(live.size).toBe(open.size);
  });
});
