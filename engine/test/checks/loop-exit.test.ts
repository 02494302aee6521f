/*
 * Checks that a looping task which would repeat forever is refused before a run starts. The model
 * says whether the task loops and may give a maximum, the scenario adds a probability or a count,
 * and the check needs both. An error is expected only if nothing ends the loop, neither a limit,
 * nor chance, nor a boundary event that pulls the token off the task.
 */
import { describe, expect, it } from 'vitest';
import { checkLoopExit, type ExitScenario } from '../../src/checks/index.js';
import type { IrLoop, IrNode } from '../../src/bpmn/ir.js';
import { lintScenario } from '../../src/scenario/index.js';
import { QUIET_RUN, validScenario } from '../scenario/lintFixture.js';
import { buildIr } from './irFixture.js';

/**
 * The argument is the loop as the model file declares it, so {} means a loop without a maximum.
 */
const withLoop = (loop: IrLoop) =>
  buildIr({ nodes: { S: 'start', T: { type: 'task', loop }, E: 'end' }, flows: { a: 'S->T', b: 'T->E' } });

describe('checkLoopExit', () => {
  it('refuses a loop that always repeats and has no maximum', () => {
    expect(() => checkLoopExit(withLoop({}), { elements: { T: { loop: { probability: 1 } } } }, 'en')).toThrow(
      new Error('E-BUCLE-SIN-SALIDA: T: a loop with probability 1 and no loopMaximum never ends.'),
    );
    expect(() => checkLoopExit(withLoop({}), { elements: { T: { loop: { probability: 1 } } } }, 'es')).toThrow(
      'E-BUCLE-SIN-SALIDA: T: un bucle con probabilidad 1 y sin loopMaximum nunca termina.',
    );
  });

  // Each row has one thing that ends or removes the endless loop. A probability of 0.9 passes
  // because a repeat fails sooner or later, while 1 needs a limit such as the maximum of 5.
  it.each<[string, IrLoop, ExitScenario]>([
    ['the loop has a count', {}, { elements: { T: { loop: { count: 3 } } } }],
    ['the probability is below 1', {}, { elements: { T: { loop: { probability: 0.9 } } } }],
    ['the file gives a loopMaximum', { maximum: 5 }, { elements: { T: { loop: { probability: 1 } } } }],
    ['the scenario has no loop', {}, { elements: { T: {} } }],
    ['the scenario has no elements', {}, {}],
  ])('passes when %s', (_name, loop, scenario) => {
    expect(() => checkLoopExit(withLoop(loop), scenario)).not.toThrow();
  });

  describe('with a boundary event on the looping task', () => {
    // T loops with probability 1; B on T leads to E2.
    const guarded = (boundary: Partial<IrNode>) =>
      buildIr({
        nodes: { S: 'start', T: { type: 'task', loop: {} }, E: 'end', B: { type: 'timer', attachedTo: 'T', ...boundary }, E2: 'end' },
        flows: { a: 'S->T', b: 'T->E', c: 'B->E2' },
      });
    const always = { loop: { probability: 1 } };
    const delay = { processingTime: { type: 'constant', value: 600 } } as const;

    // The loop still has probability 1 and no maximum, so only the boundary can end it, by moving
    // the token to E2.
    it.each<[string, Partial<IrNode>, object]>([
      ['an interrupting timer with a delay', {}, delay],
      ['an error boundary that may fire', { type: 'errorBoundary' }, { errorProbability: 0.1 }],
    ])('passes when %s ends the loop', (_name, boundary, entry) => {
      const ir = guarded(boundary);
      expect(() => checkLoopExit(ir, { elements: { T: always, B: entry } })).not.toThrow();
      // The scenario lint must agree with the run-time check, or it would report an error for a
      // scenario that runs. Only this code is looked for, so other findings do not matter.
      expect(lintScenario(validScenario({ run: QUIET_RUN, elements: { T: always, B: entry } }), ir).map((i) => i.code)).not.toContain(
        'E-BUCLE-SIN-SALIDA',
      );
    });

    it.each<[string, Partial<IrNode>, object]>([
      ['a non-interrupting timer', { interrupting: false }, delay],
      ['a timer without a delay', {}, {}],
      ['an error boundary without a probability', { type: 'errorBoundary' }, {}],
    ])('still refuses the loop past %s', (_name, boundary, entry) => {
      // The text matches as a part of the message, so the test covers the code and the task but
      // not the wording or language.
      expect(() => checkLoopExit(guarded(boundary), { elements: { T: always, B: entry } })).toThrow('E-BUCLE-SIN-SALIDA: T:');
    });
  });
});
