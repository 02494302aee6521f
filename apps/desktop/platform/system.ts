// What the host asks of the desktop: the dark-colour preference and the system's description.
import { execFile } from 'node:child_process';
import { arch, release } from 'node:os';
import type { HostSystem } from '../bridge.js';

export type RunCommand = (file: string, args: string[]) => Promise<string>;

export const runCommand: RunCommand = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { timeout: 2000 }, (error, stdout) => (error ? reject(error) : resolve(String(stdout))));
  });

export interface SystemPlatform {
  prefersDark(): Promise<boolean>;
  describe(): HostSystem;
}

/** The portal's answer first, then GNOME's setting, then the GTK theme's name; light when none says. */
export async function readDarkPreference(run: RunCommand, env: NodeJS.ProcessEnv): Promise<boolean> {
  try {
    const out = await run('gdbus', [
      'call', '--session', '--dest', 'org.freedesktop.portal.Desktop', '--object-path', '/org/freedesktop/portal/desktop',
      '--method', 'org.freedesktop.portal.Settings.Read', 'org.freedesktop.appearance', 'color-scheme',
    ]);
    const value = /uint32 (\d)/.exec(out)?.[1];
    if (value === '1') return true;
    if (value === '2') return false;
  } catch {
    // No portal on this desktop.
  }
  try {
    const out = (await run('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'])).trim();
    if (out.includes('prefer-dark')) return true;
    if (out.includes('prefer-light')) return false;
  } catch {
    // No GNOME settings.
  }
  const gtk = env.GTK_THEME ?? '';
  return /[:-]dark$/i.test(gtk);
}

export function linuxSystem(env: NodeJS.ProcessEnv = process.env, run: RunCommand = runCommand): SystemPlatform {
  return {
    prefersDark: () => readDarkPreference(run, env),
    describe: () => ({ platform: process.platform, arch: arch(), version: release() }),
  };
}

export function createSystemDouble(dark = false): SystemPlatform {
  return { prefersDark: async () => dark, describe: () => ({ platform: 'linux', arch: 'x64', version: 'test' }) };
}
