// Seeded uniform streams. A stream is named by the run's seed, the replication index and a
// key chosen by the replication (an element id, maybe with "#loop", "#error" or "#instances"),
// so the draws of one element never depend on how often other elements draw, and the same
// inputs give the same numbers on every machine (32-bit integer arithmetic throughout).

export interface RandomStream {
  /** A real in [0, 1), a whole multiple of 2^-32. */
  next(): number;
}

/** The xmur3 string hash (its first output), over UTF-16 code units. */
export function hashSeedText(text: string): number {
  let h = (1779033703 ^ text.length) >>> 0;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Mulberry32: one step of the 32-bit state per uniform. */
class Mulberry32 implements RandomStream {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 1831565813) | 0;
    let z = this.state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  }
}

/** The stream of one key in one replication: its state starts from the hash of "seed:replication:key". */
export function streamFor(seed: number, replication: number, key: string): RandomStream {
  return new Mulberry32(hashSeedText(`${plainInteger(seed)}:${plainInteger(replication)}:${key}`));
}

// Integers as plain digits; JavaScript's own text switches to exponent form from 1e21 on.
function plainInteger(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(Math.trunc(n)).toString();
}
