// The rows of the attributes dialog, their checks, and what a save does to values already given.
import { appliesToKinds, checkAttributeValue, type AttributeDefinitionRecord } from '@varnu/engine';
import { catalogo } from '../i18n';

export interface FilaAtributo {
  id: string;
  name: string;
  type: string;
  appliesTo: string;
  default: string;
  opciones: string;
}

export interface Impacto {
  id: string;
  antes: AttributeDefinitionRecord;
  ahora: AttributeDefinitionRecord | undefined;
  valores: number;
  invalidos: number;
  opcionesQuitadas: string[];
}

export function filaDeDefinicion(d: AttributeDefinitionRecord): FilaAtributo {
  return { id: d.id, name: d.name, type: d.type, appliesTo: d.appliesTo, default: d.default ?? '', opciones: (d.options ?? []).join('\n') };
}

export function opcionesDeFila(fila: Pick<FilaAtributo, 'opciones'>): string[] {
  const vistas = new Set<string>();
  for (const linea of fila.opciones.split('\n')) {
    const op = linea.trim();
    if (op !== '') vistas.add(op);
  }
  return [...vistas];
}

export function definicionDeFila(fila: FilaAtributo): AttributeDefinitionRecord {
  return {
    id: fila.id,
    name: fila.name.trim(),
    type: fila.type,
    appliesTo: fila.appliesTo,
    ...(fila.default !== '' ? { default: fila.default } : {}),
    ...(fila.type === 'list' ? { options: opcionesDeFila(fila) } : {}),
  };
}

/**
 * Whether a value of this type sits in a date input. Such an input holds only a real day and
 * shows anything else as empty, where no key clears it: a value that is no day (kept through a
 * change of type, or written by another tool) is shown as text instead, to be read, corrected or
 * cleared.
 */
export function enEntradaDeFecha(tipo: string, valor: string): boolean {
  return tipo === 'date' && checkAttributeValue({ type: 'date' }, valor) === undefined;
}

/** Each distinct problem once, in the order found; `fechaIlegible` names rows whose date default the page could not read. */
export function validarDefiniciones(filas: readonly FilaAtributo[], fechaIlegible: ReadonlySet<string> = new Set()): string[] {
  const e = catalogo().atributos.errores;
  const mensajes: string[] = [];
  const anotar = (m: string) => {
    if (!mensajes.includes(m)) mensajes.push(m);
  };
  for (const categoria of appliesToKinds) {
    const vistos = new Set<string>();
    for (const fila of filas.filter((f) => f.appliesTo === categoria)) {
      const nombre = fila.name.trim();
      if (nombre === '') anotar(e.nombre);
      else if (vistos.has(nombre.toLowerCase())) anotar(e.repetido(nombre));
      vistos.add(nombre.toLowerCase());
      const opciones = opcionesDeFila(fila);
      if (fila.type === 'list' && opciones.length === 0) anotar(e.opciones(nombre));
      if (fechaIlegible.has(fila.id) || checkAttributeValue({ type: fila.type, options: opciones }, fila.default)) anotar(e.porDefecto(nombre));
    }
  }
  return mensajes;
}

/** The definitions read at opening that have values and that the save renames, retypes, trims or removes. */
export function impactosDeGuardar(
  antes: readonly AttributeDefinitionRecord[],
  ahora: readonly AttributeDefinitionRecord[],
  valoresDe: (id: string) => string[],
): Impacto[] {
  const impactos: Impacto[] = [];
  for (const d of antes) {
    const valores = valoresDe(d.id);
    if (valores.length === 0) continue;
    const nueva = ahora.find((n) => n.id === d.id);
    const opcionesQuitadas = nueva && d.type === 'list' && nueva.type === 'list' ? (d.options ?? []).filter((o) => !(nueva.options ?? []).includes(o)) : [];
    if (nueva && nueva.name === d.name && nueva.type === d.type && opcionesQuitadas.length === 0) continue;
    const invalidos = nueva ? valores.filter((v) => checkAttributeValue(nueva, v) !== undefined).length : valores.length;
    impactos.push({ id: d.id, antes: d, ahora: nueva, valores: valores.length, invalidos, opcionesQuitadas });
  }
  return impactos;
}
