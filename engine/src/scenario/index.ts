export type * from './types.js';
export { DISTRIBUTION_TYPES } from './types.js';
export { scenarioSchemas, schemaSetFor, scenarioSchemaFor } from './schemas.js';
export { scenarioErrorMap, quoteValue, inputTypeName } from './errorMap.js';
export { parseScenario, type ParseScenarioOptions } from './parseScenario.js';
export { checkRunStart } from './checkRunStart.js';
export { distributionWarnings, elementDistributionWarnings } from './distributionWarnings.js';
export { normalizePath, resolvePath } from './paths.js';
export { mergeScenario, isPlainObject, GUARDED_KEYS } from './mergeScenario.js';
export { resolveExtends, type ScenarioReader } from './resolveExtends.js';
export { buildScenarioJsonSchema, SCENARIO_SCHEMA_ID, SCENARIO_SCHEMA_TITLE } from './buildScenarioJsonSchema.js';
export { lintScenario, reservedFields, TRIGGER_NODE_TYPES, type LintScenarioOptions } from './lintScenario.js';
export { checkReserved } from './checkReserved.js';
export { lintIssue, type ScenarioIssue, type IssueSeverity } from './lintIssue.js';
export { checkXorProbabilities, checkOrProbabilities } from './lintGatewayProbabilities.js';
export { upstreamFlows } from './lintUpstreamFlows.js';
export {
  RUN_START_PATTERN, RUN_START_FIELDS, INTERVAL_FROM_PATTERN, INTERVAL_TO_PATTERN, ANNUAL_DATE_PATTERN, FULL_DATE_PATTERN,
  HOLIDAY_DATE_PATTERN, WEEKDAYS, INTERVAL_SELECTORS, isValidDate, isValidCalendarDate,
} from './civilDates.js';
