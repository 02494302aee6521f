// What the four charts of a run draw, taken from its result and, for the histogram, from the
// cycle times of its first replication while the run's log sample is still held.
import { UNIT_SECONDS, kpiLabel, type IR, type RunResult, type Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { formatDurationCell, formatNumber, type UnidadTiempo } from '../formato';
import { catalogo } from '../i18n';
import type { DatosBarras } from './GraficaBarras';
import type { DatosHistograma } from './GraficaHistograma';
import { propio } from './columnasFilas';

/**
 * A null `value` means there is no figure, which is different from a measured 0;
 * `datosBarrasSimples` writes the catalogue's no-value text for it.
 */
export interface PuntoGrafica {
  id: string;
  label: string;
  value: number | null;
}

/**
 * This order ties the arrays of `percentilePoints` to the groups of `datosPercentiles`, which
 * pairs them by index.
 */
export const PERCENTILE_KEYS = Object.freeze(['p50', 'p90', 'p95'] as const);

export const ANCHO_INFORME = 720;

export type DatosHistogramaRun = { aviso: string } | { props: DatosHistograma };

/**
 * A result without resources gives an empty list. A pool missing from `names` is labelled with its
 * id, and the fraction is scaled so that 0.4 draws as 40.
 */
export function utilizationPoints(result: RunResult, names: Readonly<Record<string, string>>): PuntoGrafica[] {
  return Object.entries(result.resources ?? {}).map(([id, r]) => ({ id, label: propio(names, id) ?? id, value: r.utilization * 100 }));
}

/**
 * Only elements the model itself marks as tasks are kept, so figures whose id is not in the model
 * drop out. An unnamed task shows its id.
 */
export function taskStartPoints(ir: IR, result: RunResult): PuntoGrafica[] {
  return Object.entries(result.elements ?? {})
    .filter(([id]) => propio(ir.nodes, id)?.type === 'task')
    .map(([id, m]) => ({ id, label: propio(ir.nodes, id)?.name || id, value: m.started }));
}

/**
 * Null when no case was completed, because percentiles over no cases would draw as real zeros.
 * Both arrays are in seconds and follow `PERCENTILE_KEYS`.
 */
export function percentilePoints(result: RunResult): { cycle: number[]; wait: number[] } | null {
  const p = result.process;
  if (!p || p.completed === 0) return null;
  return { cycle: PERCENTILE_KEYS.map((k) => p.cycleTime[k]), wait: PERCENTILE_KEYS.map((k) => p.waitTime[k]) };
}

/**
 * Both conditions are needed: zero started cases without a warm-up means that nothing arrived, not
 * that the warm-up took the arrivals in. An absent warm-up counts as 0.
 */
export function warmupSwallowedAll(result: RunResult, warmup: number | undefined): boolean {
  return result.process?.started === 0 && (warmup ?? 0) > 0;
}

export const llegadasEnCalentamiento = warmupSwallowedAll;

/**
 * Seconds are the fallback for a missing scenario, a missing run or a unit that is not recognised.
 */
export function unidadDelEscenario(scenario: Pick<Scenario, 'run'> | null | undefined): UnidadTiempo {
  const u = scenario?.run?.baseTimeUnit;
  return u === 'min' || u === 'h' || u === 'day' ? u : 's';
}

/**
 * Makes a chart with a single series: each point becomes a group of one value and one text. `tope`
 * is left out entirely when it is not given, rather than set to undefined.
 */
export function datosBarrasSimples(
  titulo: string,
  serie: string,
  points: readonly PuntoGrafica[],
  formato: (v: number) => string,
  tope?: number,
): DatosBarras {
  const sinValor = catalogo().comparar.sinValor;
  return {
    titulo,
    series: [serie],
    grupos: points.map((p) => ({ id: p.id, etiqueta: p.label, valores: [p.value], textos: [p.value === null ? sinValor : formato(p.value)] })),
    ...(tope !== undefined ? { tope } : {}),
  };
}

/**
 * Null tells the caller there is nothing to draw, as when the run has no resource figures. The
 * limit is 100 because the points are already percentages.
 */
export function datosUtilizacion(result: RunResult, names: Readonly<Record<string, string>>): DatosBarras | null {
  const points = utilizationPoints(result, names);
  if (points.length === 0) return null;
  return datosBarrasSimples(catalogo().graficas.utilizacion, kpiLabel('resources', 'utilization'), points, (v) => formatNumber(v), 100);
}

export function datosInstancias(ir: IR, result: RunResult): DatosBarras | null {
  const points = taskStartPoints(ir, result);
  if (points.length === 0) return null;
  return datosBarrasSimples(catalogo().graficas.instancias, kpiLabel('elements', 'started'), points, (v) => formatNumber(v));
}

export function datosPercentiles(result: RunResult, unit: UnidadTiempo): DatosBarras | null {
  const points = percentilePoints(result);
  if (!points) return null;
  const g = catalogo().graficas;
  const escala = UNIT_SECONDS[unit];
  return {
    titulo: g.percentiles(unit),
    series: [g.ciclo, g.espera],
    grupos: PERCENTILE_KEYS.map((k, i) => {
      // Cycle first, then wait, matching the order of `series`. The bars use the scaled value
      // while the texts are formatted from the original seconds, so 7200 seconds in hours draws as
      // 2 without being converted twice.
      const segundos = [points.cycle[i]!, points.wait[i]!];
      return { id: k, etiqueta: k, valores: segundos.map((s) => s / escala), textos: segundos.map((s) => formatDurationCell(s, unit)) };
    }),
  };
}

/**
 * Returns either a notice or the chart's props, never both. A missing sample, or one without a
 * list of cycle times, is told apart from a list that is empty, and each has its own notice.
 */
export function datosHistograma(log: LogSample | null | undefined, scenario: Pick<Scenario, 'run'>, unit: UnidadTiempo): DatosHistogramaRun {
  const g = catalogo().graficas;
  if (!log || !Array.isArray(log.ciclos)) return { aviso: g.histogramaSinLog };
  if (log.ciclos.length === 0) return { aviso: g.histogramaSinCasos };
  const escala = UNIT_SECONDS[unit];
  return {
    props: {
      titulo: g.histograma(unit),
      sub: g.histogramaSub(log.ciclos.length, scenario.run?.replications ?? 1),
      valores: log.ciclos.map((c) => c / escala),
    },
  };
}

/**
 * The same four functions under second names, so a change to any of them reaches the callers of
 * both.
 */
export const especUtilizacion = datosUtilizacion;
export const especInstancias = datosInstancias;
export const especPercentiles = datosPercentiles;
export const especHistograma = datosHistograma;
