// The command palette's ranking: names that start with the query first, then names holding it,
// then element ids and type labels holding it; each group in its own order and cut to size.
import { normalizarBusqueda } from '../paleta/normalizarBusqueda';
import type { Comando, GrupoComando } from './comandosPaleta';

export const GRUPOS_PALETA: readonly GrupoComando[] = ['elementos', 'escenarios', 'modos', 'acciones'];
export const MAX_ELEMENTOS_PALETA = 8;
export const MAX_RESULTADOS_PALETA = 30;

/** 0 is best; null hides the command. */
function puntuar(q: string, comando: Comando): number | null {
  if (q === '') return comando.grupo === 'elementos' ? null : 0;
  const nombre = normalizarBusqueda(comando.nombre);
  if (nombre.startsWith(q)) return 0;
  if (nombre.includes(q)) return 1;
  if (normalizarBusqueda(`${comando.id ?? ''} ${comando.tipo ?? ''}`).includes(q)) return 2;
  return null;
}

export function rankComandos(consulta: string, comandos: readonly Comando[]): Comando[] {
  const q = normalizarBusqueda(consulta.trim());
  const puntuados = comandos.map((comando) => ({ comando, puntos: puntuar(q, comando) }));
  const lista: Comando[] = [];
  for (const grupo of GRUPOS_PALETA) {
    // Array sorting is stable, so equal scores keep the order the root built.
    const delGrupo = puntuados
      .filter((p): p is { comando: Comando; puntos: number } => p.comando.grupo === grupo && p.puntos !== null)
      .sort((a, b) => a.puntos - b.puntos)
      .map((p) => p.comando);
    lista.push(...(grupo === 'elementos' ? delGrupo.slice(0, MAX_ELEMENTOS_PALETA) : delGrupo));
  }
  return lista.slice(0, MAX_RESULTADOS_PALETA);
}
