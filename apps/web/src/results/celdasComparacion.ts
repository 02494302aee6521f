// What a cell of the comparison tables reads: each run's value in its own unit and currency, and
// its relative difference against the base run. The same texts label the comparison charts.
import {
  endEventMetric,
  formatExact,
  formatSignedPercent,
  isDurationMetric,
  resourceDisplayName,
  type ComparisonRow,
  type IR,
  type Scenario,
} from '@varnu/engine';
import { formatDurationCell, formatDurationExact, formatNumber, roundTo, type UnidadTiempo } from '../formato';
import { catalogo } from '../i18n';
import { propio } from './columnasFilas';

export const DEFAULT_COMPARISON_KPIS: readonly string[] = Object.freeze([
  'elements:started',
  'elements:completed',
  'elements:processing.mean',
  'elements:resourceWait.mean',
  'elements:queueLength.mean',
  'resources:utilization',
  'resources:totalCost',
  'process:cycleTime.mean',
  'process:waitTime.mean',
  'process:throughputPerHour',
  'process:costPerCase',
  'process:totalCost',
  'process:withinServiceLevel',
]);

/** The figures a comparison shows while "Show every KPI" is off. */
export const KEY_KPIS = DEFAULT_COMPARISON_KPIS;

const END_EVENT_DEFAULTS: readonly string[] = ['cycleTime.mean', 'withinServiceLevel'];

export const COST_METRICS: readonly string[] = Object.freeze(['fixedCostTotal', 'fixedCost', 'unitCost', 'totalCost', 'costPerCase']);

export const COMPARISON_SCOPES: readonly string[] = Object.freeze(['elements', 'resources', 'process', 'flows']);

const PERCENT_METRICS: readonly string[] = ['utilization', 'withinServiceLevel'];

/** How one run's figures read: its own base time unit and, when it has one, its currency. */
export interface RunUnits {
  unit: UnidadTiempo;
  currency?: string | null;
}

export function isCostMetric(metric: string): boolean {
  return COST_METRICS.includes(metric);
}

export function isDefaultEndEventKpi(scope: string, metric: string): boolean {
  if (scope !== 'process') return false;
  const split = endEventMetric(metric);
  return split !== null && END_EVENT_DEFAULTS.includes(split.metric);
}

export function comparisonRowsFor(rows: readonly ComparisonRow[], scope: string, showAll: boolean): ComparisonRow[] {
  return rows.filter(
    (r) => r.scope === scope && (showAll || DEFAULT_COMPARISON_KPIS.includes(`${scope}:${r.metric}`) || isDefaultEndEventKpi(scope, r.metric)),
  );
}

function numberText(value: number, exact: boolean): string {
  return exact ? formatExact(value) : formatNumber(value);
}

// One formatter per currency: building them is slow and the default locale does not change.
const formatosMoneda = new Map<string, Intl.NumberFormat | null>();

function formatoMoneda(currency: string): Intl.NumberFormat | null {
  if (!formatosMoneda.has(currency)) {
    let formato: Intl.NumberFormat | null;
    try {
      formato = new Intl.NumberFormat(undefined, { style: 'currency', currency });
    } catch {
      formato = null; // not a currency code the platform accepts
    }
    formatosMoneda.set(currency, formato);
  }
  return formatosMoneda.get(currency) ?? null;
}

/** Money in the environment's locale with the currency's usual decimals, for the exact text too. */
export function formatMoney(value: number, currency: string | null | undefined, exact: boolean): string {
  const formato = currency ? formatoMoneda(currency) : null;
  return formato ? formato.format(value) : numberText(value, exact);
}

export function comparisonValueText(
  metric: string,
  value: number | null,
  unit: UnidadTiempo,
  currency: string | null | undefined,
  exact = false,
): string {
  const textos = catalogo().comparar;
  if (value === null) return textos.sinValor;
  if (isCostMetric(metric)) return formatMoney(value, currency, exact);
  // An end event's figure is judged by its own name, not by the end event's id inside the key.
  const figura = endEventMetric(metric)?.metric ?? metric;
  if (isDurationMetric(figura)) return exact ? formatDurationExact(value, unit) : formatDurationCell(value, unit);
  if (PERCENT_METRICS.includes(figura)) return textos.porCiento(numberText(value * 100, exact));
  return numberText(value, exact);
}

/** Rounded to 4 decimals first unless exact, so the cell shows at most two decimals of percent. */
export function deltaPercentText(deltaRel: number, exact: boolean): string {
  return formatSignedPercent(exact ? deltaRel : roundTo(deltaRel, 4));
}

function valueTextOf(row: ComparisonRow, i: number, units: RunUnits): string {
  return comparisonValueText(row.metric, row.values[i] ?? null, units.unit, units.currency, false);
}

export function comparisonCellText(row: ComparisonRow, i: number, units: RunUnits, costsComparable: boolean, exact = false): string {
  const textos = catalogo().comparar;
  const value = row.values[i] ?? null;
  const texto = comparisonValueText(row.metric, value, units.unit, units.currency, exact);
  if (i === 0 || value === null) return texto;
  if (isCostMetric(row.metric) && !costsComparable) return textos.celdaConDelta(texto, textos.noComparable);
  const rel = row.deltaRel[i] ?? null;
  return textos.celdaConDelta(texto, rel === null ? textos.sinValor : deltaPercentText(rel, exact));
}

/** Whether the view highlights the cell: its text or its rounded difference shows a change. */
export function comparisonCellChanged(
  row: ComparisonRow,
  i: number,
  units: RunUnits,
  baseUnits: RunUnits,
  costsComparable: boolean,
): boolean {
  if (i === 0 || (isCostMetric(row.metric) && !costsComparable)) return false;
  if (valueTextOf(row, i, units) !== valueTextOf(row, 0, baseUnits)) return true;
  const rel = row.deltaRel[i] ?? null;
  return rel !== null && deltaPercentText(rel, false) !== '0%';
}

/** Every pool of the compared scenarios by its shown name, the first scenario defining a key naming it. */
export function comparisonResourceNames(
  entries: readonly { scenario?: Pick<Scenario, 'resources'> | null }[],
): Record<string, string> {
  const nombres = Object.create(null) as Record<string, string>;
  for (const entry of entries) {
    for (const [key, resource] of Object.entries(entry.scenario?.resources ?? {})) {
      if (!(key in nombres)) nombres[key] = resourceDisplayName(key, resource);
    }
  }
  return nombres;
}

export function comparisonSubjectName(
  ir: Pick<IR, 'nodes' | 'flows'>,
  names: Readonly<Record<string, string>>,
  scope: string,
  id: string | null,
): string {
  if (id === null) return '';
  if (scope === 'elements') return propio(ir.nodes, id)?.name ?? '';
  if (scope === 'flows') return propio(ir.flows, id)?.name ?? '';
  if (scope === 'resources') return propio(names, id) ?? '';
  return '';
}

export const cellChanged = comparisonCellChanged;
