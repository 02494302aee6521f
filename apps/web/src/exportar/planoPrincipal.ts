// The diagram's own plane as the toolkit would export it, while the canvas shows the plane of a
// collapsed sub-process. The toolkit exports only the plane on screen, so a process document
// made from inside a sub-process pictured that sub-process alone as the process.
import { SVG_NS } from './limpiarSvg';

/** A root of the canvas: the diagram's own, or the plane of a collapsed sub-process. */
export interface RaizPlano {
  layer?: string;
  businessObject?: { $type?: string };
}

/** The parts of the toolkit's canvas this reads; all of them are the canvas's public operations. */
export interface CanvasPlanos {
  getRootElement(): RaizPlano;
  getRootElements(): RaizPlano[];
  getContainer(): HTMLElement;
  showLayer(nombre: string): SVGGElement;
  hideLayer(nombre: string): SVGGElement;
}

// As the toolkit's own export: a margin around the drawing, and outlines out of the measure.
const MARGEN = 5;
const SIN_CONTORNOS = 'djs-outline-hidden';
const RAICES_PROPIAS = new Set(['bpmn:Process', 'bpmn:Collaboration']);

/** The diagram's own root when another plane is on screen, else nothing. */
export function planoPrincipalOculto(canvas: CanvasPlanos): (RaizPlano & { layer: string }) | undefined {
  const actual = canvas.getRootElement();
  const principal = canvas.getRootElements().find((r) => RAICES_PROPIAS.has(r.businessObject?.$type ?? ''));
  return principal && principal !== actual && principal.layer ? (principal as RaizPlano & { layer: string }) : undefined;
}

/**
 * The SVG of a plane that is not on screen. Its layer is put in the canvas just long enough to be
 * measured and copied, all in one go, so nothing of it is ever painted and no event tells the
 * rest of the workbench that the plane changed.
 */
export function svgDePlano(canvas: CanvasPlanos, nombreCapa: string): string {
  const contenedor = canvas.getContainer();
  const capa = canvas.showLayer(nombreCapa);
  let caja: DOMRect;
  let contenido: Node[];
  contenedor.classList.add(SIN_CONTORNOS);
  try {
    caja = capa.getBBox();
    contenido = Array.from(capa.childNodes, (n) => n.cloneNode(true));
  } finally {
    contenedor.classList.remove(SIN_CONTORNOS);
    canvas.hideLayer(nombreCapa);
  }
  const x = caja.x - MARGEN;
  const y = caja.y - MARGEN;
  const ancho = caja.width + MARGEN * 2;
  const alto = caja.height + MARGEN * 2;
  const svg = contenedor.ownerDocument.createElementNS(SVG_NS, 'svg');
  svg.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:xlink', 'http://www.w3.org/1999/xlink');
  svg.setAttribute('width', String(ancho));
  svg.setAttribute('height', String(alto));
  svg.setAttribute('viewBox', `${x} ${y} ${ancho} ${alto}`);
  svg.setAttribute('version', '1.1');
  // The markers of the flows' ends live in the canvas's own definitions.
  const definiciones = contenedor.querySelector(':scope > svg > defs');
  if (definiciones) svg.append(definiciones.cloneNode(true));
  svg.append(...contenido);
  return new XMLSerializer().serializeToString(svg);
}
