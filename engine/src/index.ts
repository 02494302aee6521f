// The engine's browser-safe main entry: everything the workbench and the host may use.
export * from './version.js';
export * from './bpmn/index.js';
export * from './writeback/index.js';
export * from './annotations/index.js';
export * from './catalog/index.js';
export * from './checks/index.js';
export * from './scenario/index.js';
export * from './result/index.js';
export * from './calendar/index.js';
export * from './resources/index.js';
export * from './sim/index.js';
export * from './run/index.js';
export * from './stats/index.js';
export * from './report/index.js';
export * from './project/index.js';
