// Coded texts of the kernel ("CODE: text") and the warnings of one replication, each distinct
// text kept once with the number of times it was raised, in order of first raising.
import { coded, codedError } from '../catalog/runtime.js';
import type { RuntimeCatalog, RuntimeCodeKey, RuntimeCodes } from '../catalog/runtime.js';

export { coded, codedError };

export class Warnings {
  private readonly counts = new Map<string, number>();

  constructor(private readonly catalog: RuntimeCatalog) {}

  raise<K extends RuntimeCodeKey>(key: K, ...args: Parameters<RuntimeCodes[K]>): void {
    const text = coded(this.catalog, key, ...args);
    this.counts.set(text, (this.counts.get(text) ?? 0) + 1);
  }

  /** Each distinct text once; one raised n > 1 times as "<text> (<n> times)". */
  list(): string[] {
    const out: string[] = [];
    for (const [text, count] of this.counts) out.push(count > 1 ? this.catalog.chrome.repeated(text, count) : text);
    return out;
  }
}
