// Names and annotation texts, written on every change as one undo step each.
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';

function escribir(writer: ServiciosLienzo, elemento: ElementoLienzo, propiedades: Record<string, string>): void {
  // A stand-alone process (a pool's) is no canvas element: it changes as a model object of the root.
  if (writer.elementRegistry.get(elemento.id) === elemento) writer.modeling.updateProperties(elemento, propiedades);
  else writer.modeling.updateModdleProperties(writer.rootElement(), elemento.businessObject, propiedades);
}

export function escribirNombre(writer: ServiciosLienzo, elemento: ElementoLienzo, texto: string): void {
  escribir(writer, elemento, { name: texto });
}

export function escribirTextoAnotacion(writer: ServiciosLienzo, elemento: ElementoLienzo, texto: string): void {
  escribir(writer, elemento, { text: texto });
}
