// Naming a scenario file, resolving it along its `extends` chain, and showing its seed.
import { resolveExtends } from '@varnu/engine';
import { catalogo, getLocale } from '../i18n';
import { resolveWithParent, scenarioDisplayName, valueAsText } from '../scenario-editor';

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

/** The seed a resolved scenario runs with, as shown. */
export function semillaResuelta(resuelto: Readonly<Record<string, unknown>>): string {
  const seed = (resuelto.run as { seed?: unknown } | undefined)?.seed;
  return seed !== undefined && seed !== null ? valueAsText(seed) : catalogo().app.sinValor;
}

export function semillaDeEscenario(archivo: string, mapa: MapaEscenarios): string {
  try {
    return semillaResuelta(resolveExtends(archivo, (ruta) => propio(mapa, ruta) ?? {}, getLocale()));
  } catch {
    // A chain that does not resolve has no seed to show.
    return catalogo().app.sinValor;
  }
}
