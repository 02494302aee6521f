import { randomBytes } from 'node:crypto';
import { open, readdir, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { nameWithin } from './names.js';

const TEMPORARY = /\.tmp-\d+-[0-9a-f]{8}$/;
// ".tmp-", a process id of up to ten digits, "-" and eight hex digits.
const TEMPORARY_SUFFIX_BYTES = 24;

/** The start of every temporary name of `name`'s writes. */
function temporaryPrefix(name: string): string {
  return `${nameWithin(name, TEMPORARY_SUFFIX_BYTES)}.tmp-`;
}

export function isTemporaryName(name: string): boolean {
  return TEMPORARY.test(name);
}

/** A failure to make the temporary is told under the name the caller asked to write. */
function namingTheFile(error: unknown, temporary: string, path: string): unknown {
  if (!(error instanceof Error)) return error;
  error.message = error.message.split(temporary).join(path);
  if ((error as NodeJS.ErrnoException).path === temporary) (error as NodeJS.ErrnoException).path = path;
  return error;
}

/**
 * Writes `bytes` to a temporary file beside `path`, flushed to the disk, and answers its path; a
 * failure (a full disk) takes the temporary away again. `path` itself is not touched.
 */
export async function stageFile(path: string, bytes: Uint8Array, mode = 0o666): Promise<string> {
  const temporary = join(dirname(path), `${temporaryPrefix(basename(path))}${process.pid}-${randomBytes(4).toString('hex')}`);
  let handle;
  try {
    handle = await open(temporary, 'wx', mode);
  } catch (error) {
    throw namingTheFile(error, temporary, path);
  }
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  return temporary;
}

/** Puts a staged temporary in the place of `path`; a failure takes the temporary away. */
export async function commitStaged(temporary: string, path: string): Promise<void> {
  try {
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * Writes `bytes` to `path` through a temporary file in the same folder and a rename, so that a
 * crash at any moment leaves either the previous file or the new one, never a torn one.
 * Answers the temporary file's path, gone by then.
 */
export async function writeFileAtomic(path: string, bytes: Uint8Array, mode?: number): Promise<string> {
  const temporary = await stageFile(path, bytes, mode);
  await commitStaged(temporary, path);
  return temporary;
}

/** Removes temporaries that an interrupted write left in `folder`; only those of `forName` when given. */
export async function sweepTemporaries(folder: string, forName?: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return [];
  }
  const leftovers = names.filter((n) => isTemporaryName(n) && (forName === undefined || n.startsWith(temporaryPrefix(forName))));
  await Promise.all(leftovers.map((n) => unlink(join(folder, n)).catch(() => undefined)));
  return leftovers.map((n) => join(folder, n));
}
