import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Real exports of many modeling tools, one folder a tool, beside the repository (CI has it there too). */
export const corpus = fileURLToPath(new URL('../../../shared/corpus/bpmn-miwg/', import.meta.url));

/** Whether the corpus tests run: only where the folder is there; its absence is said, not hidden. */
export const corpusTestsRun = existsSync(corpus);
if (!corpusTestsRun) console.warn(`Corpus tests skipped: no modeling-tool corpus at ${corpus}`);

/** Every file below a folder, names sorted at each level, so a failure names the same file on every machine. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}
