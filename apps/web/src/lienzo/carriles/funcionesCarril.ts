// What the lane operations read of the lane tree: siblings in axis order, the content a lane
// spans, the smallest size that keeps it, and every model list a lane move can touch.
import { isHorizontal } from 'bpmn-js/lib/util/DiUtil';
import { catalogo } from '../../i18n';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Forma = any;
export type Direccion = 'arriba' | 'abajo';

export const TAMANO_MINIMO_CARRIL = 60;
export const MARGEN_BAJO_CONTENIDO = 20;
export const TAMANO_MAXIMO_CARRIL = 5000;

const esCarril = (f: Forma) => f?.type === 'bpmn:Lane';

export interface Eje {
  horizontal: boolean;
  pos: (f: Forma) => number;
  tam: (f: Forma) => number;
}

/** Horizontal lanes stack along y by their heights, vertical ones along x by their widths. */
export function ejeCarril(f: Forma): Eje {
  const horizontal = isHorizontal(f) !== false;
  return horizontal
    ? { horizontal, pos: (s) => s.y, tam: (s) => s.height }
    : { horizontal, pos: (s) => s.x, tam: (s) => s.width };
}

function ordenados(lista: Forma[]): Forma[] {
  if (lista.length === 0) return [];
  const eje = ejeCarril(lista[0]);
  return [...lista].sort((a, b) => eje.pos(a) - eje.pos(b));
}

export function carrilesHermanos(carril: Forma): Forma[] {
  return ordenados((carril.parent?.children ?? []).filter(esCarril));
}

export function carrilesHijos(poolOCarril: Forma): Forma[] {
  return ordenados((poolOCarril.children ?? []).filter(esCarril));
}

export function carrilesAnidados(poolOCarril: Forma): Forma[] {
  return carrilesHijos(poolOCarril).flatMap((c) => [c, ...carrilesAnidados(c)]);
}

export function nombreCarril(carril: Forma): string {
  const nombre = typeof carril.businessObject?.name === 'string' ? carril.businessObject.name.trim() : '';
  if (nombre !== '') return nombre;
  return catalogo().carriles.sinNombre(carrilesHermanos(carril).indexOf(carril) + 1);
}

export function elementosEnCarril(carril: Forma): number {
  const refs = carril.businessObject?.flowNodeRef;
  return Array.isArray(refs) ? refs.length : 0;
}

/**
 * Whether the model has a lane set that the lane's moves can keep it in: that of a pool's process,
 * or of a process drawn as the root. Some tools draw the lanes of a process that has no pool
 * straight on the collaboration, where the toolkit fails half-way through any move of them.
 */
export function carrilMovible(carril: Forma): boolean {
  if (!esCarril(carril)) return false;
  const raiz = raizCarril(carril)?.businessObject;
  const contenedor = raiz?.$instanceOf?.('bpmn:Participant') ? raiz.processRef : raiz;
  return contenedor?.$instanceOf?.('bpmn:FlowElementsContainer') === true;
}

/** Whether a lane can be added in the shape: a lane, or a pool that names a process (not a black box). */
export function admiteCarriles(f: Forma): boolean {
  if (esCarril(f)) return true;
  return f?.type === 'bpmn:Participant' && Boolean(f.businessObject?.processRef);
}

export function vecinoCarril(carril: Forma, dir: Direccion): Forma | undefined {
  if (!carrilMovible(carril)) return undefined;
  const hermanos = carrilesHermanos(carril);
  const i = hermanos.indexOf(carril);
  return hermanos[dir === 'arriba' ? i - 1 : i + 1];
}

export function raizCarril(carril: Forma): Forma {
  let actual = carril.parent;
  while (actual && esCarril(actual)) actual = actual.parent;
  return actual;
}

export function contenidoCarril(carril: Forma): Forma[] {
  const eje = ejeCarril(carril);
  const inicio = eje.pos(carril);
  const fin = inicio + eje.tam(carril);
  return (raizCarril(carril)?.children ?? []).filter((f: Forma) => {
    if (esCarril(f) || f.type === 'label' || f.waypoints || f.type === 'bpmn:BoundaryEvent') return false;
    const tam = eje.tam(f);
    if (!(tam > 0)) return false;
    const centro = eje.pos(f) + tam / 2;
    return centro > inicio && centro < fin;
  });
}

export function tamanoMinimoCarril(carril: Forma): number {
  const eje = ejeCarril(carril);
  const inicio = eje.pos(carril);
  const actual = eje.tam(carril);
  let m = 0;
  for (const f of contenidoCarril(carril)) m = Math.max(m, eje.pos(f) + eje.tam(f) - inicio + MARGEN_BAJO_CONTENIDO);
  return Math.max(TAMANO_MINIMO_CARRIL, Math.min(actual, Math.ceil(m)));
}

export function listasAfectadas(pool: Forma, conReferencias: boolean): Set<any[]> {
  const listas = new Set<any[]>();
  const anadir = (lista: unknown) => {
    if (Array.isArray(lista)) listas.add(lista);
  };
  for (const carril of carrilesAnidados(pool)) {
    anadir(carril.businessObject?.$parent?.lanes);
    if (conReferencias) anadir(carril.businessObject?.flowNodeRef);
  }
  for (const hijo of pool.children ?? []) {
    const bo = hijo.businessObject;
    if (conReferencias && !esCarril(hijo)) anadir(bo?.lanes);
    anadir(bo?.$parent?.flowElements);
    anadir(bo?.$parent?.artifacts);
  }
  return listas;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
