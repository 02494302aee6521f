// Comma-separated exports of one run. Lines end in CRLF and fields are quoted only when they
// must be, which is what spreadsheet programs expect when they open such a file directly.
import type { IR } from '../bpmn/index.js';
import type { RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import { resourceDisplayName } from './resourceDisplayName.js';
import { elementsTable, flowsTable, processTable, resourcesTable, type ResourceNames, type Table } from './resultTables.js';

export type CsvCell = string | number | boolean | null | undefined;

// A spreadsheet opening the file runs a field that starts like a formula, and names come from
// diagrams other people wrote: such a text gets a leading apostrophe, which keeps it as text
// that shows what was typed. Numbers are written as numbers, so a negative figure is untouched.
const LIKE_A_FORMULA = /^[=+\-@\t\r]/;

function csvField(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' && LIKE_A_FORMULA.test(value) ? `'${value}` : String(value);
  return /[",\r\n]/.test(text) || text !== String(value) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(fields: readonly CsvCell[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

export function toCsv(headers: readonly string[], rows: ReadonlyArray<readonly CsvCell[]>): string {
  return csvLine(headers) + rows.map(csvLine).join('');
}

export function tableCsv(table: Table): string {
  return toCsv(table.headers, table.rows);
}

export function elementsCsv(ir: IR, result: RunResult): string {
  return tableCsv(elementsTable(ir, result));
}

export function flowsCsv(ir: IR, result: RunResult): string {
  return tableCsv(flowsTable(ir, result));
}

export function resourcesCsv(result: RunResult, names?: ResourceNames): string {
  return tableCsv(resourcesTable(result, names));
}

export function processCsv(result: RunResult): string {
  return tableCsv(processTable(result));
}

export interface ResultCsvFiles {
  elements: string;
  flows: string;
  process: string;
  resources: string;
}

export function resultCsvFiles(ir: IR, scenario: Scenario, result: RunResult): ResultCsvFiles {
  const names: Record<string, string> = Object.create(null);
  const resources = scenario.resources ?? {};
  for (const key of Object.keys(resources)) names[key] = resourceDisplayName(key, resources[key]);
  return {
    elements: elementsCsv(ir, result),
    flows: flowsCsv(ir, result),
    process: processCsv(result),
    resources: resourcesCsv(result, names),
  };
}
