// A fresh browser context per test, closed after it whatever the test did, so one test's storage,
// pop-ups and downloads never reach the next.
import { afterEach } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

export function contextosPorPrueba(navegador: () => Browser): (opciones?: BrowserContextOptions) => Promise<BrowserContext> {
  let abiertos: BrowserContext[] = [];
  afterEach(async () => {
    for (const contexto of abiertos) await contexto.close();
    abiertos = [];
  });
  return async (opciones = {}) => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', colorScheme: 'light', ...opciones });
    abiertos.push(contexto);
    return contexto;
  };
}
