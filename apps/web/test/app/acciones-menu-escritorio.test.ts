/*
 * Checks that the desktop menu and the web application agree on their commands. The menu is built
 * from its template, its payloads are collected, and each one is run through `ejecutarAccion`
 * against actions that only record their calls. A payload that nobody handles thus shows up as an
 * empty record.
 */
import { describe, expect, it } from 'vitest';
import { menuTemplate, type MenuItem } from '../../../desktop/menu';
import { CATALOGOS } from '../../../desktop/strings/index';
import { accionesDeArchivo } from '../../src/app/accionesArchivo';
import { ejecutarAccion } from '../../src/marco';

/**
 * Walks submenus to any depth and keeps the order of the menu; items that are neither actions nor
 * submenus add nothing.
 */
function payloads(items: readonly MenuItem[]): unknown[] {
  return items.flatMap((item) => (item.type === 'action' ? [item.action] : item.type === 'submenu' ? payloads(item.items) : []));
}

/** What the root was asked to do, one line per call. */
function rootRecording() {
  const calls: string[] = [];
  const acciones = accionesDeArchivo(
    {
      solicitarApertura: async (peticion) => void calls.push(`abrir ${JSON.stringify(peticion)}`),
      // The comma expression records the call and still answers `saved`.
      guardarDocumento: async (como, carpeta) => (calls.push(`guardar ${como} ${carpeta}`), 'saved' as const),
      exportarBpmn: async () => void calls.push('exportar bpmn'),
    },
    {
      exportarImagen: async (tipo) => void calls.push(`imagen ${tipo}`),
      exportarDocumento: async (tipo) => void calls.push(`documento ${tipo}`),
    },
    () => calls.push('reportar'),
  );
  return { calls, run: (carga: unknown) => ejecutarAccion(carga, {}, { ...acciones, ajustes: () => calls.push('ajustes') }, () => calls.push('acerca'), false) };
}

describe('the native menu', () => {
  const menu = menuTemplate([{ dir: '/proyectos/pedido', name: 'Pedido', openedAt: 't' }], 'linux', CATALOGOS.en);
  // Shortcut payloads run the shortcut table's actions, not the root's file commands.
  const sent = menu.flatMap((top) => payloads(top.items)).filter((carga) => typeof carga !== 'object' || carga === null || !('atajo' in carga));

  it('sends no command payload the root leaves undone', () => {
    // Without this, an empty list would let the loop pass unchecked.
    expect(sent.length).toBeGreaterThan(10);
    for (const carga of sent) {
      // A new recorder for each payload keeps the counts apart.
      const { calls, run } = rootRecording();
      run(carga);
      expect({ carga, calls: calls.length }).toEqual({ carga, calls: 1 });
    }
  });

  it.each([
    ['abrirArchivo', 'abrir "openFile"'],
    ['guardarComoCarpeta', 'guardar true true'],
    [{ openRecent: '/proyectos/pedido' }, 'abrir {"recent":"/proyectos/pedido"}'],
    ['guardarComo', 'guardar true false'],
    ['exportarPdf', 'imagen pdf'],
  ])('%j runs %s', (carga, call) => {
    const { calls, run } = rootRecording();
    run(carga);
    expect(calls).toEqual([call]);
  });
});
