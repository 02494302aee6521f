// The checks the simulation worker may run itself: they read only the run-time catalog.
export { findCycleWithoutExit, type CycleWithoutExit } from './findCycleWithoutExit.js';
export { checkCycleExit, checkLoopExit, cycleWithoutExitMessage } from './exitChecks.js';
export type { ExitScenario } from './exitScenario.js';
export { checkIrIntegrity } from './checkIrIntegrity.js';
export { reachableNodes } from './reachableNodes.js';
