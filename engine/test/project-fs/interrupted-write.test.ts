import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readProjectFolder, writeOrvoFile, writeProjectFolder } from '@varnu/engine/project-fs';
import { oneProcess } from '../project/fixtures.js';
import { freshFolder, rejection } from './helpers.js';

// The rename that ends an atomic write fails while `crashAtRename` is set, as a crash there would.
const state = vi.hoisted(() => ({ crashAtRename: false }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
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
