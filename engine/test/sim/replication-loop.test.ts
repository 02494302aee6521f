import { describe, expect, it } from 'vitest';
import type { IR } from '../../src/bpmn/index.js';
import type { Element } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, exponential, model, scenario } from './fixtures.js';

const chain = model({ s: 'start', t: 'task', e: 'end' }, { f1: 's>t', f2: 't>e' });

describe('replication loop', () => {
  it('warns once per start that declares no arrivals and creates no case', () => {
    const ir = model({ s1: 'start', s2: 'start', e: 'end' }, { a: 's1>e', b: 's2>e' });
    const rec = simulateReplication(ir, scenario({ a: { probability: 1 } }));
    expect(rec.warnings).toEqual([
      'W-START-SIN-LLEGADAS: s1: the start declares neither interTriggerTimer nor triggerCount and generates no cases.',
      'W-START-SIN-LLEGADAS: s2: the start declares neither interTriggerTimer nor triggerCount and generates no cases.',
    ]);
    expect([rec.cases.length, rec.stoppedAt]).toEqual([0, 0]);
  });

  it('stops at run.duration without taking an event due exactly then', () => {
    const rec = simulateReplication(chain, scenario({ s: { interTriggerTimer: constant(600) }, t: { processingTime: constant(600) } }, { duration: 3600 }));
    expect(rec.cases.map((c) => c.startedAt)).toEqual([0, 600, 1200, 1800, 2400, 3000]);
    expect(rec.stoppedAt).toBe(3600);
    // The last case's work would end at 3600: it is still in flight.
    expect(rec.cases.map((c) => c.endedAt)).toEqual([600, 1200, 1800, 2400, 3000, null]);
    expect(rec.rows.map((r) => r.status)).toEqual([...Array(5).fill('completed'), 'inFlight']);
    expect(rec.statisticsDuration).toBe(3600);
  });

  it.each([
    // The next arrival would fall at 1000: the run lasts its whole duration although nothing happens after 910.
    ['arrivals cut by the duration', { interTriggerTimer: constant(100) }, 1000],
    // All arrivals came and their work is done: the run ends with its last event.
    ['arrivals bounded by triggerCount', { interTriggerTimer: constant(100), triggerCount: 10 }, 910],
  ])('with %s, a run whose events run out stops at the right time', (_, start, stoppedAt) => {
    const rec = simulateReplication(chain, scenario({ s: start, t: { processingTime: constant(10) } }, { duration: 1000, warmup: 100 }));
    expect(rec.cases).toHaveLength(9);
    expect(rec.cases.at(-1)!.endedAt).toBe(910);
    expect([rec.stoppedAt, rec.statisticsDuration]).toEqual([stoppedAt, stoppedAt - 100]);
  });

  // Each case leaves an event behind that comes due after the duration but no longer happens.
  const timed = model({ s: 'start', t: 'task', e: 'end', b: ['timer', { attachedTo: 't' }], eb: 'end' }, { f1: 's>t', f2: 't>e', fb: 'b>eb' });
  const boxed: IR = {
    ...model(
      { s: 'start', t: ['task', { subprocessId: 'sp' }], e: 'end', b: ['timer', { attachedTo: 'sp' }], eb: 'end' },
      { f1: 's>t', f2: 't>e', fb: 'b>eb' },
    ),
    subprocesses: { sp: { entryFlows: ['f1'], exitFlows: ['f2'] } },
  };
  it.each<[string, IR, Record<string, Element>]>([
    ['the timer of a task that completed', timed, { t: { processingTime: constant(10) }, b: { processingTime: constant(5000) } }],
    ['the end of work its timer cut short', timed, { t: { processingTime: constant(5000) }, b: { processingTime: constant(10) } }],
    ['the deadline of a sub-process that closed', boxed, { t: { processingTime: constant(10) }, b: { processingTime: constant(5000) } }],
  ])('a run whose cases are all done stops with its last event, not at the duration, whatever %s would have done after it', (_, ir, elements) => {
    const rec = simulateReplication(ir, scenario({ s: { interTriggerTimer: constant(100), triggerCount: 10 }, ...elements }, { duration: 1000, warmup: 100 }));
    expect(rec.cases.map((c) => c.endedAt)).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900].map((t) => t + 10));
    expect([rec.stoppedAt, rec.statisticsDuration]).toEqual([910, 810]);
  });

  it('creates triggerCount cases at time 0 and then no more', () => {
    const rec = simulateReplication(chain, scenario({ s: { triggerCount: 5, interTriggerTimer: constant(0) }, t: { processingTime: constant(7) } }));
    expect(rec.cases.map((c) => [c.caseId, c.startedAt, c.endedAt, c.endId])).toEqual(
      [1, 2, 3, 4, 5].map((id) => [id, 0, 7, 'e']),
    );
    // The list ran empty: the replication stops at the last event taken, not at a duration.
    expect(rec.stoppedAt).toBe(7);
    expect(rec.elements.t).toEqual({ started: 5, completed: 5 });
    expect(rec.flows.f2).toBe(5);
  });

  it('keeps warm-up cases out of the cases and counters but keeps their rows', () => {
    const rec = simulateReplication(chain, scenario({ s: { triggerCount: 3, interTriggerTimer: constant(10) }, t: { processingTime: constant(1) } }, { warmup: 15 }));
    expect(rec.cases.map((c) => c.caseId)).toEqual([3]);
    expect(rec.elements.t).toEqual({ started: 1, completed: 1 });
    expect(rec.rows.map((r) => r.caseId)).toEqual(['1', '2', '3']);
    expect(rec.statisticsDuration).toBe(21 - 15);
    const late = simulateReplication(chain, scenario({ s: { triggerCount: 3, interTriggerTimer: constant(10) }, t: { processingTime: constant(1) } }, { warmup: 1000 }));
    expect([late.statisticsDuration, late.cases.length, late.rows.length, late.flows.f1]).toEqual([0, 0, 3, 0]);
  });

  it('leaves the event that saw the abort unprocessed and stops at its time', () => {
    const signal = { aborted: false };
    const rec = simulateReplication(chain, scenario({ s: { interTriggerTimer: constant(100) }, t: { processingTime: constant(10) } }), 0, {
      signal,
      onStep: (clock) => {
        if (clock >= 250) signal.aborted = true;
      },
    });
    expect(rec.cancelled).toBe(true);
    expect(rec.stoppedAt).toBe(300);
    expect(rec.cases.map((c) => c.caseId)).toEqual([1, 2, 3]);
    expect(rec.rows.filter((r) => r.status === 'inFlight')).toEqual([]);
  });

  it('throws when one case takes too many events at one instant', () => {
    // A loop that takes no time and leaves with a vanishing probability.
    const ir = model({ s: 'start', t: 'task', x: 'xor', e: 'end' }, { a: 's>t', b: 't>x', back: 'x>t', out: 'x>e' });
    const sc = scenario({ s: { triggerCount: 1 }, t: { processingTime: constant(0) }, back: { probability: 1 - 1e-15 }, out: { probability: 1e-15 } });
    expect(() => simulateReplication(ir, sc, 2)).toThrow(
      /^E-LIMITE-SIN-AVANCE: [txe]+: case 1, replication 2, time 0 s: the limit of 100000 events without time advancing was reached\. Review cycles and processing times\.$/,
    );
  });

  it('throws when a start without a triggerCount keeps creating cases at one instant', () => {
    // Arrivals 0 s apart never let the clock reach the run's duration; the signal only bounds a
    // replication that would otherwise make cases for good.
    const sc = scenario({ s: { interTriggerTimer: constant(0) }, t: { processingTime: constant(1) } }, { duration: 100 });
    let steps = 0;
    const signal = { get aborted() { return steps > 500000; } };
    expect(() => simulateReplication(chain, sc, 1, { signal, onStep: () => void steps++ })).toThrow(
      /^E-LIMITE-SIN-AVANCE: s: case 100000, replication 1, time 0 s: the limit of 100000 events without time advancing was reached\. /,
    );
  });

  it('throws when one case holds more tokens at once than its model can need, before they fill the memory', () => {
    // Two of the split's flows lead back to the task before it: every pass doubles the case's tokens.
    const ir = model({ s: 'start', t: 'task', g: 'and', e: 'end' }, { a: 's>t', b: 't>g', out: 'g>e', back1: 'g>t', back2: 'g>t' });
    const sc = scenario({ s: { triggerCount: 1 }, t: { processingTime: exponential(10) } }, { duration: 1e7 });
    expect(() => simulateReplication(ir, sc, 1)).toThrow(
      /^E-LIMITE-TOKENS: g: case 1, replication 1, time [0-9.]+ s: the case holds more than 100000 tokens at once\. Review the parallel splits whose flows lead back before them, and the number of instances of multi-instance activities\.$/,
    );
    expect(() => simulateReplication(ir, sc, 0, { locale: 'es' })).toThrow(/^E-LIMITE-TOKENS: g: caso 1, réplica 0, instante [0-9.]+ s: el caso tiene más de 100000 tokens a la vez\. /);
  });

  it('creates a counted batch at one instant however large', () => {
    const rec = simulateReplication(chain, scenario({ s: { triggerCount: 100001 }, t: { processingTime: constant(1) } }));
    expect(rec.cases).toHaveLength(100001);
    expect(rec.cases.every((c) => c.startedAt === 0 && c.endedAt === 1)).toBe(true);
  });

  it('folds a warning raised 57 times into one line with its count', () => {
    const ir = model({ s: 'start', t: 'task', u: 'task', e: 'end' }, { a: 's>t', b: 't>u', c: 'u>e' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 57, interTriggerTimer: constant(1) }, u: { processingTime: constant(1) } }));
    expect(rec.warnings).toEqual(['W-TAREA-SIN-TIEMPO: t: no processingTime; it takes 0 seconds. (57 times)']);
    const once = simulateReplication(ir, scenario({ s: { triggerCount: 1 }, u: { processingTime: constant(1) } }));
    expect(once.warnings).toEqual(['W-TAREA-SIN-TIEMPO: t: no processingTime; it takes 0 seconds.']);
  });

  it('warns once at set-up when no element declares processingTime', () => {
    const ir = model({ s: 'start', t: 'task', u: 'task', e: 'end' }, { a: 's>t', b: 't>u', c: 'u>e' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 4 } }));
    expect(rec.warnings).toEqual(['W-TAREA-SIN-TIEMPO: t, u: the scenario declares no processingTime at all; those tasks take 0 seconds.']);
  });

  it('gives deep-equal records for the same seed and other draws for another replication', () => {
    const sc = scenario({ s: { interTriggerTimer: exponential(10) }, t: { processingTime: exponential(8), resources: [{ ref: 'P', quantity: 1 }] } }, { duration: 5000, seed: 42 }, { P: { capacity: 1 } });
    const a = simulateReplication(chain, sc, 0);
    expect(simulateReplication(chain, sc, 0)).toEqual(a);
    const b = simulateReplication(chain, sc, 1);
    expect(b.replication).toBe(1);
    expect(b.cases.map((c) => c.startedAt)).not.toEqual(a.cases.map((c) => c.startedAt));
  });
});
