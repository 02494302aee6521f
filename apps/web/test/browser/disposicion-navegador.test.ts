/*
 * Goes through the listed screens of the workbench at each window size and in each language, and
 * collects layout faults. Every combination is one test with its own context, in which the screens
 * are entered, measured and left one after another on the same page. Faults are gathered as text
 * and asserted only at the end, so one run reports them for all screens. For one window size it
 * also saves screenshots.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador } from './conexion';
import { faltasDeDisposicion } from './disposicion/faltasDeDisposicion';
import { ANCHO_PALETA_COMPACTA, IDIOMAS, PANTALLAS, TAMANOS, TEXTOS, type EnPantalla } from './disposicion/pantallas';

const navegador = conectarNavegador();

// Kept after the run, so that whoever reads the output can look at the screens.
const carpeta = mkdtempSync(join(tmpdir(), 'varnu-disposicion-'));
/**
 * Compared as text with the case name, so it needs the same × sign and format.
 */
const TAMANO_FOTOS = '1280×800';

const casos = TAMANOS.flatMap((tamano) => IDIOMAS.map((idioma) => [`${tamano.ancho}×${tamano.alto}`, idioma, tamano] as const));

// The cases can run side by side because each has its own context and therefore its own storage.
describe.concurrent('the workbench laid out at every window size and in every language', () => {
  it.each(casos)('%s %s: no control overlaps another, leaves the window or has its text cut, on any screen', async (nombreTamano, idioma, tamano) => {
    const contexto = await navegador().newContext({ viewport: { width: tamano.ancho, height: tamano.alto }, locale: 'en-US' });
    await contexto.addInitScript(
      ({ idioma, compacta }) => {
        // No file pickers: opening goes through a file input, which the check fills.
        Object.defineProperty(window, 'showOpenFilePicker', { value: undefined });
        // Init scripts run again on every load. The marker in sessionStorage survives a reload, so
        // a language or palette changed by a screen is not overwritten; the picker above has to be
        // removed each time because a load brings a new window.
        if (sessionStorage.getItem('disposicion.sembrado') !== null) return;
        sessionStorage.setItem('disposicion.sembrado', '1');
        localStorage.setItem('orvo.idioma', idioma);
        if (compacta) localStorage.setItem('orvo.paleta', 'compacta');
      },
      { idioma, compacta: tamano.ancho < ANCHO_PALETA_COMPACTA },
    );
    const pagina = await contexto.newPage();
    const erroresPagina: string[] = [];
    pagina.on('pageerror', (e) => erroresPagina.push(e.message));
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    await pagina.locator('.djs-minimap').waitFor();

    const en: EnPantalla = { pagina, idioma, t: TEXTOS[idioma], tamano };
    const faltas: string[] = [];
    const fotos: string[] = [];
    for (const pantalla of PANTALLAS) {
      // Only an explicit false skips a screen; one without the method yields undefined and is
      // checked.
      if (pantalla.disponible?.() === false) {
        console.warn(`Layout check: screen ${pantalla.nombre} left out, what it needs is not on this machine`);
        continue;
      }
      await pantalla.entrar(en);
      const propias = (await pantalla.comprobar?.(en)) ?? [];
      // Measured before salir, while the screen is still showing.
      for (const falta of [...(await faltasDeDisposicion(pagina)), ...propias]) faltas.push(`${pantalla.nombre}: ${falta}`);
      if (nombreTamano === TAMANO_FOTOS) {
        const ruta = join(carpeta, `${pantalla.nombre}-${nombreTamano}-${idioma}.png`);
        await pagina.screenshot({ path: ruta });
        fotos.push(ruta);
      }
      await pantalla.salir?.(en);
    }
    if (fotos.length > 0) console.log(`Layout check screenshots (${idioma}, ${nombreTamano}):\n${fotos.join('\n')}`);
    // Closed before the assertions, so a failing layout does not leave the context open.
    await contexto.close();
    // Joining the faults makes the failure message list them all, each under its screen's name.
    expect(faltas.join('\n')).toBe('');
    expect(erroresPagina).toEqual([]);
  }, 120_000);
});
