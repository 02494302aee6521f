/*
 * Tests the bar of process tabs and what hangs from it: creating, renaming, deleting and closing
 * processes, where the focus goes after each, and what happens to text typed for a process that is
 * no longer shown. Tests open contexts of their own and close them at the end, so no project state
 * passes from one to another. After each action they poll the active tab's name before going on,
 * because the bar changes only once the project has. The last test replaces the desktop host with
 * a small bridge in the page, to play a folder that changes on disk.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { diagramaEnLinea } from './proyectoDePrueba';
import { conPuenteEscritorio } from './puenteEscritorio';

const navegador = conectarNavegador();

/** The sample open in a fresh English context of the given width. */
async function muestraAbierta(ancho = 1280) {
  // The context is returned along with the page because the test that asked for it has to close
  // it.
  const c = await navegador().newContext({ viewport: { width: ancho, height: 800 }, locale: 'en-US' });
  const pagina = await c.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  return { c, pagina };
}

describe('process tabs with many long names', () => {
  it('keeps every tab to one line inside the bar, the new process and its buttons in sight and "+" within reach', async () => {
    const { c, pagina } = await muestraAbierta(1100);
    const barra = pagina.locator('#region-diagramas');
    const dialogo = pagina.locator('dialog.dialogo-proceso');
    // The names differ only in their last character, so once shortened they can look alike. Five
    // of them beside the sample's tab are too many to show whole in a window of 1100 px.
    const nombres = [2, 3, 4, 5, 6].map((n) => `Customer onboarding and identity verification ${n}`);
    for (const nombre of nombres) {
      await barra.getByRole('button', { name: 'New process' }).click();
      await dialogo.locator('input').fill(nombre);
      await dialogo.getByRole('button', { name: 'Create' }).click();
      // Each new process has to be the active one before the next is asked for, or the next click
      // could meet a dialog that is still closing.
      await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe(nombre);
    }

    // All measurements are taken in one call inside the page, so they describe the same layout.
    const medida = await barra.evaluate((b) => {
      const caja = b.getBoundingClientRect();
      // Counts lines of text by the distinct tops of the rectangles the text occupies. Two
      // rectangles at 12.1 and 12.3 round to the same 12 and count as one line; a wrapped name
      // adds a second top.
      const lineas = (el: Element) => {
        const rango = document.createRange();
        rango.selectNodeContents(el.querySelector('.pestana-nombre') ?? el);
        return new Set([...rango.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const pestanas = [...b.querySelectorAll('.pestana')].map((p) => ({ lineas: lineas(p), alto: p.getBoundingClientRect().height }));
      const activa = b.querySelector('.pestana.activa')!.getBoundingClientRect();
      // Tests whether a click would arrive: the topmost element at the centre of the target has to
      // be the target or something inside it, and its right edge has to be within the window.
      // Being in the document is not enough, as a neighbouring tab could cover it.
      const alcanzable = (sel: string) => {
        const r = b.querySelector(sel)!.getBoundingClientRect();
        const encima = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return encima?.closest(sel) !== null && r.right <= window.innerWidth;
      };
      // Counts and flags rather than raw pixels, so the expected object stays the same whatever
      // the fonts. The margins of one pixel absorb rounding and borders.
      return {
        variasLineas: pestanas.filter((p) => p.lineas > 1).length,
        masAltas: pestanas.filter((p) => p.alto > caja.height + 1).length,
        activaALaVista: activa.left >= caja.left - 1 && activa.right <= caja.right + 1,
        masAlcanzable: alcanzable('.pestana-nueva'),
        accionesAlcanzables: [...b.querySelectorAll('.pestana.activa .pestana-accion')].every((_, i) =>
          alcanzable(`.pestana.activa .pestana-accion:nth-of-type(${i + 1})`),
        ),
      };
    });
    expect(medida).toEqual({ variasLineas: 0, masAltas: 0, activaALaVista: true, masAlcanzable: true, accionesAlcanzables: true });
    // The tab may show the name cut short, so its title has to hold it in full.
    expect(await barra.getByRole('button', { name: nombres[0] }).getAttribute('title')).toBe(nombres[0]);
    await c.close();
  });

  // The first name can wrap at its spaces. The second is 146 characters without one, so it fits
  // only if the text may break inside a word.
  it.each([
    ['a long name of many words', 'Approval of purchase requests above the department budget with a very long name'],
    ['a long name of one word', 'Purchase_request_approval_' + 'x'.repeat(120)],
  ])('asks for and about deleting %s inside an 800 px window, the name field as wide as the dialog and the question wrapped', async (_caso, nombre) => {
    const { c, pagina } = await muestraAbierta(800);
    const barra = pagina.locator('#region-diagramas');
    const dialogo = pagina.locator('dialog.dialogo-proceso');
    await barra.getByRole('button', { name: 'New process' }).click();
    // The name field spans the dialog, its label at the start, so a long name shows whole.
    const campo = await dialogo.evaluate((d) => {
      const caja = d.querySelector('form')!.getBoundingClientRect();
      const entrada = d.querySelector('input')!.getBoundingClientRect();
      const etiqueta = d.querySelector('.campo > span')!.getBoundingClientRect();
      // The input has to be as wide as the form and the label has to start at the form's left
      // edge, both within one pixel. A label beside the input would narrow it and fail the first
      // check.
      return { ancho: entrada.width >= caja.width - 1, alInicio: Math.abs(etiqueta.left - caja.left) <= 1 };
    });
    expect(campo).toEqual({ ancho: true, alInicio: true });
    await dialogo.locator('input').fill(nombre);
    await dialogo.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe(nombre);
    // The same dialog element now holds the question, which quotes the full name, so it is
    // measured again with the long text in it.
    await barra.getByRole('button', { name: `Delete process ${nombre}` }).click();
    const medida = await dialogo.evaluate((d) => {
      const caja = d.getBoundingClientRect();
      const texto = d.querySelector('p')!;
      // Being inside the window is not enough: a dialog that fits could still hide part of its
      // text, so neither the paragraph nor the dialog may have content wider than itself.
      return { dentro: caja.left >= 0 && caja.right <= window.innerWidth, sinCorte: texto.scrollWidth <= texto.clientWidth && d.scrollWidth <= d.clientWidth };
    });
    expect(medida).toEqual({ dentro: true, sinCorte: true });
    await c.close();
  });
});

describe('process tabs by keyboard', () => {
  it('keep the focus on the tab of the process shown after creating, switching, deleting and closing, so Tab goes on from there', async () => {
    const c = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', acceptDownloads: true });
    // No save picker: the new project the close leads to is downloaded.
    await c.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }));
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    const barra = pagina.locator('#region-diagramas');
    // Gives the name of the active tab if the focus is on it or on something inside it, and null
    // otherwise. A focus that has fallen back to the body therefore shows up as null instead of
    // passing.
    const enfocada = () => pagina.evaluate(() => document.activeElement?.closest('.pestana.activa')?.querySelector('.pestana-nombre')?.textContent ?? null);
    const esperarActiva = (nombre: string) => expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe(nombre);

    await barra.getByRole('button', { name: 'New process' }).focus();
    await pagina.keyboard.press('Enter');
    // The field comes filled with "Process 2" and has the focus already. End puts the caret after
    // it, so typing " b" extends the name to "Process 2 b".
    await pagina.keyboard.press('End');
    await pagina.keyboard.type(' b');
    await pagina.keyboard.press('Enter');
    await esperarActiva('Process 2 b');
    await expect.poll(enfocada).toBe('Process 2 b');

    // Switching by keyboard could lose the focus if the tabs are redrawn, so it is checked on the
    // tab that has become active.
    await barra.getByRole('button', { name: 'Sample order' }).focus();
    await pagina.keyboard.press('Enter');
    await esperarActiva('Sample order');
    await expect.poll(enfocada).toBe('Sample order');
    await pagina.keyboard.press('Tab');
    // Tab continues from the active tab to its rename button; after a lost focus it would start
    // elsewhere.
    expect(await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Rename process Sample order');

    // Back to the tab, then two steps forward: past the rename button and onto the delete button,
    // where Enter opens the question.
    await pagina.keyboard.press('Shift+Tab');
    await pagina.keyboard.press('Tab');
    await pagina.keyboard.press('Tab');
    await pagina.keyboard.press('Enter');
    await pagina.locator('dialog.dialogo-proceso').getByRole('button', { name: 'Delete', exact: true }).click();
    // The process left had the tab name "Process 2 b". Alone in the project, it is shown by its
    // model's file name instead.
    await esperarActiva('model.bpmn');
    await expect.poll(enfocada).toBe('model.bpmn');

    // Closing an unsaved project asks first; discarding opens a new one.
    const nombreProceso = pagina.locator('#region-derecha').getByRole('textbox', { name: 'Name' });
    await nombreProceso.fill('Renamed');
    await nombreProceso.press('Enter');
    // The close below asks only if the project counts as unsaved, so the badge has to say so
    // first.
    await expect.poll(() => pagina.locator('.cabecera-proyecto .insignia').textContent()).toBe('Unsaved');
    await barra.getByRole('button', { name: 'Close model.bpmn' }).focus();
    await pagina.keyboard.press('Enter');
    await pagina.locator('dialog[open]').getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('My project');
    // The new project's tab has the same name as the one closed, so the project name is awaited
    // first; otherwise this check could pass on the old tab.
    await expect.poll(enfocada).toBe('model.bpmn');
    await c.close();
  });
});

describe('deleting the sample process', () => {
  it('after adding an untouched process leaves the project unsaved, so leaving asks first', async () => {
    const { c, pagina } = await muestraAbierta();
    const barra = pagina.locator('#region-diagramas');
    const dialogo = pagina.locator('dialog.dialogo-proceso');
    const insignia = () => pagina.locator('.cabecera-proyecto .insignia').textContent();
    // The sample starts out saved, so the "Unsaved" at the end can only come from what the test
    // does.
    expect(await insignia()).toBe('Saved');

    // The new process is left as created, with nothing drawn in it. The later deletion of the
    // sample must count as a change even though the remaining process was never edited.
    await barra.getByRole('button', { name: 'New process' }).click();
    await dialogo.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe('Process 2');
    // A tab offers its delete button while it is shown.
    await barra.getByRole('button', { name: 'Sample order' }).click();
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe('Sample order');
    await barra.getByRole('button', { name: 'Delete process Sample order' }).click();
    await dialogo.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => barra.locator('.pestana').count()).toBe(1);
    await expect.poll(insignia).toBe('Unsaved');

    // The listener is in place before the page is asked to close, or the dialog could come with
    // nobody waiting for it. Dismissing it means staying on the page; the promise then gives the
    // dialog's type.
    const aviso = new Promise<string>((r) => pagina.once('dialog', (d) => void d.dismiss().then(() => r(d.type()))));
    // Without runBeforeUnload, Playwright closes the page without running its beforeunload
    // handlers, and no question would come.
    await pagina.close({ runBeforeUnload: true });
    expect(await aviso).toBe('beforeunload');
    await c.close();
  });
});

describe('the scenario menu over another process', () => {
  const json = (pagina: Page) => pagina.locator('.json-escenario textarea');
  const abrirJson = async (pagina: Page) => {
    await pagina.locator('.boton-menu-escenario').click();
    // The summary text is a toggle, so clicking it while the section is open would close it. It is
    // clicked only when the section is closed.
    if ((await pagina.locator('.json-escenario[open]').count()) === 0) await pagina.getByText('Advanced: scenario JSON').click();
  };
  /** Types into the sample's scenario JSON in Simulate mode, without applying it. */
  const teclearEnMuestra = async (pagina: Page) => {
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await abrirJson(pagina);
    // Replaces the scenario's name in the JSON and leaves the text unapplied, so it exists only as
    // a draft. The new name doubles as the mark looked for later.
    await json(pagina).fill((await json(pagina).inputValue()).replace('"AS-IS"', '"Typed in the sample"'));
    // Closes the menu with the draft still pending, which is the state that must not follow to
    // another process.
    await pagina.keyboard.press('Escape');
  };
  const nuevoProceso = async (pagina: Page) => {
    const barra = pagina.locator('#region-diagramas');
    await barra.getByRole('button', { name: 'New process' }).click();
    await pagina.locator('dialog.dialogo-proceso').getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe('Process 2');
  };
  // The new process's first file is as-is.scenario.json too: its own text shows, and applies.
  const muestraSuPropioJson = async (pagina: Page) => {
    await abrirJson(pagina);
    // Two checks: the draft must not show, and neither must the sample's stored scenario,
    // recognised by its resource key "cajero".
    expect(await json(pagina).inputValue()).not.toContain('Typed in the sample');
    expect(await json(pagina).inputValue()).not.toContain('cajero');
  };

  it('leaves the JSON typed for one process’s file behind when another process with a file of that name is shown', async () => {
    const { c, pagina } = await muestraAbierta();
    await teclearEnMuestra(pagina);
    await nuevoProceso(pagina);
    await muestraSuPropioJson(pagina);
    await c.close();
  });

  it('leaves it behind too when the process deleted was the first, and the next one takes its place in the list', async () => {
    const { c, pagina } = await muestraAbierta();
    const barra = pagina.locator('#region-diagramas');
    // The process is created first and the draft typed afterwards, in the sample. Deleting the
    // sample then moves the other process to the first place, so a draft kept by position and file
    // name would reappear there.
    await nuevoProceso(pagina);
    await barra.locator('button.pestana', { hasText: 'Sample order' }).click();
    // Typing waits until the sample's diagram is back, so that the draft goes to the sample's
    // scenario and not to the new process's.
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    await teclearEnMuestra(pagina);
    await barra.getByRole('button', { name: /^Delete process/ }).click();
    await pagina.locator('dialog.dialogo-proceso').getByRole('button', { name: 'Delete' }).click();
    // The sample's diagram has to be gone before the JSON is read, or the text could still be that
    // of the deleted process.
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor({ state: 'detached' });
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe('model.bpmn');
    await muestraSuPropioJson(pagina);
    await c.close();
  });
});

describe('a process question over a project that changed on disk', () => {
  it('goes away with its process when the folder is reloaded without it, and renames nothing else', async () => {
    const c = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    // The desktop host's bridge, opening one folder of three processes at start (the first at the
    // document's top level, the others in its list) and reporting
    // outside changes of it when the test says so.
    await c.addInitScript((xml: string) => {
      // Builds a process as the folder would hold it, without scenarios or runs. The three share
      // the same diagram XML and are told apart by slug, name and model id.
      const proceso = (slug: string, name: string) => ({ slug, name, model: { id: `Process_${slug}`, name: 'model.bpmn', xml, revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [] });
      const global = window as unknown as { puentePrueba: Record<string, unknown>; sinBaja(): void; avisar?: (lugar: string) => void };
      let procesos = [proceso('alta', 'Alta'), proceso('baja', 'Baja'), proceso('cobro', 'Cobro')];
      const leer = async () => {
        // Splits the first process from the rest and spreads its model and scenarios over the top
        // level of the document. At first that gives alta on top with baja and cobro in the list;
        // after sinBaja, alta on top and cobro alone in the list.
        const [{ slug, name, ...primero }, ...otros] = procesos as [ReturnType<typeof proceso>, ...ReturnType<typeof proceso>[]];
        return { version: 1, id: 'p1', name: 'Pedidos', ...primero, process: { slug, name }, processes: otros, occupiedSlugs: procesos.map((p) => p.slug) };
      };
      // The list is shortened before the change is announced, because the page reads the project
      // again on that notice and has to find baja gone.
      global.sinBaja = () => {
        procesos = procesos.filter((p) => p.slug !== 'baja');
        global.avisar?.('/home/ana/pedidos');
      };
      global.puentePrueba = {
        readProject: leer,
        openRecent: leer,
        // Gives a folder to open at start, so the project loads without anyone choosing it.
        pendingOpenPath: async () => ({ dir: '/home/ana/pedidos' }),
        // Keeps the page's callback so the test can announce a change whenever it wants. The
        // function returned for unsubscribing does nothing, as the page lives only as long as the
        // test.
        onExternalChange: (cb: (lugar: string) => void) => {
          global.avisar = cb;
          return () => {};
        },
      };
    }, diagramaEnLinea());
    await conPuenteEscritorio(c);
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    const barra = pagina.locator('#region-diagramas');
    const dialogo = pagina.locator('dialog.dialogo-proceso');
    const activa = () => barra.locator('.pestana.activa .pestana-nombre').textContent();
    await barra.getByRole('button', { name: 'Baja' }).click();
    await expect.poll(activa).toBe('Baja');
    // The rename question stays open with "Bajas" typed and not confirmed, so the process it asks
    // about can disappear under it.
    await barra.getByRole('button', { name: 'Rename process Baja' }).click();
    await dialogo.locator('input').fill('Bajas');

    await pagina.evaluate(() => (window as unknown as { sinBaja(): void }).sinBaja());
    // Both remaining tabs keep their names, which shows that the typed "Bajas" was applied to
    // neither, not even to the process now in the deleted one's place.
    await expect.poll(() => barra.locator('.pestana .pestana-nombre').allTextContents()).toEqual(['Alta', 'Cobro']);
    expect(await dialogo.count()).toBe(0);
    await c.close();
  });
});
