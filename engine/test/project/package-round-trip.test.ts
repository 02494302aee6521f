import { describe, expect, it } from 'vitest';
import { strToU8 } from 'fflate';
import { ARCHIVE_ENTRY_TIME, ENGINE_VERSION, readOrvoArchive, readOrvoPreserved, writeOrvoArchive } from '@varnu/engine';
import { listEntries, makeArchive, text, withoutUtf8Flag } from './archive.js';
import { oneProcess, runOf, twoProcesses, xml } from './fixtures.js';

describe('package of one process', () => {
  const document = oneProcess();
  const bytes = writeOrvoArchive(document);
  const entries = listEntries(bytes);

  it('writes layout 1: manifest, model, scenarios by name, runs by id, all dated and deflated alike', () => {
    expect(entries.map((e) => e.name)).toEqual([
      'orvo-project.json',
      'model.bpmn',
      'alt.scenario.json',
      'base.scenario.json',
      'runs/r-1.result.json',
      'runs/r-2.result.json',
    ]);
    for (const entry of entries) {
      expect(entry.compression).toBe(8);
      expect(entry.mtime.getTime()).toBe(ARCHIVE_ENTRY_TIME.getTime());
    }
    expect(text(entries, 'orvo-project.json')).toBe(
      `{\n  "version": 1,\n  "id": "p-1",\n  "name": "Atención",\n  "model": {\n    "id": "P1",\n    "name": "model.bpmn",\n    "revision": 2\n  },\n  "scenarioRevisions": {\n    "base.scenario.json": 1\n  },\n  "engine": "${ENGINE_VERSION}"\n}\n`,
    );
    expect(text(entries, 'model.bpmn')).toBe(document.model.xml);
    expect(JSON.parse(text(entries, 'runs/r-2.result.json') as string)).toEqual(document.runs[0]);
  });

  it('reads back the same document, runs ordered by id, and writes the same bytes again', () => {
    const read = readOrvoArchive(bytes);
    expect(read.document).toEqual({ ...document, runs: [runOf('r-1'), runOf('r-2')] });
    expect(read.document).not.toHaveProperty('problems');
    expect(read.preserved).toEqual({ entries: {}, objects: {}, slugs: [] });
    expect(writeOrvoArchive(read.document, read.preserved)).toEqual(bytes);
    expect(writeOrvoArchive(oneProcess())).toEqual(bytes);
  });

  it('keeps accented names, and keys that name object members, as ordinary keys', () => {
    const odd = oneProcess();
    odd.scenarios = JSON.parse('{"__proto__.scenario.json": {"version": 1, "name": "p"}, "atención ñ.scenario.json": {"version": 1, "name": "á"}}');
    odd.scenarioRevisions = JSON.parse('{"__proto__": 3, "constructor": 1}');
    const read = readOrvoArchive(writeOrvoArchive(odd)).document;
    expect(Object.keys(read.scenarios)).toEqual(['__proto__.scenario.json', 'atención ñ.scenario.json']);
    expect(Object.keys(read.scenarioRevisions)).toEqual(['__proto__', 'constructor']);
    expect(read.scenarioRevisions.__proto__).toBe(3);
  });

  it('reads names written without the UTF-8 flag as UTF-8 when they are, else a byte a character', () => {
    const archive = makeArchive({
      'orvo-project.json': { version: 1, id: 'p', name: 'P', model: { id: 'P1', name: 'model.bpmn', revision: 0 } },
      'model.bpmn': xml('P1'),
      'atención.scenario.json': { version: 1, name: 'a' },
      'attachments/café.png': new Uint8Array([1]),
      'attachments/xéy.txt': new Uint8Array([2]),
    });
    // "xéy" is 78 c3 a9 79 in UTF-8; e9 e9 is no UTF-8, as a name in a one-byte code page.
    const read = readOrvoArchive(withoutUtf8Flag(archive, (name) => {
      const at = name.indexOf(0x78);
      if (name[at + 1] === 0xc3 && name[at + 2] === 0xa9) name.set([0xe9, 0xe9], at + 1);
    }));
    expect(Object.keys(read.document.scenarios)).toEqual(['atención.scenario.json']);
    expect(Object.keys(read.preserved.entries)).toEqual(['attachments/café.png', 'attachments/xééy.txt']);
  });
});

describe('package of several processes', () => {
  it('writes layout 2 under processes/<slug>/ and reads back process and processes', () => {
    const document = twoProcesses();
    const bytes = writeOrvoArchive(document);
    const entries = listEntries(bytes);
    expect(entries.map((e) => e.name)).toEqual([
      'orvo-project.json',
      'processes/sales/model.bpmn',
      'processes/sales/alt.scenario.json',
      'processes/sales/base.scenario.json',
      'processes/sales/runs/r-1.result.json',
      'processes/sales/runs/r-2.result.json',
      'processes/billing/model.bpmn',
      'processes/billing/base.scenario.json',
    ]);
    const manifest = JSON.parse(text(entries, 'orvo-project.json') as string);
    expect(Object.keys(manifest)).toEqual(['version', 'id', 'name', 'processes', 'engine']);
    expect(manifest.processes[1]).toEqual({
      slug: 'billing', name: 'Process billing', model: { id: 'BILLING', name: 'model.bpmn', revision: 0 }, scenarioRevisions: {},
    });
    const read = readOrvoArchive(bytes);
    expect(read.document).toEqual({ ...document, runs: [runOf('r-1'), runOf('r-2')] });
    expect(read.preserved.slugs).toEqual(['sales', 'billing']);
    expect({ ...read.preserved.models }).toEqual({ sales: 'P1', billing: 'BILLING' });
    expect(writeOrvoArchive(read.document, read.preserved)).toEqual(bytes);
  });

  it('gives the id and kept entries of a package', () => {
    const bytes = writeOrvoArchive(twoProcesses());
    expect(readOrvoPreserved(bytes)).toEqual({ id: 'p-1', preserved: readOrvoArchive(bytes).preserved });
  });
});

describe('two run entries holding one run id', () => {
  const manifest = { version: 1, id: 'k', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } };
  // A run file copied by hand inside a project folder keeps the id written in it.
  it.each([
    ['a copy beside the run of its name', { 'runs/copy.result.json': runOf('r-1', 'copy'), 'runs/r-1.result.json': runOf('r-1', 'own') }, 'own', 'runs/copy.result.json'],
    ['the run of its name beside a later copy', { 'runs/r-1.result.json': runOf('r-1', 'own'), 'runs/s.result.json': runOf('r-1', 'copy') }, 'own', 'runs/s.result.json'],
    ['two entries of other names', { 'runs/a.result.json': runOf('r-1', 'first'), 'runs/b.result.json': runOf('r-1', 'second') }, 'first', 'runs/b.result.json'],
  ])('%s: one is loaded, the other kept, and the project saves', (_label, runs, loaded, kept) => {
    const first = readOrvoArchive(makeArchive({ 'orvo-project.json': manifest, 'model.bpmn': xml('P1'), ...runs }));
    expect(first.document.runs.map((r) => [r.id, r.scenarioName])).toEqual([['r-1', loaded]]);
    expect(first.document.problems).toEqual([{ file: kept, message: 'run ids must be distinct; got "r-1" twice. Not loaded; kept as is.' }]);
    const bytes = writeOrvoArchive(first.document, first.preserved);
    expect(listEntries(bytes).map((e) => e.name)).toEqual(['orvo-project.json', 'model.bpmn', 'runs/r-1.result.json', kept]);
    expect(JSON.parse(text(listEntries(bytes), kept)!)).toEqual(runs[kept as keyof typeof runs]);
    const again = readOrvoArchive(bytes);
    expect(again.document.runs).toEqual(first.document.runs);
  });
});

describe('run ids the writer cannot name', () => {
  const manifest = { version: 1, id: 'k', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } };
  // A run edited by hand, or written by another program, may hold any text as its id; the writer
  // names each run's entry after its id, and runs cannot be deleted from the workbench.
  it.each([['a/b'], [''], ['a\\b']])('a run whose id is %j is kept as it is, and the project saves', (id) => {
    const entry = 'runs/x.result.json';
    const first = readOrvoArchive(makeArchive({ 'orvo-project.json': manifest, 'model.bpmn': xml('P1'), [entry]: runOf(id), 'runs/r-1.result.json': runOf('r-1') }));
    expect(first.document.runs.map((r) => r.id)).toEqual(['r-1']);
    expect(first.document.problems).toEqual([{ file: entry, message: `run ids must be flat names; got ${JSON.stringify(id)}. Not loaded; kept as is.` }]);
    const entries = listEntries(writeOrvoArchive(first.document, first.preserved));
    expect(entries.map((e) => e.name)).toEqual(['orvo-project.json', 'model.bpmn', 'runs/r-1.result.json', entry]);
    expect(JSON.parse(text(entries, entry)!)).toEqual(runOf(id));
  });
});

describe('JSON entries saved by another editor', () => {
  const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));
  // "Atención" and "Café €" in windows-1252, as an editor on that code page saves them.
  const manifest = new Uint8Array([...utf8('{"version": 1, "id": "k", "name": "Atenci'), 0xf3, ...utf8('n", "model": {"id": "P1", "name": "model.bpmn", "revision": 0}}')]);
  const latin = new Uint8Array([...utf8('{"version": 1, "name": "Caf'), 0xe9, ...utf8(' '), 0x80, ...utf8('"}')]);
  const utf16 = new Uint8Array([0xff, 0xfe, ...Array.from('{"version": 1, "name": "Niño"}').flatMap((c) => [c.charCodeAt(0), 0])]);

  it('reads windows-1252 and UTF-16 text as written, and saves it as UTF-8', () => {
    const { document, preserved } = readOrvoArchive(makeArchive({
      'orvo-project.json': manifest, 'model.bpmn': xml('P1'), 'latin.scenario.json': latin, 'wide.scenario.json': utf16,
    }));
    expect(document.name).toBe('Atención');
    expect(document.scenarios).toEqual({ 'latin.scenario.json': { version: 1, name: 'Café €' }, 'wide.scenario.json': { version: 1, name: 'Niño' } });
    expect(document.problems).toBeUndefined();
    const entries = listEntries(writeOrvoArchive(document, preserved));
    expect(JSON.parse(text(entries, 'latin.scenario.json')!)).toEqual({ version: 1, name: 'Café €' });
    expect(JSON.parse(text(entries, 'orvo-project.json')!).name).toBe('Atención');
  });
});

describe('numbers a save could not write back', () => {
  const manifest = { version: 1, id: 'k', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } };
  // Read as infinite and saved as null, the child's duration would become "remove the parent's".
  const child = '{"version": 1, "name": "Longer", "extends": "base.scenario.json", "run": {"duration": 1e400}}';

  it('keeps a scenario holding 1e400 as it is, and writes its text back', () => {
    const { document, preserved } = readOrvoArchive(makeArchive({
      'orvo-project.json': manifest, 'model.bpmn': xml('P1'), 'base.scenario.json': { version: 1, name: 'base' }, 'longer.scenario.json': child,
    }));
    expect(Object.keys(document.scenarios)).toEqual(['base.scenario.json']);
    expect(document.problems).toEqual([{
      file: 'longer.scenario.json',
      message: 'the content holds a number past the largest one (such as 1e400), which a save would write as null. Not loaded; kept as is.',
    }]);
    expect(text(listEntries(writeOrvoArchive(document, preserved)), 'longer.scenario.json')).toBe(child);
  });
});

describe('entries nested too deep to write back', () => {
  const manifest = { version: 1, id: 'k', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } };
  /** A scenario whose reserved field nests arrays until the whole text is `levels` deep. */
  const nested = (levels: number) => `{"version": 1, "name": "n", "priority": ${'['.repeat(levels - 1)}"[{"${']'.repeat(levels - 1)}}`;

  it('keeps an entry past 1000 levels as is, loads one at 1000, and saves the project', () => {
    const archive = makeArchive({
      'orvo-project.json': manifest, 'model.bpmn': xml('P1'),
      'at-limit.scenario.json': nested(1000), 'past.scenario.json': nested(1001), 'far.scenario.json': nested(20000),
    });
    const { document, preserved } = readOrvoArchive(archive);
    expect(Object.keys(document.scenarios)).toEqual(['at-limit.scenario.json']);
    expect(document.problems).toEqual(['far.scenario.json', 'past.scenario.json'].map((file) => (
      { file, message: 'the content nests deeper than 1000 levels. Not loaded; kept as is.' }
    )));
    const entries = listEntries(writeOrvoArchive(document, preserved));
    expect(text(entries, 'far.scenario.json')).toBe(nested(20000));
  });
});

describe('entries set aside', () => {
  const manifest = { version: 1, id: 'k', name: 'Kept', model: { id: 'P1', name: 'model.bpmn', revision: 0 } };
  const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);
  const archive = makeArchive({
    'orvo-project.json': manifest,
    'model.bpmn': xml('P1'),
    'bad.scenario.json': '[1]',
    'broken.scenario.json': '{"version": ',
    'good.scenario.json': { version: 1, name: 'good' },
    'runs/bad.result.json': { id: 'bad' },
    'notes.txt': 'hola',
    'notes/10:30.txt': 'at half past ten',
    'attachments/photo.png': photo,
    'docs/': new Uint8Array(0),
    '__MACOSX/x': 'junk',
    'sub/.DS_Store': 'junk',
    'Thumbs.db': 'junk',
    'model.bpmn.tmp-1': 'junk',
    'x.lock': 'junk',
  });

  it('opens with a problem per entry, junk and folders gone', () => {
    const { document, preserved } = readOrvoArchive(archive);
    expect(Object.keys(document.scenarios)).toEqual(['good.scenario.json']);
    const problems = Object.fromEntries((document.problems ?? []).map((p) => [p.file, p.message]));
    expect(Object.keys(problems)).toEqual([
      'attachments/photo.png', 'bad.scenario.json', 'broken.scenario.json', 'notes.txt', 'notes/10:30.txt', 'runs/bad.result.json',
    ]);
    expect(problems['bad.scenario.json']).toBe('the content is not a JSON object. Not loaded; kept as is.');
    expect(problems['broken.scenario.json']).toMatch(/^.*JSON.*\. Not loaded; kept as is\.$/);
    expect(problems['notes.txt']).toBe('not understood by this version; kept as is.');
    expect(problems['runs/bad.result.json']).toBe(
      'a stored run has an invalid shape (id/scenarioName/inputs/result). Not loaded; kept as is.',
    );
    expect(Object.keys(preserved.entries)).toEqual(Object.keys(problems));
  });

  it('writes them back byte for byte, attachments first and stored, and round-trips exactly', () => {
    const first = readOrvoArchive(archive);
    const bytes = writeOrvoArchive(first.document, first.preserved);
    const entries = listEntries(bytes);
    expect(entries.map((e) => e.name)).toEqual([
      'orvo-project.json', 'model.bpmn', 'good.scenario.json',
      'attachments/photo.png', 'bad.scenario.json', 'broken.scenario.json', 'notes.txt', 'notes/10:30.txt', 'runs/bad.result.json',
    ]);
    expect(entries.find((e) => e.name === 'attachments/photo.png')?.compression).toBe(0);
    expect(entries.find((e) => e.name === 'bad.scenario.json')?.compression).toBe(8);
    expect(text(entries, 'broken.scenario.json')).toBe('{"version": ');
    const again = readOrvoArchive(bytes);
    expect(again.preserved.entries['attachments/photo.png']).toEqual(photo);
    expect(again.document.problems).toEqual(first.document.problems);
    expect(writeOrvoArchive(again.document, again.preserved)).toEqual(bytes);
  });

  it('writes no kept entries without them', () => {
    const { document } = readOrvoArchive(archive);
    expect(listEntries(writeOrvoArchive(document)).map((e) => e.name)).toEqual([
      'orvo-project.json', 'model.bpmn', 'good.scenario.json',
    ]);
  });

  it('names the model model.bpmn on read, with the scenarios that named it', () => {
    const scenario = { version: 1, name: 's', model: 'ventas.bpmn' };
    const named = { ...manifest, model: { ...manifest.model, name: 'ventas.bpmn' } };
    const renamed = readOrvoArchive(
      makeArchive({ 'orvo-project.json': named, 'model.bpmn': xml('P1'), 's.scenario.json': scenario }),
    ).document;
    expect(renamed.model.name).toBe('model.bpmn');
    expect(renamed.scenarios['s.scenario.json']?.model).toBe('model.bpmn');

    const alongside = readOrvoArchive(
      makeArchive({ 'orvo-project.json': named, 'model.bpmn': xml('P1'), 's.scenario.json': scenario, 'ventas.bpmn': 'x' }),
    ).document;
    expect(alongside.model.name).toBe('model.bpmn');
    expect(alongside.scenarios['s.scenario.json']?.model).toBe('ventas.bpmn');
  });

  it('keeps only count revisions from the manifest', () => {
    const revisions = { 'a.scenario.json': 2, 'b.scenario.json': -1, 'c.scenario.json': '3' };
    const read = readOrvoArchive(
      makeArchive({ 'orvo-project.json': { ...manifest, scenarioRevisions: revisions }, 'model.bpmn': strToU8(xml('P1')) }),
    );
    expect({ ...read.document.scenarioRevisions }).toEqual({ 'a.scenario.json': 2 });
  });
});
