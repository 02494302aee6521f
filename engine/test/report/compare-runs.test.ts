import { describe, expect, it } from 'vitest';
import { compare, intervalsDisjoint } from '../../src/report/index.js';
import type { KpiSummary, RunResult } from '../../src/result/types.js';
import { processMetrics, record } from './fixtures.js';

/** A result holding only the figures given, with optional 95 % intervals per key. */
function result(process: Record<string, number>, ci: Record<string, [number, number]> = {}, elements: RunResult['elements'] = record({})): RunResult {
  const kpis: Record<string, KpiSummary> = record({});
  for (const [key, interval] of Object.entries(ci)) kpis[key] = { mean: (interval[0] + interval[1]) / 2, n: 5, sd: 1, ci95: interval };
  return {
    elements,
    flows: record({}),
    resources: record({}),
    process: process as unknown as RunResult['process'],
    bottlenecks: [],
    warnings: ['W-X: something'],
    ...(Object.keys(ci).length > 0 ? { replications: { count: 5, kpis } } : {}),
  };
}

describe('compare', () => {
  it.each([
    ['en', 'E-COMPARE-VACIO: compare() needs at least one result.'],
    ['es', 'E-COMPARE-VACIO: la comparación necesita al menos un resultado.'],
    ['ES', 'E-COMPARE-VACIO: compare() needs at least one result.'],
    [undefined, 'E-COMPARE-VACIO: compare() needs at least one result.'],
  ])('refuses an empty list in locale %s', (locale, message) => {
    expect(() => compare([], { locale })).toThrow(RangeError);
    expect(() => compare([], { locale })).toThrow(message);
  });

  it('compares a single result with itself: zero deltas, nothing significant', () => {
    const c = compare([result({ started: 4, costPerCase: 0, throughputPerHour: -2 })]);
    expect(c.count).toBe(1);
    expect(c.rows.map((r) => [r.kpi, r.values, r.deltaAbs, r.deltaRel, r.significant])).toEqual([
      ['process.started', [4], [0], [0], [false]],
      ['process.costPerCase', [0], [0], [null], [false]],
      ['process.throughputPerHour', [-2], [0], [0], [false]],
    ]);
    expect(Object.is(c.rows[2]!.deltaRel[0], -0)).toBe(false);
  });

  it('takes the keys in first-seen order and fills gaps with nulls', () => {
    const c = compare([result({ started: 0, completed: 2 }), result({ completed: 3, inFlight: 1, started: 5 })]);
    expect(c.rows.map((r) => r.kpi)).toEqual(['process.started', 'process.completed', 'process.inFlight']);
    const [started, completed, inFlight] = c.rows;
    expect(started).toMatchObject({ base: 0, values: [0, 5], deltaAbs: [0, 5], deltaRel: [null, null] });
    expect(completed).toMatchObject({ base: 2, values: [2, 3], deltaAbs: [0, 1], deltaRel: [0, 0.5] });
    expect(inFlight).toMatchObject({ base: null, values: [null, 1], deltaAbs: [null, null], deltaRel: [null, null], significant: [false, false] });
  });

  it('names scope, id and metric from the key, unescaping ids', () => {
    const elements = record({ 'a.b': { started: 1 } as unknown as RunResult['elements'][string] });
    const c = compare([{ ...result({}), elements, process: processMetrics({ byEndEvent: record({}) }) }]);
    expect(c.rows[0]).toMatchObject({ kpi: 'elements.a\\.b.started', scope: 'elements', id: 'a.b', metric: 'started' });
    const p = c.rows.find((r) => r.kpi === 'process.cycleTime.mean')!;
    expect([p.scope, p.id, p.metric]).toEqual(['process', null, 'cycleTime.mean']);
  });

  it.each<[string, [number, number] | undefined, [number, number] | undefined, boolean]>([
    ['disjoint intervals', [1, 2], [2.5, 3], true],
    ['intervals touching at a point', [1, 2], [2, 3], false],
    ['overlapping intervals', [1, 3], [2, 4], false],
    ['the later one below', [5, 6], [1, 2], true],
    ['no interval for the base', undefined, [5, 6], false],
    ['no interval for the other run', [1, 2], undefined, false],
  ])('marks significance for %s', (_case, baseCi, otherCi, significant) => {
    const c = compare([
      result({ started: 1 }, baseCi ? { 'process.started': baseCi } : {}),
      result({ started: 9 }, otherCi ? { 'process.started': otherCi } : {}),
    ]);
    expect(c.rows[0]!.significant).toEqual([false, significant]);
  });

  it('skips lists, texts and the run bookkeeping fields', () => {
    const c = compare([result({ started: 1 }, { 'process.started': [0, 2] })]);
    expect(c.rows.map((r) => r.kpi)).toEqual(['process.started']);
  });
});

describe('intervalsDisjoint', () => {
  it.each<[[number, number], [number, number], boolean]>([
    [[1, 2], [2, 3], false],
    [[1, 2], [2.5, 3], true],
    [[2.5, 3], [1, 2], true],
    [[0, 10], [3, 4], false],
  ])('%j and %j: %s', (a, b, disjoint) => {
    expect(intervalsDisjoint(a, b)).toBe(disjoint);
  });
});
