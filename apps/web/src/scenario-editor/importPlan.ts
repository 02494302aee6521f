// The records of an import plan and the small routines every table reader shares: writing into
// the working copy, naming what changed, and tying a schema or lint problem to the row that
// caused it. The working copy is the planner's own deep copy; nothing here touches the editor's.
import { isPlainObject, parseScenario, type BaseTimeUnit, type IR } from '@varnu/engine';
import type { ImportMessages } from './importMessages';
import { RESERVED_IDS, type TableId } from './importTables';
import type { NumberStyle } from './sheetValues';
import { cellText } from './sheetValues';
import { defineOwn, ownValue } from './scenarioPaths';
import type { CellValue } from './WorkbookReadError';


export interface ImportChange {
  table: TableId;
  sheet: string;
  /** 1-based; for a list built from several rows, the group's first row. */
  row: number;
  path: string[];
  target: string;
  /** Empty for a whole new pool or calendar. */
  field: string;
  before?: unknown;
  after: unknown;
  /** Only for a distribution change: the row's unit, to show both values in it. */
  unit?: BaseTimeUnit;
}

export type ImportIssueKind = 'error' | 'warning' | 'unmatched' | 'ambiguous' | 'lint';

export interface ImportIssue {
  kind: ImportIssueKind;
  sheet: string;
  row: number;
  column?: string;
  message: string;
  text: string;
}

export interface ImportPlan {
  changes: ImportChange[];
  issues: ImportIssue[];
}

export interface ImportRow {
  row: number;
  cells: CellValue[];
}

export interface ImportTable {
  table: TableId;
  sheet: string;
  /** Column name to the position of its header cell. */
  columns: Map<string, number>;
  /** Column name to the header text as the file wrote it. */
  headers: Map<string, string>;
  rows: ImportRow[];
  style: NumberStyle;
  csv: boolean;
}

export type JsonRecord = Record<string, unknown>;

export interface ImportContext {
  messages: ImportMessages;
  ir: IR;
  /** The resolved scenario with every accepted change applied at once. */
  next: JsonRecord;
  changes: ImportChange[];
  issue(kind: ImportIssueKind, sheet: string, row: number, column: string | undefined, message: string): void;
  locale: string;
}

/** Problems of one row: errors keep it out of the plan, notes only inform. */
export class RowProblems {
  readonly list: Array<{ column: string | undefined; message: string }> = [];
  notes: Array<{ column: string | undefined; message: string }> = [];

  add(column: string | undefined, message: string): void {
    this.list.push({ column, message });
  }

  note(column: string | undefined, message: string): void {
    this.notes.push({ column, message });
  }
}

export class ReservedKeyError extends Error {
  override readonly name = 'ReservedKeyError';
  readonly code = 'reserved-key';
}

export function isReservedId(id: string): boolean {
  return RESERVED_IDS.has(id);
}

export const ownMember = ownValue;

export function objectMember(object: unknown, key: string): JsonRecord {
  const member = ownMember(object, key);
  return isPlainObject(member) ? member : {};
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Writes in place into the working copy, making plain objects along the way. */
export function setPath(object: JsonRecord, path: readonly string[], value: unknown): void {
  if (path.some(isReservedId)) throw new ReservedKeyError(`reserved key in ${path.join('.')}`);
  let at = object;
  for (const step of path.slice(0, -1)) {
    const member = ownMember(at, step);
    if (!isPlainObject(member)) defineOwn(at, step, {});
    at = at[step] as JsonRecord;
  }
  defineOwn(at, path[path.length - 1], value);
}

export function applyChanges(ctx: ImportContext, changes: readonly ImportChange[]): void {
  for (const change of changes) {
    setPath(ctx.next, change.path, deepCopy(change.after));
    ctx.changes.push(change);
  }
}
export const commitChanges = applyChanges;

export function headerText(table: ImportTable, column: string): string {
  return table.headers.get(column) ?? column;
}
export const columnLabel = headerText;

export function refuseReservedId(ctx: ImportContext, table: ImportTable, row: number, column: string, id: string): boolean {
  if (!isReservedId(id)) return false;
  ctx.issue('error', table.sheet, row, headerText(table, column), ctx.messages.reservedId(id));
  return true;
}
export const checkReservedId = refuseReservedId;

export function cellAt(table: ImportTable, cells: readonly CellValue[], column: string): CellValue | undefined {
  const position = table.columns.get(column);
  return position === undefined ? undefined : cells[position];
}

export function cellTextAt(table: ImportTable, cells: readonly CellValue[], column: string): string {
  return cellText(cellAt(table, cells, column));
}

export function flushRowProblems(ctx: ImportContext, table: ImportTable, row: number, problems: RowProblems): boolean {
  const label = (column: string | undefined): string | undefined => (column === undefined ? undefined : headerText(table, column));
  for (const note of problems.notes) ctx.issue('warning', table.sheet, row, label(note.column), note.message);
  problems.notes = [];
  for (const error of problems.list) ctx.issue('error', table.sheet, row, label(error.column), error.message);
  return problems.list.length === 0;
}

export function calendarExists(ctx: ImportContext, key: string): boolean {
  return !isReservedId(key) && ownMember(ctx.next.calendars, key) !== undefined;
}

/** What the scenario schema says of a value standing at a path of an otherwise empty scenario. */
export function schemaCheck(ctx: ImportContext, path: readonly string[], value: unknown): Array<{ at: Array<string | number>; message: string }> {
  const probe: JsonRecord = { version: 1, name: 'import' };
  setPath(probe, path, value);
  const parsed = parseScenario(probe, { locale: ctx.locale });
  if (parsed.success) return [];
  return parsed.issues.map((issue) => ({ at: issue.path.slice(path.length), message: issue.message }));
}
export const schemaProbe = schemaCheck;

export function elementLabel(ir: IR, id: string): string {
  const item = Object.hasOwn(ir.nodes, id) ? ir.nodes[id] : Object.hasOwn(ir.flows, id) ? ir.flows[id] : undefined;
  const name = typeof item?.name === 'string' ? item.name.trim() : '';
  return name === '' ? id : `${item?.name} (${id})`;
}

/** elements.T1.resources[0].ref and elements.T1.resources.0.ref both become elements.T1.resources.ref. */
export function stripIndices(pathText: string): string {
  return pathText.replace(/\[\d+\]/g, '').replace(/\.\d+(?=\.|$)/g, '');
}
export const pathWithoutIndices = stripIndices;

export function stripPathMention(message: string, path: string): string {
  for (const form of [path, stripIndices(path)]) {
    if (message.startsWith(`${form}: `)) return message.slice(form.length + 2);
    const ending = ` (${form}).`;
    if (message.endsWith(ending)) return `${message.slice(0, -ending.length)}.`;
  }
  return message;
}
export const stripPathFromMessage = stripPathMention;

/** "Review order (T1) · processingTime" for elements.T1.processingTime. */
export function describePath(ir: IR, pathText: string): string {
  const steps = stripIndices(pathText).split('.');
  if (steps.length === 1) return pathText;
  const [first, id, ...rest] = steps;
  const place = first === 'elements' ? elementLabel(ir, id) : id;
  return rest.length > 0 ? `${place} · ${rest.join('.')}` : place;
}
export const issuePlace = describePath;

/**
 * The change a problem at a path belongs to: the one with the longest path that holds the problem's
 * path (the first of them), else the first change inside it. The changes are indexed once, so a plan
 * of thousands of changes can place thousands of problems without comparing every pair.
 */
export function changeFinder(changes: readonly ImportChange[]): (pathText: string) => ImportChange | undefined {
  const byPath = new Map<string, ImportChange>();
  const byEnclosingPath = new Map<string, ImportChange>();
  for (const change of changes) {
    const joined = change.path.join('.');
    if (!byPath.has(joined)) byPath.set(joined, change);
    for (let at = joined.indexOf('.'); at >= 0; at = joined.indexOf('.', at + 1)) {
      const enclosing = joined.slice(0, at);
      if (!byEnclosingPath.has(enclosing)) byEnclosingPath.set(enclosing, change);
    }
  }
  return (pathText) => {
    const exact = byPath.get(pathText);
    if (exact !== undefined) return exact;
    for (let at = pathText.length - 1; at >= 0; at--) {
      if (pathText[at] !== '.' && pathText[at] !== '[') continue;
      const holding = byPath.get(pathText.slice(0, at));
      if (holding !== undefined) return holding;
    }
    return byEnclosingPath.get(pathText);
  };
}

export function changeForPath(pathText: string, changes: readonly ImportChange[]): ImportChange | undefined {
  return changeFinder(changes)(pathText);
}

const WORD_CHAR = /[\p{L}\p{N}_-]/u;

function standsAsWord(message: string, word: string): boolean {
  for (let at = message.indexOf(word); at >= 0; at = message.indexOf(word, at + 1)) {
    const before = at === 0 ? '' : message[at - 1];
    const after = message[at + word.length] ?? '';
    if (!WORD_CHAR.test(before) && !WORD_CHAR.test(after)) return true;
  }
  return false;
}

/** For a lint problem whose path names no change: the first change whose id the message names. */
export function changeMentionedBy(message: string, changes: readonly ImportChange[]): ImportChange | undefined {
  return changes.find((change) => change.path.length > 1 && change.path[1] !== '' && standsAsWord(message, change.path[1]));
}
export const changeNamedIn = changeMentionedBy;

/** Deep equality of JSON values; key order does not matter, a missing value and null differ. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a).filter((key) => a[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => b[key] !== undefined);
  return keysA.length === keysB.length && keysA.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
}
