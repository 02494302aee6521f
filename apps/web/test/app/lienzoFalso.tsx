// The real canvas needs a browser; this one hands its interface over as soon as it mounts, with
// the sample diagram as the drawing it exports.
import { useEffect } from 'react';
import { XML_PEDIDO } from '../../src/ejemplos';
import type { CanvasStatus } from '../../src/lienzo/tipos';

const api = {
  abrir: async () => true,
  exportar: async () => XML_PEDIDO,
  suscribir: () => () => {},
  validacion: () => {},
  porcentajes: () => {},
  etiquetasPaso: () => {},
  repintar: () => {},
  enfocar: () => {},
  seleccionar: () => {},
  get servicios() {
    return undefined;
  },
};

/** The status report the root handed the canvas, for tests that report as the canvas does. */
export const lienzoFalso: { informar: ((estado: CanvasStatus) => void) | null } = { informar: null };

export function CanvasHost({ onListo, onEstado }: { onListo: (a: unknown) => void; onEstado?: (estado: CanvasStatus) => void }) {
  useEffect(() => onListo(api), [onListo]);
  useEffect(() => {
    lienzoFalso.informar = onEstado ?? null;
  }, [onEstado]);
  return <div className="lienzo djs-container" />;
}
