// The seven built-in themes: their ids in display order, the token maps built into the page for
// the theme cards, and the files beside the page that are fetched when one is applied.
import { catalogo } from '../i18n';
import type { Ajustes } from '../ajustes/tipos';
import { buscarTemaUsuario, type TemaGuardado } from './temas';
import type { MapaTokens, Tema } from './tokens';
import orvoLight from './themes/orvo-light.json';
import orvoDark from './themes/orvo-dark.json';
import eva01 from './themes/eva-01.json';
import papel from './themes/papel.json';
import tieso from './themes/tieso.json';
import akira from './themes/akira.json';
import montana from './themes/montana.json';

export const IDS_TEMAS_INCLUIDOS = ['orvo-light', 'orvo-dark', 'eva-01', 'papel', 'tieso', 'akira', 'montana'] as const;
export type IdTemaIncluido = (typeof IDS_TEMAS_INCLUIDOS)[number];

export const TEMAS_INCLUIDOS: Readonly<Record<IdTemaIncluido, MapaTokens>> = {
  'orvo-light': orvoLight.tokens,
  'orvo-dark': orvoDark.tokens,
  'eva-01': eva01.tokens,
  papel: papel.tokens,
  tieso: tieso.tokens,
  akira: akira.tokens,
  montana: montana.tokens,
};

export function esIdIncluido(id: unknown): id is IdTemaIncluido {
  return typeof id === 'string' && (IDS_TEMAS_INCLUIDOS as readonly string[]).includes(id);
}

export function tokensIncluidos(id: string): MapaTokens {
  return esIdIncluido(id) ? TEMAS_INCLUIDOS[id] : {};
}

/** The theme file, fetched beside the page so that a stable and a beta build each get their own. */
export async function cargarTemaIncluido(id: string): Promise<Tema> {
  const respuesta = await fetch(`./${id}.json`);
  if (respuesta.status < 200 || respuesta.status > 299) throw new Error(catalogo().app.errorTemaHttp(respuesta.status));
  return (await respuesta.json()) as Tema;
}

export function prefiereOscuro(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

export function temaPorDefecto(): string {
  return prefiereOscuro() ? 'orvo-dark' : 'orvo-light';
}

export interface Ranuras {
  claro: string;
  oscuro: string;
}

export const RANURAS_POR_DEFECTO: Readonly<Ranuras> = { claro: 'orvo-light', oscuro: 'orvo-dark' };

/** The two slots as stored; a record from before the slots existed keeps its one theme in both. */
export function ranurasDeTema(ajustes: Ajustes): Ranuras {
  if (ajustes.temaClaro !== undefined || ajustes.temaOscuro !== undefined) {
    return { claro: ajustes.temaClaro ?? RANURAS_POR_DEFECTO.claro, oscuro: ajustes.temaOscuro ?? RANURAS_POR_DEFECTO.oscuro };
  }
  const { tema } = ajustes;
  if (tema === undefined || tema === '' || tema === 'orvo-light' || tema === 'orvo-dark') return { ...RANURAS_POR_DEFECTO };
  return { claro: tema, oscuro: tema };
}

/** A slot naming neither a user theme nor a built-in one goes back to its default. */
export function ranurasConocidas(ranuras: Ranuras, temas: readonly TemaGuardado[]): Ranuras {
  const conocido = (id: string) => esIdIncluido(id) || buscarTemaUsuario(id, temas) !== undefined;
  return {
    claro: conocido(ranuras.claro) ? ranuras.claro : RANURAS_POR_DEFECTO.claro,
    oscuro: conocido(ranuras.oscuro) ? ranuras.oscuro : RANURAS_POR_DEFECTO.oscuro,
  };
}

/** The name a person reads for a theme id: a user theme's own name, else the catalog's, else the id. */
export function nombreDeTema(id: string, temas: readonly TemaGuardado[]): string {
  const propio = buscarTemaUsuario(id, temas);
  if (propio) return propio.tema.name;
  const nombres = catalogo().app.temas as Record<string, string>;
  return Object.hasOwn(nombres, id) ? nombres[id]! : id;
}
