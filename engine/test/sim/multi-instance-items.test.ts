import { describe, expect, it } from 'vitest';
import type { IrMultiInstance } from '../../src/bpmn/index.js';
import type { Distribution, Element } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, exponential, model, scenario } from './fixtures.js';

// A multi-instance task `m` with an error boundary and a timer boundary, each to its own end.
const miModel = (multiInstance: IrMultiInstance) =>
  model(
    {
      s: 'start', m: ['task', { multiInstance }], e: 'end',
      err: ['errorBoundary', { attachedTo: 'm' }], ee: 'end', tb: ['timer', { attachedTo: 'm' }], et: 'end',
    },
    { f1: 's>m', f2: 'm>e', fe: 'err>ee', ft: 'tb>et' },
  );

const clerk = [{ ref: 'clerk', quantity: 1 }];

function run(multiInstance: IrMultiInstance, elements: Record<string, Element>, capacity = 10) {
  return simulateReplication(miModel(multiInstance), scenario(
    { s: { triggerCount: 1 }, err: { errorProbability: 0 }, tb: { processingTime: constant(1e9) }, ...elements },
    {},
    { clerk: { capacity } },
  ));
}

const span = (r: { activityInstanceId: string; status: string; enabledAt: number; startedAt: number | null; observedUntil: number }) =>
  [r.activityInstanceId, r.status, r.enabledAt, r.startedAt, r.observedUntil];

describe('item counts', () => {
  it.each([
    ['instances 2.5', { instances: constant(2.5) }, {}, 3],
    ['instances 2.4', { instances: constant(2.4) }, {}, 2],
    ['instances 0.4', { instances: constant(0.4) }, {}, 0],
    ['negative instances', { instances: constant(-3) }, {}, 0],
    ['instances over the cardinality', { instances: constant(1) }, { cardinality: 4 }, 1],
    ['the model cardinality', {}, { cardinality: 4 }, 4],
    ['a model cardinality of 0', {}, { cardinality: 0 }, 0],
  ] as [string, { instances?: Distribution }, { cardinality?: number }, number][])('%s gives its number of items', (_, element, marker, items) => {
    const rec = run({ sequential: false, ...marker }, { m: { processingTime: constant(5), ...element } });
    expect(rec.rows).toHaveLength(items);
    expect(rec.elements.m).toEqual({ started: items, completed: items });
    // With no item the token passes at once.
    expect(rec.cases[0]).toMatchObject({ endedAt: items === 0 ? 0 : 5, endId: 'e' });
    expect(rec.warnings).toEqual([]);
  });

  it('runs one item with a warning on every entry when neither the scenario nor the model says how many', () => {
    const rec = simulateReplication(miModel({ sequential: true }), scenario({ s: { triggerCount: 2 }, m: { processingTime: constant(5) } }));
    expect(rec.rows).toHaveLength(2);
    expect(rec.warnings).toEqual([
      'W-MULTI-SIN-CARDINALIDAD: m: multi-instance task with neither instances in the scenario nor a numeric loopCardinality; it runs one instance. (2 times)',
      'W-ERROR-SIN-PROBABILIDAD: err: error boundary event without errorProbability; it never fires on m. (2 times)',
      'W-BORDE-SIN-TIEMPO: tb: boundary timer without processingTime; it never fires on m. (2 times)',
    ]);
  });
});

describe('parallel and sequential items', () => {
  it('start parallel items at once; on one clerk they are served in order of creation', () => {
    const rec = run({ sequential: false, cardinality: 3 }, { m: { processingTime: constant(10), resources: clerk } }, 1);
    expect(rec.rows.map(span)).toEqual([
      ['1', 'completed', 0, 0, 10],
      ['2', 'completed', 0, 10, 20],
      ['3', 'completed', 0, 20, 30],
    ]);
    expect(rec.cases[0]).toMatchObject({ endedAt: 30, endId: 'e' });
    expect(rec.flows.f2).toBe(1);
  });

  it('overlap parallel items on free pools', () => {
    const rec = run({ sequential: false, cardinality: 3 }, { m: { processingTime: constant(10), resources: clerk } }, 3);
    expect(rec.rows.map(span)).toEqual([
      ['1', 'completed', 0, 0, 10],
      ['2', 'completed', 0, 0, 10],
      ['3', 'completed', 0, 0, 10],
    ]);
  });

  it('enable each sequential item when the one before completes, even with pools to spare', () => {
    const rec = run({ sequential: true, cardinality: 3 }, { m: { processingTime: constant(10), resources: clerk } }, 3);
    expect(rec.rows.map(span)).toEqual([
      ['1', 'completed', 0, 0, 10],
      ['2', 'completed', 10, 10, 20],
      ['3', 'completed', 20, 20, 30],
    ]);
    expect(rec.elements.m).toEqual({ started: 3, completed: 3 });
  });
});

describe('counts too large to run', () => {
  // A count typed a few digits too long: parallel items would all be made at the entry, until the
  // memory is gone; sequential ones live one at a time and run as asked.
  it.each([
    ['a drawn count', { instances: constant(1e9) }, {}],
    ['a model cardinality', {}, { cardinality: 1e9 }],
  ] as [string, { instances?: Distribution }, { cardinality?: number }][])('%s of parallel items over the limit stops the run with its code', (_, element, marker) => {
    expect(() => run({ sequential: false, ...marker }, { m: { processingTime: constant(5), ...element } })).toThrow(
      /^E-LIMITE-TOKENS: m: case 1, replication 0, time 0 s: the case holds more than 100000 tokens at once\./,
    );
  });

  it('runs parallel items up to the limit and any number of sequential ones', () => {
    const parallel = run({ sequential: false }, { m: { processingTime: exponential(5), instances: constant(100000) } }, 1e6);
    expect(parallel.elements.m).toEqual({ started: 100000, completed: 100000 });
    const sequential = run({ sequential: true }, { m: { processingTime: constant(5), instances: constant(100001) } });
    expect(sequential.elements.m).toEqual({ started: 100001, completed: 100001 });
  });
});

describe('errors and timers on a multi-instance activity', () => {
  it('an error at one parallel item interrupts the others and gives their pools back at once', () => {
    // Two clerks: items 1 and 2 work, item 3 waits; a second case at `w` needs both clerks.
    const ir = model(
      {
        s: 'start', m: ['task', { multiInstance: { sequential: false, cardinality: 3 } }], e: 'end',
        err: ['errorBoundary', { attachedTo: 'm' }], ee: 'end', s2: 'start', w: 'task', e2: 'end',
      },
      { f1: 's>m', f2: 'm>e', fe: 'err>ee', g1: 's2>w', g2: 'w>e2' },
    );
    const rec = simulateReplication(ir, scenario(
      {
        s: { triggerCount: 1 },
        m: { processingTime: constant(10), resources: clerk },
        err: { errorProbability: 1 },
        s2: { triggerCount: 1 },
        w: { processingTime: constant(5), resources: [{ ref: 'clerk', quantity: 2 }] },
      },
      {},
      { clerk: { capacity: 2 } },
    ));
    expect(rec.rows.map((r) => [r.elementId, ...span(r)])).toEqual([
      ['m', '1', 'completed', 0, 0, 10],
      ['m', '2', 'interrupted', 0, 0, 10],
      ['m', '3', 'interrupted', 0, null, 10],
      // The erring item's clerk and the interrupted item's clerk go to `w` together, at 10.
      ['w', '4', 'completed', 0, 10, 15],
    ]);
    expect(rec.rows[3]!.resourceQuantity).toBe(2);
    expect(rec.elements.m).toEqual({ started: 3, completed: 1 });
    expect(rec.cases.map((c) => [c.endedAt, c.endId])).toEqual([[10, 'ee'], [15, 'e2']]);
  });

  it('an error at the first sequential item means the others never start', () => {
    const rec = run({ sequential: true, cardinality: 3 }, { m: { processingTime: constant(10) }, err: { errorProbability: 1 } });
    expect(rec.rows.map(span)).toEqual([['1', 'completed', 0, 0, 10]]);
    expect(rec.elements.m).toEqual({ started: 1, completed: 1 });
    expect(rec.elements.err).toEqual({ started: 1, completed: 1 });
    expect(rec.cases[0]).toMatchObject({ endedAt: 10, endId: 'ee' });
  });

  it('an interrupting timer closes every running item and sends the entering token along the boundary', () => {
    const rec = run(
      { sequential: false, cardinality: 3 },
      { m: { processingTime: constant(100), resources: clerk }, tb: { processingTime: constant(150) } },
      2,
    );
    expect(rec.rows.map(span)).toEqual([
      ['1', 'completed', 0, 0, 100],
      ['2', 'completed', 0, 0, 100],
      ['3', 'interrupted', 0, 100, 150],
    ]);
    expect(rec.cases[0]).toMatchObject({ endedAt: 150, endId: 'et' });
    expect(rec.elements.e!.started).toBe(0);
  });
});
