/*
 * Walks the scenario editor through a whole session: the header in Model mode, the step tabs in
 * Simulate mode, editing task times, switching and duplicating scenarios, and replacing a
 * scenario's JSON. The tests build on one another: the mode, the selection, the active scenario,
 * the name 'Night shift' and an open scenario list are left by one test and relied on by later
 * ones, so their order matters. Most checks poll, because the panel redraws some time after an
 * action. The last tests measure the layout, to see that long texts stay inside the panel and the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { conectarNavegador } from './conexion';
import { elegirEscenario } from './menuEscenario';
import { muestraAbierta } from './muestraAbierta';

const navegador = conectarNavegador();

describe('the scenario editor on the start-up sample', () => {
  const abierta = muestraAbierta(navegador);

  const panel = () => abierta().locator('#region-derecha .simulate-panel');
  const pestana = (paso: string) => abierta().locator(`#sim-paso-${paso}`);
  // Reads the selection from the class the canvas puts on its elements, so it gives their ids, or
  // an empty array when nothing is selected.
  const seleccionados = () => abierta().evaluate(() => [...document.querySelectorAll('.djs-element.selected')].map((e) => e.getAttribute('data-element-id')));

  it('shows the Model tab header with the scenario counts and actions', async () => {
    await abierta().locator('.pestanas-panel [role=tab]', { hasText: 'Simulation' }).click();
    const cabecera = panel().locator('.cabecera-escenario');
    await expect.poll(() => cabecera.locator('h2').textContent()).toBe('Scenario AS-IS');
    // The warning comes from the lint, which waits for the model's first check.
    await expect.poll(() => cabecera.locator('.conteo-escenario').textContent()).toBe('0 errors · 1 warning');
    const texto = await cabecera.textContent();
    for (const parte of ['BASE', 'Duplicate', '▶ Simulate', 'Alt+1…6 · Ctrl+Enter']) expect(texto).toContain(parte);
  });

  it('puts the step tabs in the toolbar in Simulate mode, on Times with its one problem', async () => {
    await abierta().locator('.modos .modo', { hasText: 'Simulate' }).click();
    const barra = abierta().locator('.c6-ranura-pasos [role=tablist]');
    await expect.poll(() => barra.getAttribute('aria-label')).toBe('Simulation steps');
    expect(await pestana('times').getAttribute('aria-selected')).toBe('true');
    expect(await pestana('times').locator('.paso-insignia').textContent()).toBe('! 1');
    expect(await pestana('routes').locator('.paso-ok').textContent()).toBe('✓');
    expect(await pestana('arrivals').getAttribute('title')).toBe('When cases come in (Alt+1)');
    const cuerpo = await panel().locator('.cuerpo-pasos').textContent();
    for (const parte of ['as-is.scenario.json · inherits from —', 'Step 2 of 6 · AS-IS', 'How long each task takes']) expect(cuerpo).toContain(parte);
    const banner = panel().locator('.banner-paso');
    expect(await banner.locator('.banner-titulo').textContent()).toBe('One problem in this step');
    expect(await banner.locator('li span').textContent()).toBe('Pack order: no duration, so it would take no time.');
    // An absent attribute reads as null, so this says the validation section starts folded.
    expect(await panel().locator('details.validacion-escenario').getAttribute('open')).toBeNull();
    expect(await panel().locator('details.validacion-escenario summary').textContent()).toBe('Validation (0 errors)');
    // The problem speaks of 'Pack order'; Go has to turn that into a selection of its element,
    // Task_Empacar, on the canvas.
    await banner.getByRole('button', { name: 'Go' }).click();
    await expect.poll(seleccionados).toEqual(['Task_Empacar']);
  });

  it('moves to Routes for a split gateway and shows a task fields back on Times', async () => {
    // Selecting the gateway is enough to change the step. The way back to Times is a click on its
    // tab, before the task is selected.
    await abierta().locator('[data-element-id="Gateway_Aprobacion"]').click();
    await expect.poll(() => pestana('routes').getAttribute('aria-selected')).toBe('true');
    await pestana('times').click();
    await abierta().locator('[data-element-id="Task_TomarPedido"]').click();
    await expect.poll(() => panel().locator('.elemento-tipo').textContent()).toBe('Task · only this step');
    // The dots are part of the id. Without the escape CSS would read '.Task_TomarPedido' as a
    // class; the doubled backslash leaves a single one in the selector.
    const tipo = panel().locator('#campo-elements\\.Task_TomarPedido\\.processingTime');
    expect(await tipo.locator('option:checked').textContent()).toBe('Triangular');
    const valores = await Promise.all(['min', 'mode', 'max'].map((k) => panel().locator(`#campo-elements\\.Task_TomarPedido\\.processingTime\\.${k}`).inputValue()));
    expect(valores).toEqual(['1', '2', '5']);
    expect(await panel().locator('.campo-unidad').first().textContent()).toBe('min');
  });

  it('stores a typed number in seconds and keeps a decimal comma as text, which then holds the run back', async () => {
    const minimo = panel().locator('#campo-elements\\.Task_TomarPedido\\.processingTime\\.min');
    await minimo.fill('1.5');
    // A click on the heading takes the focus out of the box. A value held in seconds, 90 for 1.5
    // minutes, has to come back as 1.5 when the field is drawn again.
    await abierta().locator('.cuerpo-pasos h3').click();
    await expect.poll(() => minimo.inputValue()).toBe('1.5');
    // The comma is neither turned into a point nor thrown away: the text is kept as a string, and
    // the check then complains about its type.
    await minimo.fill('1,5');
    await expect.poll(() => panel().locator('.campo-problema.error').first().textContent()).toBe('must be a number, not a string');
    await abierta().locator('.cuerpo-pasos h3').click();
    // Moves the selection to another task first, so that finding Task_TomarPedido selected
    // afterwards can only come from the refused run.
    await abierta().locator('[data-element-id="Task_Revisar"]').click();
    await abierta().getByRole('button', { name: 'Run simulation' }).click();
    await expect.poll(() => panel().locator('.estado-simular').textContent()).toBe('Cannot simulate: 1 problem to fix. Taking you to the first one.');
    await expect.poll(seleccionados).toEqual(['Task_TomarPedido']);
    // Goes back to the sample's own minimum. The status line has to empty itself once the problem
    // is gone, without another attempt to run.
    await minimo.fill('1');
    await expect.poll(() => panel().locator('.estado-simular').textContent()).toBe('');
  });

  it('takes Alt+3 outside a text box only, and clears the selection with Escape', async () => {
    // With the focus in a text box the shortcut is left to the box, so the step stays on Times.
    await panel().locator('#campo-elements\\.Task_TomarPedido\\.processingTime\\.min').focus();
    await abierta().keyboard.press('Alt+3');
    expect(await pestana('times').getAttribute('aria-selected')).toBe('true');
    // Clicking the heading takes the focus out of the box; the same keys now lead to the third
    // step, Routes, and put the focus on its tab.
    await abierta().locator('.cuerpo-pasos h3').click();
    await abierta().keyboard.press('Alt+3');
    await expect.poll(() => pestana('routes').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => abierta().evaluate(() => document.activeElement?.id)).toBe('sim-paso-routes');
    await abierta().keyboard.press('Escape');
    await expect.poll(seleccionados).toEqual([]);
  });

  it('writes a new distribution into the derived scenario only and shows its check', async () => {
    // From here on the derived scenario is the active one, until the next test picks AS-IS again.
    await elegirEscenario(abierta(), 'TO-BE 3 cashiers');
    await pestana('times').click();
    await abierta().locator('[data-element-id="Task_TomarPedido"]').click();
    // Exponential starts with a mean of 0, which its own check refuses, so the error appears
    // without anything being typed.
    await panel().locator('#campo-elements\\.Task_TomarPedido\\.processingTime').selectOption({ label: 'Exponential' });
    await expect.poll(() => panel().locator('#campo-elements\\.Task_TomarPedido\\.processingTime\\.mean').inputValue()).toBe('0');
    await expect.poll(() => panel().locator('.campo-problema.error').first().textContent()).toBe('must be > 0');
  });

  it('lists the scenarios, duplicates the active one into a copy named at once, and keeps the name on Escape', async () => {
    const pagina = abierta();
    await elegirEscenario(pagina, 'AS-IS');
    await pagina.locator('.boton-menu-escenario').click();
    // textContent joins the parts of a row with no space between them, hence 'AS-ISBASENot
    // simulated': the name, the badge and the state.
    const filas = () => pagina.locator('.fila-escenario').evaluateAll((fs) => fs.map((f) => f.textContent));
    expect(await filas()).toEqual(['AS-ISBASENot simulated', 'TO-BE 3 cashiersNot simulated · Extends AS-IS']);
    await pagina.locator('.lista-escenarios').getByRole('button', { name: 'Duplicate' }).click();
    const nombre = pagina.getByRole('textbox', { name: 'Scenario name' });
    // The copy's name is open for editing at once; typing can start without a click.
    await expect.poll(() => nombre.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await nombre.inputValue()).toBe('AS-IS (copy)');
    // The surrounding spaces are there to be trimmed: Enter has to store 'Night shift'.
    await nombre.fill(' Night shift ');
    await nombre.press('Enter');
    await expect.poll(() => pagina.locator('.boton-menu-escenario strong').textContent()).toBe('Night shift');
    await pagina.locator('.boton-menu-escenario').click();
    await pagina.locator('.lista-escenarios').getByRole('button', { name: 'Rename' }).click();
    await nombre.fill('Something else');
    // Escape has to cancel the renaming alone. The list stays open around it and the earlier name
    // stays in force.
    await nombre.press('Escape');
    expect(await pagina.locator('.lista-escenarios').count()).toBe(1);
    expect(await pagina.locator('.boton-menu-escenario strong').textContent()).toBe('Night shift');
    // The copy extends AS-IS, as its row says, and it starts without results of its own.
    expect(await pagina.locator('.fila-escenario.actual .fila-estado').textContent()).toBe('Not simulated · Extends AS-IS');
  });

  // One text for each way to be refused: valid JSON of the wrong kind, broken JSON, and a
  // forbidden id. The tail of the syntax message comes from the browser's parser, so only its
  // beginning is matched. The last text is written out by hand because in an object literal the
  // key __proto__ would set the prototype and be missing from what JSON.stringify gives.
  it.each([
    ['[]', 'The scenario has to be a JSON object.'],
    ['{', /^Not valid JSON: /],
    ['{"version": 1, "name": "x", "calendars": {"__proto__": {}}}', '«__proto__» cannot be used as an id.'],
  ])('refuses %s in the scenario JSON and writes nothing', async (texto, alerta) => {
    const pagina = abierta();
    // The list may still be open from the test or case before, so its button is clicked only when
    // the list is absent. The JSON section is handled alike: another click on its summary would
    // fold it.
    if ((await pagina.locator('.lista-escenarios').count()) === 0) await pagina.locator('.boton-menu-escenario').click();
    const json = pagina.locator('.json-escenario');
    if ((await json.getAttribute('open')) === null) await json.locator('summary').click();
    await json.locator('textarea').fill(texto);
    await json.getByRole('button', { name: 'Apply' }).click();
    const mensaje = await json.getByRole('alert').textContent();
    if (typeof alerta === 'string') expect(mensaje).toBe(alerta);
    else expect(mensaje).toMatch(alerta);
    // The name given in the duplicate test is still there, so the refused text did not replace the
    // active scenario.
    expect(await pagina.locator('.boton-menu-escenario strong').textContent()).toBe('Night shift');
  });

  it('shows a scenario name with markup as text', async () => {
    const pagina = abierta();
    // Nothing is opened here: the list and its JSON section are still open from the refused texts
    // before.
    const json = pagina.locator('.json-escenario');
    await json.locator('textarea').fill(JSON.stringify({ version: 1, name: '<img src=x onerror=alert(1)>', extends: 'as-is.scenario.json' }));
    await json.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => pagina.locator('.boton-menu-escenario strong').textContent()).toBe('<img src=x onerror=alert(1)>');
    // Had the name been inserted as markup, an img element would now exist in the menu or the
    // panel.
    expect(await pagina.locator('.menu-escenario img, .simulate-panel img').count()).toBe(0);
    expect(await pagina.locator('.simulate-panel .paso-de').textContent()).toContain('<img src=x onerror=alert(1)>');
  });

  it('wraps a long reserved value within the panel', async () => {
    const pagina = abierta();
    if ((await pagina.locator('.lista-escenarios').count()) === 0) await pagina.locator('.boton-menu-escenario').click();
    const json = pagina.locator('.json-escenario');
    if ((await json.getAttribute('open')) === null) await json.locator('summary').click();
    // A run of 120 letters offers no place to break a line, so it stays within the panel only if
    // the styles allow breaking inside a word.
    const lote = { lote: 'x'.repeat(120) };
    await json.locator('textarea').fill(JSON.stringify({ version: 1, name: 'Batch', extends: 'as-is.scenario.json', elements: { Task_Revisar: { batch: lote } } }));
    await json.getByRole('button', { name: 'Apply' }).click();
    await pagina.keyboard.press('Escape');
    await pestana('times').click();
    await pagina.locator('[data-element-id="Task_Revisar"]').click();
    const estado = panel().locator('.campo-reservado .campo-estado');
    await expect.poll(() => estado.textContent()).toBe(`own: ${JSON.stringify(lote)}`);
    // Both boxes are measured in the same viewport coordinates, so the right edges, x plus width,
    // can be compared directly.
    const [valor, region] = await Promise.all([estado.boundingBox(), pagina.locator('#region-derecha').boundingBox()]);
    expect(valor!.x + valor!.width).toBeLessThanOrEqual(region!.x + region!.width);
  });

  it('keeps long ids and keys within the panel, in the step lists, rows and problems', async () => {
    const pagina = abierta();
    if ((await pagina.locator('.lista-escenarios').count()) === 0) await pagina.locator('.boton-menu-escenario').click();
    const json = pagina.locator('.json-escenario');
    if ((await json.getAttribute('open')) === null) await json.locator('summary').click();
    // The words are joined by underscores, which give the browser no place to break a line, unlike
    // spaces or hyphens.
    const largo = 'una_clave_que_nadie_escribiria_tan_larga_y_sin_un_solo_espacio_entre_sus_palabras';
    // Puts the long key in three places at once: an element, a resource and a calendar. The
    // element id is not in the diagram, so it is listed among the orphans, and the resource and
    // the calendar have values that are empty or zero.
    await json.locator('textarea').fill(
      JSON.stringify({
        version: 1,
        name: 'Long',
        extends: 'as-is.scenario.json',
        elements: { [`Tarea_${largo}`]: { fixedCost: 1 } },
        resources: { [`recurso_${largo}`]: { capacity: 0 } },
        calendars: { [`calendario_${largo}`]: { intervals: [] } },
      }),
    );
    await json.getByRole('button', { name: 'Apply' }).click();
    await pagina.keyboard.press('Escape');
    // Lists the visible elements whose right edge passes the region's by more than 1 px, a slack
    // for fractional positions. Each is given as its tag, class and first 30 characters, so a
    // failing comparison against [] shows which element is too wide.
    const fuera = () =>
      pagina.evaluate(() => {
        const borde = document.querySelector('#region-derecha')!.getBoundingClientRect().right;
        return [...document.querySelectorAll('#region-derecha .simulate-panel *')]
          .filter((e) => e.checkVisibility() && e.getBoundingClientRect().right > borde + 1)
          .map((e) => `${e.tagName.toLowerCase()}.${e.className} "${(e.textContent ?? '').slice(0, 30)}"`);
      });
    // With a task selected its fields show, among them the pool choice; without, the step's lists.
    await pagina.locator('[data-element-id="Task_Revisar"]').click();
    // The round with a task selected comes first because the null round clears the selection and
    // nothing selects the task again.
    for (const seleccion of ['Task_Revisar', null]) {
      if (seleccion === null) {
        await panel().locator('.cuerpo-pasos h3').click();
        await pagina.keyboard.press('Escape');
        await expect.poll(seleccionados).toEqual([]);
      }
      for (const paso of ['times', 'resources', 'calendars']) {
        await pestana(paso).click();
        // The content of a folded details element counts as not visible and fuera would skip it,
        // so every section is opened, and again after each change of step.
        await panel().evaluate((p) => p.querySelectorAll('details').forEach((d) => (d.open = true)));
        // Waits until the orphan from the new scenario is on screen. Measuring an earlier drawing,
        // without the long ids, would find nothing and prove nothing.
        await expect.poll(() => panel().locator('.huerfanas li').textContent()).toBe(`Tarea_${largo}`);
        // The second argument is the message of a failure; it tells which step and which selection
        // were being measured.
        expect(await fuera(), `${paso} with ${seleccion ?? 'nothing'} selected`).toEqual([]);
      }
    }
    // The loop ends on the calendars step, so its row can be looked up without another click.
    expect(await panel().locator('.fila-calendario', { hasText: `calendario_${largo}` }).count()).toBe(1);
  });

  it('keeps a long scenario name and a long file name within the scenario list', async () => {
    const pagina = abierta();
    if ((await pagina.locator('.lista-escenarios').count()) === 0) await pagina.locator('.boton-menu-escenario').click();
    const lista = pagina.locator('.lista-escenarios');
    await lista.getByRole('button', { name: 'Rename' }).click();
    const nombre = pagina.getByRole('textbox', { name: 'Scenario name' });
    await nombre.fill('Escenario_con_un_nombre_que_no_cabe_en_una_sola_linea_de_la_lista');
    await nombre.press('Enter');
    await pagina.locator('.boton-menu-escenario').click();
    const archivo = 'Recursos_de_la_planta_norte_al_cierre_de_diciembre.csv';
    // The sheet is given from memory, so no file has to exist on disk; what matters for the layout
    // is its long name.
    await lista.locator('.importar-hoja input[type=file]').setInputFiles({ name: archivo, mimeType: 'text/csv', buffer: Buffer.from('id;capacity\ncajero;5\n') });
    const informe = lista.locator('.importar-informe');
    await expect.poll(() => informe.getAttribute('aria-label')).toBe(`Import from ${archivo}`);
    // The same measure as for the panel, this time against the right edge of the list itself.
    const fuera = await lista.evaluate((caja) => {
      const borde = caja.getBoundingClientRect().right;
      return [...caja.querySelectorAll('*')].filter((e) => e.checkVisibility() && e.getBoundingClientRect().right > borde + 1).map((e) => e.className);
    });
    expect(fuera).toEqual([]);
    // Text can run out of an element whose own rectangle stays inside the list. The scroll width
    // shows that case, again with 1 px for rounding.
    expect(await informe.evaluate((region) => region.scrollWidth - region.clientWidth)).toBeLessThanOrEqual(1);
    // Closes the report without taking the import over.
    await informe.getByRole('button', { name: 'Cancel' }).click();
  });
});
