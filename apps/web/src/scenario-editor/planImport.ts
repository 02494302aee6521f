// From the sheets of a file to a plan: which sheet is which table, which columns and rows count,
// the tables read in an order where later ones see what earlier ones made, and the errors the
// result would have that the scenario did not have before. Nothing outside the plan changes.
import { columnLetters, lintScenario, parseScenario, type IR } from '@varnu/engine';
import {
  changeFinder,
  changeMentionedBy,
  deepCopy,
  describePath,
  stripIndices,
  stripPathMention,
  type ImportContext,
  type ImportIssue,
  type ImportPlan,
  type ImportRow,
  type ImportTable,
  type JsonRecord,
} from './importPlan';
import { importMessages, isSpanish, type ImportMessages } from './importMessages';
import { importAssignments, importCalendars, importElementRows, importResourceRows, type TargetRegister } from './importReaders';
import { IMPORT_ORDER, SHEET_NAMES, TABLE_COLUMNS, type TableId } from './importTables';
import { cellText, normalizeKey, tableOfSheet, type NumberStyle } from './sheetValues';
import type { WorkbookSheet } from './WorkbookReadError';

const KEY_GROUPS: Readonly<Record<TableId, ReadonlyArray<readonly string[]>>> = {
  elements: [['id', 'name']],
  arrivals: [['id', 'name']],
  resources: [['id', 'name']],
  assignments: [['elementId', 'elementName'], ['resourceId', 'resourceName']],
  calendars: [['id']],
};

const TABLE_LIST = Object.values(SHEET_NAMES).join(', ');

function styleOf(sheet: WorkbookSheet, locale: string): NumberStyle {
  if (sheet.delimiter === ';') return 'comma';
  if (sheet.delimiter === ',') return 'dot';
  return isSpanish(locale) ? 'comma' : 'dot';
}

/** Recognises one sheet as a table, or says why it is skipped. */
function tableOf(sheet: WorkbookSheet, messages: ImportMessages, record: ImportContext['issue'], locale: string): ImportTable | undefined {
  if (sheet.hidden) {
    record('warning', sheet.name, 1, undefined, messages.hiddenSheet(sheet.name));
    return undefined;
  }
  const headerIndex = sheet.rows.findIndex((row) => row.some((cell) => cellText(cell) !== ''));
  if (headerIndex < 0) return undefined;
  const headerRow = headerIndex + 1;
  const headerCells = sheet.rows[headerIndex].map(cellText);
  const table = tableOfSheet(sheet.name, new Set(headerCells.filter((text) => text !== '').map(normalizeKey)));
  if (table === undefined) {
    record('warning', sheet.name, headerRow, undefined, messages.unknownTable(sheet.name, TABLE_LIST));
    return undefined;
  }
  const byKey = new Map(TABLE_COLUMNS[table].map((column) => [normalizeKey(column), column]));
  const columns = new Map<string, number>();
  const headers = new Map<string, string>();
  headerCells.forEach((text, position) => {
    if (text === '') return;
    const column = byKey.get(normalizeKey(text));
    if (column === undefined || columns.has(column)) {
      record('warning', sheet.name, headerRow, text, messages.unknownColumn(text));
      return;
    }
    columns.set(column, position);
    headers.set(column, text);
  });
  const missing = KEY_GROUPS[table].find((group) => !group.some((column) => columns.has(column)));
  if (missing !== undefined) {
    record('warning', sheet.name, headerRow, undefined, messages.missingKeyColumn(missing.join(' / ')));
    return undefined;
  }

  const mapped = [...columns.values()];
  const rows: ImportRow[] = [];
  sheet.rows.forEach((cells, index) => {
    if (index <= headerIndex || !mapped.some((position) => cellText(cells[position]) !== '')) return;
    const row = index + 1;
    rows.push({ row, cells });
    const stray = cells.findIndex((cell, position) => cellText(cell) !== '' && (headerCells[position] ?? '') === '');
    if (stray >= 0) record('warning', sheet.name, row, columnLetters(stray), messages.dataWithoutHeader);
  });
  const headerOfPosition = new Map([...columns].map(([column, position]) => [position, headers.get(column) ?? column]));
  for (const { row, column } of sheet.uncached ?? []) {
    const header = headerOfPosition.get(column);
    if (header !== undefined && row > headerRow) record('warning', sheet.name, row, header, messages.uncachedFormula);
  }
  return { table, sheet: sheet.name, columns, headers, rows, style: styleOf(sheet, locale), csv: sheet.delimiter !== undefined };
}

export interface ScenarioError {
  key: string;
  path: string;
  message: string;
  stage: 'schema' | 'rules';
}

/** A scenario's errors in a form two versions of it can be compared by. */
export function scenarioErrorList(scenario: unknown, ir: IR, locale = 'en'): { schemaFailed: boolean; list: ScenarioError[] } {
  const parsed = parseScenario(scenario, { locale });
  if (!parsed.success) {
    const list = parsed.issues.map((issue): ScenarioError => {
      const path = issue.path.join('.');
      return { key: `schema|${stripIndices(path)}|${issue.code}`, path, message: issue.message, stage: 'schema' };
    });
    return { schemaFailed: true, list };
  }
  const list = lintScenario(parsed.data, ir, { locale: isSpanish(locale) ? 'es' : 'en' })
    .filter((issue) => issue.severity === 'error')
    .map(
      (issue): ScenarioError => ({
        key: `${issue.code}|${stripIndices(issue.path)}|${issue.message.replace(/\[\d+\]/g, '')}`,
        path: issue.path,
        message: stripPathMention(issue.message, issue.path),
        stage: 'rules',
      }),
    );
  return { schemaFailed: false, list };
}

export function planImport(sheets: readonly WorkbookSheet[], resolved: unknown, ir: IR, options: { locale?: string } = {}): ImportPlan {
  const locale = options.locale ?? 'en';
  const messages = importMessages(locale);
  const issues: ImportIssue[] = [];
  const record: ImportContext['issue'] = (kind, sheet, row, column, message) => {
    const issue: ImportIssue = { kind, sheet, row, message, text: `${messages.where(sheet, row, column)}: ${message}` };
    if (column !== undefined) issue.column = column;
    issues.push(issue);
  };
  const ctx: ImportContext = {
    messages,
    ir,
    next: (deepCopy(resolved) ?? {}) as JsonRecord,
    changes: [],
    issue: record,
    locale,
  };

  const tables = sheets.map((sheet) => tableOf(sheet, messages, record, locale)).filter((table) => table !== undefined);
  for (const kind of IMPORT_ORDER) {
    const register: TargetRegister = new Map();
    for (const table of tables.filter((t) => t.table === kind)) {
      if (kind === 'calendars') importCalendars(ctx, table);
      else if (kind === 'resources') importResourceRows(ctx, table, register);
      else if (kind === 'assignments') importAssignments(ctx, table);
      else importElementRows(ctx, table, register);
    }
  }

  if (ctx.changes.length > 0) {
    const before = scenarioErrorList(resolved, ir, locale);
    const known = new Set(before.list.map((item) => item.key));
    const changeAt = changeFinder(ctx.changes);
    for (const item of scenarioErrorList(ctx.next, ir, locale).list) {
      if (known.has(item.key)) continue;
      const change = changeAt(item.path) ?? changeMentionedBy(item.message, ctx.changes);
      const message = `${describePath(ir, item.path)}: ${item.message}`;
      const kind = before.schemaFailed && item.stage === 'rules' ? 'warning' : 'lint';
      const sheet = change?.sheet ?? '';
      const row = change?.row ?? 0;
      issues.push({ kind, sheet, row, message, text: change === undefined ? message : `${messages.where(sheet, row)}: ${message}` });
    }
  }
  return { changes: ctx.changes, issues };
}
