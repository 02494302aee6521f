/*
 * Tests three things in turn: which paths count as project files, how a burst of file events
 * becomes one notice, and how a live watcher behaves on disk. The first two groups touch no disk;
 * the burst tests hand in a fake watch function and fake timers, so the test picks each event and
 * each millisecond. The last group builds temporary folders, changes them through the engine's
 * writers or plain fs calls, and counts the calls of onChange. Writes by the engine must give no
 * notice, and writes by other programs must.
 */
import { mkdir, mkdtemp, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOwnSnapshot, writeOrvoFile, writeProjectFolder } from '@varnu/engine/project-fs';
import { oneProcess, processNamed, twoProcesses } from '../../../engine/test/project/fixtures.js';
import { relevantProjectFile, watchProject, type WatchFunction } from '../projectWatcher.js';

describe('which files make up a project folder', () => {
  // Names match by exact case, and a leading dot rules a path out at any depth, not just in the
  // file name. A model.bpmn counts at the root or under processes/, but not in another folder such
  // as copia/. Backslash paths are read like slash paths.
  it.each([
    ['model.bpmn', true],
    ['orvo-project.json', true],
    ['base.scenario.json', true],
    ['processes/sales/model.bpmn', true],
    ['processes\\sales\\alt.scenario.json', true],
    ['.model.bpmn', false],
    ['processes/.hidden/model.bpmn', false],
    ['runs/r-1.result.json', false],
    ['model.bpmn.tmp-12-abc', false],
    ['notes.txt', false],
    ['processes/sales/runs/r.result.json', false],
    ['copia/model.bpmn', false],
    ['Model.bpmn', false],
  ])('%s counts: %s', (path, counts) => {
    expect(relevantProjectFile(path)).toBe(counts);
  });
});

describe('settling a burst', () => {
  // The disk tests below wait on real setTimeout calls, which would hang if fake timers stayed on.
  afterEach(() => void vi.useRealTimers());

  it('notifies once, 300 ms after the last event, and asks no further once one is not own', async () => {
    vi.useFakeTimers();
    // The fake watch keeps each listener under the path it was asked to watch, so emit can play
    // events as if they came from the root '/p'.
    const listeners = new Map<string, (event: string, name: string) => void>();
    const watch: WatchFunction = (path, _options, listener) => {
      listeners.set(path, listener);
      return { close: () => undefined, on: () => undefined } as never;
    };
    const emit = (event: string, name: string) => listeners.get('/p')!(event, name);
    const asked: string[] = [];
    const onChange = vi.fn();
    // The comma expression records the file asked about, then answers false, meaning not our own
    // write. With no debounceMs given, the default wait applies.
    watchProject({ target: '/p', singleFile: false, watch, onChange, isOwn: async (f) => (asked.push(f), false) });
    // Events fall at 0, 200, 400, 600 and 800 ms. Each gap is shorter than 300 ms, so each event
    // restarts the wait, and the loop ends with the clock at 1000.
    for (let i = 0; i < 5; i++) {
      emit('change', i % 2 ? 'model.bpmn' : 'base.scenario.json');
      await vi.advanceTimersByTimeAsync(200);
    }
    // A run result is no part of the burst: it does not hold the timer back.
    emit('change', 'runs/r.result.json');
    // The clock now stands at 1099, one short of 800 + 300. Had the run result at 1000 restarted
    // the wait, the notice would not come until 1300.
    await vi.advanceTimersByTimeAsync(99);
    expect(onChange).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Two files changed, yet one answer of false is enough to send the notice, so model.bpmn is
    // not asked about.
    expect(asked).toEqual(['/p/base.scenario.json']);
  });

  it('a burst of own writes, or one whose own-write test fails, sends nothing', async () => {
    vi.useFakeTimers();
    const listeners = new Map<string, (event: string, name: string) => void>();
    const watch: WatchFunction = (path, _o, listener) => (listeners.set(path, listener), { close: () => undefined, on: () => undefined } as never);
    const emit = (name: string) => listeners.get('/p')!('change', name);
    const onChange = vi.fn();
    // The test for model.bpmn rejects and the one for base.scenario.json answers true. A rejection
    // must neither count as a foreign change nor escape as an error.
    watchProject({ target: '/p', singleFile: false, watch, onChange, isOwn: async (f) => (f.endsWith('model.bpmn') ? Promise.reject(new Error('EACCES')) : true) });
    emit('model.bpmn');
    emit('base.scenario.json');
    await vi.advanceTimersByTimeAsync(300);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('watching a real folder', () => {
  const folders: string[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands over the folders, so a later test does not remove
    // them again.
    for (const f of folders.splice(0)) await rm(f, { recursive: true, force: true });
  });
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // A notice comes when the system's file events arrive and settle, which a loaded machine can
  // hold back past any fixed pause: wait for it instead.
  const calledTimes = (fn: ReturnType<typeof vi.fn>, times: number) =>
    vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(times), { timeout: 10000, interval: 25 });

  // Writes the project before the watch starts, so that first save is not part of what onChange
  // counts. The target sits one level inside the temporary root, which leaves room for neighbours
  // and for renames over it.
  async function watched(kind: 'folder' | 'package', document = oneProcess()) {
    // The system's temporary path can run through a symbolic link, as on macOS; realpath gives the
    // watcher the resolved path.
    const root = await realpath(await mkdtemp(join(tmpdir(), 'orvo-vigia-')));
    folders.push(root);
    const target = kind === 'folder' ? join(root, 'p') : join(root, 'p.orvo');
    if (kind === 'folder') {
      await mkdir(target);
      await writeProjectFolder(target, document, { saveAs: true });
    } else await writeOrvoFile(target, document);
    const onChange = vi.fn();
    // A 50 ms wait lets the 200 ms pauses below cover both the arrival of events and their
    // settling.
    const watcher = watchProject({ target, singleFile: kind === 'package', isOwn: isOwnSnapshot, onChange, debounceMs: 50 });
    return { root, target, onChange, watcher };
  }

  it('sees another program rewrite model.bpmn in place, also after our own save replaced it', async () => {
    const { target, onChange, watcher } = await watched('folder');
    const changed = { ...oneProcess(), model: { ...oneProcess().model, xml: oneProcess().model.xml.replace('Ventas', 'Compras') } };
    // Saving through the engine lets isOwnSnapshot recognise the files, so this real change of
    // content stays silent.
    await writeProjectFolder(target, changed);
    await pause(200);
    expect(onChange).not.toHaveBeenCalled();
    await writeFile(join(target, 'model.bpmn'), '<definitions/>');
    await pause(200);
    expect(onChange).toHaveBeenCalledTimes(1);
    // A second foreign write shows that the watch outlives its first notice.
    await writeFile(join(target, 'model.bpmn'), '<definitions>2</definitions>');
    await pause(200);
    expect(onChange).toHaveBeenCalledTimes(2);
    watcher.close();
    await writeFile(join(target, 'model.bpmn'), '<definitions>3</definitions>');
    await pause(200);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('ignores run results and hidden files', async () => {
    const { target, onChange } = await watched('folder');
    // writeFile makes no parent folders, so this relies on the runs folder that writeProjectFolder
    // made.
    await writeFile(join(target, 'runs', 'r-9.result.json'), '{}');
    await writeFile(join(target, '.model.bpmn'), 'x');
    await pause(200);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('sees a rename over the open package once, and nothing of its neighbours', async () => {
    const { root, target, onChange } = await watched('package');
    await writeFile(join(root, 'otro.txt'), 'x');
    await pause(200);
    expect(onChange).not.toHaveBeenCalled();
    await writeFile(join(root, 'nuevo.tmp'), 'not a package');
    // The rename puts a different file under the package's name. Its content is no valid package,
    // and the notice must come all the same.
    await rename(join(root, 'nuevo.tmp'), target);
    await pause(200);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a process folder', 'processes/billing'],
    ['the processes folder', 'processes'],
  ])('watches %s removed and made again by another program, and sees what it holds', async (_what, removed) => {
    const { target, onChange } = await watched('folder', twoProcesses());
    const model = join(target, 'processes', 'billing', 'model.bpmn');
    await rm(join(target, removed), { recursive: true });
    await pause(200);
    // The removal may send notices of its own. The pause lets them settle and this sets the count
    // back to zero, so the numbers below belong to the new folder alone.
    onChange.mockClear();
    await mkdir(join(target, 'processes', 'billing'), { recursive: true });
    await writeFile(model, '<definitions>otro</definitions>');
    // The first notice must arrive before the next write; two writes within the 50 ms wait would
    // merge into one notice and the count would never reach 2.
    await calledTimes(onChange, 1);
    await writeFile(model, '<definitions>otra vez</definitions>');
    await calledTimes(onChange, 2);
  });

  it.each([
    ['the project folder', 'folder'],
    ["a package's folder", 'package'],
  ] as const)('watches %s removed and made again by another program', async (_what, kind) => {
    const { root, target, onChange } = await watched(kind);
    // For a package, the folder removed is the one that holds it, so the file and its surroundings
    // vanish together.
    const folder = kind === 'folder' ? target : root;
    const file = kind === 'folder' ? join(target, 'model.bpmn') : target;
    await rm(folder, { recursive: true });
    await mkdir(folder);
    await pause(200);
    onChange.mockClear();
    await writeFile(file, '<definitions>otro</definitions>');
    await calledTimes(onChange, 1);
    await writeFile(file, '<definitions>otra vez</definitions>');
    await calledTimes(onChange, 2);
  });

  it('sees what a project folder made again already holds when it comes back', async () => {
    const { root, target, onChange } = await watched('folder');
    await rename(target, join(root, 'apartada'));
    await pause(200);
    onChange.mockClear();
    await mkdir(join(root, 'nueva'));
    await writeFile(join(root, 'nueva', 'model.bpmn'), '<definitions>otro</definitions>');
    // The model was written before the folder took the target's name, so no write happens inside
    // the target afterwards. The notice has to come from looking at what the returned folder
    // holds.
    await rename(join(root, 'nueva'), target);
    await calledTimes(onChange, 1);
  });

  it('watches a process folder made again on the very inode of the one removed', async () => {
    const { target, onChange } = await watched('folder', twoProcesses());
    const billing = join(target, 'processes', 'billing');
    await rm(join(billing, 'model.bpmn'));
    await rm(billing, { recursive: true });
    // Some file systems give a freed inode to the next folder made, so an equal inode number does
    // not prove that the old watch still works.
    await mkdir(billing);
    await pause(200);
    onChange.mockClear();
    await writeFile(join(billing, 'model.bpmn'), '<definitions>otro</definitions>');
    await calledTimes(onChange, 1);
  });

  it('a process folder this host saves adds no notice', async () => {
    const { target, onChange } = await watched('folder', twoProcesses());
    const third = { ...twoProcesses(), processes: [processNamed('billing'), processNamed('stock')] };
    await writeProjectFolder(target, third);
    await pause(200);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a folder that cannot be watched gives a watcher that does nothing', () => {
    const watcher = watchProject({ target: '/no/such/folder', singleFile: false, isOwn: async () => false, onChange: () => undefined });
    expect(watcher.target).toBe('/no/such/folder');
    // Closes twice in one expression: a second close must be harmless even when no watch was ever
    // started.
    expect(() => (watcher.close(), watcher.close())).not.toThrow();
  });
});
