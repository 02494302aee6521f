import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, realpath, rename, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readOrvoPreserved, writeOrvoFile, writeProjectFolder } from '@varnu/engine/project-fs';
import type { ProjectDocument } from '@varnu/engine';
import { oneProcess, runOf, twoProcesses } from '../../../engine/test/project/fixtures.js';
import type { RecentEntry } from '../bridge.js';
import type { KeptEntries } from '../keptEntries.js';
import { createProjectHandlers } from '../projectHandlers.js';
import { createDialogsDouble, type OpenDialogOptions } from '../platform/dialogs.js';
import { desktopStrings } from '../strings/index.js';

let root: string;
let dialogs: ReturnType<typeof createDialogsDouble>;
let recents: RecentEntry[];
let watched: [string, string][];
let authorized: Set<string>;
let kept: KeptEntries;
let handlers: ReturnType<typeof createProjectHandlers>;

beforeEach(async () => {
  root = await realpath(await mkdtemp(join(tmpdir(), 'orvo-proyectos-')));
  dialogs = createDialogsDouble();
  recents = [];
  watched = [];
  authorized = new Set();
  kept = new Map();
  handlers = createProjectHandlers({
    authorized,
    kept,
    dialogs: dialogs.platform,
    strings: () => desktopStrings('en'),
    platform: 'linux',
    recents: () => recents,
    recordRecent: async (dir, name) => void (recents = [{ dir, name, openedAt: 't' }, ...recents.filter((r) => r.dir !== dir)]),
    forgetRecent: async (dir) => void (recents = recents.filter((r) => r.dir !== dir)),
    watchOpenProject: (target, reportAs) => void watched.push([target, reportAs]),
    setProjectWrite: () => undefined,
  });
});
afterEach(() => rm(root, { recursive: true, force: true }));

const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', (e: Error) => e.message);

async function projectFolder(name = 'proyecto', document: ProjectDocument = oneProcess()): Promise<string> {
  const dir = join(root, name);
  await mkdir(dir);
  await writeProjectFolder(dir, document, { saveAs: true });
  return dir;
}

async function chosen(path: string): Promise<string> {
  dialogs.answer({ open: [path] });
  return (await handlers.chooseFolder())!;
}

describe('choosing and reading', () => {
  it('a folder chosen in the dialog is authorized under its real path and reads as a project', async () => {
    const dir = await projectFolder();
    await symlink(dir, join(root, 'enlace'));
    expect(await chosen(join(root, 'enlace'))).toBe(dir);
    expect(dialogs.calls[0].options).toMatchObject({ directory: true, filters: [{ name: 'Varnu Quira project', extensions: ['orvo'] }] });
    const read = await handlers.readProject(dir);
    expect(read).toMatchObject({ id: 'p-1', problems: [], loose: false, occupiedSlugs: [] });
    expect(recents.map((r) => r.dir)).toEqual([dir]);
    expect(watched).toEqual([[dir, dir]]);
  });

  it.each([[true, false], ['true', true], [1, true]])('chooseFolder(%j) asks for a folder: %s', async (argument, folder) => {
    dialogs.answer({ open: null });
    expect(await handlers.chooseFolder(argument)).toBeNull();
    expect((dialogs.calls[0].options as OpenDialogOptions).directory).toBe(folder);
  });

  it.each([
    ['never chosen', async (dir: string) => dir, 'E-NO-AUTORIZADO: la carpeta no fue autorizada por un diálogo.'],
    ['with a final slash', async (dir: string) => (await chosen(dir), `${dir}/`), 'E-NO-AUTORIZADO: la carpeta no fue autorizada por un diálogo.'],
    [
      'swapped for a symlink',
      async (dir: string) => {
        await chosen(dir);
        await rename(dir, `${dir}-real`);
        await symlink(`${dir}-real`, dir);
        return dir;
      },
      'E-NO-AUTORIZADO: la carpeta cambió de identidad desde que se autorizó (symlink).',
    ],
    ['deleted', async (dir: string) => (await chosen(dir), await rm(dir, { recursive: true }), dir), 'E-NO-AUTORIZADO: la carpeta autorizada ya no existe.'],
    ['not a text', async () => 5 as unknown as string, 'E-ARGUMENTO: "dir" debe ser una ruta de texto no vacía.'],
  ])('a folder %s is refused', async (_case, prepare, text) => {
    const dir = await prepare(await projectFolder());
    expect(await failure(handlers.readProject(dir))).toBe(text);
    expect(await failure(handlers.writeProject(dir, oneProcess()))).toBe(text);
  });

  it('an unauthorized write with a malformed document fails on the authorization first', async () => {
    expect(await failure(handlers.writeProject(join(root, 'x'), { version: 2 }))).toBe('E-NO-AUTORIZADO: la carpeta no fue autorizada por un diálogo.');
  });
});

describe('writing', () => {
  const withScenario = (key: string) => ({ ...oneProcess(), scenarios: { [key]: {} }, scenarioRevisions: {} });
  const withRun = (id: string) => ({ ...oneProcess(), runs: [{ ...oneProcess().runs[0], id }] });
  const twoSlugs = () => ({ ...twoProcesses(), process: { slug: 'p', name: 'P' }, processes: [{ ...twoProcesses().processes![0], slug: 'p' }] });
  it.each([
    ['a scenario key without the suffix', withScenario('x.json'), undefined, 'E-ARGUMENTO: "document.scenarios["x.json"]" debe ser un nombre de archivo plano terminado en ".scenario.json" (recibido: "x.json").'],
    ['a scenario key climbing out once decoded', withScenario('..%2F..%2Fx.scenario.json'), undefined, 'E-RUTA-FUERA: "document.scenarios["..%2F..%2Fx.scenario.json"]" resuelve fuera de la carpeta autorizada.'],
    ['a run id with a slash', withRun('a/b'), undefined, 'E-ARGUMENTO: "document.runs[].id (a/b)" debe ser un nombre de archivo plano terminado en ".result.json" (recibido: "a/b.result.json").'],
    ['two processes with one slug', twoSlugs(), undefined, 'E-ARGUMENTO: slug de proceso inválido o repetido: "p".'],
    ['options null', oneProcess(), null, 'E-ARGUMENTO: "options" debe ser un objeto.'],
    ['a text saveAs', oneProcess(), { saveAs: 'yes' }, 'E-ARGUMENTO: "options.saveAs" debe ser booleano.'],
    ['a model file that is no diagram', oneProcess(), { modelFile: 'a.txt' }, 'E-ARGUMENTO: "file" debe ser un nombre de archivo .bpmn (recibido: "a.txt").'],
    ['version 2', { ...oneProcess(), version: 2 }, undefined, 'E-ARGUMENTO: "document.version" debe ser 1.'],
    ['runs that are no list', { ...oneProcess(), runs: {} }, undefined, 'E-ARGUMENTO: "document.runs" debe ser un array.'],
  ])('%s is refused before anything is written', async (_case, document, options, text) => {
    const dir = await chosen(await projectFolder());
    const before = await readFile(join(dir, 'model.bpmn'), 'utf8');
    expect(await failure(handlers.writeProject(dir, document, options))).toBe(text);
    expect(await readFile(join(dir, 'model.bpmn'), 'utf8')).toBe(before);
  });

  const longKey = `${'a'.repeat(250)}.scenario.json`;
  it.each([
    ['a scenario name over 255 bytes', withScenario(longKey), 'E-NOMBRE-ARCHIVO: el nombre "' + longKey + '" pasa de 255 bytes'],
    ['a run id over 255 bytes', withRun('ñ'.repeat(130)), 'E-NOMBRE-ARCHIVO: el nombre "' + 'ñ'.repeat(130) + '.result.json" pasa de 255 bytes'],
  ])('%s is refused with its code before anything is written to a folder, and saves into a package', async (_case, document, text) => {
    const dir = await chosen(await projectFolder());
    const before = await readFile(join(dir, 'model.bpmn'), 'utf8');
    expect(await failure(handlers.writeProject(dir, document))).toContain(text);
    expect(await readFile(join(dir, 'model.bpmn'), 'utf8')).toBe(before);
    const file = join(root, 'p.orvo');
    dialogs.answer({ save: file });
    await handlers.chooseSaveFile();
    expect(await failure(handlers.writeProject(file, document, { saveAs: true }))).toBe('no failure');
  });

  it('a file standing where the processes folder goes fails as a coded disk failure naming it, and the folder keeps its project', async () => {
    const dir = await chosen(await projectFolder());
    await writeFile(join(dir, 'processes'), 'not a folder');
    const message = await failure(handlers.writeProject(dir, twoProcesses()));
    expect(message).toMatch(/^E-DISCO: en ".*processes.*" hay una carpeta donde se espera un archivo, o un archivo donde se espera una carpeta\. \[ENOTDIR\]$/);
    expect((await handlers.readProject(dir)).name).toBe(oneProcess().name);
  });

  it('rewrites the model and a scenario, which read back, and drops an unknown option', async () => {
    const dir = await chosen(await projectFolder());
    const read = await handlers.readProject(dir);
    const changed = { ...read, model: { ...read.model, xml: read.model.xml.replace('</definitions>', '<!-- otro --></definitions>') } };
    changed.scenarios = { ...changed.scenarios, 'base.scenario.json': { ...(changed.scenarios['base.scenario.json'] as object), name: 'Nuevo' } } as never;
    await handlers.writeProject(dir, changed, { asFolder: true });
    const again = await handlers.readProject(dir);
    expect(again.model.xml).toContain('<!-- otro -->');
    expect((again.scenarios['base.scenario.json'] as { name: string }).name).toBe('Nuevo');
  });

  it('a Save As to a package carries the read package\'s entries, and none after a folder read', async () => {
    const source = join(root, 'origen.orvo');
    await writeOrvoFile(source, oneProcess(), { preserved: { entries: { 'notes/a.txt': new Uint8Array([65]) }, objects: {}, slugs: [] } });
    await chosen(source);
    await handlers.readProject(source);
    const entriesOf = async (file: string) => Object.keys(readOrvoPreserved(new Uint8Array(await readFile(file))).preserved.entries);
    dialogs.answer({ save: join(root, 'copia') });
    const copy = (await handlers.chooseSaveFile('copia.orvo'))!;
    await handlers.writeProject(copy, oneProcess(), { saveAs: true });
    expect(await entriesOf(copy)).toEqual(['notes/a.txt']);

    const folder = await chosen(await projectFolder());
    await handlers.readProject(folder);
    dialogs.answer({ save: join(root, 'otra.orvo') });
    const other = (await handlers.chooseSaveFile())!;
    await handlers.writeProject(other, oneProcess(), { saveAs: true });
    expect(await entriesOf(other)).toEqual([]);
  });

  it('a Save As carries the files kept beside the project from a package to a folder and from a folder to a package', async () => {
    const plan = new Uint8Array([0, 255, 7]);
    const source = join(root, 'origen.orvo');
    await writeOrvoFile(source, oneProcess(), { preserved: { entries: { 'attachments/plan.pdf': plan }, objects: {}, slugs: [] } });
    await handlers.readProject(await chosen(source));
    await mkdir(join(root, 'carpeta'));
    const folder = await chosen(join(root, 'carpeta'));
    await handlers.writeProject(folder, oneProcess(), { saveAs: true });
    expect(new Uint8Array(await readFile(join(folder, 'attachments/plan.pdf')))).toEqual(plan);

    await writeFile(join(folder, 'attachments/note.txt'), 'added by hand');
    await handlers.readProject(folder);
    dialogs.answer({ save: join(root, 'vuelta.orvo') });
    const back = (await handlers.chooseSaveFile())!;
    await handlers.writeProject(back, oneProcess(), { saveAs: true });
    const entries = readOrvoPreserved(new Uint8Array(await readFile(back))).preserved.entries;
    expect(entries).toEqual({ 'attachments/note.txt': new TextEncoder().encode('added by hand'), 'attachments/plan.pdf': plan });
  });

  it('a Save As from a folder carries what the folder holds then, not what it held at its read or write', async () => {
    const source = join(root, 'origen.orvo');
    const kept = { 'attachments/plan.pdf': new Uint8Array([1]), 'notes.txt': new Uint8Array([2]) };
    await writeOrvoFile(source, oneProcess(), { preserved: { entries: kept, objects: {}, slugs: [] } });
    await handlers.readProject(await chosen(source));
    await mkdir(join(root, 'carpeta'));
    const folder = await chosen(join(root, 'carpeta'));
    await handlers.writeProject(folder, oneProcess(), { saveAs: true });
    // By hand, with the project still open from the folder: one file added, one taken away.
    await writeFile(join(folder, 'attachments/a-mano.txt'), 'added by hand');
    await rm(join(folder, 'notes.txt'));

    dialogs.answer({ save: join(root, 'vuelta.orvo') });
    const back = (await handlers.chooseSaveFile())!;
    await handlers.writeProject(back, oneProcess(), { saveAs: true });
    const entries = readOrvoPreserved(new Uint8Array(await readFile(back))).preserved.entries;
    expect(Object.keys(entries).sort()).toEqual(['attachments/a-mano.txt', 'attachments/plan.pdf']);

    // A folder that is gone by then leaves what it held when last written.
    const other = join(root, 'otra');
    await mkdir(other);
    await handlers.writeProject(await chosen(other), oneProcess(), { saveAs: true });
    await rm(other, { recursive: true });
    dialogs.answer({ save: join(root, 'rescate.orvo') });
    const rescue = (await handlers.chooseSaveFile())!;
    await handlers.writeProject(rescue, oneProcess(), { saveAs: true });
    expect(Object.keys(readOrvoPreserved(new Uint8Array(await readFile(rescue))).preserved.entries).sort()).toEqual(['attachments/a-mano.txt', 'attachments/plan.pdf']);
  });
  it('a save to a package that another program took away writes it again with its kept files', async () => {
    const file = join(root, 'origen.orvo');
    await writeOrvoFile(file, oneProcess(), { preserved: { entries: { 'attachments/plan.pdf': new Uint8Array([1]) }, objects: {}, slugs: [] } });
    await handlers.readProject(await chosen(file));
    await rename(file, join(root, 'movido.orvo'));

    await handlers.writeProject(file, oneProcess());
    expect(Object.keys(readOrvoPreserved(new Uint8Array(await readFile(file))).preserved.entries)).toEqual(['attachments/plan.pdf']);
  });
});

describe('a project too large for a package', () => {
  it('is refused before the package on disk is touched, and its kept entries stay', async () => {
    // A package at the entry bound, as the reader still opens it; a run more passes the bound.
    const attachments: Record<string, Uint8Array> = {};
    for (let i = 0; i < 9994; i++) attachments[`attachments/${i}.txt`] = new Uint8Array(0);
    const file = join(root, 'grande.orvo');
    await writeOrvoFile(file, oneProcess(), { preserved: { entries: attachments, objects: {}, slugs: [] } });
    await handlers.readProject(await chosen(file));
    const before = await readFile(file);
    const grown = { ...oneProcess(), runs: [...oneProcess().runs, runOf('r-3')] };

    expect(await failure(handlers.writeProject(file, grown))).toBe(
      'ORVO-TOO-LARGE: the package would hold 10001 entries; a package of more than 10000 could not be opened again.',
    );
    expect(before.equals(await readFile(file))).toBe(true);
    expect(await readdir(root)).toEqual(['grande.orvo']);
    expect(Object.keys(kept.get('p-1')!.preserved.entries)).toHaveLength(9994);
  });
});

describe('saving, importing and reopening', () => {
  it.each([
    ['p', 'p.orvo'],
    ['P.ORVO', 'P.ORVO'],
  ])('a save path typed %s is answered as %s in the real folder, authorized', async (typed, file) => {
    await symlink(root, join(root, 'aqui'));
    dialogs.answer({ save: join(root, 'aqui', typed) });
    const path = await handlers.chooseSaveFile('');
    expect(path).toBe(join(root, file));
    expect(authorized.has(path!)).toBe(true);
    expect(dialogs.calls[0].options).not.toHaveProperty('defaultPath');
  });

  // The dialog confirms replacing only the name typed: a package that the added extension would
  // replace is offered again under its whole name, whose replacing the dialog then confirms.
  it.each([
    ['the whole name, confirmed in the dialog', { save: 'p.orvo' }, 'p.orvo'],
    ['another bare name that is free', { save: 'q' }, 'q.orvo'],
    ['cancel', { save: null }, null],
  ])('a bare name whose package exists is asked again, answered with %s', async (_caso, segunda, esperado) => {
    await writeFile(join(root, 'p.orvo'), 'an older project');
    dialogs.answer({ save: join(root, 'p') });
    dialogs.answer({ save: segunda.save === null ? null : join(root, segunda.save) });
    const path = await handlers.chooseSaveFile('nuevo.orvo');
    expect(path).toBe(esperado === null ? null : join(root, esperado));
    expect(dialogs.calls.map((c) => (c.options as { defaultPath?: string }).defaultPath)).toEqual(['nuevo.orvo', join(root, 'p.orvo')]);
    expect(await readFile(join(root, 'p.orvo'), 'utf8')).toBe('an older project');
  });

  it('imports a .BPMN as a folder and name, an .xml as its text in its declared encoding, and refuses one over 64 MB before reading it', async () => {
    await writeFile(join(root, 'M.BPMN'), '<x/>');
    const latin1 = '<?xml version="1.0" encoding="ISO-8859-1"?><y n="D\u00eda"/>';
    await writeFile(join(root, 'otro.xml'), Buffer.from(latin1, 'latin1'));
    await writeFile(join(root, 'big.xml'), '');
    await truncate(join(root, 'big.xml'), 67108865);
    dialogs.answer({ open: [join(root, 'M.BPMN')] });
    expect(await handlers.importBpmn()).toEqual({ dir: root, file: 'M.BPMN' });
    expect(authorized.has(root)).toBe(true);
    dialogs.answer({ open: [join(root, 'otro.xml')] });
    expect(await handlers.importBpmn()).toEqual({ xml: latin1.replace('ISO-8859-1', 'UTF-8'), name: 'otro.xml' });
    dialogs.answer({ open: [join(root, 'big.xml')] });
    expect(await failure(handlers.importBpmn())).toBe('E-ARGUMENTO: "big.xml" pasa de 64 MB.');
    expect((dialogs.calls[0].options as OpenDialogOptions).filters).toEqual([{ name: 'BPMN diagram', extensions: ['bpmn', 'xml'] }]);
  });

  it.each([
    ['a pipe named .xml', 'tubo.xml', (path: string) => void execFileSync('mkfifo', [path])],
    ['a pipe named .bpmn', 'tubo.bpmn', (path: string) => void execFileSync('mkfifo', [path])],
    ['a folder named .xml', 'carpeta.xml', (path: string) => mkdir(path)],
  ])('an import of %s fails at once, before anything is read or authorized', async (_kind, name, make) => {
    const path = join(root, name);
    await make(path);
    dialogs.answer({ open: [path] });
    expect(await failure(handlers.importBpmn())).toBe(`E-ARGUMENTO: "${name}" no es un archivo corriente: una carpeta, una tubería o un dispositivo no se importan.`);
    expect(authorized.size).toBe(0);
  });

  it('a deleted recent project answers null and leaves the list; a recent path reopens without a dialog', async () => {
    const dir = await projectFolder();
    recents = [{ dir, name: 'P', openedAt: 't' }];
    expect(await handlers.openRecent(dir)).toMatchObject({ id: 'p-1', loose: false });
    expect(authorized.has(dir)).toBe(true);
    await rm(dir, { recursive: true });
    expect(await handlers.openRecent(dir)).toBeNull();
    expect(recents).toEqual([]);
    expect(await failure(handlers.openRecent(join(root, 'nunca')))).toBe('E-NO-AUTORIZADO: la carpeta no fue autorizada por un diálogo.');
  });

  it.each([
    ['a pipe', (path: string) => void execFileSync('mkfifo', [path])],
    ['a folder', (path: string) => mkdir(path)],
  ])('a recent package that is %s fails at once, and so does a read of it', async (_kind, make) => {
    const path = join(root, 'nombre.orvo');
    await make(path);
    recents = [{ dir: path, name: 'P', openedAt: 't' }];
    expect(await failure(handlers.openRecent(path))).toBe('E-ARGUMENTO: "nombre.orvo" no es un archivo .orvo.');
    expect(await failure(handlers.readProject(path))).toBe('E-ARGUMENTO: "nombre.orvo" no es un archivo .orvo.');
    expect(recents.map((r) => r.dir)).toEqual([path]);
  });

  it.each([
    ['Model.BPMN', null],
    ['a/b.bpmn', 'E-ARGUMENTO: "file" debe ser un nombre de archivo plano terminado en "" (recibido: "a/b.bpmn").'],
    ['a.txt', 'E-ARGUMENTO: "file" debe ser un nombre de archivo .bpmn (recibido: "a.txt").'],
  ])('openRecent with the file %s', async (file, text) => {
    const dir = join(root, 'suelto');
    await mkdir(dir);
    await writeFile(join(dir, 'Model.BPMN'), (await readFile(join(await projectFolder(), 'model.bpmn'))));
    dialogs.answer({ open: [join(dir, 'Model.BPMN')] });
    await handlers.importBpmn();
    if (text) expect(await failure(handlers.openRecent(dir, file))).toBe(text);
    else {
      expect(await handlers.openRecent(dir, file)).toMatchObject({ loose: true });
      expect(watched.at(-1)).toEqual([join(dir, 'Model.BPMN'), dir]);
      expect(recents.map((r) => r.dir)).not.toContain(dir);
    }
  });
});
