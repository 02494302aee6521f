// Scenarios written as a file would hold them, validated as the run preparation does.
import { expect } from 'vitest';
import { parseScenario, type Scenario, type ScenarioInput } from '../../src/scenario/index.js';

export function validScenario(input: Omit<ScenarioInput, 'version' | 'name'>): Scenario {
  const parsed = parseScenario({ version: 1, name: 'lint', ...input });
  if (!parsed.success) expect.fail(JSON.stringify(parsed.issues));
  return parsed.data;
}

/** A run that stops by itself and names its seed, so that only the findings under test remain. */
export const QUIET_RUN = { start: '2024-01-01T08:00Z', duration: 3600, seed: 1 } as const;
