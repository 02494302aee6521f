// The simulation worker's entry: no BPMN object model and no full catalog, only what a run needs.
export * from './version.js';
export * from './catalog/runtime.js';
export * from './calendar/index.js';
export * from './resources/index.js';
export * from './checks/runtime.js';
export * from './sim/index.js';
export * from './stats/index.js';
export * from './run/index.js';
