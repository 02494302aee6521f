import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import { URL_WEB, conectarNavegador } from './conexion';

const TAREA = '[data-element-id="Task_TomarPedido"]';

const navegador = conectarNavegador();

type Arbol = Record<string, unknown>;

/**
 * Every English text that Spanish says differently and never uses itself: none of them may show with
 * Spanish active. ("Pool" names a resource pool field in English only, yet Spanish calls the BPMN
 * participant "Pool" too.)
 */
function soloEnIngles(): Set<string> {
  const textos = new Set<string>();
  const espanol = new Set<string>();
  const recorrer = (en: unknown, es: unknown): void => {
    if (typeof en === 'string') {
      if (en !== es && en.trim().length >= 3) textos.add(en.trim());
    } else if (en && typeof en === 'object' && !Array.isArray(en)) {
      for (const [k, v] of Object.entries(en as Arbol)) recorrer(v, (es as Arbol | undefined)?.[k]);
    }
  };
  const juntar = (es: unknown): void => {
    if (typeof es === 'string') espanol.add(es.trim());
    else if (es && typeof es === 'object' && !Array.isArray(es)) Object.values(es as Arbol).forEach(juntar);
  };
  recorrer(stringsEn, stringsEs);
  juntar(stringsEs);
  for (const t of espanol) textos.delete(t);
  return textos;
}

/**
 * What a person can read or hear in the part of the page given: its text lines and its labels.
 * The token-animation add-on's own panels (classes "bts-…") are left out: their texts are the
 * add-on's, put into the active language in place by the observer that watches them. So is what
 * lies under `aparte`, when given.
 */
async function lecturas(pagina: Page, selector: string, aparte?: string): Promise<string[]> {
  return pagina.locator(selector).first().evaluate((raiz, aparte) => {
    const salida: string[] = [];
    const delComplemento = (el: Element | null | undefined): boolean => !!el?.closest(aparte ? `[class*="bts-"], ${aparte}` : '[class*="bts-"]');
    const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const texto = n.textContent?.trim();
      if (texto && !n.parentElement?.closest('svg, script, style') && !delComplemento(n.parentElement)) salida.push(texto);
    }
    for (const el of [raiz, ...raiz.querySelectorAll('*')]) {
      if (delComplemento(el)) continue;
      for (const atributo of ['title', 'aria-label', 'placeholder']) {
        const valor = el.getAttribute(atributo)?.trim();
        if (valor) salida.push(valor);
      }
    }
    return salida;
  }, aparte);
}

async function paginaEnEspanol(): Promise<Page> {
  const c = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await c.addInitScript(() => {
    if (sessionStorage.getItem('prueba.sembrado') === null) {
      sessionStorage.setItem('prueba.sembrado', '1');
      localStorage.setItem('orvo.idioma', 'es');
    }
  });
  const pagina = await c.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator(TAREA).waitFor();
  return pagina;
}

describe('the workbench with Spanish chosen in a browser set to English', () => {
  const ingles = soloEnIngles();

  it('speaks Spanish on the page, with no text left that only English uses', async () => {
    const pagina = await paginaEnEspanol();
    expect(await pagina.evaluate(() => document.documentElement.lang)).toBe('es');
    const vistas = await lecturas(pagina, 'body');
    expect(vistas).toEqual(expect.arrayContaining([stringsEs.app.modos.modelar, stringsEs.app.modos.simular]));
    expect(vistas.filter((t) => ingles.has(t))).toEqual([]);
    await pagina.context().close();
  });

  it("translates the toolkit's context pad and replace menu", async () => {
    const pagina = await paginaEnEspanol();
    await pagina.locator(TAREA).click();
    const pad = '.djs-context-pad';
    await pagina.locator(pad).waitFor();
    const entradas = await lecturas(pagina, pad);
    expect(entradas).toEqual(expect.arrayContaining([stringsEs.bpmnJs['Change element'], stringsEs.bpmnJs['Delete']]));
    expect(entradas.filter((t) => ingles.has(t))).toEqual([]);

    await pagina.locator(`${pad} [data-action="replace"]`).click();
    const menu = '.djs-popup';
    await pagina.locator(menu).waitFor();
    const opciones = await lecturas(pagina, menu);
    expect(opciones).toEqual(expect.arrayContaining([stringsEs.bpmnJs['User task']]));
    expect(opciones.filter((t) => ingles.has(t))).toEqual([]);
    await pagina.context().close();
  });
  it('shows the command palette in Spanish', async () => {
    const pagina = await paginaEnEspanol();
    await pagina.locator(TAREA).click();
    await pagina.keyboard.press('Control+K');
    await pagina.locator('dialog[open]').waitFor();
    const paleta = await lecturas(pagina, 'dialog[open]');
    expect(paleta).toEqual(expect.arrayContaining([stringsEs.paleta.comandos.titulo]));
    expect(paleta.filter((t) => ingles.has(t))).toEqual([]);
    await pagina.context().close();
  });

  it('switched to Spanish from the settings, leaves no English on the page, the open context pad included', async () => {
    const c = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    const pagina = await c.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator(TAREA).click();
    await pagina.locator('.djs-context-pad').waitFor();
    await pagina.getByRole('button', { name: 'Settings' }).click();
    const ajustes = pagina.locator('dialog[open]');
    await ajustes.getByRole('radio', { name: 'Español' }).click();
    await ajustes.getByRole('button', { name: stringsEs.app.cerrar }).last().click();
    await ajustes.waitFor({ state: 'detached' });
    // The toolkit's own palette is never shown: elements are created from the program's.
    const vistas = await lecturas(pagina, 'body', '.djs-palette');
    expect(vistas).toEqual(expect.arrayContaining([stringsEs.bpmnJs['Change element']]));
    expect(vistas.filter((t) => ingles.has(t))).toEqual([]);
    await c.close();
  });
});
