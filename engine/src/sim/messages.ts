// Coded texts of the kernel ("CODE: text") and the warnings of one replication, each distinct
// text kept once with the number of times it was raised, in order of first raising.
import { codeMessage, codeOf, runtimeCatalog } from '../catalog/runtime.js';
import type { RuntimeCatalog, RuntimeCodeKey, RuntimeCodes } from '../catalog/runtime.js';

export function coded<K extends RuntimeCodeKey>(catalog: RuntimeCatalog, key: K, ...args: Parameters<RuntimeCodes[K]>): string {
  const text = (catalog.codes[key] as (...a: Parameters<RuntimeCodes[K]>) => string)(...args);
  return codeMessage(codeOf(key), text);
}

export function codedError<K extends RuntimeCodeKey>(
  kind: ErrorConstructor | RangeErrorConstructor,
  locale: string | undefined,
  key: K,
  ...args: Parameters<RuntimeCodes[K]>
): Error {
  return new kind(coded(runtimeCatalog(locale), key, ...args));
}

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
