// The project: its document with processes and stored runs, and the `.orvo` package that carries it.
export type * from './types.js';
export { ProjectFormatError, PROJECT_FORMAT_CODES, isProjectFormatError, type ProjectFormatCode } from './errors.js';
export { isProcessSlug, slugFromName } from './slug.js';
export {
  MODEL_FILE,
  bumpScenarioRevisions,
  composeDocument,
  isRunCurrent,
  normalizeModelNames,
  processIdsOf,
  processesOf,
  toStoredRun,
} from './document.js';
export { checkStoredRun, validateProjectDocument } from './validate.js';
export {
  checkEntryName,
  isFolderEntry,
  isJunkEntry,
  isReservedName,
  isRunEntryName,
  isScenarioEntryName,
} from './entryNames.js';
export {
  ARCHIVE_BOUNDS,
  ARCHIVE_ENTRY_TIME,
  MAX_ARCHIVE_BYTES,
  MAX_ARCHIVE_ENTRIES,
  type ArchiveBounds,
  type NamedBytes,
} from './zipCodec.js';
export { MANIFEST_FILE } from './manifest.js';
export { MAX_JSON_DEPTH, holdsNonFiniteNumber, jsonNestsDeeper } from './jsonEntry.js';
export { placeKeptEntries, type Placement, type PlacedEntry } from './placeKeptEntries.js';
export { projectEntries, writeOrvoArchive, type ProjectEntries } from './writeArchive.js';
export { readOrvoArchive, readOrvoPreserved, readProjectEntries, type ReadProject } from './readArchive.js';
export { diskCause, diskRefusal, type DiskCause } from './diskCause.js';
