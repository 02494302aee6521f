// The steps a table reader takes on one row: find what the row is about, then read its cells.
// Every failed step leaves its reason in the row's problems or the plan's issues, never throws.
import { isPlainObject, type DistributionType } from '@varnu/engine';
import {
  cellAt,
  cellTextAt,
  headerText,
  refuseReservedId,
  schemaCheck,
  type ImportContext,
  type ImportTable,
  type JsonRecord,
  type RowProblems,
} from './importPlan';
import type { ImportMessages } from './importMessages';
import { DISTRIBUTION_ALIASES, PARAMETERS_BY_TYPE, THOUSANDS_LOOKALIKE, TIME_PARAMETERS, UNIT_ALIASES, UNIT_FACTORS } from './importTables';
import {
  baseUnitOf,
  cellText,
  listItems,
  normalizeKey,
  normalizeName,
  parseLocaleNumber,
  parsePoints,
  separatorsOf,
  toSeconds,
} from './sheetValues';
import type { CellValue } from './WorkbookReadError';

function listUnder(lists: Map<string, string[]>, key: string, item: string): void {
  const list = lists.get(key);
  if (list === undefined) lists.set(key, [item]);
  else list.push(item);
}

interface ElementIndex {
  /** Normalised name to the ids that bear it: nodes in the IR's order, then flows. */
  byName: Map<string, string[]>;
  /** Id in the BPMN file to the first IR id that stands for it. */
  byFileId: Map<string, string>;
}

// The IR does not change during a planning; a row looked up by scanning every node and flow made
// a sheet of names against a model of thousands of elements take tens of seconds.
const elementIndexes = new WeakMap<ImportContext, ElementIndex>();

function elementIndex(ctx: ImportContext): ElementIndex {
  let index = elementIndexes.get(ctx);
  if (index !== undefined) return index;
  index = { byName: new Map(), byFileId: new Map() };
  for (const items of [ctx.ir.nodes, ctx.ir.flows]) {
    for (const [id, item] of Object.entries(items)) {
      listUnder(index.byName, normalizeName(item.name ?? ''), id);
    }
  }
  for (const [id, fileId] of Object.entries(ctx.ir.source.originalIds)) {
    if (!index.byFileId.has(fileId)) index.byFileId.set(fileId, id);
  }
  elementIndexes.set(ctx, index);
  return index;
}

/** The IR id a row names by id (the diagram's or the file's own) or by a name no other element shares. */
export function matchElement(
  ctx: ImportContext,
  table: ImportTable,
  row: number,
  idText: string,
  nameText: string,
  idColumn: string,
  nameColumn: string,
): string | undefined {
  const { ir, messages } = ctx;
  if (idText !== '') {
    if (refuseReservedId(ctx, table, row, idColumn, idText)) return undefined;
    if (Object.hasOwn(ir.nodes, idText) || Object.hasOwn(ir.flows, idText)) return idText;
    const original = elementIndex(ctx).byFileId.get(idText);
    if (original !== undefined) return original;
    ctx.issue('unmatched', table.sheet, row, headerText(table, idColumn), messages.notFound(idText));
    return undefined;
  }
  const ids = elementIndex(ctx).byName.get(normalizeName(nameText)) ?? [];
  return singleMatch(ctx, table, row, nameText, nameColumn, ids);
}

function singleMatch(ctx: ImportContext, table: ImportTable, row: number, nameText: string, nameColumn: string, ids: string[]): string | undefined {
  if (ids.length === 1) return ids[0];
  const column = headerText(table, nameColumn);
  if (ids.length === 0) ctx.issue('unmatched', table.sheet, row, column, ctx.messages.notFound(nameText));
  else ctx.issue('ambiguous', table.sheet, row, column, ctx.messages.ambiguous(nameText, ids.join(', ')));
  return undefined;
}

export function poolsOf(ctx: ImportContext): JsonRecord {
  return isPlainObject(ctx.next.resources) ? ctx.next.resources : {};
}

// The pools of the working copy by normalised name (the key for a pool without a name), in the
// order it holds them. A Resources row may create or rename a pool, and every such write is a
// change of the plan, so the index is made again once the plan has grown.
const poolIndexes = new WeakMap<ImportContext, { changes: number; byName: Map<string, string[]> }>();

function poolsByName(ctx: ImportContext): Map<string, string[]> {
  const known = poolIndexes.get(ctx);
  if (known !== undefined && known.changes === ctx.changes.length) return known.byName;
  const byName = new Map<string, string[]>();
  for (const [key, pool] of Object.entries(poolsOf(ctx))) {
    listUnder(byName, normalizeName(isPlainObject(pool) && typeof pool.name === 'string' ? pool.name : key), key);
  }
  poolIndexes.set(ctx, { changes: ctx.changes.length, byName });
  return byName;
}

export function matchPoolByName(ctx: ImportContext, table: ImportTable, row: number, nameText: string, nameColumn: string): string | undefined {
  const keys = poolsByName(ctx).get(normalizeName(nameText)) ?? [];
  return singleMatch(ctx, table, row, nameText, nameColumn, keys);
}

export const FAILED = 'failed';

/** A number in the table's style; null for an empty cell, FAILED once the reason is recorded. */
export function readNumber(
  table: ImportTable,
  raw: CellValue | undefined,
  column: string,
  problems: RowProblems,
  messages: ImportMessages,
): number | null | typeof FAILED {
  const number = parseLocaleNumber(raw, table.style);
  if (number === null) return null;
  const text = cellText(raw);
  if (Number.isNaN(number)) {
    const { decimal, thousands } = separatorsOf(table.style);
    problems.add(column, typeof raw === 'string' ? messages.notANumberIn(text, decimal, thousands) : messages.notANumber(text));
    return FAILED;
  }
  if (!table.csv && typeof raw === 'string' && THOUSANDS_LOOKALIKE.test(text.replace(/\s/g, ''))) {
    problems.note(column, messages.ambiguousNumber(text, String(number)));
  }
  return number;
}

export type NumberRule = 'whole' | 'nonNegative' | 'probability';

export function readBoundedNumber(
  table: ImportTable,
  cells: readonly CellValue[],
  column: string,
  problems: RowProblems,
  messages: ImportMessages,
  rule: NumberRule,
): number | null {
  const raw = cellAt(table, cells, column);
  const number = readNumber(table, raw, column, problems, messages);
  if (number === null || number === FAILED) return null;
  const failure =
    rule === 'whole'
      ? !Number.isInteger(number)
        ? messages.notAWholeNumber(cellText(raw))
        : number < 1
          ? messages.atLeastOne
          : undefined
      : rule === 'nonNegative'
        ? number < 0
          ? messages.nonNegative
          : undefined
        : number < 0 || number > 1
          ? messages.probabilityRange
          : undefined;
  if (failure === undefined) return number;
  problems.add(column, failure);
  return null;
}

export type CapacityShift = { calendar: string; capacity: number };

/** A whole number, or shifts "calendar:capacity"; the schema probe holds shift capacities to whole numbers. */
export function parseCapacity(
  table: ImportTable,
  raw: CellValue | undefined,
  problems: RowProblems,
  messages: ImportMessages,
): number | CapacityShift[] | null {
  const number = parseLocaleNumber(raw, table.style);
  if (number !== null && !Number.isNaN(number)) {
    if (Number.isInteger(number) && number >= 1) return number;
    problems.add('capacity', messages.atLeastOne);
    return null;
  }
  const text = cellText(raw);
  const shifts: CapacityShift[] = [];
  for (const item of listItems(text)) {
    const colon = item.lastIndexOf(':');
    const capacity = colon > 0 ? parseLocaleNumber(item.slice(colon + 1), table.style) : null;
    if (capacity === null || Number.isNaN(capacity)) {
      problems.add('capacity', messages.badSlices(text));
      return null;
    }
    shifts.push({ calendar: item.slice(0, colon).trim(), capacity });
  }
  if (shifts.length > 0) return shifts;
  problems.add('capacity', messages.badSlices(text));
  return null;
}

const PARAMETER_CELLS = ['value', 'min', 'mode', 'max', 'mean', 'sd', 'shape', 'scale', 'k', 'alpha', 'beta', 'n', 'p', 'points'];
const TYPE_NAMES = Object.keys(PARAMETERS_BY_TYPE).join(', ');
const UNIT_NAMES = Object.keys(UNIT_FACTORS).join(', ');

/** The unit a row's durations are written in: its own unit cell, else the scenario's base unit. */
export function rowUnit(ctx: ImportContext, table: ImportTable, cells: readonly CellValue[]): keyof typeof UNIT_FACTORS {
  const text = cellTextAt(table, cells, 'unit');
  return (text === '' ? undefined : UNIT_ALIASES.get(normalizeKey(text))) ?? baseUnitOf(ctx.next).unit;
}

/** The distribution of a row in seconds, or null: empty, or refused with its reasons recorded. */
export function readDistribution(ctx: ImportContext, table: ImportTable, cells: readonly CellValue[], problems: RowProblems): JsonRecord | null {
  const { messages } = ctx;
  const errorsBefore = problems.list.length;
  const filled = PARAMETER_CELLS.filter((column) => cellTextAt(table, cells, column) !== '');
  const typeText = cellTextAt(table, cells, 'distribution');
  if (typeText === '') {
    if (filled.length > 0) problems.add('distribution', messages.missingDistribution);
    return null;
  }
  const type: DistributionType | undefined = DISTRIBUTION_ALIASES.get(normalizeKey(typeText));
  if (type === undefined) {
    problems.add('distribution', messages.unknownDistribution(typeText, TYPE_NAMES));
    return null;
  }
  let factor = baseUnitOf(ctx.next).factor;
  const unitText = cellTextAt(table, cells, 'unit');
  if (unitText !== '') {
    const unit = UNIT_ALIASES.get(normalizeKey(unitText));
    if (unit === undefined) {
      problems.add('unit', messages.unknownUnit(unitText, UNIT_NAMES));
      return null;
    }
    factor = UNIT_FACTORS[unit];
  }
  const record: JsonRecord = { type };
  for (const column of filled) {
    if (!PARAMETERS_BY_TYPE[type].includes(column)) {
      problems.add(column, messages.parameterNotApplicable(column, type));
    } else if (column === 'points') {
      const text = cellTextAt(table, cells, column);
      const points = parsePoints(text, factor);
      if (points === null) problems.add(column, messages.badPoints(text));
      else record.points = points;
    } else {
      const number = readNumber(table, cellAt(table, cells, column), column, problems, messages);
      if (typeof number === 'number') record[column] = TIME_PARAMETERS.has(column) ? toSeconds(number, factor) : number;
    }
  }
  if (problems.list.length > errorsBefore) return null;
  for (const problem of schemaCheck(ctx, ['elements', 'x', 'processingTime'], record)) {
    const first = problem.at[0];
    problems.add(typeof first === 'string' && first !== 'type' ? first : 'distribution', problem.message);
  }
  return problems.list.length > errorsBefore ? null : record;
}
