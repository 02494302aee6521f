import { xmlFileText } from '../bpmn/fileText.js';
import { MODEL_FILE, composeDocument, renameModel } from './document.js';
import {
  checkEntryName,
  isFlatRunId,
  isFolderEntry,
  isJunkEntry,
  isRunEntryName,
  isScenarioEntryName,
  runEntryName,
} from './entryNames.js';
import { ProjectFormatError, formatTexts } from './errors.js';
import { holdsNonFiniteNumber, parseJson } from './jsonEntry.js';
import { MANIFEST_FILE, readManifestV1, readManifestV2, unknownVersion } from './manifest.js';
import { byCodeUnits, emptyMap, isObject } from './maps.js';
import { checkStoredRun } from './validate.js';
import { validateProjectDocument } from './validate.js';
import { unpackArchive, type NamedBytes } from './zipCodec.js';
import type {
  ManifestModel,
  PreservedEntries,
  ProcessPayload,
  ProjectDocument,
  ProjectProblem,
  ProjectProcess,
  ScenarioFile,
  StoredRun,
} from './types.js';

export interface ReadProject {
  document: ProjectDocument;
  preserved: PreservedEntries;
}

/** What the walk over the entries gathers: loaded files per process, and what it set aside. */
class Gathered {
  readonly problems: ProjectProblem[] = [];
  readonly kept = emptyMap<Uint8Array>();

  setAside(entry: NamedBytes, message: string): void {
    this.kept[entry.name] = entry.bytes;
    this.problems.push({ file: entry.name, message });
  }

  /** An entry that is neither model, scenario nor run: junk vanishes, anything else is kept. */
  other(entry: NamedBytes): void {
    if (!isJunkEntry(entry.name)) this.setAside(entry, formatTexts.notUnderstood);
  }
}

interface Loaded {
  scenarios: Record<string, ScenarioFile>;
  runs: StoredRun[];
  /** Run id -> the entry its loaded run came from. */
  runEntries: Map<string, NamedBytes>;
}

function emptyLoaded(): Loaded {
  return { scenarios: emptyMap<ScenarioFile>(), runs: [], runEntries: new Map() };
}

/**
 * Adds a sound run, unless an entry already loaded holds its id: the writer keeps a run as
 * `runs/<id>.result.json`, so of two entries with one id (a run file copied by hand in a project
 * folder) the one of that name is loaded and the other kept as it is. Loading both would make
 * every later save refuse the project for its repeated run id.
 */
function loadRun(entry: NamedBytes, rest: string, run: StoredRun, into: Loaded, gathered: Gathered): void {
  const earlier = into.runEntries.get(run.id);
  if (earlier !== undefined) {
    const repeated = formatTexts.notLoaded(formatTexts.runIdRepeated(run.id));
    if (rest !== runEntryName(run.id)) {
      gathered.setAside(entry, repeated);
      return;
    }
    into.runs.splice(into.runs.findIndex((r) => r.id === run.id), 1);
    gathered.setAside(earlier, repeated);
  }
  into.runEntries.set(run.id, entry);
  into.runs.push(run);
}

/** Loads a scenario or run entry (`rest` is its name inside its process) or sets it aside with the reason. */
function load(entry: NamedBytes, rest: string, into: Loaded, gathered: Gathered): void {
  const parsed = parseJson(entry.bytes);
  let reason: string | undefined;
  if (!parsed.ok) reason = parsed.reason;
  else if (isScenarioEntryName(rest)) {
    if (!isObject(parsed.value)) reason = formatTexts.notObject;
    else if (holdsNonFiniteNumber(parsed.value)) reason = formatTexts.infiniteNumber;
    else into.scenarios[rest] = parsed.value;
  } else {
    const error = checkStoredRun(parsed.value);
    const run = parsed.value as StoredRun;
    if (error) reason = error.detail;
    // A run the writer could not name (an empty id, or one holding a slash or a backslash) would
    // make every save of the project fail; kept as it is, the project saves and its file comes back.
    else if (!isFlatRunId(run.id)) reason = formatTexts.runId(run.id);
    else loadRun(entry, rest, run, into, gathered);
  }
  if (reason !== undefined) gathered.setAside(entry, formatTexts.notLoaded(reason));
}

function isOwnEntry(rest: string): boolean {
  return isScenarioEntryName(rest) || isRunEntryName(rest);
}

/** The payload of a process with its model named on read (see `renameModel`). */
function payload(model: ManifestModel, xml: string, loaded: Loaded, revisions: Record<string, number>, oldNameHeld: boolean): ProcessPayload {
  const process: ProcessPayload = {
    model: { id: model.id, name: model.name, xml, revision: model.revision },
    scenarios: loaded.scenarios,
    scenarioRevisions: revisions,
    runs: loaded.runs,
  };
  return renameModel(process, oldNameHeld);
}

function withProblems(document: ProjectDocument, problems: ProjectProblem[]): ProjectDocument {
  return problems.length > 0 ? { ...document, problems } : document;
}

function readLayout1(parsed: unknown, byName: Map<string, NamedBytes>, sorted: NamedBytes[]): ReadProject {
  const model = byName.get(MODEL_FILE);
  if (!model) throw new ProjectFormatError('ORVO-NO-MODEL', formatTexts.noModel);
  const manifest = readManifestV1(parsed);
  const gathered = new Gathered();
  const loaded = emptyLoaded();
  for (const entry of sorted) {
    if (entry.name === MANIFEST_FILE || entry.name === MODEL_FILE || isFolderEntry(entry.name)) continue;
    if (isOwnEntry(entry.name)) load(entry, entry.name, loaded, gathered);
    else gathered.other(entry);
  }
  const document: ProjectDocument = {
    version: 1,
    id: manifest.id,
    name: manifest.name,
    ...payload(manifest.model, xmlFileText(model.bytes), loaded, manifest.scenarioRevisions, byName.has(manifest.model.name)),
  };
  return {
    document: validateProjectDocument(withProblems(document, gathered.problems)),
    preserved: { entries: gathered.kept, objects: emptyMap(), slugs: [] },
  };
}

function readLayout2(parsed: Record<string, unknown>, byName: Map<string, NamedBytes>, sorted: NamedBytes[]): ReadProject {
  const manifest = readManifestV2(parsed);
  for (const { slug } of manifest.processes) {
    if (!byName.has(`processes/${slug}/${MODEL_FILE}`)) {
      throw new ProjectFormatError('ORVO-NO-MODEL', formatTexts.noProcessModel(slug));
    }
  }
  const gathered = new Gathered();
  const loaded = new Map(manifest.processes.map((p) => [p.slug, emptyLoaded()]));
  for (const entry of sorted) {
    if (entry.name === MANIFEST_FILE || isFolderEntry(entry.name)) continue;
    const slash = entry.name.startsWith('processes/') ? entry.name.indexOf('/', 'processes/'.length) : -1;
    const into = slash < 0 ? undefined : loaded.get(entry.name.slice('processes/'.length, slash));
    const rest = entry.name.slice(slash + 1);
    if (into && rest === MODEL_FILE) continue;
    if (into && isOwnEntry(rest)) load(entry, rest, into, gathered);
    else gathered.other(entry);
  }
  const processes: ProjectProcess[] = manifest.processes.map((p) => {
    const folder = `processes/${p.slug}/`;
    const xml = xmlFileText((byName.get(`${folder}${MODEL_FILE}`) as NamedBytes).bytes);
    const held = byName.has(`${folder}${p.model.name}`);
    return { slug: p.slug, name: p.name, ...payload(p.model, xml, loaded.get(p.slug) as Loaded, p.scenarioRevisions, held) };
  });
  const [first] = processes as [ProjectProcess];
  const top: ProjectDocument = {
    version: 1,
    id: manifest.id,
    name: manifest.name,
    model: first.model,
    scenarios: first.scenarios,
    scenarioRevisions: first.scenarioRevisions,
    runs: first.runs,
  };
  const document = composeDocument(withProblems(top, gathered.problems), processes, { repository: true });
  const models = emptyMap<string>();
  for (const p of processes) models[p.slug] = p.model.id;
  return {
    document: validateProjectDocument(document),
    preserved: { entries: gathered.kept, objects: emptyMap(), slugs: manifest.processes.map((p) => p.slug), models },
  };
}

/** A project from its entries, as an archive or a project folder holds them. */
export function readProjectEntries(entries: readonly NamedBytes[]): ReadProject {
  for (const entry of entries) checkEntryName(entry.name);
  const byName = new Map(entries.map((e) => [e.name, e]));
  const manifestEntry = byName.get(MANIFEST_FILE);
  if (!manifestEntry) throw new ProjectFormatError('ORVO-NO-MANIFEST', formatTexts.noManifest);
  const manifest = parseJson(manifestEntry.bytes);
  const parsed = manifest.ok ? manifest.value : undefined;
  const sorted = [...entries].sort((a, b) => byCodeUnits(a.name, b.name));
  if (isObject(parsed) && parsed.version === 2) return readLayout2(parsed, byName, sorted);
  const above = unknownVersion(parsed);
  if (above !== undefined) throw new ProjectFormatError('ORVO-MANIFEST', formatTexts.manifestVersion(JSON.stringify(above)));
  return readLayout1(parsed, byName, sorted);
}

/** The validated document of a package, with the entries it kept aside. */
export function readOrvoArchive(bytes: Uint8Array): ReadProject {
  return readProjectEntries(unpackArchive(bytes));
}

/** The id and kept entries of a package, as `readOrvoArchive` finds them. */
export function readOrvoPreserved(bytes: Uint8Array): { id: string; preserved: PreservedEntries } {
  const { document, preserved } = readOrvoArchive(bytes);
  return { id: document.id, preserved };
}
