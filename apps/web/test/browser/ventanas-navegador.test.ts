/*
 * Drives the app in a real browser to check its pop-up windows: the scenario, the results and the
 * About window. Each test gets a main page from abrir, which swaps window.open for a recorder
 * before the app loads, then triggers a pop-up and catches it as a new page of the same context.
 * Assertions then go back and forth between the two pages, because an action in one must show in
 * the other. The requested name, size and position are read from the recorder, while content,
 * layout and closing are checked on the real pop-up. Any wait for a new or closing window has to
 * be in place before the action that causes it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';
import { faltasDeDisposicion } from './disposicion/faltasDeDisposicion';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

/**
 * What one call to window.open asked for. Arguments left out are stored as empty strings, so
 * entries compare as plain text.
 */
interface Apertura {
  nombre: string;
  caracteristicas: string;
}

/** The workbench with `window.open` recorded (headless Chromium ignores a pop-up's position) or refused. */
async function abrir(rechazar = false, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const contexto = await nuevoContexto({ acceptDownloads: true, colorScheme });
  // An init script runs in each page of the context before the page's own scripts, so the app only
  // ever sees the replaced functions. It is serialised into the browser and cannot close over
  // rechazar, which is why that value travels as an argument.
  await contexto.addInitScript((rechazo: boolean) => {
    const aperturas: Apertura[] = [];
    (window as unknown as { aperturas: Apertura[] }).aperturas = aperturas;
    // Kept before the replacement below, so that the recorder calls the browser's function and not
    // itself.
    const original = window.open.bind(window);
    window.open = (url?: string | URL, nombre?: string, caracteristicas?: string) => {
      aperturas.push({ nombre: nombre ?? '', caracteristicas: caracteristicas ?? '' });
      // The call is recorded before this choice, so refused attempts are listed too. Null is what
      // a browser returns for a blocked pop-up.
      return rechazo ? null : original(url, nombre, caracteristicas);
    };
    // Saves and new projects reach the file picker, which answers with a file that takes anything.
    (window as unknown as { showSaveFilePicker: () => Promise<unknown> }).showSaveFilePicker = async () => {
      // The only trace a save leaves here; the theme and language test reads it to learn that
      // Ctrl+S arrived.
      (window as unknown as { guardadoPedido: boolean }).guardadoPedido = true;
      return {
        name: 'prueba.orvo',
        kind: 'file',
        // Accepts and discards whatever is written, so a save can finish without touching the
        // disk.
        createWritable: async () => ({ write: async () => {}, close: async () => {} }),
        getFile: async () => new File([], 'prueba.orvo'),
      };
    };
  }, rechazar);
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  return pagina;
}

/**
 * Pass the main page: a pop-up runs the init script too and has a list of its own. The result is a
 * copy, so read it again after each new opening.
 */
const aperturas = (pagina: Page) => pagina.evaluate(() => (window as unknown as { aperturas: Apertura[] }).aperturas);
/**
 * Gives null while nothing has been stored under the key.
 */
const guardado = (pagina: Page, clave: string) => pagina.evaluate((k) => localStorage.getItem(k), clave);

/**
 * Needs the scenario to be docked, since the button is found by the name it has in that state. The
 * wait for the new page starts together with the click; started after it, the event could already
 * have passed.
 */
async function desacoplarEscenario(pagina: Page): Promise<Page> {
  await pagina.getByRole('tab', { name: 'Simulation' }).click();
  const [ventana] = await Promise.all([pagina.context().waitForEvent('page'), pagina.getByRole('button', { name: 'Scenario docked ↗' }).click()]);
  await ventana.locator('.ventana-flotante').waitFor();
  return ventana;
}

describe('detached windows', () => {
  it('opens the scenario window beside the main one, remembers only a sensible size and docks when closed', async () => {
    const pagina = await abrir();
    const principal = await pagina.evaluate(() => ({ x: screenX, y: screenY, ancho: outerWidth }));
    let ventana = await desacoplarEscenario(pagina);
    // The left edge is 600 pixels in from the main window's right edge, but never below 0. A main
    // window at x 0 and 1280 wide gives 680, one 500 wide gives 0 instead of -100.
    expect((await aperturas(pagina))[0]).toEqual({
      nombre: 'orvo-escenario',
      caracteristicas: `popup,width=560,height=720,left=${Math.max(0, principal.x + principal.ancho - 600)},top=${principal.y + 80}`,
    });
    expect(await ventana.title()).toBe('Scenario AS-IS — Varnu Quira');
    expect(await pagina.locator('#region-derecha .nota-ventana').textContent()).toContain('Scenario in its own window ↗');
    expect(await pagina.getByRole('button', { name: 'Scenario in its own window' }).getAttribute('aria-pressed')).toBe('true');

    await ventana.setViewportSize({ width: 400, height: 700 });
    // A fixed pause, because polling for null would succeed at once, before a late save had the
    // chance to happen.
    await ventana.waitForTimeout(600);
    expect(await guardado(pagina, 'orvo.ventanaEscenario')).toBeNull();
    await ventana.setViewportSize({ width: 600, height: 700 });
    await expect.poll(() => guardado(pagina, 'orvo.ventanaEscenario')).toMatch(/"width":600,"height":700/);

    await ventana.close();
    await pagina.locator('#region-derecha .nota-ventana').waitFor({ state: 'detached' });
    expect(await pagina.getByRole('button', { name: 'Scenario docked ↗' }).isVisible()).toBe(true);

    // The second opening must ask for the size stored above, 600 by 700, and no longer for the
    // default 560 by 720.
    ventana = await desacoplarEscenario(pagina);
    expect((await aperturas(pagina))[1]!.caracteristicas).toMatch(/^popup,width=600,height=700,/);
    await ventana.close();
  });

  it('follows the theme and language of the main window, forwards its keys and docks on a new project', async () => {
    const pagina = await abrir();
    const ventana = await desacoplarEscenario(pagina);
    // All settings are changed in the main window while the pop-up stays open, so whatever changes
    // there was passed on live. Once Español is chosen, controls answer to their Spanish names,
    // hence Cerrar and Nuevo below.
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    await pagina.locator('#ajustes-tab-apariencia').click();
    await pagina.getByRole('switch', { name: 'Follow the system theme' }).uncheck();
    await pagina.getByRole('radio', { name: /^Akira/ }).click();
    await pagina.locator('#ajustes-tab-general').click();
    await pagina.getByRole('radio', { name: 'Español' }).click();
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect.poll(() => ventana.evaluate(() => document.documentElement.style.getPropertyValue('--bg-base'))).toBe('#0B0A14');
    await expect.poll(() => ventana.title()).toBe('Escenario AS-IS — Varnu Quira');
    expect(await ventana.locator('.ventana-flotante').getAttribute('data-esquema')).toBe('oscuro');

    const pedido = () => pagina.evaluate(() => (window as unknown as { guardadoPedido?: boolean }).guardadoPedido === true);
    // Checked first, so that the later true can only come from the key press.
    expect(await pedido()).toBe(false);
    // Clicking the title gives the pop-up the keyboard focus without pressing any of its controls.
    await ventana.locator('.ventana-titulo').click();
    await ventana.keyboard.press('Control+s');
    await expect.poll(pedido).toBe(true);

    const cerrada = ventana.waitForEvent('close');
    await pagina.locator('.menu-archivo summary').click();
    await pagina.getByRole('menuitem', { name: 'Nuevo' }).click();
    await cerrada;
    expect(await pagina.locator('#region-derecha .nota-ventana').count()).toBe(0);
  });

  it('starts a run on Ctrl+Enter pressed in the scenario window, whose Simulate button names that key', async () => {
    const pagina = await abrir();
    const ventana = await desacoplarEscenario(pagina);
    expect(await ventana.getByRole('button', { name: 'Simulate' }).first().getAttribute('title')).toBe('Simulate (Ctrl+Enter)');
    await ventana.locator('.ventana-titulo').click();
    await ventana.keyboard.press('Control+Enter');
    // Either text will do, since a quick run may have left its preparation before the locator
    // looks.
    await pagina.locator('.control-corrida', { hasText: /Preparing|Replication/ }).waitFor();
    await ventana.close();
  });

  it('moves the run detail into the results window, leaving notes in the dock and the right panel', async () => {
    const pagina = await abrir();
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
    const [ventana] = await Promise.all([pagina.context().waitForEvent('page'), pagina.getByRole('button', { name: 'Results docked ↗' }).click()]);
    await ventana.locator('.ventana-flotante .zona-resultados').waitFor();
    expect(await ventana.title()).toBe('Results — Varnu Quira');
    expect(await faltasDeDisposicion(ventana)).toEqual([]);
    expect((await aperturas(pagina))[0]!.nombre).toBe('orvo-resultados');
    await pagina.locator('#region-dock').getByRole('tab', { name: 'Full results' }).click();
    // One inner list per note, holding the text of each child. Comparing the whole list therefore
    // also proves that each region has exactly one note.
    const notas = (region: string) => pagina.locator(`${region} .nota-ventana`).evaluateAll((es) => es.map((e) => [...e.children].map((h) => h.textContent)));
    expect(await notas('#region-dock')).toEqual([['Results in another window ↗', 'Show', 'Dock']]);
    expect(await notas('#region-derecha')).toEqual([['The results are in another window.', 'Show', 'Dock']]);
    await pagina.locator('#region-dock .nota-ventana').getByRole('button', { name: 'Dock' }).click();
    await expect.poll(() => ventana.isClosed()).toBe(true);
    expect(await pagina.locator('.nota-ventana').count()).toBe(0);
    // Docking from the note removes the button that was pressed, so focus has to land on the
    // control that detaches the results.
    expect(await pagina.evaluate(() => document.activeElement?.classList.contains('boton-ventana-resultados'))).toBe(true);
  });

  it('writes the tables of the results window in the theme text colour, as in the main window', async () => {
    // Dark is needed here: its text colour is not black, so a fall back to black shows as a
    // difference. The check on tema below guards that assumption.
    const pagina = await abrir(false, 'dark');
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
    const [ventana] = await Promise.all([pagina.context().waitForEvent('page'), pagina.getByRole('button', { name: 'Results docked ↗' }).click()]);
    const celda = ventana.locator('.tabla-resultados tbody td').first();
    await celda.waitFor();
    // The window's root carries the theme; a table of the pop-up's quirks-mode document fell back to black.
    const [texto, tema] = await celda.evaluate((td) => [getComputedStyle(td).color, getComputedStyle(td.closest('.ventana-flotante')!).color]);
    expect(tema).not.toBe('rgb(0, 0, 0)');
    expect(texto).toBe(tema);
  });

  it('lays the scenario window out as the main one: nothing overlaps or is cut, and its footer note stands apart from its button', async () => {
    const pagina = await abrir();
    const ventana = await desacoplarEscenario(pagina);
    await ventana.locator('.pie-ventana button').waitFor();
    expect(await faltasDeDisposicion(ventana)).toEqual([]);
    // Distance from the right edge of the note's text to the left edge of the button. Text ending
    // at 300 with a button starting at 304 gives 4, which just passes; an overlap gives a negative
    // number.
    const hueco = await ventana.locator('.pie-ventana').evaluate((pie) => pie.querySelector('button')!.getBoundingClientRect().left - pie.querySelector('span')!.getBoundingClientRect().right);
    expect(hueco).toBeGreaterThanOrEqual(4);
    await ventana.close();
  });

  it('reports refused pop-ups in the status line', async () => {
    const pagina = await abrir(true);
    // Clicked directly and not through desacoplarEscenario, which would wait for a page that never
    // opens.
    await pagina.getByRole('tab', { name: 'Simulation' }).click();
    await pagina.getByRole('button', { name: 'Scenario docked ↗' }).click();
    await expect
      .poll(() => pagina.locator('.barra-estado').textContent())
      .toContain('The browser blocked the scenario window. Allow pop-ups for this site to detach it.');
    expect(await pagina.locator('#region-derecha .nota-ventana').count()).toBe(0);
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    await pagina.getByRole('button', { name: 'About Varnu Quira' }).click();
    await expect.poll(() => pagina.locator('.barra-estado').textContent()).toContain('The About window was blocked; allow pop-ups for this site.');
  });

  it('opens one About window however often it is asked for, and Escape closes it', async () => {
    const pagina = await abrir();
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    const [ventana] = await Promise.all([pagina.context().waitForEvent('page'), pagina.getByRole('button', { name: 'About Varnu Quira' }).click()]);
    await ventana.locator('.panel-acerca').waitFor();
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    await pagina.getByRole('button', { name: 'About Varnu Quira' }).click();
    const lista = await aperturas(pagina);
    // The recorder notes each call, so a single entry means the second request reused the window
    // without calling window.open again.
    expect(lista).toHaveLength(1);
    expect(lista[0]!.nombre).toBe('orvo-acerca');
    expect(lista[0]!.caracteristicas).toMatch(/^popup,width=440,height=600,/);
    expect(await ventana.title()).toBe('About Varnu Quira');
    expect(await ventana.locator('.version-acerca').textContent()).toBe('v1.0.2');
    expect(await ventana.locator('.ventana-titulo').count()).toBe(0);
    const cerrada = ventana.waitForEvent('close');
    // The window goes with the key down, before any key up could reach it.
    await ventana.keyboard.down('Escape');
    await cerrada;
    // Focus must return to the main page once the pop-up is gone.
    expect(await pagina.evaluate(() => document.hasFocus())).toBe(true);
  });
});
