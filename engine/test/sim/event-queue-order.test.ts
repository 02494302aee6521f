import { describe, expect, it } from 'vitest';
import { EventQueue } from '../../src/sim/eventQueue.js';

interface Item {
  t: number;
  name: string;
}

function drain(q: EventQueue<Item>): string[] {
  const out: string[] = [];
  for (let item = q.pop(); item; item = q.pop()) out.push(item.name);
  return out;
}

describe('event queue', () => {
  it('is empty at first: pop and peek give nothing', () => {
    const q = new EventQueue<Item>();
    expect(q.size).toBe(0);
    expect(q.pop()).toBeUndefined();
    expect(q.peek()).toBeUndefined();
  });

  it('gives earliest first and equal times in push order, across interleaved pops', () => {
    const q = new EventQueue<Item>();
    q.push({ t: 5, name: 'a5' });
    q.push({ t: 1, name: 'b1' });
    q.push({ t: 5, name: 'c5' });
    expect(q.pop()!.name).toBe('b1');
    q.push({ t: 0, name: 'd0' });
    q.push({ t: 5, name: 'e5' });
    expect(q.peek()!.name).toBe('d0');
    expect(q.size).toBe(4);
    expect(drain(q)).toEqual(['d0', 'a5', 'c5', 'e5']);
  });

  it('puts an item pushed at the time just popped behind everything queued for that time', () => {
    const q = new EventQueue<Item>();
    for (const name of ['x', 'y', 'z']) q.push({ t: 2, name });
    const first = q.pop()!;
    q.push({ t: first.t, name: 'again' });
    expect(drain(q)).toEqual(['y', 'z', 'again']);
  });

  it('keeps an entry in place when its item time changes after the push', () => {
    const q = new EventQueue<Item>();
    const moved = { t: 1, name: 'moved' };
    q.push(moved);
    q.push({ t: 2, name: 'other' });
    moved.t = 10;
    expect(drain(q)).toEqual(['moved', 'other']);
  });

  it('orders pushes between pops as a sort by time and push order would', () => {
    // Most pushes come at the time just popped, as a kernel's tokens passed on do, often while
    // others of that time wait already; some come later, a few earlier than that time.
    const q = new EventQueue<{ t: number; seq: number }>();
    const expected: { t: number; seq: number }[] = [];
    let x = 987654;
    const draw = () => {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      return x >>> 0;
    };
    let seq = 0;
    let now = 0;
    for (let step = 0; step < 5000; step++) {
      const r = draw() % 10;
      if (r < 5 || expected.length === 0) {
        const t = r < 2 ? now : r === 2 ? now + 1 + (draw() % 3) : r === 3 ? now + (draw() % 50) : Math.max(0, now - 1);
        const item = { t, seq: seq++ };
        q.push(item);
        // Behind every item of its time or earlier: its sequence number is the highest yet.
        let at = expected.length;
        while (at > 0 && expected[at - 1]!.t > t) at--;
        expected.splice(at, 0, item);
      } else {
        expect(q.size).toBe(expected.length);
        expect(q.peek()).toBe(expected[0]);
        const item = q.pop()!;
        expect(item).toBe(expected.shift());
        now = item.t;
      }
    }
    expect(now).toBeGreaterThan(1000);
    expect(q.size).toBe(expected.length);
    for (const item of expected) expect(q.pop()).toBe(item);
    expect(q.pop()).toBeUndefined();
  });

  it('drains many entries in non-decreasing time, ties in push order', () => {
    const q = new EventQueue<{ t: number; seq: number }>();
    let x = 12345;
    for (let i = 0; i < 20000; i++) {
      x = (x * 1103515245 + 12345) % 2147483648;
      q.push({ t: x % 97, seq: i });
    }
    let prev = q.pop()!;
    let count = 1;
    for (let item = q.pop(); item; item = q.pop()) {
      expect(item.t > prev.t || (item.t === prev.t && item.seq > prev.seq)).toBe(true);
      prev = item;
      count++;
    }
    expect(count).toBe(20000);
  });
});
