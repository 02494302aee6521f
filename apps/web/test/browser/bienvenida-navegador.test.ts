/*
 * Shows the welcome screen as the desktop host would bring it up and judges its layout, its list
 * of recent projects and its focus handling. Each test gets a fresh context through bienvenida,
 * which plants the recent projects before the page loads and returns once the screen is visible.
 * The recents can appear later than the screen, so tests that depend on them also wait for a time
 * element. Layout is measured in the rendered page, since overlaps and cut text exist only there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';
import { faltasDeDisposicion } from './disposicion/faltasDeDisposicion';
import { conPuenteEscritorio } from './puenteEscritorio';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

/**
 * The workbench as the desktop host starts it, with a stand-in for the host's bridge that has no
 * project to hand over, so the welcome screen shows over the demo with the given recent projects.
 */
async function bienvenida(tamano: { width: number; height: number }, idioma: 'en' | 'es', recientes: unknown[]): Promise<Page> {
  const contexto = await nuevoContexto({ viewport: tamano, locale: idioma === 'es' ? 'es-ES' : 'en-US' });
  // Runs in the page before its own scripts, so the list is ready when the workbench asks for it.
  // It is passed as an argument because the callback cannot reach the test's variables.
  await contexto.addInitScript((lista: unknown[]) => {
    (window as unknown as { puentePrueba: Record<string, unknown> }).puentePrueba = { listRecents: async () => lista };
  }, recientes);
  await conPuenteEscritorio(contexto);
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('.bienvenida').waitFor();
  return pagina;
}

const hace = (segundos: number) => new Date(Date.now() - segundos * 1000).toISOString();

/**
 * Ten projects, newest first, each a day older than the one before. The first is 90 seconds old,
 * which reads "1 minute ago"; the second is a day and 90 seconds old, which reads "yesterday".
 * Only the first has a long name and a path with the folder part repeated four times, to strain
 * the row.
 */
const RECIENTES = Array.from({ length: 10 }, (_, i) => ({
  dir: `/home/ana/proyectos/${'carpeta-con-un-nombre-muy-largo-'.repeat(i === 0 ? 4 : 1)}${i}`,
  name: i === 0 ? 'Atención de urgencias del hospital regional, segunda revisión del proceso completo' : `Proyecto ${i}`,
  openedAt: hace(90 + i * 86400),
}));

describe('the welcome screen', () => {
  it.each([
    [{ width: 1280, height: 800 }, 'en'],
    [{ width: 1280, height: 800 }, 'es'],
    [{ width: 800, height: 600 }, 'en'],
    [{ width: 800, height: 600 }, 'es'],
  ] as const)('at %o in %s lays out its actions, samples and recents without overlaps or cut text', async (tamano, idioma) => {
    const pagina = await bienvenida(tamano, idioma, RECIENTES);
    // The time elements come with the recents, so waiting for one keeps the layout from being
    // judged while the list is still empty.
    await pagina.locator('.bienvenida time').first().waitFor();
    // The screen covers the whole window: the workbench beneath it is out of sight and not judged.
    await pagina.addStyleTag({ content: '.app > :not(.bienvenida) { visibility: hidden !important; }' });
    expect(await faltasDeDisposicion(pagina)).toEqual([]);
  });

  it('breaks a project name of one long word within its row, its time still in sight', async () => {
    // There are no spaces to break at, so the row fits only if the word itself may be broken.
    const nombre = 'Proceso_de_aprobacion_de_solicitudes_de_reembolso_de_gastos_de_viaje_v2_final_revisado';
    const pagina = await bienvenida({ width: 1280, height: 800 }, 'en', [{ dir: '/home/ana/reembolsos', name: nombre, openedAt: hace(90) }]);
    await pagina.locator('.bienvenida time').first().waitFor();
    await pagina.addStyleTag({ content: '.app > :not(.bienvenida) { visibility: hidden !important; }' });
    expect(await faltasDeDisposicion(pagina)).toEqual([]);
    const fila = await pagina.locator('.bienvenida-recientes button').evaluate((boton) => {
      const caja = boton.getBoundingClientRect();
      // One pixel of tolerance absorbs fractional widths, and an element that is not found counts
      // as outside.
      const dentro = (el: Element | null) => el !== null && el.getBoundingClientRect().right <= caja.right + 1;
      return { nombre: dentro(boton.querySelector('strong')), hora: dentro(boton.querySelector('time')) };
    });
    expect(fila).toEqual({ nombre: true, hora: true });
  });

  it('lists the six newest recents, the first highlighted, a long path cut with an ellipsis', async () => {
    const pagina = await bienvenida({ width: 1280, height: 800 }, 'en', RECIENTES);
    const filas = pagina.locator('.bienvenida time');
    await filas.first().waitFor();
    // Ten projects were given and six are listed, so the oldest shown is the one of five days ago.
    expect(await filas.allTextContents()).toEqual(['1 minute ago', 'yesterday', '2 days ago', '3 days ago', '4 days ago', '5 days ago']);
    const ruta = await pagina.locator('.bienvenida button', { hasText: 'Atención de urgencias' }).evaluate((boton) => {
      const caja = boton.getBoundingClientRect();
      const corto = [...boton.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent?.startsWith('/home/ana'))!;
      const estilo = getComputedStyle(corto);
      // The ellipsis style is set even on text that fits. Only content wider than its box shows
      // that this path is really cut.
      return { dentro: corto.getBoundingClientRect().right <= caja.right + 1, elipsis: estilo.textOverflow, cortado: corto.scrollWidth > corto.clientWidth };
    });
    expect(ruta).toEqual({ dentro: true, elipsis: 'ellipsis', cortado: true });
    const fondos = await pagina.locator('.bienvenida-recientes button').evaluateAll((bs) => bs.map((b) => getComputedStyle(b).backgroundColor));
    // The remaining rows share a single background, so the first one's different colour is a
    // highlight and not part of a varying pattern.
    expect(new Set(fondos.slice(1)).size).toBe(1);
    expect(fondos[0]).not.toBe(fondos[1]);
  });
});

describe('the welcome screen from the keyboard', () => {
  it('gives the focus to the canvas of the sample opened by Enter, instead of leaving it to the page', async () => {
    const pagina = await bienvenida({ width: 1280, height: 800 }, 'en', []);
    // Focus and Enter leave the mouse out, since a click might move the focus by itself and hide a
    // failure to hand it over.
    await pagina.locator('.bienvenida-ejemplos button').first().focus();
    await pagina.keyboard.press('Enter');
    await pagina.locator('.bienvenida').waitFor({ state: 'detached' });
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    // Polled because the focus may reach the canvas only after the task has been drawn.
    await expect.poll(() => pagina.evaluate(() => document.activeElement?.closest('.lienzo .djs-container') !== null)).toBe(true);
  });
});
