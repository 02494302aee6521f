/*
 * Checks the findings lintScenario reports when nothing ends a run, when the seed is left out and
 * when model elements carry no parameters, along with the order of the whole list. Scenarios go
 * through validScenario first, so the lint receives parsed data with defaults filled in, and they
 * are then judged against a small graph from buildIr. Findings are flattened to strings and
 * compared as whole lists, except where a single path is ruled out, so an extra finding or a
 * changed order fails just as an absent one does.
 */
import { describe, expect, it } from 'vitest';
import { lintScenario, type ScenarioInput } from '../../src/scenario/index.js';
import { buildIr } from '../checks/irFixture.js';
import { validScenario } from './lintFixture.js';

// S -> A -> G, G loops back to A or leaves to E.
const loop = buildIr({
  nodes: { S: 'start', A: { type: 'task', name: 'Review' }, G: { type: 'xor', name: 'Again?' }, E: 'end' },
  flows: { f1: 'S->A', f2: 'A->G', back: 'G->A', out: 'G->E' },
});
/**
 * The trailing Z matters: run.start needs an explicit offset, and without one validScenario would
 * fail before the lint is reached.
 */
const START = '2024-01-01T08:00Z';
/**
 * Parameters for S and A, which leave G as the one choice a test still has to configure. S has a
 * timer but no triggerCount, so these entries alone never bound a run.
 */
const arrivals = { S: { interTriggerTimer: { type: 'exponential', mean: 60 } }, A: { processingTime: { type: 'constant', value: 30 } } } as const;

/**
 * Severity and message are joined to code and path so that the wording of each locale is compared
 * too.
 */
const issuesOf = (input: Omit<ScenarioInput, 'version' | 'name'>, locale?: string) =>
  lintScenario(validScenario(input), loop, { locale }).map((i) => `${i.code} ${i.severity} ${i.path} ${i.message}`);

describe('scenario lint of the stopping condition and the seed', () => {
  it.each<[string, object, string[]]>([
    ['a second start makes cases with no maximum', { S2: { interTriggerTimer: { type: 'exponential', mean: 60 } } }, ['E-SIN-PARADA run.duration']],
    ['both starts have a maximum', { S2: { interTriggerTimer: { type: 'exponential', mean: 60 }, triggerCount: 5 } }, []],
    ['the second start makes no cases at all', {}, []],
  ])('with two starts, one bounded, and no duration: %s', (_name, second, expected) => {
    // S is bounded at 10 and there is no duration, so the outcome hangs on S2. A timer without a
    // count gives endless arrivals and one error, a count of 5 bounds both starts, and without an
    // S2 entry the bound on S is enough.
    const ir = buildIr({ nodes: { S: 'start', S2: 'start', A: 'task', E: 'end' }, flows: { a: 'S->A', b: 'S2->A', c: 'A->E' } });
    const scenario = validScenario({ run: { start: START, seed: 3 }, elements: { S: { triggerCount: 10 }, A: arrivals.A, ...second } });
    // Warnings are dropped because a start without parameters draws one of its own, which is not
    // the subject here.
    const errors = lintScenario(scenario, ir).filter((i) => i.severity === 'error');
    expect(errors.map((i) => `${i.code} ${i.path}`)).toEqual(expected);
  });

  // Where run is absent the stop error stands alone, with no seed warning beside it. In the rows
  // with back at 0.5, out stays undeclared and draws no finding. With back at 1 and out at 0 each
  // case returns from G to A for ever, so triggerCount 10 bounds the arrivals but not the run; a
  // duration of 600 ends it anyway, and the error goes away.
  it.each<[string, Omit<ScenarioInput, 'version' | 'name'>, string | undefined, string[]]>([
    ['no run and no bounded start', { elements: { ...arrivals, back: { probability: 0.5 } } }, 'en', [
      'E-SIN-PARADA error run.duration a stopping condition is missing; declare the run duration or a maximum number of arrivals (run.duration).',
    ]],
    ['no run and no bounded start, in Spanish', { elements: { ...arrivals, back: { probability: 0.5 } } }, 'es', [
      'E-SIN-PARADA error run.duration falta una condición de parada; declara la duración de la corrida o un número máximo de llegadas (run.duration).',
    ]],
    ['a run with a duration and no seed', { run: { start: START, duration: 600 }, elements: { ...arrivals, back: { probability: 0.5 } } }, 'en', [
      'W-SIN-SEED warning run.seed the scenario declares no seed; the run uses seed 1 (run.seed).',
    ]],
    ['the same in Spanish', { run: { start: START, duration: 600 }, elements: { ...arrivals, back: { probability: 0.5 } } }, 'es', [
      'W-SIN-SEED warning run.seed el escenario no declara semilla; la corrida usa la semilla 1 (run.seed).',
    ]],
    ['a bounded start stops the run', { run: { start: START, seed: 3 }, elements: { S: { triggerCount: 10 }, A: arrivals.A, back: { probability: 0.5 } } }, 'en', []],
    ['a bounded start whose cases can never leave the loop', {
      run: { start: START, seed: 3 }, elements: { S: { triggerCount: 10 }, A: arrivals.A, back: { probability: 1 }, out: { probability: 0 } },
    }, 'en', [
      'E-CICLO-SIN-SALIDA error elements.G Review (A): a case that gets here can never end, because every way out of Again? (G) has probability 0, ' +
        'and without `run.duration` the run would never stop. Give a way out a probability above 0, or set `run.duration`.',
    ]],
    ['a run duration makes such a loop harmless', {
      run: { start: START, seed: 3, duration: 600 }, elements: { S: { triggerCount: 10 }, A: arrivals.A, back: { probability: 1 }, out: { probability: 0 } },
    }, 'en', []],
  ])('%s', (_name, input, locale, expected) => {
    expect(issuesOf(input, locale)).toEqual(expected);
  });
});

describe('scenario lint of elements without parameters', () => {
  it('warns for tasks, timers, starts and undeclared choices, never for end events', () => {
    // Duration and seed are set and there is no elements map, so only the warnings for bare
    // elements remain. G is reported because neither back nor out has an entry. A bare timer is
    // covered by T in the order test.
    const found = lintScenario(validScenario({ run: { start: START, duration: 600, seed: 1 } }), loop).map((i) => `${i.code} ${i.path}`);
    expect(found).toEqual([
      'W-ELEMENTO-SIN-PARAMETROS elements.S',
      'W-ELEMENTO-SIN-PARAMETROS elements.A',
      'W-ELEMENTO-SIN-PARAMETROS elements.G',
    ]);
  });

  it.each([
    ['a probability', { back: { probability: 0.2 } }],
    ['conditions', { out: { conditions: [{ flowTaken: 'f1', probability: 0.5 }] } }],
  ])('leaves alone a choice whose flows declare %s', (_name, flows) => {
    // One declared flow out of the two is enough for G to count as configured: back alone with
    // 0.2, or out alone with a condition on f1.
    const found = lintScenario(validScenario({ run: { start: START, duration: 600, seed: 1 }, elements: { ...arrivals, ...flows } }), loop);
    expect(found.map((i) => i.path)).not.toContain('elements.G');
  });
});

describe('scenario lint order', () => {
  it('lists the findings step by step: run, calendars, pools, elements, gateways, errors, stop, seed, bare elements', () => {
    // B and C both sit on task A, so their error probabilities are added up there: 0.7 + 0.7 =
    // 1.4, which is above 1. That is why the finding lands on elements.A and not on B or C.
    const withBoundary = buildIr({
      nodes: { S: 'start', A: 'task', B: { type: 'errorBoundary', attachedTo: 'A' }, C: { type: 'errorBoundary', attachedTo: 'A' }, G: 'xor', E: 'end', T: 'timer' },
      flows: { f1: 'S->A', f2: 'A->G', g1: 'G->E', g2: 'G->T', t: 'T->E', b: 'B->E', c: 'C->E' },
    });
    // Sets off each step of the lint at once. The parser accepts timezone and preempt, and the
    // lint reports them as reserved; ghost matches nothing in the graph; g1 and g2 at 0 leave G
    // with a total of 0; and neither a duration nor a triggerCount stops the run.
    const scenario = validScenario({
      run: { start: START, timezone: 'UTC' },
      calendars: { c: { intervals: [{ days: ['MON'], from: '08:00', to: '16:00' }], timezone: 'UTC' } },
      resources: { R: { capacity: 1, preempt: true } },
      elements: { ghost: {}, B: { errorProbability: 0.7 }, C: { errorProbability: 0.7 }, g1: { probability: 0 }, g2: { probability: 0 } },
    });
    // A appears twice, since an error summed up from its boundary events does not give it
    // parameters of its own. G, B and C are not listed as bare, because the entries for g1 and g2
    // and the errorProbability values count as parameters.
    expect(lintScenario(scenario, withBoundary).map((i) => `${i.code} ${i.path}`)).toEqual([
      'E-RESERVADO run.timezone',
      'E-RESERVADO calendars.c.timezone',
      'E-RESERVADO resources.R.preempt',
      'E-ELEMENTO-DESCONOCIDO elements.ghost',
      'E-XOR-SUMA-CERO elements.G',
      'E-PROB-ERROR-SUMA elements.A',
      'E-SIN-PARADA run.duration',
      'W-SIN-SEED run.seed',
      'W-ELEMENTO-SIN-PARAMETROS elements.S',
      'W-ELEMENTO-SIN-PARAMETROS elements.A',
      'W-ELEMENTO-SIN-PARAMETROS elements.T',
    ]);
  });
});
