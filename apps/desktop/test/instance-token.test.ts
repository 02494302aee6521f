import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { linuxInstance, type HandOver, type InstanceLock } from '../platform/instance.js';

const held: InstanceLock[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const lock of held.splice(0)) lock.release();
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

async function userData(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'orvo-instancia-'));
  folders.push(dir);
  return dir;
}

describe('the token of the running instance', () => {
  it.each([
    ['missing', null],
    ['left empty by a write a full disk cut short', ''],
    ['only blanks', ' \n'],
  ])('when %s, is made anew by the primary, and a second launch hands over at once', async (_case, before) => {
    const dir = await userData();
    if (before !== null) await writeFile(join(dir, 'instance.token'), before);
    const instance = linuxInstance();
    const lock = await instance.acquire(dir);
    held.push(lock);
    expect(lock.primary).toBe(true);
    const token = await readFile(join(dir, 'instance.token'), 'utf8');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect((await stat(join(dir, 'instance.token'))).mode & 0o777).toBe(0o600);
    const received = new Promise<HandOver>((resolve) => lock.onSecondLaunch(resolve));
    await instance.handOver(dir, { argv: ['orvo', 'a.bpmn'], cwd: '/' });
    expect(await received).toEqual({ argv: ['orvo', 'a.bpmn'], cwd: '/' });
  });

  it('that stands is kept', async () => {
    const dir = await userData();
    await writeFile(join(dir, 'instance.token'), 'f'.repeat(64), { mode: 0o600 });
    held.push(await linuxInstance().acquire(dir));
    expect(await readFile(join(dir, 'instance.token'), 'utf8')).toBe('f'.repeat(64));
  });
});
