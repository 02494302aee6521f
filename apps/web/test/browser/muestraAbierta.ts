// A fresh English page of the workbench on its start-up sample, for the tests that edit it.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { URL_WEB } from './conexion';

/** Opens the page before the file's tests and closes it after them; the returned function gives it. */
export function muestraAbierta(navegador: () => Browser): () => Page {
  let contexto: BrowserContext | undefined;
  let pagina: Page | undefined;
  beforeAll(async () => {
    contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  });
  afterAll(async () => {
    await contexto?.close();
  });
  return () => {
    if (pagina === undefined) throw new Error('The page is reached before it opened.');
    return pagina;
  };
}
