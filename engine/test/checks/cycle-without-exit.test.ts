/*
 * Checks the search for a cycle that a case can enter but never leave, which would keep a run
 * without a duration going forever. Most tests build a small graph, lay scenario values over it
 * and compare the reported entry node and gateway, or expect undefined when some way out remains.
 * Nearly all graphs share one core, a task A and a gateway G that loops back to it, and vary what
 * stands before, on or around that core. The last block checks how a finding is turned into a
 * message or a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { checkCycleExit, cycleWithoutExitMessage, findCycleWithoutExit, type ExitScenario } from '../../src/checks/index.js';
import type { IR, IrNode } from '../../src/bpmn/ir.js';
import { buildIr, type IrSpec } from './irFixture.js';

// S -> A -> G, G loops back to A or leaves to E.
const loop: IrSpec = {
  nodes: { S: 'start', A: 'task', G: 'xor', E: 'end' },
  flows: { f1: 'S->A', f2: 'A->G', back: 'G->A', out: 'G->E' },
};
/**
 * A start must generate cases before a cycle can trap one, so this entry goes into nearly every
 * scenario; one row below leaves it out on purpose.
 */
const generating = { S: { triggerCount: 10 } };
/**
 * With 1 on the flow back and 0 on the flow out, G can only send a case to A again. Other tests
 * reuse these flow ids, so a graph combined with this scenario needs flows named back and out.
 */
const trap: ExitScenario = { elements: { ...generating, back: { probability: 1 }, out: { probability: 0 } } };

describe('findCycleWithoutExit', () => {
  // The entry is A because a case coming from S meets the cycle there, and the gateway is G
  // because the flow with probability 0 leaves from it.
  it('finds the cycle whose only way out has probability 0, blaming the gateway', () => {
    expect(findCycleWithoutExit(buildIr(loop), trap)).toEqual({ entryId: 'A', gatewayId: 'G' });
  });

  // The flow out declares nothing and so gets what the others leave over. In the first row that is
  // 1 - 0.9999999999999999, about 1e-16, which must count as 0; in the second it is about 0.1, a
  // real way out.
  it.each<[string, ExitScenario['elements'], object | undefined]>([
    // Summed in flow order, 0.7 + 0.2 + 0.1 is 0.9999999999999999.
    ['0.7, 0.2 and 0.1 back leave the undeclared way out nothing but rounding', { b2: { probability: 0.1 } }, { entryId: 'A', gatewayId: 'G' }],
    ['0.7 and 0.2 back leave the undeclared way out 0.1', { b2: { probability: 0 } }, undefined],
  ])('judges the remainder of declared shares: %s', (_name, elements, expected) => {
    const ir = buildIr({ nodes: loop.nodes, flows: { ...loop.flows, b1: 'G->A', b2: 'G->A' } });
    // The row's own elements supply b2 and are spread last, while out stays undeclared so that it
    // takes the remainder.
    const declared = { back: { probability: 0.7 }, b1: { probability: 0.2 } };
    expect(findCycleWithoutExit(ir, { elements: { ...generating, ...declared, ...elements } })).toEqual(expected);
  });

  // Each row removes one condition the finding depends on. Some leave the trap in place but end it
  // from outside, such as the run's duration, a terminate end event reached by the parallel token,
  // or an interrupting timer on the surrounding sub-process. In the last row J needs tokens from
  // both T1 and X, but X may send its token to E, so no case is sure to reach A. The search has to
  // stay silent in such doubt, since a finding refuses the whole scenario.
  it.each<[string, IrSpec, ExitScenario]>([
    ['a run duration is set', loop, { ...trap, run: { duration: 3600 } }],
    ['the way out has probability 0.1', loop, { elements: { ...generating, back: { probability: 0.9 }, out: { probability: 0.1 } } }],
    ['no start generates cases', loop, { elements: { back: { probability: 1 }, out: { probability: 0 } } }],
    ['every flow of the exclusive gateway declares 0', loop, { elements: { ...generating, back: { probability: 0 }, out: { probability: 0 } } }],
    [
      'the exclusive gateway routes by conditions',
      loop,
      { elements: { ...generating, back: { probability: 1, conditions: [{ flowTaken: 'f1', probability: 0 }] }, out: { probability: 0 } } },
    ],
    ['the undeclared flow takes the remainder', loop, { elements: { ...generating, back: { probability: 0.7 } } }],
    [
      'a parallel split and a terminate end event exist',
      {
        nodes: { ...loop.nodes, P: 'and', T: 'terminate' },
        flows: { f1: 'S->P', p1: 'P->A', p2: 'P->T', f2: 'A->G', back: 'G->A', out: 'G->E' },
      },
      trap,
    ],
    [
      'the cycle lies in a sub-process with a boundary event',
      {
        nodes: {
          S: 'start',
          A: { type: 'task', subprocessId: 'SP' },
          G: { type: 'xor', subprocessId: 'SP' },
          E: { type: 'end', subprocessId: 'SP' },
          B: { type: 'timer', attachedTo: 'SP' },
          E2: 'end',
        },
        flows: { f1: 'S->A', f2: 'A->G', back: 'G->A', out: 'G->E', b: 'B->E2' },
        subprocesses: { SP: { entryFlows: ['f1'], exitFlows: [] } },
      },
      { elements: { ...trap.elements, B: { processingTime: { type: 'constant', value: 600 } } } },
    ],
    [
      'the cycle is reached only through a join a case may never complete',
      {
        nodes: { S: 'start', P: 'and', T1: 'task', X: 'xor', J: 'and', A: 'task', G: 'xor', E: 'end' },
        flows: { s: 'S->P', p1: 'P->T1', p2: 'P->X', t: 'T1->J', x1: 'X->J', x2: 'X->E', j: 'J->A', f2: 'A->G', back: 'G->A', out: 'G->E' },
      },
      trap,
    ],
  ])('finds nothing when %s', (_name, spec, scenario) => {
    expect(findCycleWithoutExit(buildIr(spec), scenario)).toBeUndefined();
  });

  describe('boundary events that free no token', () => {
    // The trap of `loop` with a boundary B on the task A, or on a sub-process SP around A and G
    // (its inner end event already bypassed to E, as the reader leaves it), leading to E2.
    const onTask = (boundary: Partial<IrNode>): IR =>
      buildIr({
        nodes: { ...loop.nodes, B: { type: 'timer', attachedTo: 'A', ...boundary }, E2: 'end' },
        flows: { ...loop.flows, b: 'B->E2' },
      });
    // The flow out is listed as an exit flow of SP and E lies outside it, so a token that leaves G
    // by that flow also leaves the sub-process.
    const onBox = (boundary: Partial<IrNode>): IR =>
      buildIr({
        nodes: {
          S: 'start',
          A: { type: 'task', subprocessId: 'SP' },
          G: { type: 'xor', subprocessId: 'SP' },
          E: 'end',
          B: { type: 'timer', attachedTo: 'SP', ...boundary },
          E2: 'end',
        },
        flows: { ...loop.flows, b: 'B->E2' },
        subprocesses: { SP: { entryFlows: ['f1'], exitFlows: ['out'] } },
      });
    const error = { type: 'errorBoundary' } as const;
    // A timer boundary needs this delay to fire at all; the rows without it expect the timer to
    // change nothing.
    const delay = { processingTime: { type: 'constant', value: 600 } } as const;
    const nonInterrupting = { interrupting: false } as const;

    // None of these boundaries takes the looping token away. A non-interrupting timer leaves the
    // token where it is, a timer without a delay does not fire, and neither does an error with no
    // probability or with 0. The error on the sub-process has probability 0.5, but it is drawn as
    // a token leaves, and the trapped token never gets that far.
    it.each<[string, IR, Record<string, object>]>([
      ['a non-interrupting timer on the task', onTask(nonInterrupting), { B: delay }],
      ['a timer on the task without a delay', onTask({}), {}],
      ['an error boundary on the task without a probability', onTask(error), {}],
      ['an error boundary on the task with probability 0', onTask(error), { B: { errorProbability: 0 } }],
      ['a non-interrupting timer on the sub-process', onBox(nonInterrupting), { B: delay }],
      ['a timer on the sub-process without a delay', onBox({}), {}],
      ['an error boundary on the sub-process, drawn only as a token leaves it', onBox(error), { B: { errorProbability: 0.5 } }],
    ])('reports the cycle past %s', (_name, ir, boundary) => {
      // The result must equal the one for the bare loop, so the boundary has to be ignored and not
      // reported as part of the trap.
      expect(findCycleWithoutExit(ir, { elements: { ...trap.elements, ...boundary } })).toEqual({ entryId: 'A', gatewayId: 'G' });
    });

    // The counterpart of the table above: here the boundary can pull the token out to E2, so one
    // possible firing is enough to make the cycle leavable. An error with probability 0.3 on A
    // gets a new draw on every pass.
    it.each<[string, IR, Record<string, object>]>([
      ['an interrupting timer on the task', onTask({}), { B: delay }],
      ['an error boundary on the task that may fire', onTask(error), { B: { errorProbability: 0.3 } }],
      ['an interrupting timer on the sub-process', onBox({}), { B: delay }],
    ])('finds nothing past %s', (_name, ir, boundary) => {
      expect(findCycleWithoutExit(ir, { elements: { ...trap.elements, ...boundary } })).toBeUndefined();
    });
  });

  // J waits for both T1 and T2. If B never fires, both tokens arrive and the case goes on into the
  // trap. With probability 0.1 the token of T1 may go to E2 instead, J may then stay incomplete,
  // and the trap is no longer certain.
  it.each<[string, ExitScenario['elements'], object | undefined]>([
    ['that never fires', {}, { entryId: 'A', gatewayId: 'G' }],
    ['that may take the branch elsewhere', { B: { errorProbability: 0.1 } }, undefined],
  ])('judges a parallel join past a branch with an error boundary %s', (_name, elements, expected) => {
    const ir = buildIr({
      nodes: { S: 'start', P: 'and', T1: 'task', T2: 'task', B: { type: 'errorBoundary', attachedTo: 'T1' }, E2: 'end', J: 'and', A: 'task', G: 'xor', E: 'end' },
      flows: { s: 'S->P', p1: 'P->T1', p2: 'P->T2', t1: 'T1->J', t2: 'T2->J', b: 'B->E2', j: 'J->A', f2: 'A->G', back: 'G->A', out: 'G->E' },
    });
    expect(findCycleWithoutExit(ir, { elements: { ...trap.elements, ...elements } })).toEqual(expected);
  });

  // An inclusive join waits only for tokens that can still arrive. After the exclusive split a
  // single branch carries one, after the parallel split both do, and in either case J lets the
  // case through to A.
  it.each(['xor', 'or', 'and'] as const)('enters an inclusive join after a %s split, which lets its cases through', (split) => {
    const ir = buildIr({
      nodes: { S: 'start', X: split, T1: 'task', T2: 'task', J: 'or', A: 'task', G: 'xor', E: 'end' },
      flows: { s: 'S->X', x1: 'X->T1', x2: 'X->T2', t1: 'T1->J', t2: 'T2->J', j: 'J->A', f2: 'A->G', back: 'G->A', out: 'G->E' },
    });
    expect(findCycleWithoutExit(ir, trap)).toEqual({ entryId: 'A', gatewayId: 'G' });
  });

  // The branch whose event comes first wins. With 60 on T and no delay on M, T always wins and
  // leads back to A. Once M draws from an exponential with mean 600, it falls below 60 in about 1
  // - e^(-0.1), or 9.5 %, of the passes, so the case gets out sooner or later.
  it.each<[string, ExitScenario['elements'], object | undefined]>([
    ['reports the loop when only the branch back has a delay', { T: { processingTime: { type: 'constant', value: 60 } } }, { entryId: 'A', gatewayId: 'G' }],
    [
      'finds nothing when the branch out has a delay too',
      { T: { processingTime: { type: 'constant', value: 60 } }, M: { processingTime: { type: 'exponential', mean: 600 } } },
      undefined,
    ],
    ['finds nothing when no branch has a delay: the case waits at the gateway and the run ends', {}, undefined],
  ])('an event gateway whose branch without a delay never wins: %s', (_name, elements, expected) => {
    // A -> G, the timer T leads back to A, the message M to the end.
    const ir = buildIr({
      nodes: { S: 'start', A: 'task', G: 'eventGateway', T: 'timer', M: 'timer', E: 'end' },
      flows: { f1: 'S->A', f2: 'A->G', g1: 'G->T', g2: 'G->M', back: 'T->A', out: 'M->E' },
    });
    expect(findCycleWithoutExit(ir, { elements: { ...generating, ...elements } })).toEqual(expected);
  });

  // Each branch of P has a single path to J and no boundary event, so both tokens must arrive.
  // This keeps the caution about joins from hiding a trap that is certain.
  it('enters a parallel join every branch of which surely arrives', () => {
    const ir = buildIr({
      nodes: { S: 'start', P: 'and', T1: 'task', T2: 'task', J: 'and', A: 'task', G: 'xor', E: 'end' },
      flows: { s: 'S->P', p1: 'P->T1', p2: 'P->T2', t1: 'T1->J', t2: 'T2->J', j: 'J->A', f2: 'A->G', back: 'G->A', out: 'G->E' },
    });
    expect(findCycleWithoutExit(ir, trap)).toEqual({ entryId: 'A', gatewayId: 'G' });
  });

  // Each flow of an inclusive gateway is drawn separately, so all draws can fail, and one flow is
  // then kept so that the token is not lost. With 0 on both flows, the kept flow decides the
  // result: back traps the case, while a default flow to E frees it. With 0.2 and 0.5, the flow
  // out can also win its own draw.
  it.each<[string, string, ExitScenario['elements'], object | undefined]>([
    ['keeps the first flow when none is default', 'G->A', { back: { probability: 0 }, out: { probability: 0 } }, { entryId: 'A', gatewayId: 'G' }],
    ['keeps its default flow', 'G->E*', { back: { probability: 0 }, out: { probability: 0 } }, undefined],
    ['keeps the most likely flow', 'G->E', { back: { probability: 0.2 }, out: { probability: 0.5 } }, undefined],
  ])('an inclusive gateway whose draws may all fail %s', (_name, outFlow, elements, expected) => {
    // The order of the keys matters: back comes before out, which makes it the first outgoing flow
    // of G and the one kept when there is no default.
    const ir = buildIr({ nodes: { ...loop.nodes, G: 'or' }, flows: { f1: 'S->A', f2: 'A->G', back: 'G->A', out: outFlow } });
    expect(findCycleWithoutExit(ir, { elements: { ...generating, ...elements } })).toEqual(expected);
  });

  it('names no gateway when the trap has no cut flow', () => {
    // A task with no way onwards but back into the cycle: nothing was cut, the model itself traps.
    const ir = buildIr({ nodes: { S: 'start', A: 'task', B: 'task', E: 'end' }, flows: { f1: 'S->A', f2: 'A->B', f3: 'B->A' } });
    // E has no incoming flow, so A and B simply alternate. toEqual treats a property set to
    // undefined like an absent one, so it accepts either form of a missing gateway.
    expect(findCycleWithoutExit(ir, { elements: generating })).toEqual({ entryId: 'A' });
  });
});

describe('messages of a cycle without exit', () => {
  it('label the nodes by name and id and read as a coded error', () => {
    // A has a name that differs from its id and is shown as "Review (A)". The name of G equals its
    // id, so it is shown once.
    const ir = buildIr({ ...loop, nodes: { ...loop.nodes, A: { type: 'task', name: 'Review' }, G: { type: 'xor', name: 'G' } } });
    // An Error instance is compared by its whole message, whereas a plain string would match any
    // part of it.
    expect(() => checkCycleExit(ir, trap, 'en')).toThrow(
      new Error(
        'E-CICLO-SIN-SALIDA: Review (A): a case that gets here can never end, because every way out of G has probability 0, and without `run.duration` the run would never stop. Give a way out a probability above 0, or set `run.duration`.',
      ),
    );
  });

  it('choose the wording without a gateway and the language', () => {
    const ir = buildIr(loop);
    // Without a gateway to blame, the text speaks of every way out instead of naming one.
    expect(cycleWithoutExitMessage(ir, { entryId: 'A' }, 'es')).toBe(
      'A: un caso que llega aquí nunca puede terminar, porque toda salida tiene probabilidad 0, y sin `run.duration` la corrida no se detendría nunca. Da a una salida una probabilidad mayor que 0, o fija `run.duration`.',
    );
    // Any duration stops the run by itself, so even 1 is enough for the same trap to pass.
    expect(() => checkCycleExit(ir, { ...trap, run: { duration: 1 } })).not.toThrow();
  });
});
