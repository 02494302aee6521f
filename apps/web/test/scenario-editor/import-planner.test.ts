import { describe, expect, it } from 'vitest';
import { planImport } from '../../src/scenario-editor/planImport';
import { importIr, importScenario, sheet } from './importFixture';

const plan = (sheets: Parameters<typeof planImport>[0], scenario: unknown = importScenario(), locale = 'en') =>
  planImport(sheets, scenario, importIr(), { locale });
const texts = (result: ReturnType<typeof plan>) => result.issues.map((issue) => issue.text);

describe('which sheets and rows are read', () => {
  it('warns of a hidden sheet at its row 1 and still reads the others', () => {
    const result = plan([
      sheet('Calendars', [], { hidden: true }),
      sheet('Elements', [['id', 'fixedCost'], ['T1', 4]]),
    ]);
    expect(texts(result)).toEqual(['Calendars, row 1: sheet "Calendars" is hidden in the file; it was not read. Unhide it to import it.']);
    expect(result.changes.map((c) => [c.path, c.after])).toEqual([[['elements', 'T1', 'fixedCost'], 4]]);
  });

  it('takes the first filled row as headers and numbers the data by its place in the sheet', () => {
    const result = plan([sheet('Elements', [[], [null, '  '], ['id', 'fixedCost'], ['T1', -1]])]);
    expect(texts(result)).toEqual(['Elements, row 4, column fixedCost: must be a number ≥ 0.']);
  });

  it.each([
    [
      'a sheet of no table',
      [sheet('Hoja1', [['A', 'B'], [1, 2]])],
      ['Hoja1, row 1: sheet "Hoja1" is not one of Elements, Arrivals, Resources, Assignments, Calendars; it was ignored.'],
    ],
    [
      'a sheet without its key column',
      [sheet('Hoja1', [['Element ID', 'Distribution'], ['T1', 'constant']])],
      [
        'Hoja1, row 1, column Element ID: column "Element ID" is not part of this sheet; it was ignored.',
        'Hoja1, row 1: the sheet needs a id / name column to know which row is which; it was ignored.',
      ],
    ],
    [
      'a second header for one column',
      [sheet('Resources', [['id', 'Cost per hour (EUR)', 'costPerHour'], ['A', 12, 13]])],
      ['Resources, row 1, column costPerHour: column "costPerHour" is not part of this sheet; it was ignored.'],
    ],
    [
      'data under an empty header, once per row',
      [sheet('Elements', [['id', 'fixedCost', null, null, null, null], ['T1', 1, null, null, null, 'x', 'y']])],
      ['Elements, row 2, column F: there is data in a column with no header, so it was ignored. If a value was split by the separator, put it in quotes.'],
    ],
  ])('%s', (_, sheets, expected) => {
    expect(texts(plan(sheets))).toEqual(expected);
  });

  it('notes formula cells without a result only in mapped columns below the header', () => {
    const sheets = [sheet('Elements', [['id', 'fixedCost', 'other'], ['T1', null, null]], { uncached: [{ row: 2, column: 1 }, { row: 2, column: 2 }, { row: 1, column: 1 }] })];
    expect(texts(plan(sheets))).toEqual([
      'Elements, row 1, column other: column "other" is not part of this sheet; it was ignored.',
      'Elements, row 2, column fixedCost: the cell has a formula with no saved result, so it was read as empty. Open the file in Excel and save it again.',
    ]);
  });
});

describe('elements and arrivals', () => {
  it('stores a distribution in seconds with the row unit, and refuses a parameter the type lacks', () => {
    const headers = ['id', 'distribution', 'unit', 'mean', 'sd'];
    const good = plan([sheet('Elements', [headers, ['T1', 'Exponencial', 'Minutos', 1.5, null]])]);
    expect(good.changes).toEqual([
      {
        table: 'elements', sheet: 'Elements', row: 2, path: ['elements', 'T1', 'processingTime'], target: 'Review order (T1)',
        field: 'processingTime', before: { type: 'normal', mean: 300, sd: 60 }, after: { type: 'exponential', mean: 90 }, unit: 'min',
      },
    ]);
    const bad = plan([sheet('Elements', [headers, ['T1', 'exponential', 'min', 1.5, 3]])]);
    expect(bad.changes).toEqual([]);
    expect(texts(bad)).toEqual(['Elements, row 2, column sd: "sd" is not a parameter of the exponential distribution; leave it empty.']);
  });

  it.each([
    ['an unknown type', ['T1', 'gaussian', null, null], 'distribution: unknown distribution "gaussian"; use one of constant, uniform, triangular, exponential, normal, truncatedNormal, lognormal, gamma, erlang, weibull, beta, poisson, binomial, user.'],
    ['parameters without a type', ['T1', null, null, 5], 'distribution: there are distribution parameters but no distribution type.'],
    ['an unknown unit', ['T1', 'exponential', 'weeks', 5], 'unit: unknown time unit "weeks"; use one of s, min, h, day.'],
    ['a missing parameter, in the schema words', ['T1', 'exponential', null, null], 'mean: is required and must be a number'],
  ])('refuses %s', (_, row, message) => {
    const result = plan([sheet('Elements', [['id', 'distribution', 'unit', 'mean'], row])]);
    expect(result.changes).toEqual([]);
    expect(texts(result)).toEqual([`Elements, row 2, column ${message}`]);
  });

  it('reads a text that looks like thousands in a workbook with a note, a decimal comma in a ";" file without one', () => {
    const workbook = plan([sheet('Elements', [['id', 'fixedCost'], ['T1', '1,500']])]);
    expect(workbook.changes[0].after).toBe(1500);
    expect(texts(workbook)).toEqual([
      'Elements, row 2, column fixedCost: "1,500" is text that could be thousands or decimals; it was read as 1500. Type it as a number in the cell to avoid doubt.',
    ]);
    const csv = plan([sheet('Elements', [['id', 'fixedCost'], ['T1', '1,5']], { delimiter: ';' })]);
    expect(csv.changes[0].after).toBe(1.5);
    expect(csv.issues).toEqual([]);
  });

  it('matches by the id of the file, by unique name, and reports the rest', () => {
    const result = plan([
      sheet('Elements', [
        ['id', 'name', 'fixedCost'],
        ['T 2', null, 1],
        [null, '  review   ORDER ', 2],
        [null, 'Pack', 3],
        ['nope', 'Review order', 4],
        ['constructor', null, 5],
        ['T1', null, 6],
        [null, null, 7],
      ]),
    ]);
    expect(result.changes.map((c) => [c.path.join('.'), c.after])).toEqual([['elements.T_2.fixedCost', 1], ['elements.T1.fixedCost', 2]]);
    expect(result.issues.map((i) => [i.kind, i.text])).toEqual([
      ['ambiguous', 'Elements, row 4, column name: the name "Pack" is shared by T_2, T3; write the id to choose one. The row was not applied.'],
      ['unmatched', 'Elements, row 5, column id: "nope" does not match anything in the model or the scenario; the row was not applied.'],
      ['error', 'Elements, row 6, column id: "constructor" cannot be used as an id; the row was not applied.'],
      ['error', 'Elements, row 7: "T1" was already set in Elements, row 3; this row was not applied.'],
      ['error', 'Elements, row 8: the row has values but neither an id nor a name; it was not applied.'],
    ]);
  });

  it('reads loops, instances, selection and probabilities by their rules', () => {
    const headers = ['id', 'loopCount', 'loopProbability', 'instances', 'selection', 'errorProbability'];
    const result = plan([sheet('Elements', [headers, ['T1', 3, null, 2, 'Y', '10%'], ['T_2', 2, 0.5, null, null, null], ['T3', 0.5, null, null, 'xor', 2]])]);
    expect(result.changes.map((c) => [c.path.join('.'), c.after])).toEqual([
      ['elements.T1.selection', 'and'],
      ['elements.T1.loop', { count: 3 }],
      ['elements.T1.instances', { type: 'constant', value: 2 }],
      ['elements.T1.errorProbability', 0.1],
    ]);
    expect(texts(result)).toEqual([
      'Elements, row 3, column loopProbability: fill in loopCount or loopProbability, not both: a loop repeats a fixed number of times or with a probability.',
      'Elements, row 4, column selection: "xor" is not valid here; use one of and, or.',
      'Elements, row 4, column loopCount: "0.5" is not a whole number.',
      'Elements, row 4, column errorProbability: must be a probability between 0 and 1 (or 0% and 100%).',
      'Elements, row 2: Review order (T1) · loop: only accepted on a task with a loop marker.',
      'Elements, row 2: Review order (T1) · errorProbability: only accepted on an error boundary event.',
      'Elements, row 2: Review order (T1) · instances: only accepted on a multi-instance task.',
    ]);
  });

  it('lets an element have one Elements row and one Arrivals row, and gives nothing for repeated values', () => {
    const result = plan([
      sheet('Arrivals', [['id', 'distribution', 'mean', 'triggerCount'], ['S', 'exponential', 2, 50]]),
      sheet('Elements', [['id', 'fixedCost'], ['S', 1]]),
    ]);
    expect(result.changes.map((c) => [c.table, c.path.join('.'), c.after])).toEqual([
      ['elements', 'elements.S.fixedCost', 1],
      ['arrivals', 'elements.S.triggerCount', 50],
    ]);
  });
});

describe('resources and calendars', () => {
  it('creates a pool and refuses one without capacity in the schema words', () => {
    const result = plan([sheet('Recursos', [['id', 'name', 'capacity', 'type'], ['C', 'Cook', 2, 'Equipo'], ['D', null, null, 'role']])]);
    expect(result.changes).toEqual([
      { table: 'resources', sheet: 'Recursos', row: 2, path: ['resources', 'C'], target: 'C', field: '', after: { name: 'Cook', type: 'equipment', capacity: 2 } },
    ]);
    expect(result.issues.map((i) => [i.row, i.column])).toEqual([[3, 'capacity']]);
  });

  it('names existing pools by name and id, and reads shifts on calendars the file creates', () => {
    const result = plan([
      sheet('Resources', [['name', 'capacity', 'calendar'], ['clerk', 'night:1; office:2', null], ['Printer', 'x:1', 'office']]),
      sheet('Calendars', [['id', 'days', 'from', 'to'], ['night', 'lun-vie', 0.75, '24:00']]),
    ]);
    expect(result.changes.map((c) => [c.target, c.path.join('.'), c.after])).toEqual([
      ['night', 'calendars.night', { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '18:00', to: '24:00' }] }],
      ['Clerk (A)', 'resources.A.capacity', [{ calendar: 'night', capacity: 1 }, { calendar: 'office', capacity: 2 }]],
    ]);
    expect(texts(result)).toEqual([
      'Calendars, row 1: calendar "special" uses monthDays, monthWeekdays, dates or holidays, which this sheet does not edit; it was kept untouched.',
      'Resources, row 3, column capacity: calendar "x" does not exist in the scenario nor in the Calendars sheet.',
    ]);
  });

  it('matches a pool by the name an earlier row gave it, and no longer by the name it had', () => {
    const result = plan([
      sheet('Resources', [['id', 'name', 'capacity'], [null, 'Printer', 2], ['A', 'Desk', null], [null, 'clerk', 3], ['N', 'Night crew', 1]]),
      sheet('Assignments', [['elementId', 'resourceName'], ['T3', 'desk'], ['T3', 'NIGHT crew']]),
    ]);
    expect(result.changes.map((c) => [c.path.join('.'), c.after])).toEqual([
      ['resources.B.capacity', 2],
      ['resources.A.name', 'Desk'],
      ['resources.N', { name: 'Night crew', capacity: 1 }],
      ['elements.T3.resources', [{ ref: 'A' }, { ref: 'N' }]],
    ]);
    expect(texts(result)).toEqual(['Resources, row 4, column name: "clerk" does not match anything in the model or the scenario; the row was not applied.']);
  });

  it.each([
    ['a capacity of 1.5', 1.5, 'must be a whole number ≥ 1.'],
    ['a shift without calendar', ':2', '":2" is not a number nor a list of calendar:capacity pairs separated by ";".'],
    ['a shift list that is not one', 'lots', '"lots" is not a number nor a list of calendar:capacity pairs separated by ";".'],
  ])('refuses %s', (_, capacity, message) => {
    expect(texts(plan([sheet('Resources', [['id', 'capacity'], ['A', capacity]])]))).toEqual([`Resources, row 2, column capacity: ${message}`]);
  });

  it('replaces a weekly calendar whole, keeps one it cannot edit, and fails a group on any bad row', () => {
    const result = plan([
      sheet('Calendars', [
        ['id', 'days', 'from', 'to'],
        ['office', 'MON', '8:00:30', '12:00'],
        ['office', 'TUE', '08:00', '12:00'],
        ['late', 'SAT', '10:00', '09:00'],
        ['bad', 'FUN', '10:00', '11:00'],
        ['bad', 'MON', '10:00', '11:00'],
        ['special', 'MON', '10:00', '11:00'],
      ]),
    ]);
    expect(result.changes.map((c) => [c.path.join('.'), c.row, c.after])).toEqual([
      ['calendars.office.intervals', 2, [{ days: ['MON'], from: '08:00', to: '12:00' }, { days: ['TUE'], from: '08:00', to: '12:00' }]],
    ]);
    expect(texts(result)).toEqual([
      'Calendars, row 2, column from: calendars keep hours and minutes: "8:00:30" was read as 08:00.',
      'Calendars, row 5, column days: "FUN" is not a list of days (MON,TUE… or MON-FRI).',
      'Calendars, row 4, column to: R13: the end time must be later than the start time; a night window is declared as two intervals',
      'Calendars, row 4: because of the rows above, "late" keeps its current values.',
      'Calendars, row 6: because of the rows above, "bad" keeps its current values.',
      'Calendars, row 7: calendar "special" uses monthDays, monthWeekdays, dates or holidays, which this sheet does not edit; it was kept untouched.',
    ]);
  });
});

describe('assignments', () => {
  it('builds an element list from its rows in order, quantities only where given', () => {
    const result = plan([sheet('Assignments', [['elementId', 'resourceId', 'quantity'], ['T1', 'A', 2], ['T1', 'B', null]])]);
    expect(result.changes.map((c) => [c.path.join('.'), c.after])).toEqual([['elements.T1.resources', [{ ref: 'A', quantity: 2 }, { ref: 'B' }]]]);
  });

  it('leaves the list as it was when a pool is named twice', () => {
    const result = plan([sheet('Assignments', [['elementId', 'resourceId'], ['T1', 'A'], ['T1', 'A']])]);
    expect(result.changes).toEqual([]);
    expect(texts(result)).toEqual([
      'Assignments, row 3, column resourceId: resource "A" is assigned twice to the same element.',
      'Assignments, row 2: because of the rows above, "Review order (T1)" keeps its current values.',
    ]);
  });

  it.each([
    ['the same list with the default quantity', [['T1', 'A']], []],
    ['a row naming no pool, for an empty list', [['T1', null]], [[]]],
    ['a pool by name', [['T1', null, 'printer']], [[{ ref: 'B' }]]],
  ])('%s', (_, rows, afters) => {
    const result = plan([sheet('Assignments', [['elementId', 'resourceId', 'resourceName'], ...rows])]);
    expect(result.changes.map((c) => c.after)).toEqual(afters);
  });

  it('fails the group of a pool that exists nowhere or a reserved pool id', () => {
    const result = plan([sheet('Assignments', [['elementId', 'resourceId'], ['T1', 'Z'], ['T_2', 'prototype']])]);
    expect(result.changes).toEqual([]);
    expect(result.issues.map((i) => i.kind)).toEqual(['unmatched', 'error', 'warning', 'warning']);
  });
});

describe('the result checked against schema and lint', () => {
  it('reports a new lint error at the row of its change and not an error the scenario already had', () => {
    const scenario = importScenario();
    (scenario.elements as Record<string, unknown>).T3 = { probability: 0.3 };
    const result = plan([sheet('Elements', [['id', 'probability', 'fixedCost'], ['T3', null, 5], ['T1', 0.5, null]])], scenario);
    expect(result.issues).toEqual([
      {
        kind: 'lint', sheet: 'Elements', row: 3,
        message: 'Review order (T1) · probability: a probability is only accepted on a sequence flow.',
        text: 'Elements, row 3: Review order (T1) · probability: a probability is only accepted on a sequence flow.',
      },
    ]);
  });

  it('runs no comparison when nothing changes', () => {
    const scenario = importScenario();
    (scenario.elements as Record<string, unknown>).T3 = { probability: 0.3 };
    expect(plan([sheet('Elements', [['id', 'fixedCost'], ['T3', null]])], scenario).issues).toEqual([]);
  });

  it('speaks Spanish for "es", reading workbook text numbers in the comma style', () => {
    const result = plan([sheet('Elementos', [['id', 'fixedCost'], ['T1', '2,5'], ['T_2', '2.5']])], importScenario(), 'es');
    expect(result.changes.map((c) => c.after)).toEqual([2.5]);
    expect(texts(result)).toEqual(['Elementos, fila 3, columna fixedCost: «2.5» no es un número en este archivo, que escribe los decimales con «,» y los miles con «.».']);
  });

  it('never changes the scenario it plans against', () => {
    const scenario = importScenario();
    const copy = structuredClone(scenario);
    plan([sheet('Resources', [['id', 'capacity'], ['A', 5], ['N', 1]])], scenario);
    expect(scenario).toEqual(copy);
  });
});
