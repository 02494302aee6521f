import { mkdtemp, readFile, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeOrvoFile, writeProjectFolder } from '@varnu/engine/project-fs';
import { oneProcess } from '../../../engine/test/project/fixtures.js';
import { diskFailure } from '../projectHandlers.js';

// Every file opened while `refuse` is set fails with that system code, as a read-only folder,
// a full disk or a folder taken away under the save would make it fail.
const state = vi.hoisted(() => ({ refuse: '' }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    open: async (...args: Parameters<typeof fs.open>) => {
      if (state.refuse !== '') {
        throw Object.assign(new Error(`${state.refuse}: system words, open '${String(args[0])}'`), { code: state.refuse, path: String(args[0]) });
      }
      return fs.open(...args);
    },
  };
});

let root = '';
beforeEach(async () => {
  root = await realpath(await mkdtemp(join(tmpdir(), 'orvo-disco-')));
});
afterEach(async () => {
  state.refuse = '';
  await rm(root, { recursive: true, force: true });
});

async function refusal(code: string, write: () => Promise<void>): Promise<string> {
  state.refuse = code;
  try {
    await write();
    return 'no failure';
  } catch (error) {
    return (diskFailure(error) as Error).message;
  } finally {
    state.refuse = '';
  }
}

const edited = () => ({ ...oneProcess(), name: 'Otra' });

describe('a save the disk refuses', () => {
  it.each([
    ['EACCES', 'no hay permiso para leer o escribir en'],
    ['EROFS', 'no hay permiso para leer o escribir en'],
    ['ENOSPC', 'está lleno'],
    ['ENOENT', 'ya no existe: se movió o se borró mientras se usaba'],
    ['EIO', 'el disco falló en'],
  ])('with %s reaches the page as E-DISCO with its cause, and the folder and the package keep what they held', async (code, words) => {
    const dir = join(root, 'carpeta');
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const model = await readFile(join(dir, 'model.bpmn'));
    const folder = await refusal(code, () => writeProjectFolder(dir, edited()));
    expect(folder).toMatch(new RegExp(`^E-DISCO: .*${words}.* \\[${code}\\]$`));
    expect(folder).toContain(dir);
    expect(await readFile(join(dir, 'model.bpmn'))).toEqual(model);

    const file = join(root, 'p.orvo');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    const bytes = await readFile(file);
    expect(await refusal(code, () => writeOrvoFile(file, edited()))).toMatch(new RegExp(`^E-DISCO: .*${words}.* \\[${code}\\]$`));
    expect(await readFile(file)).toEqual(bytes);
  });

  it('a failure that is no system error passes unchanged', () => {
    const plain = new Error('plain');
    expect(diskFailure(plain)).toBe(plain);
    expect(diskFailure('text')).toBe('text');
  });
});
