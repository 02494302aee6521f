// What the frame's bars say of the current run: its time unit and its first bottleneck.
import type { IR } from '@varnu/engine';
import type { UnidadTiempo } from '../formato';
import type { RunView } from '../corridas';
import { unidadDelEscenario } from '../results';

export function unidadDe(vista: RunView): UnidadTiempo {
  return unidadDelEscenario(vista.scenario);
}

/** The display name of the run's first bottleneck, or null. */
export function primerCuello(vista: RunView | null, ir: IR | null): { id: string; nombre: string } | null {
  const id = vista?.result.bottlenecks[0]?.elementId;
  if (!id) return null;
  const nombre = ir?.nodes[id]?.name?.trim();
  return { id, nombre: nombre && nombre !== id ? nombre : id };
}
