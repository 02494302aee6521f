import type { Calendar, CalendarInterval, Weekday } from '../../src/scenario/types.js';

export const MON_FRI: Weekday[] = ['MON', 'TUE', 'WED', 'THU', 'FRI'];

export function on(days: Weekday[], from: string, to: string): CalendarInterval {
  return { days, from, to };
}

export function calendar(intervals: CalendarInterval[], holidays?: string[]): Calendar {
  return holidays ? { intervals, holidays } : { intervals };
}

/** Monday to Friday 09:00-17:00, the office week most cases use. */
export const OFFICE = calendar([on(MON_FRI, '09:00', '17:00')]);

/** Deterministic numbers in [0, 1) from a seed, so a failing case can be replayed. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** The message of what fn throws, or undefined when it returns. */
export function failure(fn: () => unknown): string | undefined {
  try {
    fn();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}
