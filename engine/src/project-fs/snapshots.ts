import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { ProjectIOError, ioTexts } from './errors.js';

/** What this process last saw at a path: a content hash, the file's absence, or a run file (not tracked). */
type Snapshot = { kind: 'content'; hash: string } | { kind: 'absent' } | { kind: 'run' };

const snapshots = new Map<string, Snapshot>();

export function hashOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function recordContent(path: string, bytes: Uint8Array): void {
  snapshots.set(resolve(path), { kind: 'content', hash: hashOf(bytes) });
}

export function recordRun(path: string): void {
  snapshots.set(resolve(path), { kind: 'run' });
}

export function recordAbsent(path: string): void {
  snapshots.set(resolve(path), { kind: 'absent' });
}

export function snapshotOf(path: string): Snapshot | undefined {
  return snapshots.get(resolve(path));
}

/** Whether the present content (or absence) at `path` is what the snapshot recorded; a run never matches. */
export function matchesSnapshot(snapshot: Snapshot | undefined, present: Uint8Array | null): boolean {
  if (!snapshot || snapshot.kind === 'run') return false;
  if (snapshot.kind === 'absent') return present === null;
  return present !== null && hashOf(present) === snapshot.hash;
}

/** Reads a file of the disk layer; anything but a regular file is refused before the read. */
export async function readRegularFile(path: string): Promise<Uint8Array> {
  // A pipe or a device would hold the read, and the write or open waiting on it, for ever.
  if (!(await stat(path)).isFile()) throw new ProjectIOError('E-NO-ES-ARCHIVO', ioTexts.notAFile(basename(path)));
  return new Uint8Array(await readFile(path));
}

/** The file's bytes, or null when there is no file. */
export async function readIfPresent(path: string): Promise<Uint8Array | null> {
  try {
    return await readRegularFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Whether what is on disk at `file` is exactly what this process last read or wrote there. A file
 * that cannot be read rejects: the project watcher takes that for its own write, not for a change.
 */
export async function isOwnSnapshot(file: string): Promise<boolean> {
  return matchesSnapshot(snapshotOf(file), await readIfPresent(file));
}

/**
 * Refuses to replace what changed on disk since this process last read or wrote it; a file never
 * seen may be replaced only when `mayReplaceUnknown`. Where there is no file, nothing can be lost.
 */
export function checkUnchanged(path: string, present: Uint8Array | null, name: string, mayReplaceUnknown: boolean): void {
  if (present === null) return;
  const snapshot = snapshotOf(path);
  // Run files are written once and never edited, so their content is not tracked.
  if (snapshot?.kind === 'run') return;
  const unchanged = snapshot ? matchesSnapshot(snapshot, present) : mayReplaceUnknown;
  if (!unchanged) throw new ProjectIOError('E-CAMBIO-EXTERNO', ioTexts.changedOutside(name));
}
