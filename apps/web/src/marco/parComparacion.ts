// Which two scenario files the root compares, which of them is the reference, and which other
// scenarios it can offer. The background-run keys make a side run once per model and scenario
// revision.
import type { OpcionEscenario } from '../results';

export interface ParComparacion {
  ref: string;
  otro: string;
}

const PASOS_EXTENDS = 20;

/** One background run per file and revisions: "file@model:scenario". */
export function claveComparacion(archivo: string, revisionModelo: number, revisionesEscenario: Readonly<Record<string, number>>): string {
  const revision = Object.hasOwn(revisionesEscenario, archivo) ? (revisionesEscenario[archivo] ?? 0) : 0;
  return `${archivo}@${revisionModelo}:${revision}`;
}

export function olvidarClaves(claves: Set<string>, archivo: string): void {
  for (const clave of [...claves]) if (clave.startsWith(`${archivo}@`)) claves.delete(clave);
}

/** Whether `a` reaches `b` through the files' own `extends` values, as they are written. */
export function derivaDe(a: string, b: string, escenarios: Readonly<Record<string, Record<string, unknown>>>): boolean {
  let actual: unknown = Object.hasOwn(escenarios, a) ? escenarios[a]?.extends : undefined;
  for (let paso = 0; paso < PASOS_EXTENDS && typeof actual === 'string'; paso += 1) {
    if (actual === b) return true;
    actual = Object.hasOwn(escenarios, actual) ? escenarios[actual]?.extends : undefined;
  }
  return false;
}

/**
 * The pair after choosing `archivo`: with a pair shown the choice replaces its other side (the
 * reference itself changes nothing); without one the reference is the chosen file when the active
 * one derives from it, or when it is the process's first scenario and does not derive from the
 * active one; else the active file. Null when nothing is to be compared.
 */
export function elegirComparacion(
  par: ParComparacion | null,
  archivo: string,
  activo: string,
  escenarioBase: string,
  escenarios: Readonly<Record<string, Record<string, unknown>>>,
): ParComparacion | null {
  if (par) return archivo === par.ref ? par : { ref: par.ref, otro: archivo };
  if (archivo === activo) return null;
  const refEsElegido = derivaDe(activo, archivo, escenarios) || (archivo === escenarioBase && !derivaDe(archivo, activo, escenarios));
  return refEsElegido ? { ref: archivo, otro: activo } : { ref: activo, otro: archivo };
}

export function opcionesComparacion(
  archivos: readonly string[],
  excluidos: readonly string[],
  nombre: (archivo: string) => string,
  simulado: (archivo: string) => boolean,
): OpcionEscenario[] {
  return archivos.filter((a) => !excluidos.includes(a)).map((a) => ({ id: a, nombre: nombre(a), simulado: simulado(a) }));
}
