import { describe, expect, it } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import {
  MAX_ARCHIVE_BYTES,
  MAX_ARCHIVE_ENTRIES,
  ProjectFormatError,
  readOrvoArchive,
  readOrvoPreserved,
  writeOrvoArchive,
  type ArchiveBounds,
} from '@varnu/engine';
import { unpackArchive } from '../../src/project/zipCodec.js';
import { makeArchive } from './archive.js';
import { oneProcess, runOf, xml, thrownBy } from './fixtures.js';

const manifest = { version: 1, id: 'x', name: 'X', model: { id: 'P1', name: 'model.bpmn', revision: 0 } };
const project = (extra: Record<string, unknown> = {}, overManifest: unknown = manifest) =>
  makeArchive({ 'orvo-project.json': overManifest, 'model.bpmn': xml('P1'), ...extra });

/** The archive with the named entry's central directory claiming `size` uncompressed bytes (or the size changed by it). */
function declaring(bytes: Uint8Array, name: string, size: (held: number) => number): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const wanted = new TextEncoder().encode(name);
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== wanted.length) continue;
    if (!wanted.every((byte, i) => bytes[at + 46 + i] === byte)) continue;
    view.setUint32(at + 24, size(view.getUint32(at + 24, true)), true);
    return bytes;
  }
  throw new Error(`no entry ${name}`);
}

/** One stored entry whose central directory claims `size` uncompressed bytes. */
const claimingSize = (size: number) => declaring(zipSync({ 'big.bin': [new Uint8Array(4), { level: 0 }] }), 'big.bin', () => size);

/** A package whose manifest entry, deflated or stored, declares `by` bytes more than it holds. */
const misdeclared = (by: number, level: 0 | 6) =>
  declaring(
    zipSync({ 'orvo-project.json': [new TextEncoder().encode(JSON.stringify(manifest)), { level }], 'model.bpmn': new TextEncoder().encode(xml('P1')) }),
    'orvo-project.json', (held) => held + by,
  );

function manyEntries(count: number): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (let i = 0; i < count; i++) files[`e${i}`] = new Uint8Array(0);
  return zipSync(files, { level: 0 });
}

const refusals: [string, () => Uint8Array, string, RegExp][] = [
  ['not a ZIP', () => new TextEncoder().encode('just text'), 'ORVO-ZIP', /^ORVO-ZIP: the file is not a readable \.orvo archive: \S/],
  ['an empty file', () => new Uint8Array(0), 'ORVO-ZIP', /not a readable \.orvo archive/],
  ['no manifest', () => makeArchive({ 'model.bpmn': xml('P1') }), 'ORVO-NO-MANIFEST', /^ORVO-NO-MANIFEST: the archive has no "orvo-project\.json": it is not a \.orvo project\.$/],
  ['manifest version 3', () => project({}, { ...manifest, version: 3 }), 'ORVO-MANIFEST', /^ORVO-MANIFEST: "orvo-project\.json" declares version 3; this reader understands versions 1 and 2\.$/],
  ['manifest version "1"', () => project({}, { ...manifest, version: '1' }), 'ORVO-MANIFEST', /declares version "1";/],
  ['manifest version 3 without a model', () => makeArchive({ 'orvo-project.json': { version: 3 } }), 'ORVO-MANIFEST', /declares version 3/],
  ['an unparsable manifest', () => project({}, '{'), 'ORVO-MANIFEST', /^ORVO-MANIFEST: "orvo-project\.json" could not be parsed\.$/],
  ['an unparsable manifest without a model', () => makeArchive({ 'orvo-project.json': '{' }), 'ORVO-NO-MODEL', /^ORVO-NO-MODEL: the archive has no "model\.bpmn"\.$/],
  ['a manifest without a model record', () => project({}, { version: 1, id: 'x', name: 'X' }), 'ORVO-MANIFEST', /does not describe a Orvo project\.$/],
  ['a layout-2 manifest with a repeated slug', () => makeArchive({
    'orvo-project.json': { version: 2, id: 'x', name: 'X', processes: [0, 1].map(() => ({ slug: 'a', name: 'A', model: manifest.model })) },
    'processes/a/model.bpmn': xml('A'),
  }), 'ORVO-MANIFEST', /^ORVO-MANIFEST: "orvo-project\.json" does not describe a Orvo repository: the slug "a" is repeated\.$/],
  ['a layout-2 manifest listing nothing', () => makeArchive({ 'orvo-project.json': { version: 2, id: 'x', name: 'X', processes: [] } }), 'ORVO-MANIFEST', /"processes" must list at least one process\.$/],
  ['a layout-2 process with a bad slug', () => makeArchive({
    'orvo-project.json': { version: 2, id: 'x', name: 'X', processes: [{ slug: 'A', name: 'A', model: manifest.model }] },
  }), 'ORVO-MANIFEST', /a process needs a slug \(a-z, 0-9, -\), a name and a model\.$/],
  ['a layout-2 process without its model', () => makeArchive({
    'orvo-project.json': { version: 2, id: 'x', name: 'X', processes: [{ slug: 'a', name: 'A', model: manifest.model }] },
    'model.bpmn': xml('P1'),
  }), 'ORVO-NO-MODEL', /^ORVO-NO-MODEL: the archive has no "processes\/a\/model\.bpmn"\.$/],
  ['an entry climbing out', () => project({ '../evil': 'x' }), 'ORVO-ENTRY-PATH', /^ORVO-ENTRY-PATH: unsafe entry name in the \.orvo archive: "\.\.\/evil"$/],
  ['an entry with a drive letter', () => project({ 'C:/x': 'x' }), 'ORVO-ENTRY-PATH', /"C:\/x"$/],
  ['an entry with a backslash', () => project({ 'a\\b': 'x' }), 'ORVO-ENTRY-PATH', /"a\\\\b"$/],
  ['an absolute entry', () => project({ '/etc/x': 'x' }), 'ORVO-ENTRY-PATH', /"\/etc\/x"$/],
  ['an entry climbing out of a folder', () => project({ 'a/../../b': 'x' }), 'ORVO-ENTRY-PATH', /"a\/\.\.\/\.\.\/b"$/],
  ['an escaping entry even before the manifest is checked', () => makeArchive({ 'x/..': 'x' }), 'ORVO-ENTRY-PATH', /"x\/\.\."$/],
  [`more than ${MAX_ARCHIVE_ENTRIES} entries`, () => manyEntries(MAX_ARCHIVE_ENTRIES + 1), 'ORVO-ZIP', /^ORVO-ZIP: the file is not a readable \.orvo archive: it holds more than 10000 entries\.$/],
  ['entries declaring more than 1 GiB', () => claimingSize(MAX_ARCHIVE_BYTES + 1), 'ORVO-ZIP', /^ORVO-ZIP: the file is not a readable \.orvo archive: its entries declare more than 1073741824 uncompressed bytes\.$/],
  ...([[-10, 6], [-10, 0], [7, 6], [7, 0]] as const).map(([by, level]): [string, () => Uint8Array, string, RegExp] => [
    `a ${level === 0 ? 'stored' : 'deflated'} manifest holding ${by < 0 ? 'more' : 'fewer'} bytes than it declares`, () => misdeclared(by, level), 'ORVO-ZIP',
    /^ORVO-ZIP: the file is not a readable \.orvo archive: the entry "orvo-project\.json" does not hold the \d+ bytes it declares\.$/,
  ]),
];

describe('packages that do not open', () => {
  it.each(refusals)('%s', (_label, bytes, code, message) => {
    const archive = bytes();
    const thrown = thrownBy(() => readOrvoArchive(archive));
    expect(thrown).toBeInstanceOf(ProjectFormatError);
    expect(thrown).toMatchObject({ code });
    expect((thrown as Error).message).toMatch(message);
    expect(() => readOrvoPreserved(archive)).toThrow(ProjectFormatError);
  });

  it('opens an archive exactly at the entry bound', () => {
    const files: Record<string, unknown> = {};
    for (let i = 0; i < MAX_ARCHIVE_ENTRIES - 2; i++) files[`n/${i}.txt`] = '';
    expect(readOrvoArchive(project(files)).document.problems).toHaveLength(MAX_ARCHIVE_ENTRIES - 2);
  });
});

describe('documents that cannot be written', () => {
  const withScenario = (name: string) => ({ ...oneProcess(), scenarios: { [name]: { version: 1, name: 'x' } } });
  it.each([
    ['a scenario in a folder', withScenario('a/b.scenario.json'), /^ORVO-ENTRY-PATH: scenario names must be a flat "<name>\.scenario\.json"; got "a\/b\.scenario\.json"\.$/],
    ['a scenario without a name', withScenario('.scenario.json'), /got "\.scenario\.json"\.$/],
    ['a scenario climbing out', withScenario('..\\x.scenario.json'), /^ORVO-ENTRY-PATH: unsafe entry name/],
    ['a run id with a slash', { ...oneProcess(), runs: [runOf('a/b')] }, /^ORVO-ENTRY-PATH: run ids must be flat names; got "a\/b"\.$/],
    ['two runs with one id', { ...oneProcess(), runs: [runOf('same'), runOf('same')] }, /^ORVO-ENTRY-PATH: run ids must be distinct; got "same" twice\.$/],
    ['no document', { ...oneProcess(), version: 2 }, /^ORVO-DOCUMENT:/],
  ])('%s', (_label, document, message) => {
    expect(() => writeOrvoArchive(document as never)).toThrow(message);
  });
});

describe('packages too large to be opened again', () => {
  const kept = { entries: { 'attachments/plan.pdf': new Uint8Array(100) }, objects: {}, slugs: [] };
  /** The entries and uncompressed bytes of a package as the reader counts them. */
  function readersCount(archive: Uint8Array): ArchiveBounds {
    let entries = 0;
    let bytes = 0;
    unzipSync(archive, { filter: (file) => ((entries += 1), (bytes += file.originalSize), false) });
    return { entries, bytes };
  }

  it.each([
    ['without kept entries', null],
    ['with a kept attachment', kept],
  ] as const)('refuses, %s, exactly what the reader would refuse', (_label, preserved) => {
    const document = oneProcess();
    const exact = readersCount(writeOrvoArchive(document, preserved));
    const atBound = writeOrvoArchive(document, preserved, exact);
    expect(unpackArchive(atBound, exact)).toHaveLength(exact.entries);
    const overEntries = { ...exact, entries: exact.entries - 1 };
    const overBytes = { ...exact, bytes: exact.bytes - 1 };
    expect(thrownBy(() => writeOrvoArchive(document, preserved, overEntries))).toMatchObject({
      code: 'ORVO-TOO-LARGE',
      message: `ORVO-TOO-LARGE: the package would hold ${exact.entries} entries; a package of more than ${exact.entries - 1} could not be opened again.`,
    });
    expect(thrownBy(() => writeOrvoArchive(document, preserved, overBytes))).toMatchObject({
      code: 'ORVO-TOO-LARGE',
      message: `ORVO-TOO-LARGE: the package would hold ${exact.bytes} uncompressed bytes; a package of more than ${exact.bytes - 1} could not be opened again.`,
    });
    // The reader, held to the same bounds, refuses what the writer refused.
    for (const bounds of [overEntries, overBytes]) expect(() => unpackArchive(atBound, bounds)).toThrow(/^ORVO-ZIP:/);
  });

  it('holds the writer to the bounds the reader opens with', () => {
    const files: Record<string, Uint8Array> = {};
    for (let i = 0; i < MAX_ARCHIVE_ENTRIES; i++) files[`attachments/${i}.txt`] = new Uint8Array(0);
    const preserved = { entries: files, objects: {}, slugs: [] };
    expect(thrownBy(() => writeOrvoArchive(oneProcess(), preserved))).toMatchObject({
      code: 'ORVO-TOO-LARGE',
      message: expect.stringMatching(/would hold 10006 entries; a package of more than 10000 could not be opened again\.$/),
    });
  });
});
