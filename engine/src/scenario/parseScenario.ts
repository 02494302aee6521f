import { scenarioSchemas } from './schemas.js';
import type { ScenarioParseResult } from './types.js';

export interface ParseScenarioOptions {
  locale?: string;
}

/** Validates a merged scenario; never throws. The output carries every default, the input stays as it was. */
export function parseScenario(value: unknown, options: ParseScenarioOptions = {}): ScenarioParseResult {
  return scenarioSchemas(options.locale ?? 'en').Scenario.safeParse(value);
}
