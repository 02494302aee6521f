// The comparison workbook: one Summary sheet per run, named after its scenario, and a sheet with
// one row per figure giving each run's value, its 95 % interval and its difference to the base.
import type { IR } from '../bpmn/index.js';
import { engineCatalog } from '../catalog/index.js';
import type { RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import type { Comparison, ComparisonRow } from './compare.js';
import { kpiLabel } from './kpiLabels.js';
import { ownEntry } from './records.js';
import { resourceNames, type ResourceNames } from './resultTables.js';
import { summarySheet } from './summarySheet.js';
import { writeXlsx, type CellValue, type FormatWord, type Sheet } from './xlsx.js';

export interface ComparisonEntry {
  scenario: Scenario;
  result: RunResult;
}

/** The first scenario that names a pool names it for the whole workbook. */
function mergedResourceNames(entries: readonly ComparisonEntry[]): ResourceNames {
  const merged: Record<string, string> = Object.create(null);
  for (const entry of entries) {
    const names = resourceNames(entry.scenario);
    for (const key of Object.keys(names)) if (!Object.hasOwn(merged, key)) merged[key] = names[key]!;
  }
  return merged;
}

/** Figures stored as fractions, which read right only as percent: a utilization of 0.5 shown
 * plain under "Utilization (%)" would read as half a percent. */
function isFraction(metric: string): boolean {
  return (
    metric === 'utilization' ||
    metric === 'withinServiceLevel' ||
    (metric.startsWith('byEndEvent.') && metric.endsWith('.withinServiceLevel'))
  );
}

function comparisonFormats(count: number, valueFormat: FormatWord): Array<FormatWord | undefined> {
  const formats: Array<FormatWord | undefined> = [undefined, undefined, undefined, undefined, undefined];
  for (let i = 0; i < count; i++) {
    formats.push(valueFormat, valueFormat, valueFormat);
    if (i > 0) formats.push('number', 'percent', undefined);
  }
  return formats;
}

function rowName(ir: IR, row: ComparisonRow, names: ResourceNames): string {
  if (row.id === null) return '';
  // The scope says which kind of thing the id names, so an id shared by a node and a pool
  // still shows the right name.
  if (row.scope === 'elements') return ownEntry(ir.nodes, row.id)?.name ?? '';
  if (row.scope === 'flows') return ownEntry(ir.flows, row.id)?.name ?? '';
  if (row.scope === 'resources') return ownEntry(names, row.id) ?? '';
  return '';
}

export function comparisonWorkbook(
  ir: IR,
  entries: readonly ComparisonEntry[],
  comparison: Comparison,
  locale = 'en',
): Uint8Array {
  const cli = engineCatalog(locale).cli;
  const names = mergedResourceNames(entries);
  const summaries = entries.map(
    (entry): Sheet => ({ ...summarySheet(ir, entry.scenario, entry.result, names, locale), name: entry.scenario.name }),
  );

  const headers = ['Kpi', 'Scope', 'Id', 'Name', 'Metric'];
  entries.forEach((entry, i) => {
    const n = entry.scenario.name;
    headers.push(n, cli.xlsxCi95Low(n), cli.xlsxCi95High(n));
    if (i > 0) headers.push(cli.xlsxDelta(n), cli.xlsxDeltaRelative(n), cli.xlsxOverlap(n));
  });

  const rows: CellValue[][] = [];
  const rowFormats: Array<Array<FormatWord | undefined> | undefined> = [];
  const percentFormats = comparisonFormats(entries.length, 'percent');
  for (const row of comparison.rows) {
    const cells: CellValue[] = [row.kpi, row.scope, row.id ?? '', rowName(ir, row, names), kpiLabel(row.scope, row.metric)];
    const baseCi = ownEntry(entries[0]?.result.replications?.kpis, row.kpi)?.ci95;
    entries.forEach((entry, i) => {
      const ci = ownEntry(entry.result.replications?.kpis, row.kpi)?.ci95;
      cells.push(row.values[i] ?? null, ci?.[0] ?? null, ci?.[1] ?? null);
      if (i > 0) {
        const overlap = baseCi === undefined || ci === undefined ? null : row.significant[i] !== true;
        cells.push(row.deltaAbs[i] ?? null, row.deltaRel[i] ?? null, overlap);
      }
    });
    rows.push(cells);
    rowFormats.push(isFraction(row.metric) ? percentFormats : undefined);
  }

  const sheet: Sheet = {
    name: cli.xlsxSheetComparison(),
    headers,
    rows,
    formats: comparisonFormats(entries.length, 'number'),
    rowFormats,
  };
  return writeXlsx([...summaries, sheet]);
}
