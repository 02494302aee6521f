// Model checks of an IR and the no-way-out analysis of a scenario on it.
export * from './runtime.js';
