/*
 * Builds and reads the project manifest in its two layouts: version 1 describes one process,
 * version 2 a list of them, each with a slug. Model XML, scenarios and runs stay out of it; it
 * carries their ids, names and revisions. Reading checks the parsed value and rebuilds it field by
 * field, so unknown fields are dropped and a wrong shape throws `ORVO-MANIFEST`. The caller
 * chooses the reader by `version` and asks `unknownVersion` before falling back to
 * `readManifestV1`.
 */
import { ENGINE_VERSION } from '../version.js';
import { ProjectFormatError, formatTexts } from './errors.js';
import { emptyMap, isCount, isObject } from './maps.js';
import { isProcessSlug } from './slug.js';
import type { ManifestModel, ManifestProcess, ManifestV1, ManifestV2, ProjectDocument, ProjectProcess } from './types.js';

export const MANIFEST_FILE = 'orvo-project.json';

/**
 * Copies field by field because a document's model also holds its `xml`, which would otherwise be
 * written into the manifest.
 */
function manifestModel(model: ManifestModel): ManifestModel {
  return { id: model.id, name: model.name, revision: model.revision };
}

export function manifestV1(document: ProjectDocument): ManifestV1 {
  return {
    version: 1,
    id: document.id,
    name: document.name,
    model: manifestModel(document.model),
    scenarioRevisions: document.scenarioRevisions,
    engine: ENGINE_VERSION,
  };
}

/**
 * The order of `processes` matters: on reading, the first one becomes the document's top level.
 */
export function manifestV2(document: ProjectDocument, processes: ProjectProcess[]): ManifestV2 {
  return {
    version: 2,
    id: document.id,
    name: document.name,
    processes: processes.map((p) => ({
      slug: p.slug,
      name: p.name,
      model: manifestModel(p.model),
      scenarioRevisions: p.scenarioRevisions,
    })),
    engine: ENGINE_VERSION,
  };
}

/**
 * A revision of -1, 1.5 or "3" fails here and with it the whole manifest, whereas a bad scenario
 * revision is merely left out.
 */
function isManifestModel(value: unknown): value is ManifestModel {
  return isObject(value) && typeof value.id === 'string' && typeof value.name === 'string' && isCount(value.revision);
}

/** Revisions read from a manifest keep only the entries that are counts. */
function readRevisions(value: unknown): Record<string, number> {
  const revisions = emptyMap<number>();
  if (!isObject(value)) return revisions;
  for (const name of Object.keys(value)) {
    // A dropped entry later counts as revision 0, as `isRunCurrent` treats a missing name.
    if (isCount(value[name])) revisions[name] = value[name];
  }
  return revisions;
}

function manifestError(detail: string): ProjectFormatError {
  return new ProjectFormatError('ORVO-MANIFEST', detail);
}

/** The parsed manifest of a layout-1 archive (`undefined` when its text did not parse). */
export function readManifestV1(parsed: unknown): ManifestV1 {
  // JSON text cannot yield undefined, so the value clearly marks a failed parse.
  if (parsed === undefined) throw manifestError(formatTexts.manifestUnparsable);
  if (!isObject(parsed) || typeof parsed.id !== 'string' || typeof parsed.name !== 'string' || !isManifestModel(parsed.model)) {
    throw manifestError(formatTexts.manifestNotProject);
  }
  // Reached by a missing version, or by ones `unknownVersion` lets pass, such as 0 or "1".
  if (parsed.version !== 1) {
    throw manifestError(
      parsed.version === undefined
        ? formatTexts.manifestNoVersion
        : formatTexts.manifestVersion(JSON.stringify(parsed.version)),
    );
  }
  return {
    version: 1,
    id: parsed.id,
    name: parsed.name,
    model: manifestModel(parsed.model),
    scenarioRevisions: readRevisions(parsed.scenarioRevisions),
    engine: String(parsed.engine ?? ''),
  };
}

/** The parsed manifest of a layout-2 archive, whose `version` is already known to be 2. */
export function readManifestV2(parsed: Record<string, unknown>): ManifestV2 {
  const repository = (detail: string) => manifestError(formatTexts.manifestRepository(detail));
  if (typeof parsed.id !== 'string' || typeof parsed.name !== 'string') throw repository(formatTexts.repositoryIdName);
  const listed = parsed.processes;
  if (!Array.isArray(listed) || listed.length === 0) throw repository(formatTexts.repositoryNoProcesses);
  const processes: ManifestProcess[] = listed.map((entry: unknown) => {
    if (!isObject(entry) || !isProcessSlug(entry.slug) || typeof entry.name !== 'string' || !isManifestModel(entry.model)) {
      throw repository(formatTexts.repositoryProcess);
    }
    return {
      slug: entry.slug,
      name: entry.name,
      model: manifestModel(entry.model),
      scenarioRevisions: readRevisions(entry.scenarioRevisions),
    };
  });
  // The slug names the folder `processes/<slug>/` and keys the reader's map, so two processes
  // sharing one would also share their files.
  const seen = new Set<string>();
  for (const { slug } of processes) {
    if (seen.has(slug)) throw repository(formatTexts.repositorySlugRepeated(slug));
    seen.add(slug);
  }
  return { version: 2, id: parsed.id, name: parsed.name, processes, engine: String(parsed.engine ?? '') };
}

/** A manifest version above the ones this reader knows, or nothing. */
export function unknownVersion(parsed: unknown): number | undefined {
  // Asked before the layout-1 reader runs, so a version 3 archive is refused for its version and
  // not for lacking a top-level model.
  return isObject(parsed) && typeof parsed.version === 'number' && parsed.version > 2 ? parsed.version : undefined;
}
