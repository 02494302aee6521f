// Which stroke keeps a connection or an outside label readable on the background it lies on.
import { colorDe, contrasteWcag, paletaColores, type ElementoColoreable } from '../../colores';

export interface ColoresTema {
  canvas: string;
  trazo: string;
  etiqueta: string;
}

interface ElementoConPadre extends ElementoColoreable {
  parent?: ElementoColoreable | null;
}

const porId = (id: string | null | undefined) => (id ? paletaColores.find((c) => c.id === id) : undefined);

/** The stroke that replaces the normal one for this element, or undefined to keep it. */
export function reglaTrazo(element: ElementoConPadre, tema: ColoresTema): string | undefined {
  const esEtiqueta = element.type === 'label';
  const esArista = element.di?.$type === 'bpmndi:BPMNEdge';
  if (!esEtiqueta && !esArista) return undefined;
  const propio = esEtiqueta ? null : colorDe(element);
  if (propio === undefined) return undefined;
  const padre = porId(element.parent ? colorDe(element.parent) : null);
  const fondo = padre?.fill ?? tema.canvas;
  if (propio !== null) {
    const color = porId(propio)!;
    return contrasteWcag(color.strokeOscuro, fondo) > contrasteWcag(color.stroke, fondo) ? color.strokeOscuro : undefined;
  }
  if (!padre) return undefined;
  return contrasteWcag(esEtiqueta ? tema.etiqueta : tema.trazo, padre.fill) < 3 ? padre.stroke : undefined;
}
