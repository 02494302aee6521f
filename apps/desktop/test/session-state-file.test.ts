/*
 * Covers the small JSON file that keeps window bounds, recent projects and settings between runs.
 * Reading is tolerant: each part is checked by itself, bad parts are dropped, and an unusable file
 * gives the default state. Writing goes through a temporary file so the previous content survives
 * a failure, and a queue keeps writes from overlapping. Each test works in its own temporary
 * folder, and many read, change and write the state in turn to show that whatever reading accepts
 * can be saved again.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addRecent,
  createSessionStateWriter,
  defaultSessionState,
  fitsAnyDisplay,
  parseAjustes,
  readSessionState,
  writeSessionState,
  type SessionState,
} from '../sessionState.js';

let folder: string;
let path: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'orvo-estado-'));
  path = join(folder, 'estado.json');
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const recent = (i: number) => ({ dir: `/p/${i}`, name: `P${i}`, openedAt: '2026-01-01T00:00:00.000Z' });
const theme = (i: number) => ({ id: `t${i}`, origen: { base: 'claro' }, tema: { name: `T${i}`, tokens: { 'bg.base': '#fff' } } });

/**
 * Text goes to disk untouched, which lets a test store broken JSON or keys that an object literal
 * can't express; any other value is serialised first.
 */
async function readWith(content: unknown): Promise<SessionState> {
  await writeFile(path, typeof content === 'string' ? content : JSON.stringify(content));
  return readSessionState(path);
}

describe('reading estado.json', () => {
  it('keeps the valid fields of a file of another version, each bad entry dropped alone', async () => {
    const recents = [...Array.from({ length: 12 }, (_, i) => recent(i))];
    // The entry without openedAt sits second among 13. Ten valid ones, /p/0 to /p/9, must still
    // come back, so filtering happens before the cap; capping first would end the list at /p/8.
    recents.splice(1, 0, { dir: '/p/x', name: 'no time' } as never);
    const state = await readWith({
      version: 7,
      window: { x: -1920, y: 0, width: 419, height: 300 },
      recents,
      ajustes: { tema: 'oscuro', temas: Array.from({ length: 60 }, (_, i) => theme(i)) },
    });
    expect(state.version).toBe(1);
    // A width of 419 is accepted for the main window, while the scenario window's bounds in the
    // settings reject the same width.
    expect(state.window).toEqual({ x: -1920, y: 0, width: 419, height: 300 });
    expect(state.recents.map((r) => r.dir)).toEqual(Array.from({ length: 10 }, (_, i) => `/p/${i}`));
    expect(state.ajustes.tema).toBe('oscuro');
    expect(state.ajustes.temas).toHaveLength(50);
  });

  it.each([
    ['a missing file', null],
    ['broken JSON', '{"version":'],
    ['a list at the top', '[]'],
    ['a text at the top', '"estado"'],
    ['a pipe in the file\'s place', 'pipe'],
    ['a folder in the file\'s place', 'folder'],
  ])('%s gives the default state', async (_case, content) => {
    // Opening a pipe for reading normally waits for a writer, so a reader that opened it blindly
    // would hang here instead of returning the default.
    if (content === 'pipe') execFileSync('mkfifo', [path]);
    if (content === 'folder') await mkdir(path);
    // These three cases skip readWith, because its write would create the missing file, fail on
    // the folder or block on the pipe.
    const state = content === null || content === 'pipe' || content === 'folder' ? await readSessionState(path) : await readWith(content);
    expect(state).toEqual(defaultSessionState());
  });

  // Values are not coerced or clamped: the text '0' is no number, and one bad field costs the
  // whole rectangle.
  it.each([
    ['off the coordinate range', { x: 9000, y: 0, width: 800, height: 600 }],
    ['a numeric text', { x: '0', y: 0, width: 800, height: 600 }],
    ['zero wide', { x: 0, y: 0, width: 0, height: 600 }],
    ['a list', [0, 0, 800, 600]],
  ])('window bounds %s are dropped', async (_case, window) => {
    expect((await readWith({ window })).window).toBeNull();
  });

  it('keeps a recent entry exactly as found, its own fields and a "__proto__" key as plain keys', async () => {
    // JSON.parse makes "__proto__" an own key, but copying it by plain assignment would replace
    // the copy's prototype and lose the key. The raw text is needed because a literal would set
    // the prototype too.
    const state = await readWith('{"recents":[{"dir":"/a","name":"A","openedAt":"t","pinned":true,"__proto__":{"polluted":1}}]}');
    const [entry] = state.recents;
    expect(Object.keys(entry)).toEqual(['dir', 'name', 'openedAt', 'pinned', '__proto__']);
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Parsing copes with nesting that serialising may not. 10000 levels cost the entry its place,
  // while 998 levels are kept and must survive a further write and read.
  it('drops a recent entry whose own field nests too deep to write back, and the next write goes through', async () => {
    const hondo = (niveles: number) => `${'['.repeat(niveles)}${']'.repeat(niveles)}`;
    const state = await readWith(
      `{"recents":[{"dir":"/a","name":"A","openedAt":"t","extra":${hondo(10000)}},{"dir":"/b","name":"B","openedAt":"t","extra":${hondo(998)}}]}`,
    );
    expect(state.recents.map((r) => r.dir)).toEqual(['/b']);
    // One entry that can't be serialised would make every later save fail, so the write is the
    // real check here.
    await writeSessionState(path, addRecent(state, recent(1)));
    expect((await readSessionState(path)).recents.map((r) => r.dir)).toEqual(['/p/1', '/b']);
  });

  // The cases are assembled as text. The first theme case swaps the final brace of theme a to put
  // the deep field beside its tema, the second passes it as extra to land inside tema; theme b is
  // sound and must remain.
  const hondo = `${'['.repeat(10000)}${']'.repeat(10000)}`;
  const tema = (id: string, extra = '') => `{"id":"${id}","origen":{},"tema":{"name":"T","tokens":{}${extra}}}`;
  it.each([
    ['the window bounds', `"window":{"x":0,"y":0,"width":900,"height":700,"extra":${hondo}},"ajustes":{"tema":"claro"}`, { window: null, ajustes: { tema: 'claro' } }],
    ['a saved theme', `"ajustes":{"temas":[${tema('a').replace(/}$/, `,"extra":${hondo}}`)},${tema('b')}]}`, { ajustes: { temas: [{ id: 'b' }] } }],
    ["a saved theme's own theme", `"ajustes":{"temas":[${tema('a', `,"extra":${hondo}`)},${tema('b')}]}`, { ajustes: { temas: [{ id: 'b' }] } }],
    ["the scenario window's bounds", `"ajustes":{"tema":"claro","ventanaEscenario":{"x":0,"y":0,"width":900,"height":700,"extra":${hondo}}}`, { ajustes: { tema: 'claro' } }],
  ])('drops %s when a field of its own nests too deep to write back, and the next write goes through', async (_what, fields, kept) => {
    const state = await readWith(`{${fields}}`);
    expect(state).toMatchObject(kept);
    // Only the last case stores this key, with 900 by 700 bounds that are otherwise fine, so the
    // deep field alone explains its absence.
    expect(state.ajustes.ventanaEscenario).toBeUndefined();
    await writeSessionState(path, addRecent(state, recent(1)));
    expect((await readSessionState(path)).recents.map((r) => r.dir)).toEqual(['/p/1']);
  });

  // Only names carrying the .tmp- suffix after the state file's own name are leftovers; the .bak
  // neighbour must stay.
  it('sweeps the temporaries of writes cut short before it reads', async () => {
    await writeFile(join(folder, 'estado.json.tmp-123-abc'), '{}');
    await writeFile(join(folder, 'estado.json.bak'), '{}');
    await readWith({ version: 1 });
    expect((await readdir(folder)).sort()).toEqual(['estado.json', 'estado.json.bak']);
  });
});

describe('the settings sanitiser', () => {
  // Limits are inclusive and differ by key: panelAncho starts at 300 and takes whole numbers only,
  // while railAncho accepts 161.5. The child windows' bounds have a minimum size, so 419 wide is
  // dropped and 420 by 360 is kept.
  it.each([
    ['panelAncho', 520, true],
    ['panelAncho', 300, true],
    ['panelAncho', 520.5, false],
    ['panelAncho', 299, false],
    ['panelAncho', '400', false],
    ['panelAncho', Number.NaN, false],
    ['dockAlto', 640, true],
    ['railAncho', 161.5, true],
    ['paletaAncho', 361, false],
    ['seguirSistema', 'true', false],
    ['idioma', 'fr', true],
    ['tema', 5, false],
    ['ventanaEscenario', { x: 0, y: 0, width: 419, height: 400 }, false],
    ['ventanaResultados', { x: 0, y: 0, width: 420, height: 360 }, true],
    ['desconocido', 1, false],
  ])('%s = %j kept: %s', (key, value, kept) => {
    // A rejected value removes its key altogether instead of leaving undefined or a default, hence
    // the own-key check.
    expect(Object.hasOwn(parseAjustes({ [key]: value }), key)).toBe(kept);
  });

  // 13 generated modes plus three written by hand make exactly 16, the largest record accepted.
  // There the list is dropped, and a mode whose only field is invalid stays as an empty record.
  it('drops a panel record of 17 modes whole, and inside one of 16 keeps each mode by its own entry', () => {
    const modes = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`m${i}`, { dock: true }]));
    expect(parseAjustes({ paneles: modes(17) })).toEqual({});
    const paneles = parseAjustes({ paneles: { ...modes(13), lista: [true], texto: { izquierda: 'no' }, mixto: { dock: false, otro: true } } }).paneles;
    expect(paneles).toMatchObject({ m0: { dock: true }, texto: {}, mixto: { dock: false } });
    expect(Object.hasOwn(paneles!, 'lista')).toBe(false);
  });

  it('keeps a "__proto__" mode id as an own key without touching any prototype', () => {
    const paneles = parseAjustes(JSON.parse('{"paneles":{"__proto__":{"dock":true}}}')).paneles as Record<string, unknown>;
    expect(Object.keys(paneles)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(paneles)).toBe(Object.prototype);
  });

  // Output order comes from the sanitiser and not from the input, so avanzado, temas, tema goes in
  // and tema, temas, avanzado comes out.
  it('keeps the output keys in the table order and an empty theme list as it is', () => {
    expect(Object.keys(parseAjustes({ avanzado: true, temas: [], tema: 'x' }))).toEqual(['tema', 'temas', 'avanzado']);
  });

  it.each([[null], [[1]], ['x']])('%j gives an empty record', (value) => {
    expect(parseAjustes(value)).toEqual({});
  });
});

describe('writing estado.json', () => {
  it('writes the record indented by two spaces with a final line feed, and leaves no temporary', async () => {
    await writeSessionState(path, addRecent(defaultSessionState(), recent(1)));
    const text = await readFile(path, 'utf8');
    expect(text).toBe(`${JSON.stringify(addRecent(defaultSessionState(), recent(1)), null, 2)}\n`);
    expect(await readdir(folder)).toEqual(['estado.json']);
  });

  it('a failed write removes its temporary and keeps the previous file', async () => {
    await writeSessionState(path, defaultSessionState());
    // JSON.stringify throws on a BigInt, which gives a write that fails without touching disk
    // permissions; the cast gets it past the type checker.
    const unserialisable = { ...defaultSessionState(), ajustes: { tema: 1n } } as unknown as SessionState;
    await expect(writeSessionState(path, unserialisable)).rejects.toThrow();
    expect(await readdir(folder)).toEqual(['estado.json']);
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual(defaultSessionState());
  });

  it('the queue writes one at a time in order, goes on after a failure, and idles only when drained', async () => {
    const order: string[] = [];
    let release!: () => void;
    // The promise executor runs at once, so release is set before use. The gate holds the first
    // write open while the other two are queued behind it.
    const gate = new Promise<void>((r) => (release = r));
    const writer = createSessionStateWriter(path, async (_path, state) => {
      const name = state.recents[0]?.name ?? 'none';
      order.push(`start ${name}`);
      if (name === 'P1') await gate;
      if (name === 'P2') throw new Error('disk full');
      order.push(`end ${name}`);
    });
    const first = writer.write(addRecent(defaultSessionState(), recent(1)));
    const second = writer.write(addRecent(defaultSessionState(), recent(2)));
    let idle = false;
    const idling = writer.idle().then(() => (idle = true));
    const third = writer.write(addRecent(defaultSessionState(), recent(3)));
    release();
    await first;
    // A failure is reported to the caller of that write alone; the third still resolves.
    await expect(second).rejects.toThrow('disk full');
    await idling;
    expect(idle).toBe(true);
    await third;
    // P2 has a start and no end because it threw. Overlapping writes would put start P2 before end
    // P1, and a queue broken by the failure would have no P3.
    expect(order).toEqual(['start P1', 'end P1', 'start P2', 'start P3', 'end P3']);
  });
});

describe('recents and displays', () => {
  it('opening a project again moves it to the front, and the eleventh pushes the oldest out', () => {
    let state = defaultSessionState();
    for (let i = 0; i < 11; i++) state = addRecent(state, recent(i));
    // Eleven openings leave /p/10 to /p/1. Reopening /p/5 takes out its old entry before the cap
    // applies, so ten remain and /p/1 is not pushed out; the newer openedAt replaces the old one.
    state = addRecent(state, { ...recent(5), openedAt: 'later' });
    expect(state.recents.map((r) => r.dir)).toEqual(['/p/5', '/p/10', '/p/9', '/p/8', '/p/7', '/p/6', '/p/4', '/p/3', '/p/2', '/p/1']);
    expect(state.recents[0].openedAt).toBe('later');
  });

  // The rectangle must lie whole inside a single display. From x -100 to 1180 it is covered by the
  // two together, yet fails; at y 400 its bottom is 1200, past 1080.
  it.each([
    ['inside the primary display', { x: 0, y: 0, width: 1280, height: 800 }, true],
    ['on the display at the left', { x: -1900, y: 10, width: 1280, height: 800 }, true],
    ['across both displays', { x: -100, y: 0, width: 1280, height: 800 }, false],
    ['past the bottom edge', { x: 0, y: 400, width: 1280, height: 800 }, false],
    ['on a display no longer connected', { x: 4000, y: 0, width: 800, height: 600 }, false],
  ])('bounds %s fit: %s', (_case, bounds, fits) => {
    const displays = [{ x: 0, y: 0, width: 1920, height: 1080 }, { x: -1920, y: 0, width: 1920, height: 1080 }];
    expect(fitsAnyDisplay(bounds, displays)).toBe(fits);
  });
});
