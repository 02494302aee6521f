// The real canvas needs a browser; this one hands its interface over as soon as it mounts, with
// the sample diagram as the drawing it exports.
import { useEffect } from 'react';
import { XML_PEDIDO } from '../../src/ejemplos';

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

export function CanvasHost({ onListo }: { onListo: (a: unknown) => void }) {
  useEffect(() => onListo(api), [onListo]);
  return <div className="lienzo djs-container" />;
}
