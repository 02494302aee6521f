import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import {
  readOrvoArchive,
  readOrvoPreserved,
  writeOrvoArchive,
  type PreservedEntries,
  type ProjectDocument,
  type ProjectProblem,
} from '../project/index.js';
import { sweepTemporaries, writeFileAtomic } from './atomicWrite.js';
import { ProjectIOError, ioTexts } from './errors.js';
import { withLock } from './lock.js';
import { serialise } from './serialise.js';
import { matchesSnapshot, readIfPresent, recordAbsent, recordContent, snapshotOf } from './snapshots.js';
import type { ProjectWriteOptions } from './types.js';

export interface OrvoFileRead {
  document: ProjectDocument;
  problems: ProjectProblem[];
  loose: false;
  preserved: PreservedEntries;
}

export function readOrvoFile(file: string): Promise<OrvoFileRead> {
  return serialise(file, async () => {
    const bytes = new Uint8Array(await readFile(file));
    const { document, preserved } = readOrvoArchive(bytes);
    recordContent(file, bytes);
    return { document, problems: document.problems ?? [], loose: false, preserved };
  });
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

/** The kept entries of the package being replaced, when it is a readable package of the same project. */
function keptOf(present: Uint8Array | null, id: string): PreservedEntries | null {
  if (present === null) return null;
  try {
    const read = readOrvoPreserved(present);
    return read.id === id ? read.preserved : null;
  } catch {
    return null;
  }
}

export function writeOrvoFile(file: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  return serialise(file, () =>
    withLock(`${file}.lock`, basename(file), async () => {
      for (const swept of await sweepTemporaries(dirname(file), basename(file))) recordAbsent(swept);
      const present = await readIfPresent(file);
      checkUnchanged(file, present, basename(file), options.saveAs === true || options.overwrite === true);
      const bytes = writeOrvoArchive(document, options.preserved ?? keptOf(present, document.id));
      recordAbsent(await writeFileAtomic(file, bytes));
      recordContent(file, bytes);
    }),
  );
}
