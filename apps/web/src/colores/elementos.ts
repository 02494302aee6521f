// Reading and writing an element's colour in its diagram interchange (DI). Files carry the colour
// under two conventions at once (`color:*` and `bioc:*`); we write both and read `color:*` first.
import { isLabelExternal } from 'bpmn-js/lib/util/LabelUtil';
import { paletaColores } from './paleta';

/** The parts of an object-model element these rules read. */
export interface ElementoModelo {
  $type?: string;
  get?: (nombre: string) => unknown;
}

/** A canvas element: its DI, its business object and, for a label, the element it belongs to. */
export interface ElementoColoreable {
  type?: string;
  di?: ElementoModelo | null;
  businessObject?: ElementoModelo | null;
  labelTarget?: ElementoColoreable | null;
}

const ARISTA = 'bpmndi:BPMNEdge';
const FORMA = 'bpmndi:BPMNShape';

function esArista(di: ElementoModelo | null | undefined): boolean {
  return di?.$type === ARISTA;
}

function leer(di: ElementoModelo, nombre: string): unknown {
  if (typeof di.get === 'function') return di.get(nombre);
  return (di as Record<string, unknown>)[nombre];
}

export type AtributosColor = Record<string, string | undefined>;

/** The DI attributes that set (or, with undefined values, clear) a colour; an edge has no fill. */
export function atributosColor(di: ElementoModelo | null | undefined, fill?: string, stroke?: string): AtributosColor {
  const atributos: AtributosColor = { 'bioc:stroke': stroke, 'color:border-color': stroke };
  if (!esArista(di)) {
    atributos['bioc:fill'] = fill;
    atributos['color:background-color'] = fill;
  }
  return atributos;
}

/**
 * The palette id of an element's colour: null when it has no colour at all, undefined when its
 * colour lies outside the palette. The first attribute that holds a value decides, even when the
 * other one would name a palette colour.
 */
export function colorDe(element: ElementoColoreable | null | undefined): string | null | undefined {
  const di = element?.di;
  if (!di) return null;
  const arista = esArista(di);
  const [principal, otro] = arista ? ['color:border-color', 'bioc:stroke'] : ['color:background-color', 'bioc:fill'];
  const primero = leer(di, principal);
  const valor = primero === undefined || primero === null || primero === '' ? leer(di, otro) : primero;
  if (typeof valor !== 'string' || valor === '') return null;
  const buscado = valor.toLowerCase();
  return paletaColores.find((c) => (arista ? c.stroke : c.fill).toLowerCase() === buscado)?.id;
}

/** The colour every element shares: undefined when they differ or there are none. */
export function colorComun(elementos: readonly ElementoColoreable[]): string | null | undefined {
  if (elementos.length === 0) return undefined;
  const primero = colorDe(elementos[0]);
  return elementos.every((e) => colorDe(e) === primero) ? primero : undefined;
}

/** A shape whose label sits inside it: its text colour follows the palette stroke. */
export function etiquetaInterior(di: ElementoModelo | null | undefined, businessObject: ElementoModelo | null | undefined): boolean {
  return !esArista(di) && !!businessObject && !isLabelExternal(businessObject as Parameters<typeof isLabelExternal>[0]);
}

function esEtiqueta(element: ElementoColoreable): boolean {
  return element.type === 'label' || !!element.labelTarget;
}

/** The elements a colour command acts on: labels stand for their element, each element once. */
export function objetivosDeColor(
  seleccion: ElementoColoreable | readonly ElementoColoreable[] | null | undefined,
): ElementoColoreable[] {
  const lista: readonly ElementoColoreable[] = Array.isArray(seleccion) ? seleccion : seleccion ? [seleccion as ElementoColoreable] : [];
  const vistos = new Set<ElementoColoreable>();
  for (const element of lista) {
    vistos.add(element.labelTarget ?? element);
  }
  return [...vistos];
}

export function esColoreable(element: ElementoColoreable | null | undefined): boolean {
  if (!element || esEtiqueta(element)) return false;
  const tipo = element.di?.$type;
  return tipo === FORMA || tipo === ARISTA;
}
