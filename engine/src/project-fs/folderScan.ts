import { randomUUID } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import {
  MANIFEST_FILE,
  MODEL_FILE,
  ProjectFormatError,
  checkEntryName,
  isJunkEntry,
  isReservedName,
  isRunEntryName,
  processIdsOf,
  readProjectEntries,
  type NamedBytes,
  type ProjectProblem,
  type ReadProject,
} from '../project/index.js';
import { xmlFileText } from '../bpmn/fileText.js';
import { ProjectIOError, SYMLINK_PROBLEM, ioTexts } from './errors.js';
import { checkDiskName } from './names.js';
import { recordContent, recordRun } from './snapshots.js';

const UNCARRIABLE_PROBLEM = 'a file name that a project cannot carry; left as is.';

const encoder = new TextEncoder();
export const pathOf = (dir: string, name: string) => join(dir, ...name.split('/'));
/** A stored run, at the top or inside a process folder. */
export const isRunPath = (name: string) => {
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

export interface FolderScan {
  entries: NamedBytes[];
  problems: ProjectProblem[];
}

/**
 * The project entries on disk. Links are reported, never followed; hidden folders (version
 * control and the like), the disk layer's own files and junk are passed over, and so are the
 * diagrams that sit beside the project's model.
 */
export async function scanFolder(dir: string): Promise<FolderScan> {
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
  const id = processIdsOf(xmlFileText(model.bytes))[0] ?? '';
  const manifest = { version: 1, id: projectId, name: basename(dir), model: { id, name: MODEL_FILE, revision: 0 } };
  return { name: MANIFEST_FILE, bytes: encoder.encode(JSON.stringify(manifest)) };
}

export function readScanned(dir: string, entries: NamedBytes[]): ReadProject {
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

export function recordRead(dir: string, entries: NamedBytes[]): void {
  for (const entry of entries) {
    if (isRunPath(entry.name)) recordRun(pathOf(dir, entry.name));
    else recordContent(pathOf(dir, entry.name), entry.bytes);
  }
}

