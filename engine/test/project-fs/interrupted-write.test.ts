import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readProjectFolder, writeOrvoFile, writeProjectFolder } from '@varnu/engine/project-fs';
import { oneProcess } from '../project/fixtures.js';
import { filesUnder, freshFolder, rejection } from './helpers.js';

// The rename that ends an atomic write fails while `crashAtRename` is set, as a crash there would.
// A file whose name holds `noSpaceFor` finds the disk full as its bytes go in.
const state = vi.hoisted(() => ({ crashAtRename: false, noSpaceFor: '' }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const { withFullDisk } = await import('./fullDisk.js');
  return {
    ...withFullDisk(fs, (path) => state.noSpaceFor !== '' && path.includes(state.noSpaceFor)),
    rename: async (from: string, to: string) => {
      if (state.crashAtRename) throw Object.assign(new Error('EIO: crash before the rename'), { code: 'EIO' });
      return fs.rename(from, to);
    },
  };
});

describe('a write cut short before its rename', () => {
  it('leaves the previous package intact', async () => {
    const dir = await freshFolder();
    const file = join(dir, 'p.orvo');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    const before = await readFile(file);
    state.crashAtRename = true;
    try {
      expect((await rejection(writeOrvoFile(file, { ...oneProcess(), name: 'Lost' }))).message).toContain('EIO');
    } finally {
      state.crashAtRename = false;
    }
    expect(await readFile(file)).toEqual(before);
    expect(await readdir(dir)).toEqual(['p.orvo']);
    await writeOrvoFile(file, { ...oneProcess(), name: 'Saved' });
  });

  it('leaves the previous folder files intact', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    state.crashAtRename = true;
    try {
      const edited = { ...oneProcess(), model: { ...oneProcess().model, xml: '<definitions/>' } };
      await rejection(writeProjectFolder(dir, edited));
    } finally {
      state.crashAtRename = false;
    }
    expect((await readProjectFolder(dir)).document.model.xml).toBe(oneProcess().model.xml);
  });
});

describe('a folder write that finds the disk full part-way', () => {
  it.each([
    ['the manifest', 'orvo-project.json'],
    ['a run', 'r-1.result.json'],
    ['its lock', 'orvo-project.lock'],
  ])(
    'at %s leaves every file of the folder as it was, without temporaries, and the next write goes through',
    async (_what, name) => {
      const dir = await freshFolder();
      await writeProjectFolder(dir, oneProcess(), { saveAs: true });
      const before = await filesUnder(dir);
      const bytes = await Promise.all(before.map((f) => readFile(join(dir, f))));
      const edited = {
        ...oneProcess(),
        name: 'Otra',
        model: { ...oneProcess().model, xml: '<definitions/>' },
        runs: oneProcess().runs.map((r) => ({ ...r, scenarioName: 'alt' })),
      };
      state.noSpaceFor = name;
      try {
        expect((await rejection(writeProjectFolder(dir, edited))).code).toBe('ENOSPC');
      } finally {
        state.noSpaceFor = '';
      }
      expect(await filesUnder(dir)).toEqual(before);
      expect(await Promise.all(before.map((f) => readFile(join(dir, f))))).toEqual(bytes);
      await writeProjectFolder(dir, edited);
      expect((await readProjectFolder(dir)).document).toMatchObject({ name: 'Otra', model: { xml: '<definitions/>' } });
    },
  );
});
