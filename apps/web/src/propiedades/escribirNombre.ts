// Names and annotation texts, written on every change as one undo step each.
import { enRegistro } from '../lienzo/atributos/extensiones';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';

function escribir(writer: ServiciosLienzo, elemento: ElementoLienzo, propiedades: Record<string, string>): void {
  const registro = enRegistro(writer, elemento);
  if (registro === elemento) writer.modeling.updateProperties(elemento, propiedades);
  else writer.modeling.updateModdleProperties(registro, elemento.businessObject, propiedades);
}

export function escribirNombre(writer: ServiciosLienzo, elemento: ElementoLienzo, texto: string): void {
  escribir(writer, elemento, { name: texto });
}

export function escribirTextoAnotacion(writer: ServiciosLienzo, elemento: ElementoLienzo, texto: string): void {
  escribir(writer, elemento, { text: texto });
}
