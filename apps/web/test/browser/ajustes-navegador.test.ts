/*
 * Drives the settings dialog in a real browser, where layout, computed colours, storage and
 * downloads can be observed. Each test opens the app in a fresh context through abrir, which
 * returns with the dialog already open, and then changes a setting and reads its effect on the
 * page or in localStorage. Changes show up asynchronously, so expect.poll waits for a visible sign
 * of one before anything that depends on it is measured.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

/**
 * Opens the app with the settings dialog showing. The optional callback gets the context before
 * any page exists, which is the moment to install request routes.
 */
async function abrir(alPreparar?: (c: BrowserContext) => Promise<void>): Promise<Page> {
  const contexto = await nuevoContexto({ acceptDownloads: true });
  await alPreparar?.(contexto);
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  // Settings is clicked only once the diagram is drawn and the startup element has left the
  // document, so the click reaches a running app.
  await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.getByRole('button', { name: 'Settings', exact: true }).click();
  await pagina.locator('dialog.ajustes[open]').waitFor();
  return pagina;
}

/**
 * The key travels as an argument because the function runs inside the page, where the variables of
 * the test do not exist.
 */
const guardado = (pagina: Page, clave: string) => pagina.evaluate((k) => localStorage.getItem(k), clave);
const titulo = (pagina: Page) => pagina.locator('#ajustes-titulo').textContent();

describe('settings dialog in the browser', () => {
  it('changes language and advanced mode at once, keeps Ctrl+S from saving and lists the browser shortcuts', async () => {
    const pagina = await abrir();
    expect(await titulo(pagina)).toBe('Settings / General');
    // The arrow has to select the tab and not just move the focus, which the changed title shows.
    await pagina.locator('#ajustes-tab-general').press('ArrowUp');
    expect(await titulo(pagina)).toBe('Settings / Shortcuts');
    const atajos = pagina.locator('#ajustes-panel-atajos');
    // The entries for switching modes are marked as desktop-only in the shortcut table, so their
    // group has no place in the browser's list.
    expect(await atajos.textContent()).not.toContain('Modes');
    expect(await atajos.locator('tr', { hasText: 'Save project' }).locator('kbd').textContent()).toBe('Ctrl+S');
    await pagina.locator('#ajustes-tab-general').click();

    await pagina.getByRole('radio', { name: 'Español' }).click();
    // Waiting for the Spanish title first makes sure the change was applied before the stored
    // value is read.
    await expect.poll(() => titulo(pagina)).toBe('Ajustes / General');
    expect(await guardado(pagina, 'orvo.idioma')).toBe('es');
    await pagina.getByRole('switch').check();
    expect(await guardado(pagina, 'orvo.avanzado')).toBe('1');

    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It must bubble to reach listeners above the focused element.
    const prevenido = await pagina.evaluate(() => {
      const evento = new KeyboardEvent('keydown', { key: 's', code: 'KeyS', ctrlKey: true, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(evento);
      return evento.defaultPrevented;
    });
    // The key is claimed, so the browser's own save dialog stays away, yet the next check finds no
    // stored project: with the dialog open, nothing is saved.
    expect(prevenido).toBe(true);
    expect(await guardado(pagina, 'orvo.project.v1')).toBeNull();
    expect(await pagina.locator('dialog.ajustes a[target="_blank"]').getAttribute('rel')).toBe('noopener noreferrer');

    // The button goes by its Spanish name, because the language was switched above.
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    expect(await pagina.locator('dialog.ajustes').evaluate((d: HTMLDialogElement) => d.open)).toBe(false);
  });

  it('spaces the rows and buttons of the workbench by the density chosen', async () => {
    const pagina = await abrir();
    // Heights of a palette row and of the first primary button that is laid out. Hidden buttons
    // measure 0 and are skipped.
    const medidas = async () =>
      pagina.evaluate(() => [
        document.querySelector('.paleta .paleta-figura')!.getBoundingClientRect().height,
        [...document.querySelectorAll('.app button.primario')].find((b) => b.getBoundingClientRect().height > 0)!.getBoundingClientRect().height,
      ]);
    const alturas: Record<string, number[]> = {};
    for (const densidad of ['Compact', 'Normal', 'Comfortable']) {
      await pagina.getByRole('radio', { name: densidad }).click();
      // The status line names the density in use, so measuring waits until it shows the one just
      // chosen.
      await expect.poll(() => pagina.locator('.barra-estado').textContent()).toContain(`${densidad} density`);
      alturas[densidad] = await medidas();
    }
    // Index 0 is the palette row and index 1 the button. Both must grow strictly from one density
    // to the next.
    for (const i of [0, 1]) {
      expect(alturas.Compact![i]).toBeLessThan(alturas.Normal![i]!);
      expect(alturas.Normal![i]).toBeLessThan(alturas.Comfortable![i]!);
    }
  });

  it('writes the primary buttons in the on-accent colour of each built-in theme, where it reads', async () => {
    const pagina = await abrir();
    await pagina.locator('#ajustes-tab-apariencia').click();
    const tarjetas = pagina.locator('.tarjetas-tema [role="radio"]');
    // Contrast ratio between the button's text and the accent colour, rounded to one decimal. It
    // runs from 1 for equal colours to 21 for black on white.
    const contraste = () =>
      pagina.locator('.app button.primario', { hasText: 'Run simulation' }).evaluate((b) => {
        // Relative luminance of an rgb() string: the first three numbers are scaled to 0–1, made
        // linear and weighted. White gives 1 and black 0. The third channel, blue, is called v
        // because b is already the button.
        const lum = (color: string) => {
          const [r, g, v] = color.match(/[\d.]+/g)!.slice(0, 3).map((x) => {
            const c = Number(x) / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * v!;
        };
        // A theme may paint the button with a gradient from its accent: the accent is what the text lies on.
        const muestra = document.createElement('div');
        muestra.style.background = 'var(--accent-primary)';
        // The sample has to be in the document for its variable to resolve to a colour. The colour
        // is read before the sample is removed, as the computed style follows the element.
        b.parentElement!.appendChild(muestra);
        const fondo = getComputedStyle(muestra).backgroundColor;
        muestra.remove();
        const [a, c] = [lum(getComputedStyle(b).color), lum(fondo)];
        return Math.round(((Math.max(a, c) + 0.05) / (Math.min(a, c) + 0.05)) * 10) / 10;
      });
    // Failures are collected instead of asserted one by one, so a single run names every theme
    // that falls short.
    const ilegibles: string[] = [];
    for (let i = 0; i < (await tarjetas.count()); i++) {
      await tarjetas.nth(i).click();
      // The contrast is measured only when the card reports itself as chosen, or it could still
      // belong to the theme before it.
      await expect.poll(() => tarjetas.nth(i).getAttribute('aria-checked')).toBe('true');
      const nombre = (await tarjetas.nth(i).textContent()) ?? '';
      const valor = await contraste();
      // 4.5 is the minimum that WCAG level AA asks for text of normal size.
      if (valor < 4.5) ilegibles.push(`${nombre} ${valor}`);
    }
    // The count keeps the loop from passing because it found no cards.
    expect(await tarjetas.count()).toBe(7);
    expect(ilegibles).toEqual([]);
  });

  it('edits a copy of the built-in theme, resets it and exports it under its own name', async () => {
    const pagina = await abrir();
    await pagina.locator('#ajustes-tab-apariencia').click();
    await pagina.locator('summary', { hasText: 'Base' }).click();
    // Editing a colour of a built-in theme creates a copy, selects it and stores it as u:1, as the
    // checks below show. The new colour is written as an inline property on the root element.
    await pagina.getByLabel('Hex of bg.base').fill('#112233');
    await expect.poll(() => pagina.evaluate(() => document.documentElement.style.getPropertyValue('--bg-base'))).toBe('#112233');
    const elegida = pagina.locator('.tarjetas-tema [aria-checked="true"]');
    // The theme's name and its badge are separate texts that textContent joins without a space.
    expect(await elegida.textContent()).toBe('Quira Light (copy)Mine');
    expect(await pagina.evaluate(() => localStorage.getItem('orvo.tema'))).toBe('u:1');

    await pagina.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => pagina.getByLabel('Hex of bg.base').inputValue()).toBe('#FAF8EE');
    // The wait for the download starts before the click, since a download that began earlier would
    // be missed. The file name comes from the theme's name: "Quira Light (copy)" becomes lower
    // case, with hyphens in place of spaces and without the parentheses.
    const [descarga] = await Promise.all([pagina.waitForEvent('download'), pagina.getByRole('button', { name: 'Export' }).click()]);
    expect(descarga.suggestedFilename()).toBe('quira-light-copy.json');
  });

  it('disables Duplicate and Export when no theme file could be loaded', async () => {
    const pagina = await abrir(async (c) => {
      // The route is set before the page loads, so even the first request for the file is answered
      // with a 404.
      await c.route('**/orvo-light.json', (ruta) => ruta.fulfill({ status: 404, body: '' }));
    });
    await pagina.locator('#ajustes-tab-apariencia').click();
    expect(await pagina.getByRole('button', { name: 'Duplicate' }).isDisabled()).toBe(true);
    expect(await pagina.getByRole('button', { name: 'Export' }).isDisabled()).toBe(true);
  });
});
