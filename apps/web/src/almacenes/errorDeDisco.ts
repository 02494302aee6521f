// The host's refusals that name a failure of the disk itself: a save of a project or an export
// into a read-only folder, a full disk, a name too long. The host words them in its own
// language; the workbench says them again in the active one.
import { diskCause, diskRefusal, type DiskCause } from '@varnu/engine';
import { catalogo } from '../i18n';

/** A refusal of the store: its text starts with `code`. */
export class ErrorAlmacen extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ErrorAlmacen';
  }
}

/** A refusal whose text starts with its code ("E-ALMACEN" when it names none). */
export function falloCodificado(texto: string): ErrorAlmacen {
  return new ErrorAlmacen(/^(E-[A-Z0-9-]+)/.exec(texto)?.[1] ?? 'E-ALMACEN', texto);
}

function fallaDeDisco(codigo: string, ruta: string, causa: DiskCause, sistema: string): ErrorAlmacen {
  const t = catalogo().almacen;
  return falloCodificado(t.errorDisco(codigo, ruta, causa === 'otro' ? t.causasDisco.otro(sistema) : t.causasDisco[causa]));
}

/** The catalog's text of a disk failure the host reported for `ruta`, or null for any other message. */
export function errorDeDisco(mensaje: string, ruta: string): ErrorAlmacen | null {
  const disco = diskRefusal(mensaje);
  return disco === null ? null : fallaDeDisco(disco.code, ruta, diskCause(disco.errno), disco.errno);
}

/** The path a host refusal quotes first (written as JSON), or null. */
export function rutaCitada(mensaje: string): string | null {
  const citada = /"(?:[^"\\]|\\.)*"/.exec(mensaje)?.[0];
  if (citada === undefined) return null;
  try {
    const ruta = JSON.parse(citada) as string;
    return ruta === '' ? null : ruta;
  } catch {
    return null;
  }
}

/** The catalog's text of a read of `ruta` that the disk refused, or null for any other message. */
export function errorDeDiscoAlAbrir(mensaje: string, ruta: string): ErrorAlmacen | null {
  const disco = diskRefusal(mensaje);
  return disco === null ? null : falloCodificado(catalogo().almacen.errorDiscoAbrir(disco.code, ruta, disco.errno));
}

// The browser's names for a file write it could not finish.
const CAUSAS_NAVEGADOR: Readonly<Record<string, DiskCause>> = {
  QuotaExceededError: 'lleno',
  NotAllowedError: 'permiso',
  NoModificationAllowedError: 'permiso',
  SecurityError: 'permiso',
  NotFoundError: 'desaparecido',
  TypeMismatchError: 'tipo',
};

/** A failed write of the browser's file `nombre`, as E-DISCO with its cause. */
export function errorDeArchivoWeb(error: unknown, nombre: string): ErrorAlmacen {
  const sistema = error instanceof Error || error instanceof DOMException ? error.name : 'Error';
  return fallaDeDisco('E-DISCO', nombre, Object.hasOwn(CAUSAS_NAVEGADOR, sistema) ? CAUSAS_NAVEGADOR[sistema]! : 'otro', sistema);
}
