import { randomUUID } from 'node:crypto';
import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { xmlFileText } from '../bpmn/fileText.js';
import {
  MANIFEST_FILE,
  MODEL_FILE,
  processIdsOf,
  type PreservedEntries,
  type ProjectDocument,
  type ProjectProblem,
} from '../project/index.js';
import { emptyMap } from '../project/maps.js';
import { ProjectIOError, ioTexts } from './errors.js';
import { readScanned, recordRead, scanFolder } from './folderScan.js';
import { checkModelFileName, isMiscasedModelFile } from './names.js';
import { serialise } from './serialise.js';
import { readRegularFile, recordContent } from './snapshots.js';

export interface FolderRead {
  document: ProjectDocument;
  problems: ProjectProblem[];
  loose: boolean;
  /** The files the folder holds beside the project's own, as a package read keeps them. */
  preserved: PreservedEntries;
}

/** A folder holds a project when it has a model.bpmn or a manifest; other diagrams there are loose. */
export async function holdsProject(dir: string): Promise<boolean> {
  const names = await readdir(dir);
  return names.includes(MODEL_FILE) || names.includes(MANIFEST_FILE);
}

async function readModelFile(dir: string, file: string): Promise<string> {
  const path = join(dir, file);
  if ((await lstat(path)).isSymbolicLink()) throw new ProjectIOError('E-ENLACE-SIMBOLICO', ioTexts.symlink(file));
  const bytes = await readRegularFile(path);
  recordContent(path, bytes);
  return xmlFileText(bytes);
}

function looseDiagram(file: string, xml: string): ProjectDocument {
  return {
    version: 1,
    id: randomUUID(),
    name: file.replace(/\.bpmn$/i, ''),
    model: { id: processIdsOf(xml)[0] ?? '', name: file, xml, revision: 0 },
    scenarios: Object.create(null) as ProjectDocument['scenarios'],
    scenarioRevisions: Object.create(null) as ProjectDocument['scenarioRevisions'],
    runs: [],
  };
}

/**
 * Reads the project folder `dir`. With `file`, that diagram of the folder is the model: of the
 * folder's project when there is one, else a loose diagram on its own.
 */
export function readProjectFolder(dir: string, file?: string | null): Promise<FolderRead> {
  return serialise(dir, async () => {
    const modelFile = file === undefined || file === null ? undefined : checkModelFileName(file);
    const isProject = await holdsProject(dir);
    if (modelFile !== undefined && isMiscasedModelFile(modelFile) && isProject) {
      throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.miscasedModel(modelFile));
    }
    if (!isProject) {
      if (modelFile === undefined) throw new ProjectIOError('E-SIN-MODELO', ioTexts.noModel(MODEL_FILE));
      const document = looseDiagram(modelFile, await readModelFile(dir, modelFile));
      return { document, problems: [], loose: true, preserved: { entries: emptyMap(), objects: emptyMap(), slugs: [] } };
    }
    const scan = await scanFolder(dir);
    const read = readScanned(dir, scan.entries);
    let { document } = read;
    recordRead(dir, scan.entries);
    if (modelFile !== undefined && modelFile !== MODEL_FILE) {
      document = { ...document, model: { ...document.model, name: modelFile, xml: await readModelFile(dir, modelFile) } };
    }
    const problems = [...(document.problems ?? []), ...scan.problems];
    if (problems.length > 0) document = { ...document, problems };
    return { document, problems, loose: false, preserved: read.preserved };
  });
}

/**
 * The id and kept files of the project folder `dir` as they are on disk now, as
 * `readOrvoPreserved` gives them for a package. Nothing is recorded as read: this is no opening.
 */
export function readFolderPreserved(dir: string): Promise<{ id: string; preserved: PreservedEntries }> {
  return serialise(dir, async () => {
    const { document, preserved } = readScanned(dir, (await scanFolder(dir)).entries);
    return { id: document.id, preserved };
  });
}
