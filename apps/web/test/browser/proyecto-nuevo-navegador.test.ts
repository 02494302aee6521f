import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

/** The workbench in a browser without file pickers, so a new project downloads itself. */
async function abrirSinSelectores(): Promise<Page> {
  const contexto = await nuevoContexto({ acceptDownloads: true });
  await contexto.addInitScript(() => {
    Object.defineProperty(window, 'showOpenFilePicker', { value: undefined });
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
  });
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  return pagina;
}

async function nuevoProyecto(pagina: Page): Promise<void> {
  await pagina.locator('.menu-archivo > summary').click();
  await Promise.all([pagina.waitForEvent('download'), pagina.getByRole('menuitem', { name: 'New' }).click()]);
  await expect.poll(() => pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('My project');
}

describe('a new project', () => {
  it('refuses to run its empty process with the process id kept inside the right panel', async () => {
    const pagina = await abrirSinSelectores();
    await nuevoProyecto(pagina);
    await pagina.getByRole('button', { name: 'Simulate', exact: true }).click();
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    const alerta = pagina.locator('#region-derecha .alerta-corrida');
    await expect.poll(() => alerta.textContent()).toMatch(/^Could not simulate: E-SIN-START: My process \(Process_[0-9a-f]{32}\)/);
    // The id is one word of 40 characters, wider than the panel allows at its default width.
    const sobra = await alerta.evaluate((p) => p.scrollWidth - p.clientWidth);
    expect(sobra).toBeLessThanOrEqual(1);
  });

  it('gives the canvas back the focus it had when the project was asked for from the command palette', async () => {
    const pagina = await abrirSinSelectores();
    await pagina.locator('.lienzo .djs-container svg').first().focus();
    await pagina.keyboard.press('Control+k');
    await pagina.keyboard.type('New project');
    await Promise.all([pagina.waitForEvent('download'), pagina.keyboard.press('Enter')]);
    await expect.poll(() => pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('My project');
    await expect.poll(() => pagina.evaluate(() => document.activeElement?.closest('.lienzo .djs-container') !== null)).toBe(true);
  });
});
