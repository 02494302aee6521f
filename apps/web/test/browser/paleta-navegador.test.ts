/*
 * Runs the command palette against the real page in a browser, driving it with keys and mouse as a
 * user would. Each test opens a page of its own through abrir, opens the palette with Ctrl+K, and
 * then reads back what the page shows: options, selection, focus and boxes. The dialog counts as
 * closed once its element has left the document, so the tests wait for 'detached' before they look
 * at what lies behind it. Checks of the selection poll, because it may follow the closing a moment
 * later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

const TAREA = '[data-element-id="Task_TomarPedido"]';

/**
 * Resolves only when the sample's task is drawn and the #startup element has left the document.
 * Tests press keys right after this, so a return before either wait could send Ctrl+K to a page
 * that is still starting.
 */
async function abrir(): Promise<Page> {
  const contexto = await nuevoContexto();
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator(TAREA).waitFor();
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  return pagina;
}

const paleta = (pagina: Page) => pagina.locator('dialog.paleta-comandos');

describe('command palette', () => {
  it('opens on Ctrl+K without elements, and selects the element a search and Enter find', async () => {
    const pagina = await abrir();
    // A click in the canvas corner puts the pointer and focus on the diagram's background, so the
    // palette opens from there rather than from a field.
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    await pagina.keyboard.press('Control+k');
    await paleta(pagina).waitFor();
    expect(await paleta(pagina).locator('.paleta-grupo').allTextContents()).toEqual(['Scenarios', 'Modes', 'Actions']);
    // With no query typed, the element is not among the options; it shows up only after "take" is
    // typed below.
    expect(await paleta(pagina).getByRole('option', { name: /Take order/ }).count()).toBe(0);
    await pagina.keyboard.type('take');
    expect(await paleta(pagina).locator('[aria-selected="true"] .comando-nombre').textContent()).toBe('Take order');
    await pagina.keyboard.press('Enter');
    await paleta(pagina).waitFor({ state: 'detached' });
    await expect.poll(() => pagina.locator(`${TAREA}.selected`).count()).toBe(1);
  });

  it('gives the focus and the text selection back to the field that had them when Escape closes it, and closes on a click beside it', async () => {
    const pagina = await abrir();
    await pagina.evaluate(() => {
      const prueba = document.createElement('input');
      prueba.id = 'campo-prueba';
      prueba.value = 'Sample order';
      // A plain text field standing for any field of the page that had the focus.
      document.querySelector('header')!.append(prueba);
    });
    const prueba = pagina.locator('#campo-prueba');
    await prueba.focus();
    // Characters 2 to 6 of "Sample order" are "mple". The backward direction is part of the check,
    // since restoring only the two offsets would lose which end the selection grows from.
    await prueba.evaluate((e: HTMLInputElement) => e.setSelectionRange(2, 6, 'backward'));
    await pagina.keyboard.press('Control+k');
    await paleta(pagina).waitFor();
    await pagina.keyboard.press('Escape');
    await paleta(pagina).waitFor({ state: 'detached' });
    expect(await prueba.evaluate((e: HTMLInputElement) => [document.activeElement === e, e.selectionStart, e.selectionEnd, e.selectionDirection])).toEqual([
      true,
      2,
      6,
      'backward',
    ]);

    await pagina.keyboard.press('Control+k');
    // A click on a group heading lands inside the dialog and runs nothing, so the palette has to
    // stay open. The next click, at a point beside the dialog, has to close it.
    await paleta(pagina).locator('.paleta-grupo').first().click();
    expect(await paleta(pagina).isVisible()).toBe(true);
    await pagina.mouse.click(20, 780);
    await paleta(pagina).waitFor({ state: 'detached' });
  });
  it('wraps a long query that matches nothing inside the dialog', async () => {
    const pagina = await abrir();
    await pagina.keyboard.press('Control+k');
    await paleta(pagina).waitFor();
    // insertText delivers the 300 letters in one input event instead of 300 key presses. With no
    // space among them, the note that quotes the query has nowhere natural to break.
    await pagina.keyboard.insertText('q'.repeat(300));
    const nota = paleta(pagina).locator('.paleta-nota');
    await nota.waitFor();
    const [cajaNota, cajaDialogo] = await Promise.all([nota.boundingBox(), paleta(pagina).boundingBox()]);
    // Two separate checks: the note's box ends no further right than the dialog's, and its text
    // does not overflow that box. A box of the right width could still hold text running out of
    // it.
    expect(cajaNota!.x + cajaNota!.width).toBeLessThanOrEqual(cajaDialogo!.x + cajaDialogo!.width);
    expect(await nota.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  it('puts an element chosen over a comparison in the middle of the canvas, which takes the focus', async () => {
    const pagina = await abrir();
    await pagina.keyboard.press('Control+Enter');
    const compararCon = pagina.locator('.comparar-con > button');
    // The comparison button is waited for with a longer limit of 30 seconds, because it appears
    // only after what Ctrl+Enter started has got far enough.
    await compararCon.waitFor({ timeout: 30_000 });
    await pagina.keyboard.press('Control+k');
    await pagina.keyboard.type('compare with');
    await pagina.keyboard.press('Enter');
    await pagina.locator('.area-comparacion').waitFor();
    // From here the palette opens over the comparison. Choosing an element has to close the
    // comparison first, as the canvas is what shows the element.
    await pagina.keyboard.press('Control+k');
    await pagina.keyboard.type('review order');
    await pagina.keyboard.press('Enter');
    await pagina.locator('.area-comparacion').waitFor({ state: 'detached' });

    const tarea = pagina.locator('g.djs-shape[data-element-id="Task_Revisar"]');
    await expect.poll(() => tarea.evaluate((e) => e.classList.contains('selected'))).toBe(true);
    expect(await pagina.evaluate(() => document.activeElement === document.querySelector('.djs-container svg'))).toBe(true);
    // Both boxes are in page pixels and are read once the selection has settled. For a canvas
    // starting at 0 and 800 wide, the centre is 400, so a shape 100 wide has to start between 348
    // and 352.
    const [lienzo, caja] = await Promise.all([pagina.locator('.djs-container').boundingBox(), tarea.boundingBox()]);
    // Centred on the canvas as it stands once the comparison has gone, not on the comparison's size.
    expect(Math.abs(caja!.x + caja!.width / 2 - (lienzo!.x + lienzo!.width / 2))).toBeLessThan(2);
    expect(Math.abs(caja!.y + caja!.height / 2 - (lienzo!.y + lienzo!.height / 2))).toBeLessThan(2);
  });

  it('runs a row once on a double click, and the click after it does not reach what was under the palette', async () => {
    const pagina = await abrir();
    await pagina.keyboard.press('Control+k');
    await pagina.keyboard.type('review order');
    const fila = paleta(pagina).getByRole('option', { name: /Review order/ });
    // The box is read while the row still exists. The double click then goes to fixed coordinates,
    // so its second click lands there whatever the first one has removed; a click through the
    // locator would look for the row again.
    const caja = (await fila.boundingBox())!;
    await pagina.mouse.dblclick(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await paleta(pagina).waitFor({ state: 'detached' });
    const tarea = pagina.locator('g.djs-shape[data-element-id="Task_Revisar"]');
    // This first poll can pass between the two clicks taking effect, which is why the same check
    // is repeated after the pause.
    await expect.poll(() => tarea.evaluate((e) => e.classList.contains('selected'))).toBe(true);
    // The canvas under the row would have taken the second click for one on its background.
    await pagina.waitForTimeout(300);
    expect(await tarea.evaluate((e) => e.classList.contains('selected'))).toBe(true);
    // A double click that reached a shape could open its label for editing, so the editor must not
    // be showing either.
    expect(await pagina.locator('.djs-direct-editing-parent').isVisible()).toBe(false);
  });

  it('gives the focus to the File menu when it was on an entry of that menu, which closed as the palette opened', async () => {
    const pagina = await abrir();
    await pagina.locator('.menu-archivo > summary').click();
    // Moves the focus from the menu's summary onto an entry. That entry is hidden once the menu
    // closes, so it cannot take the focus back, and the summary has to receive it instead.
    await pagina.keyboard.press('ArrowDown');
    await pagina.keyboard.press('Control+k');
    await paleta(pagina).waitFor();
    await pagina.keyboard.press('Escape');
    await paleta(pagina).waitFor({ state: 'detached' });
    expect(await pagina.evaluate(() => document.activeElement === document.querySelector('.menu-archivo > summary'))).toBe(true);
  });
});
