// The outgoing flows of the split gateway the selection belongs to, marked on the canvas while
// the scenario editor shows the Routes step.
import type { IR } from '@varnu/engine';
import { gatewayOfSelection } from '../scenario-editor';

export const CLASE_SALIENTE = 'c6-saliente';

function idDelIr(ir: IR, seleccion: string): string | null {
  if (Object.hasOwn(ir.nodes, seleccion) || Object.hasOwn(ir.flows, seleccion)) return seleccion;
  const original = ir.source.originalIds;
  return Object.keys(original).find((id) => original[id] === seleccion) ?? null;
}

/**
 * The canvas ids of the outgoing flows of the XOR or OR split that is selected or that the
 * selected flow leaves. The canvas reads every diagram through the import guard, so it holds the
 * same safe ids as the `IR`: a flow whose file id was made safe is not found by that file id.
 */
export function salientesDeRuta(ir: IR | null, seleccion: string | null): string[] {
  if (!ir || seleccion === null) return [];
  const id = idDelIr(ir, seleccion);
  if (id === null) return [];
  const puerta = gatewayOfSelection(ir, id);
  if (puerta === null) return [];
  return [...ir.nodes[puerta].outgoing];
}

interface LienzoMarcas {
  addMarker(id: string, clase: string): void;
  removeMarker(id: string, clase: string): void;
}

const marcadas = new WeakMap<object, string[]>();

/** Moves the marker class from the ids marked last time on this canvas to the new ones; ids the canvas refuses are skipped. */
export function marcarSalientes(lienzo: LienzoMarcas, ids: readonly string[]): void {
  const intentar = (accion: () => void) => {
    try {
      accion();
    } catch {
      // An id the canvas does not hold (any more) carries no marker.
    }
  };
  for (const id of marcadas.get(lienzo) ?? []) intentar(() => lienzo.removeMarker(id, CLASE_SALIENTE));
  const puestas: string[] = [];
  for (const id of ids) {
    intentar(() => {
      lienzo.addMarker(id, CLASE_SALIENTE);
      puestas.push(id);
    });
  }
  marcadas.set(lienzo, puestas);
}
