import { describe, expect, it } from 'vitest';
import { hashSeedText, streamFor } from '../../src/sim/random.js';

describe('seeded streams', () => {
  it('hash the stream text as the reference values say', () => {
    expect(hashSeedText('abc')).toBe(1792905582);
    expect(hashSeedText('1:0:abc')).toBe(395624772);
  });

  it('start the stream of seed 1, replication 0, key abc with the reference uniforms', () => {
    const s = streamFor(1, 0, 'abc');
    expect([s.next(), s.next(), s.next()]).toEqual([0.9128789519891143, 0.9222767746541649, 0.18132331734523177]);
  });

  it('repeat for the same seed, replication and key, and differ when any of them changes', () => {
    const draws = (seed: number, rep: number, key: string) => {
      const s = streamFor(seed, rep, key);
      return Array.from({ length: 5 }, () => s.next());
    };
    const base = draws(7, 0, 'task');
    expect(draws(7, 0, 'task')).toEqual(base);
    expect(draws(7, 1, 'task')).not.toEqual(base);
    expect(draws(8, 0, 'task')).not.toEqual(base);
    expect(draws(7, 0, 'task#loop')).not.toEqual(base);
    expect(draws(-3, 0, 'task')).toEqual(draws(-3, 0, 'task'));
  });

  it('give whole multiples of 2^-32 in [0, 1)', () => {
    const s = streamFor(1, 0, 'x');
    for (let i = 0; i < 1000; i++) {
      const u = s.next();
      expect(u >= 0 && u < 1).toBe(true);
      expect(Number.isInteger(u * 4294967296)).toBe(true);
    }
  });
});
