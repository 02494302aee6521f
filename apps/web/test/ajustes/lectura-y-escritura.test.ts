import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAjustes, writeAjustes } from '../../src/ajustes/persistencia';
import { tomarAjustes } from '../../src/ajustes/tomar';

/** A local storage that records every write, optionally failing from the n-th one on. */
function almacen(inicial: Record<string, string> = {}, fallarDesde = Infinity) {
  const datos = new Map(Object.entries(inicial));
  const escrituras: string[] = [];
  return {
    datos,
    escrituras,
    // Answers null for a missing key, as real storage does, so that an absent key and an empty
    // string stay distinct.
    getItem: (k: string) => datos.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Counts the entries recorded so far, removals included, and throws before recording. With
      // fallarDesde at 1 the first write passes and the next one fails.
      if (escrituras.length >= fallarDesde) throw new DOMException('full', 'QuotaExceededError');
      escrituras.push(`${k}=${v}`);
      datos.set(k, v);
    },
    removeItem: (k: string) => {
      // Removals go into the same list with a leading dash, so one array shows the order of writes
      // and removals together.
      escrituras.push(`-${k}`);
      datos.delete(k);
    },
  };
}

function enNavegador(guardado: Record<string, string>, fallarDesde?: number) {
  const a = almacen(guardado, fallarDesde);
  // This window has no orvo member, which is what sends the calls to local storage instead of the
  // bridge.
  vi.stubGlobal('window', { localStorage: a });
  return a;
}

afterEach(() => vi.unstubAllGlobals());

describe('settings in browser storage', () => {
  it.each([
    [' 350.6 ', 351],
    ['600', 520],
    ['10', 300],
    ['abc', 320],
    ['', 320],
    ['Infinity', 320],
  ])('a right panel width stored as %j is taken as %i px', async (texto, px) => {
    enNavegador({ 'orvo.panelAncho': texto });
    // 350.6 is trimmed and rounded to 351, while 600 and 10 are clamped to 520 and 300. Empty text
    // must be caught before conversion: Number('') is 0, which would clamp to 300 instead of the
    // default 320.
    expect(tomarAjustes(await readAjustes()).panelAncho).toBe(px);
  });

  it('reads the flags only in their own spellings', async () => {
    // Each flag has its own rule for odd text: 'true' leaves avanzado out of the record, makes
    // avisoSeguirSistema false, and 'false' makes seguirSistema true. An empty theme id is kept as
    // it is.
    const casos: [Record<string, string>, Record<string, unknown>][] = [
      [{ 'orvo.avanzado': 'true' }, {}],
      [{ 'orvo.avanzado': '1' }, { avanzado: true }],
      [{ 'orvo.seguirSistema': 'false' }, { seguirSistema: true }],
      [{ 'orvo.seguirSistema': '0' }, { seguirSistema: false }],
      [{ 'orvo.avisoSeguirSistema': 'true' }, { avisoSeguirSistema: false }],
      [{ 'orvo.avisoSeguirSistema': '1' }, { avisoSeguirSistema: true }],
      [{ 'orvo.tema': '' }, { tema: '' }],
    ];
    for (const [guardado, esperado] of casos) {
      enNavegador(guardado);
      expect(await readAjustes(), JSON.stringify(guardado)).toEqual(esperado);
    }
  });

  it('drops each unreadable list or geometry on its own and keeps the other fields', async () => {
    // Cut-off JSON and a bare null are dropped, and so is ventanaEscenario although it parses.
    // Coordinates of -8192 and 8192 are still accepted.
    enNavegador({
      'orvo.temas': '[{"id":"u:1"',
      'orvo.paneles': 'null',
      'orvo.ventanaEscenario': '{"x":0,"y":0,"width":400,"height":500}',
      'orvo.ventanaResultados': '{"x":-8192,"y":8192,"width":420,"height":360}',
      'orvo.densidad': 'comoda',
    });
    expect(await readAjustes()).toEqual({
      densidad: 'comoda',
      ventanaResultados: { x: -8192, y: 8192, width: 420, height: 360 },
    });
  });

  it('hands any other parsed list or map on, for the start-up to clean', async () => {
    // Reading checks only that the JSON gives an object, not its shape. tomarAjustes then replaces
    // the non-boolean estado with true, keeps dock false, drops the unknown otro and fills in the
    // absent modes.
    enNavegador({ 'orvo.temas': '{"no":"list"}', 'orvo.paneles': '{"modelar":{"dock":false,"estado":"no"},"otro":{"dock":false}}' });
    const leidos = await readAjustes();
    expect(leidos.temas).toEqual({ no: 'list' });
    const paneles = tomarAjustes(leidos).paneles;
    expect(paneles.modelar).toEqual({ izquierda: true, derecha: true, diagramas: true, estado: true, dock: false });
    expect(paneles.simular.dock).toBe(true);
    expect(Object.keys(paneles)).toEqual(['modelar', 'simular', 'resultados']);
  });

  it('gives an empty record when the storage cannot be used', async () => {
    vi.stubGlobal('window', {
      // A browser that blocks storage can throw on the mere access to localStorage, so that access
      // has to sit inside the guarded part, not just getItem and setItem.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(await readAjustes()).toEqual({});
    expect(() => writeAjustes({ densidad: 'normal' })).not.toThrow();
  });

  it('writes the fields present in a fixed order and removes the advanced key when switched off', () => {
    const a = enNavegador({ 'orvo.avanzado': '1' });
    writeAjustes({
      avanzado: false,
      paneles: { modelar: { dock: false } },
      panelAncho: 400,
      seguirSistema: false,
      tema: 'akira',
      avisoSeguirSistema: true,
    });
    // The order comes from the writer, not from the record: avanzado is given first and handled
    // last. Switching it off removes its key, whereas seguirSistema is stored as 0 when false.
    expect(a.escrituras).toEqual([
      'orvo.tema=akira',
      'orvo.seguirSistema=0',
      'orvo.avisoSeguirSistema=1',
      'orvo.panelAncho=400',
      'orvo.paneles={"modelar":{"dock":false}}',
      '-orvo.avanzado',
    ]);
  });

  it('stops silently at the first failing write, keeping what it wrote before', () => {
    // The limit of 1 lets tema through and makes the following write throw.
    const a = enNavegador({}, 1);
    expect(() => writeAjustes({ tema: 'papel', densidad: 'compacta', idioma: 'es' })).not.toThrow();
    expect(a.escrituras).toEqual(['orvo.tema=papel']);
  });
});

describe('settings through the desktop bridge', () => {
  it('reads what the host answers, and an empty record when it rejects', async () => {
    vi.stubGlobal('window', { orvo: { readSettings: async () => ({ tema: 'akira', panelAncho: 400 }) } });
    expect(await readAjustes()).toEqual({ tema: 'akira', panelAncho: 400 });
    vi.stubGlobal('window', { orvo: { readSettings: () => Promise.reject(new Error('E-ARGUMENTO: no')) } });
    expect(await readAjustes()).toEqual({});
  });

  it('sends the partial record as given and swallows a rejection or a throw', async () => {
    const enviados: unknown[] = [];
    vi.stubGlobal('window', {
      orvo: {
        writeSettings: (a: unknown) => {
          enviados.push(a);
          // The argument is recorded before the rejection, so the test can check it. writeAjustes
          // is not awaited, so it must catch this itself or the rejection would go unhandled.
          return Promise.reject(new Error('E-ARGUMENTO'));
        },
      },
    });
    writeAjustes({ temaClaro: 'papel', temaOscuro: 'akira' });
    expect(enviados).toEqual([{ temaClaro: 'papel', temaOscuro: 'akira' }]);
    vi.stubGlobal('window', {
      orvo: {
        // A synchronous throw never becomes a promise, so catching rejections alone would not
        // cover it.
        writeSettings: () => {
          throw new Error('gone');
        },
      },
    });
    expect(() => writeAjustes({ densidad: 'normal' })).not.toThrow();
    // Lets pending promise callbacks run before the test ends.
    await Promise.resolve();
  });
});

describe('values taken at start-up', () => {
  it('falls back per field and clamps sizes', () => {
    // Unknown words fall back to the defaults. 100.4 is raised to the minimum of 180, and 639.6
    // rounds to 640.
    expect(
      tomarAjustes({ densidad: 'enorme', idioma: 'fr', paletaAncho: 100.4, dockAlto: 639.6, avanzado: true, railAncho: 200 }),
    ).toMatchObject({ densidad: 'normal', idioma: 'auto', paletaAncho: 180, dockAlto: 640, avanzado: true });
    expect(tomarAjustes({})).toMatchObject({ densidad: 'normal', idioma: 'auto', panelAncho: 320, paletaAncho: 236, dockAlto: 240, avanzado: false });
  });
});
