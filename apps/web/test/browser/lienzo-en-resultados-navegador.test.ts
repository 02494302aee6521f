/*
 * Checks that the canvas can be looked at but not edited while simulation results are shown, and
 * that editing returns with Model mode. The test runs a simulation on the sample project, tries
 * each entry of INTENTOS on the same task, and compares the task with its state before the
 * attempts. It then switches back and expects the context pad and label editing to work.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginasMuestra } from './conexion';

const muestra = paginasMuestra(conectarNavegador());

const modoActual = (pagina: Page) => pagina.locator('.modos .modo[aria-current="page"]').textContent();
const tarea = (pagina: Page) => pagina.locator('.djs-element[data-element-id="Task_TomarPedido"]');
const elegirTarea = (pagina: Page) => tarea(pagina).locator('.djs-hit').first().click({ force: true });
const editandoEtiqueta = (pagina: Page) => pagina.locator('.djs-direct-editing-parent').isVisible();
const padVisible = (pagina: Page) => pagina.locator('.lienzo .djs-context-pad').first().isVisible().catch(() => false);

/**
 * Moves the pointer 120 to the right and 70 down in six steps, so the canvas sees a drag in
 * progress and not a single jump.
 */
async function arrastrar(pagina: Page): Promise<void> {
  const caja = (await tarea(pagina).locator('.djs-hit').first().boundingBox())!;
  await pagina.mouse.move(caja.x + 20, caja.y + 20);
  await pagina.mouse.down();
  await pagina.mouse.move(caja.x + 140, caja.y + 90, { steps: 6 });
  await pagina.mouse.up();
}

// Every road into a modelling edit that the canvas offers on a selected task.
const INTENTOS: readonly [string, (pagina: Page) => Promise<void>][] = [
  ['dragging it', arrastrar],
  ['double-clicking its label', (p) => tarea(p).locator('.djs-hit').first().dblclick({ force: true })],
  ['the rename key', (p) => p.keyboard.press('F2')],
  ['the delete key', (p) => p.keyboard.press('Delete')],
  ['the arrow keys', (p) => p.keyboard.press('ArrowRight')],
];

describe('the canvas in Results mode', () => {
  it('selects without offering the context pad, refuses every modelling edit, and gives both back in Model mode', async () => {
    const pagina = await muestra();
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await expect.poll(() => modoActual(pagina)).toMatch(/^Results/);
    const lugar = await tarea(pagina).getAttribute('transform');

    await elegirTarea(pagina);
    await expect.poll(() => tarea(pagina).getAttribute('class')).toContain('selected');
    expect(await padVisible(pagina)).toBe(false);
    for (const [intento, hacer] of INTENTOS) {
      await elegirTarea(pagina);
      await hacer(pagina);
      // The attempt's name stands on both sides so that a failure says which one got through. The
      // task must still exist once, keep its original transform, and have no label editor open.
      expect([intento, await tarea(pagina).count(), await tarea(pagina).getAttribute('transform'), await editandoEtiqueta(pagina)]).toEqual([intento, 1, lugar, false]);
    }

    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await expect.poll(() => modoActual(pagina)).toBe('Model');
    await elegirTarea(pagina);
    await expect.poll(() => padVisible(pagina)).toBe(true);
    await pagina.keyboard.press('F2');
    await expect.poll(() => editandoEtiqueta(pagina)).toBe(true);
    expect(errores).toEqual([]);
    await pagina.close();
  });
});
