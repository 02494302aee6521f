// The four result tables of one run. They feed the comma-separated files and the sheets of the
// results workbook, so their headers are the English figure labels in every language.
import type { IR } from '../bpmn/index.js';
import type { RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import { END_EVENT_METRICS, kpiLabel, percentileFigures, type KpiScope } from './kpiLabels.js';
import { figureAt, ownEntry } from './records.js';

export type TableCell = string | number | null;

export interface Table {
  headers: string[];
  rows: TableCell[][];
}

/** Resource id to display name; a null-prototype record, since ids come from the file. */
export type ResourceNames = Readonly<Record<string, string>>;

export const ELEMENT_METRICS: readonly string[] = Object.freeze([
  'started',
  'completed',
  'processing.min',
  'processing.max',
  'processing.mean',
  'processing.total',
  'resourceWait.min',
  'resourceWait.max',
  'resourceWait.mean',
  'resourceWait.sd',
  'resourceWait.total',
  'fixedCostTotal',
]);

export const RESOURCE_METRICS: readonly string[] = Object.freeze(['utilization', 'busyTime', 'fixedCost', 'unitCost', 'totalCost']);

export const PROCESS_METRICS: readonly string[] = Object.freeze([
  'started',
  'completed',
  'inFlight',
  ...percentileFigures('cycleTime'),
  ...percentileFigures('waitTime'),
  'throughputPerHour',
  'costPerCase',
  'totalCost',
  'withinServiceLevel',
  'outcome',
]);

export function kpiLabels(scope: KpiScope, metrics: readonly string[]): string[] {
  return metrics.map((metric) => kpiLabel(scope, metric));
}

export function elementsTable(ir: IR, result: RunResult): Table {
  const rows = Object.keys(result.elements).map((id) => {
    const node = ownEntry(ir.nodes, id);
    const metrics = result.elements[id];
    return [id, node?.name ?? '', node?.type ?? '', ...ELEMENT_METRICS.map((m) => figureAt(metrics, m))];
  });
  return { headers: ['Id', 'Name', 'Type', ...kpiLabels('elements', ELEMENT_METRICS)], rows };
}

export function flowsTable(ir: IR, result: RunResult): Table {
  const rows = Object.keys(result.flows).map((id) => {
    const flow = ownEntry(ir.flows, id);
    return [id, flow?.name ?? '', flow?.from ?? '', flow?.to ?? '', figureAt(result.flows[id], 'count')];
  });
  return { headers: ['Id', 'Name', 'From', 'To', kpiLabel('flows', 'count')], rows };
}

export function resourcesTable(result: RunResult, names: ResourceNames = Object.create(null)): Table {
  const rows = Object.keys(result.resources).map((id) => {
    const metrics = result.resources[id];
    const figures = RESOURCE_METRICS.map((m) => figureAt(metrics, m));
    // Tables show utilization in percent, whatever the stored fraction.
    if (figures[0] !== null) figures[0] = figures[0]! * 100;
    return [id, ownEntry(names, id) ?? '', ...figures];
  });
  return { headers: ['Id', 'Name', ...kpiLabels('resources', RESOURCE_METRICS)], rows };
}

export function processTable(result: RunResult): Table {
  const totals = PROCESS_METRICS.map((m) => (m === 'outcome' ? null : figureAt(result.process, m)));
  const byEndEvent = result.process.byEndEvent ?? {};
  const outcomes = Object.keys(byEndEvent).map((endId) =>
    PROCESS_METRICS.map((m) => {
      if (m === 'outcome') return endId;
      return END_EVENT_METRICS.includes(m) ? figureAt(byEndEvent[endId], m) : null;
    }),
  );
  return { headers: kpiLabels('process', PROCESS_METRICS), rows: [totals, ...outcomes] };
}

/** Every pool key to its stored name, or to the key when it has none (an empty name stays empty). */
export function resourceNames(scenario: Scenario): ResourceNames {
  const names: Record<string, string> = Object.create(null);
  const resources = scenario.resources ?? {};
  for (const key of Object.keys(resources)) names[key] = resources[key]!.name ?? key;
  return names;
}
