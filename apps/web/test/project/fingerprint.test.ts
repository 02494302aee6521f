import { describe, expect, it } from 'vitest';
import { processesOf, readOrvoArchive, writeOrvoArchive } from '@varnu/engine';
import { documentFingerprint, fingerprintEntry, fingerprintMulti, fingerprintSingle } from '../../src/project';
import { oneProcess, runOf, twoProcesses } from '../../../../engine/test/project/fixtures';

describe('saved-state fingerprint', () => {
  it('is a compact list for one process, unchanged by a save that changes nothing', () => {
    const document = oneProcess();
    expect(documentFingerprint(document)).toBe('["p-1",2,{"base.scenario.json":1},["r-2","r-1"]]');
    const saved = readOrvoArchive(writeOrvoArchive(document)).document;
    expect(documentFingerprint({ ...saved, runs: document.runs })).toBe(documentFingerprint(document));
  });

  it.each([
    ['a scenario revision raised', (d: ReturnType<typeof oneProcess>) => ({ ...d, scenarioRevisions: { 'base.scenario.json': 2 } })],
    ['a run added', (d: ReturnType<typeof oneProcess>) => ({ ...d, runs: [...d.runs, runOf('r-3')] })],
    ['the model revision changed', (d: ReturnType<typeof oneProcess>) => ({ ...d, model: { ...d.model, revision: 3 } })],
    ['revisions inserted in another order', (d: ReturnType<typeof oneProcess>) => ({ ...d, scenarioRevisions: { 'b.scenario.json': 0, 'base.scenario.json': 1 } })],
  ])('changes with %s', (_label, change) => {
    expect(documentFingerprint(change(oneProcess()))).not.toBe(documentFingerprint(oneProcess()));
  });

  it('switches to the several-process list with a second process', () => {
    const document = twoProcesses();
    expect(documentFingerprint(document)).toBe(
      '["p-1",[["sales","Sales",2,{"base.scenario.json":1},["r-2","r-1"]],["billing","Process billing",0,{},[]]]]',
    );
    expect(documentFingerprint(document)).toBe(fingerprintMulti('p-1', processesOf(document).map(fingerprintEntry)));
    expect(documentFingerprint({ ...document, processes: [] })).toBe(fingerprintSingle('p-1', 2, { 'base.scenario.json': 1 }, ['r-2', 'r-1']));
  });
});
