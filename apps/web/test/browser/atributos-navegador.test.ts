/*
 * Exercises extended attributes from end to end: defining them in the dialog, filling them in the
 * panel, and reading the exported XML to see what was really written. Most tests build a diagram
 * with muestraCon, open it and select a task with abrirYElegir, act through the labels a user
 * sees, and then cut the relevant element out of the export. They share one page, so each test
 * loads its own diagram and closes any dialog it opened. Values that do not fit their type are a
 * recurring case: they must be shown and reported, and not silently lost.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginaLienzo } from './conexion';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const prueba: { api: any; abrir(xml: string): Promise<boolean>; exportar(): Promise<string>; pestana(p: string): void; pendientes(): boolean };

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const MUESTRA = readFileSync(new URL('../../../../examples/pedido/model.bpmn', import.meta.url), 'utf8');
const ORVO = 'xmlns:orvo="http://varnu-quira.org/schema/orvo/1.0"';

/** The sample with these definitions on its collaboration and these extension values on Task_TomarPedido and Task_Preparar. */
function muestraCon(definiciones: string, enTomar = '', enPreparar = ''): string {
  // Each replace changes the first exact match only and leaves the text as it was when there is
  // none, so these strings must follow the sample's tags to the letter. The namespace is declared
  // first because the orvo prefix in the inserted parts depends on it.
  return MUESTRA.replace('<bpmn:definitions ', `<bpmn:definitions ${ORVO} `)
    .replace('<bpmn:collaboration id="Collaboration_Pedido">', `<bpmn:collaboration id="Collaboration_Pedido"><bpmn:extensionElements>${definiciones}</bpmn:extensionElements>`)
    .replace('<bpmn:task id="Task_TomarPedido" name="Take order">', `<bpmn:task id="Task_TomarPedido" name="Take order"><bpmn:extensionElements>${enTomar}</bpmn:extensionElements>`)
    .replace('<bpmn:task id="Task_Preparar" name="Prepare food">', `<bpmn:task id="Task_Preparar" name="Prepare food"><bpmn:extensionElements>${enPreparar}</bpmn:extensionElements>`);
}

const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
beforeAll(() => {
  pagina = lienzo();
});

/**
 * Functions rather than constants, because pagina is only set in beforeAll.
 */
const panel = () => pagina.locator('#panel');
const dialogo = () => pagina.getByRole('dialog');

/**
 * The order matters: the element can be selected only once its diagram is open, and the properties
 * tab is brought up before that so the panel shows the selection.
 */
async function abrirYElegir(xml: string, id: string) {
  await pagina.evaluate(
    async ([x, i]) => {
      await prueba.abrir(x!);
      prueba.pestana('propiedades');
      prueba.api.seleccionar(i!);
    },
    [xml, id],
  );
}

/**
 * The s flag lets the match run across line breaks, and a missing collaboration gives an empty
 * string.
 */
const colaboracion = (xml: string) => /<bpmn:collaboration id="Collaboration_Pedido">(.*?)<\/bpmn:collaboration>/s.exec(xml)?.[1] ?? '';
/**
 * Returns the task's remaining attributes and its content up to the first closing tag, so one
 * string answers for both.
 */
const tarea = (xml: string, id: string) => new RegExp(`<bpmn:task id="${id}"(.*?)</bpmn:task>`, 's').exec(xml)?.[1] ?? '';

describe('extended attributes', () => {
  it('defines a number attribute for tasks on the collaboration, checks a typed value, and writes it when the field goes', async () => {
    await abrirYElegir(MUESTRA, 'Task_TomarPedido');
    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    await dialogo().getByRole('button', { name: 'Add attribute' }).click();
    await dialogo().getByLabel('Name 1').fill('Cost');
    await dialogo().getByLabel('Type 1').selectOption('number');
    await dialogo().getByRole('button', { name: 'Save' }).click();
    // Waits until the dialog is gone before exporting, so the export shows the saved state.
    await expect.poll(() => dialogo().count()).toBe(0);
    const definido = await pagina.evaluate(() => prueba.exportar());
    expect(colaboracion(definido).match(/<orvo:attributeDefinition [^>]*>/g)).toHaveLength(1);
    // The id is not known beforehand, so anything may stand before the name; name, type and
    // appliesTo must follow each other in this order.
    expect(colaboracion(definido)).toMatch(/<orvo:attributeDefinition [^>]*name="Cost" type="number" appliesTo="task"/);

    const costo = panel().getByLabel('Cost');
    // A decimal comma is refused: "4,5" raises the alert, and leaving the field must not write it
    // to the model.
    await costo.fill('4,5');
    expect(await panel().getByRole('alert').textContent()).toBe('Not a number. Use digits, with a dot for decimals (for example 4.5).');
    await costo.blur();
    expect(tarea(await pagina.evaluate(() => prueba.exportar()), 'Task_TomarPedido')).not.toContain('attributeValue');

    await costo.fill('4.5');
    // The valid 4.5 is still only in the field, which counts as pending work.
    expect(await pagina.evaluate(() => prueba.pendientes())).toBe(true);
    // Selecting another task takes the field away without a blur by the user. The value must then
    // land on the task it was typed for, not on the newly selected one.
    await pagina.evaluate(() => prueba.api.seleccionar('Task_Preparar'));
    await expect.poll(() => pagina.evaluate(() => prueba.pendientes())).toBe(false);
    expect(tarea(await pagina.evaluate(() => prueba.exportar()), 'Task_TomarPedido')).toMatch(/<orvo:attributeValue ref="[^"]+" value="4.5"/);
  });

  it('keeps an impossible stored date after the field was entered and left, and removes a value without definition', async () => {
    // 30 February has the form of a date but is no real day, and Attr_x has a value that no
    // definition describes.
    const xml = muestraCon(
      '<orvo:attributeDefinition id="Attr_d" name="Due" type="date" appliesTo="task" />',
      '<orvo:attributeValue ref="Attr_d" value="2026-02-30" /><orvo:attributeValue ref="Attr_x" value="7" />',
    );
    await abrirYElegir(xml, 'Task_TomarPedido');
    await expect.poll(() => panel().getByRole('alert').textContent()).toBe('Not a date. Use year-month-day (for example 2026-09-28).');
    // Passing through the field without typing must not count as an edit, or the stored date would
    // be lost.
    await panel().getByLabel('Due').focus();
    await panel().getByLabel('Due').blur();
    expect(tarea(await pagina.evaluate(() => prueba.exportar()), 'Task_TomarPedido')).toContain('value="2026-02-30"');
    expect(await panel().locator('.fila-huerfano span').textContent()).toBe('Attr_x (no definition): 7');
    await panel().getByRole('button', { name: 'Remove the value of Attr_x (no definition)' }).click();
    const despues = tarea(await pagina.evaluate(() => prueba.exportar()), 'Task_TomarPedido');
    expect(despues).not.toContain('Attr_x');
    // Removing the orphan leaves the neighbouring value on the same task alone.
    expect(despues).toContain('Attr_d');
  });

  // One value looks like a date and the other does not. A native date input would show both as
  // empty, so reading the stored text back proves that the field became a text input.
  it.each(['2026-02-30', 'next week'])('shows a stored %s that is no day as text, to be read and cleared, and a real day in a date input again', async (guardado) => {
    const xml = muestraCon(
      '<orvo:attributeDefinition id="Attr_d" name="Due" type="date" appliesTo="task" />',
      `<orvo:attributeValue ref="Attr_d" value="${guardado}" />`,
    );
    await abrirYElegir(xml, 'Task_TomarPedido');
    const campo = panel().getByLabel('Due');
    await expect.poll(() => campo.inputValue()).toBe(guardado);
    expect(await panel().getByRole('alert').textContent()).toBe('Not a date. Use year-month-day (for example 2026-09-28).');
    await campo.fill('2026-03-01');
    await campo.press('Enter');
    await expect.poll(() => campo.getAttribute('type')).toBe('date');
    expect(tarea(await pagina.evaluate(() => prueba.exportar()), 'Task_TomarPedido')).toContain('<orvo:attributeValue ref="Attr_d" value="2026-03-01" />');

    // Opens the original diagram again so that clearing starts from the bad value. campo still
    // works because a locator looks its element up anew at each use.
    await abrirYElegir(xml, 'Task_TomarPedido');
    await expect.poll(() => campo.inputValue()).toBe(guardado);
    await campo.press('Control+a');
    await campo.press('Delete');
    await campo.blur();
    // An emptied field removes the whole attributeValue element rather than storing an empty
    // value.
    await expect.poll(async () => tarea(await pagina.evaluate(() => prueba.exportar()), 'Task_TomarPedido')).not.toContain('Attr_d');
    expect(await campo.getAttribute('type')).toBe('date');
  });

  it('shows a text default that became a date as text, so the save refusal can be answered', async () => {
    await abrirYElegir(muestraCon('<orvo:attributeDefinition id="Attr_w" name="When" type="text" appliesTo="task" default="soon" />'), 'Task_TomarPedido');
    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    await dialogo().getByLabel('Type 1').selectOption('date');
    const defecto = dialogo().getByLabel('Default 1');
    // "soon" fits a text attribute but not a date. It must stay visible after the type changes,
    // since the user cannot correct a default that the input hides.
    expect(await defecto.inputValue()).toBe('soon');
    await dialogo().getByRole('button', { name: 'Save' }).click();
    expect(await dialogo().getByRole('alert').locator('li').allTextContents()).toEqual(['The default of When does not fit its type.']);
    // Once the misfit text is gone, nothing prevents a real date input, so the field changes its
    // type.
    await defecto.fill('');
    expect(await defecto.getAttribute('type')).toBe('date');
    await dialogo().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogo().count()).toBe(0);
    // The tag must end right after appliesTo, which shows that the default attribute is gone and
    // not just empty.
    expect(colaboracion(await pagina.evaluate(() => prueba.exportar()))).toMatch(/<orvo:attributeDefinition id="Attr_w" name="When" type="date" appliesTo="task" \/>/);
  });

  it('removes one value without definition, and one row of the dialog, for a double click on its ×', async () => {
    await abrirYElegir(muestraCon('', '<orvo:attributeValue ref="Attr_x" value="1" /><orvo:attributeValue ref="Attr_y" value="2" />'), 'Task_TomarPedido');
    // After the first click the next row can move under the pointer, so the second click could hit
    // its ×. Attr_y must survive.
    await panel().getByRole('button', { name: 'Remove the value of Attr_x (no definition)' }).dblclick();
    expect(await panel().locator('.fila-huerfano span').allTextContents()).toEqual(['Attr_y (no definition): 2']);

    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    // Enough rows for the dialog to reach its greatest height, where it no longer centres itself anew.
    for (const nombre of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) {
      await dialogo().getByRole('button', { name: 'Add attribute' }).click();
      // The number of fieldsets after adding is the number of the newest row: with two rows
      // present the label is "Name 2".
      await dialogo().getByLabel(`Name ${await dialogo().locator('fieldset').count()}`).fill(nombre);
    }
    // Seven rows go in and exactly one comes out: A is removed, and B must not follow it when it
    // moves up.
    await dialogo().getByRole('button', { name: 'Remove attribute 1' }).dblclick();
    expect(await dialogo().locator('input[data-atributo]').evaluateAll((e) => e.map((x) => (x as HTMLInputElement).value))).toEqual(['B', 'C', 'D', 'E', 'F', 'G']);
    await dialogo().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialogo().count()).toBe(0);
  });

  it('names a type read from a file as written when it changes, whatever the text', async () => {
    // "constructor" is a property that plain objects inherit, so looking a type's label up in one
    // without care would find a function. The message must show the word as the file has it.
    await abrirYElegir(
      muestraCon('<orvo:attributeDefinition id="Attr_o" name="Odd" type="constructor" appliesTo="task" />', '<orvo:attributeValue ref="Attr_o" value="x" />'),
      'Task_TomarPedido',
    );
    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    await dialogo().getByLabel('Type 1').selectOption('number');
    await dialogo().getByRole('button', { name: 'Save' }).click();
    // The one stored value, "x", is not a number, so it is counted both as existing and as no
    // longer fitting.
    await expect.poll(() => dialogo().locator('legend').textContent()).toBe('Odd Its type changes from constructor to Number. 1 element has a value; 1 no longer fits.');
    // The summary is a second step of the dialog: Back returns to the rows, and Cancel there drops
    // the change.
    await dialogo().getByRole('button', { name: 'Back' }).click();
    await dialogo().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialogo().count()).toBe(0);
  });

  it('refuses repeated names and defaults that do not fit, and writes nothing when saved unchanged', async () => {
    await abrirYElegir(muestraCon('<orvo:attributeDefinition id="Attr_c" name="Cost" type="number" appliesTo="task" />'), 'Task_TomarPedido');
    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    await dialogo().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogo().count()).toBe(0);
    // Nothing was written: there is nothing to undo.
    expect(await pagina.evaluate(() => prueba.api.servicios.modeling._commandStack.canUndo())).toBe(false);
    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    await dialogo().getByRole('button', { name: 'Add attribute' }).click();
    // "cost" clashes with the existing "Cost", so names are compared without regard to case.
    await dialogo().getByLabel('Name 2').fill('cost');
    await dialogo().getByLabel('Default 1').fill('4,5');
    await dialogo().getByRole('button', { name: 'Save' }).click();
    // Both faults are reported at once, the default first, and the dialog stays open until Escape
    // leaves it.
    expect(await dialogo().getByRole('alert').locator('li').allTextContents()).toEqual(['The default of Cost does not fit its type.', 'Two attributes are called cost.']);
    await pagina.keyboard.press('Escape');
    await expect.poll(() => dialogo().count()).toBe(0);
  });

  // Each case names the option to choose and the number of values that must remain in the export
  // afterwards.
  it.each([
    ['Keep the values', 2],
    ['Clear the 2 values that no longer fit', 0],
  ])('turns a list into a number after showing what happens to its values: %s', async (eleccion, quedan) => {
    // Two tasks hold S and L. Neither is a number, so the summary must say that 2 elements have a
    // value and 2 no longer fit.
    const xml = muestraCon(
      '<orvo:attributeDefinition id="Attr_l" name="Size" type="list" appliesTo="task"><orvo:option value="S" /><orvo:option value="L" /></orvo:attributeDefinition>',
      '<orvo:attributeValue ref="Attr_l" value="S" />',
      '<orvo:attributeValue ref="Attr_l" value="L" />',
    );
    await abrirYElegir(xml, 'Task_TomarPedido');
    await panel().getByRole('button', { name: 'Define attributes…' }).click();
    await dialogo().getByLabel('Type 1').selectOption('number');
    await dialogo().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogo().getByRole('heading').textContent()).toBe('Existing values');
    expect(await dialogo().locator('legend').textContent()).toBe('Size Its type changes from List to Number. 2 elements have a value; 2 no longer fit.');
    await dialogo().getByLabel(eleccion).check();
    await dialogo().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => dialogo().count()).toBe(0);
    // Counts over the whole export, since the values sit on two different tasks.
    const valores = (x: string) => (x.match(/<orvo:attributeValue ref="Attr_l"/g) ?? []).length;
    const guardado = await pagina.evaluate(() => prueba.exportar());
    expect(valores(guardado)).toBe(quedan);
    expect(colaboracion(guardado)).toMatch(/name="Size" type="number"/);
    // A single undo must restore the list type and both values, so the new definition and any
    // cleared values form one step.
    await pagina.evaluate(() => prueba.api.deshacer());
    const deshecho = await pagina.evaluate(() => prueba.exportar());
    expect(valores(deshecho)).toBe(2);
    expect(colaboracion(deshecho)).toMatch(/name="Size" type="list"/);
  });
});
