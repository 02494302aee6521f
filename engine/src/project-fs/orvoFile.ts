import { readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import {
  readOrvoArchive,
  readOrvoPreserved,
  writeOrvoArchive,
  type PreservedEntries,
  type ProjectDocument,
  type ProjectProblem,
} from '../project/index.js';
import { sweepTemporaries, writeFileAtomic } from './atomicWrite.js';
import { withLock } from './lock.js';
import { nameWithin } from './names.js';
import { serialise } from './serialise.js';
import { checkUnchanged, readIfPresent, recordAbsent, recordContent } from './snapshots.js';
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
    withLock(join(dirname(file), `${nameWithin(basename(file), '.lock'.length)}.lock`), basename(file), async () => {
      for (const swept of await sweepTemporaries(dirname(file), basename(file))) recordAbsent(swept);
      const present = await readIfPresent(file);
      checkUnchanged(file, present, basename(file), options.saveAs === true || options.overwrite === true);
      const bytes = writeOrvoArchive(document, options.preserved ?? keptOf(present, document.id));
      recordAbsent(await writeFileAtomic(file, bytes));
      recordContent(file, bytes);
    }),
  );
}
