// Which stroke keeps a connection, an outside label or a lane's name readable on the background it lies on.
import { colorDe, contrasteWcag, paletaColores, type ElementoColoreable } from '../../colores';

export interface ColoresTema {
  canvas: string;
  trazo: string;
  etiqueta: string;
}

interface ElementoConPadre extends ElementoColoreable {
  parent?: ElementoConPadre | null;
}

const porId = (id: string | null | undefined) => (id ? paletaColores.find((c) => c.id === id) : undefined);

/**
 * What shows behind a lane's name: the pool. Lanes are drawn as light tints over it, so a
 * parent lane's colour barely changes the background and the pool's colour decides.
 */
function poolDeCarril(carril: ElementoConPadre): ElementoConPadre | null | undefined {
  let padre = carril.parent;
  while (padre?.type === 'bpmn:Lane') padre = padre.parent;
  return padre;
}

/** The stroke that replaces the normal one for this element, or undefined to keep it. */
export function reglaTrazo(element: ElementoConPadre, tema: ColoresTema): string | undefined {
  const esEtiqueta = element.type === 'label';
  const esArista = element.di?.$type === 'bpmndi:BPMNEdge';
  const esCarril = element.type === 'bpmn:Lane' && element.di?.$type === 'bpmndi:BPMNShape';
  if (!esEtiqueta && !esArista && !esCarril) return undefined;
  const propio = esEtiqueta ? null : colorDe(element);
  if (propio === undefined || (esCarril && propio !== null)) return undefined;
  const detras = esCarril ? poolDeCarril(element) : element.parent;
  const padre = porId(detras ? colorDe(detras) : null);
  const fondo = padre?.fill ?? tema.canvas;
  if (propio !== null) {
    const color = porId(propio)!;
    return contrasteWcag(color.strokeOscuro, fondo) > contrasteWcag(color.stroke, fondo) ? color.strokeOscuro : undefined;
  }
  if (!padre) return undefined;
  // A lane's stroke also colours its name, which is what has to stay readable.
  return contrasteWcag(esArista ? tema.trazo : tema.etiqueta, padre.fill) < 3 ? padre.stroke : undefined;
}
