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
