import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { MANIFEST_FILE, MODEL_FILE, isProcessSlug } from '../project/index.js';
import { isOrvoPath } from './names.js';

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
