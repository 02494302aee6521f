import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Real exports of many modeling tools, one folder a tool, beside the repository (CI has it there too). */
export const corpus = fileURLToPath(new URL('../../../shared/corpus/bpmn-miwg/', import.meta.url));

/** Every file below a folder, names sorted at each level, so a failure names the same file on every machine. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}
