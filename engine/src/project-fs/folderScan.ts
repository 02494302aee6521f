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
const UNDECODABLE_PROBLEM = 'a name that is not UTF-8 text, which a project cannot carry; left as is.';

const strictNames = new TextDecoder('utf-8', { fatal: true });
const shownNames = new TextDecoder('utf-8');

/**
 * A name as the file system holds it. Another program may have made a name whose bytes are no
 * UTF-8; Node would read it with replacement characters, a name no file answers to, so it is
 * told apart here and only ever shown.
 */
function nameText(bytes: Uint8Array): { text: string; exact: boolean } {
  try {
    return { text: strictNames.decode(bytes), exact: true };
  } catch {
    return { text: shownNames.decode(bytes), exact: false };
  }
}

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
    const found = await readdir(relative ? pathOf(dir, relative) : dir, { withFileTypes: true, encoding: 'buffer' });
    for (const item of found) {
      const { text, exact } = nameText(item.name);
      const name = relative ? `${relative}/${text}` : text;
      if (isReservedName(text) || isJunkEntry(name)) continue;
      if (item.isSymbolicLink()) scan.problems.push({ file: name, message: SYMLINK_PROBLEM });
      else if (item.isDirectory()) {
        if (text.startsWith('.')) continue;
        if (exact) await walk(name);
        else scan.problems.push({ file: name, message: UNDECODABLE_PROBLEM });
      } else if (!item.isFile()) continue;
      else if (!relative && text.toLowerCase().endsWith('.bpmn') && text !== MODEL_FILE) continue;
      else if (!exact) scan.problems.push({ file: name, message: UNDECODABLE_PROBLEM });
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

