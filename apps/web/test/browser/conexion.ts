// Every browser test file drives the one Chromium the suite setup started: each file connects
// before its tests and lets go after them, and reaches the built workbench at the same address.
import { afterAll, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';

export const URL_WEB = inject('urlWeb');

/**
 * Connects this file to the suite's Chromium for the length of its tests. The returned function
 * gives the connection; hooks the file registers later run after the connection is open and,
 * being unwound first, close their own pages and contexts before it closes.
 */
export function conectarNavegador(): () => Browser {
  let navegador: Browser | undefined;
  beforeAll(async () => {
    navegador = await chromium.connect(inject('wsChromium'));
  });
  afterAll(async () => {
    await navegador?.close();
  });
  return () => {
    if (navegador === undefined) throw new Error('The browser is reached before the file connected to it.');
    return navegador;
  };
}

/** The canvas host's test page, loaded and ready, for the length of the file's tests. */
export function paginaLienzo(navegador: () => Browser): () => Page {
  let pagina: Page | undefined;
  beforeAll(async () => {
    pagina = await navegador().newPage({ viewport: { width: 1100, height: 800 } });
    await pagina.goto(inject('urlLienzo'));
    await pagina.locator('body[data-listo="si"]').waitFor({ state: 'attached' });
  });
  return () => {
    if (pagina === undefined) throw new Error('The canvas page is reached before it loaded.');
    return pagina;
  };
}
