/*
 * Checks how a Chromium profile's preferences file is edited before the browser starts. Each test
 * writes a Preferences file into a fresh temporary profile, runs the seed on it and reads the
 * result back from disk. The file system module is wrapped so that a shared flag can make writes
 * fail; the flag and the folders are reset after each test.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linuxProfile } from '../platform/profile.js';

// A disk with no room left once `full` is set: a file can be made, but its bytes do not go in.
const disk = vi.hoisted(() => ({ full: false }));
// Vitest lifts this call above the imports, so the profile module gets the wrapped functions too;
// the flag has to come from vi.hoisted to exist by then. It is passed as a function so that a test
// can change it midway.
vi.mock('node:fs/promises', async (original) => {
  const { withFullDisk } = await import('../../../engine/test/project-fs/fullDisk.js');
  return withFullDisk(await original(), () => disk.full);
});

const folders: string[] = [];
afterEach(async () => {
  disk.full = false;
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

async function profileWith(preferences: string | null): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'orvo-perfil-'));
  folders.push(dir);
  if (preferences !== null) {
    await mkdir(join(dir, 'Default'));
    await writeFile(join(dir, 'Default', 'Preferences'), preferences);
  }
  return dir;
}

const preferencesOf = async (dir: string) => JSON.parse(await readFile(join(dir, 'Default', 'Preferences'), 'utf8'));

describe("the seed of Chromium's preferences", () => {
  it('turns translation off and marks the last exit clean, keeping the rest, in a file only the user reads', async () => {
    const dir = await profileWith(JSON.stringify({ profile: { exit_type: 'Crashed', name: 'P' }, zoom: 2 }));
    await linuxProfile.seed(dir);
    expect(await preferencesOf(dir)).toEqual({ profile: { exit_type: 'Normal', exited_cleanly: true, name: 'P' }, zoom: 2, translate: { enabled: false } });
    // The mask drops the file type bits and keeps the permissions: 0o600 is read and write for the
    // owner alone.
    expect((await stat(join(dir, 'Default', 'Preferences'))).mode & 0o777).toBe(0o600);
    // A single entry shows that no temporary file is left beside the preferences.
    expect(await readdir(join(dir, 'Default'))).toEqual(['Preferences']);
  });

  it("forgets a zoom of the workbench's page that an earlier Ctrl+wheel left, and keeps other sites' zooms", async () => {
    const zooms = { x: { 'app.orvo.invalid': { zoom_level: 2.22 }, 'example.org': { zoom_level: 1 } } };
    const dir = await profileWith(JSON.stringify({ partition: { per_host_zoom_levels: zooms, other: 1 } }));
    await linuxProfile.seed(dir);
    expect((await preferencesOf(dir)).partition).toEqual({ per_host_zoom_levels: { x: { 'example.org': { zoom_level: 1 } } }, other: 1 });
  });

  it('on a full disk leaves the preferences Chromium had whole and lets the start go on', async () => {
    const before = JSON.stringify({ profile: { exit_type: 'Normal' }, zoom: 3 });
    const dir = await profileWith(before);
    // Set only after the profile is written, because the helper above uses the same wrapped module
    // and would fail as well.
    disk.full = true;
    await expect(linuxProfile.seed(dir)).resolves.toBeUndefined();
    expect(await readFile(join(dir, 'Default', 'Preferences'), 'utf8')).toBe(before);
    expect(await readdir(join(dir, 'Default'))).toEqual(['Preferences']);
  });
});
