// Models and scenarios for whole runs, validated the way the run preparation hands them on.
import type { Scenario, ScenarioInput } from '../../src/scenario/index.js';
import { buildIr } from '../checks/irFixture.js';
import { validScenario } from '../scenario/lintFixture.js';

export { validScenario };

export const START = '2024-01-01T08:00Z';

/** Arrivals at S, one task T served by the pool R, then the end E. */
export const line = buildIr({ nodes: { S: 'start', T: { type: 'task', name: 'Serve' }, E: 'end' }, flows: { a: 'S->T', b: 'T->E' } });

/** The line with random arrivals and service for `duration` seconds, or for `cases` arrivals. */
export function queueScenario(run: Partial<NonNullable<ScenarioInput['run']>>, cases?: number): Scenario {
  return validScenario({
    run: { start: START, seed: 11, ...run },
    resources: { R: { capacity: 2, costPerHour: 30 } },
    elements: {
      S: { interTriggerTimer: { type: 'exponential', mean: 60 }, ...(cases === undefined ? {} : { triggerCount: cases }) },
      T: { processingTime: { type: 'exponential', mean: 90 }, resources: [{ ref: 'R', quantity: 1 }] },
    },
  });
}

/** An abort flag the test sets from inside a callback. */
export function abortFlag(): { aborted: boolean } {
  return { aborted: false };
}
