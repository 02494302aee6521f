// What the properties panel's quick view says of the selected element: its processing time and
// pools in the active scenario, or a split gateway's routes, and how long its work waited in the
// current run.
import { isPlainObject, measureResourceWait, waitPercentiles, type ActivityRecord, type IR, type RunResult, type Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import type { UiStrings } from '../i18n';
import type { QuickViewData } from '../propiedades/QuickView';
import { assignmentSummary, distributionSummary, ownValue, routeSplitOf, routeSplitSummary } from '../scenario-editor';
import { propio } from './columnasFilas';
import { shortDuration } from './cuellos';
import { unidadDelEscenario } from './datosGraficas';
import { muestraUsable } from './filasTareas';

export type { QuickViewData };

/**
 * The warm-up is stored beside the figures because they depend on it, while the cache key is only
 * the row list.
 */
interface PercentilesGuardados {
  warmup: number;
  p95: Readonly<Record<string, number>>;
}

// Keyed on the row list itself, so a sample that is replaced or dropped takes its entry with it.
const cacheP95 = new WeakMap<readonly ActivityRecord[], PercentilesGuardados>();

/**
 * Computes the 95th percentile of resource wait for all elements at once, so selecting another
 * element of the same run costs one lookup. One result is kept per row list: asking with another
 * warm-up recomputes and replaces it.
 */
function p95PorElemento(rows: readonly ActivityRecord[], warmup: number): Readonly<Record<string, number>> {
  const guardado = cacheP95.get(rows);
  if (guardado && guardado.warmup === warmup) return guardado.p95;
  // With no prototype, an element id such as "constructor" cannot find an inherited member.
  const p95: Record<string, number> = Object.create(null);
  const porElemento = waitPercentiles(rows, [0.95], { warmup, measure: measureResourceWait });
  // One percentile was requested, so its value is the first and only one read from each list.
  for (const id of Object.keys(porElemento)) p95[id] = porElemento[id]![0]!;
  cacheP95.set(rows, { warmup, p95 });
  return p95;
}

/**
 * Turns a diagram id into a node key. A direct match wins; otherwise originalIds, which runs from
 * node key to diagram id, is searched backwards for the first match. A key found there that is not
 * a node gives null.
 */
function nodoDe(ir: IR, idDiagrama: string): string | null {
  if (Object.hasOwn(ir.nodes, idDiagrama)) return idDiagrama;
  const originales = ir.source.originalIds;
  const id = Object.keys(originales).find((k) => originales[k] === idDiagrama);
  return id !== undefined && Object.hasOwn(ir.nodes, id) ? id : null;
}

/**
 * Picks the wait to show: the sample's 95th percentile if the log is usable and the figure finite,
 * else the run's mean, else the text for no summary. Without a run there is no wait entry at all.
 */
function esperaDe(
  nodo: string,
  warmup: number,
  result: RunResult | null,
  log: LogSample | null | undefined,
  catalog: UiStrings,
): QuickViewData['espera'] {
  if (!result) return null;
  const p95 = muestraUsable(log) ? propio(p95PorElemento(log.rows, warmup), nodo) : undefined;
  const media = propio(result.elements, nodo)?.resourceWait.mean;
  const cifra = typeof p95 === 'number' && Number.isFinite(p95) ? p95 : media;
  if (typeof cifra !== 'number' || !Number.isFinite(cifra)) return { texto: catalog.escenario.sinResumen, p95: false };
  // The flag tells which figure was used. When the mean stands in, p95 is undefined or not finite,
  // so the comparison is false.
  return { texto: shortDuration(cifra), p95: cifra === p95 };
}

export function resumenElemento(
  idDiagrama: string,
  ir: IR | null,
  escenario: Record<string, unknown> | null,
  result: RunResult | null,
  log: LogSample | null | undefined,
  catalog: UiStrings,
): QuickViewData | null {
  if (!ir || !escenario) return null;
  const nodo = nodoDe(ir, idDiagrama);
  const tipo = nodo === null ? undefined : ir.nodes[nodo]!.type;
  // Gateways take this path before any timing is read: they fill only rutas, and one for which
  // routeSplitOf gives nothing has no quick view.
  if (nodo !== null && (tipo === 'xor' || tipo === 'or')) {
    const reparto = routeSplitOf(ir, nodo, escenario);
    if (!reparto) return null;
    return { tiempo: '', recurso: null, espera: null, rutas: { resumen: routeSplitSummary(reparto), cuadra: reparto.cuadra } };
  }
  if (nodo === null || (tipo !== 'task' && tipo !== 'timer')) return null;
  const run = ownValue(escenario, 'run');
  const unidad = unidadDelEscenario(escenario as Pick<Scenario, 'run'>);
  const warmup = ownValue(run, 'warmup');
  const elemento = ownValue(ownValue(escenario, 'elements'), nodo);
  // An element with no settings in the scenario, or with something other than an object there, is
  // summarised from an empty set of parameters.
  const parametros = isPlainObject(elemento) ? elemento : {};
  return {
    tiempo: distributionSummary(nodo, 'processingTime', ownValue(parametros, 'processingTime'), unidad, catalog),
    recurso: tipo === 'task' ? assignmentSummary(ownValue(parametros, 'resources'), catalog, ownValue(escenario, 'resources')) : null,
    espera: esperaDe(nodo, typeof warmup === 'number' ? warmup : 0, result, log, catalog),
  };
}
