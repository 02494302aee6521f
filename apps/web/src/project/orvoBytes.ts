import { isProjectFormatError, readOrvoArchive, writeOrvoArchive, type PreservedEntries, type ProjectDocument } from '@varnu/engine';
import { localizeProjectError } from './projectErrors';

/** Per project id, the entries that the last package read for it kept aside; for the life of the page. */
const preservedByProject = new Map<string, PreservedEntries>();

/** The document of a package; its kept entries are remembered for the next write of the same project. */
export function readOrvoBytes(bytes: Uint8Array): ProjectDocument {
  let read;
  try {
    read = readOrvoArchive(bytes);
  } catch (error) {
    return localizeProjectError(error);
  }
  const { document, preserved } = read;
  if (Object.keys(preserved.entries).length > 0) preservedByProject.set(document.id, preserved);
  else preservedByProject.delete(document.id);
  return document;
}

/** The entries remembered for a project id, as the last package read for it kept them. */
export function keptEntriesOf(id: string): PreservedEntries | undefined {
  return preservedByProject.get(id);
}

/** Remembers kept entries for a project id, as a package read would (the browser's stored copy gives them back). */
export function keepEntries(id: string, preserved: PreservedEntries): void {
  preservedByProject.set(id, preserved);
}

/**
 * The package bytes of a document, with the entries its project's last package kept. A package
 * too large to be opened again is refused in the active language; other refusals keep the
 * engine's text, which names the entry to fix.
 */
export function writeOrvoBytes(document: ProjectDocument): Uint8Array {
  try {
    return writeOrvoArchive(document, preservedByProject.get(document.id) ?? null);
  } catch (error) {
    if (isProjectFormatError(error) && error.code === 'ORVO-TOO-LARGE') localizeProjectError(error);
    throw error;
  }
}
