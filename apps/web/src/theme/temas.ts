// User themes: the copies and imports the user keeps in the settings record, their cleaning
// when read back, the check of an imported theme file and the file name of an exported one.
import { catalogo } from '../i18n';
import { TOKENS, esColor, esDensidad, esTamanoBase, esToken, esValorDeTokenValido, PATRON_HEX } from './tokens';
import type { MapaTokens, Tema, TemaGuardado } from './tipos';

export const PREFIJO_TEMA_USUARIO = 'u:';

export type { TemaGuardado };

export function esIdDeUsuario(id: string): boolean {
  return id.startsWith(PREFIJO_TEMA_USUARIO);
}

export function buscarTemaUsuario(id: string, temas: readonly TemaGuardado[]): TemaGuardado | undefined {
  return temas.find((t) => t.id === id);
}

export function valorPermitido<T>(valor: unknown, permitidos: readonly T[], alternativa: T): T {
  return permitidos.includes(valor as T) ? (valor as T) : alternativa;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Each token in order: the value's own valid entry, else the fallback's, else nothing. */
export function limpiarTokens(valor: unknown, alternativa: MapaTokens): MapaTokens {
  const limpio: MapaTokens = {};
  for (const token of TOKENS) {
    const propio = esObjeto(valor) && Object.hasOwn(valor, token) ? valor[token] : undefined;
    if (esValorDeTokenValido(token, propio)) limpio[token] = propio as string;
    else if (Object.hasOwn(alternativa, token) && alternativa[token] !== undefined) limpio[token] = alternativa[token];
  }
  return limpio;
}

/** Stored user themes, entry by entry: a malformed entry is dropped, a bad token falls back to its origin. */
export function cargarTemasUsuario(valor: unknown): TemaGuardado[] {
  if (!Array.isArray(valor)) return [];
  const temas: TemaGuardado[] = [];
  for (const entrada of valor) {
    if (!esObjeto(entrada)) continue;
    const { id, tema } = entrada;
    if (typeof id !== 'string' || !esIdDeUsuario(id) || !esObjeto(tema)) continue;
    if (typeof tema.name !== 'string' || tema.name.trim() === '') continue;
    const origen = limpiarTokens(entrada.origen, {});
    temas.push({ id, tema: { name: tema.name, tokens: limpiarTokens(tema.tokens, origen) }, origen });
  }
  return temas;
}

export function duplicarTema(tema: Tema, temas: readonly TemaGuardado[], nombre?: string): TemaGuardado {
  let mayor = 0;
  for (const t of temas) {
    if (!esIdDeUsuario(t.id)) continue;
    const resto = t.id.slice(PREFIJO_TEMA_USUARIO.length);
    const n = resto.trim() === '' ? NaN : Number(resto);
    if (Number.isFinite(n) && n > mayor) mayor = n;
  }
  const tokens: MapaTokens = { ...tema.tokens };
  return {
    id: `${PREFIJO_TEMA_USUARIO}${mayor + 1}`,
    tema: { name: nombre ?? catalogo().apariencia.copia(tema.name), tokens },
    origen: { ...tokens },
  };
}

/** Checks an imported theme file and throws at the first fault, with the text the user reads. */
export function validarTemaImportado(valor: unknown): Tema {
  const t = catalogo().apariencia;
  if (!esObjeto(valor) || !esObjeto(valor.tokens)) throw new Error(t.errorForma);
  const { name, tokens } = valor;
  if (typeof name !== 'string' || name.trim() === '') throw new Error(t.errorNombre);
  const revisados: MapaTokens = {};
  for (const [token, dado] of Object.entries(tokens)) {
    if (!esToken(token)) throw new Error(t.errorToken(token));
    if (typeof dado !== 'string') throw new Error(t.errorValor(token));
    if (esColor(token) && !PATRON_HEX.test(dado)) throw new Error(t.errorHex(token, dado));
    if (token === 'density' && !esDensidad(dado)) throw new Error(t.errorDensidad(dado));
    if (token === 'font.size.base' && !esTamanoBase(dado)) throw new Error(t.errorTamano(dado));
    revisados[token] = dado;
  }
  return { name, tokens: revisados };
}

export function nombreArchivoTema(nombre: string): string {
  const base = nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .toLowerCase();
  return `${base === '' ? 'tema' : base}.json`;
}
