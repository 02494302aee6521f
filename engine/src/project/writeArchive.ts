import { MODEL_FILE, processesOf } from './document.js';
import { checkEntryName, isFlatRunId, isScenarioEntryName, runEntryName } from './entryNames.js';
import { ProjectFormatError, formatTexts } from './errors.js';
import { jsonBytes, textBytes } from './jsonEntry.js';
import { MANIFEST_FILE, manifestV1, manifestV2 } from './manifest.js';
import { byCodeUnits } from './maps.js';
import { keptFirstSlug, placeKeptEntries } from './placeKeptEntries.js';
import { validateProjectDocument } from './validate.js';
import { ARCHIVE_BOUNDS, packArchive, type ArchiveBounds, type ArchiveEntry } from './zipCodec.js';
import type { PreservedEntries, ProcessPayload, ProjectDocument } from './types.js';

export interface ProjectEntries {
  layout: 1 | 2;
  entries: ArchiveEntry[];
}

class EntryList {
  readonly entries: ArchiveEntry[] = [];
  private readonly names = new Set<string>();

  add(name: string, bytes: Uint8Array, level: 0 | 6 = 6): void {
    checkEntryName(name);
    this.names.add(name);
    this.entries.push({ name, bytes, level });
  }

  holds(name: string): boolean {
    return this.names.has(name);
  }
}

function addProcess(list: EntryList, prefix: string, process: ProcessPayload, modelFile: string): void {
  list.add(`${prefix}${modelFile}`, textBytes(process.model.xml));
  for (const name of Object.keys(process.scenarios).sort(byCodeUnits)) {
    if (!isScenarioEntryName(name)) throw new ProjectFormatError('ORVO-ENTRY-PATH', formatTexts.scenarioName(name));
    list.add(`${prefix}${name}`, jsonBytes(process.scenarios[name]));
  }
  const runs = [...process.runs].sort((a, b) => byCodeUnits(a.id, b.id));
  runs.forEach((run, i) => {
    if (!isFlatRunId(run.id)) throw new ProjectFormatError('ORVO-ENTRY-PATH', formatTexts.runId(run.id));
    // Two runs under one id would share one entry, and the second would silently replace the first.
    if (i > 0 && runs[i - 1]?.id === run.id) {
      throw new ProjectFormatError('ORVO-ENTRY-PATH', formatTexts.runIdRepeated(run.id));
    }
    list.add(`${prefix}${runEntryName(run.id)}`, jsonBytes(run));
  });
}

/**
 * Every entry of the document's package, in package order, with the kept entries placed.
 * `modelFile` names the top-level model of a layout-1 folder saved through another diagram file.
 */
export function projectEntries(
  document: ProjectDocument,
  preserved: PreservedEntries | null = null,
  modelFile: string = MODEL_FILE,
): ProjectEntries {
  validateProjectDocument(document);
  const layout = document.processes && document.processes.length > 0 ? 2 : 1;
  const list = new EntryList();
  const processes = processesOf(document);
  if (layout === 1) {
    list.add(MANIFEST_FILE, jsonBytes(manifestV1(document)));
    addProcess(list, '', document, modelFile);
  } else {
    list.add(MANIFEST_FILE, jsonBytes(manifestV2(document, processes)));
    for (const process of processes) addProcess(list, `processes/${process.slug}/`, process, MODEL_FILE);
  }
  if (preserved) {
    const placed = placeKeptEntries(preserved, {
      layout,
      slugs: processes.map((p) => p.slug),
      firstSlug: keptFirstSlug(preserved, document.process?.slug, document.model.id),
      holds: (name) => list.holds(name),
    });
    for (const entry of placed) list.add(entry.name, entry.bytes, entry.name.startsWith('attachments/') ? 0 : 6);
  }
  return { layout, entries: list.entries };
}

/**
 * The package bytes of a document; equal documents and kept entries give equal bytes. A package
 * beyond the reader's bounds is refused with `ORVO-TOO-LARGE` before any byte is packed.
 */
export function writeOrvoArchive(
  document: ProjectDocument,
  preserved: PreservedEntries | null = null,
  bounds: ArchiveBounds = ARCHIVE_BOUNDS,
): Uint8Array {
  return packArchive(projectEntries(document, preserved).entries, bounds);
}
