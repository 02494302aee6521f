// Where cases wait, as the diagram shows it: a heat level per started task from its wait against
// its own work, the few bottlenecks worth a label, and the change of wait between two runs.
import { UNIT_SECONDS, formatExact, type RunResult, type Scenario } from '@varnu/engine';
import { formatDuration, formatNumber, roundTo } from '../formato';
import { catalogo } from '../i18n';
import { propio } from './columnasFilas';
import { unidadDelEscenario } from './datosGraficas';

export type NivelCalor = 'low' | 'mid' | 'high';

export interface BottleneckEntry {
  elementId: string;
  level: NivelCalor;
  rank: number;
  utilization: number;
  resourceWaitMean: number;
}

export interface EtiquetaCuello {
  elementId: string;
  etiqueta: string;
  nivel: NivelCalor;
  principal: boolean;
  rango: number;
  titulo: string;
}

export interface EtiquetaCalor {
  nivel: NivelCalor;
  etiqueta: string;
  titulo: string;
}

export interface DeltaEspera {
  texto: string;
  titulo: string;
  mejora: boolean;
}

export const MAX_CUELLOS = 5;
export const CUELLOS_SIN_ALTOS = 3;

export function waitLevel(ratio: number): NivelCalor {
  return ratio < 0.05 ? 'low' : ratio < 1 ? 'mid' : 'high';
}

export function bottleneckCut(result: RunResult): BottleneckEntry[] {
  const entradas: BottleneckEntry[] = [];
  result.bottlenecks.forEach((b, rank) => {
    const m = propio(result.elements, b.elementId);
    if (!m) return;
    const ratio = m.processing.mean > 0 ? m.resourceWait.mean / m.processing.mean : Infinity;
    entradas.push({ elementId: b.elementId, level: waitLevel(ratio), rank, utilization: b.utilization, resourceWaitMean: m.resourceWait.mean });
  });
  const altos = entradas.filter((e) => e.level === 'high');
  const eleccion = altos.length > 0 ? altos : entradas.slice(0, CUELLOS_SIN_ALTOS);
  const primero = entradas[0];
  if (primero && !eleccion.includes(primero)) eleccion.unshift(primero);
  return eleccion.slice(0, MAX_CUELLOS);
}

export function heatLevels(result: RunResult, taskIds: readonly string[]): Map<string, { level: NivelCalor; resourceWaitMean: number }> {
  const niveles = new Map<string, { level: NivelCalor; resourceWaitMean: number }>();
  for (const id of taskIds) {
    const m = propio(result.elements, id);
    if (!m || m.started === 0) continue;
    const espera = m.resourceWait.mean;
    const ratio = m.processing.mean > 0 ? espera / m.processing.mean : espera > 0 ? Infinity : 0;
    niveles.set(id, { level: waitLevel(ratio), resourceWaitMean: espera });
  }
  return niveles;
}

const UNIDADES_CORTAS = ['day', 'h', 'min', 's'] as const;

/** The value `shortDuration` writes: to a tenth of the largest unit the seconds reach. */
function duracionCorta(seconds: number): { unidad: (typeof UNIDADES_CORTAS)[number]; valor: number } {
  const unidad = UNIDADES_CORTAS.find((u) => Math.abs(seconds) >= UNIT_SECONDS[u]) ?? 's';
  return { unidad, valor: roundTo(seconds / UNIT_SECONDS[unidad], 1) };
}

export function shortDuration(seconds: number): string {
  const { unidad, valor } = duracionCorta(seconds);
  return `${formatExact(valor)} ${catalogo().lienzo.unidadesCortas[unidad]}`;
}

export function etiquetasCuellos(result: RunResult, scenario: Pick<Scenario, 'run'>): EtiquetaCuello[] {
  const t = catalogo().lienzo;
  const u = unidadDelEscenario(scenario);
  return bottleneckCut(result).map((e) => ({
    elementId: e.elementId,
    etiqueta: t.cuelloEtiqueta(shortDuration(e.resourceWaitMean), Math.round(e.utilization * 100)),
    nivel: e.level,
    // Only the engine's own first bottleneck gets the highlight: when it has no figures, none does.
    principal: e.rank === 0,
    rango: e.rank,
    titulo: t.cuelloTitulo(formatDuration(e.resourceWaitMean, u), formatNumber(e.utilization * 100)),
  }));
}

export function etiquetasCalor(result: RunResult, scenario: Pick<Scenario, 'run'>, taskIds: readonly string[]): Map<string, EtiquetaCalor> {
  const t = catalogo().c5.mapa;
  const u = unidadDelEscenario(scenario);
  const etiquetas = new Map<string, EtiquetaCalor>();
  for (const [id, { level, resourceWaitMean }] of heatLevels(result, taskIds)) {
    etiquetas.set(id, { nivel: level, etiqueta: t.espera(shortDuration(resourceWaitMean)), titulo: t.esperaTitulo(formatDuration(resourceWaitMean, u)) });
  }
  return etiquetas;
}

export function deltasDeEspera(referencia: RunResult, otro: RunResult, taskIds: readonly string[], unit: Parameters<typeof formatDuration>[1]): Map<string, DeltaEspera> {
  const deltas = new Map<string, DeltaEspera>();
  for (const id of taskIds) {
    const a = propio(referencia.elements, id);
    const b = propio(otro.elements, id);
    // A task that completed nothing in one run has no mean wait there: its 0 is no measure to set against the other's.
    if (!a || !b || (a.started === 0 && b.started === 0) || a.completed === 0 || b.completed === 0) continue;
    const c = b.resourceWait.mean - a.resourceWait.mean;
    if (formatNumber(Math.abs(c) / 3600) === '0' && formatNumber(Math.abs(c) / UNIT_SECONDS[unit]) === '0') continue;
    // Nor a change the badge itself would write as 0: waits of hundredths of a second in both runs.
    if (duracionCorta(Math.abs(c)).valor === 0) continue;
    const signo = c < 0 ? '\u2212' : '+';
    deltas.set(id, {
      texto: `${signo}${shortDuration(Math.abs(c))}`,
      titulo: catalogo().c5.comparar.deltaTitulo(`${signo}${formatDuration(Math.abs(c), unit)}`),
      mejora: c < 0,
    });
  }
  return deltas;
}
