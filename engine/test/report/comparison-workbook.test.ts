import { describe, expect, it } from 'vitest';
import { compare, comparisonWorkbook, type ComparisonEntry } from '../../src/report/index.js';
import type { KpiSummary, RunResult } from '../../src/result/types.js';
import type { Scenario } from '../../src/scenario/types.js';
import { elementMetrics, processMetrics, record, resourceMetrics, runResult, smallIr } from './fixtures.js';
import { readXlsx, type ReadSheet } from './readXlsx.js';

const ir = smallIr();

function scenario(name: string, poolName?: string): Scenario {
  return {
    version: 1,
    name,
    model: 'model.bpmn',
    run: { start: '2024-01-01T00:00Z', warmup: 0, replications: 5, baseTimeUnit: 's' },
    resources: record({ clerk: { ...(poolName === undefined ? {} : { name: poolName }), type: 'role', capacity: 1, costPerHour: 1, fixedCost: 0 } }),
  };
}

/** A small result whose figures scale with `k`, with intervals for the keys given. */
function result(k: number, ci: Record<string, [number, number]> = {}): RunResult {
  const base = runResult({
    elements: record({ t1: elementMetrics({ started: 10 * k }) }),
    flows: record({ f0: { count: 4 * k } }),
    resources: record({ clerk: resourceMetrics({ utilization: 0.5 * k }) }),
    process: processMetrics({ started: 12 * k, withinServiceLevel: 0.4 * k }),
  });
  const kpis: Record<string, KpiSummary> = record({});
  for (const [key, interval] of Object.entries(ci)) kpis[key] = { mean: interval[0], n: 5, sd: 1, ci95: interval };
  return Object.keys(ci).length > 0 ? { ...base, replications: { count: 5, kpis } } : base;
}

function workbook(entries: ComparisonEntry[], locale?: string) {
  const bytes = comparisonWorkbook(ir, entries, compare(entries.map((e) => e.result)), locale);
  return readXlsx(bytes).sheets;
}

function row(sheet: ReadSheet, kpi: string) {
  const i = sheet.grid.findIndex((r) => r[0] === kpi);
  const styles = Object.fromEntries(sheet.rows[i]!.cells.map((c) => [c.ref.replace(/\d+$/, ''), c.style ?? '-']));
  return { values: sheet.grid[i]!, styles };
}

describe('comparison workbook', () => {
  it('names a Summary sheet per scenario, made unique, then the comparison sheet', () => {
    const sheets = workbook([
      { scenario: scenario('Base'), result: result(1) },
      { scenario: scenario('Base'), result: result(2) },
    ]);
    expect(sheets.map((s) => s.name)).toEqual(['Base', 'Base (2)', 'Comparison']);
    expect(sheets[0]!.grid[0]).toEqual(['Section', 'Id', 'Name', 'Metric', 'Value']);
  });

  it('moves the comparison sheet aside for a scenario named "Comparison"', () => {
    const sheets = workbook([
      { scenario: scenario('Comparison'), result: result(1) },
      { scenario: scenario('to-be'), result: result(2) },
    ]);
    expect(sheets.map((s) => s.name)).toEqual(['Comparison', 'to-be', 'Comparison (2)']);
  });

  it.each([
    ['en', ['CI95 low as-is', 'CI95 high as-is', 'CI95 low to-be', 'CI95 high to-be', 'Delta to-be', 'Delta % to-be', 'CI95 overlap to-be'], 'Comparison'],
    ['es', ['IC95 inferior as-is', 'IC95 superior as-is', 'IC95 inferior to-be', 'IC95 superior to-be', 'Delta to-be', 'Delta % to-be', 'Solape IC95 to-be'], 'Comparación'],
  ])('heads the columns per run in locale %s', (locale, intervalHeaders, sheetName) => {
    const sheets = workbook([{ scenario: scenario('as-is'), result: result(1) }, { scenario: scenario('to-be'), result: result(2) }], locale);
    const comparison = sheets.at(-1)!;
    expect(comparison.name).toBe(sheetName);
    const headers = comparison.grid[0]!;
    expect(headers.slice(0, 5)).toEqual(['Kpi', 'Scope', 'Id', 'Name', 'Metric']);
    expect(headers.slice(5)).toEqual(['as-is', ...intervalHeaders.slice(0, 2), 'to-be', ...intervalHeaders.slice(2)]);
  });

  it('leaves every interval and overlap cell empty with one replication per run', () => {
    const sheets = workbook([{ scenario: scenario('a'), result: result(1) }, { scenario: scenario('b'), result: result(2) }]);
    const comparison = sheets.at(-1)!;
    const { values } = row(comparison, 'process.started');
    expect(values).toEqual(['process.started', 'process', null, null, 'Instances started', 12, null, null, 24, null, null, 12, 1]);
    for (const r of comparison.grid.slice(1)) {
      expect([r[6], r[7], r[9], r[10], r[13]].every((v) => v === null || v === undefined)).toBe(true);
    }
  });

  it('writes the intervals and an overlap flag that is true unless the difference is significant', () => {
    const sheets = workbook([
      { scenario: scenario('a'), result: result(1, { 'process.started': [10, 14], 'flows.f0.count': [3, 5] }) },
      { scenario: scenario('b'), result: result(2, { 'process.started': [20, 28], 'flows.f0.count': [4, 12] }) },
    ]);
    const comparison = sheets.at(-1)!;
    expect(row(comparison, 'process.started').values.slice(5)).toEqual([12, 10, 14, 24, 20, 28, 12, 1, false]);
    expect(row(comparison, 'flows.f0.count').values.slice(5)).toEqual([4, 3, 5, 8, 4, 12, 4, 1, true]);
    expect(row(comparison, 'elements.t1.started').values.slice(5)).toEqual([10, null, null, 20, null, null, 10, 1]);
  });

  it('names rows by the element, flow or pool their id stands for, the first scenario naming a pool', () => {
    const sheets = workbook([
      { scenario: scenario('a'), result: result(1) },
      { scenario: scenario('b', 'Clerk B'), result: result(2) },
    ]);
    const comparison = sheets.at(-1)!;
    expect(row(comparison, 'elements.t1.started').values.slice(1, 5)).toEqual(['elements', 't1', 'Review', 'Instances started']);
    expect(row(comparison, 'flows.f0.count').values.slice(1, 5)).toEqual(['flows', 'f0', 'go', 'Instances/Tokens completed']);
    expect(row(comparison, 'resources.clerk.utilization').values.slice(1, 5)).toEqual(['resources', 'clerk', 'clerk', 'Utilization (%)']);
  });

  // A utilization is stored as a fraction under the label "Utilization (%)": shown plain, 0.5
  // would read as half a percent.
  it.each([
    ['process.withinServiceLevel', 'Within service level', { A: '-', B: '-', E: '-' }],
    ['resources.clerk.utilization', 'Utilization (%)', { A: '-', B: '-', C: '-', D: '-', E: '-' }],
  ])('shows the fractions of %s and their intervals as percent, the delta plain and the relative delta as percent', (kpi, label, texts) => {
    const sheets = workbook([
      { scenario: scenario('a'), result: result(1, { [kpi]: [0.3, 0.5] }) },
      { scenario: scenario('b'), result: result(2, { [kpi]: [0.7, 0.9] }) },
    ]);
    const comparison = sheets.at(-1)!;
    const fraction = row(comparison, kpi);
    expect(fraction.styles).toEqual({ ...texts, F: '2', G: '2', H: '2', I: '2', J: '2', K: '2', L: '1', M: '2', N: '-' });
    expect(fraction.values[4]).toBe(label);
    const started = row(comparison, 'process.started');
    expect(started.styles).toEqual({ A: '-', B: '-', E: '-', F: '1', I: '1', L: '1', M: '2' });
  });

  it('recognises an end event service level by its metric', () => {
    const withEnd = (k: number): RunResult => ({
      ...result(k),
      process: processMetrics({ byEndEvent: record({ 'E.1': { completed: k, cycleTime: processMetrics().cycleTime, waitTime: processMetrics().waitTime, withinServiceLevel: 0.5 } }) }),
    });
    const sheets = workbook([{ scenario: scenario('a'), result: withEnd(1) }, { scenario: scenario('b'), result: withEnd(2) }]);
    const comparison = sheets.at(-1)!;
    const sl = row(comparison, 'process.byEndEvent.E\\.1.withinServiceLevel');
    expect(sl.values.slice(1, 5)).toEqual(['process', null, null, 'E.1: Within service level']);
    expect(sl.styles.F).toBe('2');
    const completed = row(comparison, 'process.byEndEvent.E\\.1.completed');
    expect(completed.styles.F).toBe('1');
  });
});
