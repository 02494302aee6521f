/*
 * Tests the probability checks for exclusive and inclusive gateways, first by calling them
 * directly and then through the whole scenario lint. In the direct calls each check appends its
 * issues to a list the test passes in, using the message catalogue of the chosen language. The
 * last test confirms which gateways of a model are checked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { engineCatalog } from '../../src/catalog/index.js';
import { checkOrProbabilities, checkXorProbabilities, lintScenario, type ScenarioIssue } from '../../src/scenario/index.js';
import { buildIr } from '../checks/irFixture.js';
import { QUIET_RUN, validScenario } from './lintFixture.js';

/**
 * One type serves both checks, so a table row can carry either function and call it with the same
 * arguments.
 */
type Check = typeof checkXorProbabilities;
type Case = [name: string, check: Check, outgoing: string[], probabilities: Record<string, number>, locale: string, expected: string[]];

const XOR = checkXorProbabilities;
const OR = checkOrProbabilities;

describe('the branch probabilities of one gateway', () => {
  // For exclusive gateways the declared sum decides. With 0.5 declared, the other 0.5 goes to the
  // undeclared flows b and c; with 1 declared, nothing is left and no issue arises. If every flow
  // declares, 0.75 + 0.5 = 1.25 is normalised, but a sum of 0 is an error because it cannot be
  // scaled to 1. Inclusive flows are judged one by one, so 0.3 and 0.9 together are fine.
  it.each<Case>([
    ['three flows, one declaring 0.5', XOR, ['a', 'b', 'c'], { a: 0.5 }, 'en', ['W-XOR-RESIDUO-COMPARTIDO warning G: the remainder is shared between b, c.']],
    ['the same in Spanish', XOR, ['a', 'b', 'c'], { a: 0.5 }, 'es', ['W-XOR-RESIDUO-COMPARTIDO warning G: el residuo se reparte entre b, c.']],
    [
      'two flows declaring 0',
      XOR, ['a', 'b'], { a: 0, b: 0 }, 'en',
      ['E-XOR-SUMA-CERO error the probabilities of the XOR add up to 0; there is no possible route (elements.G).'],
    ],
    [
      'two flows declaring 0, in Spanish',
      XOR, ['a', 'b'], { a: 0, b: 0 }, 'es',
      ['E-XOR-SUMA-CERO error las probabilidades de la compuerta XOR suman 0; no hay ninguna ruta posible (elements.G).'],
    ],
    ['declared flows leave nothing over for the undeclared one', XOR, ['a', 'b'], { a: 1 }, 'en', []],
    ['a single flow declaring 0.5', XOR, ['a'], { a: 0.5 }, 'en', ['W-XOR-NORMALIZADA warning G: the probabilities added up to 0.5; they are normalised.']],
    ['declared flows adding up past 1', XOR, ['a', 'b'], { a: 0.75, b: 0.5 }, 'es', ['W-XOR-NORMALIZADA warning G: las probabilidades sumaban 1.25; se normalizan.']],
    ['a sum off by rounding only', XOR, ['a', 'b', 'c'], { a: 0.1, b: 0.2, c: 0.7 }, 'en', []],
    ['a single undeclared flow (a converging gateway)', XOR, ['a'], {}, 'en', []],
    ['no outgoing flow', XOR, [], {}, 'en', []],
    [
      'an inclusive gateway with a declared and two undeclared flows',
      OR, ['a', 'b', 'c'], { a: 0.3 }, 'en',
      [
        'W-OR-PROB-PARCIAL warning b declares no probability, but G has other outgoing flows that do; the undeclared flow is always taken, because a missing probability counts as 1 (elements.G).',
        'W-OR-PROB-PARCIAL warning c declares no probability, but G has other outgoing flows that do; the undeclared flow is always taken, because a missing probability counts as 1 (elements.G).',
      ],
    ],
    [
      'the same in Spanish',
      OR, ['a', 'b'], { a: 0.3 }, 'es',
      ['W-OR-PROB-PARCIAL warning b no declara probabilidad, pero G tiene otros flujos salientes que sí; el flujo sin declarar se toma siempre, porque una probabilidad ausente cuenta como 1 (elements.G).'],
    ],
    ['an inclusive gateway whose flows all declare', OR, ['a', 'b'], { a: 0.3, b: 0.9 }, 'en', []],
    ['an inclusive gateway whose flows declare nothing', OR, ['a', 'b'], {}, 'en', []],
  ])('%s', (_name, check, outgoing, probabilities, locale, expected) => {
    // Wraps each number as an element entry, so { a: 0.5 } becomes { a: { probability: 0.5 } }.
    // Flows left out of the record have no entry, which is how a row expresses an undeclared flow.
    const elements = Object.fromEntries(Object.entries(probabilities).map(([id, probability]) => [id, { probability }]));
    const issues: ScenarioIssue[] = [];
    check(issues, 'G', outgoing, elements, engineCatalog(locale).codes);
    expect(issues.map((i) => `${i.code} ${i.severity} ${i.message}`)).toEqual(expected);
    // The path names the gateway even where the message is about a single flow.
    for (const issue of issues) expect(issue.path).toBe('elements.G');
  });

  it('reads only own entries, so a flow named like an inherited key is undeclared', () => {
    const elements = Object.assign(Object.create(null), { a: { probability: 0.5 } });
    const issues: ScenarioIssue[] = [];
    // Only a is declared, so both other flows must share the remaining 0.5 although their names
    // exist on Object.prototype.
    checkXorProbabilities(issues, 'G', ['a', 'constructor', 'toString'], elements, engineCatalog('en').codes);
    expect(issues.map((i) => i.message)).toEqual(['G: the remainder is shared between constructor, toString.']);
  });

  it('are judged for every exclusive and inclusive gateway of the model, in node order', () => {
    const ir = buildIr({
      nodes: { S: 'start', X: 'xor', O: 'or', A: 'and', E: 'end' },
      flows: { s: 'S->X', x1: 'X->O', x2: 'X->A', o1: 'O->E', o2: 'O->E', a1: 'A->E', a2: 'A->E' },
    });
    // X declares 0.2 + 0.3 = 0.5 on all its flows and is normalised; O declares one flow of two.
    // The parallel gateway A also has a flow with a probability of 0.5, yet it yields no issue.
    const scenario = validScenario({
      run: QUIET_RUN,
      elements: { S: { interTriggerTimer: { type: 'constant', value: 60 } }, x1: { probability: 0.2 }, x2: { probability: 0.3 }, o1: { probability: 0.5 }, a1: { probability: 0.5 } },
    });
    // Nothing is filtered here, so these two issues are the lint's entire output for the scenario.
    const found = lintScenario(scenario, ir).map((i) => `${i.code} ${i.path}`);
    expect(found).toEqual(['W-XOR-NORMALIZADA elements.X', 'W-OR-PROB-PARCIAL elements.O']);
  });
});
