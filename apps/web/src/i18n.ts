// The workbench's one active language and the catalog that goes with it.
import { useSyncExternalStore } from 'react';
import { stringsEn, type UiStrings } from './strings.en';
import { stringsEs } from './strings.es';

export type Locale = 'en' | 'es';
export type LocalePreference = 'auto' | Locale;

export const LOCALES: readonly Locale[] = ['en', 'es'];
export const LOCALE_PREFERENCES: readonly LocalePreference[] = ['auto', ...LOCALES];

export const uiCatalogs: Readonly<Record<Locale, UiStrings>> = { en: stringsEn, es: stringsEs };

const SPANISH_TAG = /^es(?:[-_]|$)/i;

/** A preference "en" or "es" wins; anything else follows the system tag (Spanish tags only by prefix). */
export function detectLocale(tag: string, preference?: string | null): Locale {
  if (preference === 'en' || preference === 'es') return preference;
  return SPANISH_TAG.test(String(tag ?? '').trim()) ? 'es' : 'en';
}

export function browserLanguage(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag: unknown = nav?.language;
  return typeof tag === 'string' ? tag : '';
}

let currentLocale: Locale = detectLocale(browserLanguage());
const subscribers = new Set<() => void>();

export function getLocale(): Locale {
  return currentLocale;
}

export function setLocale(preference: LocalePreference): void {
  const locale = preference === 'auto' ? detectLocale(browserLanguage()) : preference;
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.setAttribute('lang', locale);
  }
  if (locale === currentLocale) return;
  currentLocale = locale;
  // A copy, so that subscribers that (un)subscribe while being told do not change this pass.
  for (const callback of [...subscribers]) callback();
}

export function subscribeLocale(callback: () => void): () => void {
  subscribers.add(callback);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    subscribers.delete(callback);
  };
}

export function catalogo(): UiStrings {
  return uiCatalogs[currentLocale];
}

export function useLocale(): Locale {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

export function useCatalogo(): UiStrings {
  return uiCatalogs[useLocale()];
}

export type { UiStrings };
