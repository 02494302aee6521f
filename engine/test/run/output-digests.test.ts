import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { corpusTestsRun } from '../corpus.js';
import { benchDigests, corpusDigests, sampleDigests, type Digests } from './outputDigests.js';

// What every road of a run hands its callers, pinned by digest: how the kernel and the figures
// are computed may change, what they give may not. A failure lists each model, road and field
// that moved.

const table = JSON.parse(readFileSync(new URL('outputDigests.json', import.meta.url), 'utf8')) as Digests;

function moved(group: string, actual: Digests): string[] {
  const expected = Object.entries(table).filter(([key]) => key.startsWith(`${group} `));
  const out = expected.filter(([key, digest]) => actual[key] !== digest).map(([key]) => key);
  for (const key of Object.keys(actual)) if (!Object.hasOwn(table, key)) out.push(`${key} (new)`);
  return out;
}

describe('outputs stay as they were', () => {
  it('the benchmark models', () => {
    expect(moved('bench', benchDigests())).toEqual([]);
  }, 120_000);

  it('the samples, each scenario', async () => {
    expect(moved('sample', await sampleDigests())).toEqual([]);
  }, 120_000);

  it.runIf(corpusTestsRun)('the corpus run', async () => {
    expect(moved('corpus', await corpusDigests())).toEqual([]);
  }, 120_000);
});
