// The scenario editor's shared helpers: paths and edits, schema reading, problems, the files
// along `extends`, steps and their fields, time fields, the weekly grid, keys and pools, route
// splits and the canvas drawings of the Simulate mode.
export * from './scenarioPaths';
export * from './scenarioSchema';
export * from './scenarioProblems';
export type * from './ScenarioEditContext';
export * from './derivedScenarios';
export * from './stepFields';
export * from './timeFields';
export * from './weeklyGrid';
export * from './scenarioKeys';
export * from './weeklyHours';
export * from './distributionSummary';
export * from './routeSplit';
export * from './percentBoxes';
export * from './drawPercentBoxes';
export * from './stepHints';
export * from './editContext';
export * from './stepProblems';
export * from './fieldPaths';
