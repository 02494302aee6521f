export type * from './types.js';
export { runResultSchema, activityRecordSchema } from './schemas.js';
