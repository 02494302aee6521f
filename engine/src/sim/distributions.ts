// Samplers of the fourteen distribution shapes. Each draws its uniforms from one stream in a
// fixed order and number (documented per shape), which is what keeps runs reproducible: a
// change in how many uniforms a sampler takes shifts every later draw of that element.
import type { Distribution } from '../scenario/types.js';
import type { RandomStream } from './random.js';

const TWO_PI = 2 * Math.PI;
const LN_SQRT_2PI = 0.9189385332046727;
const TRUNCATED_NORMAL_TRIES = 1000;

/** Box-Muller, cosine branch only: two uniforms, the sine partner is not kept. */
export function standardNormal(stream: RandomStream): number {
  const u1 = 1 - stream.next();
  const u2 = stream.next();
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(TWO_PI * u2);
}

/** Marsaglia and Tsang; a shape below 1 draws the gamma of shape + 1 first, then one uniform. */
export function sampleGamma(stream: RandomStream, shape: number, scale: number): number {
  if (shape < 1) {
    const g = sampleGamma(stream, shape + 1, scale);
    const u = stream.next();
    return g * Math.pow(1 - u, 1 / shape);
  }
  const d = shape - 1 / 3;
  const c = 1 / Math.sqrt(9 * d);
  for (;;) {
    let x: number;
    let v: number;
    do {
      x = standardNormal(stream);
      v = 1 + c * x;
    } while (v <= 0);
    v = v * v * v;
    const u = stream.next();
    const x2 = x * x;
    if (u < 1 - 0.0331 * x2 * x2) return d * v * scale;
    if (Math.log(u) < x2 / 2 + d * (1 - v + Math.log(v))) return d * v * scale;
  }
}

/** ln k! by the Stirling series at t = k + 1 (no table, also for small k). */
export function logFactorial(k: number): number {
  const t = k + 1;
  const t3 = t * t * t;
  return (t - 0.5) * Math.log(t) - t + LN_SQRT_2PI + 1 / (12 * t) - 1 / (360 * t3) + 1 / (1260 * t3 * t * t);
}

/** Below a mean of 30 the product of uniforms (k + 1 uniforms for k); from 30 on, PTRS rejection. */
export function samplePoisson(stream: RandomStream, mean: number): number {
  if (mean < 30) {
    const limit = Math.exp(-mean);
    let k = 0;
    let p = 1;
    do {
      k++;
      p *= stream.next();
    } while (p > limit);
    return k - 1;
  }
  const b = 0.931 + 2.53 * Math.sqrt(mean);
  const a = -0.059 + 0.02483 * b;
  const invAlpha = 1.1239 + 1.1328 / (b - 3.4);
  const vr = 0.9277 - 3.6224 / (b - 2);
  const logMean = Math.log(mean);
  for (;;) {
    const u = stream.next() - 0.5;
    const v = stream.next();
    const us = 0.5 - Math.abs(u);
    const k = Math.floor(((2 * a) / us + b) * u + mean + 0.43);
    if (us >= 0.07 && v <= vr) return k;
    if (k < 0 || (us < 0.013 && v > us)) continue;
    if (Math.log((v * invAlpha) / (a / (us * us) + b)) <= k * logMean - mean - logFactorial(k)) return k;
  }
}

/** One value of the distribution. Only `normal` is clamped at 0 here; callers clamp the rest. */
export function sampleDistribution(d: Distribution, stream: RandomStream): number {
  // Kept small so that it is compiled into its callers: a number handed back from a call that
  // is not costs an allocation, and the kernel draws two or more per case.
  if (d.type === 'exponential') return -d.mean * Math.log(1 - stream.next());
  if (d.type === 'constant') return d.value;
  return sampleOther(d, stream);
}

function sampleOther(d: Distribution, stream: RandomStream): number {
  switch (d.type) {
    case 'constant':
      return d.value;
    case 'uniform':
      return d.min + (d.max - d.min) * stream.next();
    case 'triangular': {
      const r = d.max - d.min;
      const split = r === 0 ? 0 : (d.mode - d.min) / r;
      const u = stream.next();
      return u < split ? d.min + Math.sqrt(u * r * (d.mode - d.min)) : d.max - Math.sqrt((1 - u) * r * (d.max - d.mode));
    }
    case 'exponential':
      return -d.mean * Math.log(1 - stream.next());
    case 'normal':
      return Math.max(0, d.mean + d.sd * standardNormal(stream));
    case 'truncatedNormal': {
      for (let i = 0; i < TRUNCATED_NORMAL_TRIES; i++) {
        const x = d.mean + d.sd * standardNormal(stream);
        if (x >= d.min && x <= d.max) return x;
      }
      return Math.min(d.max, Math.max(d.min, d.mean));
    }
    case 'lognormal': {
      const s2 = Math.log(1 + (d.sd * d.sd) / (d.mean * d.mean));
      return Math.exp(Math.log(d.mean) - s2 / 2 + Math.sqrt(s2) * standardNormal(stream));
    }
    case 'gamma':
      return sampleGamma(stream, d.shape, d.scale);
    case 'erlang':
      return sampleGamma(stream, d.k, d.mean / d.k);
    case 'weibull':
      return d.scale * Math.pow(-Math.log(1 - stream.next()), 1 / d.shape);
    case 'beta': {
      const g1 = sampleGamma(stream, d.alpha, 1);
      const g2 = sampleGamma(stream, d.beta, 1);
      const sum = g1 + g2;
      const x = sum === 0 ? 0 : g1 / sum;
      return d.min + x * (d.max - d.min);
    }
    case 'poisson':
      return samplePoisson(stream, d.mean);
    case 'binomial': {
      let hits = 0;
      for (let i = 0; i < d.n; i++) if (stream.next() < d.p) hits++;
      return hits;
    }
    case 'user': {
      const points = d.points;
      let total = 0;
      for (const point of points) total += point.probability;
      let r = stream.next() * total;
      for (const point of points) {
        r -= point.probability;
        if (r < 0) return point.value;
      }
      return points[points.length - 1]!.value;
    }
  }
}
