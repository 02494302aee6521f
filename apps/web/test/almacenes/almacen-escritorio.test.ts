/*
 * Drives DesktopStore over a fake bridge and checks what is active, what each save hands to
 * writeProject and how the host's refusals read to the user. A store builds up state, so the order
 * of calls inside a test matters: the location taken by an open or a first save decides what the
 * next save, reload or undo does. Refusals arrive as error text with a code in it, which
 * mapearErrorPuente rewrites for the path concerned. The disk tests take that text from the host's
 * own diskFailure, so both ends of the wording are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProjectDocument } from '@varnu/engine';
import type { OrvoBridge, ProjectReadResult } from '../../../desktop/bridge';
import { diskFailure } from '../../../desktop/projectHandlers';
import { DesktopStore, mapearErrorPuente } from '../../src/almacenes/DesktopStore';
import { setLocale } from '../../src/i18n';

/**
 * Returns a fresh object per call, so comparisons with documento() are by content. The default id
 * p1 is also what the fake bridge reads, which makes saving documento() after an open a save of
 * the same project.
 */
function documento(id = 'p1', extra: Partial<ProjectDocument> = {}): ProjectDocument {
  return { version: 1, id, name: 'Orders', model: { id: 'Process_1', name: 'model.bpmn', xml: '<x/>', revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [], ...extra };
}

/**
 * By default each dialog picks a path and each read or write succeeds. An entry in over replaces
 * the one of the same name because it is spread last.
 */
function puente(over: Record<string, unknown> = {}) {
  // Holds the callbacks the store registers, so that cambiar can play the host and report a change
  // at a given place.
  const escuchas: ((lugar: string) => void)[] = [];
  const bridge = {
    chooseFolder: vi.fn(async (): Promise<string | null> => '/home/ana/nuevo'),
    chooseSaveFile: vi.fn(async () => '/home/ana/Orders.orvo'),
    readProject: vi.fn(async (): Promise<ProjectReadResult> => ({ ...documento(), occupiedSlugs: ['orders'] })),
    writeProject: vi.fn(async (_dir: string, _doc: ProjectDocument, _opciones?: unknown) => {}),
    openRecent: vi.fn(async (): Promise<ProjectReadResult | null> => ({ ...documento(), loose: true })),
    setDirty: vi.fn(),
    forgetProject: vi.fn(),
    watchProject: vi.fn(),
    onExternalChange: vi.fn((cb: (lugar: string) => void) => {
      escuchas.push(cb);
      return () => {};
    }),
    ...over,
  };
  // The intersection keeps the spies' own methods, such as mockResolvedValueOnce, available beside
  // the bridge's interface.
  return { bridge: bridge as typeof bridge & OrvoBridge, cambiar: (lugar: string) => escuchas.forEach((cb) => cb(lugar)) };
}

/**
 * Being async, the returned function rejects instead of throwing at the call, as a failed bridge
 * call does.
 */
const rechazo = (texto: string) => async () => {
  throw new Error(texto);
};

describe('desktop store: saving', () => {
  it('refuses to save another project over the active one without Save As', async () => {
    const { bridge } = puente();
    const store = new DesktopStore(bridge);
    // The open makes p1 the active project. The save below carries another id, and that difference
    // alone triggers the refusal, before the host is asked to write.
    await store.openProject();
    await expect(store.saveProject(documento('otro'))).rejects.toThrow(/^E-PROYECTO-DISTINTO: /);
    expect(bridge.writeProject).not.toHaveBeenCalled();
  });

  it('saves in place with the active location and asks for one only when needed', async () => {
    const { bridge } = puente();
    const store = new DesktopStore(bridge);
    // A new store has no location, so this first save asks for a file, proposes the project's name
    // with .orvo, and writes with saveAs true.
    expect(await store.saveProject(documento())).not.toBeNull();
    expect(bridge.chooseSaveFile).toHaveBeenCalledWith('Orders.orvo');
    expect(bridge.writeProject).toHaveBeenLastCalledWith('/home/ana/Orders.orvo', documento(), { saveAs: true, overwrite: false });
    await store.saveProject(documento());
    // The count is still one: the second save reuses the location taken by the first and goes out
    // with saveAs false.
    expect(bridge.chooseSaveFile).toHaveBeenCalledTimes(1);
    expect(bridge.writeProject).toHaveBeenLastCalledWith('/home/ana/Orders.orvo', documento(), { saveAs: false, overwrite: false });
    // A null from the folder dialog means the user cancelled. The save then answers null instead
    // of throwing.
    bridge.chooseFolder.mockResolvedValueOnce(null);
    expect(await store.saveProject(documento(), { saveAs: true, asFolder: true })).toBeNull();
  });

  it('writes a loose diagram back as its diagram only, and asks for a location once it gained a process', async () => {
    const { bridge } = puente();
    const store = new DesktopStore(bridge);
    // The fake openRecent marks its result as loose, and the second argument names the diagram
    // file. Its upper-case extension must come back unchanged in the write below.
    await store.openRecent('/home/ana/dib', 'Flujo.BPMN');
    await store.saveProject(documento());
    expect(bridge.writeProject).toHaveBeenLastCalledWith('/home/ana/dib', documento(), { saveAs: false, overwrite: false, modelFile: 'Flujo.BPMN', diagramOnly: true });
    // A lone diagram file has no place for a second process, so this save asks for a location
    // although one is active.
    const conDos = documento('p1', { processes: [{ slug: 'b', name: 'B', model: documento().model, scenarios: {}, scenarioRevisions: {}, runs: [] }] });
    await store.saveProject(conDos);
    expect(bridge.chooseSaveFile).toHaveBeenCalledOnce();
    // The chosen package is now the active location, so the loose mark is gone and the slug of the
    // added process counts as taken.
    expect(store.activeLoose).toBe(false);
    expect(store.occupiedSlugs()).toEqual(expect.arrayContaining(['b']));
  });

  it('tells a loose diagram saved as a folder into its own folder apart from an occupied folder', async () => {
    // The host gives the same refusal in both attempts. Only the chosen folder differs, so the
    // store has to compare it with the loose diagram's own folder to pick the message.
    const { bridge } = puente({ chooseFolder: vi.fn(async () => '/home/ana/dib'), writeProject: vi.fn(rechazo('E-CARPETA-OCUPADA: "model.bpmn" existe')) });
    const store = new DesktopStore(bridge);
    await store.openRecent('/home/ana/dib', 'a.bpmn');
    await expect(store.saveProject(documento(), { saveAs: true, asFolder: true })).rejects.toThrow(/^This folder already has its model.bpmn/);
    bridge.chooseFolder.mockResolvedValueOnce('/home/ana/otra');
    await expect(store.saveProject(documento(), { saveAs: true, asFolder: true })).rejects.toThrow('E-CARPETA-OCUPADA: /home/ana/otra/model.bpmn holds');
    // Neither refused save moved the store: it still points at the folder that was opened.
    expect(store.activeDir).toBe('/home/ana/dib');
  });
});

describe('desktop store: host refusals', () => {
  // A quoted entry is joined to the path in that path's own style: C:\x gives backslashes, and the
  // trailing slash of /srv/x/ is not doubled. Quoted text that is no file path, such as "otra
  // cosa", is left out. In the last row the text also contains E-CAMBIO-EXTERNO further on, yet
  // the leading E-RELECTURA decides.
  it.each([
    ['E-CARPETA-OCUPADA: la entrada "processes/a/model.bpmn" ya existe', 'C:\\x', 'E-CARPETA-OCUPADA: C:\\x\\processes\\a\\model.bpmn holds files'],
    ['E-CARPETA-OCUPADA: "processes/a/model.bpmn"', '/srv/x/', 'E-CARPETA-OCUPADA: /srv/x/processes/a/model.bpmn holds'],
    ['E-CARPETA-OCUPADA: "otra cosa"', '/srv/x', 'E-CARPETA-OCUPADA: /srv/x holds'],
    ['E-CAMBIO-EXTERNO: cambió sin guardar: model.bpmn.', '/srv/x', 'E-CAMBIO-EXTERNO: model.bpmn changed outside Quira'],
    ['E-CAMBIO-EXTERNO: cambió', 'C:\\p\\Pedidos.orvo', 'E-CAMBIO-EXTERNO: Pedidos.orvo changed outside Quira'],
    ['E-ARCHIVO-OCUPADO: ocupado', '/srv/x.orvo', 'E-ARCHIVO-OCUPADO: another program is saving /srv/x.orvo right now'],
    [
      'ORVO-TOO-LARGE: the package would hold 10001 entries; a package of more than 10000 could not be opened again.', '/srv/x.orvo',
      'ORVO-TOO-LARGE: this project is too large for a .orvo file, which holds at most 10000 files and 1 GB (stored runs take most of it), so nothing was saved: the file on disk is unchanged and the project stays open. Use "Save as folder"',
    ],
    [
      'E-RELECTURA: se escribió "x.orvo", pero al leerlo de nuevo falló: ORVO-ZIP: the file is not a readable .orvo archive: E-CAMBIO-EXTERNO', '/srv/x.orvo',
      'E-RELECTURA: /srv/x.orvo was written, but reading it back failed, so it may not open again. The project stays unsaved',
    ],
  ])('%s for %s reads "%s…"', (mensaje, ruta, inicio) => {
    // Only the start is compared, so the wording after the listed part can change without failing
    // here.
    expect((mapearErrorPuente(new Error(mensaje), ruta) as Error).message.startsWith(inicio)).toBe(true);
  });

  it('passes the host’s other refusals through as they are', () => {
    const original = new Error('E-NO-AUTORIZADO: not chosen');
    // toBe asks for the very same Error object, so a code that is not rewritten must not be
    // wrapped or copied.
    expect(mapearErrorPuente(original, '/x')).toBe(original);
  });

  it('names the file and its code when a reload fails, E-RECARGA without a code', async () => {
    const { bridge } = puente();
    const store = new DesktopStore(bridge);
    await store.openProject();
    // reload reads through openRecent, so that is the call made to fail, and only once. The
    // message shows the last part of the active path, nuevo.
    bridge.openRecent.mockImplementationOnce(rechazo('boom'));
    await expect(store.reload()).rejects.toThrow("E-RECARGA: nuevo changed outside Quira but could not be read back; what is on screen is unchanged.");
    // The code is found even behind an "Error: " prefix, and it then takes the place of E-RECARGA.
    bridge.openRecent.mockImplementationOnce(rechazo('Error: E-SIN-MODELO: no model'));
    await expect(store.reload()).rejects.toThrow(/^E-SIN-MODELO: nuevo changed/);
  });
});

describe('desktop store: a save the disk refuses', () => {
  // Shaped like a Node file error with code and path. "system words" is a marker that shows
  // whether the raw text leaks into the user's message.
  const sistema = (code: string) => Object.assign(new Error(`${code}: system words, open '/srv/x/a.json'`), { code, path: '/srv/x/a.json' });
  // Runs the error through the host's real diskFailure and passes on its message alone. The code
  // and path properties are lost on the way, so the store must recover what it needs from the
  // text.
  const delHost = (code: string) => rechazo((diskFailure(sistema(code)) as Error).message);
  it.each([
    ['en', 'EROFS', 'E-DISCO: nothing was saved to /srv/x: the folder is read-only or belongs to another user.'],
    ['es', 'EACCES', 'E-DISCO: no se guardó nada en /srv/x: la carpeta es de solo lectura o de otro usuario.'],
    ['en', 'ENOSPC', 'E-DISCO: nothing was saved to /srv/x: the disk is full.'],
    ['en', 'ENAMETOOLONG', 'E-DISCO: nothing was saved to /srv/x: a file name is longer than the disk allows (255 bytes)'],
    ['es', 'ENOTDIR', 'E-DISCO: no se guardó nada en /srv/x: hay una carpeta donde va un archivo'],
    ['en', 'ENOENT', 'E-DISCO: nothing was saved to /srv/x: the folder is not there: it was moved or removed.'],
    ['es', 'EIO', 'E-DISCO: no se guardó nada en /srv/x: el disco falló (EIO).'],
  ])('in %s, %s reads "%s…" and the store keeps its location', async (idioma, code, inicio) => {
    // The locale is shared by the whole module, so it is set inside the test and restored in
    // finally. A failed assertion would otherwise leave the later tests in Spanish.
    setLocale(idioma as 'en' | 'es');
    try {
      const { bridge } = puente({ chooseFolder: vi.fn(async () => '/srv/x'), writeProject: vi.fn(delHost(code)) });
      const store = new DesktopStore(bridge);
      // Turns the rejection into a value so that several checks can be made on it. A save that
      // succeeded would fail the first of them.
      const error = await store.saveProject(documento(), { saveAs: true, asFolder: true }).catch((e: unknown) => e);
      // The rewritten error carries its code as a property as well as at the start of its message.
      expect(error).toMatchObject({ code: 'E-DISCO' });
      expect((error as Error).message.startsWith(inicio), (error as Error).message).toBe(true);
      expect((error as Error).message).not.toContain('system words');
      // The folder was chosen in the dialog but never written, so it must not become the active
      // location.
      expect(store.activeDir).toBeNull();
    } finally {
      setLocale('en');
    }
  });

  it.each([
    ['en', 'EACCES', 'E-DISCO: /srv/x could not be opened: the disk refused to read it (EACCES). Check that it is still there and that you may read it.'],
    ['es', 'ENOENT', 'E-DISCO: no se pudo abrir /srv/x: el disco se negó a leerlo (ENOENT).'],
  ])('in %s, an open or a recent one the disk refuses with %s reads "%s…"', async (idioma, code, inicio) => {
    setLocale(idioma as 'en' | 'es');
    try {
      const { bridge } = puente({ chooseFolder: vi.fn(async () => '/srv/x'), readProject: vi.fn(delHost(code)), openRecent: vi.fn(delHost(code)) });
      const store = new DesktopStore(bridge);
      // The two ways of opening use different bridge calls, readProject and openRecent, yet a
      // refusal by the disk must read the same from both.
      for (const abrir of [() => store.openProject(), () => store.openRecent('/srv/x')]) {
        const error = await abrir().catch((e: unknown) => e);
        expect(error).toMatchObject({ code: 'E-DISCO' });
        expect((error as Error).message.startsWith(inicio), (error as Error).message).toBe(true);
      }
      expect(store.activeDir).toBeNull();
    } finally {
      setLocale('en');
    }
  });

  it('a name the disk layer refuses as over-long reads in the active language under its own code', () => {
    // The text ends in a system code, but the code at its start is kept, so this does not turn
    // into E-DISCO.
    const mensaje = 'E-NOMBRE-ARCHIVO: el nombre "aaa.scenario.json" pasa de 255 bytes, más de lo que un disco guarda como nombre de archivo. [ENAMETOOLONG]';
    expect((mapearErrorPuente(new Error(mensaje), '/srv/x') as Error).message).toMatch(/^E-NOMBRE-ARCHIVO: nothing was saved to \/srv\/x: a file name is longer/);
  });
});

describe('desktop store: what is active', () => {
  it('passes on outside changes of the active location only', async () => {
    const { bridge, cambiar } = puente();
    const store = new DesktopStore(bridge);
    const visto = vi.fn();
    // The listener is added while nothing is active, so the store has to compare with the active
    // location when a change arrives and not when the listener registers.
    store.onExternalChange(visto);
    await store.openProject();
    // This place is not the active one, so the only call recorded below is for /home/ana/nuevo.
    cambiar('/home/ana/otro');
    cambiar('/home/ana/nuevo');
    expect(visto.mock.calls).toEqual([['/home/ana/nuevo']]);
  });

  it('undoes an open back to what was active, and the host watches it again', async () => {
    const { bridge } = puente();
    const store = new DesktopStore(bridge);
    await store.openRecent('/home/ana/dib', 'a.bpmn');
    // Replaces the loose diagram as the active project, and the diagram becomes what undoOpen
    // returns to.
    await store.openProject();
    expect(store.occupiedSlugs()).toEqual(['orders']);
    store.undoOpen();
    expect([store.activeDir, store.activeModelFile, store.activeLoose]).toEqual(['/home/ana/dib', 'a.bpmn', true]);
    // The host must be told again, with the diagram's file name too, or it would go on watching
    // the project just left.
    expect(bridge.watchProject).toHaveBeenLastCalledWith('/home/ana/dib', 'a.bpmn');
    // Only one step is kept, so a second undo changes nothing.
    store.undoOpen();
    expect(store.activeDir).toBe('/home/ana/dib');
    // A separate store shows the other case, where nothing was active before the open and undoing
    // it returns to the empty state.
    const otro = new DesktopStore(bridge);
    await otro.openProject();
    otro.undoOpen();
    expect(otro.estado()).toMatchObject({ dir: null, document: null, occupied: new Set() });
    // Both stores share this bridge, so the single call shows that the first store's undo, which
    // had a location to return to, did not make the host forget a project.
    expect(bridge.forgetProject).toHaveBeenCalledOnce();
  });

  it('keeps the fields when a read fails, and a removed recent answers null', async () => {
    const { bridge } = puente({ readProject: vi.fn(rechazo('E-SIN-MODELO: none')), openRecent: vi.fn(async () => null) });
    const store = new DesktopStore(bridge);
    // A failed read is thrown to the caller, whereas a recent entry that is gone answers null.
    // Neither may leave a half-set location behind.
    await expect(store.openProject()).rejects.toThrow('E-SIN-MODELO');
    expect(await store.openRecent('/gone')).toBeNull();
    expect(store.estado()).toMatchObject({ dir: null, document: null, loose: false });
  });

  it('answers a recent entry whose folder went away as gone again on a second try, and passes on other refusals', async () => {
    // As the host does: a recent path that no longer exists is dropped from its list, and a path
    // neither in that list nor picked in a dialog is refused.
    const recientes = new Set(['/home/ana/gone', '/home/ana/there']);
    const openRecent = vi.fn(async (dir: string): Promise<ProjectReadResult | null> => {
      if (!recientes.has(dir)) throw new Error('E-NO-AUTORIZADO: la carpeta no fue autorizada por un diálogo.');
      if (dir === '/home/ana/there') return documento();
      recientes.delete(dir);
      return null;
    });
    const store = new DesktopStore(puente({ openRecent }).bridge);
    expect(await store.openRecent('/home/ana/gone')).toBeNull();
    // The first call removed the path from the host's list, so now the host refuses it. The store
    // remembers that this path was gone and answers null again instead of showing an authorisation
    // error.
    expect(await store.openRecent('/home/ana/gone')).toBeNull();
    // The host is asked both times, so a folder that came back could still be opened.
    expect(openRecent).toHaveBeenCalledTimes(2);
    // This path was never reported as gone, so the same refusal code reaches the caller here.
    await expect(store.openRecent('/etc/elsewhere')).rejects.toThrow(/^E-NO-AUTORIZADO/);
    expect((await store.openRecent('/home/ana/there'))?.id).toBe('p1');
    expect(store.estado().dir).toBe('/home/ana/there');
  });

  it('refuses to start without the page’s bridge', () => {
    // The missing bridge is reported on construction and not at the first open or save.
    expect(() => new DesktopStore(undefined)).toThrow(/needs the page’s desktop bridge/);
  });

  it('stores a process, a scenario with its next revision and a run through one save each', async () => {
    const { bridge } = puente();
    const store = new DesktopStore(bridge);
    // With no project open, the store starts one that takes the process id as its name and has an
    // empty diagram. The scenario's short name gains the .scenario.json ending, and its first
    // revision is 1.
    await store.putScenario('Process_1', 'base', { version: 1 });
    // A function rather than a value, so each use reads the latest write.
    const escrito = () => bridge.writeProject.mock.lastCall![1];
    expect(escrito().scenarios).toEqual({ 'base.scenario.json': { version: 1 } });
    expect(escrito().scenarioRevisions).toEqual({ 'base.scenario.json': 1 });
    expect(escrito().model).toEqual({ id: 'Process_1', name: 'Process_1', xml: '', revision: 0 });
    await store.putProcess('Process_1', '<bpmn/>');
    // The caller passes only the result. The store adds the inputs itself from the current
    // diagram, scenario and revisions, and gives the run an id, which the test can check only by
    // type.
    await store.putRun('Process_1', 'base.scenario.json', { ok: true });
    expect(escrito().runs).toEqual([
      { id: expect.any(String), scenarioName: 'base.scenario.json', result: { ok: true }, inputs: { modelRevision: 0, scenarioRevision: 1, xml: '<bpmn/>', scenario: { version: 1 } } },
    ]);
    expect(store.listScenarios('Process_1')).toEqual(['base.scenario.json']);
  });
});
