/*
 * Drives the web app in a browser through simulation runs, panel layout, zoom buttons and process
 * tabs, and checks what the page shows, stores and saves. A test takes a fresh context, waits in
 * `abrirListo` until the sample project is drawn and checked, acts by mouse or keyboard, then
 * reads the DOM or localStorage. Since localStorage belongs to the context, panel settings kept by
 * one test don't reach the next. Many expected texts come from the sample itself, so a change to
 * its tasks, scenarios or warnings shows up here.
 */
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readOrvoArchive } from '@varnu/engine';
import { URL_WEB, conectarNavegador } from './conexion';
import { elegirEscenario } from './menuEscenario';
import { abrirPaquete, proyectoEnLinea } from './proyectoDePrueba';

/**
 * A getter, called when a test needs a context and not while the module loads.
 */
const navegador = conectarNavegador();

/**
 * Width stays at 1280 and only the height varies, for the layout test whose dock limit depends on
 * it. The locale is fixed because the tests look for English texts.
 */
async function contexto(alto = 800): Promise<BrowserContext> {
  const c = await navegador().newContext({ viewport: { width: 1280, height: alto }, locale: 'en-US', acceptDownloads: true });
  // No file pickers: a save downloads the package, which the test reads back.
  await c.addInitScript(() => {
    // Init scripts run before the page's own, so the app already finds both pickers undefined when
    // it starts; setting them after `goto` could come too late.
    Object.defineProperty(window, 'showOpenFilePicker', { value: undefined });
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
  });
  return c;
}

/**
 * The three waits go from coarse to fine: the startup screen is gone, a known task is drawn, and
 * the status bar has its count of problems. The count is matched exactly, so a sample with a
 * second warning would stop the tests that begin here.
 */
async function abrirListo(pagina: Page): Promise<void> {
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  await expect.poll(() => pagina.locator('.barra-estado .estado-problemas').textContent()).toBe('0 errors · 1 warning');
}

/** Every text the run control shows, recorded in the page so no short-lived one is missed. */
async function grabarControl(pagina: Page): Promise<void> {
  // Call this once the header is in the page and before the run starts: the observer needs
  // `.cabecera`, and texts shown earlier are not recorded.
  await pagina.evaluate(() => {
    const w = window as unknown as { textosControl: string[] };
    w.textosControl = [];
    const anotar = () => {
      const texto = document.querySelector('.control-corrida')?.textContent ?? '';
      // Only a text equal to the last one is dropped, so one that returns later is listed again
      // and the list keeps the order in which texts appeared.
      if (w.textosControl.at(-1) !== texto) w.textosControl.push(texto);
    };
    // The whole header is watched, not the control, so recording goes on even if the control's
    // element is replaced during a run.
    new MutationObserver(anotar).observe(document.querySelector('.cabecera')!, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The list lives on the page's `window`, so a reload or navigation would lose it.
 */
const textosControl = (pagina: Page) => pagina.evaluate(() => (window as unknown as { textosControl: string[] }).textosControl);
const botonResultados = (pagina: Page) => pagina.locator('.modos .modo', { hasText: 'Results' });

/**
 * Returns the bytes of the file that `accion` makes the page download. The wait for the event
 * starts before the action, or a quick download could be over before anyone listens for it.
 */
async function descargaDe(pagina: Page, accion: () => Promise<void>): Promise<Buffer> {
  const [descarga] = await Promise.all([pagina.waitForEvent('download'), accion()]);
  // A new temporary folder for the download lets the file name stay fixed without two saves
  // overwriting each other.
  const ruta = join(mkdtempSync(join(tmpdir(), 'marco-')), 'paquete.orvo');
  await descarga.saveAs(ruta);
  return readFileSync(ruta);
}

describe('the Run command on the sample', () => {
  it('prepares, counts replications with Cancel, stops on Escape without a run, and on a finished run shows Results marked simulated', async () => {
    const c = await contexto();
    const pagina = await c.newPage();
    const errores: string[] = [];
    // Listens before the page loads, so uncaught errors during startup count too; the list is
    // checked at the very end.
    pagina.on('pageerror', (e) => errores.push(e.message));
    await abrirListo(pagina);
    await grabarControl(pagina);

    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await pagina.locator('.control-corrida', { hasText: 'Replication 1 of 30' }).waitFor();
    expect(await pagina.locator('.control-corrida button').textContent()).toBe('Cancel');
    // The page answers while the worker simulates.
    const inicio = Date.now();
    // The timer runs on the page's main thread. If the simulation blocked that thread, the 50 ms
    // timeout would fire late and push the elapsed time past the 1000 ms limit, which also has to
    // cover the round trip to the browser.
    await pagina.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(Date.now() - inicio).toBeLessThan(1000);
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('button', { name: 'Run simulation' }).waitFor();
    const vistos = await textosControl(pagina);
    // `textContent` joins the label and the button with no space, hence 'Preparing…Cancel'. An
    // index of -1 would mean the text was not seen, so it is ruled out before the two positions
    // are compared.
    const preparando = vistos.indexOf('Preparing…Cancel');
    expect(preparando).toBeGreaterThan(-1);
    expect(vistos.findIndex((t) => t.startsWith('Replication 1 of 30'))).toBeGreaterThan(preparando);
    // A cancelled run leaves no trace: no simulated dot, no unsaved change and no switch of mode.
    expect(await botonResultados(pagina).locator('.punto-simulado').count()).toBe(0);
    expect(await pagina.locator('.insignia').textContent()).toBe('Saved');
    expect(await pagina.locator('.modos .modo[aria-current="page"]').textContent()).toBe('Model');

    // Choosing another scenario while a run is in flight cancels it.
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await pagina.locator('.control-corrida', { hasText: 'Replication' }).waitFor();
    // The picker helper opens the scenario menu itself if the list is closed, then matches the
    // whole name, with or without a trailing BASE.
    await elegirEscenario(pagina, 'TO-BE 3 cashiers');
    await pagina.getByRole('button', { name: 'Run simulation' }).waitFor();
    expect(await pagina.locator('.insignia').textContent()).toBe('Saved');
    // Back to the first scenario, because the card at the end of this test names «AS-IS» as the
    // one not simulated.
    await elegirEscenario(pagina, 'AS-IS');

    // Thirty replications run to the end here, which a loaded machine takes its time over.
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    // A finished run moves to Results by itself, so the current mode serves as the signal that it
    // ended. The pattern checks only the start, as the tab may hold more than its label. The 100 s
    // limit leaves room within the test's own 150 s.
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent(), { timeout: 100_000 }).toMatch(/^Results/);
    expect(await botonResultados(pagina).locator('.punto-simulado').getAttribute('title')).toBe('Simulated');
    // Unlike the cancelled runs above, a finished one changes the project, so the badge turns to
    // unsaved.
    expect(await pagina.locator('.insignia').textContent()).toBe('Unsaved');
    expect(await pagina.locator('.barra-modo .meta-corrida').textContent()).toBe('30 replications · seed 42 · unit min');
    expect(await pagina.locator('.tabla-tareas tbody tr').count()).toBeGreaterThan(0);
    expect(await pagina.locator('.tarjeta-estado').count()).toBe(0);
    // With `recursive`, an existing folder is no error, so repeated runs can write here.
    mkdirSync('test-results', { recursive: true });
    await pagina.screenshot({ path: 'test-results/run-results-1280x800.png' });

    // A diagram change makes the run stale: the dot goes, and Results offers to simulate again.
    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await pagina.locator('[data-element-id="Task_Empacar"]').click();
    await pagina.keyboard.press('Delete');
    // Polled because the edit takes effect on the run's state some time after the key press, not
    // necessarily within it.
    await expect.poll(() => botonResultados(pagina).locator('.punto-simulado').count()).toBe(0);
    await botonResultados(pagina).click();
    expect(await pagina.locator('.tarjeta-estado .tarjeta-kicker').textContent()).toBe('No results');
    expect(await pagina.locator('.tarjeta-estado .tarjeta-titulo').textContent()).toBe('You have not simulated «AS-IS» yet');
    expect(errores).toEqual([]);
    await c.close();
  }, 150_000);

  it('started by keyboard hands the focus from Run to Cancel and, cancelled by keyboard, back to Run', async () => {
    const c = await contexto();
    const pagina = await c.newPage();
    await abrirListo(pagina);
    // Reads the text of whatever holds the focus. If the focus were lost, the body would be the
    // active element and its text, the whole page's, would not match a button's label.
    const enfocado = () => pagina.evaluate(() => document.activeElement?.textContent ?? null);
    await pagina.getByRole('button', { name: 'Run simulation' }).focus();
    await pagina.keyboard.press('Enter');
    await pagina.locator('.control-corrida', { hasText: 'Replication' }).waitFor();
    expect(await enfocado()).toBe('Cancel');
    // Enter goes to the focused element, so this works as a cancel only because the focus has
    // moved to Cancel, checked just before.
    await pagina.keyboard.press('Enter');
    await pagina.getByRole('button', { name: 'Run simulation' }).waitFor();
    // The Run button can be visible a moment before it gets the focus, hence the poll. The
    // expected text includes the button's icon.
    await expect.poll(enfocado).toBe('▶Run simulation');
    await c.close();
  });

  // Two modes, two different buttons that open a scenario list: the toolbar's menu in Simulate and
  // the comparison picker in Results. Escape has to serve the open list first in both.
  it.each<[string, string]>([
    ['Simulate', '.boton-menu-escenario'],
    ['Results', '.comparar-con > button'],
  ])('in %s, Escape closes the scenario list opened by %s and leaves the run in flight', async (modo, abridor) => {
    const c = await contexto();
    const pagina = await c.newPage();
    await abrirListo(pagina);
    // Enough replications that the run is still going when the list is closed.
    await pagina.keyboard.press('Alt+Digit6');
    // 400 replaces the sample's 30. The label is matched exactly so that a longer label containing
    // the word is not picked.
    await pagina.getByLabel('Replications', { exact: true }).fill('400');
    // Pressed with the focus still in the field, so the typed number has to count without the
    // field being left first.
    await pagina.keyboard.press('Control+Enter');
    await pagina.locator('.control-corrida', { hasText: 'Replication' }).waitFor();
    await pagina.locator('.modos .modo', { hasText: modo }).click();
    const boton = pagina.locator(abridor);
    await boton.click();
    // Confirms the list is open before Escape is pressed; with it closed, the same key would
    // cancel the run and the test would prove nothing.
    expect(await boton.getAttribute('aria-expanded')).toBe('true');
    await pagina.keyboard.press('Escape');
    expect(await boton.getAttribute('aria-expanded')).toBe('false');
    expect(await pagina.locator('.control-corrida button').textContent()).toBe('Cancel');
    // With nothing open, Escape cancels it.
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('button', { name: 'Run simulation' }).waitFor();
    await c.close();
  });

  it('started while a task name is still being typed on the canvas, runs the renamed diagram through to Results', async () => {
    const c = await contexto();
    const pagina = await c.newPage();
    await abrirListo(pagina);
    // The double click opens the name for editing on the canvas. The typed ' now' is added to the
    // existing name, and the shortcut is pressed without closing the editor, so 'Take order now'
    // in the results table shows that the pending text reached the model before the run read it.
    await pagina.locator('[data-element-id="Task_TomarPedido"]').dblclick();
    await pagina.locator('.djs-direct-editing-content').waitFor();
    await pagina.keyboard.type(' now');
    await pagina.keyboard.press('Control+Enter');
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent(), { timeout: 60_000 }).toMatch(/^Results/);
    expect(await pagina.locator('.tabla-tareas tbody').textContent()).toContain('Take order now');
    await c.close();
  }, 90_000);

  it('reports a scenario naming another model file, and a diagram change clears the failure everywhere', async () => {
    const c = await contexto();
    const pagina = await c.newPage();
    await abrirListo(pagina);
    // The scenario names `other.bpmn` while the project's model is `model.bpmn`, so the run is
    // refused with a message and not simulated.
    const documento = proyectoEnLinea('otro-modelo', 'Other model', {
      'base.scenario.json': {
        version: 1,
        name: 'Base',
        model: 'other.bpmn',
        run: { start: '2026-01-05T08:00:00Z', duration: 3600, replications: 2, seed: 7, baseTimeUnit: 'min' },
        elements: { Inicio: { interTriggerTimer: { type: 'constant', value: 600 } }, Paso: { processingTime: { type: 'constant', value: 60 } } },
      },
    });
    await abrirPaquete(pagina, 'otro.orvo', documento);
    await pagina.locator('[data-element-id="Paso"]').waitFor();
    // The task alone shows that the new diagram is drawn; the status bar must also name the new
    // scenario, or the run could start from the previous project's state.
    await expect.poll(() => pagina.locator('.barra-estado').textContent()).toContain('Scenario Base');

    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    const alerta = pagina.locator('.barra-estado .estado-error-corrida');
    await alerta.waitFor();
    expect(await alerta.textContent()).toBe('Could not simulate: The scenario points at other.bpmn, but the active model is model.bpmn.');
    expect(await pagina.locator('.barra-estado .estado-errores').getAttribute('class')).toContain('con-errores');

    await botonResultados(pagina).click();
    // The `error` class tells this card from the plain 'No results' one, which shares
    // `.tarjeta-estado`. That is why the end of this test counts only `.tarjeta-estado.error`.
    const tarjeta = pagina.locator('.tarjeta-estado.error');
    expect(await tarjeta.locator('.tarjeta-kicker').textContent()).toBe('The simulation stopped');
    expect(await tarjeta.locator('.tarjeta-titulo').textContent()).toBe('1 problem to fix');
    expect(await tarjeta.getByRole('button', { name: 'Retry' }).isEnabled()).toBe(true);
    // The dock lists notices of several kinds and moments, so only the latest error is read.
    expect(await pagina.locator('.dock-avisos li.error').last().textContent()).toContain('Could not simulate:');

    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await pagina.locator('[data-element-id="Paso"]').click();
    await pagina.keyboard.press('Delete');
    await expect.poll(() => pagina.locator('.estado-error-corrida').count()).toBe(0);
    await botonResultados(pagina).click();
    // The status line's alert can be gone before the run's failure is: the card and the dock
    // follow the failure, which the model's change clears a moment after the edit.
    await expect.poll(() => pagina.locator('.tarjeta-estado.error').count()).toBe(0);
    await expect.poll(() => pagina.locator('.dock-avisos').count()).toBe(0);
    await c.close();
  });
});

describe('layout', () => {
  // The 700 px height matters: the 340 px limit expected of the dock below is for a window this
  // tall.
  it('hides the right panel from the View group, snaps the left column to compact, and caps the dock by the window', async () => {
    const c = await contexto(700);
    const pagina = await c.newPage();
    await abrirListo(pagina);

    const vistaDerecha = pagina.locator('[data-region-boton="derecha"]');
    expect(await vistaDerecha.getAttribute('aria-pressed')).toBe('true');
    await vistaDerecha.click();
    expect(await pagina.locator('#region-derecha').isVisible()).toBe(false);
    expect(await vistaDerecha.getAttribute('aria-pressed')).toBe('false');
    const guardado = JSON.parse((await pagina.evaluate(() => localStorage.getItem('orvo.paneles'))) ?? '{}');
    // Panel visibility is stored per mode. Hiding the panel in Model writes `modelar.derecha` as
    // false, while a missing `simular` entry reads as true, so the other mode still shows its
    // panel.
    expect([guardado.modelar?.derecha, guardado.simular?.derecha ?? true]).toEqual([false, true]);
    await pagina.keyboard.press('Control+Shift+P');
    expect(await pagina.locator('#region-derecha').isVisible()).toBe(true);
    // Hiding the panel that holds the focus hands the focus to the control that brings it back.
    await pagina.locator('#region-derecha [role="tab"]').first().focus();
    await pagina.keyboard.press('Control+Shift+P');
    expect(await pagina.evaluate(() => document.activeElement?.getAttribute('data-region-boton'))).toBe('derecha');
    // The panel was hidden by the click, shown by the first shortcut and hidden by the second, so
    // this third one leaves it shown for the steps that follow.
    await pagina.keyboard.press('Control+Shift+P');

    const divisor = pagina.locator('#divisor-izquierdo');
    const caja = (await divisor.boundingBox())!;
    await pagina.mouse.move(caja.x + caja.width / 2, caja.y + 200);
    await pagina.mouse.down();
    // Moves in four steps, so the divider gets pointer moves on the way as in a real drag.
    // Released at x = 113, the column doesn't stay near that width but snaps to the compact 48 px.
    await pagina.mouse.move(113, caja.y + 220, { steps: 4 });
    await pagina.mouse.up();
    expect(await pagina.locator('#region-izquierda').getAttribute('class')).toContain('compacta');
    expect(await pagina.locator('#region-izquierda').evaluate((e) => e.getBoundingClientRect().width)).toBe(48);
    expect(await pagina.evaluate(() => localStorage.getItem('orvo.paleta'))).toBe('compacta');
    await divisor.focus();
    // One key press from compact goes straight to 180 px, the normal column's least width, with no
    // widths in between. The compact state and the width have separate keys, and both must be
    // updated.
    await pagina.keyboard.press('ArrowRight');
    expect(await pagina.locator('#region-izquierda').evaluate((e) => e.getBoundingClientRect().width)).toBe(180);
    expect(await pagina.evaluate(() => [localStorage.getItem('orvo.paleta'), localStorage.getItem('orvo.paletaAncho')])).toEqual(['normal', '180']);

    await botonResultados(pagina).click();
    const dock = pagina.locator('#divisor-dock');
    await dock.focus();
    // Repeated presses take the dock up to its limit. The divider's reported value, the drawn
    // height and the stored height must all be 340, so what is stored is the capped size and not
    // the one asked for.
    for (let i = 0; i < 12; i += 1) await pagina.keyboard.press('ArrowUp');
    expect(await dock.getAttribute('aria-valuenow')).toBe('340');
    expect(await pagina.locator('#region-dock').evaluate((e) => e.getBoundingClientRect().height)).toBe(340);
    expect(await pagina.evaluate(() => localStorage.getItem('orvo.dockAlto'))).toBe('340');
    // Each size is set on its region alone: one on the top element restyles the whole page at
    // every step of a drag.
    expect(await pagina.locator('.app').first().evaluate((e) => (e as HTMLElement).style.cssText)).toBe('');
    await c.close();
  });

  // The divider has to outlive its column: it stays visible and focused while the column is
  // hidden, otherwise the keyboard would have nothing to bring the column back with.
  it.each([
    ['#divisor', '#region-derecha'],
    ['#divisor-izquierdo', '#region-izquierda'],
  ])('%s hides its column on Enter and, still there with the focus, brings it back on the next Enter or a double click', async (divisor, region) => {
    const c = await contexto();
    const pagina = await c.newPage();
    await abrirListo(pagina);
    const separador = pagina.locator(divisor);
    await separador.focus();
    await pagina.keyboard.press('Enter');
    expect(await pagina.locator(region).isVisible()).toBe(false);
    expect(await separador.isVisible()).toBe(true);
    expect(await pagina.evaluate(() => document.activeElement?.id)).toBe(divisor.slice(1));
    await pagina.keyboard.press('Enter');
    expect(await pagina.locator(region).isVisible()).toBe(true);
    // Hides the column a second time, so the double click starts from hidden and has to show it.
    await pagina.keyboard.press('Enter');
    await separador.dblclick();
    expect(await pagina.locator(region).isVisible()).toBe(true);
    await c.close();
  });

  // Pairs are the least and greatest width allowed. At 1280 px both stored widths fit: 360 + 398 +
  // 520 = 1278. At 800 px they can't, as 360 + 520 is already 880, so the columns shrink towards
  // 180 and 300 while the canvas holds 240.
  it.each([
    [800, { izquierda: [180, 360], lienzo: [240, 240], derecha: [300, 520] }],
    [1280, { izquierda: [360, 360], lienzo: [398, 398], derecha: [520, 520] }],
  ] as const)(
    'side columns dragged to their widest on a large screen leave a %i px window a canvas to work on, the columns no narrower than their least widths',
    async (ancho, esperado) => {
      const c = await navegador().newContext({ viewport: { width: ancho, height: 600 }, locale: 'en-US' });
      // Stored before the app starts, as if the columns had been dragged on a larger screen
      // earlier.
      await c.addInitScript(() => {
        localStorage.setItem('orvo.paletaAncho', '360');
        localStorage.setItem('orvo.panelAncho', '520');
      });
      const pagina = await c.newPage();
      await abrirListo(pagina);
      // The four boxes are read in a single call, so they belong to the same layout. In the
      // result, `izquierda` and `derecha` are edges, which makes `derecha.derecha` the right
      // panel's right edge.
      const cajas = await pagina.evaluate(() =>
        ['#region-izquierda', '.zona-modelo', '#region-derecha', '.lienzo-arriba'].map((s) => {
          const r = document.querySelector(s)!.getBoundingClientRect();
          return { izquierda: r.left, derecha: r.right, ancho: r.width };
        }),
      );
      const [izquierda, lienzo, derecha, barra] = cajas;
      expect(izquierda.ancho).toBeGreaterThanOrEqual(esperado.izquierda[0]);
      expect(izquierda.ancho).toBeLessThanOrEqual(esperado.izquierda[1]);
      expect(lienzo.ancho).toBeGreaterThanOrEqual(esperado.lienzo[0] - 1);
      expect(lienzo.ancho).toBeLessThanOrEqual(esperado.lienzo[1] + 1);
      expect(derecha.ancho).toBeGreaterThanOrEqual(esperado.derecha[0]);
      expect(derecha.ancho).toBeLessThanOrEqual(esperado.derecha[1]);
      expect(derecha.derecha).toBeLessThanOrEqual(ancho);
      // The canvas toolbar stays over the canvas, not over the panel's text.
      expect(barra.derecha).toBeLessThanOrEqual(derecha.izquierda);
      await c.close();
    },
  );
});

describe('the canvas zoom buttons', () => {
  it('stand clear of the minimap, open or folded, on the narrow canvas of an 800 px window, so a click or the focus finds them', async () => {
    const c = await navegador().newContext({ viewport: { width: 800, height: 600 }, locale: 'en-US' });
    const pagina = await c.newPage();
    await abrirListo(pagina);
    await pagina.locator('.djs-minimap.open').waitFor();
    // Asks the browser which element is on top at the centre of a button. A child such as an icon
    // counts as the button itself; a point outside the window gives null and so false.
    const encima = () =>
      pagina.locator('.zoom-lienzo button').evaluateAll((botones) =>
        botones.map((b) => {
          const r = b.getBoundingClientRect();
          return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      );
    // Comparing the whole array also fixes the number of buttons at three, so an empty list can't
    // pass.
    expect(await encima()).toEqual([true, true, true]);
    // Folded, its bar still takes the corner's width.
    await pagina.locator('.djs-minimap .toggle').click();
    expect(await encima()).toEqual([true, true, true]);
    await c.close();
  });
});

describe('process tabs', () => {
  it('creates a second process from "+", renames it and deletes it through its dialog, and the package still reads back', async () => {
    const c = await contexto();
    const pagina = await c.newPage();
    await abrirListo(pagina);
    const barra = pagina.locator('#region-diagramas');
    // With a single process the tab shows the file name; once there are two, tabs show process
    // names, as the list below expects.
    expect(await barra.locator('.pestana.activa').textContent()).toContain('model.bpmn');

    await barra.getByRole('button', { name: 'New process' }).click();
    const dialogo = pagina.locator('dialog.dialogo-proceso');
    expect(await dialogo.locator('input').inputValue()).toBe('Process 2');
    await dialogo.locator('input').fill('Billing');
    await dialogo.getByRole('button', { name: 'Create' }).click();
    // The second tab's text ends in its rename and delete icons; the first process has neither.
    await expect.poll(() => barra.locator('.pestana').allTextContents()).toEqual(['Sample order', 'Billing✎✕']);

    await barra.getByRole('button', { name: 'Rename process Billing' }).click();
    // The spaces are there to be trimmed: '  Invoicing ' must become 'Invoicing'.
    await dialogo.locator('input').fill('  Invoicing ');
    await dialogo.getByRole('button', { name: 'Rename' }).click();
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe('Invoicing');

    await barra.getByRole('button', { name: 'Delete process Invoicing' }).click();
    expect(await dialogo.locator('h2').textContent()).toBe('Delete process');
    await dialogo.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => barra.locator('.pestana.activa').textContent()).toContain('model.bpmn');
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();

    // Saving arrives as a download because `contexto` removed the file pickers.
    const bytes = await descargaDe(pagina, () => pagina.keyboard.press('Control+s'));
    const leido = readOrvoArchive(new Uint8Array(bytes)).document;
    // The first process is kept in `model` and added ones in `processes`, so after the deletion
    // that list may be absent or empty.
    expect(leido.processes ?? []).toEqual([]);
    expect(leido.model.xml).toContain('Task_TomarPedido');
    await c.close();
  });
});
