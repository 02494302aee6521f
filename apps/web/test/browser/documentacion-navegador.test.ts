/*
 * Drives the Documentation tab in a real browser page and checks what its fields write into the
 * BPMN model. The tests share one page, and each starts through elegir, which opens the sample XML
 * again, brings up the tab and selects an element. Results are read in three places: the panel's
 * own controls, the live business objects behind prueba.api, and the exported XML, which also goes
 * through the engine's readAnnotations. Some tests change the model directly to check that the
 * panel follows.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readAnnotations } from '@varnu/engine';
import { conectarNavegador, paginaLienzo } from './conexion';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const prueba: { api: any; abrir(xml: string): Promise<boolean>; exportar(): Promise<string>; pestana(p: string): void };

const MUESTRA = readFileSync(new URL('../../../../examples/pedido/model.bpmn', import.meta.url), 'utf8');
const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
beforeAll(() => {
  pagina = lienzo();
});

/**
 * A function, because pagina is only assigned in beforeAll; a locator built while the module loads
 * would find it undefined.
 */
const panel = () => pagina.locator('#panel');

async function elegir(id: string) {
  // The callback runs inside the browser, where this module's constants do not exist, so the XML
  // and the id travel as its argument. Opening is awaited first, since the element can only be
  // selected once its diagram is loaded.
  await pagina.evaluate(
    async ([xml, x]) => {
      await prueba.abrir(xml!);
      prueba.pestana('documentacion');
      prueba.api.seleccionar(x!);
    },
    [MUESTRA, id],
  );
}

describe('the Documentation tab', () => {
  it('shows a task its description, responsibilities and the seven reference kinds, and no version', async () => {
    await elegir('Task_TomarPedido');
    await expect.poll(() => panel().getByLabel('Description').count()).toBe(1);
    expect(await panel().getByLabel('Process version').count()).toBe(0);
    expect(await panel().locator('h3').allTextContents()).toEqual(['Responsibilities', 'Systems', 'Documents', 'Risks', 'Controls', 'KPIs', 'Inputs', 'Outputs']);
    await panel().getByRole('button', { name: '+ Add responsibility' }).click();
    const tipo = panel().getByLabel('Responsibility type 1');
    expect(await tipo.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]!.textContent)).toBe('R · Responsible');
    expect(await panel().getByLabel('Role 1').inputValue()).toBe('');
    // Changes the type in the model and not through the drop-down, to a letter outside RACI. The
    // select has to follow, and show the foreign value as a disabled option.
    await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const tarea = s.elementRegistry.get('Task_TomarPedido');
      const r = tarea.businessObject.extensionElements.values.find((v: any) => v.$type === 'orvo:Responsibility');
      s.modeling.updateModdleProperties(tarea, r, { type: 'X' });
    });
    await expect.poll(() => tipo.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]!.textContent)).toBe('X · not RACI');
    expect(await tipo.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]!.disabled)).toBe(true);
  });

  it("writes a pool's version on its process and its responsibility on the pool, as the engine reads them", async () => {
    await elegir('Participant_Restaurante');
    const version = panel().getByLabel('Process version');
    await version.fill(' 1.0.0 ');
    await version.blur();
    await expect.poll(() => version.inputValue()).toBe('1.0.0');
    await panel().getByRole('button', { name: '+ Add responsibility' }).click();
    const rol = panel().getByLabel('Role 1');
    // Typed key by key, so trimming on every keystroke would eat the spaces. The box keeps them
    // while the exported role is already 'head chef'.
    await rol.pressSequentially(' head chef ');
    expect(await rol.inputValue()).toBe(' head chef ');
    const anotaciones = await readAnnotations(await pagina.evaluate(() => prueba.exportar()));
    expect(anotaciones.Process_Restaurante?.versionTag).toBe('1.0.0');
    expect(anotaciones.Participant_Restaurante?.responsibilities).toEqual([{ type: 'R', roleRef: 'head chef' }]);
    expect(anotaciones.Process_Restaurante?.responsibilities).toBeUndefined();
    // Emptying the field has to remove the attribute altogether, not leave it there with no value.
    await version.fill('');
    expect(await pagina.evaluate(() => prueba.exportar())).not.toContain('versionTag');
  });

  it('merges a description stored as two entries into one on typing', async () => {
    await elegir('Task_Preparar');
    await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const tarea = s.elementRegistry.get('Task_Preparar');
      const entrada = (text: string) => s.bpmnFactory.create('bpmn:Documentation', { text });
      s.modeling.updateModdleProperties(tarea, tarea.businessObject, { documentation: [entrada('First'), entrada('Second')] });
    });
    const descripcion = panel().getByLabel('Description');
    await expect.poll(() => descripcion.inputValue()).toBe('First\nSecond');
    // The caret goes to the end first, so the typed character lands after 'Second' and one entry,
    // 'First\nSecond!', replaces the two.
    await descripcion.press('End');
    await descripcion.type('!');
    const documentacion = await pagina.evaluate(() =>
      prueba.api.servicios.elementRegistry.get('Task_Preparar').businessObject.documentation.map((d: any) => d.text),
    );
    expect(documentacion).toEqual(['First\nSecond!']);
  });

  it.each([
    ['+ Add responsibility', 'Remove responsibility 1', 'Role', 'orvo:Responsibility', 'roleRef'],
    ['Add to Systems', 'Remove from systems 1', 'Systems', 'orvo:SystemRef', 'ref'],
  ])('removes one row for a double click on its ×, though the next row takes its place (%s)', async (anadir, quitar, campo, tipo, propiedad) => {
    await elegir('Task_Revisar');
    for (const texto of ['first', 'second', 'third']) {
      await panel().getByRole('button', { name: anadir }).click();
      // After the click the number of matching text boxes is also the new row's number: with one
      // row filled, the second click makes it 2 and the text goes into 'Role 2'. The type
      // drop-down is not a textbox, so it does not upset the count.
      await panel().getByRole('textbox', { name: `${campo} ${await panel().getByRole('textbox', { name: campo }).count()}`, exact: true }).fill(texto);
    }
    // Both clicks land on the same spot. The first removes 'first' and 'second' moves up under the
    // pointer; if the second click counted too, only 'third' would remain.
    await panel().getByRole('button', { name: quitar, exact: true }).dblclick();
    const quedan = await pagina.evaluate(
      ([t, p]) =>
        prueba.api.servicios.elementRegistry
          .get('Task_Revisar')
          .businessObject.extensionElements.values.filter((v: any) => v.$type === t)
          .map((v: any) => v[p!]),
      [tipo, propiedad],
    );
    expect(quedan).toEqual(['second', 'third']);
  });
});
