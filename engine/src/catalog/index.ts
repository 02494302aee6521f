// Engine message catalogs in English and Spanish, and the "CODE: text" form of coded messages.
export * from './runtime.js';
export { engineCatalog } from './engineCatalog.js';
export { countNoun } from './plural.js';
