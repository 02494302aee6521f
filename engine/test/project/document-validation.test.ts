import { describe, expect, it } from 'vitest';
import { ProjectFormatError, checkStoredRun, validateProjectDocument } from '@varnu/engine';
import { oneProcess, processNamed, runOf, twoProcesses, thrownBy } from './fixtures.js';

type Mutation = (d: Record<string, unknown> & ReturnType<typeof twoProcesses>) => void;

describe('project document validation', () => {
  it('returns the document itself, extra fields kept', () => {
    const document = { ...twoProcesses(), loose: false, problems: [{ file: 'x', message: 'y' }] };
    expect(validateProjectDocument(document)).toBe(document);
  });

  const cases: [string, Mutation, string][] = [
    ['version 2', (d) => { (d as { version: number }).version = 2; }, 'ORVO-DOCUMENT'],
    ['a revision of -1', (d) => { d.model.revision = -1; }, 'ORVO-DOCUMENT'],
    ['a revision of 1.5', (d) => { d.model.revision = 1.5; }, 'ORVO-DOCUMENT'],
    ['a revision beyond 2^53 - 1', (d) => { d.model.revision = 2 ** 53; }, 'ORVO-DOCUMENT'],
    ['a scenario that is a list', (d) => { d.scenarios['x.scenario.json'] = [] as never; }, 'ORVO-DOCUMENT'],
    ['a scenario revision of "1"', (d) => { d.scenarioRevisions.x = '1' as never; }, 'ORVO-DOCUMENT'],
    ['runs that are no list', (d) => { d.runs = {} as never; }, 'ORVO-DOCUMENT'],
    ['two processes sharing a slug', (d) => { d.processes = [processNamed('sales')]; }, 'ORVO-DOCUMENT'],
    ['a process slug with capitals', (d) => { d.processes = [processNamed('Billing')]; }, 'ORVO-DOCUMENT'],
    ['a process without a payload', (d) => { delete (d.processes?.[0] as Partial<ReturnType<typeof processNamed>>).runs; }, 'ORVO-DOCUMENT'],
    ['problems given as a text', (d) => { d.problems = 'bad' as never; }, 'ORVO-PROBLEMS'],
    ['a problem without a message', (d) => { d.problems = [{ file: 'x' }] as never; }, 'ORVO-PROBLEMS'],
    ['a run without warnings', (d) => { delete (d.runs[0]?.result as { warnings?: unknown }).warnings; }, 'ORVO-RUN'],
    ['a run without inputs.xml', (d) => { delete (d.runs[1]?.inputs as { xml?: unknown }).xml; }, 'ORVO-RUN'],
    ['a run whose scenario has no run', (d) => { delete (d.runs[0]?.inputs.scenario as { run?: unknown }).run; }, 'ORVO-RUN-INPUTS'],
    ['a run whose scenario has no model', (d) => { delete (d.runs[0]?.inputs.scenario as { model?: unknown }).model; }, 'ORVO-RUN-INPUTS'],
    ['a later process with a bad run', (d) => { d.processes![0]!.runs = [{ ...runOf('x'), id: 5 } as never]; }, 'ORVO-RUN'],
  ];

  it.each(cases)('refuses %s with %s', (_label, mutate, code) => {
    const document = twoProcesses() as Parameters<Mutation>[0];
    mutate(document);
    const thrown = thrownBy(() => validateProjectDocument(document));
    expect(thrown).toBeInstanceOf(ProjectFormatError);
    expect(thrown).toMatchObject({ name: 'ProjectFormatError', code });
    expect((thrown as Error).message.startsWith(`${code}: `)).toBe(true);
  });

  it('refuses what is no document at all', () => {
    for (const value of [null, [], 'x', { ...oneProcess(), id: 3 }]) {
      expect(() => validateProjectDocument(value)).toThrow(/^ORVO-DOCUMENT: the value is not a Orvo project document\.$/);
    }
  });

  it('checks a stored run by returning its error', () => {
    expect(checkStoredRun(runOf('r'))).toBeUndefined();
    expect(checkStoredRun({ ...runOf('r'), scenarioName: 1 })?.message).toBe(
      'ORVO-RUN: a stored run has an invalid shape (id/scenarioName/inputs/result).',
    );
    const badScenario = runOf('r');
    badScenario.inputs.scenario = { version: 2, name: 'x', model: 'm', run: {} };
    expect(checkStoredRun(badScenario)?.code).toBe('ORVO-RUN-INPUTS');
  });
});
