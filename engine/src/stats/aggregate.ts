// The run's figures over several replications: each figure in its own place holds its mean over
// the replications that observed it.
import { codedError } from '../sim/messages.js';
import { averageBottlenecks } from './bottlenecks.js';
import { mean } from './descriptive.js';
import { forEachKpi } from './kpiKey.js';
import { observedValues } from './observations.js';
import type { FlatKpis, ReplicationMetrics, UnobservedSet } from './types.js';

/** A copy made only of numbers and null-prototype records; anything else cannot be averaged. */
function numericCopy<T>(value: T, locale: string | undefined): T {
  if (typeof value === 'number') return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw codedError(TypeError, locale, 'E-AGREGADO-NO-NUMERICO');
  }
  const copy: Record<string, unknown> = Object.create(null);
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    // An optional figure left undefined is absent, not a value that cannot be averaged.
    if (field !== undefined) copy[key] = numericCopy(field, locale);
  }
  return copy as T;
}

export function aggregateReplications(
  metrics: readonly ReplicationMetrics[], flattened: readonly FlatKpis[], unobserved: readonly (UnobservedSet | undefined)[] = [],
  locale?: string,
): ReplicationMetrics {
  if (metrics.length === 0) throw codedError(RangeError, locale, 'E-REPLICACIONES-VACIAS');
  const first = metrics[0]!;
  const frame = {
    elements: numericCopy(first.elements, locale),
    flows: numericCopy(first.flows, locale),
    resources: numericCopy(first.resources, locale),
    process: numericCopy(first.process, locale),
  };
  forEachKpi(frame, (key, record, field) => {
    record[field] = mean(observedValues(flattened, unobserved, key));
  });
  const warnings = new Set<string>();
  for (const replication of metrics) for (const text of replication.warnings) warnings.add(text);
  return { ...frame, bottlenecks: averageBottlenecks(metrics), warnings: [...warnings] };
}
