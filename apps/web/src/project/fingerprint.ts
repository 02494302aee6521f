import { processesOf, type ProjectDocument, type ProjectProcess } from '@varnu/engine';

/** What of a process decides whether it needs saving. */
export interface FingerprintEntry {
  slug: string;
  name: string;
  revision: number;
  scenarioRevisions: Record<string, number>;
  runIds: string[];
}

export function fingerprintEntry(process: ProjectProcess): FingerprintEntry {
  return {
    slug: process.slug,
    name: process.name,
    revision: process.model.revision,
    scenarioRevisions: process.scenarioRevisions,
    runIds: process.runs.map((run) => run.id),
  };
}

export function fingerprintSingle(
  id: string,
  revision: number,
  scenarioRevisions: Record<string, number>,
  runIds: readonly string[],
): string {
  return JSON.stringify([id, revision, scenarioRevisions, runIds]);
}

export function fingerprintMulti(id: string, entries: readonly FingerprintEntry[]): string {
  return JSON.stringify([id, entries.map((e) => [e.slug, e.name, e.revision, e.scenarioRevisions, e.runIds])]);
}

/** A short text that changes whenever the project's saved content would change. */
export function documentFingerprint(document: ProjectDocument): string {
  if (document.processes && document.processes.length > 0) {
    return fingerprintMulti(document.id, processesOf(document).map(fingerprintEntry));
  }
  return fingerprintSingle(document.id, document.model.revision, document.scenarioRevisions, document.runs.map((r) => r.id));
}
