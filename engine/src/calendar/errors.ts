// Coded failures of the calendar, capacity and resource code, worded by the run-time catalog.
import { codeMessage, codeOf, runtimeCatalog } from '../catalog/runtime.js';
import type { RuntimeCodeKey, RuntimeCodes } from '../catalog/runtime.js';

/** An error whose message is "CODE: text" in the locale ("es" Spanish, anything else English). */
export function codedError<K extends RuntimeCodeKey>(
  kind: ErrorConstructor | RangeErrorConstructor,
  key: K,
  locale: string | undefined,
  ...args: Parameters<RuntimeCodes[K]>
): Error {
  const text = (runtimeCatalog(locale).codes[key] as (...a: Parameters<RuntimeCodes[K]>) => string)(...args);
  return new kind(codeMessage(codeOf(key), text));
}

/** "the calendar has no open intervals."; the working-time operations leave the locale out, so English. */
export function emptyCalendarError(locale?: string): Error {
  return codedError(Error, 'E-CAL-VACIO/anonimo', locale);
}
