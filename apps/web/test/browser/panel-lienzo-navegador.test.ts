/*
 * Checks the panel beside the diagram canvas: the list of a pool's lanes, the lane size field, and
 * how the panel holds words wider than itself. The tests share one page and reach the editor
 * through the global prueba, opening a diagram from XML and selecting an element by id; the panel
 * then follows the selection. Every test opens its diagram anew, so lanes deleted or moved in one
 * are back for the next. Results are read from the panel's text, the focused element and the
 * editor's own selection.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginaLienzo } from './conexion';
import { CARRILES_PANEL } from './pagina-lienzo/diagramas';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const prueba: { api: any; abrir(xml: string): Promise<boolean>; exportar(): Promise<string> };

/**
 * paginaLienzo gives a function that returns the page, not the page itself. It is called inside
 * beforeAll, because at module load no browser hook has run yet.
 */
const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
beforeAll(() => {
  pagina = lienzo();
});

const panel = () => pagina.locator('#panel');
/**
 * The import is awaited before the selection, since the id exists only once the diagram is open.
 * Opening the XML again also undoes whatever the previous test changed.
 */
const abrirYElegir = async (id: string) => {
  await pagina.evaluate(async (x) => {
    await prueba.abrir(x);
  }, CARRILES_PANEL);
  await pagina.evaluate((x) => prueba.api.seleccionar(x), id);
};

describe('the lane list', () => {
  it("lists the selected lane's pool with its row current and its counts, and asks before deleting a lane with elements", async () => {
    await abrirYElegir('LA');
    const lista = panel().getByRole('region', { name: 'Lanes of «Shop»' });
    await expect.poll(() => lista.count()).toBe(1);
    const filas = lista.locator('li');
    expect(await filas.count()).toBe(3);
    // LA is the pool's first lane, so its row comes first and carries the mark of the current one.
    expect(await filas.nth(0).getAttribute('class')).toContain('actual');
    expect(await filas.nth(0).locator('.resumen-carril').textContent()).toBe('2 elements · height 300');
    // Front holds 2 elements, so its button opens a question instead of deleting.
    await lista.getByRole('button', { name: 'Delete «Front»' }).click();
    const dialogo = pagina.getByRole('dialog', { name: 'Delete lane' });
    await expect.poll(() => dialogo.isVisible()).toBe(true);
    // The focus starts on Cancel, so pressing Enter at once does not delete the lane.
    expect(await pagina.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
    await pagina.keyboard.press('Escape');
    await expect.poll(() => dialogo.count()).toBe(0);
    expect(await filas.count()).toBe(3);

    // Back goes without a question: the rows fall from 3 to 2 with no dialog answered. The button
    // that had the focus goes with its row, so the focus moves to the add button rather than being
    // lost.
    await lista.getByRole('button', { name: 'Delete «Back»' }).click();
    await expect.poll(() => filas.count()).toBe(2);
    expect(await pagina.evaluate(() => document.activeElement?.textContent)).toBe('+ Add a lane at the end');
  });

  // The last column tells whether a question comes first: Back is deleted at once, while Front has
  // to be confirmed.
  it.each([
    ['Back', 'LB', false],
    ['Front', 'LA', true],
  ])('deleting the selected lane %s from its own row leaves its pool selected, the list shown and the focus on the add button', async (nombre, id, pregunta) => {
    await abrirYElegir(id);
    const lista = panel().getByRole('region', { name: 'Lanes of «Shop»' });
    await lista.getByRole('button', { name: `Delete «${nombre}»` }).click();
    if (pregunta) await pagina.getByRole('dialog', { name: 'Delete lane' }).getByRole('button', { name: 'Delete lane' }).click();
    await expect.poll(() => lista.locator('li').count()).toBe(2);
    expect(await pagina.evaluate(() => document.activeElement?.textContent)).toBe('+ Add a lane at the end');
    // The selected lane no longer exists, so its pool takes over the selection. That keeps the
    // lane list on screen, as the list belongs to the pool.
    expect(await pagina.evaluate(() => (prueba.api.servicios.selection.get() as { id: string }[]).map((e) => e.id))).toEqual(['Pool_C']);
  });

  it('moves a lane from its row and keeps the focus on its button', async () => {
    await abrirYElegir('LC');
    const lista = panel().getByRole('region', { name: 'Lanes of «Shop»' });
    await lista.getByRole('button', { name: 'Move «Store» up' }).click();
    // The lane's name sits in the row's input, so the new order is read from its value. One step
    // up puts Store in the second of three rows, index 1.
    await expect.poll(() => lista.locator('li').nth(1).locator('input').inputValue()).toBe('Store');
    // The row has changed places, yet the focus must still be on its own button, so pressing Enter
    // again would go on moving the same lane.
    expect(await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Move «Store» up');
  });

  it('reads a vertical pool sideways, without a size field', async () => {
    await abrirYElegir('LV1');
    const lista = panel().getByRole('region', { name: 'Lanes of «Tall»' });
    await expect.poll(() => lista.count()).toBe(1);
    // Lanes of a vertical pool stand side by side, so the move buttons point left and right, and
    // the summary gives a width where the other pool's gives a height.
    expect(await lista.locator('li').nth(0).locator('button').allTextContents()).toEqual(['←', '→', '×']);
    expect(await lista.locator('li').nth(0).locator('.resumen-carril').textContent()).toBe('0 elements · width 200');
    expect(await panel().getByLabel('Height').count()).toBe(0);
  });

  // Two different minimums. LA is 300 high, but its elements need 200, so 150 is refused for
  // leaving one outside; LB falls under the general minimum of 60 with 50.
  it.each([
    ['LA', '150', 'The size must be at least 200: anything smaller leaves an element outside the lane.'],
    ['LB', '50', 'The size must be at least 60.'],
  ])('the size field of %s refuses %s', async (id, texto, mensaje) => {
    await abrirYElegir(id);
    const campo = panel().getByLabel('Height');
    await campo.fill(texto);
    expect(await panel().locator(`#alto-${id}-error`).textContent()).toBe(mensaje);
  });
});

describe('long words in the panel', () => {
  // 98 characters without a space or hyphen, so only a style that breaks inside words can keep
  // them within the panel.
  const PALABRA = `Unbroken${'x'.repeat(90)}`;
  // The prefix has to be declared on the root element, or the orvo elements inserted below would
  // make the XML invalid.
  const ORVO = 'xmlns:orvo="http://varnu-quira.org/schema/orvo/1.0"';
  // A lane name, an attribute name, a value the field refuses twice over and a value without a
  // definition, each one word longer than the panel is wide.
  const LARGOS = CARRILES_PANEL.replace('<bpmn:definitions ', `<bpmn:definitions ${ORVO} `)
    .replace(
      '<bpmn:collaboration id="Col2">',
      `<bpmn:collaboration id="Col2"><bpmn:extensionElements><orvo:attributeDefinition id="Attr_n" name="${PALABRA}" type="number" appliesTo="task" /></bpmn:extensionElements>`,
    )
    .replace(
      '<bpmn:task id="TA1" name="One" />',
      `<bpmn:task id="TA1" name="${PALABRA}"><bpmn:extensionElements><orvo:attributeValue ref="Attr_n" value="${PALABRA}" /><orvo:attributeValue ref="Attr_n" value="${PALABRA}2" /><orvo:attributeValue ref="Attr_${PALABRA}" value="${PALABRA}" /></bpmn:extensionElements></bpmn:task>`,
    );

  it('breaks them within its width and keeps the remove button of a value without definition in reach', async () => {
    await pagina.evaluate((x) => prueba.abrir(x), LARGOS);
    await pagina.evaluate(() => prueba.api.seleccionar('TA1'));
    const quitar = panel().getByRole('button', { name: /^Remove the value of Attr_Unbroken/ });
    await quitar.waitFor();
    // The panel's right edge is the limit for all the texts measured next; it is passed into the
    // page as a number because the function runs there.
    const derecha = await panel().evaluate((p) => p.getBoundingClientRect().right);
    const fuera = await panel().evaluate((p, borde) => {
      // Collects the texts whose right edge passes the panel's by more than half a pixel, a margin
      // for fractional layout. Returning their first 30 characters instead of a count makes a
      // failure name the text that sticks out.
      const textos = [...p.querySelectorAll('h2, label, .pista, .campo-error, .fila-huerfano > *')];
      return textos.filter((e) => e.getBoundingClientRect().right > borde + 0.5).map((e) => e.textContent!.slice(0, 30));
    }, derecha);
    expect(fuera).toEqual([]);
    // The click is itself a check: Playwright clicks only a visible button that receives the
    // pointer at that point. The button then disappears along with the value it removed.
    await quitar.click();
    await expect.poll(() => quitar.count()).toBe(0);
  });
});
