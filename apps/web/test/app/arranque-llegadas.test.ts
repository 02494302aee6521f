/*
 * Runs the start-up logic of `ArranqueRaiz` without a page, against a double of the root that logs
 * each effect as a short text. Paths, recovery copies and launched files can arrive before the
 * canvas is ready or while the busy lock is held, and the tests fix what then waits, what is
 * replaced and what is refused. What arrives early is held until `alListo` is called, and a
 * recovery copy goes before a path. Tests flip the flags in `estado` midway and move a fake clock,
 * so waits of many seconds take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectDocument } from '@varnu/engine';
import type { OrvoBridge, PeticionRuta } from '../../../desktop/bridge';
import { ArranqueRaiz, type RaizArranque } from '../../src/app/arranqueRaiz';
import { setLocale } from '../../src/i18n';

// The waits under test are timers, so the clock is faked. The language is fixed because the
// expected messages are compared as English text.
beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
});
afterEach(() => vi.useRealTimers());

const DOC = { id: 'copia', name: 'Copia' } as ProjectDocument;

/**
 * The functions of `r` read `estado` at each call, so a test can change a flag while a wait is
 * running. With `leerFalla` set, reading a copy throws that text.
 */
function raiz(opciones: { leerFalla?: string } = {}) {
  const registro: string[] = [];
  const estado = { listo: false, ocupado: false, reemplazo: false, perdida: false };
  const r: RaizArranque = {
    listo: () => estado.listo,
    ocupado: () => estado.ocupado,
    // Works as the page's lock: null when it is already held, otherwise a function that releases
    // it. Code that takes the lock and forgets to release it leaves `ocupado` true, which a test
    // below checks.
    ocupar: () => {
      if (estado.ocupado) return null;
      estado.ocupado = true;
      return () => void (estado.ocupado = false);
    },
    dialogoReemplazo: () => estado.reemplazo,
    confirmacionPerdida: () => estado.perdida,
    huella: () => 'h0',
    errorLienzo: () => null,
    // Throws before logging, so a failed read leaves no `leer` entry. Otherwise the same document
    // comes back whatever the bytes are, and only their number is logged.
    leerOrvo: (bytes) => {
      if (opciones.leerFalla) throw new Error(opciones.leerFalla);
      registro.push(`leer:${bytes.length}`);
      return DOC;
    },
    // The log entry ends with the fingerprint it was given, so `h0` there shows that the value of
    // `huella()` was passed on.
    cargarDocumento: async (doc, comoGuardado, huella) => {
      registro.push(`cargar:${doc.id}:${comoGuardado ? 'guardado' : 'sin guardar'}:${huella}`);
      return true;
    },
    solicitarApertura: async (p) => void registro.push(`abrir:${JSON.stringify(p)}`),
    mensaje: (t) => void registro.push(`mensaje:${t}`),
    mostrarBienvenida: () => void registro.push('bienvenida'),
    setDirty: (s) => void registro.push(`setDirty:${s}`),
  };
  return { r, registro, estado };
}

/**
 * An `Error` as `copia` makes the recovery request reject. `enviar` reaches the page only after
 * `iniciarEscritorio` has registered its listener; before that it does nothing.
 */
function puente(copia: Uint8Array | null | Error, ruta: PeticionRuta | null) {
  let oyente: ((p: PeticionRuta) => void) | null = null;
  const p = {
    onOpenPath: (cb: (p: PeticionRuta) => void) => {
      oyente = cb;
      return () => (oyente = null);
    },
    takeRecovery: () => (copia instanceof Error ? Promise.reject(copia) : Promise.resolve(copia)),
    pendingOpenPath: () => Promise.resolve(ruta),
  } as unknown as OrvoBridge;
  return { puente: p, enviar: (r: PeticionRuta) => oyente?.(r) };
}

describe('desktop start', () => {
  // The whole log is compared, so each row also proves what did not happen, such as no
  // `bienvenida` entry once a path or a copy was opened.
  it.each<[string, Uint8Array | null | Error, PeticionRuta | null, string[]]>([
    ['neither copy nor path shows the welcome screen', null, null, ['bienvenida']],
    ['a failing recovery request counts as no copy', new Error('gone'), null, ['bienvenida']],
    ['a path opens without the welcome screen', null, { dir: '/p/Pedidos.orvo' }, ['abrir:{"recent":"/p/Pedidos.orvo"}']],
    [
      'a loose diagram opens by its file',
      null,
      { dir: '/p', file: 'a.bpmn' },
      ['abrir:{"recent":"/p","file":"a.bpmn"}'],
    ],
    ['a recovery copy opens as unsaved work', new Uint8Array(3), null, ['leer:3', 'cargar:copia:sin guardar:h0']],
  ])('%s', async (_caso, copia, ruta, esperado) => {
    const { r, registro, estado } = raiz();
    estado.listo = true;
    const arranque = new ArranqueRaiz(r);
    arranque.iniciarEscritorio(puente(copia, ruta).puente);
    await vi.runAllTimersAsync();
    expect(registro).toEqual(esperado);
  });

  // The order is part of the check: message, clean state, welcome screen. The lock must be free
  // again afterwards even though the read threw.
  it('discards a recovery copy that cannot be read, reports a clean state and shows the welcome screen', async () => {
    const { r, registro, estado } = raiz({ leerFalla: 'ORVO-ZIP: broken' });
    estado.listo = true;
    await new ArranqueRaiz(r).abrirCopiaRecuperacion(new Uint8Array(1));
    expect(registro).toEqual([
      'mensaje:The recovery copy of the last session could not be opened and was discarded: ORVO-ZIP: broken',
      'setDirty:false',
      'bienvenida',
    ]);
    expect(estado.ocupado).toBe(false);
  });

  // `/uno` comes from the pending request and `/dos` from the listener. Only one path is held, so
  // the later one replaces the earlier; the copy is held apart from it and is not lost.
  it('of two paths before the canvas is ready opens only the later, after the recovery copy', async () => {
    const { r, registro, estado } = raiz();
    const arranque = new ArranqueRaiz(r);
    const { puente: p, enviar } = puente(new Uint8Array(2), { dir: '/uno' });
    arranque.iniciarEscritorio(p);
    // Lets the pending request deliver `/uno` first. Sent before this, `/dos` would be the earlier
    // of the two.
    await vi.runAllTimersAsync();
    enviar({ dir: '/dos' });
    expect(registro).toEqual([]);
    estado.listo = true;
    await arranque.alListo();
    expect(registro).toEqual(['leer:2', 'cargar:copia:sin guardar:h0', 'abrir:{"recent":"/dos"}']);
  });

  // The call is not awaited because it cannot finish until the clock is moved. Three steps, 900
  // ms, pass with the lock held; after the release the next step at 1200 ms opens the copy.
  it('a recovery copy waits for the busy lock in 300 ms steps', async () => {
    const { r, registro, estado } = raiz();
    estado.listo = true;
    estado.ocupado = true;
    void new ArranqueRaiz(r).abrirCopiaRecuperacion(new Uint8Array(1));
    await vi.advanceTimersByTimeAsync(900);
    expect(registro).toEqual([]);
    estado.ocupado = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(registro).toEqual(['leer:1', 'cargar:copia:sin guardar:h0']);
  });

  // The name shown is the file if there is one, else the last part of the folder, with backslashes
  // as separators too: `C:\proyectos\Pedidos` gives `Pedidos`.
  it('refuses a path while busy or while the unsaved-changes dialog is open, naming its last segment', async () => {
    const { r, registro, estado } = raiz();
    estado.listo = true;
    const arranque = new ArranqueRaiz(r);
    estado.ocupado = true;
    await arranque.pedirRuta({ dir: 'C:\\proyectos\\Pedidos' });
    estado.ocupado = false;
    estado.reemplazo = true;
    await arranque.pedirRuta({ dir: '/p', file: 'suelto.bpmn' });
    // Running out the clock shows that a refused path is dropped, not tried again later.
    await vi.runAllTimersAsync();
    expect(registro).toEqual([
      'mensaje:“Pedidos” was not opened: another operation is in progress. Open it again when it finishes.',
      'mensaje:“suelto.bpmn” was not opened: another operation is in progress. Open it again when it finishes.',
    ]);
  });
});

describe('files launched into the installed app', () => {
  // Stands in for the browser's `launchQueue`: the consumer is stored when registered, and
  // `lanzar` hands it the given files as one launch.
  function cola() {
    let consumidor: ((l: { files?: object[] }) => void) | null = null;
    return {
      ventana: { launchQueue: { setConsumer: (c: typeof consumidor) => (consumidor = c) } },
      lanzar: (...files: object[]) => consumidor?.({ files }),
    };
  }

  // The directory is skipped although it comes first, and `b.orvo` is ignored because `a.orvo` was
  // already taken.
  it('a file launched before the canvas is ready opens once it is, the first file entry only', async () => {
    const { r, registro, estado } = raiz();
    const arranque = new ArranqueRaiz(r);
    const { ventana, lanzar } = cola();
    arranque.escucharLanzamientos(ventana);
    lanzar({ kind: 'directory', name: 'carpeta' }, { kind: 'file', name: 'a.orvo' }, { kind: 'file', name: 'b.orvo' });
    expect(registro).toEqual([]);
    estado.listo = true;
    await arranque.alListo();
    expect(registro).toEqual(['abrir:{"lanzado":{"kind":"file","name":"a.orvo"}}']);
  });

  // Unlike a path from the host, which is refused while busy, a launched file waits: 3000 ms pass
  // without any entry, and it opens within 300 ms of the release.
  it('one launched during a save opens after it', async () => {
    const { r, registro, estado } = raiz();
    estado.listo = true;
    const arranque = new ArranqueRaiz(r);
    const { ventana, lanzar } = cola();
    arranque.escucharLanzamientos(ventana);
    estado.ocupado = true;
    lanzar({ kind: 'file', name: 'a.orvo' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(registro).toEqual([]);
    estado.ocupado = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(registro).toEqual(['abrir:{"lanzado":{"kind":"file","name":"a.orvo"}}']);
  });

  // With steps of 300 ms, nothing is logged up to 29,700 ms, and the message comes by 30,000 ms.
  // Running all timers afterwards must add no second message.
  it('gives up after 100 tries with the busy message, and at once while the unsaved-changes dialog is open', async () => {
    const { r, registro, estado } = raiz();
    estado.listo = true;
    estado.ocupado = true;
    const arranque = new ArranqueRaiz(r);
    void arranque.abrirLanzado({ kind: 'file', name: 'a.orvo' });
    await vi.advanceTimersByTimeAsync(300 * 99);
    expect(registro).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(registro).toEqual(['mensaje:“a.orvo” was not opened: another operation is in progress. Open it again when it finishes.']);
    await vi.runAllTimersAsync();
    expect(registro).toHaveLength(1);
    estado.ocupado = false;
    estado.reemplazo = true;
    // This call is awaited without moving the clock, so it would hang if the open dialog made it
    // wait instead of refusing at once.
    await arranque.abrirLanzado({ kind: 'file', name: 'b.orvo' });
    expect(registro[1]).toMatch(/^mensaje:“b.orvo” was not opened/);
  });
});
