// The description and the process version of an element, as the Documentation tab reads and writes them.
import { actualizarExtension, anadirExtension, enRegistro, extensionesDe, quitarExtension, type ObjetoModelo } from '../lienzo/atributos/extensiones';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';

const VERSION = 'orvo:VersionTag';

function entradas(elemento: ElementoLienzo): ObjetoModelo[] {
  const lista = (elemento.businessObject as ObjetoModelo)?.documentation;
  return Array.isArray(lista) ? lista : [];
}

export function textoDocumentacion(elemento: ElementoLienzo): string {
  return entradas(elemento)
    .map((d) => (typeof d?.text === 'string' ? d.text : ''))
    .filter((t) => t !== '')
    .join('\n');
}

/** Editing a description stored as several entries leaves one entry holding the whole text. */
export function escribirDocumentacion(writer: ServiciosLienzo, elemento: ElementoLienzo, texto: string): void {
  const bo: ObjetoModelo = elemento.businessObject;
  const registro = enRegistro(writer, elemento);
  const actuales = entradas(elemento);
  if (texto === '') {
    writer.modeling.updateModdleProperties(registro, bo, { documentation: [] });
  } else if (actuales.length === 1) {
    writer.modeling.updateModdleProperties(registro, actuales[0], { text: texto });
  } else {
    const nueva = writer.bpmnFactory.create('bpmn:Documentation', { text: texto });
    nueva.$parent = bo;
    writer.modeling.updateModdleProperties(registro, bo, { documentation: [nueva] });
  }
}

export function leerVersion(proceso: ElementoLienzo): string {
  const valor = extensionesDe(proceso, VERSION)[0]?.value;
  return typeof valor === 'string' ? valor : '';
}

export function escribirVersion(writer: ServiciosLienzo, proceso: ElementoLienzo, texto: string): void {
  const valor = texto.trim();
  const primera = extensionesDe(proceso, VERSION)[0];
  if (valor === '') {
    if (primera) quitarExtension(writer, proceso, primera);
  } else if (primera) {
    actualizarExtension(writer, proceso, primera, { value: valor });
  } else {
    anadirExtension(writer, proceso, VERSION, { value: valor });
  }
}
