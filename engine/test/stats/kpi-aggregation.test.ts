/*
 * Pins how the metrics of several replications become one set of figures. The nested metrics of a
 * replication are flattened to a map from dotted key to number and paired with the set of keys it
 * did not observe; both lists run parallel by index, and a value enters a mean only where its own
 * set does not hold the key. The same two lists feed the averaged structure and the summary of
 * mean, n, sd and interval per key. The remaining groups cover the t quantile behind that
 * interval, the merging of bottleneck lists, and the exact errors for empty, inconsistent or
 * non-numeric input.
 */
import { describe, expect, it } from 'vitest';
import { runResultSchema, type RunResult } from '../../src/result/index.js';
import {
  aggregateReplications, averageBottlenecks, flattenKpis, kpiSummary, observedValues, parseKpiKey, summarizeKpi,
  summarizeReplications, tQuantile975, unobservedKeys, type ReplicationMetrics,
} from '../../src/stats/index.js';
import { model } from '../sim/fixtures.js';
import { metricsOf } from './fixtures.js';

const ir = model({ s: 'start', t: 'task', e: 'end' }, { f: 's>t' });

/**
 * Builds the two lists index for index with the given replications; reordering or dropping an
 * entry in one of them alone would pair values with another replication's unobserved keys.
 */
function prepare(list: ReplicationMetrics[]) {
  return { flat: list.map(flattenKpis), sets: list.map((m) => unobservedKeys(m, ir)) };
}

describe('KPI keys and observed figures', () => {
  it('splits keys of ids holding dots and backslashes back to the id', () => {
    const m = metricsOf({ completed: 1 });
    // With a single element left, the first flattened key is that element's first figure, so the
    // test can pick it by position.
    m.elements = Object.assign(Object.create(null), { 'a.b\\c': m.elements.t });
    const key = [...flattenKpis(m).keys()][0]!;
    // As text the key reads elements.a\.b\\c.started: the dot inside the id gains one backslash
    // and the id's own backslash is doubled, so a bare dot can only be a separator.
    expect(key).toBe('elements.a\\.b\\\\c.started');
    expect(parseKpiKey(key)).toEqual({ scope: 'elements', id: 'a.b\\c', metric: 'started' });
  });

  it('marks time statistics unobserved by the completions behind them', () => {
    const timers = model(
      { s: 'start', t: 'task', w: 'timer', b: ['timer', { attachedTo: 't' }], e: 'end' },
      { f: 's>t' },
    );
    const m = metricsOf({ completed: 0 }, {});
    for (const id of ['w', 'b']) m.elements[id] = { ...m.elements.t!, completed: 1 };
    // Given a value so that this optional figure is present; with no case completed, its key must
    // then be listed as unobserved.
    m.process.withinServiceLevel = 0;
    m.process.byEndEvent.e = { ...m.process.byEndEvent.e!, completed: 1 };
    const keys = [...unobservedKeys(m, timers)];
    const prefixes = ['processing', 'resourceWait', 'offHoursWait'];
    // With nothing completed, min, max and mean go unobserved for the three statistics, and sd for
    // the two waits. Processing carries no sd, and totals stay observed because a total of zero is
    // a real measurement.
    expect(keys.filter((k) => k.startsWith('elements.t.')).sort()).toEqual(
      [...prefixes.flatMap((p) => ['min', 'max', 'mean'].map((s) => `elements.t.${p}.${s}`)), 'elements.t.resourceWait.sd', 'elements.t.offHoursWait.sd'].sort(),
    );
    // One completion observes the means but not the spread; a boundary timer is never judged.
    expect(keys.filter((k) => k.startsWith('elements.w.'))).toEqual(['elements.w.resourceWait.sd', 'elements.w.offHoursWait.sd']);
    expect(keys.some((k) => k.startsWith('elements.b.'))).toBe(false);
    expect(keys).toContain('process.costPerCase');
    expect(keys).toContain('process.withinServiceLevel');
    expect(keys).toContain('process.cycleTime.p95');
    expect(keys).not.toContain('process.totalCost');
    // One case ended at e, which is enough for a mean or a percentile; a sample sd needs two
    // values, so just the two spreads are listed.
    expect(keys.filter((k) => k.startsWith('process.byEndEvent.'))).toEqual(['process.byEndEvent.e.cycleTime.sd', 'process.byEndEvent.e.waitTime.sd']);
  });

  it('takes values only from the replications that observed them; a missing set hides nothing', () => {
    const flat = [new Map([['k', 1]]), new Map([['k', 2]]), new Map([['k', 3]])];
    // The second set hides the 2; the third replication has no set at its index, so its 3 is kept.
    expect(observedValues(flat, [new Set(), new Set(['k'])], 'k')).toEqual([1, 3]);
  });
});

describe('Student t quantile', () => {
  it.each([
    [0, 0],
    [1, 12.7062047364],
    [10, 2.22813885196],
    [30, 2.0422724563],
  ])('tables df %i', (df, t) => {
    // toBe allows no tolerance: the tabled number itself must come back. Zero degrees of freedom,
    // for which no quantile exists, gives 0.
    expect(tQuantile975(df)).toBe(t);
  });

  it('expands beyond the table and approaches the normal quantile', () => {
    expect(tQuantile975(31)).toBeCloseTo(2.03951, 5);
    expect(tQuantile975(120)).toBeCloseTo(1.97993, 5);
    expect(tQuantile975(1e9)).toBeCloseTo(1.959963984540054, 8);
  });
});

describe('summary of one figure', () => {
  it('gives mean, n, sd and the 95 % interval', () => {
    const s = kpiSummary([10, 12, 14]);
    // The half-width is t times sd over the root of n, with t at n - 1 = 2 degrees of freedom.
    // Squared deviations 4, 0 and 4 over 2 give sd 2, so h is about 4.97 and the interval about
    // 7.03 to 16.97.
    const h = (4.30265272975 * 2) / Math.sqrt(3);
    expect(s).toEqual({ mean: 12, n: 3, sd: 2, ci95: [12 - h, 12 + h] });
    // toEqual ignores key order, so the order of the written summary is checked apart.
    expect(Object.keys(s)).toEqual(['mean', 'n', 'sd', 'ci95']);
  });

  it.each([
    { values: [], summary: { mean: 0, n: 0 } },
    { values: [5], summary: { mean: 5, n: 1 } },
    { values: [5, 5], summary: { mean: 5, n: 2, sd: 0, ci95: [5, 5] } },
  ])('summarises $values', ({ values, summary }) => {
    // Unlike kpiSummary, which throws below two values, summarizeKpi leaves sd and ci95 out when
    // no spread can be computed, and gives mean 0 for no values.
    expect(summarizeKpi(values)).toEqual(summary);
  });
});

describe('aggregation over replications', () => {
  // A task that completed nothing in the second of three replications.
  const list = [
    metricsOf({ completed: 2, processingMean: 10, total: 20 }),
    metricsOf({ completed: 0, processingMean: 0, total: 0 }),
    metricsOf({ completed: 4, processingMean: 20, total: 80 }),
  ];
  const { flat, sets } = prepare(list);

  it('averages a figure over the replications that observed it, with its n', () => {
    const agg = aggregateReplications(list, flat, sets);
    // (10 + 20) / 2: the second replication's 0 is a placeholder, and counting it would give 10.
    // The total below is a real 0 there, so it is divided by three.
    expect(agg.elements.t!.processing.mean).toBe(15);
    expect(agg.elements.t!.processing.total).toBe(100 / 3);
    const summary = summarizeReplications(flat, 'en', sets);
    expect(summary.count).toBe(3);
    expect(summary.kpis['elements.t.processing.mean']).toMatchObject({ mean: 15, n: 2 });
    expect(summary.kpis['elements.t.processing.total']).toMatchObject({ mean: 100 / 3, n: 3 });
    // The process's spread needs two finished cases: the second replication has none.
    expect(summary.kpis['process.cycleTime.sd']).toMatchObject({ n: 2 });
    expect(Object.keys(summary.kpis)).toEqual([...flat[0]!.keys()]);
  });

  it('averages a figure nobody observed to 0 and summarises it without spread', () => {
    const none = [metricsOf({ completed: 0 }), metricsOf({ completed: 0 })];
    const p = prepare(none);
    const agg = aggregateReplications(none, p.flat, p.sets);
    // Both values are excluded, so the mean must fall back to 0 instead of turning into 0 / 0.
    expect(agg.elements.t!.processing.mean).toBe(0);
    expect(summarizeReplications(p.flat, 'en', p.sets).kpis['elements.t.processing.mean']).toEqual({ mean: 0, n: 0 });
  });

  it('keeps the frame of the first replication and null-prototype maps', () => {
    // The lists passed below still come from the untouched replications; the figure is undefined
    // in the first structure alone, and that structure decides which figures appear.
    const unset = { ...list[0]!, process: { ...list[0]!.process, withinServiceLevel: undefined } };
    const agg = aggregateReplications([unset, ...list.slice(1)], flat, sets);
    expect('withinServiceLevel' in agg.process).toBe(false);
    expect(Object.keys(agg)).toEqual(['elements', 'flows', 'resources', 'process', 'bottlenecks', 'warnings']);
    // Without a prototype, an element id such as "constructor" finds no inherited member when it
    // is looked up.
    expect(Object.getPrototypeOf(agg.elements)).toBeNull();
    expect(agg.flows.f).toEqual({ count: 2 });
    // The averaged 15 must not have been written into the first replication's own objects.
    expect(list[0]!.elements.t!.processing.mean).toBe(10);
  });

  it('averages a cancelled replication into the figures but counts only the completed ones', () => {
    const cancelled = metricsOf({ completed: 1, processingMean: 30, total: 30 });
    // The cancelled replication stands last, so slicing two entries off the front of both lists
    // keeps exactly the completed ones: the structure averages (10 + 20 + 30) / 3 = 20, the
    // summary (10 + 20) / 2 = 15.
    const all = [list[0]!, list[2]!, cancelled];
    const p = prepare(all);
    const agg = aggregateReplications(all, p.flat, p.sets);
    expect(agg.elements.t!.processing.mean).toBe(20);
    const replications = summarizeReplications(p.flat.slice(0, 2), 'en', p.sets.slice(0, 2));
    expect(replications.kpis['elements.t.processing.mean']).toMatchObject({ mean: 15, n: 2 });
    const result: RunResult = { ...agg, replications, cancelled: true, completedReplications: 2 };
    expect(runResultSchema.safeParse(result).success).toBe(true);
    // The completed count has to agree with the summary's: 3 against a count of 2 is refused.
    expect(runResultSchema.safeParse({ ...result, completedReplications: 3 }).success).toBe(false);
  });

  it('lists each warning text once, in order of first occurrence', () => {
    const a = metricsOf({ completed: 1 }, { warnings: ['W-A: a', 'W-B: b'] });
    const b = metricsOf({ completed: 1 }, { warnings: ['W-C: c', 'W-A: a'] });
    const p = prepare([a, b]);
    expect(aggregateReplications([a, b], p.flat, p.sets).warnings).toEqual(['W-A: a', 'W-B: b', 'W-C: c']);
  });
});

describe('bottlenecks over replications', () => {
  const listing = (entries: [string, number, number][]) => ({ bottlenecks: entries.map(([elementId, resourceWaitTotal, utilization]) => ({ elementId, resourceWaitTotal, utilization })) });

  it('averages the wait over all replications and the utilization over the listing ones', () => {
    // a waits 8 + 4 + 0 + 4 = 16 s over four replications, mean 4, at utilization (0.5 + 0.7 +
    // 0.3) / 3 = 0.5. b's single wait of 40 is divided by four as well, and its 10 still puts it
    // first.
    const out = averageBottlenecks([
      listing([['a', 8, 0.5]]),
      listing([['b', 40, 0.9], ['a', 4, 0.7]]),
      listing([]),
      listing([['a', 4, 0.3]]),
    ]);
    expect(out).toEqual([
      { elementId: 'b', resourceWaitTotal: 10, utilization: 0.9 },
      { elementId: 'a', resourceWaitTotal: 4, utilization: 0.5 },
    ]);
  });

  it('breaks ties by utilization, then by id in code-unit order, and drops zero waits', () => {
    // Z comes before a because code unit 90 is below 97, where a comparison by locale could place
    // it last. d is dropped although its utilization is the highest.
    const out = averageBottlenecks([listing([['b', 5, 0.5], ['a', 5, 0.5], ['Z', 5, 0.5], ['c', 5, 0.8], ['d', 0, 1]])]);
    expect(out.map((b) => b.elementId)).toEqual(['c', 'Z', 'a', 'b']);
  });
});

describe('aggregation errors', () => {
  const one = metricsOf({ completed: 1 });
  const flatOne = flattenKpis(one);
  const withExtra = new Map([...flatOne, ['extra', 1]]);
  // Same number of keys with one name changed, so comparing sizes alone would not notice the
  // difference.
  const renamed = new Map([...flatOne].map(([k, v], i) => [i === 0 ? 'other' : k, v]));
  // Copied first, because set changes the map in place and the other cases share flatOne.
  const nonFinite = new Map(flatOne).set('process.totalCost', Number.NaN);
  // The casts let a wrong leaf past the type checker. These three structures are passed with the
  // valid flatOne, so the error has to come from walking the structure itself.
  const listLeaf = { ...one, process: { ...one.process, totalCost: [1] as unknown as number } };
  const textLeaf = { ...one, flows: Object.assign(Object.create(null), { f: { count: 'x' } }) };
  const nullLeaf = { ...one, resources: Object.assign(Object.create(null), { P: { ...one.resources.P, busyTime: null } }) };

  // The calls are wrapped in functions so that they throw inside the test's try block and not
  // while the table is being built.
  it.each([
    { run: () => summarizeReplications([flatOne]), kind: RangeError, message: 'E-REPLICACIONES-INSUFICIENTES: at least 2 replications are required to compute the 95 % CI.' },
    { run: () => kpiSummary([1]), kind: RangeError, message: 'E-REPLICACIONES-INSUFICIENTES: at least 2 values are required to compute the 95 % CI.' },
    { run: () => summarizeReplications([flatOne, withExtra]), kind: Error, message: 'E-KPI-INCONSISTENTE: replication 1 does not contain the same set of KPIs.' },
    { run: () => summarizeReplications([flatOne, flatOne, renamed]), kind: Error, message: 'E-KPI-INCONSISTENTE: replication 2 does not contain the same set of KPIs.' },
    { run: () => summarizeReplications([flatOne, nonFinite]), kind: Error, message: 'E-KPI-NO-FINITO: replication 1, KPI process.totalCost, is not a finite number.' },
    { run: () => summarizeReplications([nonFinite, flatOne]), kind: Error, message: 'E-KPI-NO-FINITO: replication 0, KPI process.totalCost, is not a finite number.' },
    { run: () => aggregateReplications([listLeaf], [flatOne]), kind: TypeError, message: 'E-AGREGADO-NO-NUMERICO: the metrics structure cannot be averaged.' },
    { run: () => aggregateReplications([textLeaf], [flatOne]), kind: TypeError, message: 'E-AGREGADO-NO-NUMERICO: the metrics structure cannot be averaged.' },
    { run: () => aggregateReplications([nullLeaf], [flatOne]), kind: TypeError, message: 'E-AGREGADO-NO-NUMERICO: the metrics structure cannot be averaged.' },
    { run: () => aggregateReplications([], []), kind: RangeError, message: 'E-REPLICACIONES-VACIAS: there are no results to aggregate.' },
    { run: () => aggregateReplications([], [], [], 'es'), kind: RangeError, message: 'E-REPLICACIONES-VACIAS: no hay resultados que agregar.' },
  ])('$message', ({ run, kind, message }) => {
    let thrown: unknown;
    try {
      run();
    } catch (error) {
      thrown = error;
    }
    // Comparing constructors demands the exact class; an instanceof check for Error would also
    // accept a RangeError. If nothing was thrown, reading constructor of undefined fails the test.
    expect((thrown as Error).constructor).toBe(kind);
    expect((thrown as Error).message).toBe(message);
  });
});
