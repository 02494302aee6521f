// Shapes and consistency rules of a run result and its activity rows. Results are open records:
// an undeclared key is accepted. The rule texts exist in Spanish only; callers use the verdict.
import { scenarioErrorMap } from '../scenario/errorMap.js';
import { addFailure, idMap, validator, z } from '../scenario/schemaKit.js';
import type { ActivityRecord, RunResult } from './types.js';
import type { Validator } from '../scenario/types.js';

const text = () => scenarioErrorMap('en');
const valuesText = text();

const numbers = <K extends string>(...keys: K[]) =>
  z.looseObject(Object.fromEntries(keys.map((key) => [key, z.number()])) as Record<K, z.ZodNumber>);
const count = () => z.int().min(0);

const SpanStats = numbers('min', 'max', 'mean', 'total');
const WaitStats = numbers('min', 'max', 'mean', 'sd', 'total');
const PercentileStats = numbers('min', 'max', 'mean', 'sd', 'p50', 'p90', 'p95');

const ElementMetrics = z.looseObject({
  started: z.number(),
  completed: z.number(),
  processing: SpanStats,
  resourceWait: WaitStats,
  offHoursWait: WaitStats,
  queueLength: numbers('mean', 'max'),
  fixedCostTotal: z.number(),
});

const ProcessMetrics = z.looseObject({
  started: z.number(),
  completed: z.number(),
  inFlight: z.number(),
  cycleTime: PercentileStats,
  waitTime: PercentileStats,
  throughputPerHour: z.number(),
  costPerCase: z.number(),
  totalCost: z.number(),
  byEndEvent: idMap(z.looseObject({
    completed: z.number(),
    cycleTime: PercentileStats,
    waitTime: PercentileStats,
    withinServiceLevel: z.number().optional(),
  }), valuesText).optional(),
  withinServiceLevel: z.number().optional(),
});

const KpiSummary = z.looseObject({
  mean: z.number(),
  n: count().optional(),
  sd: z.number().optional(),
  ci95: z.tuple([z.number(), z.number()]).optional(),
}).superRefine((kpi, ctx) => {
  if (kpi.n === undefined || kpi.n >= 2) {
    if (kpi.sd === undefined || kpi.ci95 === undefined) {
      addFailure(ctx, 'sd y ci95 son obligatorios sin n o con n >= 2.', [kpi.sd === undefined ? 'sd' : 'ci95']);
    }
  } else if (kpi.sd !== undefined || kpi.ci95 !== undefined) {
    addFailure(ctx, 'sd y ci95 se omiten con n < 2.', [kpi.sd === undefined ? 'ci95' : 'sd']);
  }
});

const ReplicationSummary = z.looseObject({
  count: z.int().min(2),
  kpis: idMap(KpiSummary, valuesText),
}).superRefine((summary, ctx) => {
  for (const key of Object.keys(summary.kpis)) {
    const n = summary.kpis[key].n;
    if (n !== undefined && n > summary.count) addFailure(ctx, 'n no puede superar replications.count.', ['kpis', key, 'n']);
  }
});

const nullable = <T extends z.ZodType>(schema: T) => schema.nullable();

const ActivityRecordShape = z.looseObject({
  replication: z.number(),
  caseId: z.string(),
  activityInstanceId: z.string(),
  elementId: z.string(),
  resourceId: nullable(z.string()),
  allocationIndex: nullable(count()),
  resourceQuantity: nullable(z.int().min(1)),
  status: z.enum(['completed', 'terminated', 'interrupted', 'inFlight']),
  enabledAt: z.number(),
  startedAt: nullable(z.number()),
  endedAt: nullable(z.number()),
  observedUntil: z.number(),
  resourceWait: z.number(),
  offHoursWait: z.number(),
  elementCost: z.number(),
  resourceCost: z.number(),
  cost: z.number(),
}).superRefine((row, ctx) => {
  const resourceNulls = [row.resourceId, row.resourceQuantity, row.allocationIndex].filter((value) => value === null).length;
  if (resourceNulls !== 0 && resourceNulls !== 3) {
    addFailure(ctx, 'resourceId, resourceQuantity y allocationIndex son null juntos solo en sentinel.', ['resourceQuantity']);
  }
  const completed = row.status === 'completed';
  if (completed && (row.startedAt === null || row.endedAt === null)) addFailure(ctx, 'completed exige startedAt y endedAt.', ['status']);
  if (!completed && row.endedAt !== null) addFailure(ctx, 'terminated/interrupted/inFlight exigen endedAt null.', ['status']);
  if (row.startedAt === null && row.resourceId !== null) {
    addFailure(ctx, 'sin startedAt todavía no existe asignación: exige sentinel.', ['resourceId']);
  }
  if (row.startedAt === null && row.resourceCost !== 0) {
    addFailure(ctx, 'una actividad nunca iniciada no puede tener costo de recurso.', ['resourceCost']);
  }
  if (!completed && row.elementCost !== 0) addFailure(ctx, 'el fijo del elemento se carga solo al completar.', ['elementCost']);
  if (completed && row.observedUntil !== row.endedAt) addFailure(ctx, 'al completar, observedUntil = endedAt.', ['observedUntil']);
  // The producer writes `cost` as this very sum, so exact equality is the right test.
  if (row.cost !== row.elementCost + row.resourceCost) addFailure(ctx, 'cost debe ser elementCost + resourceCost.', ['cost']);
});

const RunResultShape = z.looseObject({
  elements: idMap(ElementMetrics, valuesText),
  flows: idMap(z.looseObject({ count: z.number() }), valuesText),
  resources: idMap(numbers('utilization', 'busyTime', 'fixedCost', 'unitCost', 'totalCost'), valuesText),
  process: ProcessMetrics,
  bottlenecks: z.array(z.looseObject({ elementId: z.string(), resourceWaitTotal: z.number(), utilization: z.number() })),
  replications: ReplicationSummary.optional(),
  cancelled: z.literal(true).optional(),
  completedReplications: count().optional(),
  warnings: z.array(z.string()),
  log: z.array(ActivityRecordShape).optional(),
}).superRefine((result, ctx) => {
  const cancelled = result.cancelled === true;
  const completed = result.completedReplications;
  if (cancelled && completed === undefined) {
    addFailure(ctx, 'completedReplications es obligatorio cuando cancelled es true.', ['completedReplications']);
  }
  if (!cancelled && completed !== undefined) {
    addFailure(ctx, 'completedReplications solo puede aparecer cuando cancelled es true.', ['completedReplications']);
  }
  if (!cancelled || completed === undefined) return;
  if (result.replications !== undefined && completed < 2) {
    addFailure(ctx, 'replications se omite cuando hay menos de dos replicaciones completas.', ['replications']);
  }
  if (result.replications === undefined && completed >= 2) {
    addFailure(ctx, 'replications es obligatorio con al menos dos replicaciones completas.', ['replications']);
  }
  if (result.replications !== undefined && result.replications.count !== completed) {
    addFailure(ctx, 'replications.count debe coincidir con completedReplications.', ['replications', 'count']);
  }
});

/** Validates a stored or freshly built run result, every log row included. */
export const runResultSchema: Validator<RunResult> = validator(RunResultShape, text);

/** Validates one activity-log row. */
export const activityRecordSchema: Validator<ActivityRecord> = validator(ActivityRecordShape, text);
