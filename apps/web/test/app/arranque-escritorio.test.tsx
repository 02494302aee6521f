// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import type { PeticionRuta, RecentEntry } from '../../../desktop/bridge';
import { XML_PEDIDO } from '../../src/ejemplos';
import eva01 from '../../src/theme/themes/eva-01.json';

// The canvas host is replaced by the module `lienzoFalso`. Vitest hoists this call, and `App` and
// `MenuArchivo` are loaded below with `await import`, so the whole page is built on the fake
// canvas.
vi.mock('../../src/lienzo/CanvasHost', () => import('./lienzoFalso'));

const { App } = await import('../../src/app/App');
const { MenuArchivo } = await import('../../src/app/MenuArchivo');

// React reads this global flag to know that updates run under `act`. Without it React warns on
// each `act` call that the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds the smallest project the page can load: one model with no scenarios and no runs. Only the
 * id and the name vary, so a test can tell from the name on screen which project was opened.
 */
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

/**
 * What a test holds after mounting. `registro` is the one log that the store double writes to, in
 * call order. `enviarRuta` passes a path to the listener the page gave to `onOpenPath`, and does
 * nothing while no listener is registered.
 */
interface Montaje {
  registro: string[];
  enviarRuta: (p: PeticionRuta) => void;
  contenedor: HTMLElement;
}

/**
 * Kept at module level so that `afterEach` can unmount the root of any test, including the one
 * that renders the menu by itself without `montar`.
 */
let raiz: Root | null = null;

beforeEach(() => {
  // Every request gets the same theme file. A new `Response` is made for each call because a body
  // can be read only once.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(eva01), { status: 200 }));
});

// Unmounting comes first, while the bridge and the stubbed `fetch` still exist for any cleanup the
// page runs. The bridge is then deleted so that the next test starts without a desktop host.
afterEach(async () => {
  await act(async () => raiz?.unmount());
  raiz = null;
  delete (window as { orvo?: unknown }).orvo;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Mounts the whole page as the desktop would start it. `copia` is the answer to the recovery
 * request, `ruta` the path waiting at the host, and `recientes` the source of the recent projects.
 * Each of them left out counts as nothing there: null, null and an empty list.
 */
async function montar(opciones: {
  copia?: Uint8Array | null;
  ruta?: PeticionRuta | null;
  antesDeListo?: (m: Montaje) => void;
  recientes?: () => Promise<RecentEntry[]>;
}): Promise<Montaje> {
  const registro: string[] = [];
  let oyenteRuta: ((p: PeticionRuta) => void) | null = null;
  // Has to be in place before the render, because the page recognises the desktop by the presence
  // of this object.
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
    // Logs the folder and, if given, the file: `/p` with `a.bpmn` becomes `openRecent:/p:a.bpmn`.
    // The project returned is named after the folder, so the name shown on the page proves which
    // folder was loaded.
    openRecent: async (dir: string, file?: string) => {
      registro.push(`openRecent:${dir}${file ? `:${file}` : ''}`);
      return documento(`p-${dir}`, dir);
    },
    setDirty: (sucio: boolean) => void registro.push(`setDirty:${sucio}`),
    // The entry is written before the answer is awaited, so a request that ends in a rejection is
    // counted as well.
    listRecents: async () => {
      registro.push('listRecents');
      return (await opciones.recientes?.()) ?? [];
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
  // Start-up is a chain of promises and timers with no single end to wait for. Twenty turns of 5
  // ms give it at least 100 ms, and each turn runs inside `act` so that React applies the state
  // changes before the test looks at the page.
  for (let i = 0; i < 20; i++) await act(async () => new Promise((r) => setTimeout(r, 5)));
  return m;
}

const bienvenida = (m: Montaje) => m.contenedor.querySelector('.bienvenida');
const nombreProyecto = (m: Montaje) => m.contenedor.querySelector('.proyecto-nombre')?.textContent;
/**
 * Keeps the call order, so the last element is the state the host was told most recently.
 */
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

  // The copy is a real archive made by the engine's writer, so the page has to read it back by
  // itself. Only the last `setDirty` entry is checked, which leaves room for earlier ones during
  // start-up.
  it('opens a restored recovery copy as unsaved work', async () => {
    const copia = writeOrvoArchive(documento('recuperado', 'Recuperado'), null);
    const m = await montar({ copia });
    expect(nombreProyecto(m)).toBe('Recuperado');
    expect(m.contenedor.querySelector('.insignia')?.textContent).toBe('Unsaved');
    expect(sucios(m).at(-1)).toBe('setDirty:true');
    expect(bienvenida(m)).toBeNull();
  });

  // Three bytes cannot form an archive, so reading fails. The expected text stops after the colon
  // because the reader's own reason follows it and is not fixed here.
  it('discards a recovery copy that cannot be read, with its message, a clean state and the welcome screen', async () => {
    const m = await montar({ copia: new Uint8Array([1, 2, 3]) });
    expect(m.contenedor.textContent).toContain('The recovery copy of the last session could not be opened and was discarded: ');
    expect(sucios(m)).toContain('setDirty:false');
    expect(bienvenida(m)).not.toBeNull();
  });
});

describe('File menu of the desktop', () => {
  const reciente = (dir: string, name: string): RecentEntry => ({ dir, name, openedAt: '2026-01-01T00:00:00.000Z' });
  const menu = (raizMenu: ParentNode = document) => raizMenu.querySelector('details.menu-archivo') as HTMLDetailsElement;
  // Setting `open` fires the `toggle` event later, not at once. The three zero-delay turns let
  // that event, the request for the recent projects and the following render finish.
  const abrir = async (raizMenu?: ParentNode) => {
    // The test document tells the page a disclosure opened a moment later, as a browser does.
    await act(async () => {
      menu(raizMenu).open = true;
    });
    for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
  };
  // Reads the top level of the menu in document order, with each separator as `---`. The recent
  // projects themselves are left out: of their submenu only the `summary` matches, which yields
  // `Open recent`.
  const entradas = (raizMenu?: ParentNode) =>
    [...menu(raizMenu).querySelectorAll(':scope > .menu-lista > [role="menuitem"], :scope > .menu-lista > hr, .menu-recientes > summary')].map((e) =>
      e.tagName === 'HR' ? '---' : e.textContent,
    );
  const recientesMostrados = () => [...menu().querySelectorAll('.menu-recientes button')].map((b) => [b.textContent, b.getAttribute('title'), (b as HTMLButtonElement).disabled]);

  // The items that wait for the canvas.
  const LIENZO = [
    'Export diagram as SVG…',
    'Export diagram as PNG…',
    'Export diagram as PDF…',
    'Export process document (Word)…',
    'Export process document (HTML)…',
    'Print…',
  ];

  // `respuesta` is read anew at each request through the arrow function given to `montar`, so
  // assigning it later changes what the next opening receives.
  it('lists the host menu bar items in order, with the recent projects asked again at each opening', async () => {
    let respuesta = async (): Promise<RecentEntry[]> => [reciente('/p/Pedidos', 'Pedidos'), reciente('/p/Altas.orvo', 'Altas')];
    const m = await montar({ ruta: { dir: '/p/Inicio' }, recientes: () => respuesta() });
    // Start-up may have logged calls of its own. The array is emptied in place because the store
    // double keeps writing to this same array.
    m.registro.length = 0;

    await abrir();
    expect(entradas()).toEqual([
      'New project',
      'Open project…',
      'Open project file (.orvo)…',
      'Import BPMN…',
      'Open recent',
      '---',
      'Save project',
      'Save as…',
      'Save as folder…',
      '---',
      ...LIENZO,
      '---',
      'About Varnu Quira',
      'Report a problem…',
    ]);
    expect(m.registro).toEqual(['listRecents']);
    expect(recientesMostrados()).toEqual([
      ['Pedidos/p/Pedidos', '/p/Pedidos', false],
      ['Altas/p/Altas.orvo', '/p/Altas.orvo', false],
    ]);

    // The turn after closing lets the `toggle` of the closing arrive by itself before the menu is
    // opened again.
    await act(async () => {
      menu().open = false;
      await new Promise((r) => setTimeout(r, 0));
    });
    // A failed request must replace the two projects of the first opening with one disabled
    // `None`, not leave the old list standing.
    respuesta = async () => Promise.reject(new Error('no host'));
    await abrir();
    expect(m.registro).toEqual(['listRecents', 'listRecents']);
    expect(recientesMostrados()).toEqual([['None', null, true]]);
  });

  it('opens a recent project through the menu payload and closes the menu', async () => {
    const m = await montar({ ruta: { dir: '/p/Inicio' }, recientes: async () => [reciente('/p/Pedidos', 'Pedidos')] });
    await abrir();
    m.registro.length = 0;
    await act(async () => (menu().querySelector('.menu-recientes button') as HTMLButtonElement).click());
    for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(m.registro).toContain('openRecent:/p/Pedidos');
    expect(nombreProyecto(m)).toBe('/p/Pedidos');
    expect(menu().open).toBe(false);
  });

  // The items that wait for the busy lock; the recent project shows its name and its folder.
  const FICHEROS = ['New project', 'Open project…', 'Open project file (.orvo)…', 'Import BPMN…', 'Pedidos/p/Pedidos', 'Save project', 'Save as…', 'Save as folder…'];
  // Being busy blocks the eight file items. A missing canvas blocks the six canvas items as well,
  // which leaves only the last two of the sixteen, About and Report a problem.
  it.each([
    { caso: 'free', bloqueado: false, sinLienzo: false, apagados: [] as string[] },
    {
      caso: 'busy',
      bloqueado: true,
      sinLienzo: false,
      apagados: FICHEROS,
    },
    {
      caso: 'no canvas',
      bloqueado: true,
      sinLienzo: true,
      apagados: [
        ...FICHEROS,
        ...LIENZO,
      ],
    },
  ])('disables the items that wait while $caso, and sends each enabled item its payload', async ({ bloqueado, sinLienzo, apagados }) => {
    // Both callbacks write here. Those of the browser menu carry the prefix `browser:`, so an item
    // that took the wrong route would fail the comparison.
    const enviadas: unknown[] = [];
    const contenedor = document.createElement('div');
    document.body.appendChild(contenedor);
    await act(async () => {
      raiz = createRoot(contenedor);
      raiz.render(
        <MenuArchivo
          bloqueado={bloqueado}
          sinLienzo={sinLienzo}
          bpmnFilesEnabled
          onAccion={(accion) => enviadas.push(`browser:${accion}`)}
          escritorio={{ recientes: async () => [reciente('/p/Pedidos', 'Pedidos')], ejecutar: (carga) => enviadas.push(carga) }}
        />,
      );
    });
    await abrir(contenedor);
    const botones = [...contenedor.querySelectorAll<HTMLButtonElement>('button[role="menuitem"]')];
    expect(botones.filter((b) => b.disabled).map((b) => b.textContent)).toEqual(apagados);
    // Disabled buttons are clicked too: the DOM fires no click event for them, so they must add
    // nothing to `enviadas`.
    for (const b of botones) await act(async () => b.click());
    // This list runs parallel to `botones`, index by index, and the filter drops the payloads of
    // disabled items. A new menu item therefore needs its payload at the same position here.
    const esperadas = [
      'nuevo',
      'abrir',
      'abrirArchivo',
      'importarBpmn',
      { openRecent: '/p/Pedidos' },
      'guardar',
      'guardarComo',
      'guardarComoCarpeta',
      'exportarSvg',
      'exportarPng',
      'exportarPdf',
      'exportarDocx',
      'exportarHtml',
      'imprimir',
      'acerca',
      'reportarProblema',
    ].filter((_, i) => !botones[i]!.disabled);
    expect(enviadas).toEqual(esperadas);
    expect(botones.find((b) => b.textContent === 'Print…')?.title).toBe('Print… (Ctrl+P)');
    expect(botones.find((b) => b.textContent === 'New project')?.title).toBe('New project (Ctrl+N)');
  });
});
