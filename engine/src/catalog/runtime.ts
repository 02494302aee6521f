// What the simulation worker bundles: the run-time catalogs only, never the full ones.
export { runtimeCatalog } from './runtimeCatalog.js';
export { codeMessage, codeOf } from './codeMessage.js';
export { coded, codedError } from './codedError.js';
export { plainNumber } from './numberText.js';
export { ofReplications, otherReplications } from './plural.js';
export type * from './types.js';
