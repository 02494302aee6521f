// The few figures the frame shows of a run until the full results views take its place.
import type { IR } from '@varnu/engine';
import { formatDuration, formatNumber, usesHoursForm, type UnidadTiempo } from '../formato';
import { catalogo } from '../i18n';
import type { RunView } from '../corridas';

export interface FilaTarea {
  id: string;
  nombre: string;
  casos: string;
  proceso: string;
  espera: string;
}

export function unidadDe(vista: RunView): UnidadTiempo {
  const unidad = vista.scenario.run?.baseTimeUnit;
  return unidad === 's' || unidad === 'min' || unidad === 'h' || unidad === 'day' ? unidad : 's';
}

/** A duration short enough for a figure card: long ones in hours only. */
function duracionCorta(segundos: number, unidad: UnidadTiempo): string {
  return usesHoursForm(segundos, unidad) ? `${formatNumber(segundos / 3600, 1)} ${catalogo().lienzo.unidadesCortas.h}` : formatDuration(segundos, unidad);
}

export function cifrasClave(vista: RunView) {
  const p = vista.result.process;
  const unidad = unidadDe(vista);
  const utilizaciones = Object.values(vista.result.resources).map((r) => r.utilization);
  return {
    ciclo: duracionCorta(p.cycleTime.mean, unidad),
    espera: duracionCorta(p.waitTime.mean, unidad),
    completados: formatNumber(p.completed, 1),
    costoCaso: formatNumber(p.costPerCase, 2),
    utilMax: utilizaciones.length > 0 ? `${formatNumber(Math.max(...utilizaciones) * 100, 0)} %` : '—',
    enCurso: formatNumber(p.inFlight, 1),
  };
}

export function filasTareas(vista: RunView, ir: IR | null): FilaTarea[] {
  const unidad = unidadDe(vista);
  return Object.keys(vista.result.elements)
    .filter((id) => !ir || ir.nodes[id]?.type === 'task')
    .map((id) => {
      const m = vista.result.elements[id];
      const nombre = ir?.nodes[id]?.name;
      return {
        id,
        nombre: nombre && nombre.trim() !== '' ? nombre : id,
        casos: formatNumber(m.completed, 1),
        proceso: formatDuration(m.processing.mean, unidad),
        espera: formatDuration(m.resourceWait.mean, unidad),
      };
    });
}

/** The display name of the run's first bottleneck, or null. */
export function primerCuello(vista: RunView | null, ir: IR | null): { id: string; nombre: string } | null {
  const id = vista?.result.bottlenecks[0]?.elementId;
  if (!id) return null;
  const nombre = ir?.nodes[id]?.name?.trim();
  return { id, nombre: nombre && nombre !== id ? nombre : id };
}
