// The figures of one replication and the working records of the saturation analysis. The figure
// maps are null-prototype objects keyed by file ids: they are stored in runs and read back as
// `result.elements[id]`, so an id such as "__proto__" must stay an ordinary key.
import type { EndEventMetrics, ProcessMetrics, RunResult } from '../result/index.js';

/** The process figures of one replication: every end node has its `byEndEvent` entry. */
export interface ReplicationProcessMetrics extends ProcessMetrics {
  byEndEvent: Record<string, EndEventMetrics>;
}

/** The figures a run result carries, for one replication or averaged over several. */
export interface ReplicationMetrics extends Pick<RunResult, 'elements' | 'flows' | 'resources' | 'bottlenecks' | 'warnings'> {
  process: ReplicationProcessMetrics;
}

/** A pool's units starting (+q) or stopping (-q) to serve, clipped to the statistics window. */
export type UseEvent = readonly [time: number, step: number];

/** The stretches during which a pool has fewer free units than its smallest request. */
export interface SaturationProfile {
  /** Ordered, disjoint (from, to) stretches of positive length. */
  intervals: readonly (readonly [from: number, to: number])[];
  /** Summed lengths of the intervals before each index: one more entry than intervals, first 0. */
  prefix: readonly number[];
}

export interface SaturatedTime {
  total: number;
  first: number;
  second: number;
}

/** One pool in one replication, as the saturation warning judges it. */
export interface SaturationInput {
  demand: number;
  served: number;
  pending: number;
  capacity: number;
  firstHalf: number;
  secondHalf: number;
  utilization: number;
}

/** Pool id to its saturation input of one replication, in the order of the scenario's pools. */
export type SaturationMap = Map<string, SaturationInput>;

/** The clipped waits of the activity instances of elements that ask for pools. */
export interface WaitingEpisodes {
  count: number;
  /** Each wait's element in record order, as an index into `elementIds`; empty where every one is 0. */
  elements: Int32Array;
  elementIds: readonly string[];
  /** By element: its waits' starts and ends, in record order. */
  from: readonly Float64Array[];
  to: readonly Float64Array[];
  /** The part of each wait the calendars left open, where `marks` has `OPEN_WAIT_WRITTEN`; else the whole wait. */
  openWait: readonly Float64Array[];
  /**
   * Each wait's marks: `SINCE_WARMUP` for a wait standing there since the warm-up rather than
   * one that began inside the window (only the second kind is demand put to the pools in the
   * window; both weigh in the waiting halves), and `OPEN_WAIT_WRITTEN`; none where no wait has any.
   */
  marks: readonly Float64Array[] | undefined;
}

/**
 * A pool's served stretches in the window, clipped to it, in the order they were recorded. The
 * saturation analysis sorts `starts` and `ends` where they are, when they are typed lists: they
 * are its working lists, read by nothing after it.
 */
export interface PoolUse {
  starts: ArrayLike<number>;
  ends: ArrayLike<number>;
  /** Each stretch's quantity, or one quantity alone that every stretch took. */
  quantities: ArrayLike<number>;
  /** Whether `starts`, or `ends`, ascend already, each no less than the one before: they are then not sorted. */
  startsAscend?: boolean;
  endsAscend?: boolean;
}

/** KPI keys without an observation in one replication. */
export type UnobservedSet = ReadonlySet<string>;

/** KPI key to value, in visiting order. */
export type FlatKpis = ReadonlyMap<string, number>;
