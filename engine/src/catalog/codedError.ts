// "CODE: text" messages and errors worded by the run-time catalog: the one place every run-time
// module builds its coded failures.
import { codeMessage, codeOf } from './codeMessage.js';
import { runtimeCatalog } from './runtimeCatalog.js';
import type { RuntimeCatalog, RuntimeCodeKey, RuntimeCodes } from './types.js';

export function coded<K extends RuntimeCodeKey>(catalog: RuntimeCatalog, key: K, ...args: Parameters<RuntimeCodes[K]>): string {
  const text = (catalog.codes[key] as (...a: Parameters<RuntimeCodes[K]>) => string)(...args);
  return codeMessage(codeOf(key), text);
}

/** An error whose message is "CODE: text" in the locale ("es" Spanish, anything else English). */
export function codedError<K extends RuntimeCodeKey>(
  kind: ErrorConstructor | RangeErrorConstructor | TypeErrorConstructor,
  locale: string | undefined,
  key: K,
  ...args: Parameters<RuntimeCodes[K]>
): Error {
  return new kind(coded(runtimeCatalog(locale), key, ...args));
}
