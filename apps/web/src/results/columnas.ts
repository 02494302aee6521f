// The columns of the results tables and their sorting. Headers are the English figure labels in
// every language; durations sort by seconds, so the chosen display unit never changes the order.
import type { CSSProperties, ReactNode } from 'react';
import { formatExact, kpiLabel, type KpiScope } from '@varnu/engine';
import { formatDurationCell, formatDurationExact, formatNumber, type UnidadTiempo } from '../formato';
import { catalogo, type UiStrings } from '../i18n';
import type { RunResult } from '@varnu/engine';
import type { ElementRow, FlowRow, OutcomeRow, ResourceRow } from './columnasFilas';

/**
 * The shown text and the sorted value are separate on purpose: `display` and `title` may round or
 * add units, while `sortValue` gives `sortRows` the raw figure to compare.
 */
export interface ResultColumn<R> {
  /**
   * Matched against `SortState.key`. It must be unique within a table, because `sortRows` takes
   * the first column with that key.
   */
  key: string;
  header: string;
  display: (row: R) => ReactNode;
  title?: (row: R) => string;
  numeric?: boolean;
  /**
   * Should return the same type for every row of a column: two strings are collated, and any other
   * pair goes through `<` and `>`.
   */
  sortValue: (row: R) => number | string;
  cellStyle?: (row: R) => CSSProperties;
}

/** The column of a results table under the name the sortable table's callers use. */
export type TableColumn<R> = ResultColumn<R>;

/**
 * Null stands for the unsorted state, where rows keep the order they were given in.
 */
export type SortState = { key: string; dir: 'asc' | 'desc' } | null;

// Names sort as a Spanish reader expects whatever the interface language: accents and case do
// not push "árbol" after "Barco".
const COTEJO = new Intl.Collator('es');

/**
 * Numbers are compared with `<` and `>` instead of being subtracted, so two infinite values count
 * as equal rather than giving NaN.
 */
function comparar(a: number | string, b: number | string): number {
  if (typeof a === 'string' && typeof b === 'string') return COTEJO.compare(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Always returns a new array, so the caller's rows are never reordered. A null sort, or a key that
 * none of the columns has, gives a plain copy in the original order.
 */
export function sortRows<R>(rows: readonly R[], columns: readonly ResultColumn<R>[], sort: SortState): R[] {
  const column = sort ? columns.find((c) => c.key === sort.key) : undefined;
  if (!sort || !column) return [...rows];
  // Descending flips the sign of each comparison instead of reversing the sorted array, which
  // would also reverse the ties. For 3 against 5 the comparison gives -1, the sign turns it into
  // 1, and 5 comes first.
  const signo = sort.dir === 'desc' ? -1 : 1;
  // Array sort is stable, so rows with equal values keep their order in both directions.
  return [...rows].sort((a, b) => signo * comparar(column.sortValue(a), column.sortValue(b)));
}

/** A click on a header: another column (or none) sorts ascending, then descending, then not at all. */
export function nextSort(sort: SortState, key: string): SortState {
  // Only one column is sorted at a time: a click elsewhere drops the earlier sort, whatever its
  // direction was.
  if (!sort || sort.key !== key) return { key, dir: 'asc' };
  return sort.dir === 'asc' ? { key, dir: 'desc' } : null;
}

/**
 * The leading space is part of the mark, so it can be appended straight to a header. An unsorted
 * column gets an empty string.
 */
export function sortMark(sort: SortState, key: string): string {
  if (!sort || sort.key !== key) return '';
  return sort.dir === 'asc' ? ' \u25b2' : ' \u25bc';
}

/**
 * Uses the same test as `sortMark`, so the state given to assistive technology agrees with the
 * arrow on screen. The results are valid `aria-sort` values.
 */
export function ariaSort(sort: SortState, key: string): 'ascending' | 'descending' | 'none' {
  if (!sort || sort.key !== key) return 'none';
  return sort.dir === 'asc' ? 'ascending' : 'descending';
}

export type ResultSection = 'elements' | 'resources' | 'process' | 'flows';

/**
 * Frozen because the array is shared by its importers: the readonly type is checked only at
 * compile time, while the freeze also holds at run time.
 */
export const RESULT_SECTIONS: readonly ResultSection[] = Object.freeze(['elements', 'resources', 'process', 'flows']);

/** Read on every call, so a change of language shows at once. */
export function sectionTitles(): UiStrings['resultados']['secciones'] {
  return catalogo().resultados.secciones;
}

/**
 * Each pair links the code a warning starts with to the key of its note. Keys are stored instead
 * of texts, so the wording is looked up in the current language on each call.
 */
const NOTAS_DE_AVISOS: ReadonlyArray<[string, 'notaSaturacion' | 'notaReplicacionesSinObservaciones']> = [
  ['W-RECURSO-SATURADO', 'notaSaturacion'],
  ['W-REPLICACIONES-SIN-OBSERVACIONES', 'notaReplicacionesSinObservaciones'],
];

/** The explanatory notes the run's warnings call for, each once. */
export function warningNotes(warnings: readonly string[]): string[] {
  const textos = catalogo().resultados;
  // Filters the table and not the warnings: three warnings with the same code still give one note,
  // and notes follow the table's order. Matching by prefix lets a warning carry more text after
  // its code, and a warning without an entry adds nothing.
  return NOTAS_DE_AVISOS.filter(([codigo]) => warnings.some((w) => w.startsWith(codigo))).map(([, nota]) => textos[nota]);
}

/**
 * The headers are read from the catalogue when the columns are built, so an array that is kept
 * holds on to the texts of that moment.
 */
export function idNameColumns<R extends { id: string; name: string }>(): ResultColumn<R>[] {
  const columnas = catalogo().resultados.columnas;
  return [
    { key: 'id', header: columnas.id, display: (r) => r.id, sortValue: (r) => r.id },
    { key: 'name', header: columnas.name, display: (r) => r.name, sortValue: (r) => r.name },
  ];
}

/**
 * `metric` is both the column key and the name its label is looked up by. The cell, the tooltip
 * and the sort all read the same `get`, so any scaling done there, such as a factor of 100,
 * reaches all three.
 */
export function numberColumn<R>(scope: KpiScope, metric: string, get: (row: R) => number): ResultColumn<R> {
  return {
    key: metric,
    header: kpiLabel(scope, metric),
    numeric: true,
    display: (r) => formatNumber(get(r)),
    title: (r) => formatExact(get(r)),
    sortValue: get,
  };
}

/**
 * `get` must return seconds. The unit affects only the header and the formatted texts, and
 * `sortValue` stays in seconds: 90 sorts before 120 whether the table shows seconds or minutes.
 */
export function durationColumn<R>(scope: KpiScope, metric: string, unit: UnidadTiempo, get: (row: R) => number): ResultColumn<R> {
  return {
    key: metric,
    header: catalogo().resultados.columnaConUnidad(kpiLabel(scope, metric), unit),
    numeric: true,
    display: (r) => formatDurationCell(get(r), unit),
    title: (r) => formatDurationExact(get(r), unit),
    sortValue: get,
  };
}

export function flowColumns(): ResultColumn<FlowRow>[] {
  const columnas = catalogo().resultados.columnas;
  return [
    ...idNameColumns<FlowRow>(),
    { key: 'from', header: columnas.from, display: (r) => r.from, sortValue: (r) => r.from },
    { key: 'to', header: columnas.to, display: (r) => r.to, sortValue: (r) => r.to },
    numberColumn<FlowRow>('flows', 'count', (r) => r.metrics.count),
  ];
}

/**
 * Utilization arrives as a fraction and is shown as a percentage, so 0.85 becomes 85. Only the
 * busy time depends on the unit; the costs are plain numbers.
 */
export function resourceColumns(unit: UnidadTiempo): ResultColumn<ResourceRow>[] {
  return [
    ...idNameColumns<ResourceRow>(),
    numberColumn<ResourceRow>('resources', 'utilization', (r) => r.metrics.utilization * 100),
    durationColumn<ResourceRow>('resources', 'busyTime', unit, (r) => r.metrics.busyTime),
    numberColumn<ResourceRow>('resources', 'fixedCost', (r) => r.metrics.fixedCost),
    numberColumn<ResourceRow>('resources', 'unitCost', (r) => r.metrics.unitCost),
    numberColumn<ResourceRow>('resources', 'totalCost', (r) => r.metrics.totalCost),
  ];
}

export function elementColumns(unit: UnidadTiempo): ResultColumn<ElementRow>[] {
  const columnas = catalogo().resultados.columnas;
  // Fixes the scope and the unit, so each duration below names only its metric and its reader. The
  // dotted metric keeps the keys apart: `processing.min` and `resourceWait.min` can be sorted
  // independently.
  const dur = (metric: string, get: (r: ElementRow) => number) => durationColumn<ElementRow>('elements', metric, unit, get);
  return [
    ...idNameColumns<ElementRow>(),
    { key: 'type', header: columnas.type, display: (r) => r.type, sortValue: (r) => r.type },
    numberColumn<ElementRow>('elements', 'started', (r) => r.metrics.started),
    numberColumn<ElementRow>('elements', 'completed', (r) => r.metrics.completed),
    dur('processing.min', (r) => r.metrics.processing.min),
    dur('processing.max', (r) => r.metrics.processing.max),
    dur('processing.mean', (r) => r.metrics.processing.mean),
    dur('processing.total', (r) => r.metrics.processing.total),
    dur('resourceWait.min', (r) => r.metrics.resourceWait.min),
    dur('resourceWait.max', (r) => r.metrics.resourceWait.max),
    dur('resourceWait.mean', (r) => r.metrics.resourceWait.mean),
    dur('resourceWait.sd', (r) => r.metrics.resourceWait.sd),
    dur('resourceWait.total', (r) => r.metrics.resourceWait.total),
    numberColumn<ElementRow>('elements', 'fixedCostTotal', (r) => r.metrics.fixedCostTotal),
  ];
}

/**
 * The order here is the column order within each block. `as const` keeps the literal names, which
 * lets the compiler check them as keys of the cycle and wait figures.
 */
const ESTADISTICAS = ['min', 'max', 'mean', 'sd', 'p50', 'p90', 'p95'] as const;

export function processColumns(unit: UnidadTiempo): ResultColumn<RunResult>[] {
  // Builds one duration column per statistic, seven for each call. The name goes in front of the
  // statistic, as in `cycleTime.p95`, so the two blocks never share a key.
  const bloque = (nombre: 'cycleTime' | 'waitTime') =>
    ESTADISTICAS.map((e) => durationColumn<RunResult>('process', `${nombre}.${e}`, unit, (r) => r.process[nombre][e]));
  return [
    numberColumn<RunResult>('process', 'started', (r) => r.process.started),
    numberColumn<RunResult>('process', 'completed', (r) => r.process.completed),
    numberColumn<RunResult>('process', 'inFlight', (r) => r.process.inFlight),
    ...bloque('cycleTime'),
    ...bloque('waitTime'),
    numberColumn<RunResult>('process', 'throughputPerHour', (r) => r.process.throughputPerHour),
    numberColumn<RunResult>('process', 'costPerCase', (r) => r.process.costPerCase),
    numberColumn<RunResult>('process', 'totalCost', (r) => r.process.totalCost),
  ];
}

/** The Within service level column only for results that measured a service level. */
export function outcomeColumns(unit: UnidadTiempo, conNivelServicio: boolean): ResultColumn<OutcomeRow>[] {
  // A row without the figure counts as 0, so sorting and formatting always receive a number. The
  // fraction is scaled here once: 0.925 becomes 92.5.
  const porCiento = (r: OutcomeRow) => (r.metrics.withinServiceLevel ?? 0) * 100;
  return [
    ...idNameColumns<OutcomeRow>(),
    numberColumn<OutcomeRow>('process', 'completed', (r) => r.metrics.completed),
    durationColumn<OutcomeRow>('process', 'cycleTime.mean', unit, (r) => r.metrics.cycleTime.mean),
    durationColumn<OutcomeRow>('process', 'cycleTime.p50', unit, (r) => r.metrics.cycleTime.p50),
    durationColumn<OutcomeRow>('process', 'cycleTime.p95', unit, (r) => r.metrics.cycleTime.p95),
    durationColumn<OutcomeRow>('process', 'waitTime.mean', unit, (r) => r.metrics.waitTime.mean),
    ...(conNivelServicio
      ? [
          {
            ...numberColumn<OutcomeRow>('process', 'withinServiceLevel', porCiento),
            // These two must come after the spread to replace the plain texts with ones that carry
            // the percent sign. `sortValue` is left as the number, because text would put "100%"
            // before "20%".
            display: (r: OutcomeRow) => `${formatNumber(porCiento(r))}%`,
            title: (r: OutcomeRow) => `${formatExact(porCiento(r))}%`,
          },
        ]
      : []),
  ];
}
