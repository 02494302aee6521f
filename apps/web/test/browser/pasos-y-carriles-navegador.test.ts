/*
 * Exercises the steps of Simulate mode: arrival cards, painting hours on a weekly calendar, and
 * choosing lanes for resources. The first three tests share the sample's page and run in order,
 * since the second relies on the first having entered Simulate mode. The lane test opens a context
 * of its own with a small project built in place, because it needs a diagram with lanes at known
 * coordinates. Painting and picking use real mouse positions, so the layout on screen is part of
 * what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectDocument } from '@varnu/engine';
import { URL_WEB, conectarNavegador } from './conexion';
import { muestraAbierta } from './muestraAbierta';
import { abrirPaquete, diagramaConCarriles } from './proyectoDePrueba';

const navegador = conectarNavegador();

describe('the step lists and lanes in Simulate mode', () => {
  const abierta = muestraAbierta(navegador);
  const panel = () => abierta().locator('#region-derecha .simulate-panel');
  const pestana = (paso: string) => abierta().locator(`#sim-paso-${paso}`);

  it('shows the single start event of the sample as its arrival card, with its rate within its calendar', async () => {
    await abierta().locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pestana('arrivals').click();
    const tarjeta = panel().locator('.tarjeta-llegada');
    await expect.poll(() => tarjeta.locator('h4').textContent()).toBe('Start event · Order received');
    // The two rates belong together: 15 per hour over the calendar's 45 hours gives 15 × 45 = 675
    // per week, not 15 × 168.
    expect(await tarjeta.locator('.tasa-llegada').textContent()).toBe('≈ 15 per hour · ≈ 675 per week within «oficina»');
  });

  it('lists the sample calendar with its use and hours, paints Saturday on its week and leads to its pool', async () => {
    await pestana('calendars').click();
    const fila = panel().locator('.fila-calendario[data-clave="oficina"]');
    await expect.poll(() => fila.locator('.calendario-uso').textContent()).toBe('Used by 3');
    expect(await fila.locator('.calendario-horas').textContent()).toBe('45 h/wk');
    // Cells are numbered by hour through the week from Monday 00:00, so the number is day × 24 +
    // hour with Monday as 0. Saturday at 10:00 is 5 × 24 + 10 = 130.
    const celda = (c: number) => panel().locator(`.tarjeta-calendario [data-celda="${c}"]`).first();
    const desde = (await celda(5 * 24 + 10).boundingBox())!;
    const hasta = (await celda(5 * 24 + 13).boundingBox())!;
    await abierta().mouse.move(desde.x + desde.width / 2, desde.y + desde.height / 2);
    await abierta().mouse.down();
    // The move is split into steps so that the cells between the two ends get pointer events too,
    // as they would from a hand.
    await abierta().mouse.move(hasta.x + hasta.width / 2, hasta.y + hasta.height / 2, { steps: 6 });
    await abierta().mouse.up();
    // Cells 130 to 133 are four hours, both ends included: 45 + 4 = 49.
    await expect.poll(() => panel().locator('.horas-calendario').textContent()).toBe('49 h per week');
    await panel().locator('[data-pestana="uso"]').click();
    // The button leads from the calendar's list of users to the resource itself, so both the step
    // and the field with its name are checked.
    await panel().getByRole('button', { name: 'Go to Cashier in Resources' }).click();
    await expect.poll(() => pestana('resources').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => panel().locator('input[value="Cashier"]').count()).toBe(1);
  });

  it('paints the hours the pointer crosses on a blank calendar, whose alert and problem above the grid go with its first hour', async () => {
    const pagina = abierta();
    // Tall enough that the grid needs no scrolling: nothing can then make up for what leaves above it.
    await pagina.setViewportSize({ width: 1280, height: 1400 });
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pestana('calendars').click();
    await panel().getByPlaceholder('night-shift').fill('night');
    await panel().getByRole('button', { name: '+ Blank' }).click();
    await panel().getByText('This calendar has no hours: whoever uses it will never work.').waitFor();
    // Cell 24 is Tuesday 00:00 and cell 29 is Tuesday 05:00. Painting both ends and what lies
    // between gives six hours, listed below as 00:00–06:00.
    const celda = (c: number) => panel().locator(`.tarjeta-calendario [data-celda="${c}"]`).first();
    // Both positions are taken before the first hour is painted, while the alert is still above
    // the grid. If the grid moved when the alert goes, the pointer would cross other cells and the
    // list below would show other hours.
    const desde = (await celda(24).boundingBox())!;
    const hasta = (await celda(24 + 5).boundingBox())!;
    await pagina.mouse.move(desde.x + desde.width / 2, desde.y + desde.height / 2);
    await pagina.mouse.down();
    // Twenty steps over six cells give several moves in each, so a shift of the grid halfway
    // through the stroke would show in the result.
    await pagina.mouse.move(hasta.x + hasta.width / 2, hasta.y + hasta.height / 2, { steps: 20 });
    await pagina.mouse.up();
    await expect.poll(() => panel().locator('.tarjeta-calendario li').allInnerTexts()).toEqual(['Tue 00:00–06:00 Remove']);
    // The page is shared, so the height set for this test is put back.
    await pagina.setViewportSize({ width: 1280, height: 800 });
  });

  it('marks the lanes in the Resources step, picks one by its name band only, and drops both on leaving the step', async () => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    // Set before any script of the page runs, so the page finds no open-file picker and cannot
    // show a native dialog, which a test could not answer.
    await contexto.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    const panel = () => pagina.locator('#region-derecha .simulate-panel');
    const pestana = (paso: string) => pagina.locator(`#sim-paso-${paso}`);
    // Sorted by id, so the comparison does not depend on the order in which the canvas draws the
    // lanes.
    const marcados = () => pagina.locator('.djs-element.orvo-carril-asignable').evaluateAll((es) => es.map((e) => e.getAttribute('data-element-id')).sort());
    const documento: ProjectDocument = {
      version: 1,
      id: 'carriles',
      name: 'Lanes',
      model: { id: 'Flujo', name: 'model.bpmn', xml: diagramaConCarriles(), revision: 0 },
      scenarios: {
        'base.scenario.json': {
          version: 1,
          name: 'Base',
          model: 'model.bpmn',
          run: { duration: 3600, replications: 1, seed: 1, baseTimeUnit: 'min' },
          resources: { clerk: { name: 'Clerk', capacity: 1 } },
          elements: { S: { interTriggerTimer: { type: 'constant', value: 600 } } },
        },
      },
      scenarioRevisions: {},
      runs: [],
    };
    await abrirPaquete(pagina, 'carriles.orvo', documento);
    await pagina.locator('[data-element-id="T5"]').waitFor();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pestana('resources').click();
    await expect.poll(() => pagina.locator('.c6-chip-lienzo').textContent()).toContain('Pick a task or the name of a lane');
    // Marks are compared as a whole list, so a pool or task marked by mistake would fail here as
    // well.
    await expect.poll(marcados).toEqual(['Back', 'Sales']);

    // Diagram units to page pixels through the canvas's own view box.
    const punto = (x: number, y: number) =>
      pagina.evaluate(
        ([dx, dy]) => {
          // getScreenCTM gives the matrix from diagram units to page pixels, with zoom and scroll
          // included. Only scale and offset are used, which suffices while the view is neither
          // rotated nor skewed: at scale 0.5 and offset 100, x = 161 becomes 180.5.
          const svg = document.querySelector('.djs-container svg')!;
          const m = (svg.querySelector('.viewport') as SVGGElement).getScreenCTM()!;
          return { x: m.a * dx! + m.e, y: m.d * dy! + m.f };
        },
        [x, y],
      );
    // x = 161 is inside the lane but past its name band. The click selects the lane on the canvas
    // as usual and must not pick it for the step.
    const fuera = await punto(130 + 31, 120);
    await pagina.mouse.click(fuera.x, fuera.y);
    await expect.poll(() => pagina.locator('.djs-element.selected').getAttribute('data-element-id')).toBe('Sales');
    expect(await panel().locator('.carril-fijo').count()).toBe(0);

    // x = 145 falls on the name band of the same lane, and this time the lane is picked, with its
    // tasks counted.
    const banda = await punto(130 + 15, 175);
    await pagina.mouse.click(banda.x, banda.y);
    await expect.poll(() => panel().locator('.carril-fijo strong').textContent()).toBe('Lane «Sales» · 3 tasks');

    // Leaving the step removes the marks. Coming back marks the lanes again, but the picked one
    // stays dropped, so the step starts without a choice.
    await pestana('times').click();
    await expect.poll(marcados).toEqual([]);
    await pestana('resources').click();
    await expect.poll(marcados).toEqual(['Back', 'Sales']);
    expect(await panel().locator('.carril-fijo').count()).toBe(0);
    await contexto.close();
  });
});
