import { describe, expect, it } from 'vitest';
import {
  bumpScenarioRevisions,
  composeDocument,
  isProcessSlug,
  isRunCurrent,
  normalizeModelNames,
  processIdsOf,
  processesOf,
  slugFromName,
} from '@varnu/engine';
import { oneProcess, processNamed, runOf, twoProcesses } from './fixtures.js';

describe('process slugs', () => {
  it.each([
    ['Atención al Cliente', [], 'atencion-al-cliente'],
    ['', [], 'process'],
    ['¡¿…!?', [], 'process'],
    ['CON', [], 'con-process'],
    ['com7', [], 'com7-process'],
    ['Ventas', ['ventas', 'ventas-2'], 'ventas-3'],
    ['a'.repeat(60), [], 'a'.repeat(48)],
    [`${'a'.repeat(47)} b`, [], 'a'.repeat(47)],
  ])('%j with %j taken gives %j', (name, taken, slug) => {
    expect(slugFromName(name, taken)).toBe(slug);
  });

  it.each([
    ['a', true],
    ['a'.repeat(64), true],
    ['0-x', true],
    ['-a', false],
    ['A', false],
    ['a_b', false],
    ['a'.repeat(65), false],
    [7, false],
  ])('isProcessSlug(%j) is %j', (value, expected) => {
    expect(isProcessSlug(value)).toBe(expected);
  });
});

describe('processes of a document', () => {
  it('names the first process from the document, distinct from the others', () => {
    const document = { ...oneProcess(), name: 'Billing', processes: [processNamed('billing')] };
    const [first, second] = processesOf(document);
    expect(first).toMatchObject({ slug: 'billing-2', name: 'Billing', model: document.model, runs: document.runs });
    expect(second).toBe(document.processes[0]);
  });

  it('composes back: one process keeps `process` only as a repository', () => {
    const processes = processesOf(twoProcesses());
    const both = composeDocument(oneProcess(), processes);
    expect(both.process).toEqual({ slug: 'sales', name: 'Sales' });
    expect(both.processes?.map((p) => p.slug)).toEqual(['billing']);

    const single = composeDocument(twoProcesses(), processes.slice(0, 1));
    expect(single).not.toHaveProperty('process');
    expect(single).not.toHaveProperty('processes');
    const repository = composeDocument(twoProcesses(), processes.slice(1), { repository: true });
    expect(repository.process).toEqual({ slug: 'billing', name: 'Process billing' });
    expect(repository.model.id).toBe('BILLING');
    expect(repository).not.toHaveProperty('processes');
    expect(() => composeDocument(oneProcess(), [])).toThrow(RangeError);
  });
});

describe('run currency and revisions', () => {
  it('a run is current while both revisions match, a missing scenario revision counting as 0', () => {
    const run = runOf('r', 'other.scenario.json');
    run.inputs.scenarioRevision = 0;
    expect(isRunCurrent(run, 2, {})).toBe(true);
    expect(isRunCurrent(run, 3, {})).toBe(false);
    expect(isRunCurrent(run, 2, { 'other.scenario.json': 1 })).toBe(false);
    // A run named after an object key must not read Object.prototype.
    expect(isRunCurrent({ ...run, scenarioName: 'constructor' }, 2, {})).toBe(true);
  });

  it('bumping a scenario raises every file that inherits from it, however deep', () => {
    const scenarios = {
      'a.scenario.json': { version: 1, name: 'a' },
      'sub/b.scenario.json': { version: 1, name: 'b', extends: '../a.scenario.json' },
      'c.scenario.json': { version: 1, name: 'c', extends: 'sub/b.scenario.json' },
      'd.scenario.json': { version: 1, name: 'd' },
    };
    const revisions = { 'd.scenario.json': 4, 'c.scenario.json': 2 };
    const next = bumpScenarioRevisions('a.scenario.json', scenarios, revisions);
    expect({ ...next }).toEqual({
      'd.scenario.json': 4,
      'c.scenario.json': 3,
      'a.scenario.json': 1,
      'sub/b.scenario.json': 1,
    });
    expect(revisions).toEqual({ 'd.scenario.json': 4, 'c.scenario.json': 2 });
    expect(Object.keys(bumpScenarioRevisions('__proto__', {}, {}))).toEqual(['__proto__']);
  });
});

describe('model names', () => {
  it('renames every model to model.bpmn, and the scenarios that named it', () => {
    const document = twoProcesses();
    document.model = { ...document.model, name: 'ventas.bpmn' };
    document.scenarios = {
      'a.scenario.json': { version: 1, name: 'a', model: 'ventas.bpmn' },
      'b.scenario.json': { version: 1, name: 'b', model: 'otro.bpmn' },
    };
    const normalized = normalizeModelNames(document);
    expect(normalized.model.name).toBe('model.bpmn');
    expect(normalized.scenarios['a.scenario.json']?.model).toBe('model.bpmn');
    expect(normalized.scenarios['b.scenario.json']?.model).toBe('otro.bpmn');
    expect(normalized.processes?.[0]).toBe(document.processes?.[0]);
    expect(document.scenarios['a.scenario.json']?.model).toBe('ventas.bpmn');
    const plain = oneProcess();
    expect(normalizeModelNames(plain)).toBe(plain);
  });
});

describe('process ids in a BPMN text', () => {
  it('finds process start tags with a quoted id, any prefix, in text order', () => {
    const text = `<bpmn:process id="P1" isExecutable="false"><process isExecutable="true" id='P2'>
      <bpmn:processes id="x"/><my.ns-1:process name="n" id="P3"/><process id = "blank"/><process data-id="no"/>`;
    expect(processIdsOf(text)).toEqual(['P1', 'P2', 'P3']);
    expect(processIdsOf('<bpmn:processes id="x">')).toEqual([]);
  });
});
