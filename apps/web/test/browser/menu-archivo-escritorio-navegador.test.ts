import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';
import { faltasDeDisposicion } from './disposicion/faltasDeDisposicion';
import { ANCHO_PALETA_COMPACTA } from './disposicion/pantallas';
import { conPuenteEscritorio } from './puenteEscritorio';

const nuevoContexto = contextosPorPrueba(conectarNavegador());
// Kept after the run, beside the layout check's own, for whoever reads the output.
const carpeta = mkdtempSync(join(tmpdir(), 'varnu-disposicion-escritorio-'));

/**
 * One short entry and one hard case: its last folder is 166 characters with no spaces (32 × 5,
 * plus 6), so it has to break inside the menu.
 */
const RECIENTES = [
  { dir: '/home/ana/proyectos/pedidos', name: 'Pedidos', openedAt: '2026-01-01T00:00:00.000Z' },
  {
    dir: `/home/ana/proyectos/${'carpeta-con-un-nombre-muy-largo-'.repeat(5)}x.orvo`,
    name: 'Atención de urgencias del hospital regional, segunda revisión',
    openedAt: '2026-01-01T00:00:00.000Z',
  },
];

describe('the desktop File menu', () => {
  const tamanos = [{ width: 1920, height: 1080 }, { width: 1280, height: 800 }, { width: 1024, height: 700 }, { width: 800, height: 600 }];
  // Four sizes by two languages give eight cases.
  it.each(tamanos.flatMap((tamano) => ['en', 'es'].map((idioma) => [tamano, idioma] as const)))(
    'at %o in %s shows its recent projects within the menu, long folders broken, nothing cut or off the window', async (tamano, idioma) => {
    const contexto = await nuevoContexto({ viewport: tamano, locale: idioma === 'es' ? 'es-ES' : 'en-US' });
    // The layout check's own set-up: the language chosen, and the compact palette on narrow windows.
    await contexto.addInitScript(({ idioma, compacta }) => {
      localStorage.setItem('orvo.idioma', idioma);
      if (compacta) localStorage.setItem('orvo.paleta', 'compacta');
    }, { idioma, compacta: tamano.width < ANCHO_PALETA_COMPACTA });
    // Functions can't be passed into the page as arguments, so only the list is, and the bridge's
    // methods are built there.
    await contexto.addInitScript((lista: unknown[]) => {
      (window as unknown as { puentePrueba: Record<string, unknown> }).puentePrueba = {
        listRecents: async () => lista,
        // A project handed over at start: no welcome screen over the header.
        pendingOpenPath: async () => ({ dir: '/home/ana/proyectos/pedidos' }),
      };
    }, RECIENTES);
    await conPuenteEscritorio(contexto);
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('.menu-archivo > summary').click();
    await pagina.locator('.menu-recientes > summary').click();
    // Waits for the long entry, since measuring before the list fills would miss it.
    await pagina.locator('.menu-recientes button', { hasText: 'Atención' }).waitFor();
    // Taken before the check, so a failing layout still leaves its picture.
    await pagina.screenshot({ path: join(carpeta, `menu-archivo-escritorio-${tamano.width}×${tamano.height}-${idioma}.png`) });
    expect(await faltasDeDisposicion(pagina)).toEqual([]);
  });
});
