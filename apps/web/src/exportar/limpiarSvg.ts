// Turns the toolkit's SVG of the diagram into a self-contained image: editing layers go, theme
// variables become their values, and on paper the theme's colours become black on white.
import { legalXmlText } from '@varnu/engine';
import { paletaColores } from '../colores';
import { roundTo } from '../formato';

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** Outlines, hit areas, drag previews and overlays: they only make sense on a live canvas. */
export const CAPAS_EDICION = '.djs-outline, .djs-hit, .djs-dragger, .djs-overlay, .djs-overlays';

/** A colour literal inside an attribute value (global: use it with `replace`). */
export const PATRON_COLOR = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi;

export interface ColoresTema {
  fill: string;
  stroke: string;
  label: string;
  fondo: string;
}

export interface OpcionesLimpieza {
  papel: boolean;
  colores: ColoresTema;
  /** The current value of a custom style property such as "--diagram-fill". */
  token?: (nombre: string) => string | null | undefined;
}

const ERROR_SVG = 'saveSVG did not return an SVG document';
const ATRIBUTOS_COLOR = ['fill', 'stroke', 'style', 'color'];
// A property reference, its fallback allowed one level of parentheses: var(--a, rgb(0, 0, 0)).
const VARIABLE = /var\(\s*(--[\w-]+)\s*(?:,(?:[^()]|\([^()]*\))*)?\)/g;
const HEX = /^[0-9a-f]+$/;

/** "r,g,b,a" with alpha to two decimals, so that one colour written in different ways compares equal. */
export function normalizarColor(texto: string): string | null {
  const t = texto.trim().toLowerCase();
  let canales: number[];
  let alfa: number;
  if (t.startsWith('#')) {
    const hex = t.slice(1);
    if (![3, 4, 6, 8].includes(hex.length) || !HEX.test(hex)) return null;
    const pares = hex.length <= 4 ? [...hex].map((c) => c + c) : (hex.match(/../g) ?? []);
    canales = pares.map((p) => parseInt(p, 16));
    alfa = canales.length === 4 ? canales[3]! / 255 : 1;
  } else {
    const numeros = (t.match(/[\d.]+/g) ?? []).map(Number);
    if (numeros.length < 3) return null;
    canales = numeros;
    alfa = numeros[3] ?? 1;
  }
  const [r, g, b] = canales;
  if (![r, g, b, alfa].every(Number.isFinite)) return null;
  return `${r},${g},${b},${roundTo(alfa, 2)}`;
}

function mapaPapel(colores: ColoresTema): Map<string, string> {
  const entradas: Array<[string, string]> = [
    [colores.stroke, '#000'],
    [colores.fill, '#fff'],
    [colores.label, '#000'],
    ...paletaColores.map((c): [string, string] => [c.strokeOscuro, c.stroke]),
  ];
  const mapa = new Map<string, string>();
  for (const [desde, hacia] of entradas) {
    const clave = normalizarColor(desde);
    if (clave !== null) mapa.set(clave, hacia);
  }
  return mapa;
}

function sustituirVariables(elementos: readonly Element[], token: NonNullable<OpcionesLimpieza['token']>): void {
  for (const el of elementos) {
    const estilo = el.getAttribute('style');
    if (estilo === null || !estilo.includes('var(')) continue;
    el.setAttribute(
      'style',
      estilo.replace(VARIABLE, (referencia, nombre: string) => {
        const valor = token(nombre)?.trim();
        return valor ? valor : referencia;
      }),
    );
  }
}

function aPapel(elementos: readonly Element[], mapa: Map<string, string>): void {
  for (const el of elementos) {
    for (const atributo of ATRIBUTOS_COLOR) {
      const valor = el.getAttribute(atributo);
      if (valor === null) continue;
      el.setAttribute(atributo, valor.replace(PATRON_COLOR, (color) => mapa.get(normalizarColor(color) ?? '') ?? color));
    }
  }
}

function ponerFondo(raiz: Element, relleno: string): void {
  const caja = ['0', '0', '100%', '100%'];
  const valores = (raiz.getAttribute('viewBox') ?? '').split(/[\s,]+/).filter((v) => v !== '');
  valores.slice(0, 4).forEach((v, i) => (caja[i] = v));
  const fondo = raiz.ownerDocument.createElementNS(SVG_NS, 'rect');
  fondo.setAttribute('x', caja[0]!);
  fondo.setAttribute('y', caja[1]!);
  fondo.setAttribute('width', caja[2]!);
  fondo.setAttribute('height', caja[3]!);
  fondo.setAttribute('fill', relleno);
  raiz.insertBefore(fondo, raiz.firstChild);
}

export function limpiarSvg(svg: string, opciones: OpcionesLimpieza): string {
  // The page writes a name's control characters into the picture as they are, which no XML reader takes.
  const documento = new DOMParser().parseFromString(legalXmlText(svg), 'image/svg+xml');
  const raiz = documento.documentElement;
  if (!raiz || raiz.namespaceURI !== SVG_NS || documento.getElementsByTagName('parsererror').length > 0) {
    throw new Error(ERROR_SVG);
  }
  for (const capa of Array.from(raiz.querySelectorAll(CAPAS_EDICION))) capa.remove();
  const elementos = [raiz, ...Array.from(raiz.querySelectorAll('*'))];
  if (opciones.token) sustituirVariables(elementos, opciones.token);
  if (opciones.papel) aPapel(elementos, mapaPapel(opciones.colores));
  ponerFondo(raiz, opciones.papel ? '#fff' : opciones.colores.fondo);
  return new XMLSerializer().serializeToString(raiz);
}
