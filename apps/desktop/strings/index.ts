// The desktop catalogs by language.
import { en, type Strings } from './en.js';
import { es } from './es.js';

export type { Strings };
export const DESKTOP_LOCALES = ['en', 'es'] as const;
export type DesktopLocale = (typeof DESKTOP_LOCALES)[number];

export const CATALOGOS: Readonly<Record<DesktopLocale, Strings>> = { en, es };

/**
 * Only the exact tag 'es' selects Spanish; any other string, 'ES' and 'es-MX' included, gets the
 * English catalog.
 */
export function desktopStrings(locale: string): Strings {
  return locale === 'es' ? es : en;
}
