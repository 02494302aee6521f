/*
 * Exercises reading, writing and watching a project folder through the page's bridge, with the
 * real file system underneath. Each test writes a project with the engine, queues a dialog answer
 * and has the page choose that folder before it reads or writes there. Results are checked both
 * from the page and from the files themselves.
 */
import { mkdir, readFile, realpath, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { readProjectFolder, writeProjectFolder } from '@varnu/engine/project-fs';
import { oneProcess } from '../../../../engine/test/project/fixtures.js';
import { carpetaTemporal, esperarA, lanzarListo } from './lanzador.js';

const app = inject('appFixture');

describe('projects on disk through the bridge', () => {
  it('a chosen folder reads, writes back without a change notice, and another program\'s edit notifies once', async () => {
    const dir = join(await realpath(carpetaTemporal('orvo-disco-')), 'proyecto');
    await mkdir(dir);
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const host = await lanzarListo({ app });
    await host.evaluar(`window.cambios = []; orvo.onExternalChange((p) => cambios.push(p)); 1`);
    // The answer is queued first, because chooseFolder opens a dialog that nobody is there to
    // click.
    await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
    expect(await host.evaluar('orvo.chooseFolder()')).toBe(dir);
    const leido = await host.evaluar<Record<string, unknown>>(`orvo.readProject(${JSON.stringify(dir)})`);
    expect(leido).toMatchObject({ id: 'p-1', problems: [], loose: false, occupiedSlugs: [] });
    await host.evaluar(`orvo.readProject(${JSON.stringify(dir)}).then((d) => orvo.writeProject(${JSON.stringify(dir)}, { ...d, name: 'Renombrado' }))`);
    expect(await host.evaluar(`orvo.readProject(${JSON.stringify(dir)}).then((d) => d.name)`)).toBe('Renombrado');
    // A notice about the host's own write would come late, so the empty list means something only
    // after this pause.
    await new Promise((r) => setTimeout(r, 600));
    expect(await host.evaluar('cambios')).toEqual([]);
    await writeFile(join(dir, 'model.bpmn'), '<definitions/>');
    await esperarA(async () => (await host.evaluar<string[]>('cambios')).length > 0);
    // The first notice has already arrived; this wait gives a duplicate time to show up before
    // exactly one is required.
    await new Promise((r) => setTimeout(r, 500));
    expect(await host.evaluar('cambios')).toEqual([dir]);
    expect(await host.evaluar('orvo.listRecents().then((r) => r.map((e) => e.name))')).toEqual(['Renombrado']);
    // Left unawaited on purpose of the poll below, which is what tells when the watch has ended.
    host.evaluar('orvo.forgetProject()');
    await esperarA(async () => (await host.pedir<{ watching: string | null }>({ op: 'flags' })).watching === null);
  });

  it('a scenario field shaped like the bridge\'s own wrappers is written back as it was read', async () => {
    const dir = join(await realpath(carpetaTemporal('orvo-disco-')), 'proyecto');
    await mkdir(dir);
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const archivo = join(dir, 'base.scenario.json');
    // The two extra fields are ordinary user data that look like the bridge's encoding of bytes
    // and records. A bridge that took them for its own wrappers would change them on the way
    // through.
    const escenario = { ...JSON.parse(await readFile(archivo, 'utf8')), nota: { $bytes: 'QUJD' }, otra: { $record: { a: 1 } } };
    await writeFile(archivo, JSON.stringify(escenario));
    const host = await lanzarListo({ app });
    await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
    await host.evaluar('orvo.chooseFolder()');
    await host.evaluar(`orvo.readProject(${JSON.stringify(dir)}).then((d) => orvo.writeProject(${JSON.stringify(dir)}, d))`);
    // Both sides are compared as parsed JSON, so spacing and key order may differ but no value
    // may.
    expect(JSON.parse(await readFile(archivo, 'utf8'))).toEqual(escenario);
  });

  it('a save still running when a clean window closes is finished before the host ends', async () => {
    const dir = join(await realpath(carpetaTemporal('orvo-disco-')), 'proyecto');
    await mkdir(dir);
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const host = await lanzarListo({ app });
    await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
    await host.evaluar('orvo.chooseFolder()');
    // Scenarios large enough that their files are still being written as the window goes.
    await host.evaluar(`orvo.readProject(${JSON.stringify(dir)}).then((d) => {
      for (let i = 0; i < 20; i++) d.scenarios['n' + i + '.scenario.json'] = { version: 1, name: 'n' + i, model: 'model.bpmn', nota: 'x'.repeat(1e6) };
      void orvo.writeProject(${JSON.stringify(dir)}, { ...d, name: 'Renombrado' });
    })`);
    // The page script started writeProject with void, so evaluar returned without waiting for it
    // and the close meets a save in progress. The dirty flag was never set, hence no question is
    // queued for an answer.
    await host.pedir({ op: 'closeMainWindow' });
    expect(await host.salida).toBe(0);
    const { document } = await readProjectFolder(dir, null);
    expect(document.name).toBe('Renombrado');
    // The 20 scenarios added in the page join the two the project already had, which shows that
    // the whole save was finished and not just the renamed part.
    expect(Object.keys(document.scenarios)).toHaveLength(22);
  });
});
