import type { Validator } from '../scenario/types.js';

// The aggregated outcome of one run and the rows of its activity log. Stored results are open
// records: keys not named here are kept as they were. Maps keyed by ids are null-prototype
// objects so that an id such as "__proto__" stays an ordinary key.

export interface SpanStats { min: number; max: number; mean: number; total: number }
export interface WaitStats { min: number; max: number; mean: number; sd: number; total: number }
export interface PercentileStats { min: number; max: number; mean: number; sd: number; p50: number; p90: number; p95: number }

export interface QueueLengthStats { mean: number; max: number }

export interface ElementMetrics {
  started: number;
  completed: number;
  processing: SpanStats;
  resourceWait: WaitStats;
  offHoursWait: WaitStats;
  queueLength: QueueLengthStats;
  fixedCostTotal: number;
}

export interface FlowMetrics { count: number }

export interface ResourceMetrics {
  utilization: number;
  busyTime: number;
  fixedCost: number;
  unitCost: number;
  totalCost: number;
}

export interface EndEventMetrics {
  completed: number;
  cycleTime: PercentileStats;
  waitTime: PercentileStats;
  withinServiceLevel?: number;
}

export interface ProcessMetrics {
  started: number;
  completed: number;
  inFlight: number;
  cycleTime: PercentileStats;
  waitTime: PercentileStats;
  throughputPerHour: number;
  costPerCase: number;
  totalCost: number;
  byEndEvent?: Record<string, EndEventMetrics>;
  /** Share of cases within `run.serviceLevel`. */
  withinServiceLevel?: number;
}

export interface Bottleneck { elementId: string; resourceWaitTotal: number; utilization: number }

export interface KpiSummary {
  mean: number;
  /** Replications that observed the KPI. */
  n?: number;
  sd?: number;
  /** Low and high ends of the 95 % confidence interval. */
  ci95?: [number, number];
}

export interface ReplicationSummary {
  /** Completed replications, at least 2. */
  count: number;
  kpis: Record<string, KpiSummary>;
}

export type ActivityStatus = 'completed' | 'terminated' | 'interrupted' | 'inFlight';

/** One row per assigned pool of an activity instance; an instance without pools, or that never
 * started, has a single sentinel row whose three resource fields are null. */
export interface ActivityRecord {
  replication: number;
  caseId: string;
  activityInstanceId: string;
  elementId: string;
  resourceId: string | null;
  allocationIndex: number | null;
  resourceQuantity: number | null;
  status: ActivityStatus;
  enabledAt: number;
  startedAt: number | null;
  endedAt: number | null;
  observedUntil: number;
  resourceWait: number;
  offHoursWait: number;
  elementCost: number;
  resourceCost: number;
  cost: number;
}

export interface RunResult {
  elements: Record<string, ElementMetrics>;
  flows: Record<string, FlowMetrics>;
  resources: Record<string, ResourceMetrics>;
  process: ProcessMetrics;
  bottlenecks: Bottleneck[];
  /** Present when at least two replications completed. */
  replications?: ReplicationSummary;
  /** Present only on a run cut short. */
  cancelled?: true;
  /** With `cancelled`: how many replications completed. */
  completedReplications?: number;
  /** Coded warning lines ("CODE: text"). */
  warnings: string[];
  log?: ActivityRecord[];
}

export type RunResultValidator = Validator<RunResult>;
export type ActivityRecordValidator = Validator<ActivityRecord>;
