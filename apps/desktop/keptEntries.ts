// Entries of a package or project folder the program does not understand go back out as they
// came in. A save to the same package or folder keeps them by the disk layer's own read; a Save
// As elsewhere carries those of the package or folder this project was last read from.
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { PreservedEntries, ProjectDocument } from '@varnu/engine';
import {
  readOrvoFile,
  readOrvoPreserved,
  readProjectFolder,
  writeOrvoFile,
  writeProjectFolder,
  type FolderRead,
  type OrvoFileRead,
  type ProjectWriteOptions as DiskWriteOptions,
} from '@varnu/engine/project-fs';
import type { ProjectWriteOptions } from './bridge.js';
import { hostTexts } from './hostErrors.js';

export type KeptEntries = Map<string, PreservedEntries>;

/** A read's result without its kept entries, which are remembered under the project's id. */
async function keeping(kept: KeptEntries, read: Promise<OrvoFileRead | FolderRead>) {
  const { document, problems, loose, preserved } = await read;
  kept.set(document.id, preserved);
  return { document, problems, loose };
}

/**
 * Only a regular file is read as a package: a pipe or a device under a `.orvo` name (a recent
 * entry, a path handed over) would hold the read, and the page's file lock with it, for ever.
 */
export async function readOrvoKeeping(kept: KeptEntries, file: string) {
  if (!(await stat(file)).isFile()) throw hostTexts.notAPackageFile(basename(file));
  return keeping(kept, readOrvoFile(file));
}

export const readFolderKeeping = (kept: KeptEntries, dir: string, file: string | null) => keeping(kept, readProjectFolder(dir, file));

/** The options of a write, with the kept entries it carries to a newly chosen place. */
function carrying(kept: KeptEntries, document: ProjectDocument, options: ProjectWriteOptions): DiskWriteOptions {
  const carried = options.saveAs === true ? kept.get(document.id) : undefined;
  return carried ? { ...options, preserved: carried } : options;
}

export function writeFolderKeeping(kept: KeptEntries, dir: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  return writeProjectFolder(dir, document, carrying(kept, document, options));
}

/**
 * A package written and read back for the entries it now keeps. A read-back that fails fails the
 * save: the package on disk may not open again, and the project must not show as saved.
 */
export async function writeOrvoKeeping(kept: KeptEntries, file: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  await writeOrvoFile(file, document, carrying(kept, document, options));
  let back;
  try {
    back = readOrvoPreserved(new Uint8Array(await readFile(file)));
  } catch (error) {
    kept.delete(document.id);
    throw hostTexts.readBack(basename(file), error instanceof Error ? error.message : String(error));
  }
  if (back.id === document.id) kept.set(document.id, back.preserved);
  else kept.delete(document.id);
}
