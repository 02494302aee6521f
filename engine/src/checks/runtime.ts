// The checks the simulation worker runs itself: they read only the run-time catalog.
export { findCycleWithoutExit, type CycleWithoutExit } from './findCycleWithoutExit.js';
export { checkCycleExit, checkLoopExit, cycleWithoutExitMessage } from './exitChecks.js';
export type { ExitScenario } from './exitScenario.js';
