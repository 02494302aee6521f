// The program's extension elements on one element: read, add, remove and update them through
// the toolkit's undoable property updates.
import type { ElementoLienzo, ServiciosLienzo } from '../tipos';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type ObjetoModelo = any;

/**
 * The canvas element through which the toolkit records a change. A pool's process is no canvas
 * element of its own: its changes are recorded on the root.
 */
export function enRegistro(writer: ServiciosLienzo, elemento: ElementoLienzo): ElementoLienzo {
  return writer.elementRegistry.get(elemento.id) === elemento ? elemento : writer.rootElement();
}

const RECORTADAS = ['ref', 'roleRef'];

function recortar(propiedades: Record<string, unknown>): Record<string, unknown> {
  const limpias = { ...propiedades };
  for (const clave of RECORTADAS) if (typeof limpias[clave] === 'string') limpias[clave] = (limpias[clave] as string).trim();
  return limpias;
}

export function extensionesDe(elemento: ElementoLienzo, tipo: string): ObjetoModelo[] {
  const valores = (elemento.businessObject as ObjetoModelo)?.extensionElements?.values;
  return Array.isArray(valores) ? valores.filter((v: ObjetoModelo) => v?.$type === tipo) : [];
}

export function anadirExtension(writer: ServiciosLienzo, elemento: ElementoLienzo, tipo: string, propiedades: Record<string, unknown>): ObjetoModelo {
  const bo: ObjetoModelo = elemento.businessObject;
  const registro = enRegistro(writer, elemento);
  const nuevo = writer.bpmnFactory.create(tipo, recortar(propiedades));
  const contenedor = bo.extensionElements;
  if (!contenedor) {
    const extensiones = writer.bpmnFactory.create('bpmn:ExtensionElements', { values: [nuevo] });
    nuevo.$parent = extensiones;
    extensiones.$parent = bo;
    writer.modeling.updateModdleProperties(registro, bo, { extensionElements: extensiones });
  } else {
    nuevo.$parent = contenedor;
    writer.modeling.updateModdleProperties(registro, contenedor, { values: [...(contenedor.values ?? []), nuevo] });
  }
  return nuevo;
}

/** Takes the item out; an emptied extension container stays. */
export function quitarExtension(writer: ServiciosLienzo, elemento: ElementoLienzo, item: ObjetoModelo): void {
  const contenedor = (elemento.businessObject as ObjetoModelo)?.extensionElements;
  if (!contenedor) return;
  writer.modeling.updateModdleProperties(enRegistro(writer, elemento), contenedor, {
    values: (contenedor.values ?? []).filter((v: ObjetoModelo) => v !== item),
  });
}

export function actualizarExtension(writer: ServiciosLienzo, elemento: ElementoLienzo, item: ObjetoModelo, propiedades: Record<string, unknown>): void {
  writer.modeling.updateModdleProperties(enRegistro(writer, elemento), item, recortar(propiedades));
}
/* eslint-enable @typescript-eslint/no-explicit-any */
