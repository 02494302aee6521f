import { runtimeEn } from './runtime.en.js';
import { runtimeEs } from './runtime.es.js';
import type { Locale, RuntimeCatalog } from './types.js';

/** The run-time catalog of a locale: exactly "es" is Spanish, every other value English. */
export function runtimeCatalog(locale?: Locale): RuntimeCatalog {
  return locale === 'es' ? runtimeEs : runtimeEn;
}
