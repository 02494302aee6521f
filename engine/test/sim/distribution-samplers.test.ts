/*
 * Checks the random samplers in three ways: how many uniforms each takes, what it returns for
 * chosen uniforms, and whether its mean over many draws is right. Counting wraps a seeded stream
 * to measure the first, Scripted feeds fixed values for the second, and the third reads a seeded
 * stream directly. The seeds and keys are fixed, so a run gives the same figures each time.
 */
import { describe, expect, it } from 'vitest';
import type { Distribution } from '../../src/scenario/types.js';
import { sampleDistribution, sampleGamma, logFactorial } from '../../src/sim/distributions.js';
import { streamFor, type RandomStream } from '../../src/sim/random.js';

// Wraps a stream and counts the uniforms taken from it.
class Counting implements RandomStream {
  count = 0;
  constructor(private readonly inner: RandomStream) {}
  next(): number {
    this.count++;
    return this.inner.next();
  }
}

// Hands out the given uniforms in order.
class Scripted implements RandomStream {
  private i = 0;
  constructor(private readonly values: number[]) {}
  next(): number {
    // Reading past the list gives undefined, which the ! hides from the type checker, so a list
    // must hold as many uniforms as the sampler takes.
    return this.values[this.i++]!;
  }
}

function costOf(d: Distribution, key = 'k'): { value: number; uniforms: number } {
  // A fresh stream per call: the same key gives the same draws, so the result depends on d and key
  // alone.
  const s = new Counting(streamFor(1, 0, key));
  const value = sampleDistribution(d, s);
  return { value, uniforms: s.count };
}

describe('sampler draw counts', () => {
  it.each<[string, Distribution, number]>([
    ['constant', { type: 'constant', value: 4 }, 0],
    ['uniform', { type: 'uniform', min: 1, max: 2 }, 1],
    ['triangular', { type: 'triangular', min: 0, mode: 1, max: 3 }, 1],
    ['exponential', { type: 'exponential', mean: 5 }, 1],
    ['normal', { type: 'normal', mean: 5, sd: 1 }, 2],
    ['lognormal', { type: 'lognormal', mean: 5, sd: 1 }, 2],
    ['weibull', { type: 'weibull', shape: 2, scale: 3 }, 1],
    ['binomial p 1', { type: 'binomial', n: 7, p: 1 }, 7],
    ['binomial p 0', { type: 'binomial', n: 7, p: 0 }, 7],
    ['user', { type: 'user', points: [{ value: 1, probability: 1 }, { value: 2, probability: 3 }] }, 1],
  ])('%s takes its fixed number of uniforms', (_name, d, uniforms) => {
    // A fixed count keeps later draws of a shared stream in place when a parameter changes;
    // binomial takes n uniforms even when p makes the result certain.
    expect(costOf(d).uniforms).toBe(uniforms);
  });

  it('normal with sd 0 gives the mean, or 0 for a negative mean, and still takes two uniforms', () => {
    expect(costOf({ type: 'normal', mean: 3.5, sd: 0 })).toEqual({ value: 3.5, uniforms: 2 });
    expect(costOf({ type: 'normal', mean: -2, sd: 0 })).toEqual({ value: 0, uniforms: 2 });
  });

  it('binomial gives n for p 1 and 0 for p 0', () => {
    expect(costOf({ type: 'binomial', n: 7, p: 1 }).value).toBe(7);
    expect(costOf({ type: 'binomial', n: 7, p: 0 }).value).toBe(0);
  });

  it('gamma below shape 1 takes the draws of shape + 1 and then one more uniform', () => {
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      // Both streams start alike, so the draw for 0.5 repeats the one for 1.5 and then scales it
      // by a factor from the extra uniform that is not above 1, hence g ≤ g15.
      const low = new Counting(streamFor(3, 0, key));
      const high = new Counting(streamFor(3, 0, key));
      const g = sampleGamma(low, 0.5, 2);
      const g15 = sampleGamma(high, 1.5, 2);
      expect(low.count).toBe(high.count + 1);
      expect(g).toBeLessThanOrEqual(g15);
    }
  });

  it('poisson just below 30 multiplies uniforms (k + 1 for k); at 30 it rejects in pairs', () => {
    for (let i = 0; i < 200; i++) {
      const below = costOf({ type: 'poisson', mean: 29.999 }, `p${i}`);
      // A value of 0 already costs one uniform, the one that brings the product below the limit at
      // once.
      expect(below.uniforms).toBe(below.value + 1);
      const at = costOf({ type: 'poisson', mean: 30 }, `p${i}`);
      expect(at.uniforms % 2).toBe(0);
      expect(Number.isInteger(at.value) && at.value >= 0).toBe(true);
    }
  });

  it('truncated normal far in a tail gives the clamped mean after 2000 uniforms', () => {
    // The mean 0 clamped to 50..60 is 50, and 100 clamped to -60..-50 is -50. At two uniforms per
    // normal draw, 2000 means 1000 failed tries, which bounds the search.
    expect(costOf({ type: 'truncatedNormal', mean: 0, sd: 1, min: 50, max: 60 })).toEqual({ value: 50, uniforms: 2000 });
    expect(costOf({ type: 'truncatedNormal', mean: 100, sd: 1, min: -60, max: -50 })).toEqual({ value: -50, uniforms: 2000 });
  });
});

describe('sampler formulas on chosen uniforms', () => {
  // With mode = min the result is 10 - sqrt(0.75 × 10 × 10); with mode = max it is sqrt(0.25 × 10
  // × 10) = 5. The user weights 1 and 3 put the border at 1/4, and 0.25 itself belongs to the
  // second point. For normal, 1 - U is exp(-0.5), so the radius sqrt(-2 ln(1 - U)) is 1 and the
  // angle 0, giving 10 + 1.
  it.each<[string, Distribution, number[], number]>([
    ['uniform min = max', { type: 'uniform', min: 2, max: 2 }, [0.7], 2],
    ['triangular min = mode = max', { type: 'triangular', min: 4, mode: 4, max: 4 }, [0.3], 4],
    ['triangular mode = min uses the upper formula', { type: 'triangular', min: 0, mode: 0, max: 10 }, [0.25], 10 - Math.sqrt(75)],
    ['triangular mode = max uses the lower formula', { type: 'triangular', min: 0, mode: 10, max: 10 }, [0.25], 5],
    ['exponential at U = 0', { type: 'exponential', mean: 5 }, [0], 0],
    ['weibull at U = 0', { type: 'weibull', shape: 0.5, scale: 3 }, [0], 0],
    ['user just below the first weight', { type: 'user', points: [{ value: 1, probability: 1 }, { value: 2, probability: 3 }] }, [0.2499], 1],
    ['user at the first weight', { type: 'user', points: [{ value: 1, probability: 1 }, { value: 2, probability: 3 }] }, [0.25], 2],
    ['user with all weights 0', { type: 'user', points: [{ value: 1, probability: 0 }, { value: -2, probability: 0 }] }, [0.5], -2],
    ['normal takes 1 - U first, then U', { type: 'normal', mean: 10, sd: 1 }, [1 - Math.exp(-0.5), 0], 11],
  ])('%s', (_name, d, uniforms, expected) => {
    expect(sampleDistribution(d, new Scripted(uniforms))).toBeCloseTo(expected, 12);
  });

  it('logFactorial follows ln k! by the series: close at 0, very close from 10 on', () => {
    let exact = 0;
    for (let k = 0; k <= 40; k++) {
      // ln 0 is minus infinity, so k = 0 is skipped and leaves ln 0! = 0.
      if (k > 0) exact += Math.log(k);
      expect(Math.abs(logFactorial(k) - exact)).toBeLessThan(k < 10 ? 5e-4 : 1e-9);
    }
  });
});

describe('sampler moments', () => {
  // Mean and variance of each shape; the sample mean must lie within 5 standard errors.
  it.each<[string, Distribution, number, number]>([
    ['uniform', { type: 'uniform', min: 2, max: 8 }, 5, 3],
    ['triangular', { type: 'triangular', min: 0, mode: 2, max: 10 }, 4, (100 + 4 - 20) / 18],
    ['exponential', { type: 'exponential', mean: 3 }, 3, 9],
    ['normal', { type: 'normal', mean: 50, sd: 4 }, 50, 16],
    ['lognormal', { type: 'lognormal', mean: 10, sd: 3 }, 10, 9],
    ['gamma', { type: 'gamma', shape: 2.5, scale: 2 }, 5, 10],
    ['gamma below 1', { type: 'gamma', shape: 0.4, scale: 3 }, 1.2, 3.6],
    ['erlang', { type: 'erlang', k: 3, mean: 6 }, 6, 12],
    ['weibull', { type: 'weibull', shape: 1, scale: 4 }, 4, 16],
    ['beta', { type: 'beta', alpha: 2, beta: 3, min: 10, max: 20 }, 14, 100 * (6 / (25 * 6))],
    ['poisson small', { type: 'poisson', mean: 4 }, 4, 4],
    ['poisson large', { type: 'poisson', mean: 120 }, 120, 120],
    ['binomial', { type: 'binomial', n: 10, p: 0.3 }, 3, 2.1],
    ['user', { type: 'user', points: [{ value: 1, probability: 1 }, { value: 5, probability: 3 }] }, 4, 3],
  ])('%s has the expected mean', (_name, d, mean, variance) => {
    const s = streamFor(11, 0, 'moments');
    const n = 20000;
    let sum = 0;
    for (let i = 0; i < n; i++) sum += sampleDistribution(d, s);
    // The variance only sets the tolerance and is not itself checked: for exponential with mean 3
    // the limit is 5 × sqrt(9 / 20000), about 0.106.
    expect(Math.abs(sum / n - mean)).toBeLessThan(5 * Math.sqrt(variance / n));
  });
});
