// The results workbook of one run: Summary, the three result tables and the Parameters sheet.
// Durations stay in seconds; the Resources sheet shows utilization in percent as a plain number.
import type { IR } from '../bpmn/index.js';
import { engineCatalog } from '../catalog/index.js';
import type { RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import { parametersSheet } from './parametersSheet.js';
import { elementsTable, flowsTable, resourcesTable, type ResourceNames } from './resultTables.js';
import { summarySheet } from './summarySheet.js';
import { writeXlsx, type FormatWord, type Sheet } from './xlsx.js';

export function numberColumnsFrom(headers: readonly string[], k: number): Array<FormatWord | undefined> {
  return headers.map((_header, i) => (i < k ? undefined : 'number'));
}

export function resultsSheets(
  ir: IR,
  scenario: Scenario,
  result: RunResult,
  names: ResourceNames = Object.create(null),
  locale = 'en',
): Sheet[] {
  const cli = engineCatalog(locale).cli;
  const tables: Array<[string, ReturnType<typeof elementsTable>, number]> = [
    [cli.xlsxSheetElements(), elementsTable(ir, result), 3],
    [cli.xlsxSheetFlows(), flowsTable(ir, result), 4],
    [cli.xlsxSheetResources(), resourcesTable(result, names), 2],
  ];
  return [
    summarySheet(ir, scenario, result, names, locale),
    ...tables.map(([name, table, k]): Sheet => ({ name, ...table, formats: numberColumnsFrom(table.headers, k) })),
    parametersSheet(ir, scenario, locale),
  ];
}

/** The workbook of `resultsSheets`, with the same arguments. */
export function resultsWorkbook(...args: Parameters<typeof resultsSheets>): Uint8Array {
  return writeXlsx(resultsSheets(...args));
}
