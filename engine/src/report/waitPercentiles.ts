// Percentiles of the waiting time of each element, from the activity log. A case counts only
// when its first activity was enabled at or after the warm-up, the same rule the run's own
// statistics follow, so the figures agree with the result tables.
import type { ActivityRecord } from '../result/types.js';

export type WaitMeasure = (row: ActivityRecord) => number;

/** Element id to its measured waits, in the order the elements were first met. */
export type WaitSamples = Record<string, number[]>;

export const measureTotalWait: WaitMeasure = (row) => row.resourceWait + row.offHoursWait;
export const measureResourceWait: WaitMeasure = (row) => row.resourceWait;

export interface WaitSampleCollector {
  add(row: ActivityRecord): void;
  samples(): WaitSamples;
}

interface Pending {
  elementId: string;
  caseKey: string;
  value: number;
}

export function waitSampleCollector(
  warmup = 0,
  measure: WaitMeasure = measureTotalWait,
  options: { replicationsInOrder?: boolean } = {},
): WaitSampleCollector {
  const replicationsInOrder = options.replicationsInOrder ?? false;
  let caseStart = new Map<string, number>();
  // An instance has one row per assigned pool: the entry keeps its first place, the last value.
  let pending = new Map<string, Pending>();
  const flushed: WaitSamples = Object.create(null);
  let lastReplication: number | undefined;

  const counts = (entry: Pending): boolean => {
    const start = caseStart.get(entry.caseKey);
    return start !== undefined && start >= warmup;
  };
  const append = (target: WaitSamples, entry: Pending): void => {
    if (!Object.hasOwn(target, entry.elementId)) target[entry.elementId] = [];
    target[entry.elementId]!.push(entry.value);
  };

  return {
    add(row) {
      if (replicationsInOrder && lastReplication !== undefined && row.replication !== lastReplication) {
        for (const entry of pending.values()) if (counts(entry)) append(flushed, entry);
        caseStart = new Map();
        pending = new Map();
      }
      lastReplication = row.replication;
      const caseKey = `${row.replication}:${row.caseId}`;
      const start = caseStart.get(caseKey);
      if (start === undefined || row.enabledAt < start) caseStart.set(caseKey, row.enabledAt);
      if (row.status !== 'completed') return;
      const instanceKey = `${row.replication}:${row.activityInstanceId}`;
      const entry = pending.get(instanceKey);
      if (entry) entry.value = measure(row);
      else pending.set(instanceKey, { elementId: row.elementId, caseKey, value: measure(row) });
    },
    samples() {
      const out: WaitSamples = Object.create(null);
      for (const id of Object.keys(flushed)) out[id] = [...flushed[id]!];
      for (const entry of pending.values()) if (counts(entry)) append(out, entry);
      return out;
    },
  };
}

export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const v = [...values].sort((a, b) => a - b);
  const r = (v.length - 1) * q;
  const i = Math.floor(r);
  const j = Math.ceil(r);
  return v[i]! + (v[j]! - v[i]!) * (r - i);
}

export function waitSamples(rows: Iterable<ActivityRecord>, warmup = 0, measure: WaitMeasure = measureTotalWait): WaitSamples {
  const collector = waitSampleCollector(warmup, measure);
  for (const row of rows) collector.add(row);
  return collector.samples();
}

export function percentilesByElement(samples: WaitSamples, quantiles: readonly number[]): Record<string, number[]> {
  const out: Record<string, number[]> = Object.create(null);
  for (const id of Object.keys(samples)) out[id] = quantiles.map((q) => percentile(samples[id]!, q));
  return out;
}

export function waitPercentiles(
  rows: Iterable<ActivityRecord>,
  quantiles: readonly number[],
  options: { warmup?: number; measure?: WaitMeasure } = {},
): Record<string, number[]> {
  return percentilesByElement(waitSamples(rows, options.warmup ?? 0, options.measure ?? measureTotalWait), quantiles);
}
