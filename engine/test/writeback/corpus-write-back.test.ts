import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BpmnModdle } from 'bpmn-moddle';
import { describe, expect, it } from 'vitest';
import { orvoDescriptor } from '../../src/bpmn/index.js';
import { ContentLossError, openForWriteBack, walkElements } from '../../src/writeback/index.js';
import { corpus, corpusTestsRun, filesUnder } from '../corpus.js';

// Exports of many modeling tools, vendor extensions everywhere: each file either writes back
// with every element of a foreign namespace still in it, or is refused with the losses named.
const KINDS = new Set(['duplicateId', 'illegalId', 'strayText', 'mixedContent', 'twinAttribute', 'prefixedAttribute', 'misplaced', 'danglingRef', 'other']);

const known = new Set(
  (new BpmnModdle({ orvo: orvoDescriptor }) as unknown as { getPackages(): Array<{ uri: string }> }).getPackages().map((p) => p.uri),
);

/** "anchor > {uri}local" of every element outside the known namespaces, the anchor being the id
 * of the nearest enclosing element that has one, with how often each occurs. */
function foreignElements(xml: string): Map<string, number> {
  const counts = new Map<string, number>();
  walkElements(xml, {
    enter(token, stack, scope) {
      const colon = token.name.indexOf(':');
      const uri = scope.get(colon < 0 ? '' : token.name.slice(0, colon)) ?? '';
      if (known.has(uri)) return;
      const anchor = [...stack].reverse().find((frame) => frame.id !== undefined)?.id ?? '';
      const key = `${anchor} > {${uri}}${token.name.slice(colon + 1)}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    },
  });
  return counts;
}

describe.runIf(corpusTestsRun)('write-back over the modeling-tool corpus', () => {
  const files = corpusTestsRun ? filesUnder(corpus).filter((path) => path.toLowerCase().endsWith('.bpmn')) : [];

  it('covers every tool folder', () => {
    const folders = readdirSync(corpus).filter((name) => statSync(join(corpus, name)).isDirectory());
    expect(folders.length).toBeGreaterThan(30);
    for (const folder of folders) expect(files.some((file) => file.startsWith(join(corpus, folder)))).toBe(true);
  });

  it('writes every file back with its foreign elements in their places, or names what it would lose', { timeout: 300_000 }, async () => {
    const problems: string[] = [];
    const outcome = { written: 0, refused: 0, unreadable: 0 };
    for (const file of files) {
      const name = file.slice(corpus.length);
      const xml = readFileSync(file, 'utf8');
      let written: string;
      try {
        written = await (await openForWriteBack(xml)).write();
      } catch (error) {
        if (error instanceof ContentLossError) {
          outcome.refused++;
          if (error.issues.length === 0 || error.issues.some((issue) => !KINDS.has(issue.kind))) problems.push(`${name}: ${error.message}`);
          if (error.detail === '') problems.push(`${name}: refusal without detail`);
        } else if (error instanceof Error && !(error instanceof TypeError) && !(error instanceof RangeError)) {
          // The object model's own refusal of a text it cannot read or write at all.
          outcome.unreadable++;
        } else {
          problems.push(`${name}: crash ${String(error)}`);
        }
        continue;
      }
      outcome.written++;
      const after = foreignElements(written);
      for (const [key, count] of foreignElements(xml)) {
        if ((after.get(key) ?? 0) < count) problems.push(`${name}: lost ${key} (${count} -> ${after.get(key) ?? 0})`);
      }
    }
    expect(problems).toEqual([]);
    expect(outcome.written).toBeGreaterThan(files.length / 2);
  });
});
