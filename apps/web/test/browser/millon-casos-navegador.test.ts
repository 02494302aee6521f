/*
 * Opens the workbench in a fresh browser context, loads a one-server queue as a package, starts
 * its scenario from the header and waits until the results mode is the current one. An observer
 * planted in the page before the start collects the progress texts, and the test reads them back
 * once the run is over. Page errors are gathered from before the first navigation and checked
 * last, so they cover loading as well as the run.
 */
import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador } from './conexion';
import { abrirPaquete, proyectoEnLinea } from './proyectoDePrueba';

// A run of a million cases through the workbench's simulation worker, start to end.

const navegador = conectarNavegador();

// Arrivals every 10 s on average for 10^7 s: about a million customers for one server.
const proyecto = proyectoEnLinea('millon', 'A million customers', {
  'mm1.scenario.json': {
    version: 1,
    name: 'M/M/1',
    model: 'model.bpmn',
    run: { start: '2026-01-05T00:00:00Z', duration: 1e7, replications: 1, seed: 3, baseTimeUnit: 's' },
    resources: { srv: { type: 'role', capacity: 1 } },
    elements: {
      Inicio: { interTriggerTimer: { type: 'exponential', mean: 10 } },
      Paso: { processingTime: { type: 'exponential', mean: 8 }, resources: [{ ref: 'srv', quantity: 1 }] },
    },
  },
});

describe('a large run in the workbench', () => {
  it('runs a million cases through the simulation worker to the end, the progress moving, and marks the results simulated', async () => {
    const c = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    // Init scripts run before the page's own, so this must be registered ahead of `goto` for the
    // page to start without a file picker.
    await c.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
    const pagina = await c.newPage();
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await abrirPaquete(pagina, 'millon.orvo', proyecto);
    await pagina.locator('[data-element-id="Paso"]').waitFor();
    await expect.poll(() => pagina.locator('.barra-estado').textContent()).toContain('Scenario M/M/1');

    // Every percentage the run control shows, recorded in the page so none is missed.
    await pagina.evaluate(() => {
      const w = window as unknown as { cifras: string[] };
      w.cifras = [];
      // Watching the header's whole subtree keeps the record going when the run control is
      // redrawn, and `characterData` catches text changed in place. Only a text equal to the last
      // one is dropped.
      new MutationObserver(() => {
        const cifra = document.querySelector('.control-corrida .progreso-cifra')?.textContent;
        if (cifra && w.cifras.at(-1) !== cifra) w.cifras.push(cifra);
      }).observe(document.querySelector('.cabecera')!, { subtree: true, childList: true, characterData: true });
    });
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent(), { timeout: 100_000 }).toMatch(/^Results/);
    const resultados = pagina.locator('.modos .modo', { hasText: 'Results' });
    expect(await resultados.locator('.punto-simulado').getAttribute('title')).toBe('Simulated');
    const cifras = await pagina.evaluate(() => (window as unknown as { cifras: string[] }).cifras);
    // Reads the leading digits and drops 0, 100 and texts without a number, since NaN fails both
    // comparisons. Readings of 0, 12, 12, 57 and 100 leave 12 and 57, just enough to pass.
    const enMedio = new Set(cifras.map((cifra) => Number.parseInt(cifra, 10)).filter((n) => n > 0 && n < 100));
    expect(enMedio.size, cifras.join(' ')).toBeGreaterThanOrEqual(2);
    expect(errores).toEqual([]);
    await c.close();
  }, 150_000);
});
