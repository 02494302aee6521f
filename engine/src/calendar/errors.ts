// Coded failures of the calendar, capacity and resource code, worded by the run-time catalog.
import { codeMessage, codeOf, runtimeCatalog } from '../catalog/index.js';
import type { RuntimeCodes } from '../catalog/index.js';

type CodeKey = keyof RuntimeCodes;

/** An error whose message is "CODE: text" in the locale ("es" Spanish, anything else English). */
export function codedError<K extends CodeKey>(
  kind: ErrorConstructor | RangeErrorConstructor,
  key: K,
  locale: string | undefined,
  ...args: Parameters<RuntimeCodes[K]>
): Error {
  const text = (runtimeCatalog(locale).codes[key] as (...a: Parameters<RuntimeCodes[K]>) => string)(...args);
  return new kind(codeMessage(codeOf(key), text));
}

/** "the calendar has no open intervals.": the working-time operations always word it in English. */
export function emptyCalendarError(locale?: string): Error {
  return codedError(Error, 'E-CAL-VACIO/anonimo', locale);
}
