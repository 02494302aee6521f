/*
 * Runs small process models through simulateReplication and checks what boundary events do to the
 * task they are attached to. Each test builds a model and a scenario, then reads the rows, case
 * outcomes, counts and warnings of the returned record. Times are constant, so the expected
 * figures can be worked out by hand. Timer boundaries run against the task from the moment a token
 * enters it, waiting time included; error boundaries are drawn by probability once the work is
 * done. A boundary without its parameter is reported and never fires.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, model, scenario } from './fixtures.js';

// A task with a timer boundary leading to its own end.
const timed = (interrupting: boolean) =>
  model(
    { s: 'start', t: 'task', e: 'end', b: ['timer', { attachedTo: 't', ...(interrupting ? {} : { interrupting: false }) }], eb: 'end' },
    { f1: 's>t', f2: 't>e', fb: 'b>eb' },
  );

/**
 * An interrupted row has no endedAt, so null is expected there; the moment of interruption is in
 * observedUntil, which the tests that need it read separately. The expected arrays depend on this
 * field order.
 */
const row = (r: { caseId: string; elementId: string; status: string; startedAt: number | null; endedAt: number | null; resourceWait: number }) =>
  [r.caseId, r.elementId, r.status, r.startedAt, r.endedAt, r.resourceWait];

describe('timer boundaries on a task', () => {
  it('interrupt a task still waiting for a busy pool: one sentinel row, its request gone, the token out by the boundary', () => {
    // Case 1 holds the only clerk at `a` until 5000; case 2 waits for it at `t` and gives up at 3600.
    const ir = model(
      { s0: 'start', a: 'task', e0: 'end', s: 'start', t: 'task', e: 'end', b: ['timer', { attachedTo: 't' }], eb: 'end' },
      { h1: 's0>a', h2: 'a>e0', f1: 's>t', f2: 't>e', fb: 'b>eb' },
    );
    const clerk = [{ ref: 'clerk', quantity: 1 }];
    const sc = scenario(
      {
        s0: { triggerCount: 1 },
        a: { processingTime: constant(5000), resources: clerk },
        s: { triggerCount: 2, interTriggerTimer: constant(4000) },
        t: { processingTime: constant(1000), resources: clerk, fixedCost: 7 },
        b: { processingTime: constant(3600) },
      },
      {},
      { clerk: { capacity: 1, fixedCost: 2 } },
    );
    // Both start events trigger at 0, with s0's case numbered first. Case 3 enters t at 4000,
    // waits until the clerk is free at 5000 and works until 6000, before its own timer would be
    // due at 7600.
    const rec = simulateReplication(ir, sc);
    const atT = rec.rows.filter((r) => r.elementId === 't');
    expect(atT.map(row)).toEqual([
      ['2', 't', 'interrupted', null, null, 3600],
      // Case 3 is served as soon as `a` is done: the interrupted request no longer stands before it.
      ['3', 't', 'completed', 5000, 6000, 1000],
    ]);
    // Neither t's fixedCost of 7 nor the clerk's of 2 is charged, since the task never started and
    // no clerk was allocated.
    expect(atT[0]).toMatchObject({ resourceId: null, allocationIndex: null, resourceQuantity: null, observedUntil: 3600, cost: 0 });
    expect(rec.cases.map((c) => [c.caseId, c.endedAt, c.endId])).toEqual([[1, 5000, 'e0'], [2, 3600, 'eb'], [3, 6000, 'e']]);
    // Counts firings, not timers set: case 3 also entered t, but it completed in time and adds
    // nothing.
    expect(rec.elements.b).toEqual({ started: 1, completed: 1 });
    expect(rec.flows.fb).toBe(1);
  });

  it('hand the pool of an interrupted task to the next waiting request at once', () => {
    // Case 2 waits behind case 1 and starts the moment case 1 is interrupted.
    const sc = scenario(
      {
        s: { triggerCount: 2, interTriggerTimer: constant(10) },
        t: { processingTime: constant(100), resources: [{ ref: 'clerk', quantity: 1 }] },
        b: { processingTime: constant(50) },
      },
      {},
      { clerk: { capacity: 1 } },
    );
    // Case 1 needs the clerk until 100 but loses it at 50, and that release is what lets case 2
    // start with only 10 s left on its timer.
    const rec = simulateReplication(timed(true), sc);
    const byCase = (id: string) => rec.rows.filter((r) => r.caseId === id).map(row);
    expect(byCase('1')).toEqual([['1', 't', 'interrupted', 0, null, 0]]);
    // Case 2 waits 40 s, starts at 50 and is interrupted at 60 (its own timer of 50 s from 10).
    expect(byCase('2')).toEqual([['2', 't', 'interrupted', 50, null, 40]]);
  });

  it('start a second token without marks when non-interrupting; the case ends when both tokens have ended', () => {
    const sc = scenario({ s: { triggerCount: 1 }, t: { processingTime: constant(1800) }, b: { processingTime: constant(600) } });
    const rec = simulateReplication(timed(false), sc);
    expect(rec.rows.map(row)).toEqual([['1', 't', 'completed', 0, 1800, 0]]);
    expect(rec.elements.b).toEqual({ started: 1, completed: 1 });
    expect([rec.elements.eb!.completed, rec.elements.e!.completed]).toEqual([1, 1]);
    // The boundary's token reached its end at 600; the case stayed open until the task's token ended.
    expect(rec.cases[0]).toMatchObject({ endedAt: 1800, endId: 'e' });
  });

  it('count their delay in the open time of their own calendar', () => {
    // Run time 0 is a Monday 00:00; the office opens at 09:00, so one open hour ends at 10:00.
    const office: Calendar = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' }] };
    const sc = scenario(
      { s: { triggerCount: 1 }, t: { processingTime: constant(86400) }, b: { processingTime: constant(3600), calendar: 'office' } },
      {},
      {},
      { office },
    );
    const rec = simulateReplication(timed(true), sc);
    // Nine closed hours and one open hour give 9 × 3600 + 3600 = 36000. Without the calendar the
    // interruption would come at 3600.
    expect(rec.rows.map((r) => [r.status, r.observedUntil])).toEqual([['interrupted', 36000]]);
  });

  it('never fire after their task has completed', () => {
    const sc = scenario({ s: { triggerCount: 1 }, t: { processingTime: constant(100) }, b: { processingTime: constant(600) } });
    const rec = simulateReplication(timed(true), sc);
    expect(rec.elements.b).toEqual({ started: 0, completed: 0 });
    expect(rec.cases[0]).toMatchObject({ endedAt: 100, endId: 'e' });
    // The timer set for 600 must not keep the run going: it stops with the last token at 100.
    expect(rec.stoppedAt).toBe(100);
  });

  it('warn on every entry when a timer boundary has no processingTime, and never fire it', () => {
    const ir = model(
      { s: 'start', t: ['task', { name: 'Review' }], e: 'end', b: ['timer', { attachedTo: 't', name: 'Late' }], eb: 'end' },
      { f1: 's>t', f2: 't>e', fb: 'b>eb' },
    );
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 2 }, t: { processingTime: constant(10) } }));
    // Two cases enter t, and their equal warnings are merged into one text with a count. Named
    // elements appear as name and id.
    expect(rec.warnings).toEqual(['W-BORDE-SIN-TIEMPO: Late (b): boundary timer without processingTime; it never fires on Review (t). (2 times)']);
    expect(rec.elements.b).toEqual({ started: 0, completed: 0 });
  });

  it('follow a loop task across its iterations, interrupting the one running and ending the loop', () => {
    const ir = model(
      { s: 'start', t: ['task', { loop: {} }], e: 'end', b: ['timer', { attachedTo: 't' }], eb: 'end' },
      { f1: 's>t', f2: 't>e', fb: 'b>eb' },
    );
    // One timer covers the whole loop. Were it set anew for each 100 s iteration, 250 s would
    // never elapse and all five iterations would complete.
    const sc = scenario({ s: { triggerCount: 1 }, t: { processingTime: constant(100), loop: { count: 5 } }, b: { processingTime: constant(250) } });
    const rec = simulateReplication(ir, sc);
    expect(rec.rows.map((r) => [r.activityInstanceId, r.status, r.enabledAt, r.observedUntil])).toEqual([
      ['1', 'completed', 0, 100],
      ['2', 'completed', 100, 200],
      ['3', 'interrupted', 200, 250],
    ]);
    expect(rec.cases[0]).toMatchObject({ endedAt: 250, endId: 'eb' });
    // Each iteration counts as a start; the interrupted third has no completion, and iterations 4
    // and 5 never begin.
    expect(rec.elements.t).toEqual({ started: 3, completed: 2 });
  });
});

describe('error boundaries on a task', () => {
  const withErrors = model(
    {
      s: 'start', t: 'task', e: 'end',
      b1: ['errorBoundary', { attachedTo: 't' }], b2: ['errorBoundary', { attachedTo: 't' }], e1: 'end', e2: 'end',
    },
    { f1: 's>t', f2: 't>e', g1: 'b1>e1', g2: 'b2>e2' },
  );
  // Passing undefined leaves that boundary out of the scenario altogether, which is what raises
  // the warning. No resources are set, so cases never wait for each other and the times stay out
  // of the outcome.
  const run = (p1: number | undefined, p2: number | undefined, cases = 2000) =>
    simulateReplication(withErrors, scenario({
      s: { triggerCount: cases, interTriggerTimer: constant(1) },
      t: { processingTime: constant(1), fixedCost: 3 },
      ...(p1 === undefined ? {} : { b1: { errorProbability: p1 } }),
      ...(p2 === undefined ? {} : { b2: { errorProbability: p2 } }),
    }));

  it('fire the first with its probability, the second with its own, and none with the rest; the task completes every time', () => {
    const rec = run(0.2, 0.3);
    const share = (id: string) => rec.elements[id]!.completed / 2000;
    // With 2000 cases the standard error is about 0.009 for 0.2 and 0.010 for 0.3, so a margin of
    // 0.03 is about three of them.
    expect(share('b1')).toBeGreaterThan(0.17);
    expect(share('b1')).toBeLessThan(0.23);
    expect(share('b2')).toBeGreaterThan(0.27);
    expect(share('b2')).toBeLessThan(0.33);
    // Each token leaves t by exactly one way, so the three shares add up to 1; two boundaries
    // firing for one completion would break this.
    expect(share('e')).toBeCloseTo(1 - share('b1') - share('b2'), 10);
    expect(rec.elements.t).toEqual({ started: 2000, completed: 2000 });
    // An error strikes at the end of the work: every row is completed and charged its element cost.
    expect(new Set(rec.rows.map((r) => `${r.status} ${r.elementCost}`))).toEqual(new Set(['completed 3']));
    expect(rec.flows.g1).toBe(rec.elements.b1!.completed);
  });

  it('always fire one when the probabilities add up to 1', () => {
    const rec = run(0.5, 0.5, 400);
    expect(rec.elements.b1!.completed + rec.elements.b2!.completed).toBe(400);
    expect(rec.elements.e!.completed).toBe(0);
  });

  it('warn at every entry about a boundary without errorProbability, which never fires', () => {
    const rec = run(undefined, 0.3, 50);
    expect(rec.warnings).toEqual(['W-ERROR-SIN-PROBABILIDAD: b1: error boundary event without errorProbability; it never fires on t. (50 times)']);
    expect(rec.elements.b1!.completed).toBe(0);
    expect(rec.elements.b2!.completed).toBeGreaterThan(0);
  });

  it('stop the run before anything is simulated when they add up to more than 1', () => {
    // The sum is checked for the host task, not per boundary: 0.7 and 0.4 are each valid alone.
    expect(() => run(0.7, 0.4)).toThrow('E-PROB-ERROR-SUMA: t: the error probabilities of its boundary events add up to 1.1, more than 1.');
  });
});
