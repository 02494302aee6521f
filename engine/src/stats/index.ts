// Statistics of a run: the figures of one replication, KPI keys, the aggregation over
// replications with 95 % confidence intervals, and the saturation and observation warnings.
export * from './kpiKey.js';
export type * from './types.js';
export {
  spanStats, waitStats, percentileStats, interpolatedPercentile, sampleStandardDeviation, queueLengthOf,
  zeroSpanStats, zeroWaitStats, zeroPercentileStats,
} from './descriptive.js';
export { replicationMetrics, cycleTimesOf } from './replicationMetrics.js';
export { unobservedKeys, observedValues } from './observations.js';
export { tQuantile975 } from './tQuantile.js';
export { checkFiniteKpis, kpiSummary, summarizeKpi, summarizeReplications } from './summary.js';
export { aggregateReplications } from './aggregate.js';
export { averageBottlenecks } from './bottlenecks.js';
export { saturatedIntervals, saturatedTimeBetween, saturationWarning, saturationOverReplications } from './saturation.js';
export { saturatedIntervalsOver } from './saturationProfiles.js';
export { noObservationWarnings } from './noObservationWarnings.js';
