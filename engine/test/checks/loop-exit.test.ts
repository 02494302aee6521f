import { describe, expect, it } from 'vitest';
import { checkLoopExit, type ExitScenario } from '../../src/checks/index.js';
import type { IrLoop } from '../../src/bpmn/ir.js';
import { buildIr } from './irFixture.js';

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

  it.each<[string, IrLoop, ExitScenario]>([
    ['the loop has a count', {}, { elements: { T: { loop: { count: 3 } } } }],
    ['the probability is below 1', {}, { elements: { T: { loop: { probability: 0.9 } } } }],
    ['the file gives a loopMaximum', { maximum: 5 }, { elements: { T: { loop: { probability: 1 } } } }],
    ['the scenario has no loop', {}, { elements: { T: {} } }],
    ['the scenario has no elements', {}, {}],
  ])('passes when %s', (_name, loop, scenario) => {
    expect(() => checkLoopExit(withLoop(loop), scenario)).not.toThrow();
  });
});
