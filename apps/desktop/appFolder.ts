// Where the running host finds its application folder: two levels above its built entry.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export function appFolderOf(entryUrl: string): string {
  return resolve(dirname(fileURLToPath(entryUrl)), '..', '..');
}
