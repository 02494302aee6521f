// References to ids that no element has: the object model drops them on reading, so the guard
// notes them at open and puts them back, as bare references, for the time of each write.
import type { LossIssue } from './contentLoss.js';
import {
  getProperty,
  isModelObject,
  modelObjects,
  propertyOf,
  setProperty,
  textId,
  type ModelObject,
  type ReadWarning,
  type ReferenceMet,
} from './objectModel.js';

export interface UnresolvedReference {
  element: ModelObject;
  /** The property name as the object model reports it (`bpmn:sourceRef`). */
  name: string;
  isMany: boolean;
  /** Every reference of the property as read, in order. */
  ids: string[];
  /** Positions in `ids` that no element has. */
  missing: number[];
  /** Id of the element itself or of its nearest ancestor with one. */
  owner: string | undefined;
}

function ownerOf(element: ModelObject): string | undefined {
  for (let current: unknown = element; isModelObject(current); current = current.$parent) {
    const id = textId(current);
    if (id !== undefined) return id;
  }
  return undefined;
}

export function collectUnresolved(warnings: readonly ReadWarning[], references: readonly ReferenceMet[]): UnresolvedReference[] {
  const records: UnresolvedReference[] = [];
  const byPair = new Map<ModelObject, Map<string, Set<string>>>();
  for (const warning of warnings) {
    const { element, property } = warning;
    if (!element || property === undefined) continue;
    const properties = byPair.get(element) ?? new Map<string, Set<string>>();
    byPair.set(element, properties);
    const ids = properties.get(property) ?? new Set<string>();
    properties.set(property, ids);
    if (typeof warning.value === 'string') ids.add(warning.value);
  }
  for (const [element, properties] of byPair) {
    for (const [name, unresolvedIds] of properties) {
      const info = propertyOf(element, name);
      if (!info) continue;
      const ids = references.filter((r) => r.element === element && r.property === name).map((r) => r.id);
      const missing = ids.flatMap((id, i) => (unresolvedIds.has(id) ? [i] : []));
      records.push({ element, name, isMany: info.isMany, ids, missing, owner: ownerOf(element) });
    }
  }
  return records;
}

function localName(name: string): string {
  return name.slice(name.indexOf(':') + 1);
}

/** A reference the writer prints as its id alone. */
function bareReference(id: string): { id: string } {
  return { id };
}

type Undo = () => void;

function restoreSingle(target: ModelObject, record: UnresolvedReference, undo: Undo[]): void {
  const current = getProperty(target, record.name);
  if (current !== undefined && current !== null) return;
  setProperty(target, record.name, bareReference(record.ids[record.ids.length - 1]));
  undo.push(() => setProperty(target, record.name, current));
}

function restoreMany(target: ModelObject, record: UnresolvedReference, undo: Undo[]): void {
  const list = getProperty(target, record.name);
  if (!Array.isArray(list)) return;
  const before = [...list];
  const missing = new Set(record.missing);
  const rebuilt: unknown[] = [];
  let pos = 0;
  record.ids.forEach((id, i) => {
    if (missing.has(i)) {
      rebuilt.push(bareReference(id));
      return;
    }
    const found = before.findIndex((item, j) => j >= pos && textId(item) === id);
    if (found >= 0) {
      rebuilt.push(...before.slice(pos, found + 1));
      pos = found + 1;
    }
  });
  rebuilt.push(...before.slice(pos));
  list.splice(0, list.length, ...rebuilt);
  undo.push(() => list.splice(0, list.length, ...before));
}

export interface RestoredReferences {
  undo(): void;
}

/** Puts the unresolved references back into the model, or fails with one `danglingRef` per
 * missing id whose holder is gone; a failure leaves the model as it was. */
export function restoreReferences(
  root: ModelObject,
  records: readonly UnresolvedReference[],
  removed: ReadonlySet<string>,
): { restored: RestoredReferences; issues: LossIssue[] } {
  const objects = modelObjects(root);
  const present = new Set(objects);
  const byId = new Map<string, ModelObject>();
  for (const object of objects) {
    const id = textId(object);
    if (id !== undefined && !byId.has(id)) byId.set(id, object);
  }
  const undo: Undo[] = [];
  const issues: LossIssue[] = [];
  for (const record of records) {
    let target: ModelObject | undefined = present.has(record.element) ? record.element : undefined;
    if (!target) {
      const id = textId(record.element);
      const stand = id === undefined ? undefined : byId.get(id);
      const info = stand ? propertyOf(stand, record.name) : undefined;
      if (stand && info?.isReference && info.isMany === record.isMany) target = stand;
    }
    if (!target) {
      if (record.owner !== undefined && removed.has(record.owner) && !byId.has(record.owner)) continue;
      for (const position of record.missing) {
        issues.push({
          kind: 'danglingRef',
          property: localName(record.name),
          ref: record.ids[position],
          element: record.owner ?? record.element.$type,
        });
      }
      continue;
    }
    if (record.missing.length === 0) continue;
    if (record.isMany) restoreMany(target, record, undo);
    else restoreSingle(target, record, undo);
  }
  const restored = { undo: () => undo.reverse().forEach((step) => step()) };
  if (issues.length > 0) {
    restored.undo();
    return { restored: { undo: () => {} }, issues };
  }
  return { restored, issues };
}
