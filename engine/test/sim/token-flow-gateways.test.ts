import { describe, expect, it } from 'vitest';
import type { Element } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { constant, exponential, model, scenario } from './fixtures.js';

const xorModel = model(
  { s: 'start', x: 'xor', a: 'end', b: 'end', c: 'end' },
  { f0: 's>x', fa: 'x>a', fb: 'x>b', fc: 'x>c' },
);

function runXor(flows: Record<string, Element>, cases = 4000) {
  return simulateReplication(xorModel, scenario({ s: { triggerCount: cases, interTriggerTimer: constant(1) }, ...flows }));
}

// Whether a count out of n agrees with probability p, within 5 standard deviations.
function agrees(count: number, n: number, p: number): boolean {
  return Math.abs(count - n * p) <= 5 * Math.sqrt(n * p * (1 - p)) + 1e-9;
}

describe('exclusive gateway', () => {
  it.each<[string, Record<string, Element>, [number, number, number], string[]]>([
    ['an absent probability takes the remainder', { fa: { probability: 0.3 }, fc: { probability: 0 } }, [0.3, 0.7, 0], []],
    ['two absent share the remainder', { fa: { probability: 0.5 } }, [0.5, 0.25, 0.25], ['W-XOR-RESIDUO-COMPARTIDO: x: the remainder is shared between fb, fc.']],
    ['a total above 1 is normalised', { fa: { probability: 0.6 }, fb: { probability: 0.6 }, fc: { probability: 0 } }, [0.5, 0.5, 0], ['W-XOR-NORMALIZADA: x: the probabilities added up to 1.2; they are normalised.']],
    ['all absent split evenly', {}, [1 / 3, 1 / 3, 1 / 3], []],
  ])('%s', (_name, flows, shares, warnings) => {
    const rec = runXor(flows);
    expect(rec.warnings).toEqual(warnings);
    const counts = [rec.flows.fa!, rec.flows.fb!, rec.flows.fc!];
    expect(counts.reduce((a, b) => a + b)).toBe(4000);
    counts.forEach((count, i) => expect(agrees(count, 4000, shares[i]!)).toBe(true));
  });

  it('takes the last flow when every probability is 0', () => {
    const rec = runXor({ fa: { probability: 0 }, fb: { probability: 0 }, fc: { probability: 0 } }, 50);
    expect([rec.flows.fa, rec.flows.fb, rec.flows.fc, rec.warnings]).toEqual([0, 0, 50, []]);
  });

  it('uses a condition’s probability for cases that took its flow, the plain one for the others', () => {
    const ir = model(
      { s: 'start', pre: 'xor', x: 'xor', a: 'end', b: 'end' },
      { f0: 's>pre', F1: 'pre>x', F2: 'pre>x', ya: 'x>a', yb: 'x>b' },
    );
    const n = 6000;
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: n, interTriggerTimer: constant(1) },
      F1: { probability: 0.5 },
      F2: { probability: 0.5 },
      ya: { probability: 0.1, conditions: [{ flowTaken: 'F1', probability: 0.9 }] },
      yb: { probability: 0.9, conditions: [{ flowTaken: 'F1', probability: 0.1 }] },
    }));
    const viaF1 = rec.flows.F1!;
    // Through F1 a case goes to a with 0.9; through F2 with 0.1.
    const expectedA = viaF1 * 0.9 + (n - viaF1) * 0.1;
    expect(Math.abs(rec.flows.ya! - expectedA)).toBeLessThan(5 * Math.sqrt(n * 0.09));
    expect(rec.flows.ya!).toBeGreaterThan(n * 0.4);
  });

  it('lets every token through a merge with one outgoing flow', () => {
    const ir = model({ s: 'start', p: 'and', m: 'xor', e: 'end' }, { a: 's>p', b: 'p>m', c: 'p>m', d: 'm>e' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 3 } }));
    expect([rec.flows.d, rec.elements.e!.completed]).toEqual([6, 6]);
    expect(rec.cases.every((c) => c.endId === 'e')).toBe(true);
  });
});

describe('inclusive gateway', () => {
  const orModel = model(
    { s: 'start', fork: 'or', t1: 'task', t2: 'task', t3: 'task', join: 'or', e: 'end' },
    { a: 's>fork', b1: 'fork>t1', b2: 'fork>t2', b3: 'fork>t3', c1: 't1>join', c2: 't2>join', c3: 't3>join', d: 'join>e' },
  );
  const times = { t1: { processingTime: constant(1) }, t2: { processingTime: constant(2) }, t3: { processingTime: constant(3) } };

  it('takes branches by their draws and the join waits for as many tokens as the fork sent', () => {
    const n = 2000;
    const rec = simulateReplication(orModel, scenario({ s: { triggerCount: n, interTriggerTimer: constant(10) }, b1: { probability: 1 }, b2: { probability: 1 }, b3: { probability: 0.5 }, ...times }));
    expect([rec.flows.b1, rec.flows.b2]).toEqual([n, n]);
    expect(agrees(rec.flows.b3!, n, 0.5)).toBe(true);
    expect(rec.flows.d).toBe(n);
    // The join fires after the slowest branch taken: 3 s with the third branch, else 2 s.
    const cycle = rec.cases.map((c) => c.endedAt! - c.startedAt);
    expect(cycle.filter((x) => x === 3).length).toBe(rec.flows.b3);
    expect(cycle.filter((x) => x === 2).length).toBe(n - rec.flows.b3!);
    expect(rec.warnings).toEqual([]);
  });

  it('falls back to the default flow when no draw activates a branch', () => {
    const ir = model(
      { s: 'start', fork: 'or', t1: 'task', t2: 'task', join: 'or', e: 'end' },
      { a: 's>fork', b1: 'fork>t1', b2: 'fork>t2!', c1: 't1>join', c2: 't2>join', d: 'join>e' },
    );
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 4, interTriggerTimer: constant(5) }, b1: { probability: 0 }, b2: { probability: 0 }, t1: { processingTime: constant(1) } }));
    expect(rec.warnings).toEqual([
      'W-OR-VACIO: fork: no draw activated an outgoing flow. (4 times)',
      'W-TAREA-SIN-TIEMPO: t2: no processingTime; it takes 0 seconds. (4 times)',
    ]);
    expect([rec.flows.b1, rec.flows.b2, rec.flows.d]).toEqual([0, 4, 4]);
    expect(rec.cases.every((c) => c.endId === 'e')).toBe(true);
  });

  it('warns when all flows lack probability, and pairs nested forks with their own joins', () => {
    const ir = model(
      { s: 'start', o1: 'or', o2: 'or', j2: 'or', j1: 'or', e: 'end' },
      { a: 's>o1', x1: 'o1>o2', x2: 'o1>j1', y1: 'o2>j2', y2: 'o2>j2', z: 'j2>j1', w: 'j1>e' },
    );
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 2 } }));
    expect(rec.warnings).toEqual([
      'W-OR-SIN-PROBABILIDAD: o1: no outgoing flow declares probability; they all count as 1.',
      'W-OR-SIN-PROBABILIDAD: o2: no outgoing flow declares probability; they all count as 1.',
    ]);
    expect([rec.flows.z, rec.flows.w]).toEqual([2, 2]);
    expect(rec.cases.map((c) => c.endId)).toEqual(['e', 'e']);
  });

  it('warns about cases left waiting at an inclusive join, once per case and join', () => {
    // Each case sends one token to the join and one past it: the join keeps waiting for the second.
    // Later cases reuse the ended ones' records, with nothing of their waits.
    const ir = model(
      { s: 'start', fork: 'or', t1: 'task', t2: 'task', join: 'or', e: 'end', e2: 'end' },
      { a: 's>fork', b1: 'fork>t1', b2: 'fork>t2', b3: 'fork>join', c1: 't1>join', c2: 't2>e2', d: 'join>e' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 3, interTriggerTimer: constant(10) }, b1: { probability: 1 }, b2: { probability: 1 }, b3: { probability: 0 },
      t1: { processingTime: constant(1) }, t2: { processingTime: constant(2) },
    }));
    expect(rec.warnings).toEqual(['W-JOIN-BLOQUEADO: join: 3 cases were left with tokens waiting at the join.']);
    expect([rec.flows.c1, rec.flows.d]).toEqual([3, 0]);
  });

  it('lets tokens without a fork mark pass a join one by one', () => {
    const ir = model({ s: 'start', p: 'and', j: 'or', e: 'end' }, { a: 's>p', b: 'p>j', c: 'p>j', d: 'j>e' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 1 } }));
    expect(rec.warnings).toEqual(['W-OR-JOIN-SIN-FORK: j: a token arrived without a fork mark; it behaves as a merge. (2 times)']);
    expect(rec.flows.d).toBe(2);
  });
});

describe('parallel gateway and ends', () => {
  it('fires a join on the third token of the same case and never mixes cases', () => {
    const ir = model(
      { s: 'start', p: 'and', t1: 'task', t2: 'task', t3: 'task', j: 'and', e: 'end' },
      { a: 's>p', b1: 'p>t1', b2: 'p>t2', b3: 'p>t3', c1: 't1>j', c2: 't2>j', c3: 't3>j', d: 'j>e' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 3, interTriggerTimer: constant(1) }, t1: { processingTime: constant(5) }, t2: { processingTime: constant(1) }, t3: { processingTime: constant(3) },
    }));
    expect(rec.cases.map((c) => [c.startedAt, c.endedAt])).toEqual([[0, 5], [1, 6], [2, 7]]);
    expect(rec.elements.j).toEqual({ started: 9, completed: 3 });
  });

  it('counts each join of a case apart while tokens wait at both, over cases that overlap and are reused', () => {
    // c's token waits at the outer join while a's waits at the inner one, which needs b's too.
    const ir = model(
      { s: 'start', p1: 'and', p2: 'and', a: 'task', b: 'task', c: 'task', j2: 'and', j1: 'and', e: 'end' },
      { f0: 's>p1', f1: 'p1>p2', f2: 'p1>c', f3: 'p2>a', f4: 'p2>b', f5: 'a>j2', f6: 'b>j2', f7: 'j2>j1', f8: 'c>j1', f9: 'j1>e' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 3000, interTriggerTimer: constant(2) },
      a: { processingTime: constant(3) }, b: { processingTime: constant(5) }, c: { processingTime: constant(1) },
    }));
    expect(rec.cases.filter((c) => c.endedAt !== c.startedAt + 5)).toEqual([]);
    expect([rec.elements.j1, rec.elements.j2]).toEqual([{ started: 6000, completed: 3000 }, { started: 6000, completed: 3000 }]);
  });

  it('lets a case terminated while a token waits at a join leave no count to the cases after it', () => {
    const ir = model(
      { s: 'start', p: 'and', w: 'timer', x: 'terminate', q: 'and', a: 'task', b: 'task', j: 'and', e: 'end' },
      { f0: 's>p', f1: 'p>w', f2: 'w>x', f3: 'p>q', f4: 'q>a', f5: 'q>b', f6: 'a>j', f7: 'b>j', f8: 'j>e' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 2000, interTriggerTimer: constant(3) },
      w: { processingTime: constant(2) }, a: { processingTime: constant(1) }, b: { processingTime: constant(10) },
    }));
    expect(rec.elements.j).toEqual({ started: 2000, completed: 0 });
    expect(rec.cases.filter((c) => c.endId !== 'x' || c.endedAt !== c.startedAt + 2)).toEqual([]);
  });

  it('ends a case with two tokens at the second end event reached', () => {
    const ir = model({ s: 'start', p: 'and', t: 'task', e1: 'end', e2: 'end' }, { a: 's>p', b: 'p>e1', c: 'p>t', d: 't>e2' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 1 }, t: { processingTime: constant(4) } }));
    expect(rec.cases).toEqual([{ caseId: 1, startId: 's', startedAt: 0, endedAt: 4, endId: 'e2' }]);
  });

  it('warns about cases left waiting at a join', () => {
    const ir = model({ s: 'start', x: 'xor', j: 'and', e: 'end' }, { a: 's>x', b: 'x>j', c: 'x>e', d: 'j>e', g: 's>j' });
    // The start has two flows without default: both are taken (one reaches j, one x), so j waits
    // whenever x sends its token to the end.
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 2, interTriggerTimer: constant(1) }, b: { probability: 0 } }));
    expect(rec.warnings).toEqual(['W-JOIN-BLOQUEADO: j: 2 cases were left with tokens waiting at the join.']);
    expect(rec.cases.map((c) => c.endedAt)).toEqual([null, null]);
  });
});

describe('tokens leaving activities and events', () => {
  it('sends a token down each uncontrolled outgoing flow, joined again by a parallel gateway', () => {
    const ir = model(
      { s: 'start', t: 'task', u: 'task', v: 'task', j: 'and', e: 'end' },
      { a: 's>t', b1: 't>u', b2: 't>v', c1: 'u>j', c2: 'v>j', d: 'j>e' },
    );
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 2, interTriggerTimer: constant(100) }, t: { processingTime: constant(1) }, u: { processingTime: constant(2) }, v: { processingTime: constant(5) } }));
    expect([rec.flows.b1, rec.flows.b2, rec.flows.d]).toEqual([2, 2, 2]);
    expect(rec.cases.map((c) => [c.endedAt, c.endId])).toEqual([[6, 'e'], [106, 'e']]);
    expect(rec.warnings).toEqual([]);
  });

  it('keeps to the first flow when a default flow is among them', () => {
    const ir = model({ s: 'start', t: 'task', e1: 'end', e2: 'end' }, { a: 's>t', b1: 't>e1', b2: 't>e2!' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 3 }, t: { processingTime: constant(1) } }));
    expect([rec.flows.b1, rec.flows.b2]).toEqual([3, 0]);
  });
});

describe('event-based gateway', () => {
  it('lets the earliest branch event take the token; the other is never entered', () => {
    const ir = model({ s: 'start', g: 'eventGateway', slow: 'timer', fast: 'timer', e1: 'end', e2: 'end' }, { a: 's>g', b1: 'g>slow', b2: 'g>fast', c1: 'slow>e1', c2: 'fast>e2' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 1 }, slow: { processingTime: constant(60) }, fast: { processingTime: constant(30) }, b1: { probability: 0.5 } }));
    expect(rec.elements.slow).toEqual({ started: 0, completed: 0 });
    expect(rec.rows.map((r) => [r.elementId, r.startedAt, r.endedAt])).toEqual([['fast', 0, 30]]);
    expect(rec.cases[0]!.endId).toBe('e2');
    expect(rec.warnings).toEqual(['W-PROB-IGNORADA: b1: it leaves an event-based gateway (g); probability is ignored because the event race determines the route.']);
  });

  it('leaves the token at a gateway whose branches all lack processingTime', () => {
    const ir = model({ s: 'start', g: 'eventGateway', m1: 'timer', m2: 'timer', e: 'end' }, { a: 's>g', b1: 'g>m1', b2: 'g>m2', c1: 'm1>e', c2: 'm2>e' });
    const rec = simulateReplication(ir, scenario({ s: { triggerCount: 2, interTriggerTimer: constant(1) } }));
    expect(rec.warnings).toEqual([
      'W-TIMER-SIN-TIEMPO: m1: no processingTime; it never fires as a branch of g. (2 times)',
      'W-TIMER-SIN-TIEMPO: m2: no processingTime; it never fires as a branch of g. (2 times)',
      'W-JOIN-BLOQUEADO: g: no branch event declares processingTime; 2 cases were left with their token waiting at the gateway.',
    ]);
    expect(rec.cases.map((c) => c.endedAt)).toEqual([null, null]);
  });
});

describe('terminate end event', () => {
  it('ends the case, terminates its running work and hands the pool on at the same instant', () => {
    const ir = model(
      { s: 'start', p: 'and', t: 'task', w: 'timer', x: 'terminate', e: 'end' },
      { a: 's>p', b: 'p>t', c: 'p>w', d: 'w>x', f: 't>e' },
    );
    const rec = simulateReplication(ir, scenario(
      { s: { triggerCount: 2, interTriggerTimer: constant(1) }, t: { processingTime: constant(100), resources: [{ ref: 'P', quantity: 1 }] }, w: { processingTime: constant(10) } },
      {}, { P: { capacity: 1 } },
    ));
    const tasks = rec.rows.filter((r) => r.elementId === 't').map((r) => [r.caseId, r.status, r.startedAt, r.observedUntil]);
    // Case 1 is terminated at 10; case 2 gets the pool at 10 and is terminated at 11.
    expect(tasks).toEqual([['1', 'terminated', 0, 10], ['2', 'terminated', 10, 11]]);
    expect(rec.cases.map((c) => [c.endedAt, c.endId])).toEqual([[10, 'x'], [11, 'x']]);
    expect(rec.elements.e).toEqual({ started: 0, completed: 0 });
    // The terminated tasks' done events, due at 100 and 110, are dropped without moving the clock.
    expect(rec.stoppedAt).toBe(11);
  });

  it('terminates only its own case’s work while other cases end, start and overlap around it', () => {
    const ir = model(
      { s: 'start', g: 'xor', a: 'task', e1: 'end', p: 'and', t: 'task', e2: 'end', w: 'timer', x: 'terminate' },
      { f0: 's>g', ga: 'g>a', ae: 'a>e1', gp: 'g>p', pt: 'p>t', te: 't>e2', pw: 'p>w', wx: 'w>x' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 400, interTriggerTimer: exponential(1) }, ga: { probability: 0.5 }, gp: { probability: 0.5 },
      a: { processingTime: exponential(4) }, t: { processingTime: constant(20) }, w: { processingTime: constant(5) },
    }));
    const byElement = (id: string) => rec.rows.filter((r) => r.elementId === id);
    expect(byElement('a').length).toBeGreaterThan(100);
    expect(byElement('t').length).toBeGreaterThan(100);
    expect(byElement('a').filter((r) => r.status !== 'completed')).toEqual([]);
    // Each case's task is cut by its own timer, five seconds after it was enabled.
    expect(byElement('t').filter((r) => r.status !== 'terminated' || r.observedUntil !== r.enabledAt + 5)).toEqual([]);
  });
  it('writes the rows of the work it cuts short in the order the work was started, whatever finished between', () => {
    // b finishes first and the timer next, each out of the middle of the case's live work.
    const ir = model(
      { s: 'start', p: 'and', a: 'task', b: 'task', c: 'task', d: 'task', w: 'timer', x: 'terminate', e: 'end' },
      { f0: 's>p', pa: 'p>a', pb: 'p>b', pc: 'p>c', pd: 'p>d', pw: 'p>w', ae: 'a>e', be: 'b>e', ce: 'c>e', de: 'd>e', wx: 'w>x' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 1 }, a: { processingTime: constant(10) }, b: { processingTime: constant(1) },
      c: { processingTime: constant(10) }, d: { processingTime: constant(10) }, w: { processingTime: constant(5) },
    }));
    expect(rec.rows.map((r) => [r.elementId, r.status, r.observedUntil])).toEqual([
      ['b', 'completed', 1], ['w', 'completed', 5], ['a', 'terminated', 5], ['c', 'terminated', 5], ['d', 'terminated', 5],
    ]);
  });
});

describe('blocked joins', () => {
  it('count every case left waiting, however the cases that got through left the waiting list', () => {
    const ir = model(
      { s: 'start', g: 'xor', p: 'and', a: 'task', b: 'task', j: 'and', e: 'end' },
      { f0: 's>g', gp: 'g>p', gj: 'g>a', pa: 'p>a', pb: 'p>b', aj: 'a>j', bj: 'b>j', je: 'j>e' },
    );
    const rec = simulateReplication(ir, scenario({
      s: { triggerCount: 3000, interTriggerTimer: exponential(1) }, gp: { probability: 0.8 }, gj: { probability: 0.2 },
      a: { processingTime: exponential(5) }, b: { processingTime: exponential(5) },
    }));
    const blocked = rec.flows.gj!;
    expect(blocked).toBeGreaterThan(400);
    // A case sent past the split brings one token of the two the join needs, and waits for good.
    expect(rec.cases.filter((c) => c.endedAt === null).length).toBe(blocked);
    expect(rec.warnings).toContain(`W-JOIN-BLOQUEADO: j: ${blocked} cases were left with tokens waiting at the join.`);
  });
});

describe('run-time warnings of single nodes', () => {
  it.each<[string, Parameters<typeof model>, Record<string, object>, string[]]>([
    [
      'a probability on a flow leaving a parallel gateway',
      [{ s: 'start', p: 'and', e1: 'end', e2: 'end' }, { a: 's>p', b: 'p>e1', c: 'p>e2' }],
      { b: { probability: 0.3 } },
      ['W-PROB-IGNORADA: b: it leaves a parallel gateway (p); probability is ignored.'],
    ],
    [
      'a timer without processingTime',
      [{ s: 'start', w: 'timer', e: 'end' }, { a: 's>w', b: 'w>e' }],
      { a: { probability: 1 } },
      ['W-TIMER-SIN-TIEMPO: w: no processingTime; it delays 0 seconds.'],
    ],
    [
      'one case left at a join',
      [{ s: 'start', x: 'xor', j: 'and', e: 'end' }, { a: 's>x', b: 'x>j', c: 'x>j', d: 'j>e' }],
      {},
      ['W-JOIN-BLOQUEADO: j: 1 case was left with tokens waiting at the join.'],
    ],
  ])('%s', (_name, [nodes, flows], elements, warnings) => {
    const rec = simulateReplication(model(nodes, flows), scenario({ s: { triggerCount: 1 }, ...elements }));
    expect(rec.warnings).toEqual(warnings);
  });
});
