// Entries of a package the program does not understand go back out as they came in. A save to
// the same package keeps them by the disk layer's own read; a Save As elsewhere carries those
// of the package this project was last read from or written to.
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { PreservedEntries, ProjectDocument } from '@varnu/engine';
import { readOrvoFile, readOrvoPreserved, writeOrvoFile } from '@varnu/engine/project-fs';
import type { ProjectWriteOptions } from './bridge.js';
import { hostTexts } from './hostErrors.js';

export type KeptEntries = Map<string, PreservedEntries>;

/**
 * Only a regular file is read as a package: a pipe or a device under a `.orvo` name (a recent
 * entry, a path handed over) would hold the read, and the page's file lock with it, for ever.
 */
export async function readOrvoKeeping(kept: KeptEntries, file: string) {
  if (!(await stat(file)).isFile()) throw hostTexts.notAPackageFile(basename(file));
  const { document, problems, loose, preserved } = await readOrvoFile(file);
  kept.set(document.id, preserved);
  return { document, problems, loose };
}

export async function writeOrvoKeeping(kept: KeptEntries, file: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  const carried = options.saveAs === true ? kept.get(document.id) : undefined;
  await writeOrvoFile(file, document, carried ? { ...options, preserved: carried } : options);
  try {
    const back = readOrvoPreserved(new Uint8Array(await readFile(file)));
    if (back.id === document.id) kept.set(document.id, back.preserved);
    else kept.delete(document.id);
  } catch {
    kept.delete(document.id);
  }
}
