// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { readOrvoArchive, writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { BrowserStore, type ManejadorArchivo } from '../../src/almacenes';
import { setLocale } from '../../src/i18n';
import { runOf } from '../../../../engine/test/project/fixtures';

/**
 * The tests read, corrupt and check this key directly. It has to equal the key BrowserStore
 * writes, or a check that the entry is null would pass without proving anything.
 */
const CLAVE = 'orvo.project.v1';

const XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="urn:x">
  <bpmn:process id="P"><bpmn:startEvent id="S" /></bpmn:process>
</bpmn:definitions>`;

/**
 * Each call builds a new object, so a test may spread or edit the result without touching
 * another's, and comparing with a second call is a comparison by value. The scenario key has to
 * appear in both maps, and `model.id` repeats the process id inside XML.
 */
function documento(id = 'p-1', name = 'Orders'): ProjectDocument {
  return {
    version: 1,
    id,
    name,
    model: { id: 'P', name: 'model.bpmn', xml: XML, revision: 3 },
    scenarios: { 'as-is.scenario.json': { version: 1, name: 'AS-IS' } },
    scenarioRevisions: { 'as-is.scenario.json': 1 },
    runs: [],
  };
}

/** An in-memory file behind a handle; every write moves its last-modified time on. */
class ArchivoFalso implements ManejadorArchivo {
  bytes: Uint8Array = new Uint8Array();
  /**
   * Reported as `lastModified` by `getFile`, this number is the sign by which a change made
   * elsewhere can be told from the store's own writes.
   */
  modificado = 1;
  escrituras = 0;
  constructor(
    readonly name: string,
    private readonly escribible = true,
  ) {}
  async getFile(): Promise<File> {
    return new File([this.bytes as BlobPart], this.name, { lastModified: this.modificado });
  }
  /**
   * A getter, so that a handle built with `escribible` false shows no `createWritable` at all
   * instead of a method that fails when called.
   */
  get createWritable() {
    if (!this.escribible) return undefined;
    return async () => {
      // Chunks wait here until `close`, as with a real file stream: a write that is never closed
      // leaves the bytes, the time and the counter as they were.
      const partes: Uint8Array[] = [];
      return {
        write: async (d: Uint8Array | string) => void partes.push(typeof d === 'string' ? new TextEncoder().encode(d) : d),
        close: async () => {
          // The first chunk alone becomes the file, so this double expects the whole package in a
          // single write. Closing without any write leaves an empty file.
          this.bytes = partes[0] ?? new Uint8Array();
          this.modificado += 1;
          this.escrituras += 1;
        },
      };
    };
  }
  cambiarFuera(): void {
    // The time moves but `bytes` and `escrituras` do not, so a later count of writes still shows
    // just what the store wrote.
    this.modificado += 100;
  }
}

/**
 * The name is also used as the message. Code that branches on `error.name` sees the browser's
 * error, and `toThrow('TypeError')` can match the text.
 */
function errorDom(name: string): Error {
  return Object.assign(new Error(name), { name });
}

interface Descarga {
  nombre: string;
  tipo: string;
  blob: Blob;
}

let descargas: Descarga[];
/**
 * What a click on a file input does. The spy reads this variable at the moment of the click, so a
 * test can replace it at any point, even between two openings.
 */
let elegirArchivo: (entrada: HTMLInputElement) => void;

beforeEach(() => {
  // Storage outlives a single test, so without this a project saved by one test would be restored
  // by the next.
  localStorage.clear();
  descargas = [];
  const blobs = new Map<string, Blob>();
  let n = 0;
  // The two methods are put on the real URL class and that same class is stubbed back in, so `new
  // URL()` keeps working. Each run replaces them with versions tied to its own map.
  vi.stubGlobal('URL', Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      // The counter gives each blob its own address (`blob:prueba/1`, then `blob:prueba/2`), which
      // is what lets the anchor click below find the right blob again.
      const url = `blob:prueba/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    // Revoking does nothing, so a blob stays in the map however soon its address is given up.
    revokeObjectURL: () => {},
  }));
  // Cancelling is the default, so an opening that reaches the file input without a prepared file
  // ends instead of waiting forever.
  elegirArchivo = (entrada) => entrada.dispatchEvent(new Event('cancel'));
  // A download is an anchor click, recorded here in order instead of followed. It must be a
  // `function`, since `this` is the clicked anchor, and an `href` that did not come from
  // `createObjectURL` fails on `blob.type`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    descargas.push({ nombre: this.download, tipo: blob.type, blob });
  });
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    elegirArchivo(this);
  });
});

afterEach(() => {
  // Spies and stubbed globals are undone by separate calls, and both are needed. Once the pickers
  // are unstubbed, the next test starts without them, which is the state the download tests rely
  // on.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Arms the next click on a file input to choose `archivo`. The input's `accept` filter is added to
 * `accepts` for callers that pass a list; otherwise it goes to a list nobody reads.
 */
function elegirEnEntrada(archivo: File, accepts: string[] = []): void {
  elegirArchivo = (entrada) => {
    accepts.push(entrada.accept);
    // `files` cannot simply be assigned an array, so an own property hides it. It has to be in
    // place before the `change` event, whose listener looks for the chosen file.
    Object.defineProperty(entrada, 'files', { value: [archivo] });
    entrada.dispatchEvent(new Event('change'));
  };
}

/**
 * Installs both pickers and returns live counters. A request is counted before it is answered, so
 * refused ones count too. Leaving an option out is fine only if that picker is never called,
 * because calling it then rejects.
 */
function selectores(opciones: { abrir?: () => Promise<ManejadorArchivo[]>; guardar?: () => Promise<ManejadorArchivo> }) {
  const pedidos = { abrir: 0, guardar: 0 };
  vi.stubGlobal('showOpenFilePicker', async () => {
    pedidos.abrir++;
    return opciones.abrir!();
  });
  vi.stubGlobal('showSaveFilePicker', async () => {
    pedidos.guardar++;
    return opciones.guardar!();
  });
  return pedidos;
}

describe('browser store: saving', () => {
  it('downloads the package where there is no save picker, and keeps the copy for the next start', async () => {
    const store = new BrowserStore();
    // No picker is stubbed here, so even a plain save with no earlier target ends as a download.
    const guardado = await store.saveProject(documento(), { saveAs: false });
    expect(guardado).toEqual(documento());
    expect(descargas.map((d) => [d.nombre, d.tipo])).toEqual([['Orders.orvo', 'application/vnd.orvo-modeler+zip']]);
    const bytes = new Uint8Array(await descargas[0]!.blob.arrayBuffer());
    // The package is read back and compared as a document, so the test does not depend on how the
    // zip happens to be laid out.
    expect(readOrvoArchive(bytes).document).toEqual(documento());

    // A second instance has none of the first one's fields, so what it restores has to come from
    // local storage.
    const siguiente = new BrowserStore();
    const restaurado = siguiente.restoreSession()!;
    expect(restaurado).toEqual(documento());
    // A deep copy: editing it never reaches the stored project.
    restaurado.scenarios['as-is.scenario.json']!.name = 'changed';
    expect(siguiente.restoreSession()!.scenarios['as-is.scenario.json']!.name).toBe('AS-IS');
  });

  // An empty name falls back to `diagram`. In `Q3/Q4 plan.` the slash becomes a hyphen and the
  // final dot goes, giving `Q3-Q4 plan.orvo` rather than a name with two dots before the
  // extension.
  it.each([
    ['Orders', 'Orders.orvo'],
    ['', 'diagram.orvo'],
    ['Q3/Q4 plan.', 'Q3-Q4 plan.orvo'],
  ])('names the package of the project %j %j, downloaded or offered in the save picker', async (nombre, archivo) => {
    // This save must come before the picker is stubbed, so that it downloads. The one after goes
    // through the picker, and the final check expects the same name once from each route.
    await new BrowserStore().saveProject({ ...documento(), name: nombre }, { saveAs: false });
    const sugeridos: string[] = [];
    vi.stubGlobal('showSaveFilePicker', async (opciones: { suggestedName: string }) => {
      sugeridos.push(opciones.suggestedName);
      return new ArchivoFalso(opciones.suggestedName);
    });
    await new BrowserStore().saveProject({ ...documento(), name: nombre }, { saveAs: true });
    expect([descargas.map((d) => d.nombre), sugeridos]).toEqual([[archivo], [archivo]]);
  });

  it('writes back to the picked file without asking, asks again on Save as, and never overwrites a file changed outside', async () => {
    const primero = new ArchivoFalso('Orders.orvo');
    const otro = new ArchivoFalso('Copy.orvo');
    const elegidos = [primero, otro];
    // The queue hands out one file per request: `primero` first, then `otro`. A save that asked
    // once too often would use up the wrong file and show in the counter.
    const pedidos = selectores({ guardar: async () => elegidos.shift()! });
    const store = new BrowserStore();

    await store.saveProject(documento(), { saveAs: false });
    await store.saveProject({ ...documento(), name: 'Orders 2' }, { saveAs: false });
    // Two saves but one request: the second reused the handle from the first. It also shows that
    // the store takes note of its own write, which moved the time from 1 to 2, and does not
    // mistake it for an outside change.
    expect([pedidos.guardar, primero.escrituras]).toEqual([1, 2]);
    expect(readOrvoArchive(primero.bytes).document.name).toBe('Orders 2');

    await store.saveProject(documento(), { saveAs: true });
    expect([pedidos.guardar, otro.escrituras]).toEqual([2, 1]);

    // After its one save `otro` stands at time 2; this takes it to 102, which no longer matches
    // what the store last saw.
    otro.cambiarFuera();
    await expect(store.saveProject({ ...documento(), name: 'Mine' }, { saveAs: false })).rejects.toThrow(
      'Copy.orvo changed outside this window since it was last read or saved here, so nothing was saved. Open it again to get the other version, or use Save As to keep yours in another file.',
    );
    expect(otro.escrituras).toBe(1);
    // The copy is still the one from the Save as, so neither `Orders 2` nor the refused `Mine`
    // shows up. The refusal does not turn into a download either.
    expect(store.restoreSession()!.name).toBe('Orders');
    expect(descargas).toEqual([]);
  });

  it('answers the save picker by its outcome: a cancel stores nothing, a refusal downloads, a refused creation is kept without one', async () => {
    // `crear` picks `createProject` over `saveProject`. The second and last rows share one error
    // and differ only there: a refused save downloads the package, while a refused creation just
    // keeps the project.
    const casos: { error: string; crear: boolean; respuesta: 'null' | 'doc'; descargas: number; guardado: boolean }[] = [
      { error: 'AbortError', crear: false, respuesta: 'null', descargas: 0, guardado: false },
      { error: 'NotAllowedError', crear: false, respuesta: 'doc', descargas: 1, guardado: true },
      { error: 'SecurityError', crear: false, respuesta: 'doc', descargas: 1, guardado: true },
      { error: 'NotAllowedError', crear: true, respuesta: 'doc', descargas: 0, guardado: true },
    ];
    for (const caso of casos) {
      // `beforeEach` runs once for the whole test, so every case has to clear storage and
      // downloads itself or it would inherit those of the row before.
      localStorage.clear();
      descargas = [];
      selectores({ guardar: async () => Promise.reject(errorDom(caso.error)) });
      const store = new BrowserStore();
      const r = caso.crear ? await store.createProject(documento()) : await store.saveProject(documento(), { saveAs: false });
      // The error name leads both arrays so that a failing comparison shows which row it belongs
      // to.
      expect([caso.error, r === null ? 'null' : 'doc', descargas.length, store.restoreSession() !== null]).toEqual([
        caso.error,
        caso.respuesta,
        caso.descargas,
        caso.guardado,
      ]);
    }
  });

  it('refuses a project too large for a package before the file it came from is touched', async () => {
    // A package at the bound, as the reader still opens it; one scenario more passes it.
    const notas: Record<string, Uint8Array> = {};
    // The limit is 10000 files, so 9997 attachments leave three for the document's own. They are
    // empty, which keeps the size far from 1 GB and makes the count the only reason to refuse.
    for (let i = 0; i < 9997; i++) notas[`attachments/${i}.txt`] = new Uint8Array(0);
    const archivo = new ArchivoFalso('Orders.orvo');
    archivo.bytes = writeOrvoArchive(documento(), { entries: notas, objects: {}, slugs: [] });
    // The same array is compared by identity at the end, so even rewriting the file with equal
    // bytes would fail the test.
    const antes = archivo.bytes;
    const pedidos = selectores({ abrir: async () => [archivo], guardar: async () => new ArchivoFalso('never.orvo') });
    const store = new BrowserStore();
    // Opening makes `archivo` the save target and brings its attachments along. The document alone
    // is tiny, so the refusal below depends on those attachments being counted.
    await store.openProject();
    const mayor = { ...documento(), scenarios: { ...documento().scenarios, 'to-be.scenario.json': { version: 1, name: 'TO-BE' } } };
    await expect(store.saveProject(mayor, { saveAs: false })).rejects.toThrow(
      /^This project is too large for a \.orvo file, which holds at most 10000 files and 1 GB .*so nothing was saved/,
    );
    expect([archivo.escrituras, pedidos.guardar, descargas.length, store.restoreSession()]).toEqual([0, 0, 0, null]);
    expect(archivo.bytes).toBe(antes);
  });

  it('refuses an invalid document before anything is written', async () => {
    const archivo = new ArchivoFalso('x.orvo');
    selectores({ guardar: async () => archivo });
    const store = new BrowserStore();
    await expect(store.saveProject({ ...documento(), version: 2 } as unknown as ProjectDocument, { saveAs: false })).rejects.toThrow();
    // Storage is read directly instead of through `restoreSession`, to show that no entry was
    // written at all.
    expect([archivo.escrituras, descargas.length, localStorage.getItem(CLAVE)]).toEqual([0, 0, null]);
  });

  it('warns once when local storage refuses the copy, and goes on in memory', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Placed on the prototype, the refusal also reaches stores created later. Reading and removing
    // entries still work.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw errorDom('QuotaExceededError');
    });
    const store = new BrowserStore();
    await store.saveProject(documento(), { saveAs: false });
    await store.saveProject(documento(), { saveAs: false });
    // Two refused saves leave one message. The restored project then comes from the same
    // instance's memory, since nothing could be stored.
    expect(aviso.mock.calls.map((c) => c[0])).toEqual([`[orvo] no se pudo guardar ${CLAVE}; la sesión sigue solo en memoria`]);
    expect(store.restoreSession()).toEqual(documento());
  });

  it('never leaves an older save in storage for the next start when the newer one is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new BrowserStore({ pedido: { xml: XML, name: 'model.bpmn' } });
    await store.saveProject(documento(), { saveAs: false });
    // Installed after the first save, so `Orders` is really in storage before refusals begin.
    const escribir = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw errorDom('QuotaExceededError');
    });
    // An exported diagram refused by storage leaves the last save as it was.
    store.putProcess('pedido', '<changed/>');
    // A new instance sees storage alone, so this shows that the refused diagram export did not
    // remove the saved project.
    expect(new BrowserStore().restoreSession()).toEqual(documento());

    await store.saveProject({ ...documento(), name: 'Orders 2' }, { saveAs: false });
    // Downloads do not depend on storage: all three appear, in call order, though the last two
    // happened while storage was refusing.
    expect(descargas.map((d) => d.nombre)).toEqual(['Orders.orvo', 'model.bpmn', 'Orders 2.orvo']);
    expect(store.restoreSession()!.name).toBe('Orders 2');
    // The open store still has `Orders 2` in memory, but the entry is gone, so the next start
    // finds nothing instead of going back to the older `Orders`.
    expect([localStorage.getItem(CLAVE), new BrowserStore().restoreSession()]).toEqual([null, null]);

    // A refusal is not final: once storage accepts writes again, the next save is there for a new
    // instance.
    escribir.mockRestore();
    await store.saveProject({ ...documento(), name: 'Orders 3' }, { saveAs: false });
    expect(new BrowserStore().restoreSession()!.name).toBe('Orders 3');
  });
});

describe('browser store: a file the browser cannot finish writing', () => {
  /** A picked file whose stream refuses the bytes with the browser's error `nombre`. */
  const rechaza = (nombre: string) => {
    const archivo = new ArchivoFalso('Orders.orvo');
    const abortados: string[] = [];
    // The class has a getter without a setter, so a plain assignment would throw. An own property
    // takes its place for this one file.
    Object.defineProperty(archivo, 'createWritable', {
      get: () => async () => ({
        write: async () => {
          throw errorDom(nombre);
        },
        close: async () => {},
        abort: async () => void abortados.push(nombre),
      }),
    });
    return { archivo, abortados };
  };

  // The first two errors have wording of their own, while `InvalidStateError` appears by name in
  // brackets after a general phrase.
  it.each([
    ['en', 'QuotaExceededError', 'E-DISCO: nothing was saved to Orders.orvo: the disk is full.'],
    ['es', 'NoModificationAllowedError', 'E-DISCO: no se guardó nada en Orders.orvo: la carpeta es de solo lectura o de otro usuario.'],
    ['en', 'InvalidStateError', 'E-DISCO: nothing was saved to Orders.orvo: the disk failed (InvalidStateError).'],
  ] as const)('in %s, %s is said in the workbench’s words; the stream is aborted and the stored copy stays the last saved', async (idioma, nombre, texto) => {
    // The locale is shared by the whole module, so `finally` puts English back even after a failed
    // check; other tests compare English messages.
    setLocale(idioma);
    try {
      const { archivo, abortados } = rechaza(nombre);
      selectores({ guardar: async () => archivo });
      const store = new BrowserStore();
      // Catching the rejection as a value allows several checks on one error. If the save went
      // through, `error` would be the document and the check on `code` would fail.
      const error = await store.saveProject({ ...documento(), name: 'Nuevo' }, { saveAs: true }).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'E-DISCO' });
      // Only the beginning is fixed, as the message may go on. The second argument prints the full
      // text when the check fails.
      expect((error as Error).message.startsWith(texto), (error as Error).message).toBe(true);
      expect(abortados).toEqual([nombre]);
      expect(new BrowserStore().restoreSession()).toBeNull();
    } finally {
      setLocale('en');
    }
  });
});

describe('browser store: opening', () => {
  it('opens a package through the picker and remembers it as the save target', async () => {
    const archivo = new ArchivoFalso('Orders.orvo');
    archivo.bytes = writeOrvoArchive(documento(), null);
    // The save picker would answer if asked, so a forgotten target shows up as a count of 1 and
    // not as an unrelated error.
    const pedidos = selectores({ abrir: async () => [archivo], guardar: async () => new ArchivoFalso('never.orvo') });
    const store = new BrowserStore();
    expect(await store.openProject()).toEqual(documento());
    await store.saveProject(documento(), { saveAs: false });
    expect([pedidos.guardar, archivo.escrituras]).toEqual([0, 1]);
  });

  it('falls back to the file input when the picker is refused, and then asks where to save', async () => {
    const pedidos = selectores({
      abrir: async () => Promise.reject(errorDom('NotAllowedError')),
      guardar: async () => new ArchivoFalso('Chosen.orvo'),
    });
    const accepts: string[] = [];
    // The capital extension checks that the file type is recognised whatever its case. A file from
    // an input carries no handle to write to, which is why the save below has to ask.
    elegirEnEntrada(new File([writeOrvoArchive(documento(), null) as BlobPart], 'Orders.ORVO'), accepts);
    const store = new BrowserStore();
    expect(await store.openProject()).toEqual(documento());
    expect(accepts).toEqual(['.orvo,.orvo.json,.json']);
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
    await store.saveProject(documento(), { saveAs: false });
    expect(pedidos.guardar).toBe(1);
  });

  it('answers nothing when the user cancels the picker or the page may not ask, and passes other failures on', async () => {
    // `SecurityError` ends the opening with null, unlike `NotAllowedError` in the test above,
    // which goes on to the file input.
    for (const nombre of ['AbortError', 'SecurityError']) {
      selectores({ abrir: async () => Promise.reject(errorDom(nombre)) });
      expect(await new BrowserStore().openProject()).toBeNull();
    }
    selectores({ abrir: async () => Promise.reject(errorDom('TypeError')) });
    await expect(new BrowserStore().openProject()).rejects.toThrow('TypeError');
  });

  it('reads a JSON project document, and drops the save target before a plain file that fails to read', async () => {
    const archivo = new ArchivoFalso('Orders.orvo');
    archivo.bytes = writeOrvoArchive(documento(), null);
    const pedidos = selectores({ abrir: async () => [archivo], guardar: async () => new ArchivoFalso('Other.orvo') });
    const store = new BrowserStore();
    await store.openProject();

    // Only the open picker is taken away. Unstubbing everything would also remove the save picker
    // whose requests are counted at the end.
    vi.stubGlobal('showOpenFilePicker', undefined);
    elegirEnEntrada(new File(['{ not json'], 'broken.json'));
    await expect(store.openProject()).rejects.toThrow();
    elegirEnEntrada(new File([JSON.stringify(documento('p-2', 'From JSON'))], 'p.orvo.json'));
    expect((await store.openProject())!.name).toBe('From JSON');
    await store.saveProject(documento(), { saveAs: false });
    // One request and no write to `archivo`: the handle from the first opening was no longer the
    // target.
    expect([pedidos.guardar, archivo.escrituras]).toEqual([1, 0]);
  });

  // A scenario nested past what a package keeps opened, and then every save failed on the stack.
  const hondo = JSON.stringify({ ...documento(), scenarios: { 'deep.scenario.json': { version: 1, name: 'D', priority: 0 } } })
    .replace('"priority":0', `"priority":${'['.repeat(5000)}${']'.repeat(5000)}`);
  // Documents the package writer cannot name opened, and then every save failed: runs and
  // scenario files cannot be deleted in the workbench.
  const conCorridas = (...ids: string[]) => JSON.stringify({ ...documento(), runs: ids.map((id) => runOf(id, 'as-is.scenario.json')) });
  const enCarpeta = JSON.stringify({ ...documento(), scenarios: { 'sub/as-is.scenario.json': { version: 1, name: 'AS-IS' } } });
  // Two rows are edited as text because an object could not carry them: `JSON.stringify` turns
  // infinity into null, so `1e400` has to be put in afterwards, and the 5000 nested brackets are
  // inserted the same way, well past the limit of 1000.
  it.each([
    ['does not parse', '{"version":1'],
    ['nests more than 1000 levels deep', hondo],
    ['holds a run whose id names a folder', conCorridas('r/1')],
    ['holds two runs of one id', conCorridas('r-1', 'r-1')],
    ['names a scenario file inside a folder', enCarpeta],
    // Read as infinite, it would be saved as null, which removes the value the file inherits.
    ['holds a number past the largest one', JSON.stringify(documento()).replace('"name":"AS-IS"}', '"name":"AS-IS","run":{"start":"2026-01-05T08:00Z","duration":1e400}}')],
  ])('refuses a JSON file that %s with the project document error of the active language', async (_caso, contenido) => {
    vi.stubGlobal('showOpenFilePicker', undefined);
    try {
      for (const [idioma, texto] of [
        ['en', 'Invalid project document or unsupported version.'],
        ['es', 'Documento de proyecto no válido o de una versión no admitida.'],
      ] as const) {
        setLocale(idioma);
        elegirEnEntrada(new File([contenido], 'cut.json'));
        // An Error as the expected value compares the whole message, where a plain string would
        // accept any message containing it.
        await expect(new BrowserStore().openProject()).rejects.toThrow(new Error(texto));
      }
    } finally {
      setLocale('en');
    }
  });

  it('keeps the stored project when a chosen file cannot be read', async () => {
    const store = new BrowserStore();
    await store.saveProject(documento(), { saveAs: false });
    const antes = localStorage.getItem(CLAVE);
    // One file per format: the first has the letters a zip starts with but no archive behind them,
    // the second is valid JSON that is not a project.
    for (const archivo of [new File(['PK garbage'], 'bad.orvo'), new File(['[]'], 'list.json')]) {
      elegirEnEntrada(archivo);
      await expect(store.openProject()).rejects.toThrow();
    }
    expect([localStorage.getItem(CLAVE), new BrowserStore().restoreSession()]).toEqual([antes, documento()]);
  });

  it('gives the previous save target back when an opened project does not load', async () => {
    const primero = new ArchivoFalso('First.orvo');
    primero.bytes = writeOrvoArchive(documento(), null);
    const segundo = new ArchivoFalso('Second.orvo');
    segundo.bytes = writeOrvoArchive(documento('p-2', 'Second'), null);
    const pedidos = selectores({ abrir: async () => [primero], guardar: async () => new ArchivoFalso('x.orvo') });
    const store = new BrowserStore();
    await store.openProject();
    // `openHandle` opens a given handle without a picker and makes `segundo` the target.
    // `undoOpen` has to come before the save, which would otherwise be written to `segundo`.
    await store.openHandle(segundo);
    store.undoOpen();
    await store.saveProject(documento(), { saveAs: false });
    expect([pedidos.guardar, primero.escrituras, segundo.escrituras]).toEqual([0, 1, 0]);
  });

  it('imports a diagram through the file input', async () => {
    const accepts: string[] = [];
    elegirEnEntrada(new File([XML], 'Flow.XML'), accepts);
    expect(await new BrowserStore().importBpmn()).toEqual({ xml: XML, name: 'Flow.XML' });
    expect(accepts).toEqual(['.bpmn,.xml']);
    elegirArchivo = (entrada) => entrada.dispatchEvent(new Event('cancel'));
    expect(await new BrowserStore().importBpmn()).toBeNull();
    // The input must be gone after a choice as well as after a cancel; both have happened by now.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('reads an imported diagram in the encoding its declaration names', async () => {
    const latin1 = XML.replace('encoding="UTF-8"', 'encoding="ISO-8859-1"').replace('id="S"', 'id="S" name="Rechnung kl\u00e4ren"');
    // One byte per character is right here because Latin-1 codes equal the character codes below
    // 256: `ä` becomes the single byte 228, where UTF-8 would use two.
    const bytes = Uint8Array.from(latin1, (c) => c.charCodeAt(0));
    elegirEnEntrada(new File([bytes], 'Invoice.bpmn'), []);
    // The returned text names UTF-8 in its declaration, since the old encoding no longer describes
    // it; everything else is unchanged.
    expect(await new BrowserStore().importBpmn()).toEqual({ xml: latin1.replace('ISO-8859-1', 'UTF-8'), name: 'Invoice.bpmn' });
  });
});

describe('browser store: the stored copy', () => {
  it.each([
    ['bad JSON', '{'],
    ['a scenario map holding a text', JSON.stringify({ processes: {}, scenarios: { p: 'text' }, runs: {} })],
    ['a process without its name', JSON.stringify({ processes: { p: { xml: XML } }, scenarios: {}, runs: {} })],
    ['an invalid project', JSON.stringify({ project: { version: 9 }, processes: {}, scenarios: {}, runs: {} })],
  ])('drops %s whole, with its warning, and starts from the seed', (_caso, texto) => {
    // The entry must exist before the store is built, because the warning is expected straight
    // after construction.
    localStorage.setItem(CLAVE, texto);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new BrowserStore({ pedido: { xml: XML, name: 'model.bpmn' } });
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso.mock.calls[0]![0]).toBe(`[orvo] ${CLAVE} ignorado (contenido no válido); se arranca con la semilla`);
    expect(localStorage.getItem(CLAVE)).toBeNull();
    expect([store.restoreSession(), store.listProcesses()]).toEqual([null, [{ id: 'pedido', name: 'model.bpmn' }]]);
  });

  it('keeps the entries a package kept aside for the saves of a later page, and never lets them cost the project', async () => {
    // Adds an entry the package writer did not produce, then zips everything again.
    const conNota = (documentoBytes: Uint8Array) => {
      const entradas = unzipSync(documentoBytes);
      entradas['notes/readme.txt'] = strToU8('from a newer build ✓');
      return zipSync(entradas);
    };
    elegirEnEntrada(new File([conNota(writeOrvoArchive(documento(), null)) as BlobPart], 'Orders.orvo'));
    const abierto = await new BrowserStore().openProject();
    await new BrowserStore().saveProject(abierto!, { saveAs: false });

    // The next start: a page whose package reader has read nothing yet.
    vi.resetModules();
    // After the reset this import runs the modules afresh while storage stays, so the note can
    // reach the next package only through the stored copy.
    const { BrowserStore: TiendaNueva } = await import('../../src/almacenes');
    const siguiente = new TiendaNueva();
    await siguiente.saveProject(siguiente.restoreSession()!, { saveAs: false });
    // Index 1 is this page's download; index 0 belongs to the save made before the reset.
    const escrito = unzipSync(new Uint8Array(await descargas[1]!.blob.arrayBuffer()));
    expect(strFromU8(escrito['notes/readme.txt']!)).toBe('from a newer build ✓');

    const copia = JSON.parse(localStorage.getItem(CLAVE)!);
    // Only the kept entry is damaged. The project beside it must still be restored, so a bad extra
    // is not treated like an invalid project.
    copia.kept.entries['notes/readme.txt'] = '*not base64*';
    localStorage.setItem(CLAVE, JSON.stringify(copia));
    vi.resetModules();
    const { BrowserStore: OtraTienda } = await import('../../src/almacenes');
    expect(new OtraTienda().restoreSession()!.id).toBe(documento().id);
  });

  // On a plain object, writing to `__proto__` changes the prototype instead of adding a key, and
  // `constructor` or `toString` are found without having been stored. Listing them from a second
  // instance shows that they also survive the trip through JSON.
  it('keeps process, scenario and run ids named like object members as ordinary entries', async () => {
    const store = new BrowserStore({ pedido: { xml: XML, name: 'model.bpmn' } });
    store.putProcess('__proto__', XML);
    store.putScenario('__proto__', 'constructor', { version: 1 });
    store.putRun('__proto__', 'toString', { ok: true });
    const siguiente = new BrowserStore();
    expect(siguiente.listProcesses()).toEqual([
      { id: 'pedido', name: 'model.bpmn' },
      { id: '__proto__', name: '__proto__' },
    ]);
    expect(siguiente.listScenarios('__proto__')).toEqual(['constructor']);
    expect(siguiente.listScenarios('pedido')).toEqual([]);
    expect(descargas.map((d) => [d.nombre, d.tipo])).toEqual([
      ['__proto__.bpmn', 'application/xml'],
      ['constructor.scenario.json', 'application/json'],
      ['__proto__-toString.result.json', 'application/json'],
    ]);
    expect(await descargas[1]!.blob.text()).toBe('{\n  "version": 1\n}');
  });

  it('downloads an exported diagram under the name it was seeded with', () => {
    const store = new BrowserStore({ pedido: { xml: XML, name: 'model.bpmn' } });
    store.putProcess('pedido', '<changed/>');
    expect(descargas.map((d) => d.nombre)).toEqual(['model.bpmn']);
    // The export changes the diagram but not its name, also for the next start.
    expect(new BrowserStore().listProcesses()).toEqual([{ id: 'pedido', name: 'model.bpmn' }]);
  });

  // The dot in `claims.v2` does not count as a file extension, so `.bpmn` is still added. The list
  // goes on showing the bare id.
  it.each([
    ['Process_1', 'Process_1.bpmn'],
    ['claims.v2', 'claims.v2.bpmn'],
  ])('downloads the diagram of a process it has no file for, %s, as a .bpmn file', (id, archivo) => {
    const store = new BrowserStore({ pedido: { xml: XML, name: 'model.bpmn' } });
    store.putProcess(id, XML);
    expect(descargas.map((d) => d.nombre)).toEqual([archivo]);
    expect(new BrowserStore().listProcesses()).toContainEqual({ id, name: id });
  });

  // Here `.XML` does count as an extension, whatever its case, so the result is not
  // `Orders.XML.bpmn`.
  it('keeps a seeded .xml name as it is', () => {
    const store = new BrowserStore({ orders: { xml: XML, name: 'Orders.XML' } });
    store.putProcess('orders', XML);
    expect(descargas.map((d) => d.nombre)).toEqual(['Orders.XML']);
  });
});
