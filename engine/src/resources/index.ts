// Checks of a scenario's resource pools and the pools its elements require, before a run.
export { checkResources } from './checkResources.js';
