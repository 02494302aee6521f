import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../src/scenario/index.js';
import { basicHooks, checkErrorProbabilities, simulateReplication } from '../../src/sim/index.js';
import { constant, model, scenario } from './fixtures.js';

// A task with two error boundaries, and a loop marker on another task.
const ir = model(
  { s: 'start', t: 'task', b1: ['errorBoundary', { attachedTo: 't' }], b2: ['errorBoundary', { attachedTo: 't' }], l: ['task', { loop: {} }], e: 'end' },
  { a: 's>t', c: 't>l', d: 'l>e', x1: 'b1>e', x2: 'b2>e' },
);

describe('error probabilities before a run', () => {
  it.each<[string, number, number, string | null]>([
    ['0.7 and 0.4 exceed certainty', 0.7, 0.4, 'E-PROB-ERROR-SUMA: t: the error probabilities of its boundary events add up to 1.1, more than 1.'],
    ['a sum of 1.0000004 fails and keeps the digits that put it above 1', 0.5, 0.5000004, 'E-PROB-ERROR-SUMA: t: the error probabilities of its boundary events add up to 1.0000004, more than 1.'],
    ['a sum rounded to six decimals is written without trailing digits', 0.3, 0.80000000004, 'E-PROB-ERROR-SUMA: t: the error probabilities of its boundary events add up to 1.1, more than 1.'],
    ['0.5 and 0.5 pass', 0.5, 0.5, null],
    ['a sum within 1e-9 of 1 passes', 0.3, 0.7 + 1e-10, null],
  ])('%s', (_name, p1, p2, message) => {
    const sc = scenario({ b1: { errorProbability: p1 }, b2: { errorProbability: p2 } });
    if (message === null) expect(() => checkErrorProbabilities(ir, sc)).not.toThrow();
    else expect(() => checkErrorProbabilities(ir, sc)).toThrow(message);
  });
});

describe('pre-run checks of a replication', () => {
  const faults: Record<string, Partial<Scenario>> = {
    resources: { resources: { P: { type: 'role', capacity: 0, costPerHour: 0, fixedCost: 0 } } },
    errors: { elements: { b1: { errorProbability: 0.9 }, b2: { errorProbability: 0.9 } } },
    calendars: { elements: { t: { calendar: 'missing' } } },
    loop: { elements: { l: { loop: { probability: 1 } } } },
  };
  const merged = (...names: string[]): Scenario => {
    const sc = scenario({ s: { triggerCount: 1 } });
    for (const name of names) {
      const fault = faults[name]!;
      if (fault.resources) sc.resources = { ...sc.resources, ...fault.resources };
      if (fault.elements) sc.elements = { ...sc.elements, ...fault.elements };
    }
    return sc;
  };

  it.each<[string[], RegExp]>([
    [['resources', 'errors', 'calendars', 'loop'], /^E-REC-CAPACIDAD: /],
    [['errors', 'calendars', 'loop'], /^E-PROB-ERROR-SUMA: /],
    [['calendars', 'loop'], /^E-CAL-DESCONOCIDO: /],
    [['loop'], /^E-BUCLE-SIN-SALIDA: /],
  ])('report the first fault in their order: %j', (names, message) => {
    expect(() => simulateReplication(ir, merged(...names))).toThrow(message);
  });
});

describe('the basic hooks', () => {
  it('run a loop task and a multi-instance task once, and never fire boundary events', () => {
    const withMarkers = model(
      {
        s: 'start', l: ['task', { loop: { maximum: 5 } }], m: ['task', { multiInstance: { sequential: false, cardinality: 3 } }],
        b: ['timer', { attachedTo: 'l' }], e: 'end', eb: 'end',
      },
      { a: 's>l', c: 'l>m', d: 'm>e', x: 'b>eb' },
    );
    const rec = simulateReplication(withMarkers, scenario({
      s: { triggerCount: 2, interTriggerTimer: constant(100) }, l: { processingTime: constant(10), loop: { count: 3 } }, m: { processingTime: constant(5) }, b: { processingTime: constant(1) },
    }), 0, {}, basicHooks);
    expect(rec.rows.map((r) => [r.caseId, r.elementId, r.enabledAt, r.endedAt])).toEqual([
      ['1', 'l', 0, 10], ['1', 'm', 10, 15], ['2', 'l', 100, 110], ['2', 'm', 110, 115],
    ]);
    expect([rec.elements.m, rec.elements.b]).toEqual([{ started: 2, completed: 2 }, { started: 0, completed: 0 }]);
    expect(rec.cases.map((c) => c.endId)).toEqual(['e', 'e']);
  });
});

describe('messages in the run locale', () => {
  it('words warnings and the repeat count in Spanish for es', () => {
    const ir2 = model({ s: 'start', e: 'end' }, { a: 's>e' });
    const rec = simulateReplication(ir2, scenario({}), 0, { locale: 'es' });
    expect(rec.warnings).toHaveLength(1);
    expect(rec.warnings[0]).toMatch(/^W-START-SIN-LLEGADAS: s: /);
    expect(rec.warnings[0]).not.toContain('generates no cases');
  });
});
