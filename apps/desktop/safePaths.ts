// Path tests shared by the private scheme and the project file names: a relative name may never
// lead outside the folder it is resolved in, however it is encoded.
import { isAbsolute, resolve, sep } from 'node:path';

export class PathEscapeError extends Error {
  override readonly name = 'PathEscapeError';

  constructor(message = 'La ruta resuelve fuera de la carpeta permitida.') {
    super(message);
  }
}

/** Percent-decodes the text; a malformed sequence leaves it as it was. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The path inside `root` that `rel` names. Decoding comes first so that an encoded "/" or "."
 * counts as the character it stands for; the test is on the text, links are not followed.
 */
export function resolveWithin(root: string, rel: string): string {
  const decoded = safeDecode(rel);
  if (isAbsolute(decoded)) throw new PathEscapeError();
  const base = resolve(root);
  const target = resolve(base, decoded);
  if (target !== base && !target.startsWith(base.endsWith(sep) ? base : base + sep)) throw new PathEscapeError();
  return target;
}

/** A single path segment: not empty, no separator of any platform, not "." or "..". */
export function isFlatName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}
