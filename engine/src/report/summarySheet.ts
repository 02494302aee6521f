// The Summary sheet of a run: process figures, outcomes per end event, payroll and the notes
// that keep readers from misreading durations and costs. Figure labels stay English; sections
// and notes follow the locale.
import type { IR } from '../bpmn/index.js';
import { engineCatalog } from '../catalog/index.js';
import type { RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import { kpiLabel, kpiLabelWithUnit } from './kpiLabels.js';
import { payroll } from './payroll.js';
import { ownEntry } from './records.js';
import { PROCESS_METRICS, processTable, type ResourceNames } from './resultTables.js';
import type { CellValue, FormatList, Sheet } from './xlsx.js';

const VALUE_NUMBER: FormatList = [null, null, null, null, 'number'];
const VALUE_PERCENT: FormatList = [null, null, null, null, 'percent'];

export function summarySheet(
  ir: IR,
  scenario: Scenario,
  result: RunResult,
  names: ResourceNames = Object.create(null),
  locale = 'en',
): Sheet {
  const cli = engineCatalog(locale).cli;
  const rows: CellValue[][] = [];
  const rowFormats: Array<FormatList | undefined> = [];
  const add = (row: CellValue[], percent = false): void => {
    rows.push(row);
    rowFormats.push(percent ? VALUE_PERCENT : undefined);
  };

  const process = cli.xlsxSectionProcess();
  const totals = processTable(result).rows[0]!;
  PROCESS_METRICS.forEach((metric, i) => {
    const value = totals[i];
    if (metric === 'outcome' || value === null || value === undefined) return;
    add([process, null, null, kpiLabelWithUnit('process', metric, 's'), value], metric === 'withinServiceLevel');
  });

  const outcomes = cli.xlsxSectionOutcomes();
  const byEndEvent = result.process.byEndEvent ?? {};
  for (const endId of Object.keys(byEndEvent)) {
    const end = byEndEvent[endId]!;
    const name = ownEntry(ir.nodes, endId)?.name ?? '';
    add([outcomes, endId, name, kpiLabel('process', 'completed'), end.completed]);
    add([outcomes, endId, name, kpiLabelWithUnit('process', 'cycleTime.mean', 's'), end.cycleTime?.mean]);
    if (end.withinServiceLevel !== undefined) {
      add([outcomes, endId, name, kpiLabel('process', 'withinServiceLevel'), end.withinServiceLevel], true);
    }
  }

  const section = cli.xlsxSectionPayroll();
  const lines = payroll(scenario, names);
  for (const line of lines) {
    add([section, line.id, line.name, cli.xlsxCapacity(), line.capacity]);
    add([section, line.id, line.name, cli.xlsxWorkingHours(), line.hours]);
    add([section, line.id, line.name, cli.xlsxPayrollCost(), line.cost]);
  }
  if (lines.length > 0) {
    const costs = lines.map((line) => line.cost);
    const total = costs.every((cost) => cost === null) ? null : costs.reduce<number>((sum, cost) => sum + (cost ?? 0), 0);
    add([section, null, null, `${cli.xlsxTotal()} — ${cli.xlsxPayrollCost()}`, total]);
  }

  const notes = cli.xlsxSectionNotes();
  add([notes, null, null, cli.xlsxNoteDurations(), cli.xlsxNoteSeconds()]);
  add([notes, null, null, cli.xlsxCostPerCase(), cli.xlsxNoteCostPerCase()]);
  if (lines.length > 0) add([notes, null, null, cli.xlsxPayrollCost(), cli.xlsxNotePayroll()]);

  return {
    name: cli.xlsxSheetSummary(),
    headers: [cli.xlsxColumnSection(), 'Id', 'Name', 'Metric', cli.xlsxColumnValue()],
    rows,
    formats: VALUE_NUMBER,
    rowFormats,
  };
}
