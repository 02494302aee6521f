// The summary of each figure over the replications: mean, number of observing replications,
// sample standard deviation and 95 % confidence interval.
import type { KpiSummary, ReplicationSummary } from '../result/index.js';
import { codedError } from '../sim/messages.js';
import { mean, sampleStandardDeviation } from './descriptive.js';
import { tQuantile975 } from './tQuantile.js';
import { observedValues } from './observations.js';
import type { FlatKpis, UnobservedSet } from './types.js';

export function kpiSummary(values: readonly number[], locale?: string): KpiSummary {
  const k = values.length;
  if (k < 2) throw codedError(RangeError, locale, 'E-REPLICACIONES-INSUFICIENTES/valores');
  const average = mean(values);
  const sd = sampleStandardDeviation(values, average);
  const h = (tQuantile975(k - 1) * sd) / Math.sqrt(k);
  return { mean: average, n: k, sd, ci95: [average - h, average + h] };
}

export function summarizeKpi(values: readonly number[], locale?: string): KpiSummary {
  if (values.length === 0) return { mean: 0, n: 0 };
  if (values.length === 1) return { mean: values[0]!, n: 1 };
  return kpiSummary(values, locale);
}

/** Refuses a replication with a figure that is no finite number: a result holds finite numbers only. */
export function checkFiniteKpis(flat: FlatKpis, replication: number, locale?: string): void {
  for (const [key, value] of flat) {
    if (!Number.isFinite(value)) throw codedError(Error, locale, 'E-KPI-NO-FINITO', replication, key);
  }
}

export function summarizeReplications(
  flattened: readonly FlatKpis[], locale?: string, unobserved: readonly (UnobservedSet | undefined)[] = [],
): ReplicationSummary {
  if (flattened.length < 2) throw codedError(RangeError, locale, 'E-REPLICACIONES-INSUFICIENTES/replicaciones');
  const keys = [...flattened[0]!.keys()];
  flattened.forEach((flat, i) => {
    if (flat.size !== keys.length || keys.some((key) => !flat.has(key))) throw codedError(Error, locale, 'E-KPI-INCONSISTENTE', i);
    checkFiniteKpis(flat, i, locale);
  });
  const kpis: Record<string, KpiSummary> = Object.create(null);
  for (const key of keys) kpis[key] = summarizeKpi(observedValues(flattened, unobserved, key), locale);
  return { count: flattened.length, kpis };
}
