// A hand-made replication record whose figures can be worked out on paper, and small builders
// for activity rows and metrics.
import type { ActivityRecord } from '../../src/result/index.js';
import type { ReplicationRecord } from '../../src/sim/index.js';
import type { ReplicationMetrics } from '../../src/stats/index.js';
import { zeroPercentileStats, zeroSpanStats, zeroWaitStats } from '../../src/stats/index.js';
import { model, scenario } from '../sim/fixtures.js';

type RowSketch = Pick<ActivityRecord, 'caseId' | 'activityInstanceId' | 'elementId' | 'enabledAt'> & Partial<ActivityRecord>;

/** A row with its costs added up; a row naming a pool gets allocation 0 and quantity 1 unless told. */
export function row(sketch: RowSketch): ActivityRecord {
  const pooled = sketch.resourceId !== undefined && sketch.resourceId !== null;
  const base: ActivityRecord = {
    replication: 0,
    caseId: sketch.caseId,
    activityInstanceId: sketch.activityInstanceId,
    elementId: sketch.elementId,
    resourceId: null,
    allocationIndex: pooled ? 0 : null,
    resourceQuantity: pooled ? 1 : null,
    status: 'completed',
    enabledAt: sketch.enabledAt,
    startedAt: sketch.enabledAt,
    endedAt: null,
    observedUntil: sketch.endedAt ?? sketch.observedUntil ?? sketch.enabledAt,
    resourceWait: 0,
    offHoursWait: 0,
    elementCost: 0,
    resourceCost: 0,
    cost: 0,
  };
  const out = { ...base, ...sketch };
  out.cost = out.elementCost + out.resourceCost;
  return out;
}

// Time 0 is a Monday 00:00. Pool P has one unit on calendar a (00:00-00:10) and one on calendar b
// (00:05-00:20): 1 unit in [100, 300), 2 in [300, 600), 1 in [600, 1000). Q follows calendar a.
export const ir = model(
  { s: 'start', t: 'task', w: 'timer', u: 'task', e1: 'end', e2: 'end', e3: 'end' },
  { f1: 's>t', f2: 't>w', f3: 'w>e1', f4: 't>u', f5: 'u>e2', f6: 's>e3' },
);

export const calendars = {
  a: { intervals: [{ days: ['MON' as const], from: '00:00', to: '00:10' }] },
  b: { intervals: [{ days: ['MON' as const], from: '00:05', to: '00:20' }] },
};

export const scn = scenario(
  { t: { resources: [{ ref: 'P', quantity: 1 }], fixedCost: 3 }, u: { resources: [{ ref: 'Q', quantity: 1 }] } },
  { warmup: 100, serviceLevel: 250 },
  {
    P: { capacity: [{ calendar: 'a', capacity: 1 }, { calendar: 'b', capacity: 1 }], fixedCost: 5, costPerHour: 360 },
    Q: { capacity: 1, calendar: 'a', costPerHour: 180 },
  },
  calendars,
);

// Case 1 started in the warm-up: its rows overlap the window and count only in the figures over time.
export const rows: ActivityRecord[] = [
  row({ caseId: '1', activityInstanceId: '1', elementId: 't', resourceId: 'P', enabledAt: 0, endedAt: 100, elementCost: 3, resourceCost: 15 }),
  row({ caseId: '1', activityInstanceId: '2', elementId: 'u', resourceId: 'Q', enabledAt: 100, endedAt: 300, resourceCost: 10 }),
  row({ caseId: '2', activityInstanceId: '3', elementId: 't', resourceId: 'P', enabledAt: 100, endedAt: 200, elementCost: 3, resourceCost: 15 }),
  row({ caseId: '2', activityInstanceId: '4', elementId: 'w', enabledAt: 200, endedAt: 300 }),
  row({ caseId: '3', activityInstanceId: '5', elementId: 't', resourceId: 'P', enabledAt: 150, startedAt: 200, endedAt: 400, resourceWait: 50, elementCost: 3, resourceCost: 25 }),
  row({ caseId: '3', activityInstanceId: '6', elementId: 'u', resourceId: 'Q', enabledAt: 400, endedAt: 550, resourceCost: 7.5 }),
  row({ caseId: '4', activityInstanceId: '7', elementId: 't', resourceId: 'P', enabledAt: 560, endedAt: 580, elementCost: 3, resourceCost: 7 }),
  // Still working at the stop: Q's calendar closes at 600, so only 20 of its 420 seconds are busy.
  row({ caseId: '4', activityInstanceId: '8', elementId: 'u', resourceId: 'Q', status: 'inFlight', enabledAt: 580, observedUntil: 1000, resourceCost: 1 }),
  row({ caseId: '5', activityInstanceId: '9', elementId: 't', resourceId: 'P', status: 'inFlight', enabledAt: 900, observedUntil: 1000, resourceCost: 15 }),
  // Still waiting for P at the stop: a sentinel row.
  row({ caseId: '6', activityInstanceId: '10', elementId: 't', status: 'inFlight', enabledAt: 950, startedAt: null, observedUntil: 1000, resourceWait: 50 }),
];

export const record: ReplicationRecord = {
  replication: 0,
  stoppedAt: 1000,
  statisticsDuration: 900,
  cases: [
    { caseId: 2, startId: 's', startedAt: 100, endedAt: 300, endId: 'e1' },
    { caseId: 3, startId: 's', startedAt: 150, endedAt: 550, endId: 'e2' },
    { caseId: 4, startId: 's', startedAt: 560, endedAt: null, endId: null },
    { caseId: 5, startId: 's', startedAt: 900, endedAt: null, endId: null },
    { caseId: 6, startId: 's', startedAt: 950, endedAt: null, endId: null },
  ],
  rows,
  flows: { f1: 5, f2: 1, f3: 1, f4: 2, f5: 1 },
  elements: {
    s: { started: 5, completed: 5 }, t: { started: 5, completed: 3 }, w: { started: 1, completed: 1 },
    u: { started: 2, completed: 1 }, e1: { started: 1, completed: 1 }, e2: { started: 1, completed: 1 },
  },
  warnings: ['W-TEST: carried through'],
  // Case 1, of the warm-up, ended at 300: inside the window.
  warmupCasesCompleted: 1,
};

/**
 * Metrics for the aggregation tests: one task `t` with the given processing mean and completions,
 * one end event, one pool. Every other figure is zero unless told.
 */
export function metricsOf(t: { completed: number; processingMean?: number; total?: number }, extra: Partial<ReplicationMetrics> = {}): ReplicationMetrics {
  const processing = { ...zeroSpanStats(), mean: t.processingMean ?? 0, total: t.total ?? 0 };
  return {
    elements: Object.assign(Object.create(null), {
      t: {
        started: t.completed, completed: t.completed, processing, resourceWait: zeroWaitStats(), offHoursWait: zeroWaitStats(),
        queueLength: { mean: 0, max: 0 }, fixedCostTotal: 0,
      },
    }),
    flows: Object.assign(Object.create(null), { f: { count: t.completed } }),
    resources: Object.assign(Object.create(null), { P: { utilization: 0.5, busyTime: 10, fixedCost: 0, unitCost: 0, totalCost: 0 } }),
    process: {
      started: t.completed, completed: t.completed, inFlight: 0, cycleTime: zeroPercentileStats(), waitTime: zeroPercentileStats(),
      throughputPerHour: 0, costPerCase: 0, totalCost: 0,
      byEndEvent: Object.assign(Object.create(null), { e: { completed: t.completed, cycleTime: zeroPercentileStats(), waitTime: zeroPercentileStats() } }),
    },
    bottlenecks: [],
    warnings: [],
    ...extra,
  };
}
