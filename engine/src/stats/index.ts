export {};
export * from './kpiKey.js';
