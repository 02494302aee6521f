// Saving an export: a download in the browser, the host's save dialog on the desktop. The host
// refuses names with path or reserved characters, so the desktop name passes `nombreArchivo` first.
import { XLSX_MIME, cutText } from '@varnu/engine';
import { errorDeDisco, rutaCitada } from '../almacenes/errorDeDisco';

export type TipoExportacion = 'csv' | 'json' | 'xlsx' | 'svg' | 'png' | 'pdf' | 'docx' | 'html';

export interface PeticionExportacion {
  tipo: TipoExportacion;
  datos: string | Uint8Array;
}

export const TIPOS_MIME: Readonly<Partial<Record<TipoExportacion, string>>> = Object.freeze({
  csv: 'text/csv;charset=utf-8',
  json: 'application/json',
  xlsx: XLSX_MIME,
});

const LARGO_MAXIMO = 120;
const ESPERA_REVOCAR = 60_000;
// Characters no file system of ours accepts in a name, control characters included.
// eslint-disable-next-line no-control-regex
const PROHIBIDOS = /[\\/:*?"<>|\u0000-\u001f]+/g;
const COLA = /[.\s]+$/;

export function nombreArchivo(nombre: string): string {
  const limpio = cutText(nombre.replace(PROHIBIDOS, '-'), LARGO_MAXIMO).replace(COLA, '').trim();
  return limpio === '' ? 'diagram' : limpio;
}

export function descargar(blob: Blob, nombre: string): void {
  const direccion = URL.createObjectURL(blob);
  const enlace = document.createElement('a');
  enlace.href = direccion;
  enlace.download = nombre;
  enlace.click();
  // Some engines read the address well after the click; a minute covers a slow start of the
  // download without keeping the data for the life of the page.
  setTimeout(() => URL.revokeObjectURL(direccion), ESPERA_REVOCAR);
}

interface PuenteExportar {
  exportar(peticion: { nombre: string; tipo: TipoExportacion; datos: string | Uint8Array }): Promise<string | null>;
}

function puente(): PuenteExportar | undefined {
  if (typeof window === 'undefined' || !('orvo' in window)) return undefined;
  return (window as unknown as { orvo: PuenteExportar }).orvo;
}

function sinExtension(nombre: string, tipo: string): string {
  const extension = `.${tipo}`.toLowerCase();
  return nombre.toLowerCase().endsWith(extension) ? nombre.slice(0, nombre.length - extension.length) : nombre;
}

/** Resolves with the written path on the desktop, null for a download or a cancelled dialog. */
export async function exportarArchivo(nombre: string, peticion: PeticionExportacion): Promise<string | null> {
  const { tipo, datos } = peticion;
  const host = puente();
  if (host) {
    const limpio = nombreArchivo(sinExtension(nombre, tipo));
    try {
      return await host.exportar({ nombre: limpio, tipo, datos });
    } catch (error) {
      // The host names the file the user chose in its dialog, which may differ from the name offered.
      const mensaje = error instanceof Error ? error.message : String(error);
      throw errorDeDisco(mensaje, rutaCitada(mensaje) ?? `${limpio}.${tipo}`) ?? error;
    }
  }
  // The blob takes a copy of the bytes, so a caller that reuses its buffer cannot change the file.
  const parte = typeof datos === 'string' ? datos : datos.slice();
  descargar(new Blob([parte], { type: TIPOS_MIME[tipo] ?? '' }), nombre);
  return null;
}

const oyentesFallo = new Set<(error: unknown) => void>();

/** Who shows a failure of `guardarArchivo` to the user (the root, in its status line). */
export function alFallarGuardado(oyente: (error: unknown) => void): () => void {
  oyentesFallo.add(oyente);
  return () => void oyentesFallo.delete(oyente);
}

/**
 * For buttons that have nowhere to show a failure: it never reaches the caller, but goes to the
 * console and to whoever listens, so that a file that was not written does not pass unnoticed.
 */
export async function guardarArchivo(nombre: string, peticion: PeticionExportacion): Promise<void> {
  try {
    await exportarArchivo(nombre, peticion);
  } catch (error) {
    console.error(error);
    for (const oyente of oyentesFallo) {
      try {
        oyente(error);
      } catch (fallo) {
        console.error(fallo);
      }
    }
  }
}

export function guardarCsv(nombre: string, texto: string): Promise<void> {
  return guardarArchivo(nombre, { tipo: 'csv', datos: texto });
}

export function guardarXlsx(nombre: string, bytes: Uint8Array): Promise<void> {
  return guardarArchivo(nombre, { tipo: 'xlsx', datos: bytes });
}
