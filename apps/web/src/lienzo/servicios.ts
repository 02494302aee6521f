// Small viewport and rendering helpers of the canvas, shared by its host and its toolkit modules.
import { catalogo } from '../i18n';
import type { ElementoLienzo } from './tipos';

export interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Margenes {
  arriba: number;
  derecha: number;
  abajo: number;
  izquierda: number;
}

/** The part of the toolkit's canvas these helpers use. */
export interface CanvasVista {
  viewbox(caja?: Caja): Caja & { scale: number; inner: Caja; outer: { width: number; height: number } };
  scrollToElement(elemento: ElementoLienzo): void;
  findRoot(elemento: ElementoLienzo): ElementoLienzo | undefined;
  getRootElement(): ElementoLienzo;
  setRootElement(raiz: ElementoLienzo): unknown;
}

/** What the root's variables were read under, and what they read. */
interface LecturaRaiz {
  raiz: HTMLElement;
  estado: string;
  valores: Map<string, string>;
}

let lectura: LecturaRaiz | null = null;

/**
 * What the root element's variables depend on: a theme is written into its inline style, and the
 * style sheets only add rules. Reading these asks nothing of the page's layout.
 */
function estadoRaiz(raiz: HTMLElement): string {
  let estado = String(document.styleSheets.length);
  for (const atributo of raiz.attributes) estado += `\u0000${atributo.name}\u0000${atributo.value}`;
  return estado;
}

/**
 * A theme variable as the root element computes it. The renderers ask for a few variables at
 * every shape and flow they draw, and a computed style read just after the previous drawing
 * makes the browser bring the page's styles up to date first: a redraw of a 3,000-element diagram
 * spent most of its time there. The values are kept for as long as the root's theme stays as it is.
 */
export function leerVariableCss(nombre: string): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return '';
  const raiz = document.documentElement;
  const estado = estadoRaiz(raiz);
  if (lectura === null || lectura.raiz !== raiz || lectura.estado !== estado) lectura = { raiz, estado, valores: new Map() };
  let valor = lectura.valores.get(nombre);
  if (valor === undefined) lectura.valores.set(nombre, (valor = getComputedStyle(raiz).getPropertyValue(nombre).trim()));
  return valor;
}

export function coloresRenderizado(): { defaultFillColor: string; defaultStrokeColor: string; defaultLabelColor: string } {
  return {
    defaultFillColor: leerVariableCss('--diagram-fill'),
    defaultStrokeColor: leerVariableCss('--diagram-stroke'),
    defaultLabelColor: leerVariableCss('--diagram-label'),
  };
}

/** The same default colours under the name the results maps and the read-only viewer use. */
export const coloresDiagrama = coloresRenderizado;

export function limitesDe(elemento: ElementoLienzo): Caja {
  const puntos = elemento.waypoints;
  if (Array.isArray(puntos) && puntos.length > 0) {
    const xs = puntos.map((p) => p.x);
    const ys = puntos.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }
  return { x: elemento.x ?? 0, y: elemento.y ?? 0, width: elemento.width ?? 0, height: elemento.height ?? 0 };
}

/** Fits the whole diagram into the view less the margins, never above zoom 1, top-aligned. */
export function encuadrar(canvas: CanvasVista, margenes: Margenes): void {
  const { inner, outer } = canvas.viewbox();
  const libreAncho = outer.width - margenes.izquierda - margenes.derecha;
  const libreAlto = outer.height - margenes.arriba - margenes.abajo;
  if (!(inner.width > 0 && inner.height > 0 && libreAncho > 0 && libreAlto > 0)) return;
  const zoom = Math.min(1, libreAncho / inner.width, libreAlto / inner.height);
  canvas.viewbox({
    x: inner.x + inner.width / 2 - (margenes.izquierda + libreAncho / 2) / zoom,
    y: inner.y - margenes.arriba / zoom,
    width: outer.width / zoom,
    height: outer.height / zoom,
  });
}

export function centrarEn(canvas: CanvasVista, elemento: ElementoLienzo): void {
  canvas.scrollToElement(elemento);
  const vista = canvas.viewbox();
  const caja = limitesDe(elemento);
  canvas.viewbox({
    x: caja.x + caja.width / 2 - vista.width / 2,
    y: caja.y + caja.height / 2 - vista.height / 2,
    width: vista.width,
    height: vista.height,
  });
}

export function idSeleccionUnica(seleccion: readonly ElementoLienzo[]): string | null {
  if (seleccion.length !== 1) return null;
  const elemento = seleccion[0]!;
  const destino = elemento.labelTarget ?? elemento;
  return destino.id ?? null;
}

export function abrirPlanoDe(canvas: CanvasVista, elemento: ElementoLienzo): boolean {
  const raiz = canvas.findRoot(elemento);
  if (!raiz || raiz === canvas.getRootElement()) return false;
  canvas.setRootElement(raiz);
  return true;
}

/** Lets a renderer be initialised again without registering its listeners a second time. */
export const busInerte = Object.freeze({ on: (..._args: unknown[]): void => {} });

export function nombrePool(pool: ElementoLienzo): string {
  const nombre = pool.businessObject?.name;
  if (typeof nombre === 'string' && nombre.trim() !== '') return nombre.trim();
  return catalogo().propiedades?.tipos?.['bpmn:Participant'] || 'Pool';
}
