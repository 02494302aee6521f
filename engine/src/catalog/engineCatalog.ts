import { engineEn } from './engine.en.js';
import { engineEs } from './engine.es.js';
import type { EngineCatalog, Locale } from './types.js';

/** The full catalog of a locale: exactly "es" is Spanish, every other value English. */
export function engineCatalog(locale?: Locale): EngineCatalog {
  return locale === 'es' ? engineEs : engineEn;
}
