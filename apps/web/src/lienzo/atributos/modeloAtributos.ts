// Extended attributes in the BPMN model: definitions on the main root, values on any element,
// read as plain records and written through the toolkit's undoable operations.
import { definitionRecord, uniqueDefinitions, type AttributeDefinitionRecord } from '@varnu/engine';
import type { ElementoLienzo, ServiciosLienzo } from '../tipos';
import { anadirExtension, enRegistro, extensionesDe, type ObjetoModelo } from './extensiones';

export const DEFINICION = 'orvo:AttributeDefinition';
export const VALOR = 'orvo:AttributeValue';

/**
 * The engine's reading of one definition, under the name the canvas code uses. It takes the
 * definition alone: handed to `map`, the engine's reading would take the index for its second
 * parameter.
 */
export const normalizarDefinicion = (definicion: ObjetoModelo): AttributeDefinitionRecord => definitionRecord(definicion);

function definicionesDe(bo: ObjetoModelo): ObjetoModelo | undefined {
  let actual = bo;
  while (actual && actual.$type !== 'bpmn:Definitions') actual = actual.$parent;
  return actual;
}

export function raicesPrincipales(elemento: ElementoLienzo): ObjetoModelo[] {
  const bo: ObjetoModelo = elemento.businessObject;
  const definiciones = definicionesDe(bo);
  if (!definiciones) return bo && (bo.$type === 'bpmn:Collaboration' || bo.$type === 'bpmn:Process') ? [bo] : [];
  const raices: ObjetoModelo[] = definiciones.rootElements ?? [];
  return [...raices.filter((r) => r.$type === 'bpmn:Collaboration'), ...raices.filter((r) => r.$type === 'bpmn:Process')];
}

export function raizPrincipal(elemento: ElementoLienzo): ObjetoModelo {
  return raicesPrincipales(elemento)[0] ?? elemento.businessObject;
}

export function definicionesDeRaiz(objeto: ObjetoModelo): ObjetoModelo[] {
  const valores = objeto?.extensionElements?.values;
  return Array.isArray(valores) ? valores.filter((v: ObjetoModelo) => v?.$type === DEFINICION) : [];
}

export function leerDefiniciones(elemento: ElementoLienzo): AttributeDefinitionRecord[] {
  return uniqueDefinitions(raicesPrincipales(elemento).flatMap((r) => definicionesDeRaiz(r).map(normalizarDefinicion)));
}

export function revisarDefiniciones(elemento: ElementoLienzo): { repetidas: number; fueraDeSitio: boolean } {
  const raices = raicesPrincipales(elemento);
  const total = raices.reduce((n, r) => n + definicionesDeRaiz(r).length, 0);
  const principal = raizPrincipal(elemento);
  return {
    repetidas: total - leerDefiniciones(elemento).length,
    fueraDeSitio: raices.some((r) => r !== principal && definicionesDeRaiz(r).length > 0),
  };
}

export function valoresAtributo(elemento: ElementoLienzo, id: string): ObjetoModelo[] {
  return extensionesDe(elemento, VALOR).filter((v) => v.ref === id);
}

const HIJOS = ['rootElements', 'flowElements', 'participants', 'artifacts', 'laneSets', 'lanes', 'childLaneSet'];

export function objetosDelModelo(elemento: ElementoLienzo): Set<ObjetoModelo> {
  const bo: ObjetoModelo = elemento.businessObject;
  const vistos = new Set<ObjetoModelo>();
  const visitar = (o: ObjetoModelo) => {
    if (!o || typeof o !== 'object' || vistos.has(o)) return;
    vistos.add(o);
    for (const clave of HIJOS) {
      const hijo = o[clave];
      if (Array.isArray(hijo)) hijo.forEach(visitar);
      else if (hijo) visitar(hijo);
    }
  };
  visitar(definicionesDe(bo) ?? bo);
  return vistos;
}

function valoresDeObjeto(objeto: ObjetoModelo): ObjetoModelo[] {
  const valores = objeto?.extensionElements?.values;
  return Array.isArray(valores) ? valores.filter((v: ObjetoModelo) => v?.$type === VALOR) : [];
}

export function valoresEnModelo(elemento: ElementoLienzo, id: string): string[] {
  return [...objetosDelModelo(elemento)].flatMap((o) =>
    valoresDeObjeto(o)
      .filter((v) => v.ref === id)
      .map((v) => (typeof v.value === 'string' ? v.value : '')),
  );
}

export function quitarValoresAtributo(
  writer: ServiciosLienzo,
  elemento: ElementoLienzo,
  objeto: ObjetoModelo,
  elige: (valor: ObjetoModelo) => boolean,
): void {
  const contenedor = objeto?.extensionElements;
  if (!contenedor) return;
  const valores: ObjetoModelo[] = contenedor.values ?? [];
  const quedan = valores.filter((v) => !(v?.$type === VALOR && elige(v)));
  if (quedan.length === valores.length) return;
  const registro = enRegistro(writer, elemento);
  if (quedan.length === 0) writer.modeling.updateModdleProperties(registro, objeto, { extensionElements: undefined });
  else writer.modeling.updateModdleProperties(registro, contenedor, { values: quedan });
}

export function fijarValorAtributo(writer: ServiciosLienzo, elemento: ElementoLienzo, id: string, valor: string): void {
  const actuales = valoresAtributo(elemento, id);
  if (valor === '') {
    if (actuales.length > 0) quitarValoresAtributo(writer, elemento, elemento.businessObject, (v) => v.ref === id);
    return;
  }
  if (actuales.length === 0) anadirExtension(writer, elemento, VALOR, { ref: id, value: valor });
  else writer.modeling.updateModdleProperties(enRegistro(writer, elemento), actuales[0], { value: valor });
}

export function crearDefinicion(writer: ServiciosLienzo, registro: AttributeDefinitionRecord): ObjetoModelo {
  const { id, name, type, appliesTo } = registro;
  const definicion = writer.bpmnFactory.create(DEFINICION, {
    id,
    name,
    type,
    appliesTo,
    ...(registro.default !== undefined && registro.default !== '' ? { default: registro.default } : {}),
  });
  if (type === 'list') {
    definicion.options = (registro.options ?? []).map((value) => {
      const opcion = writer.bpmnFactory.create('orvo:Option', { value });
      opcion.$parent = definicion;
      return opcion;
    });
  }
  return definicion;
}

export function reemplazarDefiniciones(writer: ServiciosLienzo, elemento: ElementoLienzo, raiz: ObjetoModelo, nuevas: ObjetoModelo[]): void {
  const contenedor = raiz.extensionElements;
  if (!contenedor) {
    if (nuevas.length === 0) return;
    const extensiones = writer.bpmnFactory.create('bpmn:ExtensionElements', { values: nuevas });
    extensiones.$parent = raiz;
    for (const d of nuevas) d.$parent = extensiones;
    writer.modeling.updateModdleProperties(elemento, raiz, { extensionElements: extensiones });
    return;
  }
  const otros = (contenedor.values ?? []).filter((v: ObjetoModelo) => v?.$type !== DEFINICION);
  for (const d of nuevas) d.$parent = contenedor;
  if (otros.length === 0 && nuevas.length === 0) writer.modeling.updateModdleProperties(elemento, raiz, { extensionElements: undefined });
  else writer.modeling.updateModdleProperties(elemento, contenedor, { values: [...otros, ...nuevas] });
}

/** Saves the definitions on the main root in one undo step, dropping the values the predicate condemns. */
export function guardarDefiniciones(
  writer: ServiciosLienzo,
  elemento: ElementoLienzo,
  registros: readonly AttributeDefinitionRecord[],
  condena: (ref: string, valor: string) => boolean,
): void {
  const hacer = () => {
    const principal = raizPrincipal(elemento);
    for (const raiz of raicesPrincipales(elemento)) {
      if (raiz !== principal && definicionesDeRaiz(raiz).length > 0) reemplazarDefiniciones(writer, elemento, raiz, []);
    }
    reemplazarDefiniciones(writer, elemento, principal, registros.map((r) => crearDefinicion(writer, r)));
    for (const objeto of objetosDelModelo(elemento)) {
      quitarValoresAtributo(writer, elemento, objeto, (v) => condena(typeof v.ref === 'string' ? v.ref : '', typeof v.value === 'string' ? v.value : ''));
    }
  };
  if (writer.lote) writer.lote(hacer);
  else hacer();
}

/** Moves the definitions of one root to another, never doubling an id already there. */
export function moverDefiniciones(writer: ServiciosLienzo, elemento: ElementoLienzo, desde: ObjetoModelo, hacia: ObjetoModelo): void {
  const origen = definicionesDeRaiz(desde);
  if (origen.length === 0 || desde === hacia) return;
  const propias = definicionesDeRaiz(hacia).map(normalizarDefinicion);
  const ya = new Set(propias.map((d) => d.id));
  const moviendo = uniqueDefinitions(origen.map(normalizarDefinicion)).filter((d) => !ya.has(d.id));
  reemplazarDefiniciones(writer, elemento, desde, []);
  reemplazarDefiniciones(writer, elemento, hacia, [...propias, ...moviendo].map((r) => crearDefinicion(writer, r)));
}

/** "Attr_" and 7 base-36 characters, drawn again until free. */
export function nuevoIdAtributo(enUso: ReadonlySet<string>, azar: () => number = Math.random): string {
  for (;;) {
    const id = `Attr_${Math.floor(azar() * 36 ** 7).toString(36).padStart(7, '0')}`;
    if (!enUso.has(id)) return id;
  }
}
