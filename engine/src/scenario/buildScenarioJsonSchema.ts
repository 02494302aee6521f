import { inputJsonSchema } from './schemaKit.js';
import { buildSchemaObjects } from './schemas.js';

/** The address under which the scenario schema is published; a file may name it in `$schema`. */
export const SCENARIO_SCHEMA_ID = 'https://varnu-quira.org/schema/scenario/1.json';
export const SCENARIO_SCHEMA_TITLE = 'Varnu Quira — escenario v1';

/**
 * The JSON Schema of what a scenario file may hold before defaults are filled in. Rules across
 * fields and the calendar checks of `run.start` have no JSON Schema form and are left out.
 */
export function buildScenarioJsonSchema(): Record<string, unknown> {
  return { $id: SCENARIO_SCHEMA_ID, title: SCENARIO_SCHEMA_TITLE, ...inputJsonSchema(buildSchemaObjects('en').Scenario) };
}
