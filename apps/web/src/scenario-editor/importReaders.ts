// The readers of the five tables. Each turns its accepted rows into changes and commits them to
// the working copy at once, so a later table sees what an earlier one created: a pool may name a
// calendar the Calendars sheet made, an assignment a pool the Resources sheet made.
import { isPlainObject } from '@varnu/engine';
import {
  applyChanges,
  calendarExists,
  cellAt,
  cellTextAt,
  elementLabel,
  flushRowProblems,
  headerText,
  objectMember,
  ownMember,
  refuseReservedId,
  RowProblems,
  schemaCheck,
  valuesEqual,
  type ImportChange,
  type ImportContext,
  type ImportTable,
  type JsonRecord,
} from './importPlan';
import {
  matchElement,
  matchPoolByName,
  parseCapacity,
  poolsOf,
  readBoundedNumber,
  readDistribution,
  rowUnit,
  type CapacityShift,
} from './importRowSteps';
import { isWeeklyCalendar, parseDays, parseTime } from './sheetValues';

/** Target id to the sheet and row that first set it, for one table kind over all its sheets. */
export type TargetRegister = Map<string, { sheet: string; row: number }>;

function registerOnce(ctx: ImportContext, table: ImportTable, row: number, register: TargetRegister, id: string, key: string): boolean {
  const first = register.get(id);
  if (first !== undefined) {
    ctx.issue('error', table.sheet, row, undefined, ctx.messages.duplicateRow(key, first.sheet, first.row));
    return false;
  }
  register.set(id, { sheet: table.sheet, row });
  return true;
}

function calendarsOf(ctx: ImportContext): JsonRecord {
  return isPlainObject(ctx.next.calendars) ? ctx.next.calendars : {};
}

interface CalendarGroup {
  firstRow: number;
  accepted: number[];
  intervals: Array<{ days: string[]; from: string; to: string }>;
  failed: boolean;
}

export function importCalendars(ctx: ImportContext, table: ImportTable): void {
  const { messages } = ctx;
  const groups = new Map<string, CalendarGroup>();
  for (const { row, cells } of table.rows) {
    const id = cellTextAt(table, cells, 'id');
    if (id === '') {
      ctx.issue('error', table.sheet, row, undefined, messages.noKey);
      continue;
    }
    if (refuseReservedId(ctx, table, row, 'id', id)) continue;
    let group = groups.get(id);
    if (group === undefined) {
      group = { firstRow: row, accepted: [], intervals: [], failed: false };
      groups.set(id, group);
    }
    const problems = new RowProblems();
    const daysText = cellTextAt(table, cells, 'days');
    const days = parseDays(daysText);
    if (days === null) problems.add('days', messages.badDays(daysText));
    const times: string[] = [];
    for (const column of ['from', 'to'] as const) {
      const raw = cellAt(table, cells, column);
      const time = parseTime(raw, table.style);
      const text = cellTextAt(table, cells, column);
      if (time === null) {
        problems.add(column, messages.badTime(text));
        continue;
      }
      if (time.secondsDropped) problems.note(column, messages.secondsDropped(text, time.time));
      times.push(time.time);
    }
    if (!flushRowProblems(ctx, table, row, problems) || days === null) {
      group.failed = true;
      continue;
    }
    group.accepted.push(row);
    group.intervals.push({ days, from: times[0], to: times[1] });
  }

  for (const [key, calendar] of Object.entries(calendarsOf(ctx))) {
    if (!groups.has(key) && !isWeeklyCalendar(calendar)) ctx.issue('warning', table.sheet, 1, undefined, messages.calendarNotWeekly(key));
  }

  for (const [id, group] of groups) {
    // The group's own first row: the row a user looks at for that calendar.
    const reportRow = group.accepted[0] ?? group.firstRow;
    const current = ownMember(ctx.next.calendars, id);
    if (current !== undefined && !isWeeklyCalendar(current)) {
      ctx.issue('warning', table.sheet, reportRow, undefined, messages.calendarNotWeekly(id));
      continue;
    }
    if (!group.failed) {
      for (const problem of schemaCheck(ctx, ['calendars', id, 'intervals'], group.intervals)) {
        const [position, column] = problem.at;
        const row = typeof position === 'number' ? (group.accepted[position] ?? reportRow) : reportRow;
        ctx.issue('error', table.sheet, row, headerText(table, typeof column === 'string' ? column : 'to'), problem.message);
        group.failed = true;
      }
    }
    if (group.failed) {
      ctx.issue('warning', table.sheet, reportRow, undefined, messages.groupNotApplied(id));
      continue;
    }
    const base = { table: table.table, sheet: table.sheet, row: reportRow, target: id };
    if (current === undefined) {
      applyChanges(ctx, [{ ...base, path: ['calendars', id], field: '', after: { intervals: group.intervals } }]);
    } else {
      const before = ownMember(current, 'intervals');
      if (!valuesEqual(before, group.intervals)) {
        const change: ImportChange = { ...base, path: ['calendars', id, 'intervals'], field: 'intervals', after: group.intervals };
        if (before !== undefined) change.before = before;
        applyChanges(ctx, [change]);
      }
    }
  }
}

const RESOURCE_TYPES: Readonly<Record<string, string>> = { role: 'role', rol: 'role', equipment: 'equipment', equipo: 'equipment' };
const SELECTIONS: Readonly<Record<string, string>> = { and: 'and', y: 'and', or: 'or', o: 'or' };

function word(table: Readonly<Record<string, string>>, text: string): string | undefined {
  const key = text.toLowerCase();
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Changes of one target's fields, one per value that differs from what it has. */
function fieldChanges(
  base: Omit<ImportChange, 'path' | 'field' | 'after' | 'before'>,
  path: string[],
  current: JsonRecord,
  values: ReadonlyArray<readonly [string, unknown]>,
): ImportChange[] {
  const changes: ImportChange[] = [];
  for (const [field, after] of values) {
    const before = ownMember(current, field);
    if (valuesEqual(before, after)) continue;
    const change: ImportChange = { ...base, path: [...path, field], field, after };
    if (before !== undefined) change.before = before;
    changes.push(change);
  }
  return changes;
}

export function importResourceRows(ctx: ImportContext, table: ImportTable, register: TargetRegister): void {
  const { messages } = ctx;
  for (const { row, cells } of table.rows) {
    const idText = cellTextAt(table, cells, 'id');
    const nameText = cellTextAt(table, cells, 'name');
    if (idText !== '' && refuseReservedId(ctx, table, row, 'id', idText)) continue;
    let key: string | undefined = idText;
    if (idText === '') {
      if (nameText === '') {
        ctx.issue('error', table.sheet, row, undefined, messages.noKey);
        continue;
      }
      key = matchPoolByName(ctx, table, row, nameText, 'name');
    }
    if (key === undefined || !registerOnce(ctx, table, row, register, key, key)) continue;

    const current = ownMember(poolsOf(ctx), key);
    const problems = new RowProblems();
    const values: Array<[string, unknown]> = [];
    if (idText !== '' && nameText !== '') values.push(['name', nameText]);
    const typeText = cellTextAt(table, cells, 'type');
    if (typeText !== '') {
      const type = word(RESOURCE_TYPES, typeText);
      if (type === undefined) problems.add('type', messages.unknownValue(typeText, 'role, equipment'));
      else values.push(['type', type]);
    }
    if (cellTextAt(table, cells, 'capacity') !== '') {
      const capacity = parseCapacity(table, cellAt(table, cells, 'capacity'), problems, messages);
      if (Array.isArray(capacity)) {
        for (const shift of capacity as CapacityShift[]) {
          if (!calendarExists(ctx, shift.calendar)) problems.add('capacity', messages.unknownCalendar(shift.calendar));
        }
      }
      if (capacity !== null) values.push(['capacity', capacity]);
    }
    for (const column of ['costPerHour', 'fixedCost']) {
      const number = readBoundedNumber(table, cells, column, problems, messages, 'nonNegative');
      if (number !== null) values.push([column, number]);
    }
    readCalendarCell(ctx, table, cells, problems, values);

    if (problems.list.length === 0) {
      const proposed = { ...(isPlainObject(current) ? current : {}), ...Object.fromEntries(values) };
      const written = new Set(values.map(([field]) => field));
      for (const problem of schemaCheck(ctx, ['resources', key], proposed)) {
        const first = problem.at[0];
        const column = typeof first === 'string' ? first : 'capacity';
        // A problem in a value the row leaves alone is not the row's.
        if (current === undefined || written.has(column)) problems.add(column, problem.message);
      }
    }
    if (!flushRowProblems(ctx, table, row, problems)) continue;

    const base = { table: table.table, sheet: table.sheet, row };
    if (current === undefined) {
      applyChanges(ctx, [{ ...base, path: ['resources', key], target: key, field: '', after: Object.fromEntries(values) }]);
      continue;
    }
    const name = isPlainObject(current) ? current.name : undefined;
    const target = typeof name === 'string' && name !== key ? `${name} (${key})` : key;
    applyChanges(ctx, fieldChanges({ ...base, target }, ['resources', key], isPlainObject(current) ? current : {}, values));
  }
}

function readCalendarCell(
  ctx: ImportContext,
  table: ImportTable,
  cells: ImportTable['rows'][number]['cells'],
  problems: RowProblems,
  values: Array<[string, unknown]>,
): void {
  const calendar = cellTextAt(table, cells, 'calendar');
  if (calendar === '') return;
  if (calendarExists(ctx, calendar)) values.push(['calendar', calendar]);
  else problems.add('calendar', ctx.messages.unknownCalendar(calendar));
}

export function importElementRows(ctx: ImportContext, table: ImportTable, register: TargetRegister): void {
  const { messages } = ctx;
  const distributionField = table.table === 'arrivals' ? 'interTriggerTimer' : 'processingTime';
  for (const { row, cells } of table.rows) {
    const idText = cellTextAt(table, cells, 'id');
    const nameText = cellTextAt(table, cells, 'name');
    if (idText === '' && nameText === '') {
      ctx.issue('error', table.sheet, row, undefined, messages.noKey);
      continue;
    }
    const id = matchElement(ctx, table, row, idText, nameText, 'id', 'name');
    if (id === undefined || !registerOnce(ctx, table, row, register, id, idText !== '' ? idText : nameText)) continue;

    const problems = new RowProblems();
    const values: Array<[string, unknown]> = [];
    const bounded = (column: string, rule: 'whole' | 'nonNegative' | 'probability'): number | null =>
      readBoundedNumber(table, cells, column, problems, messages, rule);
    const distribution = readDistribution(ctx, table, cells, problems);
    if (distribution !== null) values.push([distributionField, distribution]);
    const fixedCost = bounded('fixedCost', 'nonNegative');
    if (fixedCost !== null) values.push(['fixedCost', fixedCost]);
    readCalendarCell(ctx, table, cells, problems, values);
    if (table.table === 'arrivals') {
      const triggerCount = bounded('triggerCount', 'whole');
      if (triggerCount !== null) values.push(['triggerCount', triggerCount]);
    } else {
      const probability = bounded('probability', 'probability');
      if (probability !== null) values.push(['probability', probability]);
      const selectionText = cellTextAt(table, cells, 'selection');
      if (selectionText !== '') {
        const selection = word(SELECTIONS, selectionText);
        if (selection === undefined) problems.add('selection', messages.unknownValue(selectionText, 'and, or'));
        else values.push(['selection', selection]);
      }
      const count = bounded('loopCount', 'whole');
      const loopProbability = bounded('loopProbability', 'probability');
      if (count !== null && loopProbability !== null) problems.add('loopProbability', messages.loopBoth);
      else if (count !== null) values.push(['loop', { count }]);
      else if (loopProbability !== null) values.push(['loop', { probability: loopProbability }]);
      const instances = bounded('instances', 'nonNegative');
      if (instances !== null) values.push(['instances', { type: 'constant', value: instances }]);
      const errorProbability = bounded('errorProbability', 'probability');
      if (errorProbability !== null) values.push(['errorProbability', errorProbability]);
    }
    const unit = rowUnit(ctx, table, cells);
    if (!flushRowProblems(ctx, table, row, problems)) continue;

    const base = { table: table.table, sheet: table.sheet, row, target: elementLabel(ctx.ir, id) };
    const changes = fieldChanges(base, ['elements', id], objectMember(ctx.next.elements, id), values);
    for (const change of changes) if (change.field === distributionField) change.unit = unit;
    applyChanges(ctx, changes);
  }
}

interface AssignmentGroup {
  firstRow: number;
  entries: Array<{ ref: string; quantity?: number }>;
  pools: Set<string>;
  failed: boolean;
}

function withQuantities(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item) => (isPlainObject(item) && item.quantity === undefined ? { ...item, quantity: 1 } : item));
}

export function importAssignments(ctx: ImportContext, table: ImportTable): void {
  const { messages } = ctx;
  const groups = new Map<string, AssignmentGroup>();
  for (const { row, cells } of table.rows) {
    const elementIdText = cellTextAt(table, cells, 'elementId');
    const elementNameText = cellTextAt(table, cells, 'elementName');
    if (elementIdText === '' && elementNameText === '') {
      ctx.issue('error', table.sheet, row, undefined, messages.noKey);
      continue;
    }
    const id = matchElement(ctx, table, row, elementIdText, elementNameText, 'elementId', 'elementName');
    if (id === undefined) continue;
    let group = groups.get(id);
    if (group === undefined) {
      group = { firstRow: row, entries: [], pools: new Set(), failed: false };
      groups.set(id, group);
    }
    const resourceId = cellTextAt(table, cells, 'resourceId');
    const resourceName = cellTextAt(table, cells, 'resourceName');
    if (resourceId === '' && resourceName === '') continue;
    if (resourceId !== '' && refuseReservedId(ctx, table, row, 'resourceId', resourceId)) {
      group.failed = true;
      continue;
    }
    let pool: string | undefined;
    if (resourceId === '') {
      pool = matchPoolByName(ctx, table, row, resourceName, 'resourceName');
    } else if (ownMember(poolsOf(ctx), resourceId) !== undefined) {
      pool = resourceId;
    } else {
      ctx.issue('unmatched', table.sheet, row, headerText(table, 'resourceId'), messages.unknownResource(resourceId));
    }
    if (pool === undefined) {
      group.failed = true;
      continue;
    }
    const problems = new RowProblems();
    if (group.pools.has(pool)) problems.add(resourceId === '' ? 'resourceName' : 'resourceId', messages.duplicateResource(pool));
    const quantity = readBoundedNumber(table, cells, 'quantity', problems, messages, 'whole');
    if (!flushRowProblems(ctx, table, row, problems)) {
      group.failed = true;
      continue;
    }
    group.pools.add(pool);
    group.entries.push(quantity === null ? { ref: pool } : { ref: pool, quantity });
  }

  for (const [id, group] of groups) {
    const target = elementLabel(ctx.ir, id);
    if (group.failed) {
      ctx.issue('warning', table.sheet, group.firstRow, undefined, messages.groupNotApplied(target));
      continue;
    }
    const before = ownMember(objectMember(ctx.next.elements, id), 'resources');
    if (valuesEqual(withQuantities(before), withQuantities(group.entries))) continue;
    const change: ImportChange = {
      table: table.table,
      sheet: table.sheet,
      row: group.firstRow,
      path: ['elements', id, 'resources'],
      target,
      field: 'resources',
      after: group.entries,
    };
    if (before !== undefined) change.before = before;
    applyChanges(ctx, [change]);
  }
}
