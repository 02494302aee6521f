import type { DayInfo } from './civil.js';

/** A half-open [start, end) window in seconds. */
export type TimeWindow = readonly [number, number];

/** Windows within one day: ascending, disjoint, not touching, inside [0, 86400]. */
export type DayIntervals = readonly TimeWindow[];

/** Day lists of day indexes 0, 1, 2, … with running sums of their open seconds. */
export interface DayTable {
  readonly lists: DayIntervals[];
  /** `cum[k]` is the open time of day indexes 0 to k - 1. */
  readonly cum: number[];
  /** From this day index on no one-off holiday is left: openings repeat every 146097 days. */
  readonly periodicFrom: number;
  /** The last day index the table may hold. */
  readonly max: number;
}

/** Open time decided day by day: needed as soon as holidays or month selectors are involved. */
export interface DatedCalendar {
  /** Day number of day index 0, the civil day that holds run time 0. */
  readonly epochDay: number;
  /** Openings of any day that looks like `info` (one-off holidays aside). */
  readonly shape: (info: DayInfo) => DayIntervals;
  /** Openings of one civil day, by day number. */
  readonly day: (dayNumber: number) => DayIntervals;
  /** Day numbers of the one-off holidays, ascending. */
  readonly oneOff: readonly number[];
  /** Lists by weekday number when this is only a day-by-day view of a weekly calendar. */
  readonly weekdays?: readonly DayIntervals[];
  /** Grown on first use; belongs to this calendar alone. */
  table?: DayTable;
}

/** A scenario calendar laid on the time axis of one run. */
export interface CompiledCalendar {
  /** Week-second windows of a weekly calendar; empty for a dated one. */
  readonly intervals: readonly TimeWindow[];
  /** Week second of run time 0. */
  readonly offset: number;
  /** Open seconds per week (604800: always open); 0 for a dated calendar. */
  readonly openPerWeek: number;
  /**
   * `intervals` as the working-time arithmetic reads them, start and end in turn
   * ([start0, end0, start1, end1, …]): one list of numbers rather than a list of pairs.
   */
  readonly windows: Float64Array;
  /**
   * Where in `windows` the last look-up found its window: a run asks at rising times, mostly in
   * the same window or the next, and a look-up starts there when every window before it has
   * ended by its time. Only a place to start from: any value gives the same answers.
   */
  lastWindow: number;
  readonly dated?: DatedCalendar;
}
