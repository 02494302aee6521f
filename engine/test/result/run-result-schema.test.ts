/*
 * Pins down which run results and activity rows the two schemas accept, and the exact path and
 * message of each rejection. Builders supply a value that passes, a case overrides only the fields
 * it is about, safeParse judges it, and the verdict is flattened to path and message pairs, with
 * an empty list meaning accepted. The row builder serves both suites, because a result's log is
 * checked row by row under the same cost rule. Two further tests look at the parsed data itself:
 * undeclared keys survive, and awkward ids stay ordinary keys.
 */
import { describe, expect, it } from 'vitest';
import { activityRecordSchema, runResultSchema, type ActivityRecord } from '../../src/result/index.js';
import type { ValidationResult } from '../../src/scenario/index.js';

/**
 * Shared by reference between cycleTime, waitTime and the byEndEvent entry below, so a case that
 * needs other figures must build its own object instead of changing this one.
 */
const percentiles = { min: 1, max: 9, mean: 4, sd: 2, p50: 4, p90: 8, p95: 9 };
const waits = { min: 0, max: 3, mean: 1, sd: 1, total: 10 };

/**
 * The spread comes last and is shallow: an override replaces a whole top-level value, so changing
 * one field of process means spreading the default process back in. Passing undefined leaves the
 * key present without a value, which the schema reports as a missing field. The loose return type
 * lets cases hold values of the wrong type.
 */
function result(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The main figures agree with each other: 10 started less 9 completed leaves 1 in flight, 9
  // completions at a mean of 3 give the processing total and busyTime of 27, and fixed costs of 18
  // plus the pool's 12 make the process total of 30.
  return {
    elements: {
      t1: {
        started: 10, completed: 9,
        processing: { min: 1, max: 5, mean: 3, total: 27 },
        resourceWait: waits, offHoursWait: waits,
        queueLength: { mean: 0.5, max: 3 }, fixedCostTotal: 18,
      },
    },
    flows: { f1: { count: 9 } },
    resources: { clerk: { utilization: 0.7, busyTime: 27, fixedCost: 0, unitCost: 12, totalCost: 12 } },
    process: {
      started: 10, completed: 9, inFlight: 1,
      cycleTime: percentiles, waitTime: percentiles,
      throughputPerHour: 3, costPerCase: 2, totalCost: 30,
    },
    bottlenecks: [{ elementId: 't1', resourceWaitTotal: 10, utilization: 0.7 }],
    warnings: [],
    ...extra,
  };
}

/**
 * The count is checked against completedReplications when a result is cancelled, and it also caps
 * each KPI's n: a count of 2 rejects n 3.
 */
const summary = (count: number, kpis: Record<string, unknown> = {}) => ({ count, kpis });

/**
 * The defaults meet the rules that tie fields together: endedAt equals observedUntil at 10, and
 * cost 7 is 3 + 4. Overriding one field therefore often calls for others. An interrupted row also
 * needs endedAt null and elementCost 0, which brings cost down to 4. Field names are checked by
 * the compiler, values are not.
 */
const row = (fields: Partial<Record<keyof ActivityRecord, unknown>> = {}) => ({
  replication: 0, caseId: '1', activityInstanceId: '1', elementId: 't1',
  resourceId: 'clerk', allocationIndex: 0, resourceQuantity: 1,
  status: 'completed', enabledAt: 0, startedAt: 2, endedAt: 10, observedUntil: 10,
  resourceWait: 2, offHoursWait: 0, elementCost: 3, resourceCost: 4, cost: 7,
  ...fields,
});

/**
 * Array positions become plain path segments, so a fault in the second log row reads log.1.cost.
 */
const issues = (verdict: ValidationResult<unknown>) =>
  verdict.success ? [] : verdict.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));

describe('run result schema', () => {
  // Values are built while the table is, before any test runs. Rules fire independently, so a
  // summary of 2 with 1 completed replication breaks two of them. A completed count of 0 still
  // counts as present: it is accepted when cancelled and rejected otherwise. For a KPI, sd and
  // ci95 are both required when n is absent or at least 2 and both barred at n 1; a breach is
  // reported once, at sd if that is at fault, else at ci95.
  it.each<[string, Record<string, unknown>, { path: string; message: string }[]]>([
    ['a plain result', result(), []],
    ['a result with two replications summarised', result({ replications: summary(2, { 'process.cycleTime.mean': { mean: 4, n: 2, sd: 1, ci95: [3, 5] } }) }), []],
    ['a cancelled result with one completed replication', result({ cancelled: true, completedReplications: 1 }), []],
    ['a cancelled result with none completed', result({ cancelled: true, completedReplications: 0 }), []],
    ['a cancelled result with a matching summary', result({ cancelled: true, completedReplications: 3, replications: summary(3) }), []],
    ['an uncancelled summary of any count', result({ replications: summary(5) }), []],
    ['cancelled without the completed count', result({ cancelled: true }), [{ path: 'completedReplications', message: 'completedReplications es obligatorio cuando cancelled es true.' }]],
    ['a completed count without cancelled', result({ completedReplications: 0 }), [{ path: 'completedReplications', message: 'completedReplications solo puede aparecer cuando cancelled es true.' }]],
    ['a summary with fewer than two completed', result({ cancelled: true, completedReplications: 1, replications: summary(2) }), [
      { path: 'replications', message: 'replications se omite cuando hay menos de dos replicaciones completas.' },
      { path: 'replications.count', message: 'replications.count debe coincidir con completedReplications.' },
    ]],
    ['no summary with two completed', result({ cancelled: true, completedReplications: 2 }), [{ path: 'replications', message: 'replications es obligatorio con al menos dos replicaciones completas.' }]],
    ['a summary count unlike the completed count', result({ cancelled: true, completedReplications: 3, replications: summary(2) }), [{ path: 'replications.count', message: 'replications.count debe coincidir con completedReplications.' }]],
    ['a KPI without n, sd or ci95', result({ replications: summary(2, { k: { mean: 4 } }) }), [{ path: 'replications.kpis.k.sd', message: 'sd y ci95 son obligatorios sin n o con n >= 2.' }]],
    ['a KPI with n 3 and sd only', result({ replications: summary(3, { k: { mean: 4, n: 3, sd: 1 } }) }), [{ path: 'replications.kpis.k.ci95', message: 'sd y ci95 son obligatorios sin n o con n >= 2.' }]],
    ['a KPI seen once', result({ replications: summary(2, { k: { mean: 4, n: 1 } }) }), []],
    ['a KPI seen once with sd', result({ replications: summary(2, { k: { mean: 4, n: 1, sd: 0 } }) }), [{ path: 'replications.kpis.k.sd', message: 'sd y ci95 se omiten con n < 2.' }]],
    ['a KPI seen once with ci95 only', result({ replications: summary(2, { k: { mean: 4, n: 1, ci95: [4, 4] } }) }), [{ path: 'replications.kpis.k.ci95', message: 'sd y ci95 se omiten con n < 2.' }]],
    ['a KPI seen three times of three', result({ replications: summary(3, { k: { mean: 4, n: 3, sd: 1, ci95: [3, 5] } }) }), []],
    ['a KPI seen more often than replications completed', result({ replications: summary(2, { k: { mean: 4, n: 3, sd: 1, ci95: [3, 5] } }) }), [{ path: 'replications.kpis.k.n', message: 'n no puede superar replications.count.' }]],
    ['a summary count of 1', result({ replications: summary(1) }), [{ path: 'replications.count', message: 'must be ≥ 2' }]],
    ['cancelled false', result({ cancelled: false }), [{ path: 'cancelled', message: 'must be true' }]],
    ['a missing process', result({ process: undefined }), [{ path: 'process', message: 'is required and must be an object' }]],
    ['a flow count as text', result({ flows: { f1: { count: '9' } } }), [{ path: 'flows.f1.count', message: 'must be a number, not a string' }]],
    ['a warning that is not text', result({ warnings: [3] }), [{ path: 'warnings.0', message: 'must be a string, not a number' }]],
    ['an invalid log row', result({ log: [row(), row({ cost: 8 })] }), [{ path: 'log.1.cost', message: 'cost debe ser elementCost + resourceCost.' }]],
  ])('%s', (_label, value, expected) => {
    // Comparing the whole array makes an extra, missing or reordered issue fail the case.
    expect(issues(runResultSchema.safeParse(value))).toEqual(expected);
  });

  it('accepts and keeps keys it does not declare, at every level', () => {
    const value = result({
      extra: { any: 1 },
      process: { ...(result().process as object), note: 'x', byEndEvent: { end1: { completed: 9, cycleTime: percentiles, waitTime: percentiles, share: 1 } } },
      log: [{ ...row(), tag: 'kept' }],
    });
    const verdict = runResultSchema.safeParse(value);
    expect(verdict.success).toBe(true);
    // The expectation above has already failed the test in this case; the return only narrows the
    // type so that data can be read.
    if (!verdict.success) return;
    expect(verdict.data).toMatchObject({ extra: { any: 1 }, process: { note: 'x', byEndEvent: { end1: { share: 1 } } }, log: [{ tag: 'kept' }] });
  });

  it('keeps ids such as __proto__ as ordinary keys of its maps', () => {
    // The ids are swapped in the JSON text because an object literal with a __proto__ key would
    // set the prototype, while JSON.parse creates an own property.
    const value = JSON.parse(JSON.stringify(result()).replace('"t1":', '"__proto__":').replace('"f1":', '"constructor":'));
    const verdict = runResultSchema.safeParse(value);
    expect(verdict.success).toBe(true);
    if (!verdict.success) return;
    expect(Object.keys(verdict.data.elements)).toEqual(['__proto__']);
    // On an ordinary object, assigning to __proto__ would reach the inherited setter and lose the
    // entry; without a prototype it is a key like the others.
    expect(Object.getPrototypeOf(verdict.data.elements)).toBeNull();
    expect(Object.getOwnPropertyDescriptor(verdict.data.elements, '__proto__')?.value).toMatchObject({ started: 10 });
    expect(Object.keys(verdict.data.flows)).toEqual(['constructor']);
    // Only the first match is replaced, the element's own count, so process.started stays a number
    // and a single issue is expected.
    const broken = JSON.parse(JSON.stringify(value).replace('"started":10', '"started":"10"'));
    expect(issues(runResultSchema.safeParse(broken))).toEqual([{ path: 'elements.__proto__.started', message: 'must be a number, not a string' }]);
  });
});

describe('activity record schema', () => {
  // These three are null together or not at all. Spread it before other overrides, as a later
  // resourceQuantity of 2 breaks the trio on purpose.
  const sentinel = { resourceId: null, allocationIndex: null, resourceQuantity: null };

  // Nulling endedAt on a completed row breaks two rules, since observedUntil must equal it. The
  // cost check is exact, with no tolerance: 0.1 + 0.2 is 0.30000000000000004 in doubles, so a cost
  // of 0.3 is rejected, and whatever writes rows must store the unrounded sum.
  it.each<[string, Record<string, unknown>, { path: string; message: string }[]]>([
    ['a completed row', row(), []],
    ['a sentinel row never started', row({ ...sentinel, status: 'inFlight', startedAt: null, endedAt: null, observedUntil: 50, resourceCost: 0, elementCost: 0, cost: 0 }), []],
    ['a sentinel row of a task without pools', row({ ...sentinel, resourceCost: 0, cost: 3 }), []],
    ['an interrupted row', row({ status: 'interrupted', endedAt: null, observedUntil: 6, elementCost: 0, cost: 4 }), []],
    ['a resource id without allocation index', row({ allocationIndex: null }), [{ path: 'resourceQuantity', message: 'resourceId, resourceQuantity y allocationIndex son null juntos solo en sentinel.' }]],
    ['a quantity without a pool', row({ ...sentinel, resourceQuantity: 2 }), [{ path: 'resourceQuantity', message: 'resourceId, resourceQuantity y allocationIndex son null juntos solo en sentinel.' }]],
    ['a completed row never ended', row({ endedAt: null }), [
      { path: 'status', message: 'completed exige startedAt y endedAt.' },
      { path: 'observedUntil', message: 'al completar, observedUntil = endedAt.' },
    ]],
    ['a terminated row with an end', row({ status: 'terminated', elementCost: 0, cost: 4 }), [{ path: 'status', message: 'terminated/interrupted/inFlight exigen endedAt null.' }]],
    ['a pool on a row never started', row({ status: 'inFlight', startedAt: null, endedAt: null, resourceCost: 0, elementCost: 0, cost: 0 }), [{ path: 'resourceId', message: 'sin startedAt todavía no existe asignación: exige sentinel.' }]],
    ['a resource cost on a row never started', row({ ...sentinel, status: 'inFlight', startedAt: null, endedAt: null, elementCost: 0, resourceCost: 4, cost: 4 }), [{ path: 'resourceCost', message: 'una actividad nunca iniciada no puede tener costo de recurso.' }]],
    ['an element cost on an inFlight row', row({ status: 'inFlight', endedAt: null, elementCost: 5, cost: 9 }), [{ path: 'elementCost', message: 'el fijo del elemento se carga solo al completar.' }]],
    ['a completed row observed past its end', row({ observedUntil: 12 }), [{ path: 'observedUntil', message: 'al completar, observedUntil = endedAt.' }]],
    ['a cost that is not the sum', row({ elementCost: 0.1, resourceCost: 0.2, cost: 0.3 }), [{ path: 'cost', message: 'cost debe ser elementCost + resourceCost.' }]],
    ['a cost that is the very sum', row({ elementCost: 0.1, resourceCost: 0.2, cost: 0.1 + 0.2 }), []],
    ['an unknown status', row({ status: 'done' }), [{ path: 'status', message: 'must be one of: "completed", "terminated", "interrupted", "inFlight"' }]],
    ['a quantity of 0', row({ resourceQuantity: 0 }), [{ path: 'resourceQuantity', message: 'must be ≥ 1' }]],
    ['a negative allocation index', row({ allocationIndex: -1 }), [{ path: 'allocationIndex', message: 'must be ≥ 0' }]],
    ['a missing case id', row({ caseId: undefined }), [{ path: 'caseId', message: 'is required and must be a string' }]],
  ])('%s', (_label, value, expected) => {
    expect(issues(activityRecordSchema.safeParse(value))).toEqual(expected);
  });
});
