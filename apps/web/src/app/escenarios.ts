// Naming a scenario file, resolving it along its `extends` chain, and showing its seed.
import { resolveExtends } from '@varnu/engine';
import { catalogo, getLocale } from '../i18n';
import { resolveWithParent, scenarioDisplayName } from '../scenario-editor';

export type MapaEscenarios = Readonly<Record<string, Record<string, unknown>>>;

function propio(mapa: MapaEscenarios, archivo: string): Record<string, unknown> | undefined {
  return Object.prototype.hasOwnProperty.call(mapa, archivo) ? mapa[archivo] : undefined;
}

/** A scenario file is shown by its own `name`, else by its file name. */
export const nombreEscenario: (archivo: string, mapa: MapaEscenarios) => string = scenarioDisplayName;

/** The file resolved along its `extends` chain, or its own object with the resolution error. */
export function resolverEscenario(archivo: string, mapa: MapaEscenarios): { error: string | null; resuelto: Record<string, unknown> } {
  const { resuelto, error } = resolveWithParent(archivo, mapa, getLocale());
  return { error, resuelto };
}

export function semillaDeEscenario(archivo: string, mapa: MapaEscenarios): string {
  try {
    const resuelto = resolveExtends(archivo, (ruta) => propio(mapa, ruta) ?? {}, getLocale());
    const seed = (resuelto.run as { seed?: unknown } | undefined)?.seed;
    if (seed !== undefined && seed !== null) return String(seed);
  } catch {
    // A chain that does not resolve has no seed to show.
  }
  return catalogo().app.sinValor;
}
