// Chromium's profile inside the host's user data. Its preferences are seeded before each launch:
// no translation offer on the workbench's texts, and the last exit always counts as clean, so a
// killed host never brings a "restore pages" offer to the next start.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from '@varnu/engine/project-fs';
import { APP_HOST } from '../scheme.js';

type Prefs = Record<string, unknown>;

const section = (prefs: Prefs, key: string): Prefs => {
  const value = prefs[key];
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Prefs;
  const fresh: Prefs = {};
  prefs[key] = fresh;
  return fresh;
};

export interface ProfilePlatform {
  seed(profileDir: string): Promise<void>;
}

export const linuxProfile: ProfilePlatform = {
  async seed(profileDir) {
    const folder = join(profileDir, 'Default');
    const file = join(folder, 'Preferences');
    let prefs: Prefs = {};
    try {
      const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) prefs = parsed as Prefs;
    } catch {
      // A first launch or a broken file: Chromium starts from what is seeded here.
    }
    section(prefs, 'translate').enabled = false;
    // The workbench never zooms its page: a zoom an earlier Ctrl+wheel left would stay for good.
    const zooms = (prefs.partition as Prefs | undefined)?.per_host_zoom_levels;
    for (const hosts of typeof zooms === 'object' && zooms !== null ? Object.values(zooms) : []) {
      if (typeof hosts === 'object' && hosts !== null) delete (hosts as Prefs)[APP_HOST];
    }
    const profile = section(prefs, 'profile');
    profile.exit_type = 'Normal';
    profile.exited_cleanly = true;
    // A wish, not a need: a disk too full to take the file must not keep the application, and
    // the recovery copy that may wait for it, from starting; the file Chromium had stays whole.
    try {
      await mkdir(folder, { recursive: true, mode: 0o700 });
      await writeFileAtomic(file, new TextEncoder().encode(JSON.stringify(prefs)), 0o600);
    } catch {
      // Chromium starts from the preferences it has.
    }
  },
};

export function createProfileDouble(): ProfilePlatform & { seeded: string[] } {
  const seeded: string[] = [];
  return { seeded, seed: async (dir) => void seeded.push(dir) };
}
