// A whole run: the pre-run checks, the replications one after another, progress, cancellation,
// and the run result assembled from the figures of each replication.
import type { IR } from '../bpmn/ir.js';
import { checkCalendars } from '../calendar/index.js';
import { checkCycleExit, checkLoopExit } from '../checks/runtime.js';
import { checkResources } from '../resources/index.js';
import type { ActivityRecord, RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import { checkErrorProbabilities } from '../sim/index.js';
import { RowColumns, ROWS_AT_ONCE, type ReplicationColumns } from '../sim/recordColumns.js';
import { runReplication } from '../sim/simulateReplication.js';
import {
  aggregateReplications, checkFiniteKpis, flattenKpis, noObservationWarnings, saturationOverReplications, summarizeReplications, unobservedKeys,
  type ReplicationMetrics, type SaturationMap,
} from '../stats/index.js';
import { expectedSizes, ReplicationFigures, type FigureRoom } from '../stats/replicationFigures.js';
import {
  cycleTimesOfColumns, replicationMetricsOfColumns, replicationMetricsOfFigures, statisticsWindowOf,
} from '../stats/replicationMetrics.js';
import type { RunProgress, SimulateOptions } from './types.js';

/** The checks that stop a run before it starts, in the order a user should meet their faults. */
function checkBeforeRun(ir: IR, scenario: Scenario, locale: string | undefined): void {
  checkResources(scenario, locale);
  checkCalendars(scenario, locale);
  checkErrorProbabilities(ir, scenario, locale);
  checkLoopExit(ir, scenario, locale);
  checkCycleExit(ir, scenario, locale);
}

/** Passes a progress record on only when it moves the bar forward. */
class ProgressFilter {
  private last = -1;

  constructor(private readonly onProgress: (progress: RunProgress) => void) {}

  wants(fraction: number): boolean {
    return fraction > this.last;
  }

  offer(progress: RunProgress): void {
    if (!this.wants(progress.fraction)) return;
    this.last = progress.fraction;
    this.onProgress(progress);
  }
}

export function simulate(ir: IR, scenario: Scenario, options: SimulateOptions = {}): RunResult {
  return simulateRun(ir, scenario, options);
}

/**
 * The first rows of replication 0 that a caller reads, in columns, once the replication has
 * ended, and replication 0's cycle times, for a caller that reads no other replication's.
 */
export interface RowSample {
  limit: number;
  take: (rows: RowColumns) => void;
  takeCycleTimes?: (times: number[]) => void;
}

/**
 * `simulate`, handing the caller a sample of replication 0's log: a caller that wants a few rows
 * makes only those. `stepsPerRecord`: within a replication, a progress record is made once per so
 * many simulated steps at most, for a caller that shows a few a second of records that would
 * otherwise come with nearly every step; the replication ends are recorded all the same.
 */
export function simulateRun(ir: IR, scenario: Scenario, options: SimulateOptions, sample?: RowSample, stepsPerRecord = 1): RunResult {
  const { signal, locale, onEvent, onCycleTimes } = options;
  checkBeforeRun(ir, scenario, locale);

  const collectsLog = options.log !== false && onEvent === undefined;
  const total = scenario.run?.replications ?? 1;
  const duration = scenario.run?.duration ?? 0;
  const progress = options.onProgress === undefined ? undefined : new ProgressFilter(options.onProgress);
  progress?.offer({ replication: 0, completedReplications: 0, totalReplications: total, fraction: 0, simulatedTime: 0 });

  const completed: ReplicationMetrics[] = [];
  const saturation: SaturationMap[] = [];
  const log: ActivityRecord[] = [];
  let cutShort: ReplicationMetrics | undefined;
  // The previous replication's log has been read by now: its columns take the next one's rows.
  const rows = new RowColumns();
  const warmup = scenario.run?.warmup ?? 0;
  // The figures are taken while the rows are written where the window's start is known ahead:
  // it is `stoppedAt - (stoppedAt - warmup)`, which is the warm-up itself for a whole number of
  // seconds (or a stop before the warm-up's end, which the figures settle at the stop).
  const streams = Number.isInteger(warmup);
  let room: FigureRoom | undefined;
  // The first replication's lists are made at about their length; later ones take the room before.
  const sizes = streams ? expectedSizes(ir, scenario) : undefined;

  for (let i = 0; i < total; i++) {
    if (i > 0 && signal?.aborted) break;
    // Without a duration the fraction stays at i / N until the replication ends, which the record
    // before already gave: the kernel is handed no hook that could never report.
    const onStep = progress === undefined || !(duration > 0) ? undefined : stepReporter(progress, i, completed, total, duration, stepsPerRecord);
    const span = { from: warmup, stoppedAt: Infinity, window: Infinity };
    const figures = streams ? new ReplicationFigures(scenario, span, sizes, room, i + 1 < total) : undefined;
    rows.listener = figures ?? null;
    figures?.takeCodesOf(rows);
    rows.keep = collectsLog || !streams ? Infinity : i === 0 && sample !== undefined ? rowsRead(sample.limit) : 0;
    rows.handedAtOnce = ROWS_AT_ONCE;
    const record = runReplication(ir, scenario, i, { signal, log: options.log, onEvent, locale, onStep }, undefined, rows);
    rows.flush();
    if (collectsLog) for (let r = 0; r < rows.count; r++) log.push(rows.row(r, i));
    const map: SaturationMap = new Map();
    const metrics = figures === undefined
      ? replicationMetricsOfColumns(ir, record, scenario, map, locale)
      : metricsOfRun(ir, record, figures, scenario, map, locale);
    // After the figures, which have let go of their working lists by then.
    if (i === 0) sample?.take(rows);
    const takesCycleTimes = i === 0 && sample?.takeCycleTimes !== undefined;
    if (onCycleTimes !== undefined || takesCycleTimes) {
      const times = cycleTimesOfColumns(record.cases);
      onCycleTimes?.(i, times);
      if (takesCycleTimes) sample.takeCycleTimes!(times);
    }
    saturation.push(map);
    room = figures?.emptiedRoom();
    if (record.cancelled) {
      cutShort = metrics;
      break;
    }
    completed.push(metrics);
    progress?.offer({
      replication: i,
      completedReplications: completed.length,
      totalReplications: total,
      fraction: completed.length / total,
      simulatedTime: record.stoppedAt,
    });
  }

  const isCutShort = cutShort !== undefined || completed.length < total;
  const averaged = cutShort === undefined ? completed : [...completed, cutShort];
  let figures: ReplicationMetrics;
  let flattened: Map<string, number>[] = [];
  let unobserved: Set<string>[] = [];
  // A figure that is no finite number (sums past the largest number) cannot be stored with the
  // run, whatever the number of replications.
  if (averaged.length === 1) {
    figures = averaged[0]!;
    checkFiniteKpis(flattenKpis(figures), 0, locale);
  } else {
    flattened = averaged.map((m, i) => {
      const flat = flattenKpis(m);
      checkFiniteKpis(flat, i, locale);
      return flat;
    });
    unobserved = averaged.map((m) => unobservedKeys(m, ir));
    figures = aggregateReplications(averaged, flattened, unobserved, locale);
  }

  const warnings = new Set(figures.warnings);
  for (const text of saturationOverReplications(saturation, locale)) warnings.add(text);
  if (averaged.length > 1) for (const text of noObservationWarnings(averaged, unobserved, ir, locale)) warnings.add(text);

  const result: RunResult = {
    elements: figures.elements,
    flows: figures.flows,
    resources: figures.resources,
    process: figures.process,
    bottlenecks: figures.bottlenecks,
    warnings: [...warnings],
  };
  if (completed.length >= 2) {
    const n = completed.length;
    result.replications = summarizeReplications(flattened.slice(0, n), locale, unobserved.slice(0, n));
  }
  if (isCutShort) {
    result.cancelled = true;
    result.completedReplications = completed.length;
  }
  if (collectsLog) result.log = log;
  return result;
}

/** How many rows a reader going while `r < limit` reads: a whole number, 0 for none or NaN. */
function rowsRead(limit: number): number {
  return limit > 0 ? Math.ceil(limit) : 0;
}

/** The figures of a replication whose rows went to `figures` as they were written: a case's slot is its id. */
function metricsOfRun(
  ir: IR, record: ReplicationColumns, figures: ReplicationFigures, scenario: Scenario, saturation: SaturationMap, locale: string | undefined,
): ReplicationMetrics {
  const { from, stoppedAt, window } = statisticsWindowOf(record);
  figures.settle(from, stoppedAt, window);
  return replicationMetricsOfFigures(ir, record, figures, record.cases.ids, scenario, saturation, locale);
}

/** The clock hook of replication i of a run that lasts `duration`: a record every `stride` steps, when it moves the bar. */
function stepReporter(
  progress: ProgressFilter, i: number, completed: readonly ReplicationMetrics[], total: number, duration: number, stride: number,
): (clock: number) => void {
  let unseen = 0;
  return (clock) => {
    if (++unseen < stride) return;
    unseen = 0;
    const p = Math.min(1, Math.max(0, clock / duration));
    const fraction = (i + p) / total;
    if (!progress.wants(fraction)) return;
    progress.offer({ replication: i, completedReplications: completed.length, totalReplications: total, fraction, simulatedTime: clock });
  };
}
