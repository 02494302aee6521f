// The palette's filter: a group named like the query keeps every figure, the others keep the
// figures so named, and a group left empty goes.
import type { PaletteGroup } from './catalogoPaleta';
import { normalizarBusqueda } from './normalizarBusqueda';

export function filtrarPaleta(grupos: readonly PaletteGroup[], consulta: string): PaletteGroup[] {
  const q = normalizarBusqueda(consulta.trim());
  if (q === '') return [...grupos];
  const resultado: PaletteGroup[] = [];
  for (const grupo of grupos) {
    if (normalizarBusqueda(grupo.nombre).includes(q)) {
      resultado.push(grupo);
      continue;
    }
    const figuras = grupo.figuras.filter((f) => normalizarBusqueda(f.nombre).includes(q));
    if (figuras.length > 0) resultado.push({ ...grupo, figuras });
  }
  return resultado;
}
