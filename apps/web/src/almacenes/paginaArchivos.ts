// What the browser store asks of the page: a hidden file input, a download, and reading a
// chosen file as a project.
import type { ProjectDocument } from '@varnu/engine';
import { descargar } from '../exportar/archivos';
import { readOrvoBytes, readProjectJson } from '../project';

/** Asks the user for one file through a hidden input; null when the choice is cancelled. */
export function pedirArchivo(accept = '.bpmn,.xml'): Promise<File | null> {
  return new Promise((resolver) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = accept;
    entrada.hidden = true;
    const terminar = (archivo: File | null) => {
      entrada.remove();
      resolver(archivo);
    };
    entrada.addEventListener('change', () => terminar(entrada.files?.[0] ?? null), { once: true });
    entrada.addEventListener('cancel', () => terminar(null), { once: true });
    document.body.appendChild(entrada);
    entrada.click();
  });
}

const ES_PAQUETE = /\.orvo$/i;

/** A package by its `.orvo` name, anything else as the JSON text of a project document. */
export async function leerArchivoProyecto(archivo: File): Promise<ProjectDocument> {
  if (ES_PAQUETE.test(archivo.name)) return readOrvoBytes(new Uint8Array(await archivo.arrayBuffer()));
  return readProjectJson(await archivo.text());
}

/** Downloads the data under that file name; the name only ever becomes the link's download name. */
export function descargarBlob(datos: Uint8Array | string, nombre: string, tipo: string): void {
  descargar(new Blob([datos as BlobPart], { type: tipo }), nombre);
}
