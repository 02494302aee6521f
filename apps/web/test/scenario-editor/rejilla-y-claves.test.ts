/*
 * Pins down how weekly opening hours turn into grid cells and back, and how calendar and resource
 * keys are read, renamed and checked in a scenario object. The grid tests go both ways: intervals
 * open cells, edited cells become intervals again, and a form or selector yields one new interval
 * or null. The key tests share one deliberately untidy scenario, `base`, which the renames must
 * leave unmodified because later tests read it again. Damaged entries are expected to be read as
 * empty or passed through, not to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCells,
  cell,
  cellsToIntervals,
  checkResourceKey,
  dayListText,
  dayOfMonthText,
  gridKeyMove,
  hasPartialHours,
  newInterval,
  nextResourceKey,
  openCells,
  renameCalendarIn,
  renameResourceIn,
  resourcesOf,
  selectorOf,
  shiftsOf,
  tasksUsingResource,
  topLevelChanges,
  usesCalendarKey,
  weeklyHoursSum,
  type ScenarioObject,
} from '../../src/scenario-editor';

const WEEKDAYS5 = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
/**
 * A cell number packs day * 24 + hour with Monday as day 0, so 33 splits into day 1 (TUE) and hour
 * 9.
 */
const hoursOf = (cells: Set<number>, day: number) => [...cells].filter((c) => Math.floor(c / 24) === day).map((c) => c % 24);

describe('weekly grid', () => {
  it('rounds a half hour at the end into the last open hour', () => {
    const intervals = [{ days: WEEKDAYS5, from: '09:00', to: '17:30' }];
    // Hour 17 counts as open although only half of it is, so each day has the nine cells 9 to 17,
    // and five days give 45. `hasPartialHours` is what still tells that the grid shows more than
    // the interval says.
    const cells = openCells(intervals);
    expect(cells.size).toBe(45);
    expect(hoursOf(cells, 0)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(hoursOf(cells, 5)).toEqual([]);
    expect(hasPartialHours(intervals)).toBe(true);
    // Sunday is day 6, and an end of 24:00 includes hour 23.
    expect(hoursOf(openCells([{ days: ['SUN'], from: '22:00', to: '24:00' }]), 6)).toEqual([22, 23]);
  });

  it.each([
    ['an unknown day', { days: ['XYZ'], from: '09:00', to: '10:00' }],
    ['unreadable times', { days: ['MON'], from: 'nine', to: '10:00' }],
    ['a day of the month', { monthDays: [1], from: '09:00', to: '10:00' }],
    ['not an object', 'MON 9-10'],
  ])('opens nothing for %s', (_case, interval) => {
    // An interval the weekly grid cannot express adds no cells, and reading it must not throw.
    expect(openCells([interval]).size).toBe(0);
  });

  it('merges days with the same hours and reaches the end of the day as 24:00', () => {
    // Ends are exclusive: the last open cell of MON and TUE is 11, so the interval ends at 12:00,
    // and cell 23 of Sunday ends at 24:00, not 00:00.
    const cells = new Set([cell(0, 9), cell(0, 10), cell(0, 11), cell(1, 9), cell(1, 10), cell(1, 11), cell(6, 23)]);
    expect(cellsToIntervals(cells)).toEqual([
      { days: ['MON', 'TUE'], from: '09:00', to: '12:00' },
      { days: ['SUN'], from: '23:00', to: '24:00' },
    ]);
  });

  it('keeps untouched intervals first and writes only what a change touched', () => {
    // A day of the month has no cells in the weekly grid, so it can survive an edit only by being
    // carried over as it is.
    const monthly = { monthDays: [1], from: '08:00', to: '09:00' };
    const intervals = [{ days: WEEKDAYS5, from: '09:00', to: '18:00' }, { days: ['SAT'], from: '10:00', to: '14:00' }, monthly];
    const cells = openCells(intervals);
    // Closing Monday 10:00 splits the weekday interval: Monday becomes 09:00-10:00 and
    // 11:00-18:00, while the other four days keep 09:00-18:00 as one merged piece. SAT still
    // matches its cells and is not rewritten.
    cells.delete(cell(0, 10));
    expect(applyCells(intervals, cells)).toEqual([
      { days: ['SAT'], from: '10:00', to: '14:00' },
      monthly,
      { days: ['MON'], from: '09:00', to: '10:00' },
      { days: ['TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '18:00' },
      { days: ['MON'], from: '11:00', to: '18:00' },
    ]);
  });

  // Days come out in week order whatever order they were picked in. Null means nothing can be
  // added: no day chosen, an end not later than the start, an hour without two digits, or a date
  // no year has. February 29 is accepted because leap years have it.
  it.each([
    [{ tipo: 'semanal', dias: ['FRI', 'MON'] }, '09:00', '12:00', { days: ['MON', 'FRI'], from: '09:00', to: '12:00' }],
    [{ tipo: 'semanal', dias: [] }, '09:00', '12:00', null],
    [{ tipo: 'semanal', dias: ['MON'] }, '18:00', '09:00', null],
    [{ tipo: 'semanal', dias: ['MON'] }, '00:00', '24:00', { days: ['MON'], from: '00:00', to: '24:00' }],
    [{ tipo: 'semanal', dias: ['MON'] }, '24:00', '24:00', null],
    [{ tipo: 'semanal', dias: ['MON'] }, '9:00', '12:00', null],
    [{ tipo: 'anual', mes: 2, dia: 30 }, '09:00', '12:00', null],
    [{ tipo: 'anual', mes: 2, dia: 29 }, '09:00', '12:00', { dates: ['02-29'], from: '09:00', to: '12:00' }],
    [{ tipo: 'diaSemanaDelMes', nth: -1, dia: 'FRI' }, '09:00', '12:00', { monthWeekdays: [{ nth: -1, day: 'FRI' }], from: '09:00', to: '12:00' }],
  ] as const)('the form %j from %s to %s adds %j', (form, from, to, expected) => {
    expect(newInterval(form, from, to)).toEqual(expected);
  });

  it('takes a selector as well as a form and refuses one already there, whatever the day order', () => {
    expect(newInterval({ monthDays: [-1] }, '09:00', '10:00')).toEqual({ monthDays: [-1], from: '09:00', to: '10:00' });
    expect(selectorOf({ tipo: 'diaDelMes', dia: -1 })).toEqual({ monthDays: [-1] });
    // The existing interval lists the same days in another order, so the duplicate check has to
    // compare them as a set.
    expect(newInterval({ days: ['TUE', 'MON'] }, '09:00', '10:00', [{ days: ['MON', 'TUE'], from: '09:00', to: '10:00' }])).toBeNull();
  });

  // Three or more days in a row collapse to a range, while two stay listed. One unknown day leaves
  // the whole list as written, without sorting or short names.
  it.each([
    [['SAT', 'MON', 'TUE', 'WED'], 'Mon–Wed, Sat'],
    [['SUN', 'MON'], 'Mon, Sun'],
    [['SAT', 'SUN'], 'Sat, Sun'],
    [['MON', 'WED', 'FRI'], 'Mon, Wed, Fri'],
    [['MON', 'weekday'], 'MON, weekday'],
  ])('names the days %j as "%s"', (days, text) => {
    expect(dayListText(days)).toBe(text);
  });

  it.each([
    [1, 'day 1'],
    [-1, 'last day'],
    [-2, 'second-to-last day'],
  ])('names day %i of the month "%s"', (n, text) => {
    expect(dayOfMonthText(n)).toBe(text);
  });

  // An arrow at the edge of the grid stays on its cell instead of wrapping to the other side. Null
  // means the key is no movement, and callers must tell it apart from cell(0, 0), which is the
  // number 0.
  it.each([
    ['ArrowUp', 0, 0, cell(0, 0)],
    ['ArrowDown', 0, 23, cell(0, 23)],
    ['ArrowLeft', 0, 5, cell(0, 5)],
    ['ArrowRight', 6, 5, cell(6, 5)],
    ['ArrowRight', 2, 5, cell(3, 5)],
    ['Home', 3, 9, cell(3, 0)],
    ['End', 3, 9, cell(3, 23)],
    ['Enter', 3, 9, null],
  ])('%s from day %i hour %i moves to %s', (key, day, hour, target) => {
    expect(gridKeyMove(day, hour, key)).toBe(target);
  });

  it('sums the weekly ranges plainly', () => {
    expect(weeklyHoursSum({ intervals: [{ days: WEEKDAYS5, from: '09:00', to: '18:00' }] })).toBe(45);
    // Overlaps count twice: five days of nine hours give 45, and Monday 08:00-10:00 adds its full
    // 2 although 09:00-10:00 is already open. The text entry and the reversed Sunday add 0.
    expect(weeklyHoursSum({ intervals: [{ days: WEEKDAYS5, from: '09:00', to: '18:00' }, { days: ['MON'], from: '08:00', to: '10:00' }, 'x', { days: ['SUN'], from: '18:00', to: '09:00' }] })).toBe(47);
    expect(weeklyHoursSum('office')).toBe(0);
  });
});

/**
 * Holds a plain capacity, a shift list with a broken entry, a resource that is no object and a use
 * without a quantity, so the tests below meet the shapes a hand-edited file can have.
 */
const base: ScenarioObject = {
  calendars: { office: { intervals: [] }, night: { intervals: [] } },
  resources: {
    clerk: { capacity: 2, calendar: 'office' },
    cook: { capacity: [{ calendar: 'office', capacity: 1 }, 'broken', { calendar: 'night', capacity: 2 }] },
    oven: 'not an object',
  },
  elements: { T1: { calendar: 'office', resources: [{ ref: 'clerk', quantity: 2 }, { ref: 'cook' }] }, T2: { resources: [{ ref: 'clerk' }] } },
};

describe('calendar and resource keys', () => {
  it('renames a calendar in its map, pools, shifts and elements, in place', () => {
    const renamed = renameCalendarIn(base, 'office', 'hq') as typeof base & Record<string, Record<string, Record<string, unknown>>>;
    // The renamed key keeps its position in the map, and the broken shift passes through
    // unchanged.
    expect(Object.keys(renamed.calendars)).toEqual(['hq', 'night']);
    expect(renamed.resources.clerk).toEqual({ capacity: 2, calendar: 'hq' });
    expect((renamed.resources.cook as { capacity: unknown[] }).capacity).toEqual([{ calendar: 'hq', capacity: 1 }, 'broken', { calendar: 'night', capacity: 2 }]);
    expect(renamed.elements.T1!.calendar).toBe('hq');
    // Compared by identity: an element that does not name the calendar is reused, not copied.
    expect(renamed.elements.T2).toBe((base.elements as Record<string, unknown>).T2);
  });

  it('hands the same object back when nothing names the key', () => {
    // Getting the same reference back lets a caller detect with a plain comparison that nothing
    // changed.
    expect(renameCalendarIn(base, 'weekend', 'hq')).toBe(base);
    expect(renameResourceIn(base, 'scanner', 'x')).toBe(base);
    expect(usesCalendarKey(base, 'night')).toBe(true);
    // The key counts as taken by being in the map, even when its value is null.
    expect(usesCalendarKey({ calendars: { gone: null } }, 'gone')).toBe(true);
    expect(usesCalendarKey(base, 'weekend')).toBe(false);
  });

  it('renames a resource in its map and in every task use', () => {
    const renamed = renameResourceIn(base, 'clerk', 'desk') as { resources: object; elements: Record<string, { resources: unknown[] }> };
    expect(Object.keys(renamed.resources)).toEqual(['desk', 'cook', 'oven']);
    expect(renamed.elements.T1!.resources).toEqual([{ ref: 'desk', quantity: 2 }, { ref: 'cook' }]);
    expect(renamed.elements.T2!.resources).toEqual([{ ref: 'desk' }]);
  });

  it('lists pools, shifts and task uses of a hand-edited file without failing', () => {
    expect(resourcesOf(base).oven).toEqual({});
    expect(resourcesOf({ resources: [] })).toEqual({});
    // The broken shift becomes an empty object instead of being dropped, so positions still match
    // the capacity list. A plain number as capacity gives null, meaning no shifts at all.
    expect(shiftsOf(resourcesOf(base).cook)).toEqual([{ calendar: 'office', capacity: 1 }, {}, { calendar: 'night', capacity: 2 }]);
    expect(shiftsOf(resourcesOf(base).clerk)).toBeNull();
    // T2 states no quantity, which counts as 1.
    expect(tasksUsingResource(base, 'clerk')).toEqual([{ id: 'T1', cantidad: 2 }, { id: 'T2', cantidad: 1 }]);
    // The lowest free number is taken, so the gap at 2 is filled before 4 is used.
    expect(nextResourceKey(['resource-1', 'resource-3'])).toBe('resource-2');
  });

  it('reports only the top-level keys that changed', () => {
    // The spread shares `calendars` and `elements` with `base`, so neither is reported. A changed
    // key is reported with its whole new value.
    const after = { ...base, resources: {}, extra: 1 };
    expect(topLevelChanges(base, after)).toEqual([{ ruta: ['resources'], valor: {} }, { ruta: ['extra'], valor: 1 }]);
  });

  const escenarios = {
    'as-is.scenario.json': { resources: { clerk: {} } },
    'to-be.scenario.json': { extends: 'as-is.scenario.json', resources: { scanner: {} } },
  };
  // Blank text is refused first, and keeping the old key is no clash with itself. A new key is
  // refused when the resolved scenario has it or when a scenario extending this file declares it,
  // as to-be does with scanner. The old key cannot be renamed when the parent has it.
  it.each([
    ['  ', 'clerk', 'as-is.scenario.json', null, 'vacia'],
    ['clerk', 'clerk', 'as-is.scenario.json', null, null],
    ['cook', 'clerk', 'as-is.scenario.json', null, 'repetida'],
    ['desk', 'clerk', 'to-be.scenario.json', { resources: { clerk: {} } }, 'heredada'],
    ['scanner', 'clerk', 'as-is.scenario.json', null, 'enDerivado'],
    ['desk', 'clerk', 'as-is.scenario.json', null, null],
  ])('renaming to "%s" from %s in %s gives %s', (newKey, oldKey, archivo, padre, outcome) => {
    const ctx = { resuelto: { resources: { clerk: {}, cook: {} } }, padre, archivo, escenarios };
    expect(checkResourceKey(ctx, oldKey, newKey)).toBe(outcome);
  });
});
