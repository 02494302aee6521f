import { describe, expect, it } from 'vitest';
import { parseBpmn, type IR, type IrNodeType } from '../../src/bpmn/index.js';
import { simulate } from '../../src/run/index.js';
import type { RunResult } from '../../src/result/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { constant, exponential, model, scenario } from '../sim/fixtures.js';

// Whole runs of small models whose figures follow from probability alone: shares of racing
// exponential clocks, the maximum of parallel branches, geometric loops. Each estimate must lie
// within 4 standard errors of its closed form (a correct engine fails with a chance below 1e-4
// per figure; a wrong base time, draw order or join count is off by far more at these sizes).

const Z = 4;
const CASES = 20000;
// One case at a time: no queue, so every case's figures are independent draws.
const arrivals = (count = CASES) => ({ triggerCount: count, interTriggerTimer: constant(100000) });

function share(observed: number, p: number, n: number): void {
  expect(Math.abs(observed / n - p)).toBeLessThan(Z * Math.sqrt((p * (1 - p)) / n));
}

/** A mean read from the result, against its formula, with the result's own spread. */
function mean(observed: { mean: number; sd: number }, expected: number, n: number): void {
  expect(Math.abs(observed.mean - expected)).toBeLessThan(Z * (observed.sd / Math.sqrt(n)) + 1e-9);
}

const run = (ir: IR, sc: Scenario): RunResult => simulate(ir, sc, { log: true });
const endCounts = (r: RunResult) => Object.fromEntries(Object.entries(r.process.byEndEvent ?? {}).map(([id, e]) => [id, e.completed]));

/** A split `f` into one exp task per branch (flows o<i> out, i<i> in), joined again at `j` by the same kind of gateway. */
function fanOut(kind: 'and' | 'or', branches: { mean: number; probability?: number }[], seed: number): RunResult {
  const nodes: Record<string, IrNodeType> = { s: 'start', f: kind, j: kind, e: 'end' };
  const flows: Record<string, string> = { a: 's>f', z: 'j>e' };
  const elements: Scenario['elements'] = { s: arrivals() };
  branches.forEach(({ mean: average, probability }, i) => {
    nodes[`t${i}`] = 'task';
    flows[`o${i}`] = `f>t${i}`;
    flows[`i${i}`] = `t${i}>j`;
    elements[`t${i}`] = { processingTime: exponential(average) };
    if (probability !== undefined) elements[`o${i}`] = { probability };
  });
  return run(model(nodes, flows), scenario(elements, { seed }));
}

describe('boundary timers against exponential work', () => {
  // Work X ~ exp(m) with a timer of T = m on it: the timer wins with P(X > T) = e^-1.
  const timed = (interrupting: boolean) =>
    model(
      { s: 'start', t: 'task', e: 'end', b: ['timer', { attachedTo: 't', ...(interrupting ? {} : { interrupting: false }) }], eb: 'end' },
      { f1: 's>t', f2: 't>e', fb: 'b>eb' },
    );
  const clerk = { c: { capacity: 1, costPerHour: 36, fixedCost: 1 } };

  it('interrupting: a share e^-1 leaves by the timer exactly T after entry, each charged for T', () => {
    const r = run(timed(true), scenario({ s: arrivals(), t: { processingTime: exponential(100), resources: [{ ref: 'c', quantity: 1 }] }, b: { processingTime: constant(100) } }, { seed: 3 }, clerk));
    const interrupted = r.log!.filter((x) => x.status === 'interrupted');
    share(interrupted.length, Math.exp(-1), CASES);
    expect(new Set(interrupted.map((x) => x.observedUntil - x.enabledAt))).toEqual(new Set([100]));
    // The pool's fixed cost and 100 s at 36 an hour.
    expect(new Set(interrupted.map((x) => x.cost))).toEqual(new Set([2]));
    expect(endCounts(r)).toEqual({ e: CASES - interrupted.length, eb: interrupted.length });
    // E[min(X, T)] = m (1 - e^(-T/m)); the escalated cases take T exactly.
    mean(r.process.cycleTime, 100 * (1 - Math.exp(-1)), CASES);
    expect(r.process.byEndEvent!.eb!.cycleTime).toMatchObject({ min: 100, max: 100 });
    expect(r.resources.c!.busyTime).toBeCloseTo(r.process.cycleTime.mean * CASES, 3);
  });

  it('non-interrupting: fires for a share e^(-T/m) of the cases and every case still completes its work', () => {
    const r = run(timed(false), scenario({ s: arrivals(), t: { processingTime: exponential(100) }, b: { processingTime: constant(50) } }, { seed: 5 }));
    share(r.elements.b!.completed, Math.exp(-0.5), CASES);
    expect(r.elements.t).toMatchObject({ started: CASES, completed: CASES });
    expect(r.process).toMatchObject({ completed: CASES, inFlight: 0 });
  });
});

describe('races and joins', () => {
  it('an event gateway over timers exp(100) and exp(50) goes the slow way a third of the time, after exp(100/3)', () => {
    const ir = model(
      { s: 'start', g: 'eventGateway', t1: 'timer', t2: 'timer', e1: 'end', e2: 'end' },
      { a: 's>g', b1: 'g>t1', b2: 'g>t2', c1: 't1>e1', c2: 't2>e2' },
    );
    const r = run(ir, scenario({ s: arrivals(), t1: { processingTime: exponential(100) }, t2: { processingTime: exponential(50) } }, { seed: 7 }));
    share(r.elements.e1!.completed, 1 / 3, CASES);
    mean(r.process.cycleTime, 100 / 3, CASES);
    expect(r.elements.t1!.started + r.elements.t2!.started).toBe(CASES);
  });

  it.each([2, 3, 5])('a parallel join after %i branches of exp(100) waits for the longest: m times the harmonic number', (n) => {
    const r = fanOut('and', Array.from({ length: n }, () => ({ mean: 100 })), 2);
    let harmonic = 0;
    for (let k = 1; k <= n; k++) harmonic += 1 / k;
    mean(r.process.cycleTime, 100 * harmonic, CASES);
    expect(r.elements.j).toMatchObject({ started: n * CASES, completed: CASES });
  });

  it('an inclusive join after independent draws waits for exactly the tokens sent, every case ends', () => {
    const probabilities = [0.9, 0.5, 0.3, 0.7, 0.2];
    const r = fanOut('or', probabilities.map((probability, i) => ({ mean: 10 * (i + 1), probability })), 2);
    expect(r.process).toMatchObject({ completed: CASES, inFlight: 0 });
    const none = probabilities.reduce((q, p) => q * (1 - p), 1);
    // When no draw fires, the flow of highest probability is taken.
    probabilities.forEach((p, i) => share(r.flows[`o${i}`]!.count, i === 0 ? p + none : p, CASES));
    const sent = probabilities.reduce((sum, _, i) => sum + r.flows[`o${i}`]!.count, 0);
    expect(r.elements.j).toMatchObject({ started: sent, completed: CASES });
  });

  it('a terminate end cuts the other branches short: exp(100) ends first against exp(100) half the time, against exp(200) two thirds', () => {
    const ir = model(
      { s: 'start', f: 'and', a: 'task', b: 'task', c: 'task', t: 'terminate', e1: 'end', e2: 'end' },
      { x0: 's>f', x1: 'f>a', x2: 'f>b', x3: 'f>c', x4: 'a>t', x5: 'b>e1', x6: 'c>e2' },
    );
    const r = run(ir, scenario(
      { s: arrivals(), a: { processingTime: exponential(100) }, b: { processingTime: exponential(100), resources: [{ ref: 'r', quantity: 1 }] }, c: { processingTime: exponential(200), resources: [{ ref: 'r', quantity: 1 }] } },
      { seed: 1 },
      { r: { capacity: 2 } },
    ));
    const terminated = (id: string) => r.log!.filter((x) => x.elementId === id && x.status === 'terminated').length;
    share(terminated('b'), 1 / 2, CASES);
    share(terminated('c'), 2 / 3, CASES);
    // Every case ends at the terminate, when `a` completes.
    expect(endCounts(r)).toEqual({ t: CASES, e1: 0, e2: 0 });
    mean(r.process.cycleTime, 100, CASES);
    expect(r.elements.a!.processing.total).toBeCloseTo(r.process.cycleTime.mean * CASES, 3);
  });
});

describe('repeated work', () => {
  it.each([0.5, 0.9])('a loop repeating with probability %f runs 1/(1-p) times on average', (p) => {
    const ir = model({ s: 'start', t: ['task', { loop: {} }], e: 'end' }, { f1: 's>t', f2: 't>e' });
    const r = run(ir, scenario({ s: arrivals(), t: { processingTime: constant(10), loop: { probability: p } } }, { seed: 4 }));
    // Iterations are geometric: variance p / (1-p)^2.
    const iterations = r.elements.t!.started / CASES;
    expect(Math.abs(iterations - 1 / (1 - p))).toBeLessThan(Z * Math.sqrt(p / (1 - p) ** 2 / CASES));
    expect(r.process.cycleTime.mean).toBeCloseTo(10 * iterations, 9);
  });

  it.each([
    // Items, units, parallel makespan ceil(N / c) d, each item's waits.
    [5, 2, 180, [0, 0, 60, 60, 120]],
    [3, 3, 60, [0, 0, 0]],
    [4, 1, 240, [0, 60, 120, 180]],
  ])('%i parallel items on %i units finish in %i s; sequential ones in N d without waiting', (items, units, makespan, waits) => {
    const mi = (sequential: boolean) => model({ s: 'start', m: ['task', { multiInstance: { sequential, cardinality: items } }], e: 'end' }, { f1: 's>m', f2: 'm>e' });
    const sc = scenario({ s: { triggerCount: 1 }, m: { processingTime: constant(60), resources: [{ ref: 'c', quantity: 1 }] } }, {}, { c: { capacity: units, costPerHour: 60 } });
    const parallel = run(mi(false), sc);
    expect(parallel.process.cycleTime.mean).toBe(makespan);
    expect(parallel.log!.map((x) => x.resourceWait)).toEqual(waits);
    const sequential = run(mi(true), sc);
    expect(sequential.process.cycleTime.mean).toBe(items * 60);
    expect(sequential.log!.every((x) => x.resourceWait === 0)).toBe(true);
    // Either way the pool works N d and charges it.
    for (const r of [parallel, sequential]) expect(r.resources.c).toMatchObject({ busyTime: items * 60, unitCost: items });
  });
});

describe('a timer on a sub-process over parallel work inside', () => {
  const xml = `<?xml version="1.0"?><definitions xmlns="http://www.omg.org/spec/BPMN/20100524/MODEL" id="d" targetNamespace="x"><process id="p">
    <startEvent id="s"/><sequenceFlow id="f1" sourceRef="s" targetRef="sp"/>
    <subProcess id="sp"><startEvent id="is"/><sequenceFlow id="i1" sourceRef="is" targetRef="fk"/><parallelGateway id="fk"/>
      <sequenceFlow id="i2" sourceRef="fk" targetRef="a"/><sequenceFlow id="i3" sourceRef="fk" targetRef="b"/><task id="a"/><task id="b"/>
      <sequenceFlow id="i4" sourceRef="a" targetRef="jn"/><sequenceFlow id="i5" sourceRef="b" targetRef="jn"/><parallelGateway id="jn"/>
      <sequenceFlow id="i6" sourceRef="jn" targetRef="ie"/><endEvent id="ie"/></subProcess>
    <sequenceFlow id="f2" sourceRef="sp" targetRef="e"/><endEvent id="e"/>
    <boundaryEvent id="bt" attachedToRef="sp"><timerEventDefinition/></boundaryEvent><sequenceFlow id="fb" sourceRef="bt" targetRef="eb"/><endEvent id="eb"/>
  </process></definitions>`;

  it('fires when either branch outlasts T, interrupts what runs inside and charges the pools only up to T', async () => {
    const { ir } = await parseBpmn(xml);
    const r = run(ir, scenario(
      {
        s: arrivals(),
        a: { processingTime: exponential(100), resources: [{ ref: 'ra', quantity: 1 }] },
        b: { processingTime: exponential(100), resources: [{ ref: 'rb', quantity: 2 }] },
        bt: { processingTime: constant(150) },
      },
      { seed: 9 },
      { ra: { capacity: 1, costPerHour: 3600 }, rb: { capacity: 2, costPerHour: 3600 } },
    ));
    const q = 1 - Math.exp(-1.5);
    share(r.elements.bt!.completed, 1 - q * q, CASES);
    expect(r.process).toMatchObject({ completed: CASES, inFlight: 0 });
    // Each branch holds its pool for min(X, T): mean m (1 - e^(-T/m)), sd below m.
    for (const [pool, units] of [['ra', 1], ['rb', 2]] as const) {
      expect(Math.abs(r.resources[pool]!.busyTime / CASES / units - 100 * q)).toBeLessThan(Z * 100 / Math.sqrt(CASES));
    }
    const cut = r.log!.filter((x) => x.status === 'interrupted');
    expect(cut.every((x) => x.observedUntil - x.enabledAt === 150 && x.cost === x.resourceQuantity! * 150)).toBe(true);
    expect(cut.length).toBe(r.elements.a!.started - r.elements.a!.completed + r.elements.b!.started - r.elements.b!.completed);
  });
});
