// Small result and model builders for the report tests. Maps are null-prototype records, as the
// reader and the run produce them.
import type { IR, IrFlow, IrNode } from '../../src/bpmn/index.js';
import type {
  ActivityRecord,
  ElementMetrics,
  EndEventMetrics,
  PercentileStats,
  ProcessMetrics,
  ResourceMetrics,
  RunResult,
} from '../../src/result/types.js';

/**
 * The null prototype matters for lookups by id: an id such as "toString" or "constructor" finds
 * nothing unless it was put there, just as with real results.
 */
export function record<T>(entries: Record<string, T>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries);
}

/**
 * Every figure but sd scales from the mean, so expected rows can be worked out by hand: a mean of
 * 600 gives min 300, max 1200, p50 600, p90 900 and p95 1080, with sd fixed at 1.
 */
export function percentiles(mean: number): PercentileStats {
  return { min: mean / 2, max: mean * 2, mean, sd: 1, p50: mean, p90: mean * 1.5, p95: mean * 1.8 };
}

/**
 * Overrides replace whole top-level fields, so a caller passing processing must give all of it.
 * The totals fit 9 completions: 9 x 3 = 27 and 9 x 2 = 18.
 */
export function elementMetrics(over: Partial<ElementMetrics> = {}): ElementMetrics {
  return {
    started: 10,
    completed: 9,
    processing: { min: 1, max: 5, mean: 3, total: 27 },
    resourceWait: { min: 0, max: 4, mean: 2, sd: 1.5, total: 18 },
    offHoursWait: { min: 0, max: 0, mean: 0, sd: 0, total: 0 },
    queueLength: { mean: 0.4, max: 2 },
    fixedCostTotal: 90,
    ...over,
  };
}

export function resourceMetrics(over: Partial<ResourceMetrics> = {}): ResourceMetrics {
  return { utilization: 0.625, busyTime: 3600, fixedCost: 5, unitCost: 20, totalCost: 25, ...over };
}

/**
 * Waiting is a tenth of the cycle time. Without a service level the key is left out rather than
 * set to undefined.
 */
export function endEvent(completed: number, cycleMean: number, withinServiceLevel?: number): EndEventMetrics {
  return {
    completed,
    cycleTime: percentiles(cycleMean),
    waitTime: percentiles(cycleMean / 10),
    ...(withinServiceLevel === undefined ? {} : { withinServiceLevel }),
  };
}

/**
 * The defaults agree with each other: 10 completed plus 2 in flight make 12 started, and 510 / 12
 * is 42.5 per case.
 */
export function processMetrics(over: Partial<ProcessMetrics> = {}): ProcessMetrics {
  return {
    started: 12,
    completed: 10,
    inFlight: 2,
    cycleTime: percentiles(600),
    waitTime: percentiles(60),
    throughputPerHour: 1.25,
    costPerCase: 42.5,
    totalCost: 510,
    ...over,
  };
}

export function runResult(over: Partial<RunResult> = {}): RunResult {
  return {
    elements: record({ t1: elementMetrics() }),
    flows: record({ f1: { count: 10 } }),
    resources: record({ clerk: resourceMetrics() }),
    process: processMetrics(),
    bottlenecks: [],
    warnings: [],
    ...over,
  };
}

/**
 * Both link lists stay empty even for joined nodes; only the flows record tells how the model
 * connects.
 */
function node(type: IrNode['type'], name: string): IrNode {
  return { type, name, incoming: [], outgoing: [] };
}

function flow(from: string, to: string, name = ''): IrFlow {
  return { from, to, name, isDefault: false };
}

/** start -> t1 "Review" -> EndOk "Approved", plus an unnamed end. */
export function smallIr(): IR {
  return {
    id: 'P',
    name: 'Process',
    nodes: record({
      start: node('start', 'Start'),
      t1: node('task', 'Review'),
      EndOk: node('end', 'Approved'),
      EndNo: node('end', ''),
    }),
    flows: record({ f0: flow('start', 't1', 'go'), f1: flow('t1', 'EndOk') }),
    source: { exporter: '', exporterVersion: '', originalIds: record({}), warnings: [] },
  };
}

/**
 * Shared by all callers and not reset, so ids differ between calls but their numbers depend on
 * call order.
 */
let instanceSeq = 0;

export function activity(over: Partial<ActivityRecord> = {}): ActivityRecord {
  instanceSeq += 1;
  return {
    replication: 0,
    caseId: '1',
    activityInstanceId: `a${instanceSeq}`,
    elementId: 't1',
    resourceId: null,
    allocationIndex: null,
    resourceQuantity: null,
    status: 'completed',
    enabledAt: 0,
    startedAt: 0,
    endedAt: 1,
    observedUntil: 1,
    resourceWait: 0,
    offHoursWait: 0,
    elementCost: 0,
    resourceCost: 0,
    cost: 0,
    ...over,
  };
}
