// The copy of the last saved project that the browser keeps in local storage, read back at the
// next start. A copy that does not validate is dropped whole: starting from the seed is better
// than reopening half a project.
import type { ProjectDocument } from '@varnu/engine';
import { checkProject } from '../project';

export interface ProcesoGuardado {
  xml: string;
  name: string;
}

/** Maps keyed by process ids, scenario names and run ids from files: null-prototype objects. */
export type Mapa<T> = Record<string, T>;

export interface CopiaLocal {
  project?: ProjectDocument;
  processes: Mapa<ProcesoGuardado>;
  scenarios: Mapa<Mapa<Record<string, unknown>>>;
  runs: Mapa<Mapa<Record<string, unknown>>>;
}

export function mapaVacio<T>(): Mapa<T> {
  return Object.create(null) as Mapa<T>;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A null-prototype copy of a parsed map whose values all pass the test; throws on the first that does not. */
function mapaDe<T>(valor: unknown, campo: string, valido: (v: unknown) => T): Mapa<T> {
  if (!esObjeto(valor)) throw new TypeError(`${campo} is not an object`);
  const mapa = mapaVacio<T>();
  for (const [clave, v] of Object.entries(valor)) mapa[clave] = valido(v);
  return mapa;
}

function proceso(valor: unknown): ProcesoGuardado {
  if (!esObjeto(valor) || typeof valor.xml !== 'string' || typeof valor.name !== 'string') {
    throw new TypeError('a stored process lacks its xml or name text');
  }
  return { xml: valor.xml, name: valor.name };
}

function objeto(valor: unknown): Record<string, unknown> {
  if (!esObjeto(valor)) throw new TypeError('a stored entry is not an object');
  return valor;
}

const mapaDeObjetos = (campo: string) => (valor: unknown) => mapaDe(valor, campo, objeto);

/** The stored copy's shape checked; throws what is wrong with it. */
export function validarCopia(valor: unknown): CopiaLocal {
  if (!esObjeto(valor)) throw new TypeError('the stored copy is not an object');
  const copia: CopiaLocal = {
    processes: mapaDe(valor.processes, 'processes', proceso),
    scenarios: mapaDe(valor.scenarios, 'scenarios', mapaDeObjetos('scenarios')),
    runs: mapaDe(valor.runs, 'runs', mapaDeObjetos('runs')),
  };
  if (valor.project !== undefined) copia.project = checkProject(valor.project) as ProjectDocument;
  return copia;
}

function almacenLocal(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored copy under the key, or null; an invalid one is removed with a console warning. */
export function leerCopiaLocal(clave: string): CopiaLocal | null {
  const almacen = almacenLocal();
  if (!almacen) return null;
  let texto: string | null;
  try {
    texto = almacen.getItem(clave);
  } catch {
    return null;
  }
  if (texto === null) return null;
  try {
    return validarCopia(JSON.parse(texto));
  } catch (error) {
    console.warn(`[orvo] ${clave} ignorado (contenido no válido); se arranca con la semilla`, error);
    quitarCopiaLocal(clave);
    return null;
  }
}

/** Removes the copy under the key; a storage that refuses is left as it is. */
export function quitarCopiaLocal(clave: string): void {
  try {
    almacenLocal()?.removeItem(clave);
  } catch {
    // A key that cannot be removed is read (and, when invalid, dropped) again at the next start.
  }
}

/** Writes the copy; answers the storage's refusal (quota, storage disabled), or null. */
export function escribirCopiaLocal(clave: string, copia: CopiaLocal): { error: unknown } | null {
  const almacen = almacenLocal();
  if (!almacen) return null;
  try {
    almacen.setItem(clave, JSON.stringify(copia));
    return null;
  } catch (error) {
    return { error };
  }
}
