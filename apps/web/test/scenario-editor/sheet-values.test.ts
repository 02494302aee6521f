/*
 * Checks how the text and numbers of spreadsheet cells become scenario values. Headers and names
 * are first reduced to comparable keys, then numbers, durations, probability points, days and
 * times are parsed, and a sheet is matched to a table by its name or its headers. The parsers are
 * pure functions, so the cases are tables of input and expected result with no shared state. Input
 * that cannot be read gives null or NaN, depending on the parser, and does not throw. The last
 * group feeds very long cells to the same functions to keep their cost from growing with the
 * square of the length.
 */
import { describe, expect, it } from 'vitest';
import { cellValue } from '../../src/scenario-editor/readSheets';
import { UNIT_ALIASES } from '../../src/scenario-editor/importTables';
import {
  baseUnitOf,
  cellText,
  fromSeconds,
  isWeeklyCalendar,
  normalizeKey,
  normalizeName,
  parseDays,
  parseLocaleNumber,
  parseLooseNumber,
  parsePoints,
  parseTime,
  tableOfSheet,
  toSeconds,
} from '../../src/scenario-editor/sheetValues';

describe('normalizeKey', () => {
  // Accents, blanks, capitals and closed parentheses are dropped. In 'Rate (per (hour) x' the
  // first opening parenthesis pairs with the first closing one, which leaves ratex. A parenthesis
  // that never closes loses only its sign, so the word unit stays in costperunit.
  it.each([
    ['Cost per hour (€)', 'costperhour'],
    ['costPerHour', 'costperhour'],
    ['Día', 'dia'],
    ['Element ID', 'elementid'],
    ['Normal truncada', 'normaltruncada'],
    ['Minutes (min)', 'minutes'],
    ['Rate (per (hour) x', 'ratex'],
    ['Cost (€) per (unit', 'costperunit'],
  ])('%j gives %j', (text, key) => {
    expect(normalizeKey(text)).toBe(key);
  });

  it('maps Minutos and m to minutes', () => {
    expect(UNIT_ALIASES.get(normalizeKey('Minutos'))).toBe('min');
    expect(UNIT_ALIASES.get('m')).toBe('min');
  });
});

describe('parseLocaleNumber', () => {
  // The two failures differ: null means the cell is empty, NaN means it holds something that is
  // not a number in this style. The grouping sign needs three digits after it, so in comma style
  // 1.5 is NaN instead of 15, and in dot style 1,500 is 1500. A percent sign divides by 100, and
  // an apostrophe in front is ignored.
  it.each([
    ['1.234,5', 'comma', 1234.5],
    ['1,5', 'comma', 1.5],
    ['1.5', 'comma', NaN],
    ['1.234.567,8', 'comma', 1234567.8],
    ['1.23', 'comma', NaN],
    ['1,234.5', 'dot', 1234.5],
    ['1,5', 'dot', NaN],
    ['1,500', 'dot', 1500],
    ['1 234,5', 'dot', NaN],
    ['12%', 'dot', 0.12],
    ["'42", 'dot', 42],
    ['\u00a01\u202f000 ', 'comma', 1000],
    ['-2.5e3', 'dot', -2500],
    ['.5', 'dot', 0.5],
    ['0x10', 'dot', NaN],
    ['', 'dot', null],
    ['  ', 'dot', null],
    [null, 'dot', null],
    [7, 'comma', 7],
    [Infinity, 'dot', NaN],
    [true, 'dot', NaN],
  ] as const)('%j in the %s style gives %j', (value, style, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseLocaleNumber(value, style)).toBe(expected);
  });

  // The loose reading takes either sign as the decimal one, so text with both has no clear meaning
  // and gives NaN.
  it.each([
    ['5,5', 5.5],
    ['5.5', 5.5],
    ['1.000,5', NaN],
    ['', null],
  ])('reads %j loosely as %j', (text, expected) => {
    expect(parseLooseNumber(text)).toBe(expected);
  });
});

describe('durations and points', () => {
  it('converts to and from seconds, rounding to 6 decimals', () => {
    expect(toSeconds(1.5, 3600)).toBe(5400);
    // 100 / 60 is 1.66666…, cut to 1.666667. With the factor 1 in the next line nothing is
    // divided, and the seventh decimal survives.
    expect(fromSeconds(100, 60)).toBe(1.666667);
    expect(fromSeconds(0.1234567, 1)).toBe(0.1234567);
  });

  // Pairs are split by semicolon, bar or line break, and the factor applies to the value but not
  // to the probability: 10 with factor 60 gives 600. A pair with a missing or extra part gives
  // null, and so does a list with no pairs.
  it.each([
    ['10:0.5; 20:0,5', 60, [{ value: 600, probability: 0.5 }, { value: 1200, probability: 0.5 }]],
    ['5,5:0,5 | 10:0,5\n\n', 1, [{ value: 5.5, probability: 0.5 }, { value: 10, probability: 0.5 }]],
    ['1,5.0:1', 1, null],
    ['1.000,5:1', 1, null],
    ['10:0.5:1', 1, null],
    ['10', 1, null],
    ['10:', 1, null],
    [' ; ', 1, null],
  ])('parsePoints(%j, %d)', (text, factor, expected) => {
    expect(parsePoints(text, factor)).toEqual(expected);
  });

  // A unit that is not accepted, such as week, falls back to seconds just like a missing one.
  it.each([
    [{ run: { baseTimeUnit: 'min' } }, { unit: 'min', factor: 60 }],
    [{ run: { baseTimeUnit: 'week' } }, { unit: 's', factor: 1 }],
    [{}, { unit: 's', factor: 1 }],
  ])('the base unit of %j', (scenario, expected) => {
    expect(baseUnitOf(scenario)).toEqual(expected);
  });
});

describe('days and times', () => {
  // A range may pass the end of the week, so FRI-MON covers four days. Days come out in the order
  // they are first named, without repeats, and one unknown word makes the result null.
  it.each([
    ['lun-vie', ['MON', 'TUE', 'WED', 'THU', 'FRI']],
    ['Mon–Fri', ['MON', 'TUE', 'WED', 'THU', 'FRI']],
    ['MON, TUE; WED', ['MON', 'TUE', 'WED']],
    ['sáb., dom.', ['SAT', 'SUN']],
    ['FRI-MON', ['FRI', 'SAT', 'SUN', 'MON']],
    ['MON-MON', ['MON']],
    ['Miércoles Monday mon', ['WED', 'MON']],
    ['MON-TUE-WED', null],
    ['FUN', null],
    ['', null],
  ])('parseDays(%j)', (text, days) => {
    expect(parseDays(text)).toEqual(days);
  });

  // A number is a fraction of a day: 0.375 × 24 is 9 hours, and 1 is accepted as 24:00 while 1.5
  // is not. 0.35417 is 30600.288 seconds, just past 08:30, so the remainder is reported as
  // dropped; 08:30:00 loses nothing and is not.
  it.each([
    [0.375, { time: '09:00', secondsDropped: false }],
    [0.5, { time: '12:00', secondsDropped: false }],
    [1, { time: '24:00', secondsDropped: false }],
    [0.35417, { time: '08:30', secondsDropped: true }],
    ['8:30', { time: '08:30', secondsDropped: false }],
    ['8:30:15', { time: '08:30', secondsDropped: true }],
    ['08:30:00', { time: '08:30', secondsDropped: false }],
    ['0,5', { time: '12:00', secondsDropped: false }],
    ['8h30', null],
    [1.5, null],
    ['', null],
    [null, null],
  ])('parseTime(%j)', (value, expected) => {
    expect(parseTime(value, 'comma')).toEqual(expected);
  });
});

describe('tableOfSheet', () => {
  // A name that is understood is enough without headers, and assignments wins over resources when
  // both words appear. Headers decide for a name that says nothing, such as Hoja1, and undefined
  // means neither helped.
  it.each([
    ['elementos', [], 'elements'],
    ['Tabla de recursos', [], 'resources'],
    ['Resource assignments', [], 'assignments'],
    ['Recursos 2024', [], 'resources'],
    ['Hoja1', ['days'], 'calendars'],
    ['Hoja1', ['id', 'costperhour'], 'resources'],
    ['Hoja1', ['a', 'b'], undefined],
  ])('%j with headers %j', (name, headers, table) => {
    expect(tableOfSheet(name, new Set(headers))).toBe(table);
  });
});

describe('cell and name forms', () => {
  it.each([
    [undefined, ''],
    ['  a b ', 'a b'],
    [1.5, '1.5'],
    [false, 'false'],
  ])('cellText(%j) is %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  it('compares names by blanks and case only', () => {
    expect(normalizeName('  Take   ORDER ')).toBe('take order');
  });

  // The check is strict about extra content: filled holidays, monthDays or an unknown key such as
  // note make it false, while empty or null holidays change nothing.
  it.each([
    [{ intervals: [{ days: ['MON'], from: '09:00', to: '17:00' }] }, true],
    [{ intervals: [{ days: ['MON'], from: '09:00', to: '17:00' }], holidays: [] }, true],
    [{ intervals: [], holidays: null }, true],
    [{ intervals: [{ days: ['MON'], from: '09:00', to: '17:00' }], holidays: ['12-25'] }, false],
    [{ intervals: [{ monthDays: [1], from: '09:00', to: '17:00' }] }, false],
    [{ intervals: [{ days: ['MON'], from: '09:00', to: '17:00', note: 1 }] }, false],
  ])('isWeeklyCalendar(%j)', (calendar, weekly) => {
    expect(isWeeklyCalendar(calendar)).toBe(weekly);
  });
});

describe('cells of a hostile length', () => {
  // Each of these took a pattern time in the square of the cell's length: minutes at this size.
  const long = 200_000;
  // Nothing here measures time: a slow pattern shows up as a test that seems to hang. Each read is
  // wrapped in a function so that its cost falls inside its own test.
  it.each([
    ['a number cell of digits ending in a letter', () => parseLocaleNumber(`${'1'.repeat(long)}x`, 'dot'), NaN],
    ['a cached value of digits ending in a letter', () => cellValue({ v: `${'9'.repeat(long)}e` }, []), `${'9'.repeat(long)}e`],
    ['a header of opening parentheses', () => normalizeKey(`${'('.repeat(long)}Cost`), 'cost'],
    ['days with a long run of blanks', () => parseDays(`MON${' '.repeat(long)}–  FRI`), ['MON', 'TUE', 'WED', 'THU', 'FRI']],
    ['blanks and no dash', () => parseDays(`${' '.repeat(long)}x`), null],
  ])('reads %s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
