import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';

const navegador = conectarNavegador();

describe('the scenario side of the workbench', () => {
  let contexto: BrowserContext;
  let pagina: Page;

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

  const marcadas = () =>
    pagina.evaluate(() => [...document.querySelectorAll('.djs-element.c6-saliente')].map((e) => e.getAttribute('data-element-id')).sort());

  it('counts the start-up scenario warning on the status line', async () => {
    await expect.poll(() => pagina.locator('.barra-estado .estado-problemas').textContent()).toBe('0 errors · 1 warning');
  });

  it('opens Routes from Model with its step chip, marks a split gateway flows, and clears both in Model', async () => {
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    await pagina.keyboard.press('Alt+3');
    const chip = pagina.locator('.c6-chip-lienzo');
    await expect.poll(() => chip.textContent()).toBe('Step 3 Edit the % on the flow labels');
    await pagina.locator('[data-element-id="Gateway_Aprobacion"]').click();
    await expect.poll(marcadas).toEqual(['Flow_Aprobado', 'Flow_Rechazado']);
    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await expect.poll(() => chip.count()).toBe(0);
    await expect.poll(marcadas).toEqual([]);
  });

  it('empties the canvas selection when another scenario is chosen', async () => {
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.locator('[data-element-id="Task_TomarPedido"]').click();
    await expect.poll(() => pagina.locator('.djs-element.selected').count()).toBe(1);
    await pagina.locator('.selector-escenario select').selectOption({ label: 'TO-BE 3 cashiers' });
    await expect.poll(() => pagina.locator('.djs-element.selected').count()).toBe(0);
  });
});
