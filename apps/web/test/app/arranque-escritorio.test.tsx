// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import type { PeticionRuta } from '../../../desktop/bridge';
import { XML_PEDIDO } from '../../src/ejemplos';
import eva01 from '../../src/theme/themes/eva-01.json';

vi.mock('../../src/lienzo/CanvasHost', () => import('./lienzoFalso'));

const { App } = await import('../../src/app/App');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function documento(id: string, nombre: string): ProjectDocument {
  return {
    version: 1,
    id,
    name: nombre,
    model: { id: 'pedido', name: 'model.bpmn', xml: XML_PEDIDO, revision: 0 },
    scenarios: {},
    scenarioRevisions: {},
    runs: [],
  };
}

interface Montaje {
  registro: string[];
  enviarRuta: (p: PeticionRuta) => void;
  contenedor: HTMLElement;
}

let raiz: Root | null = null;

beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(eva01), { status: 200 }));
});

afterEach(async () => {
  await act(async () => raiz?.unmount());
  raiz = null;
  delete (window as { orvo?: unknown }).orvo;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

async function montar(opciones: { copia?: Uint8Array | null; ruta?: PeticionRuta | null; antesDeListo?: (m: Montaje) => void }): Promise<Montaje> {
  const registro: string[] = [];
  let oyenteRuta: ((p: PeticionRuta) => void) | null = null;
  (window as { orvo?: unknown }).orvo = {
    readSettings: async () => ({}),
    writeSettings: async () => {},
    onOpenPath: (cb: (p: PeticionRuta) => void) => {
      oyenteRuta = cb;
      return () => {};
    },
    takeRecovery: async () => opciones.copia ?? null,
    pendingOpenPath: async () => opciones.ruta ?? null,
    onMenu: () => () => {},
  };
  const store = {
    openProject: async () => null,
    saveProject: async () => null,
    createProject: async () => null,
    openRecent: async (dir: string, file?: string) => {
      registro.push(`openRecent:${dir}${file ? `:${file}` : ''}`);
      return documento(`p-${dir}`, dir);
    },
    setDirty: (sucio: boolean) => void registro.push(`setDirty:${sucio}`),
    listRecents: async () => {
      registro.push('listRecents');
      return [];
    },
    onSaveRequested: () => () => {},
  };
  const contenedor = document.createElement('div');
  document.body.appendChild(contenedor);
  const m: Montaje = { registro, enviarRuta: (p) => oyenteRuta?.(p), contenedor };
  await act(async () => {
    raiz = createRoot(contenedor);
    raiz.render(<App store={store} bpmnFilesEnabled={false} />);
  });
  for (let i = 0; i < 20; i++) await act(async () => new Promise((r) => setTimeout(r, 5)));
  return m;
}

const bienvenida = (m: Montaje) => m.contenedor.querySelector('.bienvenida');
const nombreProyecto = (m: Montaje) => m.contenedor.querySelector('.proyecto-nombre')?.textContent;
const sucios = (m: Montaje) => m.registro.filter((r) => r.startsWith('setDirty'));

describe('desktop start of the root', () => {
  it('shows the welcome screen over the demo when there is neither a recovery copy nor a path', async () => {
    const m = await montar({});
    expect(bienvenida(m)).not.toBeNull();
    expect(nombreProyecto(m)).toBe('Sample order');
    expect(m.registro).toContain('listRecents');
  });

  it('opens a path handed over by the host and shows no welcome screen', async () => {
    const m = await montar({ ruta: { dir: '/p/Pedidos.orvo' } });
    expect(m.registro).toContain('openRecent:/p/Pedidos.orvo');
    expect(nombreProyecto(m)).toBe('/p/Pedidos.orvo');
    expect(bienvenida(m)).toBeNull();
  });

  it('opens a restored recovery copy as unsaved work', async () => {
    const copia = writeOrvoArchive(documento('recuperado', 'Recuperado'), null);
    const m = await montar({ copia });
    expect(nombreProyecto(m)).toBe('Recuperado');
    expect(m.contenedor.querySelector('.insignia')?.textContent).toBe('Unsaved');
    expect(sucios(m).at(-1)).toBe('setDirty:true');
    expect(bienvenida(m)).toBeNull();
  });

  it('discards a recovery copy that cannot be read, with its message, a clean state and the welcome screen', async () => {
    const m = await montar({ copia: new Uint8Array([1, 2, 3]) });
    expect(m.contenedor.textContent).toContain('The recovery copy of the last session could not be opened and was discarded: ');
    expect(sucios(m)).toContain('setDirty:false');
    expect(bienvenida(m)).not.toBeNull();
  });
});
