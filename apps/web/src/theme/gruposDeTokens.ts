// What the theme editor computes: its groups of tokens, and the theme list after one token edit,
// where the first edit of a built-in theme makes the user's own copy.
import { catalogo } from '../i18n';
import { buscarTemaUsuario, duplicarTema } from './temas';
import { TOKENS, type Tema, type TemaGuardado, type Token } from './tipos';

export interface GrupoTokens {
  titulo: string;
  tokens: Token[];
}

/** Tokens in table order, a group per run of tokens whose first segment carries the same title. */
export function gruposDeTokens(): GrupoTokens[] {
  const titulos = catalogo().apariencia.grupos as Record<string, string>;
  const grupos: GrupoTokens[] = [];
  for (const token of TOKENS) {
    const segmento = token.split('.')[0]!;
    const titulo = Object.hasOwn(titulos, segmento) ? titulos[segmento]! : segmento;
    const ultimo = grupos.at(-1);
    if (ultimo && ultimo.titulo === titulo) ultimo.tokens.push(token);
    else grupos.push({ titulo, tokens: [token] });
  }
  return grupos;
}

export interface TemasEditados {
  temas: TemaGuardado[];
  id: string;
}

/**
 * The user theme list after storing one token value: the current user theme changes, or a
 * built-in theme is copied first. Null when no theme is applied.
 */
export function conValorDeToken(tema: Tema | null, temaId: string, temas: readonly TemaGuardado[], token: Token, valor: string): TemasEditados | null {
  if (!tema) return null;
  const propio = buscarTemaUsuario(temaId, temas);
  const destino = propio ?? duplicarTema(tema, temas);
  const editado: TemaGuardado = { ...destino, tema: { ...destino.tema, tokens: { ...destino.tema.tokens, [token]: valor } } };
  const lista = propio ? temas.map((t) => (t.id === propio.id ? editado : t)) : [...temas, editado];
  return { temas: lista, id: editado.id };
}

/**
 * What the colour picker can show of a token's value: it takes only #rrggbb, and answers any other
 * text with a console warning on every render. A short #rgb or #rgba is spelled out; a theme
 * file that leaves the token out shows black, as the picker itself would.
 */
export function colorDelSelector(valor: string): string {
  const largo = /^#[0-9a-f]{6}/i.exec(valor);
  if (largo) return largo[0];
  const corto = /^#([0-9a-f])([0-9a-f])([0-9a-f])[0-9a-f]?$/i.exec(valor);
  return corto ? `#${corto[1]!.repeat(2)}${corto[2]!.repeat(2)}${corto[3]!.repeat(2)}` : '#000000';
}

/** A colour picked in the picker keeps whatever followed the #rrggbb of the old value (its alpha pair). */
export function colorElegido(elegido: string, anterior: string): string {
  return elegido + anterior.slice(7);
}
