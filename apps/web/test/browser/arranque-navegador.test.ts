/*
 * Drives the workbench in a real browser through its start, its failure to start, and the question
 * it asks before a page with unsaved work is left. Most tests open a page of their own in one
 * shared English context, while the Spanish error case builds a separate one so that its stored
 * language stays out of the others. Route handlers, error listeners and dialog listeners are set
 * before the navigation or the close that triggers them, because they would miss it otherwise. The
 * editing tests first pass through abrirListo, so they act on a drawn diagram with the start-up
 * screen gone.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';

/**
 * Matches the main script whatever comes between "main-" and ".js", within one path segment and at
 * the end of the URL: "/assets/main-abc.js" matches, "/assets/main-abc.js.map" does not.
 */
const PAQUETE_PRINCIPAL = /\/assets\/main-[^/]*\.js$/;

const navegador = conectarNavegador();
let contexto: BrowserContext;

beforeAll(async () => {
  contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
});

afterAll(async () => {
  // contexto is still undefined when beforeAll failed, and the optional call keeps the cleanup
  // from adding an error of its own.
  await contexto?.close();
});

/**
 * Waits for both signs of readiness: the sample's task is in the page and the start-up screen has
 * left the DOM. Until the second holds, a click could still meet the screen instead of the canvas.
 */
async function abrirListo(pagina: Page): Promise<void> {
  await pagina.goto(URL_WEB);
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  await pagina.locator('#startup').waitFor({ state: 'detached' });
}

describe('start of the workbench', () => {
  it('shows its start-up screen, then the order diagram on an editable canvas with the minimap', async () => {
    const pagina = await contexto.newPage();
    const errores: string[] = [];
    // Listens before the navigation so that errors thrown during the start are collected too; the
    // list is judged at the end of the test.
    pagina.on('pageerror', (e) => errores.push(e.message));
    // The promise runs its executor at once, so soltar is set before anything can call it; the "!"
    // tells the type checker so.
    let soltar!: () => void;
    const retenido = new Promise<void>((r) => (soltar = r));
    // Holds the main script until soltar() is called, which freezes the page in its start-up state
    // long enough to inspect it.
    await pagina.route(PAQUETE_PRINCIPAL, async (ruta) => {
      await retenido;
      await ruta.continue();
    });
    // Waiting for the default load event would block here: the held script delays it, and soltar()
    // is only reached further down.
    await pagina.goto(URL_WEB, { waitUntil: 'commit' });
    await expect.poll(() => pagina.locator('#startup-status').textContent()).toBe('Opening your workspace…');
    expect(await pagina.locator('#root').evaluate((r) => [r.hasAttribute('inert'), r.getAttribute('aria-hidden'), r.getAttribute('aria-busy')])).toEqual([
      true,
      'true',
      'true',
    ]);
    soltar();

    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    // Collects the attributes that are still present, whatever their value, so even
    // aria-hidden="false" would make the list non-empty.
    const raiz = await pagina.locator('#root').evaluate((r) => ['inert', 'hidden', 'aria-hidden', 'aria-busy'].filter((a) => r.hasAttribute(a)));
    expect(raiz).toEqual([]);
    expect(await pagina.locator('.lienzo .djs-minimap.open').count()).toBe(1);
    expect(await pagina.locator('.lienzo .djs-minimap .toggle').getAttribute('title')).toBe('Collapse minimap');
    expect(await pagina.locator('.lienzo .djs-palette:visible').count()).toBe(0);
    // Polled because the problem count may arrive after the diagram; the sample itself accounts
    // for the one warning.
    await expect.poll(() => pagina.locator('.barra-estado .estado-problemas').textContent()).toBe('0 errors · 1 warning');
    expect(await pagina.locator('.insignia').textContent()).toBe('Saved');
    expect(await pagina.locator('.barra-estado').textContent()).toContain('Scenario AS-IS');
    expect(await pagina.locator('.barra-estado').textContent()).toContain('Seed 42');

    mkdirSync('test-results', { recursive: true });
    await pagina.screenshot({ path: 'test-results/workbench-1280x800.png' });
    expect(errores).toEqual([]);
    await pagina.close();
  });

  it('turns the start-up screen into its Spanish error state when the bundle fails before ready', async () => {
    // Init scripts and localStorage belong to the context, so a separate one keeps the Spanish
    // setting away from the shared pages. Its locale stays en-US, which shows that the language
    // comes from the stored value and not from the browser.
    const espanol = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await espanol.addInitScript(() => localStorage.setItem('orvo.idioma', 'es'));
    const pagina = await espanol.newPage();
    // The main script never arrives, so the error state and its Spanish text have to come from
    // code outside it.
    await pagina.route(PAQUETE_PRINCIPAL, (ruta) => ruta.abort());
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup[data-state="error"]').waitFor();
    expect(await pagina.locator('#startup-status').textContent()).toBe(
      'Varnu Quira no pudo terminar de iniciar. Recarga para intentarlo de nuevo.',
    );
    expect(await pagina.locator('#startup-status').getAttribute('role')).toBe('alert');
    expect(await pagina.locator('#startup-reload').textContent()).toBe('Recargar');
    expect(await pagina.locator('#startup').getAttribute('lang')).toBe('es');
    expect(await pagina.locator('.startup-indicator').isVisible()).toBe(false);
    await espanol.close();
  });
});

describe('editing', () => {
  it('marks an edit as unsaved, asks before the page is left, and checks the model live', async () => {
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    expect(await pagina.locator('.insignia').textContent()).toBe('Saved');
    // Without its start event the restaurant's process cannot run: the live check must say so.
    await pagina.locator('[data-element-id="StartEvent_Pedido"]').click();
    await pagina.locator('.djs-context-pad .entry[data-action="delete"]').click();
    expect(await pagina.locator('[data-element-id="StartEvent_Pedido"]').count()).toBe(0);
    await expect.poll(() => pagina.locator('.insignia').textContent()).toBe('Unsaved');
    // The live check answers some time after the edit. The sample starts at "0 errors · 1
    // warning", so a status that no longer begins with "0 errors" means the missing start event
    // was noticed.
    await expect.poll(() => pagina.locator('.barra-estado .estado-problemas').textContent()).not.toMatch(/^0 errors/);

    // The listener is in place before the close that raises the dialog. Dismissing means staying
    // on the page, and the promise yields the dialog's type only once the dismissal is done.
    const dialogo = new Promise<string>((r) => pagina.once('dialog', (d) => void d.dismiss().then(() => r(d.type()))));
    await pagina.close({ runBeforeUnload: true });
    expect(await dialogo).toBe('beforeunload');
    expect(pagina.isClosed()).toBe(false);
    // Without runBeforeUnload the page closes without asking, so the unsaved edit cannot hold up
    // the cleanup.
    await pagina.close();
  });

  it('answers the keyboard on the canvas, but never lets the T key start token animation', async () => {
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    await pagina.locator('[data-element-id="Task_Empacar"]').click();
    await pagina.keyboard.press('t');
    await pagina.keyboard.press('T');
    expect(await pagina.locator('.bjs-container.simulation').count()).toBe(0);
    // Deleting the task proves that the canvas was receiving keys, so the check on T did not pass
    // merely because the presses went nowhere.
    await pagina.keyboard.press('Delete');
    await expect.poll(() => pagina.locator('[data-element-id="Task_Empacar"]').count()).toBe(0);
    await pagina.close();
  });

  // Each case pairs the text for the test's name with a function that leaves input half done: none
  // presses Enter or leaves the field, so the question must also cover text that is still being
  // typed.
  it.each([
    ['a label being typed on the canvas', async (pagina: Page) => {
      await pagina.locator('[data-element-id="Task_Revisar"]').dblclick();
      await pagina.locator('.djs-direct-editing-parent').waitFor();
      await pagina.keyboard.type('Check twice');
    }],
    ['a width typed in its field', async (pagina: Page) => {
      await pagina.locator('[data-element-id="Task_Revisar"]').click();
      await pagina.locator('#ancho-Task_Revisar').fill('180');
    }],
    ['a scenario name typed in its rename box', async (pagina: Page) => {
      await pagina.getByRole('button', { name: 'Simulate', exact: true }).click();
      await pagina.locator('button[aria-haspopup]').first().click();
      await pagina.getByRole('button', { name: 'Rename', exact: true }).click();
      await pagina.getByLabel('Scenario name').fill('Tomorrow');
    }],
  ])('asks before the page is left with %s on a clean project', async (_caso, teclear) => {
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    expect(await pagina.locator('.insignia').textContent()).toBe('Saved');
    await teclear(pagina);
    const dialogo = new Promise<string>((r) => pagina.once('dialog', (d) => void d.dismiss().then(() => r(d.type()))));
    await pagina.close({ runBeforeUnload: true });
    expect(await dialogo).toBe('beforeunload');
    expect(pagina.isClosed()).toBe(false);
    await pagina.close();
  });

  it('leaves a clean page without asking', async () => {
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    let pregunto = false;
    // Dismissing an unexpected dialog would keep the page open, so the poll on isClosed() would
    // fail as well as the flag.
    pagina.on('dialog', (d) => {
      pregunto = true;
      void d.dismiss();
    });
    // With runBeforeUnload the call does not wait for the page to be gone, hence the poll that
    // follows.
    await pagina.close({ runBeforeUnload: true });
    await expect.poll(() => pagina.isClosed()).toBe(true);
    expect(pregunto).toBe(false);
  });
});
