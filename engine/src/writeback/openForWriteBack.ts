// Opening a BPMN text so that a later write loses nothing without notice: what the object
// model cannot hold but can travel unchanged is set aside and put back on writing; anything else
// it would drop fails the open with every loss listed.
import type { BpmnModdle } from 'bpmn-moddle';
import { classifyLoadWarnings } from './classifyLoadWarnings.js';
import { ContentLossError, type LossIssue } from './contentLoss.js';
import { findForeignElements, keptMark, markAttribute, setAsideForeign, type KeptFragment, type KeptMark } from './foreignElements.js';
import { ObjectModel, modelObjects, textId, type ModelObject, type ModelRead } from './objectModel.js';
import { misplacedFragments, reinsertKept } from './reinsertKept.js';
import { collectUnresolved, restoreReferences, type UnresolvedReference } from './unresolvedReferences.js';
import { LineIndex, attributeOf, tokenizeXml } from './xmlTokens.js';

export interface WriteOptions {
  /** Ids of the elements the caller deleted from the model. */
  removed?: Iterable<string>;
}

export interface WriteBackSession {
  /** The object-model instance that read the text. */
  model: BpmnModdle;
  /** The model's root, the `bpmn:Definitions`. */
  root: ModelObject;
  /** Ids that new elements must not take. */
  reserved: ReadonlySet<string>;
  /** True when the element carries the mark of kept content. */
  holds(element: unknown): boolean;
  write(options?: WriteOptions): Promise<string>;
}

interface Kept {
  mark: KeptMark;
  fragments: KeptFragment[];
  unresolved: UnresolvedReference[];
  /** Diagram object id -> id of the element it shows. */
  shows: Map<string, string>;
}

function failIfAny(issues: readonly LossIssue[]): void {
  if (issues.length > 0) throw new ContentLossError(issues);
}

function fragmentIds(fragments: readonly KeptFragment[]): string[] {
  return fragments.flatMap((fragment) =>
    [...tokenizeXml(fragment.text)].flatMap((token) => {
      const id = token.kind === 'close' ? undefined : attributeOf(token, 'id');
      return id === undefined ? [] : [id];
    }),
  );
}

function diagramLinks(root: ModelObject): Map<string, string> {
  const shows = new Map<string, string>();
  for (const object of modelObjects(root)) {
    const id = textId(object);
    const shown = textId(object.bpmnElement);
    if (id !== undefined && shown !== undefined) shows.set(id, shown);
  }
  return shows;
}

async function writeKept(objectModel: ObjectModel, root: ModelObject, kept: Kept, options: WriteOptions): Promise<string> {
  const removed = new Set(options.removed ?? []);
  const { restored, issues } = restoreReferences(root, kept.unresolved, removed);
  failIfAny(issues);
  let written: string;
  try {
    written = await objectModel.write(root);
  } finally {
    restored.undo();
  }
  if (kept.fragments.length === 0) return written;
  const present = new Set(modelObjects(root).flatMap((object) => textId(object) ?? []));
  const { text, found } = reinsertKept(written, kept.fragments, kept.mark);
  const isRemovedAnchor = (anchor: string): boolean => {
    const shown = kept.shows.get(anchor);
    return (removed.has(anchor) || (shown !== undefined && removed.has(shown))) && !present.has(anchor);
  };
  failIfAny(misplacedFragments(kept.fragments, found, isRemovedAnchor));
  if (text.includes(kept.mark.prefix)) {
    failIfAny([{ kind: 'other', detail: `the mark ${kept.mark.prefix} of the kept elements is still in the output` }]);
  }
  return text;
}

function session(objectModel: ObjectModel, read: ModelRead, kept: Kept | undefined, reserved: Set<string>): WriteBackSession {
  const attribute = kept ? markAttribute(kept.mark) : undefined;
  return {
    model: objectModel.instance,
    root: read.root,
    reserved,
    holds: (element) =>
      attribute !== undefined &&
      typeof element === 'object' &&
      element !== null &&
      (element as ModelObject).$attrs?.[attribute] !== undefined,
    write: async (options = {}) => (kept ? writeKept(objectModel, read.root, kept, options) : objectModel.write(read.root)),
  };
}

export async function openForWriteBack(xml: string): Promise<WriteBackSession> {
  const objectModel = new ObjectModel();
  let read = await objectModel.read(xml);
  const lines = new LineIndex(xml);
  if (read.warnings.length === 0) {
    // The object model folds twin attributes into one without a warning, so they are looked for
    // in every text, not only in those it warned about.
    failIfAny(findForeignElements(xml, objectModel.knownUris(), new Map(), lines));
    return session(objectModel, read, undefined, new Set());
  }

  const first = classifyLoadWarnings(read.warnings, xml, lines);
  const mark = keptMark(xml);
  failIfAny(first.issues);
  const setAside = new Map(first.setAside);
  failIfAny(findForeignElements(xml, objectModel.knownUris(), setAside, lines));

  let fragments: KeptFragment[] = [];
  let unresolvedWarnings = first.unresolved;
  if (setAside.size > 0) {
    const cut = setAsideForeign(xml, setAside, mark, lines);
    read = await objectModel.read(cut.text);
    const second = classifyLoadWarnings(read.warnings, cut.text, new LineIndex(cut.text));
    const unplaced: LossIssue[] = [...second.setAside.values()].map((line) => ({
      kind: 'other',
      detail: `unparsable content at line ${line}`,
    }));
    failIfAny([...second.issues, ...cut.issues, ...unplaced]);
    fragments = cut.fragments;
    unresolvedWarnings = second.unresolved;
  }

  const unresolved = collectUnresolved(unresolvedWarnings, read.references);
  const reserved = new Set<string>();
  for (const record of unresolved) for (const position of record.missing) reserved.add(record.ids[position]);
  for (const id of fragmentIds(fragments)) reserved.add(id);
  const kept: Kept = { mark, fragments, unresolved, shows: diagramLinks(read.root) };
  return session(objectModel, read, kept, reserved);
}
