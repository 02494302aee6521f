/*
 * Checks which undo history Ctrl+Z and Ctrl+Y reach, depending on where the focus is: the
 * browser's inside a field, the diagram's on the canvas, and neither after a percentage field has
 * been left. Each test opens its own page on the sample and closes it at the end. The helpers
 * bring the page to the Routes step and read the stored probability from the scenario's JSON, so a
 * silent change behind the visible field is noticed too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginasMuestra } from './conexion';

const muestra = paginasMuestra(conectarNavegador());

/**
 * A point 4 px from the panel's corner is clicked, to hit the background rather than a control.
 */
const fondoDelPanel = (pagina: Page) => pagina.locator('.simulate-panel').click({ position: { x: 4, y: 4 } });

async function alPasoRutas(pagina: Page): Promise<void> {
  await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
  await pagina.locator('#sim-paso-routes').click();
  await pagina.locator('[data-element-id="Gateway_Aprobacion"]').click();
  await pagina.locator('#ruta-Flow_Rechazado').waitFor({ timeout: 5000 });
}

async function probabilidadGuardada(pagina: Page): Promise<unknown> {
  await pagina.locator('.boton-menu-escenario').click();
  const detalles = pagina.locator('.json-escenario');
  // The section may still be open from an earlier call, and clicking its summary would then close
  // it.
  if ((await detalles.getAttribute('open')) === null) await detalles.locator('summary').click();
  const valor = JSON.parse(await detalles.locator('textarea').inputValue()).elements.Flow_Rechazado;
  // The same button that opened the menu closes it again, so the page is left as it was found.
  await pagina.locator('.boton-menu-escenario').click();
  return valor;
}

// Chromium keeps one text-undo history for the whole page, so Ctrl+Z pressed with no field focused
// would take back a keystroke of the field typed in last and write that value unseen.
describe('Ctrl+Z and Ctrl+Y outside a text field', () => {
  const campos = [
    { donde: 'the Routes step', campo: (p: Page) => p.locator('#ruta-Flow_Rechazado') },
    { donde: 'a percent box on the canvas', campo: (p: Page) => p.getByRole('textbox', { name: 'Percentage of flow «Rejected» of «Approved?»' }) },
  ];
  const salidas = [
    { como: 'Tab', salir: (p: Page) => p.keyboard.press('Tab') },
    { como: 'Enter', salir: (p: Page) => p.keyboard.press('Enter') },
    { como: 'a click on the panel background', salir: fondoDelPanel },
  ];
  // Two fields times three ways of leaving them gives six cases.
  const casos = campos.flatMap((c) => salidas.map((s) => ({ ...c, ...s })));

  it.each(casos)('leave a percentage typed in $donde and left with $como as typed', async ({ campo, salir }) => {
    const pagina = await muestra();
    await alPasoRutas(pagina);
    await campo(pagina).click();
    await pagina.keyboard.press('Control+a');
    await pagina.keyboard.type('35');
    // Whichever field was typed in, the value is awaited in the Routes field, so both are known to
    // be in step before going on.
    await expect.poll(() => pagina.locator('#ruta-Flow_Rechazado').inputValue()).toBe('35');
    await salir(pagina);
    // The focus must really be gone, otherwise the next key presses would test the undo inside the
    // field.
    await expect.poll(() => campo(pagina).evaluate((e) => e === document.activeElement)).toBe(false);

    await pagina.keyboard.press('Control+z');
    await pagina.keyboard.press('Control+z');
    expect(await pagina.locator('#ruta-Flow_Rechazado').inputValue()).toBe('35');
    expect(await campo(pagina).inputValue()).toBe('35');
    // The typed 35 is stored as the fraction 0.35.
    expect(await probabilidadGuardada(pagina)).toEqual({ probability: 0.35 });
    await pagina.close();
  });

  it('still undo the last diagram edit once the canvas has the keyboard', async () => {
    const pagina = await muestra();
    // Takes the horizontal offset from the transform: "matrix(1 0 0 1 420 180)" gives 420. A
    // missing shape gives NaN, which toBe treats as equal to itself, so the wait for a change
    // would time out.
    const izquierda = () =>
      pagina.evaluate(() => Number(/matrix\(1 0 0 1 ([\d.-]+)/.exec(document.querySelector('.djs-element[data-element-id="Task_Preparar"]')?.getAttribute('transform') ?? '')?.[1]));
    const antes = await izquierda();
    await pagina.locator('.djs-element[data-element-id="Task_Preparar"] .djs-hit').first().click({ force: true });
    await pagina.keyboard.press('ArrowRight');
    await expect.poll(izquierda).not.toBe(antes);
    await pagina.keyboard.press('Control+z');
    await expect.poll(izquierda).toBe(antes);
    await pagina.close();
  });

  it('leave the browser its own undo inside the field, and redo nothing of it once the field is left', async () => {
    const pagina = await muestra();
    await alPasoRutas(pagina);
    const campo = pagina.locator('#ruta-Flow_Rechazado');
    await campo.click();
    await pagina.keyboard.press('Control+a');
    await pagina.keyboard.type('35');
    await pagina.keyboard.press('Control+z');
    // How much one undo takes back is up to the browser, so the test only asks for a change and
    // remembers the result for the comparison at the end.
    await expect.poll(() => campo.inputValue()).not.toBe('35');
    const deshecho = await campo.inputValue();
    await fondoDelPanel(pagina);
    await pagina.keyboard.press('Control+y');
    await pagina.keyboard.press('Control+Shift+z');
    expect(await campo.inputValue()).toBe(deshecho);
    await pagina.close();
  });
});
