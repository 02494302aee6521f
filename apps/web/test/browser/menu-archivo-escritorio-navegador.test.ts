import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';
import { faltasDeDisposicion } from './disposicion/faltasDeDisposicion';
import { conPuenteEscritorio } from './puenteEscritorio';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

const RECIENTES = [
  { dir: '/home/ana/proyectos/pedidos', name: 'Pedidos', openedAt: '2026-01-01T00:00:00.000Z' },
  {
    dir: `/home/ana/proyectos/${'carpeta-con-un-nombre-muy-largo-'.repeat(5)}x.orvo`,
    name: 'Atención de urgencias del hospital regional, segunda revisión',
    openedAt: '2026-01-01T00:00:00.000Z',
  },
];

describe('the desktop File menu', () => {
  it.each([
    [{ width: 1280, height: 800 }, 'en-US'],
    [{ width: 1024, height: 700 }, 'en-US'],
    [{ width: 1024, height: 700 }, 'es-ES'],
  ])('at %o in %s shows its recent projects within the menu, long folders broken, nothing cut or off the window', async (tamano, locale) => {
    const contexto = await nuevoContexto({ viewport: tamano, locale });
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
    await pagina.locator('.menu-recientes button', { hasText: 'Atención' }).waitFor();
    expect(await faltasDeDisposicion(pagina)).toEqual([]);
  });
});
