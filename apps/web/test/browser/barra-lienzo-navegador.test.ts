/*
 * Checks that the toolbars and the canvas share the keyboard well. Aligning two tasks moves one of
 * them from 530 to 280, and that position serves as the visible trace of each undo and redo. A
 * mouse click on a button must hand the focus back to the canvas, so that the shortcuts keep
 * working, while a button pressed from the keyboard must keep it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginasMuestra } from './conexion';

const muestra = paginasMuestra(conectarNavegador());

// The left edges of two tasks of the sample, 280 and 530 as drawn: "Align left" puts both at 280.
const izquierdas = (pagina: Page) =>
  pagina.evaluate(() =>
    ['Task_TomarPedido', 'Task_Preparar'].map((id) => {
      const forma = document.querySelector(`.djs-element[data-element-id="${id}"]`);
      // The fifth number of the matrix is the horizontal offset. A missing element or another form
      // of transform gives NaN, which equals neither expected position.
      return Number(/matrix\(1 0 0 1 ([\d.-]+)/.exec(forma?.getAttribute('transform') ?? '')?.[1]);
    }),
  );

const focoEnLienzo = (pagina: Page) => pagina.evaluate(() => document.activeElement?.closest('.djs-container') !== null);

async function elegirAmbas(pagina: Page): Promise<void> {
  // The hit area is an invisible shape over the task, so force skips the checks made before a
  // normal click. Shift on the second click adds to the selection instead of replacing it.
  await pagina.locator('.djs-element[data-element-id="Task_TomarPedido"] .djs-hit').first().click({ force: true });
  await pagina.locator('.djs-element[data-element-id="Task_Preparar"] .djs-hit').first().click({ force: true, modifiers: ['Shift'] });
}

describe('the canvas toolbars', () => {
  it('leave the canvas keys working after a click: undo and redo follow an align, a zoom and the header buttons', async () => {
    const pagina = await muestra();
    await elegirAmbas(pagina);
    expect(await izquierdas(pagina)).toEqual([280, 530]);

    await pagina.getByRole('button', { name: 'Align left', exact: true }).click();
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 280]);
    expect(await focoEnLienzo(pagina)).toBe(true);
    await pagina.keyboard.press('Control+z');
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 530]);
    await pagina.keyboard.press('Control+y');
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 280]);

    // Zooming changes no position, so the next undo has to take back the align. That only works if
    // the click on the zoom button also returned the focus.
    await pagina.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await pagina.keyboard.press('Control+z');
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 530]);

    await pagina.getByRole('button', { name: 'Redo', exact: true }).click();
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 280]);
    await pagina.keyboard.press('Control+z');
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 530]);
    await pagina.close();
  });

  it('keep the focus on a button pressed from the keyboard', async () => {
    const pagina = await muestra();
    await elegirAmbas(pagina);
    const boton = pagina.getByRole('button', { name: 'Align left', exact: true });
    await boton.focus();
    // Enter activates the focused button without any pointer event, which is what separates this
    // case from the mouse clicks above.
    await pagina.keyboard.press('Enter');
    await expect.poll(() => izquierdas(pagina)).toEqual([280, 280]);
    expect(await boton.evaluate((b) => b === document.activeElement)).toBe(true);
    await pagina.close();
  });
});
