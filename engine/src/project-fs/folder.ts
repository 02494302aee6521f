import { randomUUID } from 'node:crypto';
import { mkdir, readFile, readdir, rmdir, stat, lstat, unlink } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import {
  MANIFEST_FILE,
  MODEL_FILE,
  ProjectFormatError,
  checkEntryName,
  isJunkEntry,
  isProcessSlug,
  isReservedName,
  isRunEntryName,
  processIdsOf,
  processesOf,
  projectEntries,
  readProjectEntries,
  validateProjectDocument,
  type NamedBytes,
  type ProjectDocument,
  type ProjectProblem,
  type ReadProject,
} from '../project/index.js';
import { isTemporaryName, writeFileAtomic } from './atomicWrite.js';
import { ProjectIOError, SYMLINK_PROBLEM, ioTexts } from './errors.js';
import { withLock } from './lock.js';
import { checkDiskName, checkModelFileName, isMiscasedModelFile, isOrvoPath } from './names.js';
import { checkUnchanged } from './orvoFile.js';
import { serialise } from './serialise.js';
import { matchesSnapshot, readIfPresent, recordAbsent, recordContent, recordRun, snapshotOf } from './snapshots.js';
import type { ProjectWriteOptions } from './types.js';

/** The lock of a project folder; its name is reserved, so no reader takes it for an entry. */
const LOCK_FILE = 'orvo-project.lock';
const UNCARRIABLE_PROBLEM = 'a file name that a project cannot carry; left as is.';

export interface FolderRead {
  document: ProjectDocument;
  problems: ProjectProblem[];
  loose: boolean;
}

const encoder = new TextEncoder();
const pathOf = (dir: string, name: string) => join(dir, ...name.split('/'));
/** A stored run, at the top or inside a process folder. */
const isRunPath = (name: string) => {
  const at = name.lastIndexOf('runs/');
  return at >= 0 && isRunEntryName(name.slice(at));
};

function isCarriable(name: string): boolean {
  try {
    checkEntryName(name);
    checkDiskName(name);
    return true;
  } catch {
    return false;
  }
}

interface FolderScan {
  entries: NamedBytes[];
  problems: ProjectProblem[];
}

/**
 * The project entries on disk. Links are reported, never followed; hidden folders (version
 * control and the like), the disk layer's own files and junk are passed over, and so are the
 * diagrams that sit beside the project's model.
 */
async function scanFolder(dir: string): Promise<FolderScan> {
  const scan: FolderScan = { entries: [], problems: [] };
  async function walk(relative: string): Promise<void> {
    const found = await readdir(relative ? pathOf(dir, relative) : dir, { withFileTypes: true });
    for (const item of found) {
      const name = relative ? `${relative}/${item.name}` : item.name;
      if (isReservedName(item.name) || isJunkEntry(name)) continue;
      if (item.isSymbolicLink()) scan.problems.push({ file: name, message: SYMLINK_PROBLEM });
      else if (item.isDirectory()) {
        if (!item.name.startsWith('.')) await walk(name);
      } else if (!item.isFile()) continue;
      else if (!relative && item.name.toLowerCase().endsWith('.bpmn') && item.name !== MODEL_FILE) continue;
      else if (!isCarriable(name)) scan.problems.push({ file: name, message: UNCARRIABLE_PROBLEM });
      else scan.entries.push({ name, bytes: new Uint8Array(await readFile(pathOf(dir, name))) });
    }
  }
  await walk('');
  return scan;
}

// The project id given to each folder without a manifest, so that its next save finds the same project.
const madeIds = new Map<string, string>();

/** A folder made by hand may hold a model without a manifest: it opens as a new project. */
function manifestFor(dir: string, entries: NamedBytes[]): NamedBytes | undefined {
  const model = entries.find((e) => e.name === MODEL_FILE);
  if (!model) return undefined;
  const key = resolve(dir);
  const projectId = madeIds.get(key) ?? randomUUID();
  madeIds.set(key, projectId);
  const id = processIdsOf(new TextDecoder().decode(model.bytes))[0] ?? '';
  const manifest = { version: 1, id: projectId, name: basename(dir), model: { id, name: MODEL_FILE, revision: 0 } };
  return { name: MANIFEST_FILE, bytes: encoder.encode(JSON.stringify(manifest)) };
}

function readScanned(dir: string, entries: NamedBytes[]): ReadProject {
  const hasManifest = entries.some((e) => e.name === MANIFEST_FILE);
  const made = hasManifest ? undefined : manifestFor(dir, entries);
  if (!hasManifest && !made) throw new ProjectIOError('E-SIN-MODELO', ioTexts.noModel(MODEL_FILE));
  try {
    return readProjectEntries(made ? [made, ...entries] : entries);
  } catch (error) {
    if (error instanceof ProjectFormatError && error.code === 'ORVO-NO-MODEL') {
      const missing = /"([^"]+)"/.exec(error.detail)?.[1] ?? MODEL_FILE;
      throw new ProjectIOError('E-SIN-MODELO', ioTexts.noModel(missing));
    }
    throw error;
  }
}

function recordRead(dir: string, entries: NamedBytes[]): void {
  for (const entry of entries) {
    if (isRunPath(entry.name)) recordRun(pathOf(dir, entry.name));
    else recordContent(pathOf(dir, entry.name), entry.bytes);
  }
}

async function holdsProject(dir: string): Promise<boolean> {
  const names = await readdir(dir);
  return names.includes(MODEL_FILE) || names.includes(MANIFEST_FILE);
}

async function readModelFile(dir: string, file: string): Promise<string> {
  const path = join(dir, file);
  if ((await lstat(path)).isSymbolicLink()) throw new ProjectIOError('E-ENLACE-SIMBOLICO', ioTexts.symlink(file));
  const bytes = new Uint8Array(await readFile(path));
  recordContent(path, bytes);
  return new TextDecoder().decode(bytes);
}

function looseDiagram(file: string, xml: string): ProjectDocument {
  return {
    version: 1,
    id: randomUUID(),
    name: file.replace(/\.bpmn$/i, ''),
    model: { id: processIdsOf(xml)[0] ?? '', name: file, xml, revision: 0 },
    scenarios: Object.create(null) as ProjectDocument['scenarios'],
    scenarioRevisions: Object.create(null) as ProjectDocument['scenarioRevisions'],
    runs: [],
  };
}

/**
 * Reads the project folder `dir`. With `file`, that diagram of the folder is the model: of the
 * folder's project when there is one, else a loose diagram on its own.
 */
export function readProjectFolder(dir: string, file?: string | null): Promise<FolderRead> {
  return serialise(dir, async () => {
    const modelFile = file === undefined || file === null ? undefined : checkModelFileName(file);
    const isProject = await holdsProject(dir);
    if (modelFile !== undefined && isMiscasedModelFile(modelFile) && isProject) {
      throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.miscasedModel(modelFile));
    }
    if (!isProject) {
      if (modelFile === undefined) throw new ProjectIOError('E-SIN-MODELO', ioTexts.noModel(MODEL_FILE));
      return { document: looseDiagram(modelFile, await readModelFile(dir, modelFile)), problems: [], loose: true };
    }
    const scan = await scanFolder(dir);
    let { document } = readScanned(dir, scan.entries);
    recordRead(dir, scan.entries);
    if (modelFile !== undefined && modelFile !== MODEL_FILE) {
      document = { ...document, model: { ...document.model, name: modelFile, xml: await readModelFile(dir, modelFile) } };
    }
    const problems = [...(document.problems ?? []), ...scan.problems];
    if (problems.length > 0) document = { ...document, problems };
    return { document, problems, loose: false };
  });
}

interface FolderPlan {
  writes: NamedBytes[];
  deletes: string[];
  /** The model files written, which no other project's model may stand on. */
  models: string[];
  /** The folder holds another project: even files this process has seen there are not this project's. */
  foreign: boolean;
}

async function planProject(dir: string, document: ProjectDocument, modelFile: string): Promise<FolderPlan> {
  const scan = await scanFolder(dir);
  let current: ReadProject | null = null;
  try {
    current = readScanned(dir, scan.entries);
  } catch {
    current = null;
  }
  // Entries on disk are this project's only when the folder holds the same project.
  const own = current !== null && current.document.id === document.id ? current : null;
  const { layout, entries } = projectEntries(document, own?.preserved ?? null, modelFile);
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
  for (const entry of changes) {
    const path = pathOf(dir, entry.name);
    await mkdir(join(path, '..'), { recursive: true });
    recordAbsent(await writeFileAtomic(path, entry.bytes));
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
          : await planProject(dir, document, modelFile);
      await applyPlan(dir, plan, options);
    });
  });
}

/** The slugs of the process folders already under `processes/`. */
export async function occupiedSlugs(dir: string): Promise<string[]> {
  try {
    const found = await readdir(join(dir, 'processes'), { withFileTypes: true });
    return found.filter((d) => d.isDirectory() && isProcessSlug(d.name)).map((d) => d.name);
  } catch {
    return [];
  }
}

/** True for a package; a folder only when it can be reopened as a project. */
export async function isRecordableProject(path: string): Promise<boolean> {
  if (isOrvoPath(path)) return true;
  for (const name of [MODEL_FILE, MANIFEST_FILE]) {
    try {
      if ((await stat(join(path, name))).isFile()) return true;
    } catch {
      // not there: try the next
    }
  }
  return false;
}
