// The host's refusals that name a failure of the disk itself: a save of a project or an export
// into a read-only folder, a full disk, a name too long. The host words them in its own
// language; the workbench says them again in the active one.
import { diskCause, diskRefusal } from '@varnu/engine';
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

/** The catalog's text of a disk failure the host reported for `ruta`, or null for any other message. */
export function errorDeDisco(mensaje: string, ruta: string): ErrorAlmacen | null {
  const disco = diskRefusal(mensaje);
  if (disco === null) return null;
  const t = catalogo().almacen;
  const causa = diskCause(disco.errno);
  return falloCodificado(t.errorDisco(disco.code, ruta, causa === 'otro' ? t.causasDisco.otro(disco.errno) : t.causasDisco[causa]));
}
