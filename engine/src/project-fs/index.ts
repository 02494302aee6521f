// The disk layer: project folders and `.orvo` files on a real file system. Node only; the
// desktop host is its one caller.
export { diskFault, ProjectIOError, type ProjectIOCode } from './errors.js';
export type { ProjectWriteOptions } from './types.js';
export { isMiscasedModelFile, isOrvoPath, isSymlink } from './names.js';
export { isOwnSnapshot } from './snapshots.js';
export { writeFileAtomic } from './atomicWrite.js';
export { readOrvoFile, writeOrvoFile, type OrvoFileRead } from './orvoFile.js';
export { readFolderPreserved, readProjectFolder, type FolderRead } from './readProjectFolder.js';
export { writeProjectFolder } from './writeProjectFolder.js';
export { isRecordableProject, occupiedSlugs } from './folderQueries.js';
export { readOrvoPreserved } from '../project/index.js';
