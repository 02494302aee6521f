export type * from './types.js';
export { DISTRIBUTION_TYPES } from './types.js';
