/*
 * Walks through opening and closing a comparison with key presses and checks after each stage
 * which element holds the focus. One helper reduces the active element to a short word, and the
 * single test compares those words. The steps form a chain: each Tab or Enter acts on whatever the
 * previous step left focused.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador } from './conexion';
import { muestraAbierta } from './muestraAbierta';

const pagina = muestraAbierta(conectarNavegador());

/** What has the focus: the comparison area, the Compare with… button, the page, or another control's text. */
const foco = (p: Page) =>
  p.evaluate(() => {
    const activo = document.activeElement;
    // The body or null means that no control has the focus, which is what a removed focused
    // element leaves behind.
    if (activo === null || activo === document.body) return 'page';
    if (activo.classList.contains('area-comparacion')) return 'comparison';
    if (activo.matches('.comparar-con > button')) return 'compare with';
    return activo.textContent ?? '';
  });

describe('the comparison driven from the keyboard', () => {
  it('takes the focus when chosen from Compare with…, keeps it while its run gives way to the bar, and gives it back on closing', async () => {
    const p = pagina();
    await p.keyboard.press('Control+Enter');
    const compararCon = p.locator('.comparar-con > button');
    await compararCon.waitFor({ timeout: 30_000 });
    await compararCon.focus();
    await p.keyboard.press('Enter');
    // Enter has opened the list, and one Tab has to land on its entry.
    await p.keyboard.press('Tab');
    expect(await foco(p)).toContain('TO-BE 3 cashiers');
    await p.keyboard.press('Enter');
    await p.locator('.area-comparacion').waitFor();
    expect(await foco(p)).toBe('comparison');
    await p.locator('.barra-comparacion').waitFor({ timeout: 30_000 });
    // Asked again once the bar is there, because replacing the content around a focused element
    // can drop the focus to the page.
    expect(await foco(p)).toBe('comparison');

    await p.keyboard.press('Tab');
    expect(await foco(p)).toBe('⇄');
    await p.getByRole('button', { name: 'Close comparison' }).focus();
    await p.keyboard.press('Enter');
    await p.locator('.area-comparacion').waitFor({ state: 'detached' });
    expect(await foco(p)).toBe('compare with');
  });
});
