// The system's error codes of a failed file operation, sorted by what the user can do about them.
// The desktop host names the code in its refusal; the workbench words the cause in its language.

/** What went wrong on the disk, in the terms a user can act on. */
export type DiskCause = 'permiso' | 'lleno' | 'nombreLargo' | 'tipo' | 'desaparecido' | 'otro';

const CAUSES: Record<string, DiskCause> = {
  EACCES: 'permiso',
  EPERM: 'permiso',
  EROFS: 'permiso',
  ENOSPC: 'lleno',
  EDQUOT: 'lleno',
  ENAMETOOLONG: 'nombreLargo',
  EISDIR: 'tipo',
  ENOTDIR: 'tipo',
  EEXIST: 'tipo',
  ENOENT: 'desaparecido',
};

/** The cause of a system error code ("EACCES"); every code the list lacks is `otro`. */
export function diskCause(errno: string): DiskCause {
  return Object.hasOwn(CAUSES, errno) ? CAUSES[errno]! : 'otro';
}

/** A host refusal that names its system code last, in brackets: its code, and that system code. */
export function diskRefusal(message: string): { code: string; errno: string } | null {
  const found = /^(E-[A-Z0-9-]+): [^]* \[(E[A-Z0-9]+)\]$/.exec(message);
  return found ? { code: found[1]!, errno: found[2]! } : null;
}
