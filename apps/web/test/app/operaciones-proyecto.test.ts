/*
 * Runs saving, opening, process changes, reloading and call activity links against an in-memory
 * root, with no browser canvas and no real store. preparar builds one root whose state, lock,
 * canvas and store are shared by OperacionesProyecto and OperacionesProcesos, so what one does is
 * seen by the other. Each test overrides the store methods it needs, which lets it cancel a
 * chooser, fail a write or hold an operation halfway. Outcomes are read from the state, the
 * documents passed to the store, the dirty reports and the XML left on the canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { toStoredRun, type ProjectDocument } from '@varnu/engine';
import { corridaActual } from '../../src/corridas';
import { XML_COLA, correrCola, escenarioCola } from '../results/colaDeCuatro';
import { crearCandado } from '../../src/app/candado';
import { proyectoDeDiagrama } from '../../src/app/documentoRaiz';
import { estadoDemo, huellaActual, type EstadoProyecto } from '../../src/app/estadoProyecto';
import { OperacionesProcesos } from '../../src/app/operacionesProcesos';
import { OperacionesProyecto } from '../../src/app/operacionesProyecto';
import type { RaizProyecto, StoreRaiz } from '../../src/app/raizProyecto';
import { fingerprintSingle } from '../../src/project';
import { ESTADO_INICIAL, type CanvasApi, type CanvasStatus } from '../../src/lienzo/tipos';

/**
 * The process id is the only part that varies, and the root takes its modeloId from it, so tests
 * can tell by that id which diagram is loaded.
 */
function xmlDe(proceso: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="urn:x">
  <bpmn:process id="${proceso}"><bpmn:startEvent id="S" /><bpmn:endEvent id="E" /></bpmn:process>
</bpmn:definitions>`;
}

/**
 * The child scenario stands before the base it extends, so loading has to reorder the two.
 * Revision 7 and the process id Abierto differ from the demo's values, which makes a load visible
 * in the state.
 */
function documento(id: string, name: string): ProjectDocument {
  return {
    version: 1,
    id,
    name,
    model: { id: 'Abierto', name: 'model.bpmn', xml: xmlDe('Abierto'), revision: 7 },
    scenarios: { 'child.scenario.json': { version: 1, name: 'Child', extends: 'base.scenario.json' }, 'base.scenario.json': { version: 1, name: 'Base' } },
    scenarioRevisions: { 'base.scenario.json': 2 },
    runs: [],
  };
}

/**
 * The lienzo object is meant to be changed by tests after preparar returns: the canvas functions
 * read it at each call, so setting abrir to false affects the next opening.
 */
interface Prueba {
  raiz: RaizProyecto;
  ops: OperacionesProyecto;
  procesos: OperacionesProcesos;
  estado: () => EstadoProyecto;
  guardados: ProjectDocument[];
  sucios: boolean[];
  lienzo: { xml: string; abrir: boolean; estado: CanvasStatus };
  store: StoreRaiz & { undoOpen: ReturnType<typeof vi.fn>; forget: ReturnType<typeof vi.fn> };
}

/**
 * Starts from the demo project with ajustes laid over it, and from a store whose chooser is
 * cancelled and whose saves succeed. Methods passed in store replace those defaults.
 */
function preparar(ajustes: Partial<EstadoProyecto> = {}, store: Partial<StoreRaiz> = {}): Prueba {
  let estado: EstadoProyecto = { ...estadoDemo(), ...ajustes };
  const guardados: ProjectDocument[] = [];
  const sucios: boolean[] = [];
  const lienzo = { xml: xmlDe('pedido'), abrir: true, estado: ESTADO_INICIAL };
  const api = {
    exportar: async () => lienzo.xml,
    // A refused diagram leaves the earlier XML in place, so lienzo.xml shows what is really on the
    // canvas after a failed load.
    abrir: async (xml: string) => {
      if (lienzo.abrir) lienzo.xml = xml;
      return lienzo.abrir;
    },
    comprobar: async () => {},
    enfocar: () => {},
    seleccionar: () => {},
    // Reading the modeler's services throws, so the paths tested here have to work without a
    // modeler.
    get servicios(): never {
      throw new Error('no modeler');
    },
  } as unknown as CanvasApi;
  // In this store null from openProject or saveProject means that the user cancelled; a returned
  // document means it went through.
  const almacen = {
    openProject: async () => null,
    createProject: async (d: ProjectDocument) => d,
    saveProject: async (d: ProjectDocument) => {
      guardados.push(d);
      return d;
    },
    setDirty: (s: boolean) => void sucios.push(s),
    undoOpen: vi.fn(),
    forget: vi.fn(),
    ...store,
  } as Prueba['store'];
  const raiz: RaizProyecto = {
    leer: () => estado,
    cambiar: (p) => (estado = { ...estado, ...p }),
    // Dirtiness is worked out and not stored: the fingerprint of the current state is compared
    // with the one kept at the last load or save. Undoing a change by hand can therefore make the
    // project clean again.
    sucio: () => huellaActual(estado) !== estado.huellaGuardada,
    api: () => api,
    estadoLienzo: () => lienzo.estado,
    store: almacen,
    candado: crearCandado(),
    cancelarCorrida: () => {},
    enfocarLienzo: vi.fn(),
  };
  const ops = new OperacionesProyecto(raiz);
  // Both sets of operations get the same root, and the process operations also get the project
  // ones, so a lock taken by either holds for both.
  return { raiz, ops, procesos: new OperacionesProcesos(raiz, ops), estado: () => estado, guardados, sucios, lienzo, store: almacen };
}

const conModelo = (d: ProjectDocument, xml: string): ProjectDocument => ({ ...d, model: { ...d.model, xml } });

/**
 * A higher model revision changes the fingerprint, so a single call makes a clean project count as
 * unsaved.
 */
const editar = (p: Prueba) => p.raiz.cambiar({ revisionModelo: p.estado().revisionModelo + 1 });

describe('saving from the root', () => {
  it('saves the project on screen and counts it clean', async () => {
    const p = preparar();
    editar(p);
    expect(await p.ops.guardarDocumento()).toBe('saved');
    // Revision 1 is the demo's 0 raised once by editar. The document handed to the store carries
    // the raised number.
    expect(p.guardados.map((d) => [d.id, d.name, d.model.revision, d.model.id])).toEqual([['demo-pedido', 'Sample order', 1, 'pedido']]);
    expect([p.raiz.sucio(), p.sucios]).toEqual([false, [false]]);
  });

  it('answers "cancelled" at once while the lock is held, with the busy notice, and tries nothing', async () => {
    const p = preparar();
    const saveProject = vi.spyOn(p.store, 'saveProject');
    // The lock is taken and not released, so the save meets it as it would during a running
    // export.
    p.raiz.candado.ocupar();
    expect(await p.ops.guardarDocumento()).toBe('cancelled');
    expect(p.estado().mensajeEstado).toBe('An export, save or process switch is still running. Save again when it finishes.');
    expect(saveProject).not.toHaveBeenCalled();
  });

  it('answers "cancelled" and stays dirty when the diagram changes during the write', async () => {
    let soltar!: () => void;
    const p = preparar({}, {
      saveProject: async (d) => {
        // The write hangs until the test calls soltar, which leaves a gap in which the diagram can
        // be edited.
        await new Promise<void>((r) => (soltar = r));
        return d;
      },
    });
    const guardando = p.ops.guardarDocumento();
    // The save does other asynchronous work before it reaches the store. Calling soltar before
    // that point would fail, as it has no value yet.
    await vi.waitFor(() => expect(soltar).toBeTypeOf('function'));
    editar(p);
    soltar();
    expect(await guardando).toBe('cancelled');
    // The write itself went through, but it holds the state from before the edit, so the project
    // must not be counted clean and the store is told it is dirty.
    expect([p.raiz.sucio(), p.sucios]).toEqual([true, [true]]);
  });

  it('keeps everything when the location picker is cancelled, and reports a failure in the status line', async () => {
    const cancelado = preparar({}, { saveProject: async () => null });
    editar(cancelado);
    expect(await cancelado.ops.guardarDocumento()).toBe('cancelled');
    expect(cancelado.raiz.sucio()).toBe(true);

    const fallido = preparar({}, { saveProject: async () => Promise.reject(new Error('disk on fire')) });
    expect(await fallido.ops.guardarDocumento()).toBe('failed');
    // The lock has to be released on failure too, or every later save would answer "cancelled".
    expect([fallido.estado().mensajeEstado, fallido.raiz.candado.ocupado]).toEqual(['disk on fire', false]);
  });

  it('asks before saving lost content: declining cancels, and a second request answers the first with "cancelled"', async () => {
    const p = preparar();
    p.lienzo.estado = { ...ESTADO_INICIAL, perdidas: ['duplicate ID <T>'] };
    // This is not awaited, because the promise settles only when the loss dialog is answered or
    // another save request takes its place.
    const primero = p.ops.guardarDocumento();
    expect(p.estado().confirmacionPerdida).toBe('guardar');
    const segundo = p.ops.guardarDocumento(true);
    // The first request is answered by the arrival of the second, before anybody touches the
    // dialog. Without that its caller would wait forever.
    expect(await primero).toBe('cancelled');
    p.ops.responderPerdida(true);
    expect(await segundo).toBe('saved');
    expect(p.estado().confirmacionPerdida).toBeNull();

    const tercero = p.ops.guardarDocumento();
    p.ops.responderPerdida(false);
    expect(await tercero).toBe('cancelled');
    // Of the three requests only the second was accepted, so the store was reached once.
    expect(p.guardados).toHaveLength(1);
  });

  it('saves a loose diagram in place as the diagram only, and turns it into a project on Save as', async () => {
    // The saved fingerprint is that of the loose diagram at revision 0 with no scenario revisions
    // and no runs, so the project starts clean and the two changes below make it dirty.
    const huella = fingerprintSingle('suelto', 0, {}, []);
    const p = preparar({
      proyectoId: 'suelto',
      suelto: true,
      archivoModelo: 'flow.bpmn',
      huellaGuardada: huella,
      escenarios: { 'a.scenario.json': { version: 1, name: 'A', model: 'flow.bpmn' } },
    });
    // A scenario change cannot be kept by a save that writes the diagram only, which is why the
    // project is still dirty after the "diagram-only" answer.
    p.raiz.cambiar({ revisionesEscenario: { 'a.scenario.json': 1 } });
    editar(p);
    expect(await p.ops.guardarDocumento()).toBe('diagram-only');
    expect([p.estado().suelto, p.raiz.sucio(), p.guardados[0]!.model.name]).toEqual([true, true, 'flow.bpmn']);

    expect(await p.ops.guardarDocumento(true)).toBe('saved');
    const guardado = p.guardados[1]!;
    // Becoming a project renames the model file, and a scenario that points at flow.bpmn has to
    // follow to model.bpmn. The next check expects the same in the state on screen, not just in
    // the written document.
    expect([guardado.model.name, guardado.scenarios['a.scenario.json']!.model]).toEqual(['model.bpmn', 'model.bpmn']);
    expect([p.estado().suelto, p.estado().archivoModelo, p.estado().escenarios['a.scenario.json']!.model]).toEqual([
      false,
      'model.bpmn',
      'model.bpmn',
    ]);
    expect(p.raiz.sucio()).toBe(false);
  });
});

describe('the outside-change notice across a save', () => {
  it.each([
    { como: 'Save as', guardarComo: true, queda: false },
    { como: 'Save', guardarComo: false, queda: true },
  ])('after $como the notice is still shown: $queda', async ({ guardarComo, queda }) => {
    const p = preparar();
    editar(p);
    p.ops.cambioExterno();
    expect(p.estado().avisoCambioExterno).toBe(true);
    expect(await p.ops.guardarDocumento(guardarComo)).toBe('saved');
    // Only a completed Save as takes the notice away; a plain Save that succeeds leaves it up.
    expect(p.estado().avisoCambioExterno).toBe(queda);
  });

  it('stays when Save as is cancelled in its picker', async () => {
    const p = preparar({}, { saveProject: async () => null });
    editar(p);
    p.ops.cambioExterno();
    // The null from the store stands for a closed picker. Nothing was written, so the notice must
    // survive.
    expect(await p.ops.guardarDocumento(true)).toBe('cancelled');
    expect(p.estado().avisoCambioExterno).toBe(true);
  });
});

describe('opening from the root', () => {
  it('loads an opened project clean, with its scenarios parents first', async () => {
    const p = preparar({}, { openProject: async () => documento('p-1', 'Opened') });
    await p.ops.solicitarApertura('open');
    const e = p.estado();
    expect([e.proyectoNombre, e.modeloId, e.revisionModelo, p.raiz.sucio()]).toEqual(['Opened', 'Abierto', 7, false]);
    // The document lists the child first, and after loading its base comes before it. The first
    // file in this order also becomes both the active and the base scenario.
    expect(Object.keys(e.escenarios)).toEqual(['base.scenario.json', 'child.scenario.json']);
    expect([e.escenarioActivo, e.escenarioBase]).toEqual(['base.scenario.json', 'base.scenario.json']);
    expect(p.lienzo.xml).toContain('id="Abierto"');
  });

  it('forgets which files were duplicated from which, and counts a load even of the project already on screen', async () => {
    const p = preparar({ origenDuplicado: { 'child.scenario.json': 'base.scenario.json' } }, { openProject: async () => documento('p-1', 'Opened') });
    await p.ops.solicitarApertura('open');
    expect([p.estado().origenDuplicado, p.estado().cargas]).toEqual([{}, 1]);
    await p.ops.solicitarApertura('open');
    // The same project is loaded twice, so its id cannot show that a load took place; the counter
    // can, going from 1 to 2.
    expect(p.estado().cargas).toBe(2);
  });

  it('parks an open behind the unsaved-changes dialog; "Save and continue" opens only after a full save', async () => {
    // The store reads this variable at each save: null makes the first save a cancelled one, and
    // the document set later makes the second succeed.
    let respuesta: ProjectDocument | null = null;
    const p = preparar({}, {
      openProject: async () => documento('p-1', 'Opened'),
      saveProject: async () => respuesta,
    });
    editar(p);
    await p.ops.solicitarApertura('open');
    expect(p.estado().aperturaPendiente).toBe('open');
    expect(p.estado().proyectoNombre).toBe('Sample order');

    await p.ops.guardarYContinuar();
    // A cancelled save leaves the open parked, so the user can still choose again in the dialog.
    expect([p.estado().aperturaPendiente, p.estado().proyectoNombre]).toEqual(['open', 'Sample order']);

    respuesta = documento('demo-pedido', 'whatever');
    await p.ops.guardarYContinuar();
    expect([p.estado().aperturaPendiente, p.estado().proyectoNombre]).toEqual([null, 'Opened']);
  });

  it('"Discard" opens over the unsaved changes, "Cancel" keeps them', async () => {
    const p = preparar({}, { openProject: async () => documento('p-1', 'Opened') });
    editar(p);
    await p.ops.solicitarApertura('open');
    p.ops.cancelarApertura();
    // Cancelling drops the parked open but not the edits, so the next request has to ask again.
    expect([p.estado().aperturaPendiente, p.raiz.sucio()]).toEqual([null, true]);
    await p.ops.solicitarApertura('open');
    await p.ops.descartarYContinuar();
    expect([p.estado().proyectoNombre, p.raiz.sucio()]).toEqual(['Opened', false]);
  });

  it.each([
    ['opens a project', async () => documento('p-1', 'Opened'), 1],
    ['is cancelled in the chooser, the screen staying', async () => null, 0],
  ])('from the welcome screen gives the canvas the focus when it %s and the screen goes with its button', async (_, openProject, veces) => {
    const p = preparar({ bienvenidaVisible: true }, { openProject });
    await p.ops.solicitarApertura('open');
    // The third column serves as both the number of focus calls and the sign that the screen went:
    // 1 means it closed and 0 that it stayed.
    expect(p.estado().bienvenidaVisible).toBe(veces === 0);
    expect(p.raiz.enfocarLienzo).toHaveBeenCalledTimes(veces);
  });

  it('leaves the project on screen and puts the store back when an opened project does not load', async () => {
    const p = preparar({}, { openProject: async () => documento('p-1', 'Opened') });
    p.lienzo.abrir = false;
    await p.ops.solicitarApertura('open');
    // By now the store has already moved to the opened project, so it must be put back; otherwise
    // the store and the screen would belong to different projects.
    expect([p.estado().proyectoNombre, p.store.undoOpen.mock.calls.length]).toEqual(['Sample order', 1]);

    // Here the XML itself is malformed, unlike the case above, where the diagram is well formed
    // and the canvas refuses it. Both must undo the open once.
    const roto = preparar({}, { openProject: async () => ({ ...documento('p-2', 'Broken'), model: { ...documento('', '').model, xml: '<nope' } }) });
    await roto.ops.solicitarApertura('open');
    expect(roto.estado().proyectoNombre).toBe('Sample order');
    expect(roto.estado().mensajeEstado).not.toBeNull();
    expect([roto.store.undoOpen.mock.calls.length, roto.raiz.candado.ocupado]).toEqual([1, false]);
  });

  it('refuses to replace a project that changed while the file was opening', async () => {
    let soltar!: () => void;
    const p = preparar({}, {
      openProject: async () => {
        await new Promise<void>((r) => (soltar = r));
        return documento('p-1', 'Opened');
      },
    });
    const abriendo = p.ops.solicitarApertura('open');
    await vi.waitFor(() => expect(soltar).toBeTypeOf('function'));
    // The project was clean when the open was requested, so no dialog appeared. The edit made
    // during the wait has to be noticed after the file arrives.
    editar(p);
    soltar();
    await abriendo;
    expect(p.estado().mensajeEstado).toBe('The project changed while the file was opening. Your changes are kept; open it again.');
    expect([p.estado().proyectoNombre, p.raiz.sucio()]).toEqual(['Sample order', true]);
  });

  it('imports a diagram as a new clean project named by its file, and forgets the save target', async () => {
    const p = preparar({}, { importBpmn: async () => ({ xml: xmlDe('Flujo'), name: 'Flow.XML' }) });
    await p.ops.solicitarApertura('bpmn');
    // The name comes from the file without its extension, whatever its case, and the model id from
    // the process inside the XML. Forgetting the save target keeps a later save from going to the
    // project that was open before.
    expect([p.estado().proyectoNombre, p.estado().modeloId, p.raiz.sucio(), p.store.forget.mock.calls.length]).toEqual([
      'Flow',
      'Flujo',
      false,
      1,
    ]);
    expect(Object.keys(p.estado().escenarios)).toEqual(['as-is.scenario.json', 'to-be.scenario.json']);

    const roto = preparar({}, { importBpmn: async () => ({ xml: 'not xml', name: 'x.bpmn' }) });
    await roto.ops.solicitarApertura('bpmn');
    expect(roto.estado().mensajeEstado).toMatch(/^Could not open the diagram: /);
    expect(roto.estado().proyectoNombre).toBe('Sample order');
  });

  it.each([
    ['Flow.XML', 'Flow'],
    ['order.bpmn', 'order'],
    ['order.BPMN.xml', 'order.BPMN'],
    ['notes.txt', 'notes.txt'],
    [null, 'My project'],
  ])('names a project made from %s "%s"', async (archivo, nombre) => {
    const p = preparar();
    // One ending is removed at most: "order.BPMN.xml" gives "order.BPMN". Other endings stay, and
    // without a file name a fixed name is used.
    expect((await proyectoDeDiagrama(p.raiz, xmlDe('P'), archivo)).name).toBe(nombre);
  });

  it('restores the stored project clean, and skips it while the lock is held', async () => {
    const p = preparar({}, { restoreSession: () => documento('p-1', 'Stored') });
    await p.ops.restaurarSesion();
    expect([p.estado().proyectoNombre, p.raiz.sucio()]).toEqual(['Stored', false]);

    const ocupada = preparar({}, { restoreSession: () => documento('p-1', 'Stored') });
    // With the lock held, restoring leaves the demo on screen.
    ocupada.raiz.candado.ocupar();
    await ocupada.ops.restaurarSesion();
    expect(ocupada.estado().proyectoNombre).toBe('Sample order');
  });
});

describe('processes of a project', () => {
  it('adds a process beside the first, counts it unsaved, and never gives a deleted slug again', async () => {
    const p = preparar({}, { openProject: async () => documento('p-1', 'Opened') });
    await p.ops.solicitarApertura('open');
    await p.procesos.nuevoProceso('Billing');
    const e = p.estado();
    // The document names no process, so the slug of the first one is formed from the project name:
    // "Opened" gives "opened".
    expect([e.procesosProyecto.map((x) => x.slug), e.indiceProceso, p.raiz.sucio()]).toEqual([['opened', 'billing'], 1, true]);

    await p.procesos.quitarProceso(1);
    expect([p.estado().procesosProyecto.map((x) => x.slug), p.estado().indiceProceso]).toEqual([['opened'], 0]);
    expect(p.estado().modeloId).toBe('Abierto');
    await p.procesos.nuevoProceso('Billing');
    // The slug "billing" stays used up after its process is deleted, even though it was not saved
    // in between, so the same name now gives "billing-2".
    expect(p.estado().procesosProyecto.map((x) => x.slug)).toEqual(['opened', 'billing-2']);

    expect(await p.ops.guardarDocumento()).toBe('saved');
    // The first process is written in the document's main fields, and processes holds just the
    // others. slugsGuardados lists both.
    expect(p.guardados[0]!.processes!.map((x) => x.slug)).toEqual(['billing-2']);
    expect(p.estado().slugsGuardados).toEqual(['opened', 'billing-2']);
  });

  // The demo and the sample start at revision 0 with no scenario revisions or runs, as a new process does.
  it.each([
    ['the saved process', 0, true, /^Process_/],
    ['the process just added', 1, false, /^pedido$/],
  ])('deleting %s after adding one: unsaved %s, clean after a save', async (_, indice, sucio, modelo) => {
    const p = preparar();
    await p.procesos.nuevoProceso('Billing');
    await p.procesos.quitarProceso(indice);
    // Deleting the saved process leaves only the new one, which is not on disk, so the project is
    // dirty. Deleting the new one brings back what was saved, so it is clean. The revisions are
    // equal in both cases and cannot tell them apart.
    expect([p.estado().procesosProyecto.length, p.raiz.sucio()]).toEqual([1, sucio]);

    expect(await p.ops.guardarDocumento()).toBe('saved');
    expect([p.raiz.sucio(), p.sucios.at(-1)]).toEqual([false, false]);
    // The id shows which process survived: a generated one starting with "Process_", or the demo's
    // "pedido".
    expect(p.guardados[0]!.model.id).toMatch(modelo);
  });
});

describe('reloading after an outside change', () => {
  // Builds a new document on each call, so the reload gets an equal but separate object from the
  // one that was opened.
  function conDosProcesos(): ProjectDocument {
    const base = documento('p-1', 'Two');
    return {
      ...base,
      process: { slug: 'first', name: 'First' },
      processes: [
        {
          slug: 'second',
          name: 'Second',
          model: { id: 'Segundo', name: 'model.bpmn', xml: xmlDe('Segundo'), revision: 1 },
          scenarios: { 'x.scenario.json': { version: 1, name: 'X' }, 'y.scenario.json': { version: 1, name: 'Y' } },
          scenarioRevisions: {},
          runs: [],
        },
      ],
    };
  }

  it('comes back to the process, scenario and mode it was on, clean', async () => {
    const p = preparar({}, { openProject: async () => conDosProcesos(), reload: async () => conDosProcesos() });
    await p.ops.solicitarApertura('open');
    await p.procesos.cambiarProceso(1);
    // The second scenario is chosen because it is not the one a load picks by itself. Falling back
    // to the first would give x, which is still expected as the base.
    p.raiz.cambiar({ escenarioActivo: 'y.scenario.json', modoActivo: 'simular' });
    await p.ops.recargar();
    const e = p.estado();
    expect([e.indiceProceso, e.modeloId, e.escenarioActivo, e.escenarioBase, e.modoActivo, p.raiz.sucio()]).toEqual([
      1,
      'Segundo',
      'y.scenario.json',
      'x.scenario.json',
      'simular',
      false,
    ]);
  });

  it('says that what another program left could not be opened, and leaves the project on screen', async () => {
    const cortado = documento('p-1', 'Cut');
    // The first 200 characters end inside the process, before its closing tags, like a file read
    // while half written.
    cortado.model = { ...cortado.model, xml: cortado.model.xml.slice(0, 200) };
    const p = preparar({}, { reload: async () => cortado });
    await p.ops.recargar();
    const e = p.estado();
    // The pattern ends in a non-blank character, so a reason must follow the fixed sentence.
    expect(e.mensajeEstado).toMatch(/^The project changed outside Quira but could not be opened again; what is on screen is unchanged\. \S/);
    expect([e.proyectoNombre, e.modeloId, p.lienzo.xml, p.raiz.sucio()]).toEqual(['Sample order', 'pedido', xmlDe('pedido'), false]);
  });

  it('passes no kept run for the results of a diagram or scenario that another program changed, and stays clean', async () => {
    const cola = await correrCola();
    const guardado: ProjectDocument = {
      version: 1, id: 'q', name: 'Queue',
      model: { id: 'Process_Cola', name: 'model.bpmn', xml: XML_COLA, revision: 4 },
      scenarios: { 'queue.scenario.json': escenarioCola() as unknown as Record<string, unknown> },
      scenarioRevisions: { 'queue.scenario.json': 1 },
      runs: [toStoredRun({ id: 'r', scenarioName: 'queue.scenario.json', result: cola.result, modelRevision: 4, scenarioRevision: 1, xml: XML_COLA, scenario: cola.scenario as unknown as Record<string, unknown> })],
    };
    // Changes only the seed and leaves the stored revisions and runs as they were.
    const cambiado = (d: ProjectDocument): ProjectDocument => ({ ...d, scenarios: { 'queue.scenario.json': { ...d.scenarios['queue.scenario.json'], run: { ...escenarioCola().run, seed: 8 } } } });
    // Opening and reloading both read this holder when called, so replacing its content imitates
    // another program writing to the folder.
    const enDisco = { actual: guardado };
    const p = preparar({}, { openProject: async () => enDisco.actual, reload: async () => enDisco.actual });
    // Looks up a run for the revisions now in the state, so undefined means that none counts as
    // current.
    const actual = () => corridaActual(p.estado().listaCorridas, 'queue.scenario.json', p.estado().revisionModelo, p.estado().revisionesEscenario);
    await p.ops.solicitarApertura('open');
    expect(actual()?.id).toBe('r');
    // Both variants keep model revision 4 and scenario revision 1, the numbers stored with the
    // run. Revisions alone would still accept it, so the reload has to notice that the content
    // differs.
    for (const otro of [conModelo(guardado, XML_COLA.replace('name="Check"', 'name="Check twice"')), cambiado(guardado)]) {
      enDisco.actual = otro;
      await p.ops.recargar();
      expect([actual(), p.raiz.sucio()]).toEqual([undefined, false]);
    }
  });

  it('says so when the project is gone, and leaves the one on screen', async () => {
    // A null from reload means that the project is gone, not that the user cancelled.
    const p = preparar({}, { reload: async () => null });
    await p.ops.recargar();
    expect([p.estado().mensajeEstado, p.estado().proyectoNombre]).toEqual([
      'That project is no longer in its folder; it was removed from recents.',
      'Sample order',
    ]);
  });
});

describe('following a call activity', () => {
  const llamada = (calledElement?: string) => ({ type: 'bpmn:CallActivity', businessObject: { calledElement } });

  it.each([
    ['a task', { type: 'bpmn:Task', businessObject: {} }, false, null],
    ['no called process', llamada('  '), false, 'This call activity does not name the process it calls.'],
    ['its own process', llamada('tns:Abierto'), false, 'This call activity calls the process it is in.'],
    ['a process the project lacks', llamada('Nowhere'), false, 'The call activity calls «Nowhere», which is not a process of this project.'],
  ])('on %s it shows the notice and lets the click pass on', async (_caso, elemento, tomado, aviso) => {
    // The project has a single process, whose model id is Abierto. That makes "tns:Abierto" a call
    // to itself once the prefix is dropped, and "Nowhere" an unknown process.
    const p = preparar({}, { openProject: async () => ({ ...documento('p-1', 'Two'), process: { slug: 'first', name: 'First' } }) });
    await p.ops.solicitarApertura('open');
    expect(p.procesos.seguirLlamada(elemento)).toBe(tomado);
    expect(p.estado().avisoProceso).toBe(aviso);
  });

  it('opens the called process by its prefixed id and remembers the way back', async () => {
    const documentoDos: ProjectDocument = {
      ...documento('p-1', 'Two'),
      process: { slug: 'first', name: 'First' },
      processes: [
        { slug: 'second', name: 'Second', model: { id: 'Segundo', name: 'model.bpmn', xml: xmlDe('Segundo'), revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [] },
      ],
    };
    const p = preparar({}, { openProject: async () => documentoDos });
    await p.ops.solicitarApertura('open');
    // The click is claimed at once, while the change of process finishes later, so the test has to
    // wait for the index to move.
    expect(p.procesos.seguirLlamada(llamada('tns:Segundo'))).toBe(true);
    await vi.waitFor(() => expect(p.estado().indiceProceso).toBe(1));
    // The way back is kept as the slug of the calling process, not as its model id.
    expect([p.estado().modeloId, p.estado().procesoDeOrigen]).toEqual(['Segundo', 'first']);
  });
});
