// The workbench's way to the project model: documents checked, packages read and written with
// their kept entries, failures in the active language, and the saved-state fingerprint.
export { PROJECT_ERROR_KEYS, checkProject, localizeProjectError, paqueteGrande } from './projectErrors';
export { readProjectJson } from './readProjectJson';
export { keepEntries, keptEntriesOf, readOrvoBytes, writeOrvoBytes } from './orvoBytes';
export {
  documentFingerprint,
  fingerprintEntry,
  fingerprintMulti,
  fingerprintSingle,
  type FingerprintEntry,
} from './fingerprint';
export { asProjectStore, defaultElementParameters, processIdsOf, type ProjectStoreShape } from './projectHelpers';
