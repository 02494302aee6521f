/*
 * Holds the error thrown for an unusable project document or package, its codes and its English
 * texts. A thrower pairs a code with a text from `formatTexts`, and the constructor joins them
 * into the message. Some texts are not thrown but become the message of a problem, when the reader
 * sets an entry aside and goes on. Others are fragments that a wrapping text such as `notLoaded`
 * or `manifestRepository` completes.
 */
import { codeMessage } from '../catalog/codeMessage.js';

export type ProjectFormatCode =
  | 'ORVO-DOCUMENT'
  | 'ORVO-PROBLEMS'
  | 'ORVO-RUN'
  | 'ORVO-RUN-INPUTS'
  | 'ORVO-ZIP'
  | 'ORVO-NO-MANIFEST'
  | 'ORVO-MANIFEST'
  | 'ORVO-NO-MODEL'
  | 'ORVO-ENTRY-PATH'
  | 'ORVO-TOO-LARGE';

/**
 * The annotation rejects a code outside the union but does not notice one left out, so a new code
 * has to be added in both places.
 */
export const PROJECT_FORMAT_CODES: readonly ProjectFormatCode[] = [
  'ORVO-DOCUMENT',
  'ORVO-PROBLEMS',
  'ORVO-RUN',
  'ORVO-RUN-INPUTS',
  'ORVO-ZIP',
  'ORVO-NO-MANIFEST',
  'ORVO-MANIFEST',
  'ORVO-NO-MODEL',
  'ORVO-ENTRY-PATH',
  'ORVO-TOO-LARGE',
];

/**
 * A project document or package that cannot be used. The message is "CODE: text" with an English
 * text; `detail` is the text alone, which the reader quotes when it sets a run aside.
 */
export class ProjectFormatError extends Error {
  /**
   * Replaces the inherited "Error", so the error turned into text begins with this class's name.
   */
  override readonly name = 'ProjectFormatError';
  readonly code: ProjectFormatCode;
  readonly detail: string;

  constructor(code: ProjectFormatCode, detail: string) {
    super(codeMessage(code, detail));
    this.code = code;
    this.detail = detail;
  }
}

/**
 * Tests the class, not the shape: an error that was serialised or cloned on its way here is no
 * longer an instance and gives false.
 */
export function isProjectFormatError(error: unknown): error is ProjectFormatError {
  return error instanceof ProjectFormatError;
}

/**
 * Quotes and escapes names that come from files, so a quote or line break in one stays visible:
 * a"b is shown as "a\"b". `JSON.stringify` gives undefined for undefined itself, hence the
 * fallback.
 */
const json = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** The package's own English texts, in one place. */
export const formatTexts = {
  document: 'the value is not a Orvo project document.',
  problems: 'the project diagnostics have an invalid shape.',
  run: 'a stored run has an invalid shape (id/scenarioName/inputs/result).',
  runInputs: 'a stored run keeps inputs that no longer describe a runnable scenario.',
  zip: (reason: string) => `the file is not a readable .orvo archive: ${reason}`,
  entrySize: (name: string, declared: number) => `the entry ${json(name)} does not hold the ${declared} bytes it declares.`,
  noManifest: 'the archive has no "orvo-project.json": it is not a .orvo project.',
  manifestUnparsable: '"orvo-project.json" could not be parsed.',
  manifestNotProject: '"orvo-project.json" does not describe a Orvo project.',
  // `version` arrives already as JSON text, so a version stored as the string "1" shows its quotes
  // and differs from the number 1.
  manifestVersion: (version: string) =>
    `"orvo-project.json" declares version ${version}; this reader understands versions 1 and 2.`,
  manifestNoVersion: '"orvo-project.json" declares no version; this reader understands versions 1 and 2.',
  // `detail` is a whole sentence, such as `repositoryIdName` or `repositorySlugRepeated`, and
  // supplies the final full stop.
  manifestRepository: (detail: string) => `"orvo-project.json" does not describe a Orvo repository: ${detail}`,
  repositoryIdName: '"id" and "name" must be text.',
  repositoryNoProcesses: '"processes" must list at least one process.',
  repositoryProcess: 'a process needs a slug (a-z, 0-9, -), a name and a model.',
  repositorySlugRepeated: (slug: string) => `the slug ${json(slug)} is repeated.`,
  noModel: 'the archive has no "model.bpmn".',
  // The slug goes in unescaped; `readManifestV2` has already refused one that `isProcessSlug`
  // rejects.
  noProcessModel: (slug: string) => `the archive has no "processes/${slug}/model.bpmn".`,
  unsafeEntry: (name: string) => `unsafe entry name in the .orvo archive: ${json(name)}`,
  scenarioName: (name: string) => `scenario names must be a flat "<name>.scenario.json"; got ${json(name)}.`,
  runId: (id: string) => `run ids must be flat names; got ${json(id)}.`,
  runIdRepeated: (id: string) => `run ids must be distinct; got ${json(id)} twice.`,
  // Raised while placing kept entries for a save, which stops there instead of dropping the entry.
  processGone: (slug: string, entry: string) =>
    `the process "${slug}" is no longer in the project, but it holds ${json(entry)}, kept as is because it could not be read; deleting the process would lose it. Fix or remove that entry by hand first.`,
  keptMoveClash: (entry: string, target: string) =>
    `the entry ${json(entry)}, kept as is because it could not be read, moves with its process to ${json(target)}, which the project already holds; fix or remove one of them by hand.`,
  keptOrphanClash: (target: string) =>
    `${json(target)} is kept as is from a process that is no longer listed, and the project now writes a process there that would read it as its own. Choose another slug, or remove the entry by hand.`,
  notUnderstood: 'not understood by this version; kept as is.',
  notObject: 'the content is not a JSON object.',
  tooDeep: (levels: number) => `the content nests deeper than ${levels} levels.`,
  infiniteNumber: 'the content holds a number past the largest one (such as 1e400), which a save would write as null.',
  // Adds a full stop only where the reason lacks one, because parser messages often do and the
  // texts here do not: "Unexpected end of JSON input" becomes "Unexpected end of JSON input. Not
  // loaded; kept as is."
  notLoaded: (reason: string) => `${reason}${reason.endsWith('.') ? '' : '.'} Not loaded; kept as is.`,
  tooManyEntries: (bound: number) => `it holds more than ${bound} entries.`,
  tooLarge: (bound: number) => `its entries declare more than ${bound} uncompressed bytes.`,
  packageEntries: (count: number, bound: number) =>
    `the package would hold ${count} entries; a package of more than ${bound} could not be opened again.`,
  packageBytes: (total: number, bound: number) =>
    `the package would hold ${total} uncompressed bytes; a package of more than ${bound} could not be opened again.`,
};
