/*
 * Browser checks of how the workbench looks and speaks from start-up on: theme colours on the root
 * element, the system's light or dark scheme, text contrast, the theme editor and forced colours.
 * Tests mostly go one way: make a context with seeded storage, open the page, wait in listo until
 * the diagram is up, then compare computed styles or stored values. Only the browser connection is
 * shared; a test makes its own context and closes it last. Seeds, routes and listeners are in
 * place before the page is opened, because the theme is loaded during start-up.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';

/**
 * Serves twice: its appearance tells that the diagram is drawn, and deleting it gives the project
 * an unsaved change.
 */
const TAREA = '[data-element-id="Task_TomarPedido"]';

/**
 * Holds a function that yields the browser, not the browser itself; it is called only when a
 * running test makes a context.
 */
const navegador = conectarNavegador();

/** A page whose storage starts as given and that records every storage write with the base colour at that moment. */
async function contexto(esquema: 'light' | 'dark', guardado: Record<string, string> = {}): Promise<BrowserContext> {
  // The offline cache would answer the theme file itself, out of the test's reach: these checks are
  // about the page's own start-up, so no service worker runs.
  const c = await navegador().newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'en-US',
    colorScheme: esquema,
    serviceWorkers: 'block',
  });
  // Runs in the page before the page's own scripts, on reloads as well. Playwright sends the
  // function over as text, so it can't reach variables of this module; the seed therefore comes in
  // as the argument.
  await c.addInitScript((inicial: Record<string, string>) => {
    // The mark lives in sessionStorage, which outlasts a reload in the same tab. Seeding thus
    // happens once per page, and after a reload the app finds what it stored itself rather than
    // the seed again.
    if (sessionStorage.getItem('prueba.sembrado') === null) {
      sessionStorage.setItem('prueba.sembrado', '1');
      for (const [k, v] of Object.entries(inicial)) localStorage.setItem(k, v);
    }
    // A new list for each document: after a reload it holds only the writes made since then.
    const escrituras: [string, string, string][] = [];
    (window as unknown as { escrituras: typeof escrituras }).escrituras = escrituras;
    // Wrapped after the seeding above, so the seed entries don't show up among the recorded
    // writes.
    const original = Storage.prototype.setItem;
    // Has to be a plain function, not an arrow: localStorage and sessionStorage share this
    // prototype, and only `this` tells which of them is written to.
    Storage.prototype.setItem = function (clave: string, valor: string) {
      // The third item is the inline base colour at the time of the write. It is empty if no theme
      // is on the root yet, which lets a test check the order of theme and write.
      if (this === localStorage) escrituras.push([clave, valor, document.documentElement.style.getPropertyValue('--bg-base')]);
      return original.call(this, clave, valor);
    };
  }, guardado);
  return c;
}

/**
 * Ready means two things at once: the order task is visible and the start-up element has left the
 * DOM. Callers measure colours and click straight after, so they depend on both; if either fails
 * to happen, the wait times out and the test fails.
 */
async function listo(pagina: Page): Promise<void> {
  await pagina.locator(TAREA).waitFor();
  await pagina.locator('#startup').waitFor({ state: 'detached' });
}

/** The workbench on a light system, following it with Paper in the light slot and Akira in the dark one. */
async function conRanurasPapelYAkira(): Promise<{ c: BrowserContext; pagina: Page }> {
  // Leaves 'orvo.seguirSistema' unset, so following the system is the app's default here; tests
  // that need one fixed theme store '0' under that key.
  const c = await contexto('light', { 'orvo.temaClaro': 'papel', 'orvo.temaOscuro': 'akira' });
  const pagina = await c.newPage();
  await pagina.goto(URL_WEB);
  await listo(pagina);
  return { c, pagina };
}

/** The stroke the canvas drew the order task with, as the browser computes it. */
const trazoDeTarea = (pagina: Page) =>
  pagina.locator(`${TAREA} .djs-visual rect`).first().evaluate((r) => getComputedStyle(r).stroke);
/**
 * Reads only the inline style of the root, so it gives '' when no theme was applied, even though
 * the stylesheet defines the same property.
 */
const baseDeRaiz = (pagina: Page) => pagina.evaluate(() => document.documentElement.style.getPropertyValue('--bg-base'));
const esquemaDeApp = (pagina: Page) => pagina.locator('.app').getAttribute('data-esquema');
/**
 * Entries are key, value and base colour, in the order they were written.
 */
const escrituras = (pagina: Page) => pagina.evaluate(() => (window as unknown as { escrituras: string[][] }).escrituras.filter((e) => e[0] !== 'prueba.sembrado'));

/**
 * WCAG's contrast ratio of an element's text with the first colour painted behind it (its own
 * background, else its nearest ancestor's), read back through a canvas so that any CSS colour form works.
 */
const contrasteDeTexto = (pagina: Page, selector: string) =>
  pagina.locator(selector).first().evaluate((el) => {
    const lienzo = document.createElement('canvas').getContext('2d')!;
    const luminancia = (color: string): number => {
      // The same pixel serves both colours; without clearing, a translucent second colour would
      // mix with the first.
      lienzo.clearRect(0, 0, 1, 1);
      lienzo.fillStyle = color;
      lienzo.fillRect(0, 0, 1, 1);
      // Alpha is cut off, so a translucent colour counts as if it were opaque.
      const [r, g, b] = Array.from(lienzo.getImageData(0, 0, 1, 1).data.slice(0, 3), (v) => {
        // Turns an sRGB channel into linear light, as the WCAG formula asks. For #777777, 119 /
        // 255 is about 0.467, which becomes about 0.184; against white that gives 1.05 / 0.234, or
        // about 4.48, just short of 4.5.
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    let fondo: Element = el;
    // Climbs while the background colour is fully transparent. Gradients and images aren't looked
    // at, only background-color. If even the root is transparent the loop ends there, and the
    // colour then counts as black.
    while (fondo.parentElement && getComputedStyle(fondo).backgroundColor === 'rgba(0, 0, 0, 0)') fondo = fondo.parentElement;
    // The lighter one goes first, so the ratio is at least 1 for dark on light and light on dark
    // alike; black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [luminancia(getComputedStyle(el).color), luminancia(getComputedStyle(fondo).backgroundColor)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });

describe('theme at start-up', () => {
  it.each([
    ['dark', '#1C0F2E', 'oscuro'],
    ['light', '#FAF8EE', 'claro'],
  ] as const)('with empty storage and a %s system shows the house theme and writes only the density', async (esquema, base, atributo) => {
    const c = await contexto(esquema);
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await listo(pagina);
    expect(await baseDeRaiz(pagina)).toBe(base);
    expect(await esquemaDeApp(pagina)).toBe(atributo);
    expect(await pagina.locator('.app').getAttribute('data-densidad')).toBe('normal');
    // Compares the whole list, so one extra write would fail it. The base colour in the entry
    // shows that the theme was already on the root when the density was stored.
    expect(await escrituras(pagina)).toEqual([['orvo.densidad', 'normal', base]]);
    await c.close();
  });

  it('draws no canvas until the theme file arrives', async () => {
    const c = await contexto('light');
    const pagina = await c.newPage();
    // The promise's executor runs at once and fills this in, but TypeScript can't see that, hence
    // the `!`.
    let soltar!: () => void;
    const retenido = new Promise<void>((r) => (soltar = r));
    let pedido = false;
    // Set before the page opens, or the request could slip past. The handler notes the request and
    // then holds it until soltar is called.
    await pagina.route('**/orvo-light.json', async (ruta) => {
      pedido = true;
      await retenido;
      await ruta.continue();
    });
    await pagina.goto(URL_WEB);
    // Makes sure the theme request is really being held before the absence of a canvas is checked.
    await expect.poll(() => pedido).toBe(true);
    // The canvas host is on the page; a canvas drawn too early would show within this window.
    await pagina.locator('.lienzo').waitFor({ state: 'attached' });
    await pagina.waitForTimeout(500);
    // The class is the one diagram-js gives its canvas root. The host is counted as well, so that
    // a page without any place for a canvas can't pass.
    expect(await pagina.locator('.djs-container').count()).toBe(0);
    expect(await pagina.locator('.lienzo').count()).toBe(1);
    // Lets the held request go on; listo then needs the canvas to appear, which shows it was
    // waiting for the file.
    soltar();
    await listo(pagina);
    expect(await baseDeRaiz(pagina)).toBe('#FAF8EE');
    await c.close();
  });

  it('mounts the canvas on the stylesheet defaults when the theme file answers 404, and says so', async () => {
    const c = await contexto('light');
    const pagina = await c.newPage();
    await pagina.route('**/orvo-light.json', (ruta) => ruta.fulfill({ status: 404, body: 'no' }));
    await pagina.goto(URL_WEB);
    // Passes only if the diagram is drawn although the theme file failed.
    await listo(pagina);
    const alerta = pagina.locator('[role="alert"]', { hasText: 'Could not load the theme' });
    expect(await alerta.textContent()).toContain('Could not load the theme: the server answered 404');
    // An empty inline value shows that no theme was applied; the computed value below then comes
    // from the stylesheet. It is trimmed and upper-cased because a custom property keeps the
    // spelling it has in the CSS.
    expect(await baseDeRaiz(pagina)).toBe('');
    expect(await pagina.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bg-base').trim().toUpperCase())).toBe('#12101A');
    await c.close();
  });
});

describe('following the system scheme', () => {
  it('switches between the two slots and opens the notice only once, also across a reload', async () => {
    const { c, pagina } = await conRanurasPapelYAkira();
    expect(await baseDeRaiz(pagina)).toBe('#F3F2F2');
    expect(await trazoDeTarea(pagina)).toBe('rgb(32, 30, 29)');

    // Changes the scheme of the open page without reloading it, as a system switch would.
    await pagina.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => baseDeRaiz(pagina)).toBe('#0B0A14');
    // The canvas is drawn again in the new theme's diagram colours.
    await expect.poll(() => trazoDeTarea(pagina)).toBe('rgb(232, 224, 216)');
    const aviso = pagina.locator('dialog.aviso-sistema');
    await aviso.waitFor();
    expect(await aviso.locator('h2').textContent()).toBe('Theme changed');
    expect(await aviso.locator('p').textContent()).toBe(
      'The theme changed to Akira because your system switched to dark mode. Keep it automatic?',
    );
    expect(await esquemaDeApp(pagina)).toBe('oscuro');
    // The flag is stored while the notice is still open, before a button is pressed.
    expect(await pagina.evaluate(() => localStorage.getItem('orvo.avisoSeguirSistema'))).toBe('1');
    await aviso.getByRole('button', { name: 'Keep' }).click();
    // The notice must be gone here, or the counts of 0 further down would find this one instead of
    // a new one.
    await aviso.waitFor({ state: 'detached' });

    await pagina.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => baseDeRaiz(pagina)).toBe('#F3F2F2');
    // There is no event to wait for when something should not appear, so the page gets a short
    // time in which a second notice could show.
    await pagina.waitForTimeout(200);
    expect(await aviso.count()).toBe(0);

    // The seed isn't written again on reload and has no notice flag in it, so what the app stored
    // is what counts from here.
    await pagina.reload();
    await listo(pagina);
    expect(await baseDeRaiz(pagina)).toBe('#F3F2F2');
    // The same switch to dark that opened the notice the first time; now the stored flag has to
    // keep it shut.
    await pagina.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => baseDeRaiz(pagina)).toBe('#0B0A14');
    await pagina.waitForTimeout(200);
    expect(await aviso.count()).toBe(0);
    await c.close();
  });
});

describe('the workbench’s questions', () => {
  it('wear the theme: the notice of a scheme switch and the unsaved-changes question take its surface, text and border', async () => {
    const { c, pagina } = await conRanurasPapelYAkira();
    /** The dialog's colours beside those a box of the frame's own dialog colours gets in the same theme. */
    const colores = (selector: string) =>
      pagina.locator(selector).evaluate((dialogo) => {
        // A sample box takes the expected colours from the theme's own tokens, so the test needs
        // no colour values and holds for whichever theme is on.
        const muestra = document.createElement('div');
        muestra.style.cssText = 'background: var(--bg-elevated); color: var(--fg-primary); border: 1px solid var(--border)';
        // Placed inside .app so that the variables resolve as they do for the frame's contents.
        document.querySelector('.app')!.append(muestra);
        const de = (e: Element) => {
          const s = getComputedStyle(e);
          return [s.backgroundColor, s.color, s.borderTopColor, s.borderTopWidth];
        };
        // Read before the sample is removed: computed styles are live and come out empty for an
        // element outside the document.
        const esperado = de(muestra);
        muestra.remove();
        return { dialogo: de(dialogo), esperado };
      });
    await pagina.emulateMedia({ colorScheme: 'dark' });
    await pagina.locator('dialog.aviso-sistema').waitFor();
    let vistos = await colores('dialog.aviso-sistema');
    expect(vistos.dialogo).toEqual(vistos.esperado);
    await pagina.locator('dialog.aviso-sistema').getByRole('button', { name: 'Keep' }).click();

    // Deleting the task leaves an unsaved change, so that New has to ask before replacing the
    // project.
    await pagina.locator(`${TAREA}`).click();
    await pagina.locator('.djs-context-pad .entry[data-action="delete"]').click();
    await pagina.locator('.menu-archivo > summary').click();
    await pagina.getByRole('menuitem', { name: 'New' }).click();
    vistos = await colores('dialog.confirmar-reemplazo');
    expect(vistos.dialogo).toEqual(vistos.esperado);
    await c.close();
  });
});

describe('the Montana theme', () => {
  it('alone switches on its decorations; a user copy of it does not', async () => {
    // The copy shares only a name and a light base colour with the theme; its id is what differs.
    const copia = [{ id: 'u:1', tema: { name: 'Montana (copy)', tokens: { 'bg.base': '#EBC7FA' } }, origen: {} }];
    for (const [tema, decorada] of [
      ['montana', true],
      ['u:1', false],
    ] as const) {
      // The system is dark while 'claro' is expected below, so the scheme has to follow the chosen
      // theme and not the system.
      const c = await contexto('dark', { 'orvo.tema': tema, 'orvo.seguirSistema': '0', 'orvo.temas': JSON.stringify(copia) });
      const pagina = await c.newPage();
      await pagina.goto(URL_WEB);
      await listo(pagina);
      expect(await pagina.locator('.app').getAttribute('data-theme')).toBe(decorada ? 'montana' : null);
      expect(await esquemaDeApp(pagina)).toBe('claro');
      const fondo = await pagina.locator('.cabecera').evaluate((e) => getComputedStyle(e).backgroundImage);
      // Both cases run inside one test, so the theme id is passed as the message to tell which one
      // failed.
      expect(fondo.startsWith('linear-gradient'), tema).toBe(decorada);
      await c.close();
    }
  });

  it('keeps texts drawn in the accent readable: its sunny yellow is made for the gradient buttons', async () => {
    const c = await contexto('light', { 'orvo.tema': 'montana', 'orvo.seguirSistema': '0' });
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await listo(pagina);
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    // 4.5 is WCAG's AA minimum for text of normal size.
    expect(await contrasteDeTexto(pagina, '.ajustes-enlaces a')).toBeGreaterThanOrEqual(4.5);
    // Leaves the settings before the toolbar is used.
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('button', { name: 'Simulate', exact: true }).click();
    expect(await contrasteDeTexto(pagina, '.c6-chip-lienzo strong')).toBeGreaterThanOrEqual(4.5);
    await c.close();
  });
});

// The chosen mode's words took the tertiary accent (Tieso's light blue read at 2.5:1 on its raised
// button), and the toolbar's scenario menu the browser's own face, mid-grey under a dark scheme,
// with its label and badge in the muted colour (about 2:1).
describe('the header and toolbar texts', () => {
  // The scheme is fixed to light and following is off, so dark themes are measured on a light
  // system too.
  it.each(['orvo-light', 'orvo-dark', 'eva-01', 'akira', 'papel', 'tieso', 'montana'])('read clearly in the %s theme', async (tema) => {
    const c = await contexto('light', { 'orvo.tema': tema, 'orvo.seguirSistema': '0' });
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await listo(pagina);
    // Measured before Simulate is pressed, so this is the mode chosen at start-up.
    expect(await contrasteDeTexto(pagina, '.modos .modo.activo'), 'the chosen mode').toBeGreaterThanOrEqual(4.5);
    // The scenario menu checked below is looked for in this mode.
    await pagina.getByRole('button', { name: 'Simulate', exact: true }).click();
    for (const parte of ['.boton-menu-escenario .menu-rotulo', '.boton-menu-escenario .insignia-base']) {
      expect(await contrasteDeTexto(pagina, parte), parte).toBeGreaterThanOrEqual(4.5);
    }
    await c.close();
  });
});

describe('the unsaved label in the header', () => {
  it.each(['orvo-light', 'orvo-dark', 'eva-01', 'akira', 'papel', 'tieso', 'montana'])(
    'stays legible in the %s theme',
    async (tema) => {
      const c = await contexto('light', { 'orvo.tema': tema, 'orvo.seguirSistema': '0' });
      const pagina = await c.newPage();
      await pagina.goto(URL_WEB);
      await listo(pagina);
      await pagina.locator(TAREA).click();
      await pagina.keyboard.press('Delete');
      // Waits for the class that marks the project as changed, since the label measured next sits
      // inside that element.
      await pagina.locator('.proyecto-archivo.sucio').waitFor();
      // A lower bar than the 4.5 of the other texts: 3 is the AA minimum WCAG sets for large text.
      expect(await contrasteDeTexto(pagina, '.proyecto-archivo.sucio .insignia')).toBeGreaterThanOrEqual(3);
      await c.close();
    },
  );
});

describe('stored user themes', () => {
  it('applies a font value only as the font property, so nothing it smuggles in reaches the style', async () => {
    // The font value has a semicolon in it: pasted into a style text, it would end the font
    // declaration and start a background one.
    const temas = [
      {
        id: 'u:1',
        tema: { name: 'Raro', tokens: { 'bg.base': '#FFFFFF', 'font.ui': 'x; background:url(https://example.invalid/)' } },
        origen: {},
      },
    ];
    const c = await contexto('dark', { 'orvo.temas': JSON.stringify(temas), 'orvo.tema': 'u:1', 'orvo.seguirSistema': '0' });
    const pagina = await c.newPage();
    const pedidos: string[] = [];
    // Listens before the page opens, so requests of the first load are recorded too.
    pagina.on('request', (p) => pedidos.push(p.url()));
    await pagina.goto(URL_WEB);
    await listo(pagina);
    // Shows that the stored theme was really applied; otherwise the checks below would pass just
    // because it had been dropped.
    expect(await baseDeRaiz(pagina)).toBe('#FFFFFF');
    expect(await esquemaDeApp(pagina)).toBe('claro');
    const estilo = await pagina.evaluate(() => document.documentElement.getAttribute('style') ?? '');
    // Looked at in three places: the style attribute, the computed background and the requests
    // sent.
    expect(estilo).not.toContain('url(');
    expect(await pagina.evaluate(() => getComputedStyle(document.documentElement).backgroundImage)).toBe('none');
    expect(pedidos.filter((u) => u.includes('example.invalid'))).toEqual([]);
    await c.close();
  });
});

describe('language at start-up', () => {
  it.each([
    ['es', 'es'],
    ['fr', 'en'],
  ])('a stored language %j with an English browser gives <html lang=%j>', async (guardado, lang) => {
    // The browser's locale is en-US, so 'es' can come only from the stored value, while a stored
    // 'fr' ends up as 'en'.
    const c = await contexto('light', { 'orvo.idioma': guardado });
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await listo(pagina);
    expect(await pagina.evaluate(() => document.documentElement.lang)).toBe(lang);
    await c.close();
  });
});

describe('the theme editor', () => {
  /** Settings → Appearance with a user copy of the house theme chosen. */
  async function copiaEnApariencia(): Promise<{ c: BrowserContext; pagina: Page }> {
    const c = await contexto('light');
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await listo(pagina);
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    await pagina.locator('#ajustes-tab-apariencia').click();
    await pagina.getByRole('button', { name: 'Duplicate', exact: true }).click();
    // The context is handed over open, with the settings showing; the caller closes it.
    return { c, pagina };
  }

  it('keeps the slot choices within the dialog when a theme has a long name', async () => {
    const { c, pagina } = await copiaEnApariencia();
    const nombre = 'A theme whose name runs on for far longer than any slot choice could ever show on one line';
    await pagina.getByLabel('Theme name').fill(nombre);
    // Finds the option by its label, so it also needs the new name to have reached the slot lists.
    await pagina.getByLabel('Light theme').selectOption({ label: nombre });
    const fuera = await pagina.locator('dialog.ajustes').evaluate((dialogo) => {
      const borde = dialogo.getBoundingClientRect().right;
      // Collects the controls that stick out on the right, with one pixel allowed for fractional
      // layout: with the edge at 900, 900.6 passes and 901.5 does not. Their label texts are
      // returned so that a failure names them.
      return [...dialogo.querySelectorAll('.fila-ranura select, .fila-nombre input')]
        .filter((control) => control.getBoundingClientRect().right > borde + 1)
        .map((control) => control.closest('label')?.querySelector('span')?.textContent);
    });
    expect(fuera).toEqual([]);
    await c.close();
  });

  it('keeps a long one-word theme name inside its card', async () => {
    const { c, pagina } = await copiaEnApariencia();
    // A theme file names its theme as it likes: here one word far wider than a card.
    await pagina.getByLabel('Theme name').fill(`Corporate${'_dark'.repeat(30)}`);
    const salidas = await pagina.locator('.tarjetas-tema').evaluate((tarjetas) =>
      [...tarjetas.querySelectorAll('[role="radio"]')]
        .map((tarjeta) => {
          const nombre = tarjeta.querySelector('.tarjeta-nombre')!;
          // The text itself, not its box: a word wider than the box runs out of it.
          const texto = document.createRange();
          texto.selectNodeContents(nombre);
          // Two ways to fail: the text runs out of its card, or the card has grown with the text
          // and runs out of the group. The first check alone would miss a stretched card.
          const sale = texto.getBoundingClientRect().right > tarjeta.getBoundingClientRect().right + 1 || tarjeta.getBoundingClientRect().right > tarjetas.getBoundingClientRect().right + 1;
          // Twelve characters are enough to recognise the card in a failure, here 'Corporate_da'.
          return { nombre: nombre.textContent!.slice(0, 12), sale };
        })
        .filter((t) => t.sale)
        .map((t) => t.nombre),
    );
    expect(salidas).toEqual([]);
    await c.close();
  });

  it('keeps the focus in the theme actions when Delete takes away the theme it stood on', async () => {
    const { c, pagina } = await copiaEnApariencia();
    const eliminar = pagina.getByRole('button', { name: 'Delete', exact: true });
    // Deletes by keyboard with the focus on the button itself, which then disappears along with
    // the theme.
    await eliminar.focus();
    await pagina.keyboard.press('Enter');
    await eliminar.waitFor({ state: 'detached' });
    // A browser left to itself drops the focus to the body when the focused element is removed, so
    // the app has to move it to Duplicate.
    expect(await pagina.evaluate(() => document.activeElement?.textContent)).toBe('Duplicate');
    await c.close();
  });

  it('shows every colour of an imported theme in its picker, a short hex spelled out, and warns of nothing', async () => {
    const c = await contexto('light');
    const pagina = await c.newPage();
    const avisos: string[] = [];
    // The context blocks service workers, and the message about that is expected; other warnings
    // and errors are collected from the first load on.
    pagina.on('console', (m) => {
      if ((m.type() === 'warning' || m.type() === 'error') && !m.text().startsWith('Service Worker registration blocked')) avisos.push(m.text());
    });
    await pagina.goto(URL_WEB);
    await listo(pagina);
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    await pagina.locator('#ajustes-tab-apariencia').click();
    // A theme file may name only some tokens; the others have no value to show.
    for (const tema of [
      { name: 'Sparse', tokens: { 'bg.surface': '#12345680' } },
      { name: 'Short', tokens: { 'bg.base': '#abc', 'bg.surface': '#12345680' } },
    ]) {
      // Starts waiting for the file chooser before the click, since the event could otherwise pass
      // unseen. The themes go in one after the other, and the checks after the loop read the
      // second, 'Short'.
      const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), pagina.getByRole('button', { name: 'Import', exact: true }).click()]);
      await selector.setFiles({ name: 'tema.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(tema)) });
      // Waits until the imported theme is the chosen one. The pattern fixes only the start of the
      // name, so the card may carry further text.
      await pagina.getByRole('radio', { name: new RegExp(`^${tema.name}`), checked: true }).waitFor();
    }
    for (const grupo of await pagina.locator('.panel-temas details > summary').all()) await grupo.click();
    const selectores = await pagina.locator('.panel-temas input[type="color"]').evaluateAll((es) =>
      Object.fromEntries(es.map((e) => [e.getAttribute('aria-label'), (e as HTMLInputElement).value])),
    );
    // A colour input takes only '#rrggbb' here, so each digit is doubled: a, b, c become aa, bb,
    // cc. The eight-digit value loses its alpha '80', and fg.primary, which the theme doesn't
    // name, shows the input's black.
    expect(selectores['Color of bg.base']).toBe('#aabbcc');
    expect(selectores['Color of bg.surface']).toBe('#123456');
    expect(selectores['Color of fg.primary']).toBe('#000000');
    // The text field keeps the short form as imported; only the picker's value is spelled out.
    expect(await pagina.getByLabel('Hex of bg.base').inputValue()).toBe('#abc');
    expect(avisos).toEqual([]);
    await c.close();
  });
});

describe('under the system’s forced colours', () => {
  it('sets the chosen mode, step, panel tab and density apart from the others', async () => {
    // Built directly because contexto has no setting for forced colours; storage starts empty and
    // writes aren't recorded.
    const c = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', forcedColors: 'active', serviceWorkers: 'block' });
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await listo(pagina);
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    // Waits for a selected step, as the comparison needs one selected and one unselected tab on
    // the page.
    await pagina.locator('#sim-paso-times[aria-selected="true"]').waitFor();
    await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
    // The focus ring is an outline, and outlines are compared below; a focused element would stand
    // apart for that reason alone.
    await pagina.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const parejas = await pagina.evaluate(() => {
      // What the eye has to go by once the system has repainted fills and borders in its own colours.
      const aspecto = (selector: string) => {
        const e = document.querySelector(selector);
        if (e === null) return `no ${selector}`;
        const s = getComputedStyle(e);
        // Joined into one string, so a difference in a single property is enough to set two
        // elements apart.
        return [s.backgroundColor, s.borderColor, s.color, s.outlineStyle, s.outlineColor, s.textDecorationLine].join(' ');
      };
      return (
        [
          ['.modos .modo[aria-current]', '.modos .modo:not([aria-current])'],
          ['[id^="sim-paso-"][aria-selected="true"]', '[id^="sim-paso-"][aria-selected="false"]'],
          ['#ajustes-tab-general', '#ajustes-tab-apariencia'],
          ['#ajustes-panel-general [role="radio"][aria-checked="true"]', '#ajustes-panel-general [role="radio"][aria-checked="false"]'],
        ] as const
      ).map(([elegido, otro]) => [elegido, aspecto(elegido) === aspecto(otro) ? 'looks like the others' : 'stands apart']);
    });
    // Keeps only the failing pairs, so the message names the selectors that look like their
    // neighbours.
    expect(parejas.filter(([, veredicto]) => veredicto !== 'stands apart')).toEqual([]);
    await c.close();
  });
});
