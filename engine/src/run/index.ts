// A whole run: the driver over the replications and the simulation worker's message handler.
export type * from './types.js';
export { simulate } from './simulate.js';
export { withSeed } from './withSeed.js';
export { handleRunMessage, DEFAULT_LOG_SAMPLE_LIMIT, PROGRESS_INTERVAL_MS } from './handleRunMessage.js';
