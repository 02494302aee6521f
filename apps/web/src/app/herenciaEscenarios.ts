// Scenario files listed parents first, so a file is always shown after the one it extends.
import { resolvePath } from '@varnu/engine';

export function ordenarPorHerencia<T>(escenarios: Readonly<Record<string, T>>): Record<string, T> {
  // Keyed by file names from a project: "__proto__" must stay an ordinary name.
  const ordenado = Object.create(null) as Record<string, T>;
  const visitando = new Set<string>();
  const poner = (archivo: string) => {
    if (Object.hasOwn(ordenado, archivo) || visitando.has(archivo)) return;
    visitando.add(archivo);
    const padre = (escenarios[archivo] as { extends?: unknown } | undefined)?.extends;
    if (typeof padre === 'string') {
      const ruta = resolvePath(archivo, padre);
      if (Object.hasOwn(escenarios, ruta)) poner(ruta);
    }
    ordenado[archivo] = escenarios[archivo]!;
  };
  for (const archivo of Object.keys(escenarios)) poner(archivo);
  return ordenado;
}
