/*
 * Runs the scenario lint against one fixed process model and compares the issues it reports for
 * element entries, pools and calendars. Each table row supplies part of a scenario, which a
 * fixture completes, and the result is flattened to strings of code, path and message. Warnings
 * about elements without parameters are filtered out first, because most rows leave most of the
 * model unconfigured. Separate tests cover ids that belong to another process and ids that collide
 * with names on Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import type { IR } from '../../src/bpmn/index.js';
import { lintScenario, type ScenarioInput } from '../../src/scenario/index.js';
import { buildIr } from '../checks/irFixture.js';
import { QUIET_RUN, validScenario } from './lintFixture.js';

// S -> T (task, loop marker, error boundary B1 and B2) -> X (xor) -> T2 (multi-instance) -> E,
// X -> W (timer) -> E; P (parallel) splits after T2; SP is an embedded sub-process holding T2.
const ir: IR = buildIr({
  id: 'Main',
  name: 'Orders',
  nodes: {
    S: 'start',
    T: { type: 'task', name: 'Check', loop: {} },
    TL: { type: 'task', loop: { maximum: 3 } },
    B1: { type: 'errorBoundary', attachedTo: 'T' },
    B2: { type: 'errorBoundary', attachedTo: 'T' },
    X: 'xor',
    T2: { type: 'task', multiInstance: { sequential: false }, subprocessId: 'SP' },
    W: 'timer',
    P: 'and',
    Y: 'xor',
    E: 'end',
  },
  flows: {
    s: 'S->T', t: 'T->TL', tl: 'TL->X', x1: 'X->T2', x2: 'X->W', b1: 'B1->E', b2: 'B2->E',
    t2: 'T2->P', p1: 'P->E', p2: 'P->Y', w: 'W->Y', y: 'Y->E',
  },
});

/**
 * The input leaves out version and name, which are the same concern for every row and come from
 * the fixture. The expected strings are complete and ordered, so a row also fails on an additional
 * issue or on a changed order.
 */
type Case = [name: string, input: Omit<ScenarioInput, 'version' | 'name'>, expected: string[]];

// Only the issues under test: the fixture's own elements are given no parameters on purpose.
const found = (input: Omit<ScenarioInput, 'version' | 'name'>, options = {}) =>
  lintScenario(validScenario({ run: QUIET_RUN, ...input }), ir, options).filter((i) => i.code !== 'W-ELEMENTO-SIN-PARAMETROS');

/**
 * One pool has a name and the other has not, which shows both ways a message refers to a pool:
 * "Clerks (R)" and plain "Q". The capacities of 2 and 1 are the limits that the quantities 3 and 2
 * in the table exceed.
 */
const pools = { R: { name: 'Clerks', capacity: 2 }, Q: { capacity: 1 } };

// The gateway rows depend on the shape of the model. Flow x1 leaves X, an exclusive gateway with
// two ways out, so conditions are accepted there; p1 leaves a parallel gateway, and y is the only
// flow out of Y, so both are refused. Among the conditions on x1, flow s lies before X and draws
// no issue, whereas y lies after it and is unreachable. For loops, T has a marker without a
// maximum and fails at probability 1, TL is bounded by the 3 in the model and passes, and T2 has
// no loop marker at all.
describe('scenario lint of element entries', () => {
  // Some sums behind the rows: 0.6 + 0.6 gives 1.2, reported on the host task T and not on either
  // boundary event, and 0.5 + 0.5000004 must print as 1.0000004, since rounding it to 1 would make
  // "more than 1" read as false. A capacity by slices of 2 and 3 is judged on its peak of 3, so
  // quantity 3 passes and 4 fails; adding the slices up to 5 would let both through. A normal with
  // mean 1 and sd 2 has 0 half a deviation below its mean, hence 30.9 %.
  it.each<Case>([
    ['an embedded sub-process setting only a calendar', { calendars: { c: { intervals: [{ days: ['MON'], from: '08:00', to: '16:00' }] } }, elements: { SP: { calendar: 'c' } } }, [
      'E-ELEMENTO-DESCONOCIDO elements.SP the id SP does not exist in the model (elements.SP).',
    ]],
    ['an embedded sub-process with time and cost', { elements: { SP: { processingTime: { type: 'constant', value: 5 }, fixedCost: 3, errorProbability: 0.1 } } }, [
      'E-SUBPROC-PARAMETRO elements.SP.processingTime SP is an embedded subprocess and has no processing time, resources or cost of its own; its time is the sum of what happens inside (elements.SP.processingTime).',
      'E-SUBPROC-PARAMETRO elements.SP.fixedCost SP is an embedded subprocess and has no processing time, resources or cost of its own; its time is the sum of what happens inside (elements.SP.fixedCost).',
      'E-CAMPO-NO-APLICA elements.SP.errorProbability only accepted on an error boundary event (elements.SP.errorProbability).',
    ]],
    ['conditions on a task', { elements: { T: { conditions: [{ flowTaken: 's', probability: 1 }] } } }, [
      'E-RESERVADO elements.T.conditions reserved field, not supported by the simulator in v1 (elements.T.conditions).',
    ]],
    ['conditions on a flow out of a parallel gateway', { elements: { p1: { conditions: [{ flowTaken: 's', probability: 1 }] } } }, [
      'E-CAMPO-NO-APLICA elements.p1.conditions only accepted on a sequence flow leaving a diverging exclusive gateway (elements.p1.conditions).',
    ]],
    ['conditions on the one flow out of a converging exclusive gateway', { elements: { y: { conditions: [{ flowTaken: 'w', probability: 1 }] } } }, [
      'E-CAMPO-NO-APLICA elements.y.conditions only accepted on a sequence flow leaving a diverging exclusive gateway (elements.y.conditions).',
    ]],
    ['conditions naming an unknown flow, a later flow and a bad probability', {
      elements: { x1: { probability: 0.5, conditions: [{ flowTaken: 'nope', probability: 0.5 }, { flowTaken: 'y', probability: 1.5 }, { flowTaken: 's', probability: 1 }] } },
    }, [
      'E-REF-DESCONOCIDA elements.x1.conditions[0].flowTaken the sequence flow nope does not exist in the model (elements.x1.conditions[0].flowTaken).',
      'W-COND-INALCANZABLE elements.x1.conditions[1].flowTaken y cannot be reached before X on any sequential path; the condition only applies if a parallel branch traverses it (elements.x1.conditions[1].flowTaken).',
      'E-PROB-RANGO elements.x1.conditions[1].probability 1.5 is outside [0, 1] (elements.x1.conditions[1].probability).',
    ]],
    ['a probability of -0.2 on a node', { elements: { T: { probability: -0.2 } } }, [
      'E-PROB-EN-NODO elements.T.probability a probability is only accepted on a sequence flow (elements.T.probability).',
      'E-PROB-RANGO elements.T.probability -0.2 is outside [0, 1] (elements.T.probability).',
    ]],
    ['loops: probability 1 with and without a maximum, a loop on a plain task', {
      elements: { T: { loop: { probability: 1 } }, TL: { loop: { probability: 1 } }, T2: { loop: { count: 2 } } },
    }, [
      'E-BUCLE-SIN-SALIDA elements.T.loop.probability a loop with probability 1 and no loopMaximum never ends (elements.T.loop.probability).',
      'E-CAMPO-NO-APLICA elements.T2.loop only accepted on a task with a loop marker (elements.T2.loop).',
    ]],
    ['arrivals on anything but a start', { elements: { S: { triggerCount: 5 }, T: { interTriggerTimer: { type: 'constant', value: 1 }, triggerCount: 2 } } }, [
      'E-CAMPO-NO-APLICA elements.T.interTriggerTimer only accepted on a start event (elements.T.interTriggerTimer).',
      'E-CAMPO-NO-APLICA elements.T.triggerCount only accepted on a start event (elements.T.triggerCount).',
    ]],
    ['resources on a timer and on a start', { resources: pools, elements: { W: { resources: [{ ref: 'Q' }] }, S: { resources: [{ ref: 'Q' }] } } }, [
      'E-TIMER-RECURSO elements.W.resources a timer is a delay and consumes no resources (elements.W.resources).',
      'E-CAMPO-NO-APLICA elements.S.resources only a task can consume resources (elements.S.resources).',
    ]],
    ['a pool named twice, an unknown pool and too large a quantity', {
      resources: pools,
      elements: { T: { resources: [{ ref: 'Q' }, { ref: 'Q' }, { ref: 'Z' }, { ref: 'R', quantity: 3 }, { ref: 'Q', quantity: 2 }] } },
    }, [
      'E-REC-DUPLICADO elements.T.resources[1].ref Q appears more than once; use the quantity instead of repeating it (elements.T.resources[1].ref).',
      'E-REC-DESCONOCIDO elements.T.resources[2].ref the resource Z does not exist in the list of resources (elements.T.resources[2].ref).',
      'E-REC-CANTIDAD elements.T.resources[3].quantity the quantity 3 exceeds the capacity 2 of Clerks (R) (elements.T.resources[3].quantity).',
      'E-REC-DUPLICADO elements.T.resources[4].ref Q appears more than once; use the quantity instead of repeating it (elements.T.resources[4].ref).',
      'E-REC-CANTIDAD elements.T.resources[4].quantity the quantity 2 exceeds the capacity 1 of Q (elements.T.resources[4].quantity).',
    ]],
    // A blank name shows as nothing, so the pool is named by its key alone, as everywhere else.
    ['too large a quantity of a pool whose name is blank', { resources: { R: { name: '   ', capacity: 2 } }, elements: { T: { resources: [{ ref: 'R', quantity: 3 }] } } }, [
      'E-REC-CANTIDAD elements.T.resources[0].quantity the quantity 3 exceeds the capacity 2 of R (elements.T.resources[0].quantity).',
    ]],
    ['a quantity judged on the peak of a capacity by slices', {
      calendars: { am: { intervals: [{ days: ['MON'], from: '08:00', to: '12:00' }] }, pm: { intervals: [{ days: ['MON'], from: '12:00', to: '18:00' }] } },
      resources: { R: { capacity: [{ calendar: 'am', capacity: 2 }, { calendar: 'pm', capacity: 3 }] } },
      elements: { T: { resources: [{ ref: 'R', quantity: 3 }] }, T2: { resources: [{ ref: 'R', quantity: 4 }] } },
    }, [
      'E-REC-CANTIDAD elements.T2.resources[0].quantity the quantity 4 exceeds the capacity 3 of R (elements.T2.resources[0].quantity).',
    ]],
    ['error probabilities: two of 0.6 on one task, one on a task, one out of range', {
      elements: { B1: { errorProbability: 0.6 }, B2: { errorProbability: 0.6 }, T: { errorProbability: 0.1 } },
    }, [
      'E-CAMPO-NO-APLICA elements.T.errorProbability only accepted on an error boundary event (elements.T.errorProbability).',
      'E-PROB-ERROR-SUMA elements.T the error probabilities of the boundary events on T add up to 1.2, more than 1 (elements.T).',
    ]],
    ['error probabilities just above certainty keep the digits that put them above it', {
      elements: { B1: { errorProbability: 0.5 }, B2: { errorProbability: 0.5000004 } },
    }, [
      'E-PROB-ERROR-SUMA elements.T the error probabilities of the boundary events on T add up to 1.0000004, more than 1 (elements.T).',
    ]],
    ['an error probability out of range on a boundary event', { elements: { B1: { errorProbability: 1.5 } } }, [
      'E-PROB-RANGO elements.B1.errorProbability 1.5 is outside [0, 1] (elements.B1.errorProbability).',
      'E-PROB-ERROR-SUMA elements.T the error probabilities of the boundary events on T add up to 1.5, more than 1 (elements.T).',
    ]],
    ['instances without a multi-instance marker, selection without resources', {
      elements: { T: { instances: { type: 'constant', value: 2 }, selection: 'or' }, T2: { instances: { type: 'constant', value: 2 }, selection: 'or', resources: [] } },
    }, [
      'E-CAMPO-NO-APLICA elements.T.instances only accepted on a multi-instance task (elements.T.instances).',
      'E-CAMPO-NO-APLICA elements.T.selection the resource selection only makes sense together with the task\'s resources (elements.T.selection).',
    ]],
    ['a distribution warning ends with the path', { elements: { T: { processingTime: { type: 'normal', mean: 1, sd: 2 } } } }, [
      'W-NORMAL-NEGATIVA elements.T.processingTime normal(mean=1, sd=2): P(x < 0) = 30.9 % > 1 %; negative samples are truncated to 0 (elements.T.processingTime).',
    ]],
    ['reserved fields and unknown calendars in every place', {
      run: { ...QUIET_RUN, timezone: 'Europe/Madrid' },
      calendars: { c: { intervals: [{ days: ['MON'], from: '08:00', to: '16:00' }], timezone: 'UTC' } },
      resources: {
        R: { capacity: 1, priority: 2, preempt: null, calendar: 'gone' },
        Q: { capacity: [{ calendar: 'c', capacity: 1 }, { calendar: 'gone', capacity: 2 }], calendar: 'c' },
      },
      elements: { T: { batch: 3, calendar: 'gone' } },
    }, [
      'E-RESERVADO run.timezone reserved field, not supported by the simulator in v1 (run.timezone).',
      'E-RESERVADO calendars.c.timezone reserved field, not supported by the simulator in v1 (calendars.c.timezone).',
      'E-RESERVADO resources.R.priority reserved field, not supported by the simulator in v1 (resources.R.priority).',
      'E-REF-DESCONOCIDA resources.R.calendar the calendar gone does not exist in the list of calendars (resources.R.calendar).',
      'E-CAPACIDAD-Y-CALENDARIO resources.Q.capacity capacity by intervals and calendar are mutually exclusive; the calendar belongs in each slice (resources.Q.capacity).',
      'E-REF-DESCONOCIDA resources.Q.capacity[1].calendar the calendar gone does not exist in the list of calendars (resources.Q.capacity[1].calendar).',
      'E-RESERVADO elements.T.batch reserved field, not supported by the simulator in v1 (elements.T.batch).',
      'E-REF-DESCONOCIDA elements.T.calendar the calendar gone does not exist in the list of calendars (elements.T.calendar).',
    ]],
    ['a dated calendar whose holidays close every opening', {
      calendars: { xmas: { intervals: [{ dates: ['12-25'], from: '08:00', to: '16:00' }], holidays: ['12-25'] } },
    }, [
      'E-CAL-VACIO calendars.xmas every opening of the calendar falls on one of its holidays (calendars.xmas).',
    ]],
  ])('%s', (_name, input, expected) => {
    // One entry can yield several issues, and all of them must appear: a probability of -0.2 on a
    // task is both misplaced and out of range, and the fifth use of a pool is both a repeat and
    // too large. Presence matters as well as value: an empty resource list is enough to make a
    // selection acceptable on T2, and a reserved field set to null is not reported, while priority
    // 2 is. In the row that touches every section, the issues come in the order run, calendars,
    // resources, elements.
    expect(found(input).map((i) => `${i.code} ${i.path} ${i.message}`)).toEqual(expected);
  });

  // An id missing from the simulated model gets a more helpful message when the caller passes a
  // map of ids to the processes that hold them. The code stays the same as for an id that is found
  // nowhere; only the text differs.
  it('names the process that holds an id of another process, in English and Spanish', () => {
    // The map has no prototype, so a lookup finds only the ids put into it and never an inherited
    // name.
    const elsewhere = Object.assign(Object.create(null), { Other_T: { processId: 'Billing', processName: 'Billing run' } });
    // The const assertion keeps 'constant' as a literal type. Without it the type would widen to
    // string and no longer fit the distribution's union.
    const input = { elements: { Other_T: { processingTime: { type: 'constant', value: 1 } } } } as const;
    expect(found(input, { elsewhere }).map((i) => `${i.code} ${i.severity} ${i.message}`)).toEqual([
      'E-ELEMENTO-DESCONOCIDO error the id Other_T belongs to the process "Billing run" (Billing), but the simulated process is "Orders" (Main). ' +
        'The simulated process is the one that holds most of the elements the process\'s scenarios configure, and on a tie the first one in the file: ' +
        'remove from the scenarios the entries of the process you do not want to simulate (elements.Other_T).',
    ]);
    // An empty process name drops out of the message, leaving the bare id Billing without quotes
    // or brackets. The simulated process still shows both its name and its id, so the two forms
    // appear side by side in one sentence.
    const unnamed = Object.assign(Object.create(null), { Other_T: { processId: 'Billing', processName: '' } });
    expect(found(input, { elsewhere: unnamed, locale: 'es' })[0]!.message).toMatch(/^el id Other_T pertenece al proceso Billing, pero el proceso simulado es «Orders» \(Main\)\./);
    // Without the map the lint cannot know about the other process and falls back to the plain
    // message.
    expect(found(input).map((i) => i.message)).toEqual(['the id Other_T does not exist in the model (elements.Other_T).']);
  });

  it('treats ids such as __proto__ as ordinary entries', () => {
    // JSON.parse creates an own property called __proto__. In an object literal the same key would
    // set the prototype instead, and the entry would vanish before the lint could see it.
    const elements = JSON.parse('{"__proto__": {"fixedCost": 1}, "constructor": {"fixedCost": 1}}');
    // Both ids must come out as unknown elements. A lookup that followed the prototype chain would
    // find something for "constructor" on an ordinary object and could take the id for a known
    // one.
    expect(found({ elements }).map((i) => `${i.code} ${i.path}`)).toEqual([
      'E-ELEMENTO-DESCONOCIDO elements.__proto__',
      'E-ELEMENTO-DESCONOCIDO elements.constructor',
    ]);
  });
});
