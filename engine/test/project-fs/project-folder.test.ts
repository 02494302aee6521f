import { mkdir, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  isOwnSnapshot,
  isRecordableProject,
  occupiedSlugs,
  readProjectFolder,
  writeProjectFolder,
} from '@varnu/engine/project-fs';
import { readOrvoArchive } from '@varnu/engine';
import { makeArchive } from '../project/archive.js';
import { oneProcess, processNamed, runOf, twoProcesses, xml } from '../project/fixtures.js';
import { filesUnder, freshFolder, rejection } from './helpers.js';

const sorted = (document: ReturnType<typeof oneProcess>) => ({ ...document, runs: [runOf('r-1'), runOf('r-2')] });

describe('a project folder', () => {
  it('holds the package entries as files and reads back the same document', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    expect(await filesUnder(dir)).toEqual([
      'alt.scenario.json', 'base.scenario.json', 'model.bpmn', 'orvo-project.json', 'runs/r-1.result.json', 'runs/r-2.result.json',
    ]);
    const read = await readProjectFolder(dir);
    expect(read).toEqual({ document: sorted(oneProcess()), problems: [], loose: false, preserved: { entries: {}, objects: {}, slugs: [] } });
    expect(await isOwnSnapshot(join(dir, 'model.bpmn'))).toBe(true);
    expect(await isOwnSnapshot(join(dir, 'runs/r-1.result.json'))).toBe(false);
    expect(await isRecordableProject(dir)).toBe(true);
  });

  it('moves to process folders when a process is added, and frees a deleted process folder', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    await writeFile(join(dir, 'bad.scenario.json'), '[1]');
    const { document } = await readProjectFolder(dir);
    expect(document.problems).toEqual([
      { file: 'bad.scenario.json', message: 'the content is not a JSON object. Not loaded; kept as is.' },
    ]);
    const grown = { ...twoProcesses(), problems: document.problems };
    await writeProjectFolder(dir, grown);
    expect(await filesUnder(dir)).toEqual([
      'orvo-project.json',
      'processes/billing/base.scenario.json',
      'processes/billing/model.bpmn',
      'processes/sales/alt.scenario.json',
      'processes/sales/bad.scenario.json',
      'processes/sales/base.scenario.json',
      'processes/sales/model.bpmn',
      'processes/sales/runs/r-1.result.json',
      'processes/sales/runs/r-2.result.json',
    ]);
    expect(await readFile(join(dir, 'processes/sales/bad.scenario.json'), 'utf8')).toBe('[1]');
    expect(await occupiedSlugs(dir)).toEqual(expect.arrayContaining(['sales', 'billing']));

    const shrunk = { ...twoProcesses(), processes: [processNamed('extra')] };
    await writeProjectFolder(dir, shrunk);
    expect((await occupiedSlugs(dir)).sort()).toEqual(['extra', 'sales']);
    expect((await readProjectFolder(dir)).document.processes?.map((p) => p.slug)).toEqual(['extra']);
  });

  it('carries the files it kept into a folder that does not hold the project yet, not into its own', async () => {
    const source = await freshFolder();
    await writeProjectFolder(source, oneProcess(), { saveAs: true });
    await mkdir(join(source, 'attachments'));
    const plan = new Uint8Array([0, 255, 7]);
    await writeFile(join(source, 'attachments/plan.pdf'), plan);
    await writeFile(join(source, 'bad.scenario.json'), '[1]');
    const { preserved } = await readProjectFolder(source);

    const copy = await freshFolder();
    await writeProjectFolder(copy, twoProcesses(), { saveAs: true, preserved });
    expect(new Uint8Array(await readFile(join(copy, 'attachments/plan.pdf')))).toEqual(plan);
    expect(await readFile(join(copy, 'processes/sales/bad.scenario.json'), 'utf8')).toBe('[1]');

    const elsewhere = { entries: { 'notes.txt': new Uint8Array([65]) }, objects: {}, slugs: [] };
    await writeProjectFolder(source, oneProcess(), { saveAs: true, preserved: elsewhere });
    expect(await filesUnder(source)).not.toContain('notes.txt');
    expect(await filesUnder(source)).toEqual(expect.arrayContaining(['attachments/plan.pdf', 'bad.scenario.json']));
  });

  it('refuses to save over a change made outside, and writes nothing then', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    await writeFile(join(dir, 'base.scenario.json'), '{"version": 1, "name": "edited elsewhere"}\n');
    expect(await isOwnSnapshot(join(dir, 'base.scenario.json'))).toBe(false);
    const edited = { ...oneProcess(), model: { ...oneProcess().model, xml: '<definitions/>', revision: 3 } };
    const error = await rejection(writeProjectFolder(dir, edited));
    expect(error).toMatchObject({ name: 'ProjectIOError', code: 'E-CAMBIO-EXTERNO' });
    expect(error.message).toMatch(/sin guardar: base\.scenario\.json\.?$/);
    expect(await readFile(join(dir, 'model.bpmn'), 'utf8')).toBe(oneProcess().model.xml);
  });

  it('refuses to overwrite the model of another project or process', async () => {
    const other = await freshFolder();
    await writeProjectFolder(other, { ...oneProcess(), id: 'someone-else' }, { saveAs: true });
    const fresh = await freshFolder();
    await mkdir(join(fresh, 'processes/billing'), { recursive: true });
    await writeFile(join(fresh, 'processes/billing/model.bpmn'), '<definitions/>');
    for (const [dir, document, entry] of [
      [other, oneProcess(), '"model.bpmn"'],
      [fresh, twoProcesses(), '"processes/billing/model.bpmn"'],
    ] as const) {
      const error = await rejection(writeProjectFolder(dir, document, { saveAs: true, overwrite: false }));
      expect(error.code).toBe('E-CARPETA-OCUPADA');
      expect(error.message).toContain(entry);
    }
    expect(await filesUnder(fresh)).toEqual(['processes/billing/model.bpmn']);
  });

  it('opens a diagram of a folder without a project as a loose diagram, saved alone', async () => {
    const dir = await freshFolder();
    await writeFile(join(dir, 'Ventas.BPMN'), '<definitions><process id="V1"/></definitions>');
    await writeFile(join(dir, 'notes.txt'), 'mine');
    const read = await readProjectFolder(dir, 'Ventas.BPMN');
    expect(read.loose).toBe(true);
    expect(read.document).toMatchObject({ name: 'Ventas', model: { id: 'V1', name: 'Ventas.BPMN', revision: 0 }, runs: [] });
    expect(await isRecordableProject(dir)).toBe(false);
    const edited = { ...read.document, model: { ...read.document.model, xml: '<definitions><process id="V2"/></definitions>' } };
    await writeProjectFolder(dir, edited, { diagramOnly: true, modelFile: 'Ventas.BPMN' });
    expect(await filesUnder(dir)).toEqual(['Ventas.BPMN', 'notes.txt']);
    expect(await readFile(join(dir, 'Ventas.BPMN'), 'utf8')).toContain('V2');
  });

  it.each([
    ['a loose diagram', 'Rechnung.bpmn'],
    ['the model of a folder made by hand', 'model.bpmn'],
  ])('reads %s in the encoding its declaration names', async (_case, file) => {
    const dir = await freshFolder();
    const latin1 = Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><definitions><process id="R" name="Rechnung kl\u00e4ren"/></definitions>', 'latin1');
    await writeFile(join(dir, file), latin1);
    const read = await readProjectFolder(dir, file);
    expect(read.document.model.xml).toContain('name="Rechnung kl\u00e4ren"');
    expect(read.document.model.id).toBe('R');
  });

  it('opens a project through another diagram of its folder and saves the model there', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    await writeFile(join(dir, 'draft.bpmn'), '<definitions><process id="D"/></definitions>');
    const read = await readProjectFolder(dir, 'draft.bpmn');
    expect(read.loose).toBe(false);
    expect(read.document.model).toMatchObject({ name: 'draft.bpmn', xml: '<definitions><process id="D"/></definitions>' });
    const edited = { ...read.document, model: { ...read.document.model, xml: '<definitions><process id="D2"/></definitions>' } };
    await writeProjectFolder(dir, edited, { modelFile: 'draft.bpmn' });
    expect(await readFile(join(dir, 'draft.bpmn'), 'utf8')).toContain('D2');
    expect(await readFile(join(dir, 'model.bpmn'), 'utf8')).toBe(oneProcess().model.xml);
  });
});

describe('a folder made by hand', () => {
  it('opens a model without a manifest as a project, and saves it as the same project', async () => {
    const dir = await freshFolder();
    await writeFile(join(dir, 'model.bpmn'), '<definitions><process id="H"/></definitions>');
    await writeFile(join(dir, 'base.scenario.json'), '{"version": 1, "name": "base"}');
    const first = await readProjectFolder(dir);
    expect(first.document.model).toMatchObject({ id: 'H', name: 'model.bpmn', revision: 0 });
    expect(Object.keys(first.document.scenarios)).toEqual(['base.scenario.json']);
    expect((await readProjectFolder(dir)).document.id).toBe(first.document.id);
    await writeProjectFolder(dir, { ...first.document, name: 'Hecho a mano' });
    expect((await readProjectFolder(dir)).document).toMatchObject({ id: first.document.id, name: 'Hecho a mano' });
  });

  it('saves again after a run file was copied beside itself, keeping the copy', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const run = await readFile(join(dir, 'runs/r-1.result.json'), 'utf8');
    await writeFile(join(dir, 'runs/r-1 copy.result.json'), run);
    const { document } = await readProjectFolder(dir);
    expect(document.runs.map((r) => r.id)).toEqual(['r-1', 'r-2']);
    await writeProjectFolder(dir, { ...document, name: 'Otra' });
    expect((await readProjectFolder(dir)).document.name).toBe('Otra');
    expect(await readFile(join(dir, 'runs/r-1 copy.result.json'), 'utf8')).toBe(run);
  });

  it('passes over version control folders, the lock and leftovers of interrupted writes', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    await mkdir(join(dir, '.git/objects'), { recursive: true });
    await writeFile(join(dir, '.git/objects/ab'), 'x');
    await writeFile(join(dir, 'model.bpmn.tmp-1-0badf00d'), 'half');
    await writeFile(join(dir, 'orvo-project.lock'), '');
    await writeFile(join(dir, 'draft.bpmn'), '<definitions/>');
    expect((await readProjectFolder(dir)).problems).toEqual([]);
    await rm(join(dir, 'orvo-project.lock'));
    await writeProjectFolder(dir, oneProcess());
    expect(await filesUnder(dir)).not.toContain('model.bpmn.tmp-1-0badf00d');
    expect(await filesUnder(dir)).toContain('draft.bpmn');
  });

  // Other systems refuse such names, so only Linux can make the fixture.
  it.runIf(process.platform === 'linux')('opens and saves a folder holding names that are not UTF-8, leaving them as they are', async () => {
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const latin1 = (name: string) => Buffer.from(name, 'latin1');
    await writeFile(Buffer.concat([latin1(`${dir}/`), latin1('café.scenario.json')]), '{"version": 1, "name": "café"}');
    await mkdir(Buffer.concat([latin1(`${dir}/`), latin1('señal')]));
    await writeFile(Buffer.concat([latin1(`${dir}/`), latin1('señal/a.scenario.json')]), '{}');
    const read = await readProjectFolder(dir);
    const message = 'a name that is not UTF-8 text, which a project cannot carry; left as is.';
    expect([...read.problems].sort((a, b) => a.file.localeCompare(b.file))).toEqual([
      { file: 'caf\ufffd.scenario.json', message },
      { file: 'se\ufffdal', message },
    ]);
    expect(Object.keys(read.document.scenarios).sort()).toEqual(['alt.scenario.json', 'base.scenario.json']);
    await writeProjectFolder(dir, { ...read.document, name: 'Otra' });
    expect((await readProjectFolder(dir)).document.name).toBe('Otra');
    const names = (await readdir(dir, { encoding: 'buffer' })).map((n) => n.toString('latin1'));
    expect(names).toEqual(expect.arrayContaining(['café.scenario.json', 'señal']));
  });
});

describe('folders and names the disk layer refuses', () => {
  it('a folder without model.bpmn, and a miscased model.bpmn inside a project', async () => {
    const empty = await freshFolder();
    expect(await rejection(readProjectFolder(empty))).toMatchObject({ code: 'E-SIN-MODELO', message: expect.stringContaining('"model.bpmn"') });
    const dir = await freshFolder();
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    expect((await rejection(readProjectFolder(dir, 'Model.bpmn'))).code).toBe('E-NOMBRE-ARCHIVO');
    expect((await rejection(writeProjectFolder(dir, oneProcess(), { modelFile: 'MODEL.bpmn' }))).code).toBe('E-NOMBRE-ARCHIVO');
  });

  it.each([
    ['a model file outside the folder', { modelFile: '../x.bpmn' }],
    ['a model file that is no diagram', { modelFile: 'x.txt' }],
    ['a model file with a colon', { modelFile: 'a:b.bpmn' }],
  ])('%s', async (_label, options) => {
    const dir = await freshFolder();
    expect((await rejection(writeProjectFolder(dir, oneProcess(), options))).code).toBe('E-NOMBRE-ARCHIVO');
    expect(await filesUnder(dir)).toEqual([]);
  });

  it('a scenario name that a file may not take', async () => {
    const dir = await freshFolder();
    for (const name of ['10:30.scenario.json', 'tab\t.scenario.json']) {
      const document = { ...oneProcess(), scenarios: { [name]: { version: 1, name: 'x' } } };
      expect((await rejection(writeProjectFolder(dir, document, { saveAs: true }))).code).toBe('E-NOMBRE-ARCHIVO');
    }
    expect(await filesUnder(dir)).toEqual([]);
  });

  // On disk an empty or "." segment is passed over: the kept entry would land on the file beside it.
  it.each(['./model.bpmn', 'attachments/./photo.png', 'attachments//photo.png'])('a package entry %s is never written over the file it names on disk', async (alias) => {
    const { document, preserved } = readOrvoArchive(makeArchive({
      'orvo-project.json': { version: 1, id: 'k', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } },
      'model.bpmn': xml('P1'), 'attachments/photo.png': 'the photo', [alias]: 'another file',
    }));
    const dir = await freshFolder();
    const error = await rejection(writeProjectFolder(dir, document, { saveAs: true, preserved }));
    expect(error).toMatchObject({ code: 'E-NOMBRE-ARCHIVO', message: expect.stringContaining(JSON.stringify(alias)) });
    expect(await filesUnder(dir)).toEqual([]);
  });

  it('never follows a link: read reports it, write refuses it', async () => {
    const dir = await freshFolder();
    const elsewhere = await freshFolder();
    await writeFile(join(elsewhere, 'secret.scenario.json'), '{"version": 1, "name": "secret"}');
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    await symlink(join(elsewhere, 'secret.scenario.json'), join(dir, 'secret.scenario.json'));
    const read = await readProjectFolder(dir);
    expect(read.document.scenarios).not.toHaveProperty('secret.scenario.json');
    expect([...read.problems].sort((a, b) => a.file.localeCompare(b.file))).toEqual([{ file: 'secret.scenario.json', message: 'a symbolic link; not followed, left as is.' }]);

    await symlink(elsewhere, join(dir, 'processes'));
    const error = await rejection(writeProjectFolder(dir, twoProcesses()));
    expect(error.code).toBe('E-ENLACE-SIMBOLICO');
    expect(await filesUnder(elsewhere)).toEqual(['secret.scenario.json']);
  });
});
