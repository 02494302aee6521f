// The host's language follows the workbench's setting by the workbench's own rule, so the menu
// and the page always speak the same language.
import type { DesktopLocale } from './strings/index.js';

/** A preference of exactly "en" or "es" wins; anything else follows the system locale. */
export function resolveDesktopLocale(preference: unknown, systemLocale: string): DesktopLocale {
  if (preference === 'en' || preference === 'es') return preference;
  return /^es([-_]|$)/i.test(systemLocale.trim()) ? 'es' : 'en';
}

/** The system locale as the C library reads it: LC_ALL, then LC_MESSAGES, then LANG. */
export function systemLocale(env: NodeJS.ProcessEnv): string {
  return env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
}

/**
 * The system locale as the browser's locale override takes it ("es_MX.UTF-8" gives "es_MX"), or
 * null for C, POSIX or none. Chromium settles its own locale among the language packs it has, so
 * without the override a Spanish system with only the English pack shows a Spanish menu over an
 * English page; with it the page's "auto" reads the same locale the menu does.
 */
export function browserLocale(systemLocale: string): string | null {
  const name = systemLocale.trim().split(/[.@]/)[0];
  return /^[a-z]{2,3}(_[a-z0-9]{2,8})*$/i.test(name) ? name : null;
}
