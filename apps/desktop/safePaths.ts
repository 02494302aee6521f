// Path tests shared by the private scheme and the project file names: a relative name may never
// lead outside the folder it is resolved in, however it is encoded.
import { isAbsolute, resolve, sep } from 'node:path';
import { isProcessSlug, processesOf, type ProjectDocument, type ProjectProcess } from '@varnu/engine';
import type { ProjectWriteOptions } from './bridge.js';
import { hostTexts } from './hostErrors.js';

export class PathEscapeError extends Error {
  override readonly name = 'PathEscapeError';

  constructor(message = 'La ruta resuelve fuera de la carpeta permitida.') {
    super(message);
  }
}

/** Percent-decodes the text; a malformed sequence leaves it as it was. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The path inside `root` that `rel` names. Decoding comes first so that an encoded "/" or "."
 * counts as the character it stands for; the test is on the text, links are not followed.
 */
export function resolveWithin(root: string, rel: string): string {
  const decoded = safeDecode(rel);
  if (isAbsolute(decoded)) throw new PathEscapeError();
  const base = resolve(root);
  const target = resolve(base, decoded);
  if (target !== base && !target.startsWith(base.endsWith(sep) ? base : base + sep)) throw new PathEscapeError();
  return target;
}

/** A single path segment: not empty, no separator of any platform, not "." or "..". */
export function isFlatName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

// Argument tests of the project operations: every name the page sends, and every file name a
// document will produce on disk, is checked before anything is read or written.

type Loose = Record<string, unknown>;
const isPlainRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);

export function requireFlatName(dir: string, name: unknown, suffix: string, label: string): string {
  if (typeof name !== 'string' || !isFlatName(name) || !name.endsWith(suffix)) throw hostTexts.notFlatName(label, suffix, name);
  try {
    resolveWithin(dir, name);
  } catch (error) {
    if (error instanceof PathEscapeError) throw hostTexts.outsideFolder(label);
    throw error;
  }
  return name;
}

/** A `.bpmn` name inside `dir`, or null for the folder's own `model.bpmn`. */
export function requireBpmnName(dir: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !/\.bpmn$/i.test(value)) throw hostTexts.notBpmnName(value);
  return requireFlatName(dir, value, '', 'file');
}

/** The shape tests of a document, in order, each with the sentence it fails with. */
const DOCUMENT_TESTS: [(d: Loose) => boolean, string][] = [
  [(d) => d.version === 1, '"document.version" debe ser 1.'],
  [(d) => typeof d.id === 'string' && typeof d.name === 'string', '"document.id"/"document.name" deben ser texto.'],
  [(d) => typeof d.model === 'object' && d.model !== null, '"document.model" debe ser un objeto.'],
  [
    (d) => {
      const m = d.model as Loose;
      return typeof m.id === 'string' && typeof m.name === 'string' && typeof m.xml === 'string' && typeof m.revision === 'number';
    },
    '"document.model" tiene forma inválida.',
  ],
  [(d) => isPlainRecord(d.scenarios), '"document.scenarios" debe ser un objeto.'],
  [(d) => isPlainRecord(d.scenarioRevisions), '"document.scenarioRevisions" debe ser un objeto.'],
  [(d) => Array.isArray(d.runs), '"document.runs" debe ser un array.'],
  [(d) => (d.runs as unknown[]).every((r) => typeof r === 'object' && r !== null), 'cada elemento de "document.runs" debe ser un objeto.'],
  [
    (d) => (d.runs as Loose[]).every((r) => typeof r.id === 'string' && typeof r.scenarioName === 'string'),
    '"document.runs[].id"/"scenarioName" deben ser texto.',
  ],
];

export function requireProjectDocument(value: unknown): ProjectDocument {
  if (typeof value !== 'object' || value === null) throw hostTexts.document('"document" debe ser un objeto.');
  for (const [passes, sentence] of DOCUMENT_TESTS) if (!passes(value as Loose)) throw hostTexts.document(sentence);
  return value as ProjectDocument;
}

function hasProcessShape(process: Loose): boolean {
  const model = process.model;
  if (!isPlainRecord(model) || typeof model.xml !== 'string' || typeof model.id !== 'string' || typeof model.name !== 'string') return false;
  if (typeof model.revision !== 'number') return false;
  if (Object.hasOwn(process, 'slug') && typeof process.name !== 'string') return false;
  if (!isPlainRecord(process.scenarioRevisions) || !isPlainRecord(process.scenarios)) return false;
  return Array.isArray(process.runs) && process.runs.every((r) => isPlainRecord(r) && typeof r.id === 'string');
}

/** Every name the document will produce on disk stays flat and inside `dir`. */
export function requireSafeFileNames(dir: string, document: ProjectDocument): void {
  const raw = document as unknown as Loose;
  if (raw.processes !== undefined && (!Array.isArray(raw.processes) || !raw.processes.every(isPlainRecord))) {
    throw hostTexts.document('"document.processes" debe ser un array de objetos.');
  }
  const processes: (ProjectProcess | ProjectDocument)[] =
    Array.isArray(raw.processes) && raw.processes.length > 0 ? processesOf(document) : [document];
  const slugs = new Set<string>();
  for (const process of processes as unknown as Loose[]) {
    if (Object.hasOwn(process, 'slug')) {
      if (!isProcessSlug(process.slug) || slugs.has(process.slug)) throw hostTexts.processSlug(process.slug);
      slugs.add(process.slug);
    }
    if (!hasProcessShape(process)) {
      throw hostTexts.document('cada proceso necesita "model.xml" (texto), "scenarios" (objeto) y "runs" (array).');
    }
    for (const key of Object.keys(process.scenarios as Loose)) {
      requireFlatName(dir, key, '.scenario.json', `document.scenarios["${key}"]`);
    }
    for (const run of process.runs as Loose[]) {
      requireFlatName(dir, `${run.id as string}.result.json`, '.result.json', `document.runs[].id (${run.id as string})`);
    }
  }
}

const BOOLEAN_OPTIONS = ['saveAs', 'overwrite', 'diagramOnly'] as const;

/** The options that go on: the three booleans that were present and a checked `modelFile`. */
export function requireWriteOptions(dir: string, value: unknown): ProjectWriteOptions | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) throw hostTexts.optionsNotRecord();
  const given = value as Loose;
  const options: ProjectWriteOptions = {};
  for (const key of BOOLEAN_OPTIONS) {
    if (!Object.hasOwn(given, key)) continue;
    if (typeof given[key] !== 'boolean') throw hostTexts.optionNotBoolean(key);
    options[key] = given[key];
  }
  if (Object.hasOwn(given, 'modelFile')) {
    const modelFile = requireBpmnName(dir, given.modelFile);
    if (modelFile !== null) options.modelFile = modelFile;
  }
  return options;
}

/** A chosen save path with the package extension, added when the dialog left it out. */
export function withOrvoExtension(path: string): string {
  return /\.orvo$/i.test(path) ? path : `${path}.orvo`;
}
