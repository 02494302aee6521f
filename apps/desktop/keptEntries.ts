// Entries of a package or project folder the program does not understand go back out as they
// came in. A save to the same package or folder keeps them by the disk layer's own read; a Save
// As elsewhere carries those of the package or folder this project was last read from or
// written to.
import { access, readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { PreservedEntries, ProjectDocument } from '@varnu/engine';
import {
  readFolderPreserved,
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

/**
 * What a project keeps beside its own files: the entries of the package or folder it was last
 * read from or written to, and that folder. A folder is read again when a Save As carries its
 * entries, since files are added to it and taken from it by hand; `preserved` then stands only
 * when the folder no longer reads as this project.
 */
export interface Kept {
  preserved: PreservedEntries;
  folder?: string;
}

export type KeptEntries = Map<string, Kept>;

/** A read's result without its kept entries, which are remembered under the project's id. */
async function keeping(kept: KeptEntries, read: Promise<OrvoFileRead | FolderRead>, folder?: string) {
  const { document, problems, loose, preserved } = await read;
  kept.set(document.id, folder === undefined ? { preserved } : { preserved, folder });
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

export const readFolderKeeping = (kept: KeptEntries, dir: string, file: string | null) => keeping(kept, readProjectFolder(dir, file), dir);

/** The entries kept for `id` as its last place holds them now. */
async function keptNow(kept: KeptEntries, id: string): Promise<PreservedEntries | undefined> {
  const held = kept.get(id);
  if (held?.folder === undefined) return held?.preserved;
  try {
    const now = await readFolderPreserved(held.folder);
    if (now.id === id) return now.preserved;
  } catch {
    // The folder is gone or no longer reads as a project: what it held when last seen goes.
  }
  return held.preserved;
}

async function isThere(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The options of a write, with the kept entries it carries: to a newly chosen place, and to the
 * project's own place when that is gone (moved away or deleted by another program), which the
 * disk layer would otherwise write with none.
 */
async function carrying(kept: KeptEntries, target: string, document: ProjectDocument, options: ProjectWriteOptions): Promise<DiskWriteOptions> {
  let carried: PreservedEntries | undefined;
  if (options.saveAs === true) carried = await keptNow(kept, document.id);
  else if (!(await isThere(target))) carried = kept.get(document.id)?.preserved;
  return carried ? { ...options, preserved: carried } : options;
}

export async function writeFolderKeeping(kept: KeptEntries, dir: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  const disk = await carrying(kept, dir, document, options);
  await writeProjectFolder(dir, document, disk);
  const preserved = disk.preserved ?? kept.get(document.id)?.preserved ?? { entries: {}, objects: {}, slugs: [] };
  kept.set(document.id, { preserved, folder: dir });
}

/**
 * A package written and read back for the entries it now keeps. A read-back that fails fails the
 * save: the package on disk may not open again, and the project must not show as saved.
 */
export async function writeOrvoKeeping(kept: KeptEntries, file: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  await writeOrvoFile(file, document, await carrying(kept, file, document, options));
  let back;
  try {
    back = readOrvoPreserved(new Uint8Array(await readFile(file)));
  } catch (error) {
    kept.delete(document.id);
    throw hostTexts.readBack(basename(file), error instanceof Error ? error.message : String(error));
  }
  if (back.id === document.id) kept.set(document.id, { preserved: back.preserved });
  else kept.delete(document.id);
}
