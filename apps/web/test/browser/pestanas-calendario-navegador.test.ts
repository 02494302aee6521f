/*
 * Walks through a calendar's tabs with the arrow keys in Spanish, where the labels are too wide
 * for the panel, and checks that the focused tab is scrolled fully into view each time.
 */
import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

describe('the calendar tabs moved through with the arrow keys', () => {
  it('show the chosen tab whole in the strip that scrolls sideways, the Spanish Used by tab included', async () => {
    const contexto = await nuevoContexto({ locale: 'es-ES' });
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    await pagina.locator('.lienzo .djs-container svg').first().focus();
    // The calendar steps are reached by keyboard alone, with the focus on the canvas first so that
    // the shortcut is not pressed inside a text field.
    await pagina.keyboard.press('Alt+5');
    await pagina.locator('button.fila-calendario').first().press('Enter');
    const semana = pagina.locator('.tarjeta-calendario [role="tab"]', { hasText: 'Semana' });
    await semana.focus();
    const tiras = pagina.locator('.tarjeta-calendario [role="tablist"]');
    // The four Spanish tabs do not fit the panel's default width: the strip has to scroll.
    expect(await tiras.evaluate((l) => l.scrollWidth > l.clientWidth)).toBe(true);
    // Three presses from the first of four tabs lead to the last, the one furthest out of view at
    // the start.
    for (let i = 0; i < 3; i++) await pagina.keyboard.press('ArrowRight');
    // Returns the focused tab's text together with whether it lies within its strip, allowing half
    // a pixel for rounding. Polling the pair also covers scrolling that takes a moment.
    const enVista = () =>
      pagina.evaluate(() => {
        const tab = document.activeElement!;
        const caja = tab.parentElement!.getBoundingClientRect();
        const r = tab.getBoundingClientRect();
        return [tab.textContent, r.left >= caja.left - 0.5 && r.right <= caja.right + 0.5];
      });
    await expect.poll(enVista).toEqual(['Usado por 3', true]);
    // One more press wraps round to the first tab, so the strip has to scroll all the way back.
    await pagina.keyboard.press('ArrowRight');
    await expect.poll(enVista).toEqual(['Semana', true]);
  });
});
