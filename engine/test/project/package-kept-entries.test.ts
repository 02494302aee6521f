import { describe, expect, it } from 'vitest';
import { readOrvoArchive, writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { listEntries, makeArchive, text } from './archive.js';
import { processNamed, xml } from './fixtures.js';

const model = (id: string) => ({ id, name: 'model.bpmn', revision: 0 });
const bad = '[1]';

/** A layout-2 package whose processes each hold a model and the given extra entries. */
function layout2(slugs: string[], extra: Record<string, unknown>): Uint8Array {
  const entries: Record<string, unknown> = {
    'orvo-project.json': {
      version: 2, id: 'r', name: 'Repo', processes: slugs.map((slug) => ({ slug, name: slug, model: model(slug.toUpperCase()) })),
    },
  };
  for (const slug of slugs) entries[`processes/${slug}/model.bpmn`] = xml(slug.toUpperCase());
  return makeArchive({ ...entries, ...extra });
}

function layout1(extra: Record<string, unknown>): Uint8Array {
  return makeArchive({
    'orvo-project.json': { version: 1, id: 'r', name: 'Repo', model: model('P1') },
    'model.bpmn': xml('P1'),
    ...extra,
  });
}

const names = (bytes: Uint8Array) => listEntries(bytes).map((e) => e.name);

describe('kept entries follow their process', () => {
  it('a layout-2 package of one process reads as one process and is written back as layout 1', () => {
    const { document, preserved } = readOrvoArchive(
      layout2(['sales'], { 'processes/sales/bad.scenario.json': bad, 'processes/sales/runs/x.result.json': '{}' }),
    );
    expect(document.process).toEqual({ slug: 'sales', name: 'sales' });
    expect(document).not.toHaveProperty('processes');
    const bytes = writeOrvoArchive(document, preserved);
    expect(names(bytes)).toEqual(['orvo-project.json', 'model.bpmn', 'bad.scenario.json', 'runs/x.result.json']);
    expect(text(listEntries(bytes), 'bad.scenario.json')).toBe(bad);
    expect(JSON.parse(text(listEntries(bytes), 'orvo-project.json') as string).version).toBe(1);
  });

  it('a layout-2 package with kept entries round-trips byte for byte', () => {
    const first = readOrvoArchive(layout2(['a', 'b'], {
      'processes/b/bad.scenario.json': bad,
      'processes/a/runs/x.result.json': '{"id": "x"}',
      'processes/a/notes.txt': 'n',
      'attachments/a.png': new Uint8Array([1]),
      'README': 'top',
    }));
    expect(first.document.problems?.map((p) => p.file)).toEqual([
      'README', 'attachments/a.png', 'processes/a/notes.txt', 'processes/a/runs/x.result.json', 'processes/b/bad.scenario.json',
    ]);
    const bytes = writeOrvoArchive(first.document, first.preserved);
    expect(names(bytes).slice(-5)).toEqual([
      'attachments/a.png', 'README', 'processes/a/notes.txt', 'processes/a/runs/x.result.json', 'processes/b/bad.scenario.json',
    ]);
    const again = readOrvoArchive(bytes);
    expect(again.document).toEqual(first.document);
    expect(writeOrvoArchive(again.document, again.preserved)).toEqual(bytes);
  });

  it('a layout-2 package without `process` finds the first slug through the model id', () => {
    const { document, preserved } = readOrvoArchive(layout2(['a', 'b'], { 'processes/b/bad.scenario.json': bad }));
    const second = document.processes?.[0] as NonNullable<ProjectDocument['processes']>[number];
    // Keep only process b, as the first, with no `process` record: its model id still ties it to folder b.
    const alone: ProjectDocument = {
      version: 1, id: document.id, name: 'B',
      model: second.model, scenarios: second.scenarios, scenarioRevisions: second.scenarioRevisions, runs: second.runs,
    };
    expect(names(writeOrvoArchive(alone, preserved))).toContain('bad.scenario.json');
  });

  it('a layout-1 package gaining a process moves its kept entries under the first slug', () => {
    const { document, preserved } = readOrvoArchive(layout1({ 'bad.scenario.json': bad, 'notes.txt': 'n' }));
    const grown = { ...document, process: { slug: 'main', name: 'Main' }, processes: [processNamed('extra')] };
    expect(names(writeOrvoArchive(grown, preserved)).slice(-2)).toEqual(['notes.txt', 'processes/main/bad.scenario.json']);
  });

  it('a kept scenario that the document now writes itself is dropped', () => {
    const { document, preserved } = readOrvoArchive(layout1({ 'bad.scenario.json': bad }));
    const mended = { ...document, scenarios: { ...document.scenarios, 'bad.scenario.json': { version: 1, name: 'ok' } } };
    const entries = listEntries(writeOrvoArchive(mended, preserved));
    expect(entries.filter((e) => e.name === 'bad.scenario.json')).toHaveLength(1);
    expect(JSON.parse(text(entries, 'bad.scenario.json') as string)).toEqual({ version: 1, name: 'ok' });
  });

  it('an entry of a process that is not listed stays where it was', () => {
    const { document, preserved } = readOrvoArchive(layout2(['a', 'b'], { 'processes/gone/bad.scenario.json': bad }));
    expect(names(writeOrvoArchive(document, preserved))).toContain('processes/gone/bad.scenario.json');
  });
});

describe('kept entries that a write could not place', () => {
  const cases: [string, () => [ProjectDocument, ReturnType<typeof readOrvoArchive>['preserved']], RegExp][] = [
    [
      'deleting a process that holds an unreadable scenario',
      () => {
        const read = readOrvoArchive(layout2(['a', 'b', 'c'], { 'processes/b/bad.scenario.json': bad }));
        const withoutB = { ...read.document, processes: read.document.processes?.filter((p) => p.slug !== 'b') };
        return [withoutB, read.preserved];
      },
      /^ORVO-ENTRY-PATH: the process "b" is no longer in the project, but it holds "processes\/b\/bad\.scenario\.json", kept as is because it could not be read; deleting the process would lose it\. Fix or remove that entry by hand first\.$/,
    ],
    [
      'keeping only another process as layout 1',
      () => {
        const read = readOrvoArchive(layout2(['a', 'b'], { 'processes/b/bad.scenario.json': bad }));
        return [{ ...read.document, processes: [] }, read.preserved];
      },
      /the process "b" is no longer in the project/,
    ],
    [
      'a moving entry landing on a name already kept there',
      () => {
        const read = readOrvoArchive(layout2(['a'], { 'bad.scenario.json': bad, 'processes/a/bad.scenario.json': bad }));
        return [read.document, read.preserved];
      },
      /^ORVO-ENTRY-PATH: the entry "processes\/a\/bad\.scenario\.json", kept as is because it could not be read, moves with its process to "bad\.scenario\.json", which the project already holds; fix or remove one of them by hand\.$/,
    ],
    [
      'a moving entry landing on a file the project writes',
      () => {
        const read = readOrvoArchive(layout1({ 'bad.scenario.json': bad }));
        const grown = {
          ...read.document,
          process: { slug: 'main', name: 'Main' },
          processes: [processNamed('extra')],
          scenarios: {},
        };
        const main = { ...processNamed('main'), scenarios: { 'bad.scenario.json': { version: 1, name: 'b' } } };
        return [{ ...grown, scenarios: main.scenarios }, read.preserved];
      },
      /^ORVO-ENTRY-PATH: the entry "bad\.scenario\.json", kept as is because it could not be read, moves with its process to "processes\/main\/bad\.scenario\.json"/,
    ],
    [
      'an unlisted folder reused by a new process',
      () => {
        const read = readOrvoArchive(layout1({ 'processes/x/model.bpmn': 'old' }));
        return [{ ...read.document, process: { slug: 'main', name: 'M' }, processes: [processNamed('x')] }, read.preserved];
      },
      /^ORVO-ENTRY-PATH: "processes\/x\/model\.bpmn" is kept as is from a process that is no longer listed, and the project now writes a process there that would read it as its own\. Choose another slug, or remove the entry by hand\.$/,
    ],
  ];

  it.each(cases)('%s fails the write', (_label, setUp, message) => {
    const [document, preserved] = setUp();
    expect(() => writeOrvoArchive(document, preserved)).toThrow(message);
  });
});
