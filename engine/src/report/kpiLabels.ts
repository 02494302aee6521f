// The English labels of the result figures. They are the same in every language because they
// double as column headers of the exported files, which other tools read by name.

export type KpiScope = 'elements' | 'flows' | 'resources' | 'process';

/**
 * Keys are "scope:metric", because the same metric can carry different labels: "completed" exists
 * for elements and for process. The object has no prototype, so a lookup finds only what is listed
 * here, and it is frozen because all callers share it.
 */
export const KPI_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'elements:started': 'Instances started',
    'elements:completed': 'Instances completed',
    'elements:processing.min': 'Minimum time',
    'elements:processing.max': 'Maximum time',
    'elements:processing.mean': 'Average time',
    'elements:processing.total': 'Total time',
    'elements:resourceWait.min': 'Minimum time (waiting for resource)',
    'elements:resourceWait.max': 'Maximum time (waiting for resource)',
    'elements:resourceWait.mean': 'Average time (waiting for resource)',
    'elements:resourceWait.sd': 'Standard deviation (waiting for resource)',
    'elements:resourceWait.total': 'Total time (waiting for resource)',
    'elements:fixedCostTotal': 'Total fixed cost',
    'elements:resourceWait.n': 'n',
    'elements:resourceWait.p50': 'p50',
    'elements:resourceWait.p90': 'p90',
    'elements:resourceWait.p95': 'p95',
    'flows:count': 'Instances/Tokens completed',
    'resources:utilization': 'Utilization (%)',
    'resources:busyTime': 'Busy time',
    'resources:fixedCost': 'Fixed cost',
    'resources:unitCost': 'Unit cost',
    'resources:totalCost': 'Total cost',
    'process:started': 'Instances started',
    'process:completed': 'Instances completed',
    'process:inFlight': 'In flight',
    'process:cycleTime.min': 'Cycle time minimum',
    'process:cycleTime.max': 'Cycle time maximum',
    'process:cycleTime.mean': 'Cycle time average',
    'process:cycleTime.sd': 'Cycle time standard deviation',
    'process:cycleTime.p50': 'Cycle time p50',
    'process:cycleTime.p90': 'Cycle time p90',
    'process:cycleTime.p95': 'Cycle time p95',
    'process:waitTime.min': 'Wait time minimum',
    'process:waitTime.max': 'Wait time maximum',
    'process:waitTime.mean': 'Wait time average',
    'process:waitTime.sd': 'Wait time standard deviation',
    'process:waitTime.p50': 'Wait time p50',
    'process:waitTime.p90': 'Wait time p90',
    'process:waitTime.p95': 'Wait time p95',
    'process:throughputPerHour': 'Throughput per hour',
    'process:costPerCase': 'Cost per case',
    'process:totalCost': 'Total cost',
    'process:withinServiceLevel': 'Within service level',
    'process:outcome': 'Outcome',
  }),
);

/**
 * Must stay above END_EVENT_METRICS, which calls percentileFigures while the module loads; a
 * constant further down would not be initialised yet.
 */
const PERCENTILE_STATS = ['min', 'max', 'mean', 'sd', 'p50', 'p90', 'p95'];

/** The seven figures of a cycle-time or wait-time block, as metric paths under `prefix`. */
export function percentileFigures(prefix: string): string[] {
  return PERCENTILE_STATS.map((stat) => `${prefix}.${stat}`);
}

/**
 * The metrics recognised behind an end event id. Each also has a "process:" label above, which
 * kpiLabel relies on; a metric added here needs one there.
 */
export const END_EVENT_METRICS: readonly string[] = Object.freeze([
  'completed',
  ...percentileFigures('cycleTime'),
  ...percentileFigures('waitTime'),
  'withinServiceLevel',
]);

/**
 * Matched against single parts of a metric path, so one entry covers all figures of its block.
 */
export const DURATION_METRICS: readonly string[] = Object.freeze([
  'processing',
  'resourceWait',
  'offHoursWait',
  'cycleTime',
  'waitTime',
  'busyTime',
]);

const END_EVENT_PREFIX = 'byEndEvent.';

/** Splits "byEndEvent.<endId>.<metric>"; an end id may itself hold dots, so the metric is matched from the end. */
export function endEventMetric(metric: string): { endId: string; metric: string } | null {
  // Null means the metric is not of this form, or that it ends in no known end event metric.
  if (!metric.startsWith(END_EVENT_PREFIX)) return null;
  const rest = metric.slice(END_EVENT_PREFIX.length);
  for (const m of END_EVENT_METRICS) {
    // "byEndEvent.End.1.cycleTime.p90" leaves "End.1.cycleTime.p90", 19 characters; taking off the
    // 13 of "cycleTime.p90" and its dot leaves the id "End.1". The dot in the test stops a metric
    // from matching the tail of a longer word.
    if (rest.endsWith(`.${m}`)) return { endId: rest.slice(0, rest.length - m.length - 1), metric: m };
  }
  return null;
}

/**
 * Looks for a direct label, then for an end event figure, and otherwise returns the metric itself,
 * so a caller always gets a text. "byEndEvent.End.1.cycleTime.p90" becomes "End.1: Cycle time
 * p90".
 */
export function kpiLabel(scope: string, metric: string): string {
  const label = KPI_LABELS[`${scope}:${metric}`];
  if (label !== undefined) return label;
  if (scope === 'process') {
    const split = endEventMetric(metric);
    // The call goes one level deep: the split metric comes from END_EVENT_METRICS and is found in
    // the table at once.
    if (split) return `${split.endId}: ${kpiLabel('process', split.metric)}`;
  }
  return metric;
}

export function isDurationMetric(metric: string): boolean {
  // Any part may match, which also finds the block name behind an end event prefix:
  // "cycleTime.mean" and "byEndEvent.End.1.cycleTime.mean" both count.
  return metric.split('.').some((part) => DURATION_METRICS.includes(part));
}

/**
 * The unit is only appended to the label and no value is converted here: "processing.mean" of
 * elements with unit "min" gives "Average time (min)".
 */
export function kpiLabelWithUnit(scope: string, metric: string, unit: string): string {
  const label = kpiLabel(scope, metric);
  return isDurationMetric(metric) ? `${label} (${unit})` : label;
}
