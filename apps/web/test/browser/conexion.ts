// Every browser test file drives the one Chromium the suite setup started: each file connects
// before its tests and lets go after them, and reaches the built workbench at the same address.
import { afterAll, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

/**
 * Opens the workbench on the sample, its diagram drawn, in a 1280×800 English context that the
 * file's tests share and that closes after them.
 */
export function paginasMuestra(navegador: () => Browser): () => Promise<Page> {
  let contexto: BrowserContext | undefined;
  beforeAll(async () => {
    contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  });
  afterAll(async () => {
    await contexto?.close();
  });
  return async () => {
    if (contexto === undefined) throw new Error('The sample is opened before the file connected to the browser.');
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    return pagina;
  };
}
