// The template workbook: the five tables filled with a scenario's current values, English
// headers, durations in the scenario's base unit wherever that unit writes them exactly, so a
// template read back unchanged plans no change.
import { isPlainObject, writeXlsx, type IR, type Sheet } from '@varnu/engine';
import { objectMember, ownMember } from './importPlan';
import { PARAMETER_COLUMNS, SHEET_NAMES, TABLE_COLUMNS, TIME_PARAMETERS, UNIT_FACTORS } from './importTables';
import { baseUnitOf, fromSeconds, isWeeklyCalendar, templateCell, toSeconds } from './sheetValues';

/**
 * A null here stands for an empty cell, so a row keeps its length when a value is missing.
 */
type TemplateValue = string | number | boolean | null;

/** An element without a name leaves its name cell empty rather than holding an empty text. */
const nameCell = (name: unknown): TemplateValue => (name === '' ? null : templateCell(name));

function pointsOf(distribution: Record<string, unknown>): unknown[] {
  return Array.isArray(distribution.points) ? distribution.points : [];
}

/** The 16 distribution cells of one distribution, its durations in the largest unit that keeps them exact. */
export function distributionColumns(distribution: unknown, scenario: unknown): TemplateValue[] {
  // A value that is no distribution still fills all 16 places with null, so the cells after it in
  // the row stay under their own headers.
  if (!isPlainObject(distribution) || typeof distribution.type !== 'string') return Array<TemplateValue>(16).fill(null);
  const base = baseUnitOf(scenario);
  // Time parameters and point values are gathered together because the row has one unit cell for
  // all of them; anything that is not a number is left out of the test.
  const durations = [
    ...[...TIME_PARAMETERS].map((key) => distribution[key]),
    ...pointsOf(distribution).map((point) => ownMember(point, 'value')),
  ].filter((value): value is number => typeof value === 'number');
  // Each duration must survive the trip to the base unit and back. With a factor of 60, 90 seconds
  // becomes 1.5 and returns as 90, so the base unit stays. One value that fails moves the whole
  // distribution to seconds. With no durations the test passes and the base unit is written.
  const exact = durations.every((value) => toSeconds(fromSeconds(value, base.factor), base.factor) === value);
  const unit = exact ? base.unit : 's';
  const factor = UNIT_FACTORS[unit];
  // Only the time parameters are converted; the others are written as stored, and a missing or
  // non-numeric one leaves its cell empty.
  const parameters = PARAMETER_COLUMNS.map((key) => {
    const value = distribution[key];
    if (typeof value !== 'number') return null;
    return TIME_PARAMETERS.has(key) ? fromSeconds(value, factor) : value;
  });
  // Point values use the same factor as the parameters. With a factor of 60, values 60 and 120
  // with probabilities 0.25 and 0.75 end up as "1:0.25; 2:0.75".
  const points = pointsOf(distribution).map((point) => {
    const value = ownMember(point, 'value');
    const shown = typeof value === 'number' ? fromSeconds(value, factor) : value;
    return `${String(shown)}:${String(ownMember(point, 'probability'))}`;
  });
  return [distribution.type, unit, ...parameters, points.length > 0 ? points.join('; ') : null];
}

/**
 * An entry that is not an object becomes an empty one, so its key is kept; a table that is not an
 * object yields no entries.
 */
function entriesOf(value: unknown): Array<[string, Record<string, unknown>]> {
  if (!isPlainObject(value)) return [];
  return Object.entries(value).map(([key, entry]) => [key, isPlainObject(entry) ? entry : {}]);
}

/**
 * Nodes of these types get a row even when the scenario holds nothing for them; other types need
 * an entry of their own.
 */
const LISTED_NODE_TYPES = new Set(['task', 'timer', 'end', 'terminate', 'errorBoundary']);

/**
 * A capacity given as a list of shifts is packed into one cell, such as "day:2; night:1"; any
 * other capacity goes through as a single value.
 */
function capacityCell(capacity: unknown): TemplateValue {
  if (!Array.isArray(capacity)) return templateCell(capacity);
  return capacity.map((shift) => `${String(ownMember(shift, 'calendar'))}:${String(ownMember(shift, 'capacity'))}`).join('; ');
}

/** The template's five sheets from the resolved scenario and the open process. */
export function templateSheets(scenario: unknown, ir: IR): Sheet[] {
  const elements = isPlainObject(scenario) ? scenario.elements : undefined;
  const hasEntry = (id: string): boolean => ownMember(elements, id) !== undefined;
  const cell = templateCell;

  const elementRows: TemplateValue[][] = [];
  for (const [id, node] of Object.entries(ir.nodes)) {
    // Start events are skipped even when they have an entry, because their rows go to the arrivals
    // table.
    if (node.type === 'start' || !(LISTED_NODE_TYPES.has(node.type) || hasEntry(id))) continue;
    elementRows.push(elementRow(id, node.name, node.type, objectMember(elements, id), scenario));
  }
  for (const [id, flow] of Object.entries(ir.flows)) {
    // Flows leaving an xor or or node are listed without an entry; any other flow appears only
    // when the scenario has one. The own-key check keeps a source id that is not a node from
    // matching an inherited property.
    const source = Object.hasOwn(ir.nodes, flow.from) ? ir.nodes[flow.from].type : undefined;
    if (source === 'xor' || source === 'or' || hasEntry(id)) elementRows.push(elementRow(id, flow.name, 'flow', objectMember(elements, id), scenario));
  }

  const arrivalRows = Object.entries(ir.nodes)
    .filter(([, node]) => node.type === 'start')
    .map(([id, node]) => {
      const entry = objectMember(elements, id);
      return [id, nameCell(node.name), ...distributionColumns(entry.interTriggerTimer, scenario), cell(entry.triggerCount), cell(entry.fixedCost), cell(entry.calendar)];
    });

  const pools = isPlainObject(scenario) ? scenario.resources : undefined;
  const resourceRows = entriesOf(pools).map(([id, pool]) => [
    id, cell(pool.name), cell(pool.type), capacityCell(pool.capacity), cell(pool.costPerHour), cell(pool.fixedCost), cell(pool.calendar),
  ]);

  const nameOf = (id: string): TemplateValue => {
    const item = Object.hasOwn(ir.nodes, id) ? ir.nodes[id] : Object.hasOwn(ir.flows, id) ? ir.flows[id] : undefined;
    return nameCell(item?.name);
  };
  const assignmentRows: TemplateValue[][] = [];
  // These rows follow the scenario's entries, not the diagram, with one row per resource use, so
  // an element using two pools appears twice.
  for (const [id, entry] of entriesOf(elements)) {
    if (!Array.isArray(entry.resources)) continue;
    for (const item of entry.resources) {
      const ref = ownMember(item, 'ref');
      const poolName = typeof ref === 'string' ? ownMember(ownMember(pools, ref), 'name') : undefined;
      assignmentRows.push([id, nameOf(id), ref === undefined ? null : String(ref), cell(poolName), cell(ownMember(item, 'quantity'))]);
    }
  }

  const calendars = isPlainObject(scenario) ? scenario.calendars : undefined;
  const calendarRows: TemplateValue[][] = [];
  for (const [id, calendar] of entriesOf(calendars)) {
    // Only weekly calendars with a list of intervals are written, one row per interval with the
    // calendar id repeated; days 1, 2 and 3 share the cell "1,2,3".
    if (!isWeeklyCalendar(calendar) || !Array.isArray(calendar.intervals)) continue;
    for (const interval of calendar.intervals as Array<Record<string, unknown>>) {
      calendarRows.push([id, (interval.days as unknown[]).join(','), cell(interval.from), cell(interval.to)]);
    }
  }

  const rowsOf = { elements: elementRows, arrivals: arrivalRows, resources: resourceRows, assignments: assignmentRows, calendars: calendarRows };
  // The sheet order comes from SHEET_NAMES, and its keys must match those of rowsOf.
  return (Object.keys(SHEET_NAMES) as Array<keyof typeof SHEET_NAMES>).map((table) => ({
    name: SHEET_NAMES[table],
    headers: TABLE_COLUMNS[table],
    rows: rowsOf[table],
  }));
}

function elementRow(id: string, name: string, kind: string, entry: Record<string, unknown>, scenario: unknown): TemplateValue[] {
  const loop = objectMember(entry, 'loop');
  const instances = objectMember(entry, 'instances');
  // Cells are matched to headers by position alone, so a change in this order needs the same
  // change in the element columns of TABLE_COLUMNS.
  return [
    id,
    nameCell(name),
    kind,
    ...distributionColumns(entry.processingTime, scenario),
    templateCell(entry.fixedCost),
    templateCell(entry.calendar),
    templateCell(entry.probability),
    templateCell(entry.selection),
    templateCell(loop.count),
    templateCell(loop.probability),
    instances.type === 'constant' ? templateCell(instances.value) : null,
    templateCell(entry.errorProbability),
  ];
}

export function templateWorkbook(scenario: unknown, ir: IR): Uint8Array {
  return writeXlsx(templateSheets(scenario, ir));
}

/** "<scenario name>.template.xlsx", the file's own name standing in for a blank scenario name. */
export function templateFileName(scenario: unknown, file: string): string {
  // A name of only spaces counts as blank, but a usable name is kept untrimmed. Without one,
  // "demo.scenario.json" gives "demo.template.xlsx".
  const name = isPlainObject(scenario) && typeof scenario.name === 'string' && scenario.name.trim() !== '' ? scenario.name : file.replace(/\.scenario\.json$/, '');
  return `${name}.template.xlsx`;
}
