import type { Run, Scenario } from '../scenario/types.js';

/** The scenario with `run.seed` replaced; the scenario given is never changed. */
export function withSeed(scenario: Scenario, seed: number | undefined): Scenario {
  if (seed === undefined) return scenario;
  return { ...scenario, run: { ...scenario.run, seed } as Run };
}
