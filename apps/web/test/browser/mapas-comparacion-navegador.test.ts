/*
 * Mounts comparison maps in a real browser page and checks what they draw. The simulation runs
 * happen here in the test process; their results are packed into plain objects and passed through
 * `evaluate` to `prueba.montarMapas`, after which the tests read badges, labels and positions from
 * the page. All tests share that page, so the later ones look at the last `#mapas` in it and not
 * at what an earlier test left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Scenario } from '@varnu/engine';
import { XML_COLA, correrCola } from '../results/colaDeCuatro';
import { conectarNavegador, paginaLienzo } from './conexion';
import { diagramaConLlamadoDelante } from './proyectoDePrueba';

declare const prueba: { montarMapas(mapas: unknown[]): Promise<void> };

const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
beforeAll(() => {
  pagina = lienzo();
});

/**
 * Ids as they stand in the queue's diagram, used both to pick the tasks that get heat and to pick
 * those that get a badge.
 */
const tareas = ['Task_Check', 'Task_File'];

/** The queue of four with one clerk and with two, as the maps' run views. */
async function dosCorridas() {
  const cola = await correrCola();
  // The callback returns a new scenario with the clerk's other settings kept and only the capacity
  // raised to 2, so both runs differ in that one number.
  const dos = await correrCola((s) => {
    const e = s as unknown as { resources: { Clerk: object } };
    return { ...s, resources: { Clerk: { ...e.resources.Clerk, capacity: 2 } } } as unknown as typeof s;
  });
  // Reduces a run to what a map needs. `originalIds` goes along because results are keyed by the
  // model's ids while the diagram's text may use others.
  const vista = (c: typeof cola) => ({ result: c.result, scenario: c.scenario, originalIds: c.ir.source.originalIds, calor: { tareas } });
  return { cola, dos, tareas, vista };
}

describe('the comparison maps', () => {
  it('a map whose diagram cannot be read says so, and the other map still draws its heat and badges', async () => {
    const { cola, dos, tareas, vista } = await dosCorridas();
    // The first map gets text that is no XML, next to a valid one, so that a failure spreading
    // from one map to the other would show.
    await pagina.evaluate(
      (mapas) => prueba.montarMapas(mapas),
      [
        { xml: '<not a diagram', corrida: vista(cola), titulo: 'Reference · Queue of four', sub: 'heat by wait', tareas },
        { xml: XML_COLA, corrida: vista(dos), deltasDe: vista(cola), titulo: 'Two clerks', sub: 'difference in wait per task', tareas },
      ],
    );
    const [izquierda, derecha] = [pagina.locator('#mapas .mapa-comparacion').first(), pagina.locator('#mapas .mapa-comparacion').last()];
    await expect.poll(() => izquierda.locator('.nota-resultados').textContent()).toBe('The maps could not be drawn here. The tables below have every number.');
    const delta = derecha.locator('.djs-overlays[data-container-id="Task_Check"] .orvo-delta');
    await delta.waitFor();
    // `deltasDe` is the reference run, so the badge reads this run's wait minus the reference's:
    // with the second clerk the wait at the task falls by 45 s. The sign is the typographic minus,
    // not a hyphen.
    expect(await delta.textContent()).toBe('\u221245 s');
    expect(await derecha.locator('.nota-resultados').count()).toBe(0);
    // The label is the title and the subtitle joined by a middle dot.
    expect(await derecha.getAttribute('aria-label')).toBe('Two clerks · difference in wait per task');
  });

  it('keeps the badges over the top row of tasks and the wait labels under them inside the map', async () => {
    const { cola, dos, tareas, vista } = await dosCorridas();
    // The tasks are the diagram's highest and lowest shapes, so a fit to the diagram's own box
    // leaves what hangs above and below them outside the map.
    await pagina.evaluate((mapas) => prueba.montarMapas(mapas), [
      { xml: XML_COLA, corrida: vista(dos), deltasDe: vista(cola), titulo: 'Two clerks', sub: 'difference in wait per task', tareas },
    ]);
    const mapa = pagina.locator('#mapas').last().locator('.mapa-comparacion');
    // Without this wait the search below could run before there are marks, and an empty list would
    // pass for success.
    await mapa.locator('.orvo-delta').first().waitFor();
    // Collects the marks that stick out of the map on any side, with their vertical range for the
    // failure message. A badge from 92 to 110 in a box from 100 to 400 would be listed as "92–110
    // in 100–400"; marks inside add nothing.
    const fuera = await mapa.evaluate((figura) => {
      const caja = figura.querySelector('.mapa-visor')!.getBoundingClientRect();
      return [...figura.querySelectorAll('.orvo-delta, .orvo-bottleneck-label')].flatMap((marca) => {
        const r = marca.getBoundingClientRect();
        const dentro = r.top >= caja.top && r.bottom <= caja.bottom && r.left >= caja.left && r.right <= caja.right;
        return dentro ? [] : [`${marca.textContent}: ${Math.round(r.top)}–${Math.round(r.bottom)} in ${Math.round(caja.top)}–${Math.round(caja.bottom)}`];
      });
    });
    expect(fuera).toEqual([]);
  });

  it('fits the diagram again when its box narrows, keeping every task inside the map', async () => {
    const { cola, dos, tareas, vista } = await dosCorridas();
    await pagina.evaluate((mapas) => prueba.montarMapas(mapas), [
      { xml: XML_COLA, corrida: vista(dos), deltasDe: vista(cola), titulo: 'Two clerks', sub: 'difference in wait per task', tareas },
    ]);
    const caja = pagina.locator('#mapas').last();
    // The first fit must be finished before the box narrows, or the test would only see a map
    // drawn at the small size from the start.
    await caja.locator('.orvo-delta').first().waitFor();
    // The queue's diagram is about 450 px wide: fitted at full size in half of 1000 px, it runs past half of 600.
    await caja.evaluate((c) => (c.style.width = '600px'));
    // Measures afresh at each call how far two elements reach past the map's right edge: 15 means
    // 15 px outside, −12 means 12 px to spare.
    const sobra = () =>
      caja.locator('.mapa-visor').evaluate((visor) => {
        const borde = visor.getBoundingClientRect().right;
        return ['End_Done', 'Task_Check'].map((id) => Math.round(visor.querySelector(`[data-element-id="${id}"]`)!.getBoundingClientRect().right - borde));
      });
    // Polled because the new fit comes some time after the change of width.
    await expect.poll(async () => (await sobra()).every((px) => px <= 0)).toBe(true);
  });

  it('draws a diagram whose task id has an accent, with its flows, heat, bottleneck and badge, as the canvas does', async () => {
    // Replaces every occurrence, so the flows and the shape keep pointing at the renamed task.
    const xml = XML_COLA.replaceAll('Task_Check', 'Revisión');
    // The model holds the id made safe; the scenario names the task by it.
    const revisar = (s: Scenario): Scenario => {
      // The elements are copied first, so moving the entry to its new key leaves the scenario that
      // was passed in as it was.
      const e = { ...(s as unknown as { elements: Record<string, unknown> }).elements };
      e['Revisi_n'] = e.Task_Check;
      delete e.Task_Check;
      return { ...s, elements: e } as unknown as Scenario;
    };
    const cola = await correrCola(revisar, xml);
    // Confirms the premise of the test: the accented letter became an underscore in the model, and
    // the map back to the diagram's id is there.
    expect(cola.ir.source.originalIds['Revisi_n']).toBe('Revisión');
    const dos = await correrCola((s) => {
      // The rename comes first and the capacity is set on its result; the other way round would
      // work too, but both runs need the rename to find the task.
      const e = revisar(s) as unknown as { resources: { Clerk: object } };
      return { ...e, resources: { Clerk: { ...e.resources.Clerk, capacity: 2 } } } as unknown as Scenario;
    }, xml);
    const tareas = ['Revisi_n', 'Task_File'];
    const vista = (c: typeof cola) => ({ result: c.result, scenario: c.scenario, originalIds: c.ir.source.originalIds, calor: { tareas } });
    await pagina.evaluate((mapas) => prueba.montarMapas(mapas), [
      { xml, corrida: vista(cola), titulo: 'Reference · Queue of four', sub: 'heat by wait', tareas },
      { xml, corrida: vista(dos), deltasDe: vista(cola), titulo: 'Two clerks', sub: 'difference in wait per task', tareas },
    ]);
    const [izquierda, derecha] = [pagina.locator('#mapas').last().locator('.mapa-comparacion').first(), pagina.locator('#mapas').last().locator('.mapa-comparacion').last()];
    await derecha.locator('.orvo-delta').waitFor();
    // The overlay is looked up by the safe id, which shows that the map draws under the model's
    // ids and not the file's.
    expect(await derecha.locator('.djs-overlays[data-container-id="Revisi_n"] .orvo-delta').textContent()).toBe('\u221245 s');
    expect(await izquierda.locator('.djs-overlays[data-container-id="Revisi_n"] .orvo-cuello').count()).toBe(1);
    // The diagram has three flows; one whose end could not be matched to the renamed task would be
    // missing from the count.
    for (const mapa of [izquierda, derecha]) expect(await mapa.locator('.djs-connection').count()).toBe(3);
  });

  it('opens the collaboration’s diagram of a file that draws a called process first', async () => {
    // The run belongs to another diagram and merely fills the required fields; with no tasks
    // listed, neither heat nor badges are asked for.
    const cola = await correrCola();
    await pagina.evaluate((mapas) => prueba.montarMapas(mapas), [
      { xml: diagramaConLlamadoDelante(), corrida: { result: cola.result, scenario: cola.scenario, originalIds: {}, calor: { tareas: [] } }, titulo: 'Main', sub: 'heat by wait', tareas: [] },
    ]);
    const mapa = pagina.locator('#mapas').last().locator('.mapa-comparacion');
    // Waiting for the main process's shape comes first, since a map not yet drawn would also
    // contain no `Interna`.
    await mapa.locator('[data-element-id="Principal"]').waitFor();
    expect(await mapa.locator('[data-element-id="Interna"]').count()).toBe(0);
  });
});
