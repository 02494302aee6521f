// Putting a palette figure on the canvas: where a click creates it, what a boundary event or a
// lane needs as target, and the creation itself, each through the toolkit's services.
import { admiteCarriles } from '../lienzo/carriles';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import type { PaletteFigure } from './catalogoPaleta';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Forma = any;

export interface Punto {
  x: number;
  y: number;
}

const ACTIVIDADES = new Set(['bpmn:SubProcess', 'bpmn:AdHocSubProcess', 'bpmn:Transaction', 'bpmn:CallActivity']);
const CONTENEDORES = new Set(['bpmn:Participant', 'bpmn:Lane']);

export function crearFigura(servicios: ServiciosLienzo, figura: PaletteFigure): Forma {
  const fabrica = servicios.elementFactory;
  if (figura.tipo === 'bpmn:Participant') return fabrica.createParticipantShape();
  return fabrica.createShape({
    type: figura.tipo,
    ...(figura.eventDefinitionType ? { eventDefinitionType: figura.eventDefinitionType } : {}),
    ...(figura.isExpanded !== undefined ? { isExpanded: figura.isExpanded } : {}),
    ...(figura.triggeredByEvent === true ? { triggeredByEvent: true } : {}),
  });
}

/** Each new boundary event lands 40 left of the previous one on the bottom edge, never nearer than 18 to the left. */
export function puntoAnclaje(anfitrion: Forma): Punto {
  const adjuntos = Array.isArray(anfitrion.attachers) ? anfitrion.attachers.length : 0;
  return { x: Math.max(anfitrion.x + 18, anfitrion.x + anfitrion.width - 20 - 40 * adjuntos), y: anfitrion.y + anfitrion.height };
}

export function destinoRequerido(servicios: ServiciosLienzo, figura: PaletteFigure, seleccion: string | null): Forma | undefined {
  if (!figura.requiere || !seleccion) return undefined;
  const el = servicios.elementRegistry.get(seleccion);
  if (!el || el.type === 'label') return undefined;
  const tipo: string = el.type ?? '';
  if (figura.requiere === 'contenedor') return CONTENEDORES.has(tipo) && admiteCarriles(el) ? el : undefined;
  if (!tipo.endsWith('Task') && !ACTIVIDADES.has(tipo)) return undefined;
  const evento = crearFigura(servicios, figura);
  const permitido = servicios.rules.allowed('shape.attach', { shape: evento, target: el, position: puntoAnclaje(el) });
  return permitido === 'attach' ? el : undefined;
}

function bajoRaiz(el: ElementoLienzo, raiz: ElementoLienzo): boolean {
  for (let p = el.parent; p; p = p.parent) if (p === raiz) return true;
  return false;
}

const centro = (f: Forma): Punto => ({ x: Math.round(f.x + f.width / 2), y: Math.round(f.y + f.height / 2) });

/** Where a click creates the shape: the smallest shape holding the view's centre that takes it, else the root, else any shape at its own centre. */
export function destinoCreacion(servicios: ServiciosLienzo, forma: Forma, punto?: Punto): { destino: Forma; punto: Punto } | undefined {
  const vista = servicios.canvas.viewbox();
  const p = punto ?? { x: Math.round(vista.x + vista.width / 2), y: Math.round(vista.y + vista.height / 2) };
  const raiz = servicios.canvas.getRootElement();
  const permite = (destino: Forma, en: Punto) => Boolean(servicios.rules.allowed('shape.create', { shape: forma, target: destino, position: en }));
  const candidatos: Forma[] = servicios.elementRegistry
    .filter((e: Forma) => e.type !== 'label' && e.width > 0 && e.height > 0 && !e.waypoints && bajoRaiz(e, raiz))
    .sort((a: Forma, b: Forma) => a.width * a.height - b.width * b.height);
  const contiene = (f: Forma) => p.x >= f.x && p.x <= f.x + f.width && p.y >= f.y && p.y <= f.y + f.height;
  const dentro = candidatos.find((c) => contiene(c) && permite(c, p));
  if (dentro) return { destino: dentro, punto: p };
  if (permite(raiz, p)) return { destino: raiz, punto: p };
  for (const c of [...candidatos].reverse()) {
    const suyo = centro(c);
    if (permite(c, suyo)) return { destino: c, punto: suyo };
  }
  return undefined;
}

export function anadirConRequisito(servicios: ServiciosLienzo, figura: PaletteFigure, seleccion: string | null): void {
  const destino = destinoRequerido(servicios, figura, seleccion);
  if (!destino) return;
  const nueva =
    figura.requiere === 'contenedor'
      ? servicios.modeling.addLane(destino, 'bottom')
      : servicios.modeling.createShape(crearFigura(servicios, figura), puntoAnclaje(destino), destino, { attach: true });
  servicios.directEditing.activate(nueva);
}

export function crearDesdePaleta(servicios: ServiciosLienzo, figura: PaletteFigure, seleccion: string | null, hecho: () => void): void {
  const requerido = figura.requiere ? destinoRequerido(servicios, figura, seleccion) : undefined;
  if (figura.requiere === 'contenedor' && !requerido) {
    servicios.carriles.elegirPool(hecho);
    return;
  }
  if (figura.requiere) {
    anadirConRequisito(servicios, figura, seleccion);
    return;
  }
  const forma = crearFigura(servicios, figura);
  const destino = destinoCreacion(servicios, forma);
  if (!destino) return;
  const creada = servicios.modeling.createShape(forma, destino.punto, destino.destino);
  servicios.canvas.scrollToElement(creada);
  servicios.directEditing.activate(creada);
}
/* eslint-enable @typescript-eslint/no-explicit-any */
