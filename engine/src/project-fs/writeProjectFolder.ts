import { lstat, mkdir, readdir, rm, rmdir, unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  MANIFEST_FILE,
  MODEL_FILE,
  processesOf,
  projectEntries,
  validateProjectDocument,
  type NamedBytes,
  type PreservedEntries,
  type ProjectDocument,
  type ReadProject,
} from '../project/index.js';
import { commitStaged, isTemporaryName, stageFile } from './atomicWrite.js';
import { ProjectIOError, ioTexts } from './errors.js';
import { isRunPath, pathOf, readScanned, scanFolder } from './folderScan.js';
import { withLock } from './lock.js';
import { checkDiskName, checkModelFileName, isMiscasedModelFile } from './names.js';
import { holdsProject } from './readProjectFolder.js';
import { serialise } from './serialise.js';
import {
  checkUnchanged,
  matchesSnapshot,
  readIfPresent,
  recordAbsent,
  recordContent,
  recordRun,
  snapshotOf,
} from './snapshots.js';
import type { ProjectWriteOptions } from './types.js';

/** The lock of a project folder; its name is reserved, so no reader takes it for an entry. */
const LOCK_FILE = 'orvo-project.lock';
const encoder = new TextEncoder();

interface FolderPlan {
  writes: NamedBytes[];
  deletes: string[];
  /** The model files written, which no other project's model may stand on. */
  models: string[];
  /** The folder holds another project: even files this process has seen there are not this project's. */
  foreign: boolean;
}

async function planProject(dir: string, document: ProjectDocument, modelFile: string, carried: PreservedEntries | null): Promise<FolderPlan> {
  const scan = await scanFolder(dir);
  let current: ReadProject | null = null;
  try {
    current = readScanned(dir, scan.entries);
  } catch {
    current = null;
  }
  // Entries on disk are this project's only when the folder holds the same project; a folder
  // that does not yet hold it gets the entries kept where the project was read from.
  const own = current !== null && current.document.id === document.id ? current : null;
  const { layout, entries } = projectEntries(document, own ? own.preserved : carried, modelFile);
  const written = new Set(entries.map((e) => e.name));
  const deletes = own
    ? scan.entries.map((e) => e.name).filter((n) => !written.has(n) && (n !== MODEL_FILE || layout === 2))
    : [];
  const models = layout === 1 ? [modelFile] : processesOf(document).map((p) => `processes/${p.slug}/${MODEL_FILE}`);
  // The manifest goes last, so that it never names files that are not there yet.
  const manifest = entries.filter((e) => e.name === MANIFEST_FILE);
  const foreign = current !== null && own === null;
  return { writes: [...entries.filter((e) => e.name !== MANIFEST_FILE), ...manifest], deletes, models, foreign };
}

/** Refuses a write through a link anywhere between `dir` and the entry. */
async function refuseLinks(dir: string, name: string, checked: Set<string>): Promise<void> {
  const segments = name.split('/');
  for (let i = 1; i <= segments.length; i++) {
    const partial = segments.slice(0, i).join('/');
    if (checked.has(partial)) continue;
    checked.add(partial);
    try {
      if ((await lstat(pathOf(dir, partial))).isSymbolicLink()) {
        throw new ProjectIOError('E-ENLACE-SIMBOLICO', ioTexts.symlink(partial));
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Every guard first, then the writes: a refused save leaves the folder as it was. */
async function applyPlan(dir: string, plan: FolderPlan, options: ProjectWriteOptions): Promise<void> {
  const checked = new Set<string>();
  for (const entry of plan.writes) {
    checkDiskName(entry.name);
    await refuseLinks(dir, entry.name, checked);
  }
  if (options.overwrite !== true) {
    for (const model of plan.models) {
      const path = pathOf(dir, model);
      if ((plan.foreign || !snapshotOf(path)) && (await readIfPresent(path)) !== null) {
        throw new ProjectIOError('E-CARPETA-OCUPADA', ioTexts.occupied(model));
      }
    }
  }
  const changes: NamedBytes[] = [];
  for (const entry of plan.writes) {
    const present = await readIfPresent(pathOf(dir, entry.name));
    if (present !== null && sameBytes(present, entry.bytes)) continue;
    checkUnchanged(pathOf(dir, entry.name), present, entry.name, options.overwrite === true);
    changes.push(entry);
  }
  const deletes: string[] = [];
  for (const name of plan.deletes) {
    const snapshot = snapshotOf(pathOf(dir, name));
    const present = await readIfPresent(pathOf(dir, name));
    // A file this process never saw is someone else's: it stays.
    if (!snapshot || present === null) continue;
    if (snapshot.kind !== 'run' && !matchesSnapshot(snapshot, present)) {
      throw new ProjectIOError('E-CAMBIO-EXTERNO', ioTexts.changedOutside(name));
    }
    deletes.push(name);
  }
  // Every file's bytes reach the disk before any file is replaced: a disk that fills up part-way
  // leaves the whole folder as it was, not a model that no longer matches its manifest.
  const staged: { path: string; temporary: string }[] = [];
  const madeFolders: string[] = [];
  try {
    for (const entry of changes) {
      const path = pathOf(dir, entry.name);
      const made = await mkdir(join(path, '..'), { recursive: true });
      if (made !== undefined) madeFolders.push(made);
      staged.push({ path, temporary: await stageFile(path, entry.bytes) });
    }
  } catch (error) {
    await Promise.all(staged.map((s) => unlink(s.temporary).catch(() => undefined)));
    for (const made of madeFolders.reverse()) await rm(made, { recursive: true, force: true }).catch(() => undefined);
    throw error;
  }
  for (const [i, { path, temporary }] of staged.entries()) {
    try {
      await commitStaged(temporary, path);
    } catch (error) {
      await Promise.all(staged.slice(i + 1).map((s) => unlink(s.temporary).catch(() => undefined)));
      throw error;
    }
    recordAbsent(temporary);
  }
  for (const entry of plan.writes) {
    if (isRunPath(entry.name)) recordRun(pathOf(dir, entry.name));
    else recordContent(pathOf(dir, entry.name), entry.bytes);
  }
  for (const name of deletes) {
    await unlink(pathOf(dir, name)).catch(() => undefined);
    recordAbsent(pathOf(dir, name));
    await removeEmptyFolders(dir, name);
  }
}

/** Folders that a deletion left empty inside `processes/` go too, so their slugs are free again. */
async function removeEmptyFolders(dir: string, name: string): Promise<void> {
  const segments = name.split('/');
  for (let i = segments.length - 1; i >= 2 && segments[0] === 'processes'; i--) {
    try {
      await rmdir(pathOf(dir, segments.slice(0, i).join('/')));
    } catch {
      return;
    }
  }
}

/** Removes the temporaries that interrupted writes left anywhere in the project folder. */
async function sweepFolder(dir: string, relative = ''): Promise<void> {
  let found;
  try {
    found = await readdir(relative ? pathOf(dir, relative) : dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const item of found) {
    const name = relative ? `${relative}/${item.name}` : item.name;
    if (item.isDirectory() && !item.isSymbolicLink() && !item.name.startsWith('.')) await sweepFolder(dir, name);
    else if (item.isFile() && isTemporaryName(item.name)) {
      await unlink(pathOf(dir, name)).catch(() => undefined);
      recordAbsent(pathOf(dir, name));
    }
  }
}

/** Writes the document into the folder `dir` (see `ProjectWriteOptions`). */
export function writeProjectFolder(dir: string, document: ProjectDocument, options: ProjectWriteOptions = {}): Promise<void> {
  return serialise(dir, async () => {
    validateProjectDocument(document);
    const modelFile = options.modelFile === undefined ? MODEL_FILE : checkModelFileName(options.modelFile);
    await mkdir(dir, { recursive: true });
    await withLock(join(dir, LOCK_FILE), basename(dir), async () => {
      await sweepFolder(dir);
      if (isMiscasedModelFile(modelFile) && (await holdsProject(dir))) {
        throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.miscasedModel(modelFile));
      }
      const plan: FolderPlan =
        options.diagramOnly === true && options.modelFile !== undefined
          ? { writes: [{ name: modelFile, bytes: encoder.encode(document.model.xml) }], deletes: [], models: [], foreign: false }
          : await planProject(dir, document, modelFile, options.preserved ?? null);
      await applyPlan(dir, plan, options);
    });
  });
}
