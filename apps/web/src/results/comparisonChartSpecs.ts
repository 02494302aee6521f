// The three comparison charts: cycle time, cost per case and utilization per run, each run in
// the colour its scenario keeps across comparisons.
import { UNIT_SECONDS, kpiLabel, type ComparisonRow } from '@varnu/engine';
import type { UnidadTiempo } from '../formato';
import { catalogo } from '../i18n';
import type { DatosBarras, GrupoBarras } from './GraficaBarras';
import { comparisonCellText, type RunUnits } from './celdasComparacion';
import { propio } from './columnasFilas';
import type { RunMeta } from './metaCorridas';
import { MAX_SERIES_GRAFICA } from './paletasGrafica';

/**
 * `scenarioNames`, `runs`, `seriesSlots` and the values of each row are all indexed by run, and
 * index 0 is the base run.
 */
export interface EntradasGraficasComparacion {
  rows: readonly ComparisonRow[];
  resourceNames: Readonly<Record<string, string>>;
  scenarioNames: readonly string[];
  isVisible: (i: number) => boolean;
  baseTimeUnit: UnidadTiempo;
  runs?: readonly RunMeta[];
  costsComparable: boolean;
  seriesSlots?: readonly number[];
}

export interface GraficasComparacion {
  graficas: DatosBarras[];
  notas: string[];
}

/**
 * A missing run, or a unit outside the four known ones, falls back to `base`. A missing currency
 * becomes null.
 */
export function unidadesDeCorrida(runs: readonly RunMeta[] | undefined, i: number, base: UnidadTiempo): RunUnits {
  const meta = runs?.[i];
  const u = meta?.baseTimeUnit;
  return { unit: u === 's' || u === 'min' || u === 'h' || u === 'day' ? u : base, currency: meta?.currency ?? null };
}

export function comparisonChartSpecs(e: EntradasGraficasComparacion): GraficasComparacion {
  const g = catalogo().graficas;
  const c = catalogo().comparar;
  // Keeps run indices instead of names, since they are needed later to read values, slots and
  // units. The base run stays in even when `isVisible` says otherwise.
  const visibles = e.scenarioNames.map((_, i) => i).filter((i) => i === 0 || e.isVisible(i));
  const notas: string[] = [];
  if (visibles.length > MAX_SERIES_GRAFICA) notas.push(g.compararDemasiados(visibles.length));
  // The cut comes after the note, which therefore reports how many runs were visible and not how
  // many are drawn.
  const corridas = visibles.slice(0, MAX_SERIES_GRAFICA);
  const pedidos = corridas.map((i) => e.seriesSlots?.[i] ?? i);
  // The requested slots are used only if all of them are in range and no two are equal; otherwise
  // every run takes its position as its colour. Slots 0, 2, 2 repeat one, so the runs get 0, 1, 2
  // and stay distinguishable.
  const validos = pedidos.every((s) => s >= 0 && s < MAX_SERIES_GRAFICA) && new Set(pedidos).size === pedidos.length;
  const colores = validos ? pedidos : corridas.map((_, k) => k);
  const series = corridas.map((i) => (i === 0 ? c.base(e.scenarioNames[i]!) : e.scenarioNames[i]!));
  // Builds one group of bars, with values and texts in the order of `corridas`, the same as
  // `series` and `colores`.
  const grupo = (row: ComparisonRow, etiqueta: string, transformar: (v: number) => number): GrupoBarras => ({
    id: row.kpi,
    etiqueta,
    valores: corridas.map((i) => {
      const v = row.values[i] ?? null;
      // A missing value stays null instead of passing through the transform, where null divided by
      // a number would become 0 and look like a measurement.
      return v === null ? null : transformar(v);
    }),
    // A bar is drawn on the chart's axis, in the base run's unit: its text reads in that unit too,
    // or a run kept in hours would write 0.03 beside a bar that reaches 1.67 on an axis of minutes.
    textos: corridas.map((i) =>
      comparisonCellText(row, i, { ...unidadesDeCorrida(e.runs, i, e.baseTimeUnit), unit: e.baseTimeUnit }, e.costsComparable),
    ),
  });
  const grafica = (titulo: string, grupos: GrupoBarras[], tope?: number): DatosBarras => ({ titulo, series, colores, grupos, ...(tope !== undefined ? { tope } : {}) });
  const graficas: DatosBarras[] = [];
  const ciclo = e.rows.find((r) => r.scope === 'process' && r.metric === 'cycleTime.mean');
  // The row is in seconds and the axis in the base unit: 5400 seconds on an axis of hours draws as
  // 1.5.
  if (ciclo) graficas.push(grafica(g.compararCiclo(e.baseTimeUnit), [grupo(ciclo, kpiLabel('process', 'cycleTime.mean'), (v) => v / UNIT_SECONDS[e.baseTimeUnit])]));
  const costo = e.rows.find((r) => r.scope === 'process' && r.metric === 'costPerCase');
  if (costo) {
    // Costs that cannot be compared produce a note in place of the chart. With no cost row at all,
    // neither appears.
    if (e.costsComparable) graficas.push(grafica(g.compararCosto, [grupo(costo, kpiLabel('process', 'costPerCase'), (v) => v)]));
    else notas.push(g.compararCostoNoComparable);
  }
  const usos = e.rows.filter((r) => r.scope === 'resources' && r.metric === 'utilization');
  if (usos.length > 0) {
    // `||` makes an empty name fall back to the id as well, so no group goes unlabelled while
    // there is an id. The axis limit of 100 matches values scaled from fractions to percentages.
    graficas.push(grafica(g.compararUtilizacion, usos.map((r) => grupo(r, propio(e.resourceNames, r.id ?? '') || (r.id ?? ''), (v) => v * 100)), 100));
  }
  return { graficas, notas };
}
