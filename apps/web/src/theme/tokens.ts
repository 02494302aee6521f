// The theme tokens: their fixed order, the custom property each one is written to, the checks
// of their values, and the application of a theme to an element's inline style.
import { catalogo } from '../i18n';
import { DENSIDADES, TOKENS, type Densidad, type Tema, type Token } from './tipos';

export { TOKENS, DENSIDADES, type Token, type MapaTokens, type Tema, type Densidad } from './tipos';

export const TOKENS_DE_COLOR: readonly Token[] = TOKENS.filter((t) => !t.startsWith('font.') && t !== 'density');

export const PATRON_HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

const CONJUNTO_TOKENS: ReadonlySet<string> = new Set(TOKENS);
const CONJUNTO_COLORES: ReadonlySet<string> = new Set(TOKENS_DE_COLOR);

export function esToken(nombre: unknown): nombre is Token {
  return typeof nombre === 'string' && CONJUNTO_TOKENS.has(nombre);
}

export function esColor(token: string): boolean {
  return CONJUNTO_COLORES.has(token);
}

export function esDensidad(valor: unknown): valor is Densidad {
  return typeof valor === 'string' && (DENSIDADES as readonly string[]).includes(valor);
}

export function cssVarDeToken(token: string): string {
  return `--${token.replaceAll('.', '-')}`;
}

/** The base size box accepts a finite number from 9 to 32, stored in pixels. */
export function tamanoValido(texto: string): string | null {
  if (texto.trim() === '') return null;
  const n = Number(texto);
  return Number.isFinite(n) && n >= 9 && n <= 32 ? `${texto}px` : null;
}

/**
 * A base size is one the size box could have stored. Every text of the workbench scales with it:
 * a file's 400px put the settings dialog, and with it the way back, out of the window for good.
 */
export function esTamanoBase(valor: string): boolean {
  return valor.endsWith('px') && tamanoValido(valor.slice(0, -2)) !== null;
}

/** Font families are only required to be text: their values go through setProperty alone. */
export function esValorDeTokenValido(token: string, valor: unknown): boolean {
  if (typeof valor !== 'string') return false;
  if (esColor(token)) return PATRON_HEX.test(valor);
  if (token === 'density') return esDensidad(valor);
  if (token === 'font.size.base') return esTamanoBase(valor);
  return true;
}

function elementoRaiz(): HTMLElement {
  return document.documentElement;
}

/**
 * Writes the theme's tokens as custom properties of the element's inline style. Every token is
 * checked before the first one is written, so a bad theme leaves the element as it was. Values
 * reach the page only through setProperty on the token's own property: no CSS text is ever built
 * from them, so a value cannot add declarations or rules of its own.
 */
export function aplicarTema(tema: Tema, destino: HTMLElement = elementoRaiz()): void {
  // A file without a token map is no theme; applying it as an empty one would hide that.
  if (typeof tema?.tokens !== 'object' || tema.tokens === null || Array.isArray(tema.tokens)) {
    throw new Error(catalogo().apariencia.errorForma);
  }
  const entradas = Object.entries(tema.tokens);
  for (const [token, valor] of entradas) {
    if (!esToken(token)) throw new Error(`Tema "${tema.name}": el token "${token}" no existe en Varnu Quira.`);
    if (typeof valor !== 'string') throw new Error(`Tema "${tema.name}": el token "${token}" no tiene un valor de texto.`);
  }
  for (const [token, valor] of entradas) destino.style.setProperty(cssVarDeToken(token), valor as string);
}

/** The theme on the page's root element; tokens it lacks fall back to the stylesheet's defaults. */
export function aplicarTemaRaiz(tema: Tema): void {
  const raiz = elementoRaiz();
  aplicarTema(tema, raiz);
  const tokens = tema.tokens;
  for (const token of TOKENS) {
    if (!Object.hasOwn(tokens, token)) raiz.style.removeProperty(cssVarDeToken(token));
  }
}

const BASE_POR_DEFECTO = '#12101A';

/** Light when the relative luminance of the theme's base background is above one half. */
export function esTemaClaro(tema?: Tema | null): boolean {
  const base = tema?.tokens?.['bg.base'] ?? BASE_POR_DEFECTO;
  let hex = String(base).replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const pares = /^([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})/.exec(hex);
  if (!pares) return false;
  const [r, g, b] = [pares[1], pares[2], pares[3]].map((p) => parseInt(p!, 16) / 255) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5;
}
