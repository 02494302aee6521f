import { mkdtemp, readFile, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as disk from '@varnu/engine/project-fs';
import { oneProcess } from '../../../engine/test/project/fixtures.js';
import { writeOrvoKeeping, type KeptEntries } from '../keptEntries.js';

// The host reads every package back after writing it; the disk layer's own read is the real one.
vi.mock('@varnu/engine/project-fs', async (original) => {
  const actual = await original<typeof disk>();
  return { ...actual, readOrvoPreserved: vi.fn(actual.readOrvoPreserved) };
});

let root: string;
beforeEach(async () => void (root = await realpath(await mkdtemp(join(tmpdir(), 'orvo-relectura-')))));
afterEach(() => rm(root, { recursive: true, force: true }));

describe('a package that does not read back after its write', () => {
  it('fails the save, naming the file and the reason, and keeps nothing for the project', async () => {
    const file = join(root, 'p.orvo');
    const kept: KeptEntries = new Map();
    await writeOrvoKeeping(kept, file, oneProcess(), { saveAs: true });
    expect(kept.has('p-1')).toBe(true);

    // What the read finds is no package: another program wrote the file in between, say.
    const { readOrvoPreserved: read } = await vi.importActual<typeof disk>('@varnu/engine/project-fs');
    vi.mocked(disk.readOrvoPreserved).mockImplementationOnce(() => read(new TextEncoder().encode('not a package')));
    const failure = await writeOrvoKeeping(kept, file, oneProcess()).then(() => 'saved', (e: Error) => e.message);
    expect(failure).toMatch(/^E-RELECTURA: se escribió "p\.orvo", pero al leerlo de nuevo falló: ORVO-ZIP: the file is not a readable \.orvo archive: /);
    expect(kept.has('p-1')).toBe(false);
    expect(disk.readOrvoPreserved(new Uint8Array(await readFile(file))).id).toBe('p-1');
  });
});
