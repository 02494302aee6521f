import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';

const navegador = conectarNavegador();
let contexto: BrowserContext | undefined;

// Without the file pickers a save is a download, which ends without a dialog of the browser's.
beforeAll(async () => {
  contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', acceptDownloads: true });
  await contexto.addInitScript(() => {
    for (const nombre of ['showOpenFilePicker', 'showSaveFilePicker']) Object.defineProperty(window, nombre, { value: undefined });
  });
});
afterAll(async () => {
  await contexto?.close();
});

async function muestra(): Promise<Page> {
  const pagina = await contexto!.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  return pagina;
}

const enfocado = (pagina: Page) => pagina.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);

// The busy lock makes the model area and the panels inert while it is held, and the browser
// drops the focus of a control in an inert region to the page.
describe('the focus through work that holds the busy lock', () => {
  it('stays in the name field through Ctrl+S, so typing goes on into the name', async () => {
    const pagina = await muestra();
    await pagina.locator('[data-element-id="Task_TomarPedido"]').click();
    await pagina.locator('#propiedad-nombre').click();
    await pagina.keyboard.press('End');
    await pagina.keyboard.type(' now');
    await Promise.all([pagina.waitForEvent('download'), pagina.keyboard.press('Control+s')]);
    await expect.poll(() => pagina.locator('.cabecera-proyecto').textContent()).toContain('Saved');
    await expect.poll(() => enfocado(pagina)).toBe('propiedad-nombre');
    await pagina.keyboard.type(' and later');
    expect(await pagina.locator('#propiedad-nombre').inputValue()).toBe('Take order now and later');
    await pagina.close();
  });

  it('goes back to the canvas after a process document exported from the command palette', async () => {
    const pagina = await muestra();
    await pagina.locator('[data-element-id="Task_TomarPedido"]').click();
    await pagina.keyboard.press('Control+k');
    await pagina.keyboard.type('process document (HTML)');
    await Promise.all([pagina.waitForEvent('download'), pagina.keyboard.press('Enter')]);
    await expect.poll(() => pagina.evaluate(() => document.activeElement?.closest('.lienzo') !== null)).toBe(true);
    await pagina.close();
  });
});
