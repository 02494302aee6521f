import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';

const navegador = conectarNavegador();

async function abrir(idioma: string, ancho: number, alto: number): Promise<Page> {
  const contexto = await navegador().newContext({ viewport: { width: ancho, height: alto }, locale: 'en-US' });
  await contexto.addInitScript((valor: string) => localStorage.setItem('orvo.idioma', valor), idioma);
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('.djs-container').first().waitFor();
  await pagina.locator('.djs-minimap').first().waitFor();
  return pagina;
}

/** The items of the open list that something else covers at their centre. */
function tapados(pagina: Page, lista: string): Promise<string[]> {
  return pagina.evaluate((selector) => {
    const items = [...document.querySelectorAll<HTMLElement>(`${selector} button`)];
    return items
      .filter((item) => {
        const r = item.getBoundingClientRect();
        const encima = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !(encima && item.contains(encima));
      })
      .map((item) => item.textContent ?? '');
  }, lista);
}

// The header's menus drop over the canvas, where the minimap and the toolkit's own overlays
// stand with high stacking orders of their own.
describe('header menus over the canvas', () => {
  it.each<[string, number, number]>([
    ['es', 1280, 800],
    ['en', 1280, 800],
    ['es', 800, 600],
  ])('%s at %i×%i: every item of the File menu can be clicked', async (idioma, ancho, alto) => {
    const lista = '.menu-archivo .menu-lista';
    const pagina = await abrir(idioma, ancho, alto);
    await pagina.locator('.menu-archivo > summary').click();
    await pagina.locator(lista).waitFor();
    expect(await tapados(pagina, lista)).toEqual([]);
    await pagina.context().close();
  });
});

/** The header controls that reach past the window's right edge, and how far the page scrolls sideways. */
function desbordes(pagina: Page): Promise<{ fuera: string[]; scroll: number }> {
  return pagina.evaluate(() => {
    const fuera = [...document.querySelectorAll<HTMLElement>('.cabecera button, .cabecera summary')]
      .filter((e) => e.checkVisibility() && e.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((e) => e.getAttribute('aria-label') ?? e.textContent ?? '');
    return { fuera, scroll: document.documentElement.scrollWidth - window.innerWidth };
  });
}

/** Where the canvas' top toolbar ends against where the canvas area ends. */
function bordeBarra(pagina: Page): Promise<{ barra: number; zona: number }> {
  return pagina.evaluate(() => ({
    barra: Math.max(...[...document.querySelectorAll('.lienzo-arriba > *')].map((e) => e.getBoundingClientRect().right)),
    zona: document.querySelector('.zona-modelo')!.getBoundingClientRect().right,
  }));
}

// A small window keeps the run control and the other header controls on screen, and the
// canvas' toolbar over the canvas rather than over the panel beside it.
describe('a small window', () => {
  it.each<[string, number, number]>([
    ['en', 800, 600],
    ['es', 800, 600],
    ['es', 1024, 700],
  ])('%s at %i×%i', async (idioma, ancho, alto) => {
    const pagina = await abrir(idioma, ancho, alto);
    expect(await desbordes(pagina)).toEqual({ fuera: [], scroll: 0 });
    const ejecutar = pagina.locator('.boton-ejecutar');
    await expect.poll(() => ejecutar.isVisible()).toBe(true);
    expect(await ejecutar.getAttribute('title')).toBeTruthy();
    expect((await ejecutar.textContent())?.length ?? 0).toBeGreaterThan(2);
    const { barra, zona } = await bordeBarra(pagina);
    expect(barra).toBeLessThanOrEqual(zona + 0.5);
    // While the sample runs, its progress and the cancel button take the run button's place.
    await ejecutar.click();
    const cancelar = pagina.locator('.boton-cancelar');
    await cancelar.waitFor();
    expect(await desbordes(pagina)).toEqual({ fuera: [], scroll: 0 });
    await cancelar.click();
    await pagina.context().close();
  });
});

// A computer's window narrower than a phone gets the editor too (the screen, not the window,
// chooses the viewer): the header wraps onto a second row rather than leaving controls out of reach.
describe('a window narrower than a phone on a computer', () => {
  it.each<[string, number]>([
    ['en', 560],
    ['es', 480],
  ])('%s at %i px keeps every header control on screen', async (idioma, ancho) => {
    const contexto = await navegador().newContext({ viewport: { width: ancho, height: 700 }, screen: { width: 1920, height: 1080 }, locale: 'en-US' });
    await contexto.addInitScript((valor: string) => localStorage.setItem('orvo.idioma', valor), idioma);
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('.cabecera .boton-ejecutar:not([disabled])').waitFor({ state: 'attached' });
    expect(await desbordes(pagina)).toEqual({ fuera: [], scroll: 0 });
    // The View menu, the way to hide the panels that leave the canvas no room, opens in reach.
    await pagina.locator('.menu-vista > summary').click();
    await pagina.locator('.menu-vista .menu-lista').waitFor();
    expect(await tapados(pagina, '.menu-vista .menu-lista')).toEqual([]);
    await contexto.close();
  });
});

// The toolkit's watermark stays whole in sight on a canvas narrower than the minimap beside it.
describe('the watermark on a narrow canvas', () => {
  it.each<[number, number]>([
    [640, 700],
    [800, 600],
  ])('at %i×%i nothing covers it', async (ancho, alto) => {
    const contexto = await navegador().newContext({ viewport: { width: ancho, height: alto }, screen: { width: 1920, height: 1080 }, locale: 'en-US' });
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('.djs-minimap').first().waitFor();
    const marca = pagina.locator('.lienzo .bjs-powered-by').first();
    await marca.waitFor();
    const tapados = await marca.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const puntos: [number, number][] = [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.top + 1],
        [r.left + 1, r.bottom - 1],
        [r.right - 1, r.bottom - 1],
        [r.left + r.width / 2, r.top + r.height / 2],
      ];
      return puntos
        .map(([x, y]) => ({ x, y, encima: document.elementFromPoint(x, y) }))
        .filter(({ encima }) => !(encima && el.contains(encima)))
        .map(({ x, y, encima }) => `${Math.round(x)},${Math.round(y)}: ${encima?.closest('[class]')?.getAttribute('class') ?? 'nothing'}`);
    });
    expect(tapados).toEqual([]);
    await contexto.close();
  });
});

/** Texts cut short by their own box, or reaching past the right panel's edge. */
function recortes(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => {
    const borde = document.querySelector('.panel-derecho')!.getBoundingClientRect().right;
    const pestanas = [...document.querySelectorAll<HTMLElement>('.pestanas-panel [role="tab"]')].filter(
      (e) => e.getBoundingClientRect().right > borde + 0.5,
    );
    const cabecera = [...document.querySelectorAll<HTMLElement>('.cabecera-proyecto .insignia, .cabecera-proyecto .proyecto-nombre')].filter(
      (e) => e.scrollWidth > e.clientWidth + 0.5 || e.getBoundingClientRect().right > e.parentElement!.getBoundingClientRect().right + 0.5,
    );
    return [...pestanas, ...cabecera].map((e) => e.textContent ?? '');
  });
}

// The longer Spanish texts at the usual laptop size: the panel tabs and the saved-state badge
// stay whole, also once a run has left the project unsaved.
describe('texts at 1280×800', () => {
  it.each(['en', 'es'])('%s', async (idioma) => {
    const pagina = await abrir(idioma, 1280, 800);
    expect(await recortes(pagina)).toEqual([]);
    await pagina.locator('.boton-ejecutar').click();
    await pagina.locator('.boton-cancelar').waitFor();
    await pagina.locator('.boton-ejecutar').waitFor({ timeout: 60000 });
    await pagina.locator('.cabecera-proyecto .sucio').waitFor();
    expect(await recortes(pagina)).toEqual([]);
    await pagina.context().close();
  });
});

describe('the header’s search control', () => {
  it.each([
    ['en', 'Search activity', 'Search activity (Ctrl+K)', 'Search activity…'],
    ['es', 'Buscar actividad', 'Buscar actividad (Ctrl+K)', 'Buscar actividad…'],
  ])('%s: is named %j, its tooltip %j, shows the hint %j and opens the palette', async (idioma, nombre, titulo, pista) => {
    const pagina = await abrir(idioma, 1280, 800);
    const boton = pagina.getByRole('button', { name: nombre, exact: true });
    expect([await boton.getAttribute('title'), await boton.locator('.buscar-pista').textContent()]).toEqual([titulo, pista]);
    await boton.click();
    await pagina.locator('dialog.paleta-comandos[open]').waitFor();
    await pagina.context().close();
  });
});
