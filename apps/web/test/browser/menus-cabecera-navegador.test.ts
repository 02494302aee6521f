import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';

const URL_WEB = inject('urlWeb');

let navegador: Browser;

beforeAll(async () => {
  navegador = await chromium.connect(inject('wsChromium'));
});

afterAll(async () => {
  await navegador?.close();
});

async function abrir(idioma: string, ancho: number, alto: number): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: ancho, height: alto }, locale: 'en-US' });
  await contexto.addInitScript((valor: string) => localStorage.setItem('orvo.idioma', valor), idioma);
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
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
