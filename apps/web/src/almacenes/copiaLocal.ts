// The copy of the last saved project that the browser keeps in local storage, read back at the
// next start. A copy that does not validate is dropped whole: starting from the seed is better
// than reopening half a project.
import type { PreservedEntries, ProjectDocument } from '@varnu/engine';
import { checkProject } from '../project';

export interface ProcesoGuardado {
  xml: string;
  name: string;
}

/** Maps keyed by process ids, scenario names and run ids from files: null-prototype objects. */
export type Mapa<T> = Record<string, T>;

/** The entries the stored project's package kept aside, their bytes as base64 text. */
export interface EntradasConservadas {
  id: string;
  entries: Mapa<string>;
  slugs: string[];
  models?: Mapa<string>;
}

export interface CopiaLocal {
  project?: ProjectDocument;
  kept?: EntradasConservadas;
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
  const kept = conservadasDe(valor.kept);
  if (kept && kept.id === copia.project?.id) copia.kept = kept;
  return copia;
}

const esTexto = (v: unknown): string => {
  if (typeof v !== 'string') throw new TypeError('not a text');
  return v;
};

/**
 * The kept entries of a stored copy, or nothing when they are missing or malformed: they cost
 * only themselves, never the project they came with.
 */
function conservadasDe(valor: unknown): EntradasConservadas | undefined {
  if (!esObjeto(valor) || typeof valor.id !== 'string' || !Array.isArray(valor.slugs)) return undefined;
  try {
    const kept: EntradasConservadas = { id: valor.id, entries: mapaDe(valor.entries, 'entries', esTexto), slugs: valor.slugs.map(esTexto) };
    if (valor.models !== undefined) kept.models = mapaDe(valor.models, 'models', esTexto);
    entradasDeTexto(kept);
    return kept;
  } catch {
    return undefined;
  }
}

function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

function deBase64(texto: string): Uint8Array {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** Kept entries of a project as the stored copy writes them. */
export function entradasATexto(id: string, preserved: PreservedEntries): EntradasConservadas {
  const entries = mapaVacio<string>();
  for (const [nombre, bytes] of Object.entries(preserved.entries)) entries[nombre] = aBase64(bytes);
  return { id, entries, slugs: [...preserved.slugs], ...(preserved.models ? { models: { ...preserved.models } } : {}) };
}

/** Kept entries read back from the stored copy; throws on text that is no base64. */
export function entradasDeTexto(kept: EntradasConservadas): PreservedEntries {
  const entries = mapaVacio<Uint8Array>();
  for (const [nombre, texto] of Object.entries(kept.entries)) entries[nombre] = deBase64(texto);
  const preserved: PreservedEntries = { entries, objects: mapaVacio(), slugs: [...kept.slugs] };
  if (kept.models) preserved.models = { ...kept.models };
  return preserved;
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
