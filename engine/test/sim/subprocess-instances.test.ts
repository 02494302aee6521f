import { describe, expect, it } from 'vitest';
import type { IR, IrNodeType } from '../../src/bpmn/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, model, scenario, type NodeSketch } from './fixtures.js';

/** Adds the sub-process records (id to parent) that the reader writes when a boundary sits on a box. */
function boxes(ir: IR, parents: Record<string, string | undefined>): IR {
  const subprocesses: NonNullable<IR['subprocesses']> = {};
  for (const [id, parent] of Object.entries(parents)) {
    subprocesses[id] = { ...(parent === undefined ? {} : { parent }), entryFlows: [], exitFlows: [] };
  }
  return { ...ir, subprocesses };
}

const inSp = (type: IrNodeType, extra: object = {}, sp = 'sp'): NodeSketch => [type, { subprocessId: sp, ...extra }];

const hours = (h: number) => h * 3600;

describe('interrupting timer on a sub-process', () => {
  // Inside sp: a parallel fork to a slow or fast branch and a short one, joined again. The fast
  // branch is taken only by a case that came back by the boundary.
  const ir = boxes(
    model(
      {
        s: 'start', mg: inSp('xor'), f: inSp('and'), k: inSp('xor'), slow: inSp('task'), fast: inSp('task'), m: inSp('xor'), q: inSp('task'),
        j: inSp('and'), x: inSp('task'), e: 'end', bt: ['timer', { attachedTo: 'sp' }],
      },
      {
        in1: 's>mg', mf: 'mg>f', toK: 'f>k', toQ: 'f>q', toSlow: 'k>slow', toFast: 'k>fast', s1: 'slow>m', s2: 'fast>m', mj: 'm>j', qj: 'q>j',
        jx: 'j>x', out: 'x>e', fb: 'bt>mg',
      },
    ),
    { sp: undefined },
  );
  const sc = scenario({
    s: { triggerCount: 1 },
    slow: { processingTime: constant(hours(3)) },
    fast: { processingTime: constant(900) },
    q: { processingTime: constant(600) },
    x: { processingTime: constant(60) },
    bt: { processingTime: constant(hours(2)) },
    mf: { probability: 1 },
    toSlow: { probability: 1, conditions: [{ flowTaken: 'fb', probability: 0 }] },
    toFast: { probability: 0, conditions: [{ flowTaken: 'fb', probability: 1 }] },
  });

  it('interrupts the work inside, forgets the waiting join, and lets a new instance start afresh', () => {
    const rec = simulateReplication(ir, sc);
    expect(rec.rows.map((r) => [r.elementId, r.status, r.enabledAt, r.observedUntil])).toEqual([
      ['q', 'completed', 0, 600],
      ['slow', 'interrupted', 0, hours(2)],
      // Second instance: the join fires on the later branch, not on the first one to arrive.
      ['q', 'completed', hours(2), hours(2) + 600],
      ['fast', 'completed', hours(2), hours(2) + 900],
      ['x', 'completed', hours(2) + 900, hours(2) + 960],
    ]);
    // Had the first instance's waiting token been kept, the join would have fired early and the case stayed open.
    expect(rec.cases[0]).toMatchObject({ endedAt: hours(2) + 960, endId: 'e' });
    expect(rec.elements.j).toEqual({ started: 3, completed: 1 });
    // The second instance's deadline (at 4 h) finds the case gone from the box and is dropped.
    expect(rec.elements.bt).toEqual({ started: 1, completed: 1 });
    expect(rec.stoppedAt).toBe(hours(2) + 960);
    expect(rec.warnings).toEqual([]);
  });
});

describe('re-entering a sub-process', () => {
  it('opens a new instance whose deadline counts afresh; the old deadline is dropped', () => {
    // The case goes through sp twice: the loop back is taken only by a case that has not taken it yet.
    const ir = boxes(
      model(
        { s: 'start', a: inSp('task'), r: 'xor', e: 'end', bt: ['timer', { attachedTo: 'sp' }], eb: 'end' },
        { in1: 's>a', out: 'a>r', back: 'r>a', exit: 'r>e', fb: 'bt>eb' },
      ),
      { sp: undefined },
    );
    const rec = simulateReplication(ir, scenario(
      {
        s: { triggerCount: 1 },
        a: { processingTime: constant(100) },
        bt: { processingTime: constant(150) },
        back: { probability: 1, conditions: [{ flowTaken: 'back', probability: 0 }] },
        exit: { probability: 0, conditions: [{ flowTaken: 'back', probability: 1 }] },
      },
      { duration: 10000 },
    ));
    // The first instance's deadline would strike at 150, in the middle of the second pass.
    expect(rec.rows.map((r) => [r.status, r.enabledAt, r.observedUntil])).toEqual([['completed', 0, 100], ['completed', 100, 200]]);
    expect(rec.elements.bt).toEqual({ started: 0, completed: 0 });
    expect(rec.cases[0]).toMatchObject({ endedAt: 200, endId: 'e' });
  });
});

describe('tokens of a case around an interrupted sub-process', () => {
  it('drops the entries pending inside and leaves the case one token for the boundary', () => {
    // A token outside (w) would enter sp at the very instant the deadline fires; it was queued first.
    const ir = boxes(
      model(
        {
          s: 'start', o: 'and', w: 'task', pre: 'task', a: inSp('task'), z: inSp('task'), e: 'end',
          bt: ['timer', { attachedTo: 'sp' }], eb: 'end',
        },
        { f0: 's>o', ow: 'o>w', op: 'o>pre', pa: 'pre>a', wz: 'w>z', ae: 'a>e', ze: 'z>e', fb: 'bt>eb' },
      ),
      { sp: undefined },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 1 },
      w: { processingTime: constant(100) },
      pre: { processingTime: constant(0) },
      a: { processingTime: constant(500) },
      z: { processingTime: constant(10) },
      bt: { processingTime: constant(100) },
    }));
    expect(rec.rows.map((r) => [r.elementId, r.status, r.observedUntil])).toEqual([
      ['pre', 'completed', 0],
      ['w', 'completed', 100],
      ['a', 'interrupted', 100],
    ]);
    expect(rec.elements.z).toEqual({ started: 0, completed: 0 });
    expect(rec.flows.wz).toBe(1);
    // Two tokens inside, one out by the boundary: the case ends there.
    expect(rec.cases[0]).toMatchObject({ endedAt: 100, endId: 'eb' });
  });

  it('starts one extra token per instance with a non-interrupting deadline, and warns when an instance opens', () => {
    const ir = boxes(
      model(
        {
          s: 'start', a: inSp('task'), e: 'end', bn: ['timer', { attachedTo: 'sp', interrupting: false }], en: 'end',
          bx: ['timer', { attachedTo: 'sp' }], ex: 'end', be: ['errorBoundary', { attachedTo: 'sp' }], ee: 'end',
        },
        { in1: 's>a', out: 'a>e', fn: 'bn>en', fx: 'bx>ex', fe: 'be>ee' },
      ),
      { sp: undefined },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 2, interTriggerTimer: constant(1000) },
      a: { processingTime: constant(300) },
      bn: { processingTime: constant(100) },
    }));
    expect(rec.elements.bn).toEqual({ started: 2, completed: 2 });
    expect(rec.elements.en!.completed).toBe(2);
    expect(rec.cases.map((c) => [c.endedAt, c.endId])).toEqual([[300, 'e'], [1300, 'e']]);
    expect(rec.warnings).toEqual([
      'W-BORDE-SIN-TIEMPO: bx: boundary timer without processingTime; it never fires on sp. (2 times)',
      'W-ERROR-SIN-PROBABILIDAD: be: error boundary event without errorProbability; it never fires on sp. (2 times)',
    ]);
  });
});

describe('error boundaries of sub-processes', () => {
  // Two nested boxes; the flow `out` leaves both at once.
  const nested = (inner: number, outer: number, cases = 1) =>
    simulateReplication(
      boxes(
        model(
          {
            s: 'start', a: inSp('task', {}, 'in'), e: 'end',
            bi: ['errorBoundary', { attachedTo: 'in', subprocessId: 'sp' }], ei: inSp('end'),
            bo: ['errorBoundary', { attachedTo: 'sp' }], eo: 'end',
          },
          { in1: 's>a', out: 'a>e', fi: 'bi>ei', fo: 'bo>eo' },
        ),
        { sp: undefined, in: 'sp' },
      ),
      scenario({
        s: { triggerCount: cases, interTriggerTimer: constant(10) },
        a: { processingTime: constant(5) },
        bi: { errorProbability: inner },
        bo: { errorProbability: outer },
      }),
    );

  it('draws the inner box first; a firing error counts the flow but does not enter its target', () => {
    const rec = nested(1, 1);
    expect([rec.elements.bi!.completed, rec.elements.bo!.completed, rec.elements.e!.started]).toEqual([1, 0, 0]);
    expect(rec.flows.out).toBe(1);
    expect(rec.cases[0]).toMatchObject({ endedAt: 5, endId: 'ei' });
  });

  it('draws the outer box when the inner one does not fire', () => {
    const rec = nested(0, 1);
    expect([rec.elements.bi!.completed, rec.elements.bo!.completed, rec.elements.e!.started]).toEqual([0, 1, 0]);
    expect(rec.cases[0]).toMatchObject({ endedAt: 5, endId: 'eo' });
  });

  it('fires at about its probability each time a token leaves', () => {
    const rec = nested(0, 0.1, 2000);
    expect(rec.elements.bo!.completed / 2000).toBeGreaterThan(0.08);
    expect(rec.elements.bo!.completed / 2000).toBeLessThan(0.12);
    expect(rec.elements.bo!.completed + rec.elements.e!.completed).toBe(2000);
  });
});
