// The settings load of the start-up. Until the settings record lands only the language is
// read, from its own storage entry; the load settles at once either way.
import { storageKey } from '../channel';
import { LOCALE_PREFERENCES, type LocalePreference } from '../i18n';

export interface AjustesIniciales {
  idioma: LocalePreference;
}

export async function cargarAjustes(): Promise<AjustesIniciales> {
  let guardado: string | null = null;
  try {
    guardado = localStorage.getItem(storageKey('idioma'));
  } catch {
    // Unreadable storage gives the defaults.
  }
  const idioma = (LOCALE_PREFERENCES as readonly string[]).includes(guardado ?? '') ? (guardado as LocalePreference) : 'auto';
  return { idioma };
}
