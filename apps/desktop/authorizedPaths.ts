// The page is not trusted with the disk: it reads or writes a project only at a path the user
// chose, reopened from the recent list or handed over by the system, and only while that path
// still is what it was then. Members are canonical identities, and containment is equality.
import { realpath, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { hostTexts } from './hostErrors.js';

const isOrvoName = (path: string) => /\.orvo$/i.test(path);

/** The real path now; a package not written yet takes its existing folder's real path. */
export async function resolveAuthorizedPath(path: string): Promise<string | null> {
  try {
    return await realpath(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if ((code !== 'ENOENT' && code !== 'ENOTDIR') || !isOrvoName(path)) return null;
  }
  try {
    const folder = await realpath(dirname(path));
    return (await stat(folder)).isDirectory() ? join(folder, basename(path)) : null;
  } catch {
    return null;
  }
}

export async function requireAuthorizedPath(authorized: ReadonlySet<string>, dir: unknown): Promise<string> {
  if (typeof dir !== 'string' || dir === '') throw hostTexts.dirNotText();
  if (!authorized.has(dir)) throw hostTexts.notAuthorized();
  const identity = await resolveAuthorizedPath(dir);
  if (identity === null) throw hostTexts.authorizedGone();
  if (identity !== dir) throw hostTexts.identityChanged();
  return dir;
}

/** `openRecent`'s own admission: a recent entry's path or a member, as exact text. */
export function admitRecent(authorized: ReadonlySet<string>, recents: readonly { dir: string }[], dir: unknown): string {
  if (typeof dir !== 'string' || dir === '') throw hostTexts.dirNotText();
  if (!authorized.has(dir) && !recents.some((r) => r.dir === dir)) throw hostTexts.notAuthorized();
  return dir;
}
