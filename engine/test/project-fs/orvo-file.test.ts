/*
 * Saves and reopens packages on a real temporary disk, with some folder saves that share the same
 * lock and file checks. Most cases first save with `saveAs: true`, or read the file, because a
 * plain save over a file not yet known is refused. They then change the disk through `node:fs`
 * directly, standing in for another program or a crash, and look at the next save's error code or
 * the bytes left behind. Each case works in its own fresh folder, so no file carries over between
 * them.
 */
import { execFileSync } from 'node:child_process';
import { readFile, readdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { uptime } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readOrvoArchive, writeOrvoArchive } from '@varnu/engine';
import {
  isMiscasedModelFile,
  isOrvoPath,
  isOwnSnapshot,
  isSymlink,
  readOrvoFile,
  readOrvoPreserved,
  readProjectFolder,
  writeOrvoFile,
  writeProjectFolder,
} from '@varnu/engine/project-fs';
import { makeArchive } from '../project/archive.js';
import { oneProcess, runOf, xml } from '../project/fixtures.js';
import { freshFolder, rejection } from './helpers.js';

/**
 * Holds an attachment that is no part of the document, so a test can see whether a save carries it
 * along. Each call builds the archive anew, and the comparison of bytes after a refused save
 * relies on equal input giving equal bytes.
 */
const keptPackage = () =>
  makeArchive({
    'orvo-project.json': { version: 1, id: 'p-1', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } },
    'model.bpmn': xml('P1'),
    'attachments/plan.pdf': new Uint8Array([1, 2, 3]),
  });

describe('a package file', () => {
  it('is written and read back with its problems and kept entries', async () => {
    const file = join(await freshFolder(), 'p.orvo');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    // `readFile` gives a Buffer, which `toEqual` does not hold equal to a plain Uint8Array, hence
    // the wrapping.
    expect(new Uint8Array(await readFile(file))).toEqual(writeOrvoArchive(oneProcess()));
    const read = await readOrvoFile(file);
    expect(read.document).toEqual({ ...oneProcess(), runs: [runOf('r-1'), runOf('r-2')] });
    expect(read).toMatchObject({ problems: [], loose: false, preserved: { entries: {}, slugs: [] } });
    expect(await isOwnSnapshot(file)).toBe(true);
  });

  it('keeps the entries of the package it replaces, read inside the lock', async () => {
    const file = join(await freshFolder(), 'p.orvo');
    await writeFile(file, keptPackage());
    // This read is what lets the next save pass without `saveAs`: the file was put there by a
    // plain `writeFile`, and saving over it unread is refused.
    const { document } = await readOrvoFile(file);
    await writeOrvoFile(file, { ...document, name: 'Renamed' });
    const bytes = new Uint8Array(await readFile(file));
    // The save was given no `preserved`, so the attachment can have come only from the package on
    // disk.
    expect(readOrvoPreserved(bytes).preserved.entries['attachments/plan.pdf']).toEqual(new Uint8Array([1, 2, 3]));
    expect(readOrvoArchive(bytes).document.name).toBe('Renamed');
    const given = { entries: { 'notes.txt': new Uint8Array([65]) }, objects: {}, slugs: [] };
    await writeOrvoFile(file, document, { preserved: given });
    // Entries passed by the caller replace those on disk and are not merged with them: `plan.pdf`
    // is gone and `notes.txt` is alone.
    expect(Object.keys(readOrvoPreserved(new Uint8Array(await readFile(file))).preserved.entries)).toEqual(['notes.txt']);
  });

  it('refuses to replace a package that changed outside, naming it', async () => {
    const file = join(await freshFolder(), 'Mi proyecto.orvo');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    await writeFile(file, keptPackage());
    expect(await isOwnSnapshot(file)).toBe(false);
    const error = await rejection(writeOrvoFile(file, oneProcess()));
    expect(error).toMatchObject({ name: 'ProjectIOError', code: 'E-CAMBIO-EXTERNO' });
    // Anchored at the end, so the message has to close with the bare file name, with or without a
    // full stop after it.
    expect(error.message).toMatch(/sin guardar: Mi proyecto\.orvo\.?$/);
    expect(new Uint8Array(await readFile(file))).toEqual(keptPackage());
  });

  it('saves a package again after it was deleted outside, as nothing can be lost', async () => {
    const file = join(await freshFolder(), 'p.orvo');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    await rm(file);
    await writeOrvoFile(file, oneProcess());
    expect((await readOrvoFile(file)).document.id).toBe('p-1');
  });

  it('does not replace an unknown file except by a save to a new place', async () => {
    const file = join(await freshFolder(), 'p.orvo');
    await writeFile(file, keptPackage());
    expect((await rejection(writeOrvoFile(file, oneProcess()))).code).toBe('E-CAMBIO-EXTERNO');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    // `saveAs` lifts the refusal but still carries over the replaced package's entries. The key is
    // wrapped in an array because a plain string would be split at the dot of `plan.pdf`.
    expect(readOrvoPreserved(new Uint8Array(await readFile(file))).preserved.entries).toHaveProperty(['attachments/plan.pdf']);
  });

  it('refuses while another writer holds the lock, and takes over a lock left by a writer that is gone', async () => {
    const dir = await freshFolder();
    const file = join(dir, 'p.orvo');
    // The lock's text is a process id. The parent's id serves because that process is alive during
    // the test and is not this one.
    await writeFile(`${file}.lock`, String(process.ppid));
    expect((await rejection(writeOrvoFile(file, oneProcess(), { saveAs: true }))).code).toBe('E-ARCHIVO-OCUPADO');
    await writeFile(join(dir, 'orvo-project.lock'), String(process.ppid));
    expect((await rejection(writeProjectFolder(dir, oneProcess(), { saveAs: true }))).code).toBe('E-ARCHIVO-OCUPADO');
    // No process has this id: Linux and macOS hand out smaller ones.
    await writeFile(`${file}.lock`, '99999999');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    // The package's stale lock was taken over and removed by the save, while the folder's lock,
    // under its own name, was left alone.
    expect(await readdir(dir)).toEqual(['orvo-project.lock', 'p.orvo']);
    // Written before the machine last started, as after a power cut mid-save: the id it names,
    // alive now, is some other process's.
    const beforeBoot = new Date(Date.now() - uptime() * 1000 - 60_000);
    // Only the lock's age changes; it still names the live parent process. With an uptime of 3600
    // s the time set is 3660 s ago, a minute before the start.
    await utimes(join(dir, 'orvo-project.lock'), beforeBoot, beforeBoot);
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    expect(await readdir(dir)).toContain('model.bpmn');
  });

  it('runs writes of one file one after another', async () => {
    const file = join(await freshFolder(), 'p.orvo');
    const names = ['a', 'b', 'c', 'd'];
    // `map` makes all four calls before any write finishes, so `d` ends up on disk only if the
    // writes keep the order of the calls.
    await Promise.all(names.map((name, i) => writeOrvoFile(file, { ...oneProcess(), name }, { saveAs: i === 0 })));
    expect((await readOrvoFile(file)).document.name).toBe('d');
  });

  it('sweeps the temporary file that an interrupted write left, which no reader takes for an entry', async () => {
    const dir = await freshFolder();
    const file = join(dir, 'p.orvo');
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    const leftover = join(dir, 'p.orvo.tmp-123-0badf00d');
    await writeFile(leftover, 'half a package');
    // Differs from the leftover only in the package name in front, so the sweep must match its own
    // target and not every `.tmp-` file.
    const other = join(dir, 'q.orvo.tmp-123-0badf00d');
    await writeFile(other, 'another package being written');
    await writeOrvoFile(file, { ...oneProcess(), name: 'Again' });
    expect((await readdir(dir)).sort()).toEqual(['p.orvo', 'q.orvo.tmp-123-0badf00d']);
  });
});

describe('a pipe where the disk layer reads', () => {
  // Reading a pipe waits for a writer that never comes: each refuses at once instead.
  const pipe = (path: string) => execFileSync('mkfifo', [path]);
  // Each row sets up its pipe and returns the promise of the call under test, which must reject.
  it.each([
    ['a package saved over a pipe', async (dir: string) => {
      pipe(join(dir, 'p.orvo'));
      return writeOrvoFile(join(dir, 'p.orvo'), oneProcess(), { saveAs: true });
    }],
    ['a folder saved over a pipe in a scenario file\'s place', async (dir: string) => {
      await writeProjectFolder(dir, oneProcess(), { saveAs: true });
      // `mkfifo` fails on a path that exists, so the scenario file saved just before has to go
      // first.
      await rm(join(dir, 'alt.scenario.json'));
      pipe(join(dir, 'alt.scenario.json'));
      return writeProjectFolder(dir, { ...oneProcess(), name: 'Again' });
    }],
    ['a diagram opened from a pipe', async (dir: string) => {
      pipe(join(dir, 'tubo.bpmn'));
      return readProjectFolder(dir, 'tubo.bpmn');
    }],
  ])('%s is refused with E-NO-ES-ARCHIVO', async (_case, act) => {
    const dir = await freshFolder();
    const error = await rejection(act(dir));
    expect(error.code).toBe('E-NO-ES-ARCHIVO');
    expect(error.message).toMatch(/^"(p\.orvo|alt\.scenario\.json|tubo\.bpmn)" no es un archivo corriente/);
  });
});

describe('names near the file-name limit', () => {
  // 255 bytes with the extension: the longest name a file can have here. Accented letters take
  // two bytes, so a name of this size is fewer than 130 characters.
  const longest = (stem: string, extension: string) => `${stem.repeat(Math.floor((255 - extension.length) / Buffer.byteLength(stem)))}${extension}`;

  it('saves a package of the longest name, again over itself, and leaves only the package', async () => {
    const dir = await freshFolder();
    // Five bytes of extension leave 250, so `ñ` is repeated 125 times and the name is exactly 255
    // bytes. Adding `.lock` to it would make 260, past the limit.
    const name = longest('ñ', '.orvo');
    expect(Buffer.byteLength(name)).toBeGreaterThan(250);
    const file = join(dir, name);
    await writeOrvoFile(file, oneProcess(), { saveAs: true });
    await writeOrvoFile(file, { ...oneProcess(), name: 'Again' });
    expect((await readOrvoFile(file)).document.name).toBe('Again');
    expect(await readdir(dir)).toEqual([name]);
  });

  it('saves a folder whose scenario file has the longest name, and reads it back', async () => {
    const dir = await freshFolder();
    // 14 bytes of extension leave 241, which holds 120 two-byte letters: 254 bytes in all. The key
    // is also the file's name on disk.
    const key = longest('á', '.scenario.json');
    const document = { ...oneProcess(), scenarios: { [key]: { version: 1, name: 'largo', model: 'model.bpmn' } } };
    await writeProjectFolder(dir, document, { saveAs: true });
    await writeProjectFolder(dir, { ...document, name: 'Again' });
    expect(Object.keys((await readProjectFolder(dir)).document.scenarios)).toEqual([key]);
  });
});

describe('name tests of the disk layer', () => {
  it.each([
    ['x.orvo', true], ['C:\\a\\X.ORVO', true], ['x.orvo.bak', false], ['orvo', false],
  ])('isOrvoPath(%j) is %j', (path, expected) => expect(isOrvoPath(path)).toBe(expected));

  // The exact lower-case name gives false: a name counts when it differs from `model.bpmn` in case
  // alone.
  it.each([
    ['Model.bpmn', true], ['MODEL.BPMN', true], ['model.bpmn', false], ['model.bpmn.bak', false],
  ])('isMiscasedModelFile(%j) is %j', (name, expected) => expect(isMiscasedModelFile(name)).toBe(expected));

  it('tells a link from a file and from nothing', async () => {
    const dir = await freshFolder();
    expect(isSymlink(dir)).toBe(false);
    // A missing path answers false and does not throw.
    expect(isSymlink(join(dir, 'missing'))).toBe(false);
    await symlink(dir, join(dir, 'link'));
    // The link points to a folder, so a check that followed it would see the folder and answer
    // false.
    expect(isSymlink(join(dir, 'link'))).toBe(true);
  });
});
