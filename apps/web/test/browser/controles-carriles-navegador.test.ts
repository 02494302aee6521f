/*
 * Exercises the lane controls on the canvas host's test page: inserting, moving by key and by
 * drag, hiding, relabelling, and lanes that have no pool. All tests share one page, so each opens
 * its diagram afresh and undoes any change of mode, language or listeners in a finally block.
 * Input goes through real mouse and keyboard events where possible, while results are mostly read
 * from the editor's model through the page's global prueba object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginaLienzo } from './conexion';
import { CARRILES_PANEL, CARRILES_SIN_POOL } from './pagina-lienzo/diagramas';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const prueba: { api: any; abrir(xml: string): Promise<boolean>; idioma(l: string): void };

const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
// This hook is registered after the ones inside paginaLienzo, so it runs once the page is loaded;
// calling lienzo() any earlier throws.
beforeAll(() => {
  pagina = lienzo();
});

const control = (clave: string) => pagina.locator(`[data-orvo-carril="${clave}"]`);
/**
 * Reads the order from the model rather than the drawing, by way of LA's parent, so it works only
 * while a diagram containing LA is open.
 */
const orden = () => pagina.evaluate(() => prueba.api.servicios.elementRegistry.get('LA').businessObject.$parent.lanes.map((l: any) => l.id));
const abrir = () => pagina.evaluate((x) => prueba.abrir(x), CARRILES_PANEL);

describe('lane controls on the canvas', () => {
  it('offers a "+" at every insertion place and a handle per lane; a "+" inserts, selects and opens the label', async () => {
    await abrir();
    // Three lanes have four insertion places, 0 to 3: before the first, two in between, and after
    // the last.
    expect(await pagina.locator('.orvo-carril-mas[data-orvo-carril^="mas:Pool_C:"]').count()).toBe(4);
    expect(await pagina.locator('.orvo-carril-asa').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-orvo-carril')))).toEqual(
      expect.arrayContaining(['asa:LA', 'asa:LB', 'asa:LC']),
    );
    // The key counts from 0 and the label from 1, so place 1 is announced as position 2.
    expect(await control('mas:Pool_C:1').getAttribute('aria-label')).toBe('Add a lane at position 2 of «Shop»');
    await control('mas:Pool_C:1').click();
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const [elegido] = s.selection.get();
      return { orden: s.elementRegistry.get('LA').businessObject.$parent.lanes.map((l: any) => l.id), elegido: elegido?.id, editando: s.directEditing.isActive() };
    });
    // The new lane's id is not known beforehand. Finding the selected element's id in second place
    // proves both the insertion and the selection.
    expect(r.orden).toEqual(['LA', r.elegido, 'LB', 'LC']);
    expect(r.editando).toBe(true);
  });

  it('moves a lane with Alt+↓ on its handle keeping the focus there, ignores Alt+Shift+↓, and undoes from the handle', async () => {
    await abrir();
    await control('asa:LA').focus();
    await pagina.keyboard.press('Alt+Shift+ArrowDown');
    expect(await orden()).toEqual(['LA', 'LB', 'LC']);
    await pagina.keyboard.press('Alt+ArrowDown');
    expect(await orden()).toEqual(['LB', 'LA', 'LC']);
    // The focused element is identified by its data attribute, so the check also holds if the
    // handle was redrawn by the move.
    expect(await pagina.evaluate(() => (document.activeElement as HTMLElement).dataset.orvoCarril)).toBe('asa:LA');
    await pagina.keyboard.press('Control+z');
    expect(await orden()).toEqual(['LA', 'LB', 'LC']);
  });

  it('drags the first lane onto the third in one undo step, and Escape mid-drag moves nothing', async () => {
    await abrir();
    const caja = async (id: string) => (await pagina.locator(`.djs-element[data-element-id="${id}"]`).boundingBox())!;
    const asa = (await control('asa:LA').boundingBox())!;
    const destino = await caja('LC');
    await pagina.mouse.move(asa.x + asa.width / 2, asa.y + asa.height / 2);
    await pagina.mouse.down();
    // The intermediate steps send several mousemove events, as a real drag does. The drop point is
    // the vertical middle of the third lane.
    await pagina.mouse.move(asa.x + 200, destino.y + destino.height / 2, { steps: 5 });
    expect(await pagina.locator('[data-element-id].orvo-carril-destino').count()).toBe(1);
    // Escape comes while the button is still down, so the mouse-up that follows must not count as
    // a drop.
    await pagina.keyboard.press('Escape');
    await pagina.mouse.up();
    expect(await orden()).toEqual(['LA', 'LB', 'LC']);
    expect(await pagina.locator('[data-element-id].orvo-carril-destino').count()).toBe(0);

    const asa2 = (await control('asa:LA').boundingBox())!;
    await pagina.mouse.move(asa2.x + asa2.width / 2, asa2.y + asa2.height / 2);
    await pagina.mouse.down();
    await pagina.mouse.move(asa2.x + 200, destino.y + destino.height / 2, { steps: 5 });
    await pagina.mouse.up();
    expect(await orden()).toEqual(['LB', 'LC', 'LA']);
    // A single undo has to restore the full order; a drag recorded as several steps would stop
    // halfway.
    await pagina.evaluate(() => prueba.api.deshacer());
    expect(await orden()).toEqual(['LA', 'LB', 'LC']);
  });

  it("hides the '+' on both edges of a selected lane", async () => {
    await abrir();
    await pagina.evaluate(() => prueba.api.seleccionar('LB'));
    const ocultos = await pagina.locator('.orvo-carril-mas-apartado').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-orvo-carril')));
    // LB is the second of three lanes, so its edges are insertion places 1 and 2, leaving 0 and 3
    // visible.
    expect(ocultos.sort()).toEqual(['mas:Pool_C:1', 'mas:Pool_C:2']);
    const visibles = await pagina.locator('.orvo-carril-mas[data-orvo-carril^="mas:Pool_C:"]').evaluateAll((bs) =>
      bs.filter((b) => b.checkVisibility()).map((b) => b.getAttribute('data-orvo-carril')),
    );
    expect(visibles.sort()).toEqual(['mas:Pool_C:0', 'mas:Pool_C:3']);
  });

  it('does nothing and shows nothing in Simulate mode', async () => {
    await abrir();
    // Only the class is swapped; the app's own mode switch is not involved.
    await pagina.evaluate(() => document.querySelector('.app')!.classList.replace('modo-modelar', 'modo-simular'));
    try {
      expect(await control('mas:Pool_C:0').isVisible()).toBe(false);
      // Calls click() in the DOM, because Playwright's click would wait for the hidden button to
      // become visible. This shows that the handler itself refuses, not just that the button is
      // out of sight.
      await control('mas:Pool_C:0').evaluate((b: HTMLButtonElement) => b.click());
      expect(await orden()).toEqual(['LA', 'LB', 'LC']);
    } finally {
      await pagina.evaluate(() => document.querySelector('.app')!.classList.replace('modo-simular', 'modo-modelar'));
    }
  });

  it('relabels the controls when the language changes', async () => {
    await abrir();
    await pagina.evaluate(() => prueba.idioma('es'));
    try {
      await expect.poll(() => control('mas:Pool_C:0').getAttribute('title')).toBe('Añadir un carril aquí');
    } finally {
      await pagina.evaluate(() => prueba.idioma('en'));
    }
  });
});

describe('lanes outside any pool', () => {
  it('offers no move for them and leaves the editor working after Alt+↓ on one', async () => {
    const errores: string[] = [];
    // Kept as a named function so that off() can remove this very listener from the shared page.
    const anotar = (e: Error) => errores.push(e.message);
    pagina.on('pageerror', anotar);
    try {
      await pagina.evaluate((x) => prueba.abrir(x), CARRILES_SIN_POOL);
      await pagina.evaluate(() => prueba.api.seleccionar('LX'));
      // Waiting for the pad makes the zero count below meaningful, since an undrawn pad would have
      // no buttons either.
      await pagina.locator('.djs-context-pad').waitFor();
      expect(await pagina.locator('.djs-context-pad .orvo-carril-mover').count()).toBe(0);
      expect(await pagina.locator('#panel [data-carril]').count()).toBe(0);
      await pagina.evaluate(() => prueba.api.enfocar());
      await pagina.keyboard.press('Alt+ArrowDown');
      const r = await pagina.evaluate(() => {
        const s = prueba.api.servicios;
        const lx = s.elementRegistry.get('LX');
        // The direct call has to refuse by returning false and leave the lane at y 300. The rename
        // and undo after it then show that the command history still works, with the name back to
        // 'Pooled'.
        const movido = s.carriles.moverA(lx, 1);
        s.modeling.updateProperties(s.elementRegistry.get('TP'), { name: 'Renamed' });
        prueba.api.deshacer();
        return { movido, y: lx.y, nombre: s.elementRegistry.get('TP').businessObject.name };
      });
      expect(r).toEqual({ movido: false, y: 300, nombre: 'Pooled' });
      expect(errores).toEqual([]);
    } finally {
      pagina.off('pageerror', anotar);
    }
  });
});
