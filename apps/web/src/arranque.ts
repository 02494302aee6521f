// The page's first script: it arms the start-up screen before the workbench bundle loads,
// turns it into its error state when start-up fails, and removes it once the workbench is ready.
import { stringsEn } from './strings.en';
import { stringsEs } from './strings.es';
import { BASE, storageKey } from './channel';

export const STARTUP_TEXTS = { en: stringsEn.startup, es: stringsEs.startup } as const;

const WATCHDOG_MS = 30000;

let watchdog: ReturnType<typeof setTimeout> | null = null;
let dismissed = false;
let failed = false;
let startupLocale: 'en' | 'es' = 'en';

const onError = (): void => showStartupError();

function stopWatchdog(): void {
  if (watchdog !== null) clearTimeout(watchdog);
  watchdog = null;
}

function pantalla(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('startup');
}

function idiomaGuardado(): string | null {
  try {
    return localStorage.getItem(storageKey('idioma'));
  } catch {
    return null;
  }
}

export function initStartup(): void {
  if (!pantalla()) return;
  stopWatchdog();
  dismissed = false;
  failed = false;
  let tag = typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : '';
  const guardado = idiomaGuardado();
  if (guardado === 'en' || guardado === 'es') tag = guardado;
  setStartupLanguage(tag);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onError);
  watchdog = setTimeout(showStartupError, WATCHDOG_MS);
}

export function setStartupLanguage(tag: string): void {
  startupLocale = /^es(?:[-_]|$)/i.test(String(tag ?? '').trim()) ? 'es' : 'en';
  const el = pantalla();
  if (!el) return;
  const textos = STARTUP_TEXTS[startupLocale];
  el.setAttribute('lang', startupLocale);
  const estado = document.getElementById('startup-status');
  if (estado) estado.textContent = failed ? textos.error : textos.loading;
  const recargar = document.getElementById('startup-reload');
  if (recargar) recargar.textContent = textos.reload;
}

export function showStartupError(): void {
  const el = pantalla();
  if (dismissed || !el) return;
  failed = true;
  stopWatchdog();
  el.setAttribute('data-state', 'error');
  document.getElementById('startup-status')?.setAttribute('role', 'alert');
  setStartupLanguage(startupLocale);
}

export function dismissStartup(): void {
  if (dismissed) return;
  dismissed = true;
  stopWatchdog();
  if (typeof window !== 'undefined') {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onError);
  }
  if (typeof document === 'undefined') return;
  pantalla()?.remove();
  const root = document.getElementById('root');
  for (const attr of ['inert', 'aria-hidden', 'aria-busy']) root?.removeAttribute(attr);
}

export async function registerServiceWorker(base: string = BASE, enabled = true): Promise<ServiceWorkerRegistration | null> {
  if (!enabled) return null;
  if (typeof window === 'undefined' || 'orvo' in window) return null;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  if (!/^https?:$/.test(location.protocol)) return null;
  try {
    return await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    console.warn('[orvo] service worker not registered; the app keeps working online only', error);
    return null;
  }
}
