// @vitest-environment jsdom
import { XLSX_MIME } from '@varnu/engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alFallarGuardado, descargar, exportarArchivo, guardarArchivo, guardarCsv, guardarXlsx } from '../../src/exportarDiagrama';
import { setLocale } from '../../src/i18n';

/**
 * What a simulated click on a download link saw at that moment.
 */
interface Clic {
  href: string;
  download: string;
  /**
   * True if the address had already been revoked when the click happened, in which case the
   * browser would have nothing to download.
   */
  revocadaAntes: boolean;
}

/**
 * Rebuilt before each test and filled by the spies below: clicks in order, revoked addresses in
 * order, and the blob behind each address.
 */
let clics: Clic[];
let revocadas: string[];
let blobs: Map<string, Blob>;

beforeEach(() => {
  clics = [];
  revocadas = [];
  blobs = new Map();
  // The counter restarts with each test, so the first download of a test gets 'blob:prueba/1'.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:prueba/${++n}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revocadas.push(url));
  // A plain function is needed here, because an arrow function would not receive the clicked
  // anchor as `this`. The real click is replaced, so no navigation takes place.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clics.push({ href: this.href, download: this.download, revocadaAntes: revocadas.includes(this.href) });
  });
});

// Removing `orvo` matters as much as restoring the mocks: its presence sends a save to the desktop
// host, so a leftover bridge would divert the browser tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete (window as { orvo?: unknown }).orvo;
});

/**
 * Installs a fake desktop host on the window and returns the spy, so that a test can inspect the
 * request. Calling it again replaces the previous host.
 */
function conPuente(exportar: (p: unknown) => Promise<string | null>) {
  const espia = vi.fn(exportar);
  (window as { orvo?: unknown }).orvo = { exportar: espia };
  return espia;
}

describe('descargar', () => {
  it('two downloads in a row each keep their address for a minute after their click, then lose it once', () => {
    // The fake clock must be in place before the downloads, or their revocation timers would run
    // on the real one.
    vi.useFakeTimers();
    descargar(new Blob(['uno']), 'uno.csv');
    descargar(new Blob(['dos']), 'dos.csv');
    expect(clics).toEqual([
      { href: 'blob:prueba/1', download: 'uno.csv', revocadaAntes: false },
      { href: 'blob:prueba/2', download: 'dos.csv', revocadaAntes: false },
    ]);
    // Engines that read the address late still find the data for a minute.
    vi.advanceTimersByTime(59_999);
    // At 59,999 ms both addresses are still alive; the next millisecond completes the minute and
    // revokes them in download order.
    expect(revocadas).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revocadas).toEqual(['blob:prueba/1', 'blob:prueba/2']);
    vi.runAllTimers();
    // Running out the remaining timers adds no entry, so neither address is revoked twice.
    expect(revocadas).toHaveLength(2);
  });
});

describe('exportarArchivo in the browser', () => {
  it.each([
    ['csv', 'text/csv;charset=utf-8'],
    ['json', 'application/json'],
    ['xlsx', XLSX_MIME],
  ] as const)('downloads a %s file under the name given, with its media type', async (tipo, mime) => {
    vi.useFakeTimers();
    const resultado = await exportarArchivo(`Resultados: año.${tipo}`, { tipo, datos: 'id,n\r\n' });
    // The browser gives no path back, so the result is null here, as it is for a cancelled desktop
    // dialog.
    expect(resultado).toBeNull();
    // The colon and the accented letter reach the link unchanged; only the desktop route rewrites
    // the name.
    expect(clics.map((c) => c.download)).toEqual([`Resultados: año.${tipo}`]);
    const blob = blobs.get(clics[0]!.href)!;
    expect(blob.type).toBe(mime);
    expect(await blob.text()).toBe('id,n\r\n');
    vi.runAllTimers();
    expect(revocadas).toEqual([clics[0]!.href]);
  });

  it('copies the bytes, so a later change of the caller’s buffer leaves the file as it was', async () => {
    const bytes = new Uint8Array([80, 75, 3, 4]);
    await exportarArchivo('libro.xlsx', { tipo: 'xlsx', datos: bytes });
    // Overwrites the caller's buffer after the save; the blob must still hold the four original
    // bytes.
    bytes.fill(0);
    const blob = blobs.get(clics[0]!.href)!;
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([80, 75, 3, 4]);
  });
});

describe('exportarArchivo on the desktop', () => {
  // The host receives the name without its extension, since the type travels separately. An
  // extension is dropped only if it matches the type, whatever its case: 'Base vs Rush.XLSX' loses
  // it, while 'tabla.csv' saved as json keeps it. Colons and question marks become hyphens, so
  // 'informe: Q1?.csv' turns into 'informe- Q1-'. A name left empty falls back to 'diagram'.
  it.each([
    ['Base vs Rush.XLSX', 'xlsx', 'Base vs Rush'],
    ['informe: Q1?.csv', 'csv', 'informe- Q1-'],
    ['notes.csv.json', 'json', 'notes.csv'],
    ['tabla.csv', 'json', 'tabla.csv'],
    ['.csv', 'csv', 'diagram'],
  ] as const)('asks the host to save %j as %s under %j', async (nombre, tipo, esperado) => {
    const exportar = conPuente(async () => '/home/ana/file');
    await expect(exportarArchivo(nombre, { tipo, datos: 'x' })).resolves.toBe('/home/ana/file');
    expect(exportar).toHaveBeenCalledWith({ nombre: esperado, tipo, datos: 'x' });
    // With a host present the link download must not happen as well.
    expect(clics).toEqual([]);
  });

  it('answers null when the user cancels the dialog', async () => {
    conPuente(async () => null);
    await expect(exportarArchivo('a.csv', { tipo: 'csv', datos: '' })).resolves.toBeNull();
  });

  // A refusal that is not a disk error keeps its text as it came.
  it('rejects with the host’s message when it refuses the save', async () => {
    conPuente(async () => {
      throw new Error('E-ARGUMENTO: nombre no válido');
    });
    await expect(exportarArchivo('a.csv', { tipo: 'csv', datos: '' })).rejects.toThrow('E-ARGUMENTO: nombre no válido');
  });
});

describe('exportarArchivo when the disk refuses the file', () => {
  // The host reports in Spanish with a quoted path and a system code in brackets. The expected
  // text is rebuilt in the active language from the path and the cause. In the last row the path
  // is empty, so the name of the requested file takes its place, and the general disk failure
  // shows its code, EIO.
  it.each([
    ['en', 'E-DISCO: no hay permiso para leer o escribir en "/ro/tareas.csv": la carpeta es de solo lectura o de otro usuario. [EROFS]', 'E-DISCO: nothing was saved to /ro/tareas.csv: the folder is read-only or belongs to another user.'],
    ['es', 'E-DISCO: el disco de "/x/elements.csv" está lleno. [ENOSPC]', 'E-DISCO: no se guardó nada en /x/elements.csv: el disco está lleno.'],
    ['en', 'E-DISCO: el disco falló en "". [EIO]', 'E-DISCO: nothing was saved to elements.csv: the disk failed (EIO).'],
  ] as const)('in %s reads the cause in the workbench’s words', async (idioma, delHost, inicio) => {
    setLocale(idioma);
    try {
      conPuente(async () => {
        throw new Error(delHost);
      });
      // Turns the rejection into a value so that both code and message can be checked. If the save
      // succeeded, the returned path would fail the first check.
      const error = await exportarArchivo('elements.csv', { tipo: 'csv', datos: '' }).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'E-DISCO' });
      // Only the beginning is fixed, so further advice may follow the cause. The full message is
      // passed along for the failure report.
      expect((error as Error).message.startsWith(inicio), (error as Error).message).toBe(true);
    } finally {
      setLocale('en');
    }
  });
});

describe('guardarArchivo, guardarCsv and guardarXlsx', () => {
  it('hand their type and data to the saver', async () => {
    const exportar = conPuente(async () => '/tmp/x');
    const bytes = new Uint8Array([1, 2]);
    // Unlike `exportarArchivo`, these wrappers resolve to undefined and drop the path.
    await expect(guardarCsv('elements.csv', 'a,b')).resolves.toBeUndefined();
    await expect(guardarXlsx('Base.xlsx', bytes)).resolves.toBeUndefined();
    expect(exportar.mock.calls).toEqual([
      [{ nombre: 'elements', tipo: 'csv', datos: 'a,b' }],
      [{ nombre: 'Base', tipo: 'xlsx', datos: bytes }],
    ]);
  });

  it('resolves even when the save fails, leaving the failure in the console', async () => {
    const fallo = new Error('E-ARGUMENTO: datos demasiado grandes');
    conPuente(async () => {
      throw fallo;
    });
    const consola = vi.spyOn(console, 'error').mockImplementation(() => {});
    // These calls can be left without a catch, because a failure ends in the console and in the
    // listeners, not in a rejected promise.
    await expect(guardarArchivo('a.json', { tipo: 'json', datos: '{}' })).resolves.toBeUndefined();
    await expect(guardarXlsx('b.xlsx', new Uint8Array())).resolves.toBeUndefined();
    expect(consola).toHaveBeenCalledTimes(2);
    expect(consola).toHaveBeenCalledWith(fallo);
  });

  it('tells each listener of a failure, a listener that throws included, and no longer one that left', async () => {
    const fallo = new Error("EACCES: permission denied, open '/solo-lectura/elements.csv'");
    conPuente(async () => {
      throw fallo;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const vistos: unknown[] = [];
    // The listener that throws is registered first on purpose: the second one is reached only if
    // the error of the first is contained. Each registration returns the function that ends it.
    const irse = alFallarGuardado(() => {
      throw new Error('a listener that breaks');
    });
    const irseOtro = alFallarGuardado((error) => void vistos.push(error));
    await expect(guardarCsv('elements.csv', 'a')).resolves.toBeUndefined();
    expect(vistos).toEqual([fallo]);
    irse();
    irseOtro();
    await guardarCsv('elements.csv', 'a');
    // The host still fails on this second save, so an unchanged list shows that leaving took
    // effect.
    expect(vistos).toEqual([fallo]);
  });

  // A cancelled dialog arrives as null, which is an ordinary outcome and must not be announced as
  // a failure.
  it('tells no listener of a save that worked or a dialog the user cancelled', async () => {
    const vistos: unknown[] = [];
    const irse = alFallarGuardado((error) => void vistos.push(error));
    conPuente(async () => '/tmp/x');
    await guardarCsv('a.csv', 'a');
    conPuente(async () => null);
    await guardarCsv('a.csv', 'a');
    // The registration is ended by hand, since the shared cleanup of these tests does not touch
    // listeners.
    irse();
    expect(vistos).toEqual([]);
  });
});
