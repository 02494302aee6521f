/*
 * Checks that a WaitingLine gives back the earliest time first, and equal times in the order they
 * were pushed. Small cases with orders worked out by hand come first, then one line that is
 * emptied and filled again. Last, a repeatable random stream gives the same entries to a
 * WaitingLine and an EventQueue, which have to agree throughout and in what is left at the end.
 */
import { describe, expect, it } from 'vitest';
import { EventQueue } from '../../src/sim/eventQueue.js';
import { WaitingLine } from '../../src/sim/waitingLine.js';

interface Entry {
  t: number;
  name: string;
}

function drain(line: { pop(): Entry | undefined }): string[] {
  const out: string[] = [];
  for (let entry = line.pop(); entry; entry = line.pop()) out.push(entry.name);
  return out;
}

describe('waiting line of a request class', () => {
  it('is empty at first: pop and peek give nothing', () => {
    const line = new WaitingLine<Entry>();
    expect(line.size).toBe(0);
    expect(line.pop()).toBeUndefined();
    expect(line.peek()).toBeUndefined();
  });

  it.each([
    { case: 'in order, ties in push order', times: [1, 2, 2, 3, 3, 3], order: ['a1', 'b2', 'c2', 'd3', 'e3', 'f3'] },
    { case: 'one entry earlier than the last', times: [1, 5, 5, 3], order: ['a1', 'd3', 'b5', 'c5'] },
    { case: 'earlier than all, equal to one', times: [4, 6, 4, 0], order: ['d0', 'a4', 'c4', 'b6'] },
  ])('gives earliest first and equal times in push order: $case', ({ times, order }) => {
    const line = new WaitingLine<Entry>();
    // The name joins a letter for the push position to the time: [1, 5, 5, 3] gives a1, b5, c5,
    // d3, so swapping the two equal times would show.
    times.forEach((t, i) => line.push({ t, name: `${String.fromCharCode(97 + i)}${t}` }));
    expect(line.size).toBe(times.length);
    expect(line.peek()!.name).toBe(order[0]);
    expect(drain(line)).toEqual(order);
  });

  it('goes back to a ring once emptied, and keeps order through growth while wrapped', () => {
    const line = new WaitingLine<Entry>();
    line.push({ t: 5, name: 'late' });
    line.push({ t: 1, name: 'early' });
    expect(drain(line)).toEqual(['early', 'late']);
    // In order again, past the ring's first room, with pops between pushes so that it wraps.
    const names: string[] = [];
    for (let i = 0; i < 40; i++) {
      line.push({ t: 10 + i, name: `n${i}` });
      // Pops fall at i = 0, 3, ... 39, 14 in all, so the front keeps moving while the line grows
      // to 26 entries.
      if (i % 3 === 0) names.push(line.pop()!.name);
    }
    names.push(...drain(line));
    expect(names).toEqual(Array.from({ length: 40 }, (_, i) => `n${i}`));
  });

  it('agrees with the event queue over a long stream of pushes, mostly in time order, and pops', () => {
    const line = new WaitingLine<Entry>();
    const queue = new EventQueue<Entry>();
    let seed = 11;
    // Each draw lies in [0, 1) and follows from the seed alone, so a failure recurs at the same
    // step.
    const draw = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    let clock = 0;
    const got: string[] = [];
    const want: string[] = [];
    for (let step = 0; step < 20000; step++) {
      if (draw() < 0.55) {
        // Mostly at the clock, which moves on; now and then earlier, as a caller may ask.
        const r = draw();
        if (r < 0.5) clock += Math.floor(draw() * 3);
        const t = r > 0.97 ? clock - Math.floor(draw() * 5) : clock;
        const entry = { t, name: `e${step}` };
        line.push(entry);
        queue.push(entry);
      } else {
        // Both hold the same entry objects, so toBe also tells apart two entries of equal time.
        expect(line.peek()).toBe(queue.peek());
        // An empty pop records '-', which keeps both lists at one item per pop.
        got.push(line.pop()?.name ?? '-');
        want.push(queue.pop()?.name ?? '-');
      }
      expect(line.size).toBe(queue.size);
    }
    expect(got).toEqual(want);
    expect(drain(line)).toEqual(drain(queue));
  });
});
