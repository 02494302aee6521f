// Coded failures of the calendar, capacity and resource code, worded by the run-time catalog.
import { codedError } from '../catalog/runtime.js';

export { codedError };

/** "the calendar has no open intervals."; the working-time operations leave the locale out, so English. */
export function emptyCalendarError(locale?: string): Error {
  return codedError(Error, locale, 'E-CAL-VACIO/anonimo');
}
