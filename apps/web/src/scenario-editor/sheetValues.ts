// How the cells of a scenario sheet are matched and read: header and word keys, numbers in the
// file's own style, durations in seconds, point lists, day lists and times of day. Malformed
// input gives NaN or null, never an exception: the planner turns it into a row problem.
import { DAY_NAMES, isPlainObject, type BaseTimeUnit, type Weekday } from '@varnu/engine';
import { DAY_ALIASES, SHEET_ALIASES, UNIT_FACTORS, type TableId } from './importTables';
import { isBaseTimeUnit, roundToMicro } from './timeFields';

export type NumberStyle = 'dot' | 'comma';
export type CellInput = string | number | boolean | null | undefined;

const COMBINING_MARKS = /[\u0300-\u036f]/g;

function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '');
}

/** The text without each stretch from an opening parenthesis to the first closing one after it. A
 * search instead of a pattern: a cell of thousands of "(" with no ")" cost a pattern time in the
 * square of its length. */
function withoutParenthesized(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('(', from);
    const close = open < 0 ? -1 : text.indexOf(')', open + 1);
    if (close < 0) return out + text.slice(from);
    out += text.slice(from, open);
    from = close + 1;
  }
}

/** The comparison key of a header, sheet name or word: "Cost per hour (€)" and "costPerHour" meet. */
export function normalizeKey(text: string): string {
  return withoutAccents(withoutParenthesized(text))
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** Element and pool names as a user would see them equal. */
export function normalizeName(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  return String(value);
}

export function templateCell(value: unknown): string | number | boolean | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;
}

export function toSeconds(value: number, factor: number): number {
  return factor === 1 ? value : roundToMicro(value * factor);
}

export function fromSeconds(value: number, factor: number): number {
  return factor === 1 ? value : roundToMicro(value / factor);
}

export function baseUnitOf(scenario: unknown): { unit: BaseTimeUnit; factor: number } {
  const run = isPlainObject(scenario) && isPlainObject(scenario.run) ? scenario.run : {};
  const unit = isBaseTimeUnit(run.baseTimeUnit) ? run.baseTimeUnit : 's';
  return { unit, factor: UNIT_FACTORS[unit] };
}

const WEEKLY_KEYS = new Set(['days', 'from', 'to']);

/** Only calendars of plain weekly intervals fit the Calendars sheet; the others are left alone. */
export function isWeeklyCalendar(calendar: unknown): boolean {
  if (!isPlainObject(calendar)) return false;
  const { holidays, intervals } = calendar;
  if (holidays !== undefined && holidays !== null && !(Array.isArray(holidays) && holidays.length === 0)) return false;
  if (!Array.isArray(intervals)) return true;
  return intervals.every(
    (interval) => isPlainObject(interval) && Array.isArray(interval.days) && Object.keys(interval).every((key) => WEEKLY_KEYS.has(key)),
  );
}
export const isPlainWeekly = isWeeklyCalendar;

const SEPARATORS: Readonly<Record<NumberStyle, { decimal: string; thousands: string }>> = {
  dot: { decimal: '.', thousands: ',' },
  comma: { decimal: ',', thousands: '.' },
};

export function separatorsOf(style: NumberStyle): { decimal: string; thousands: string } {
  return SEPARATORS[style];
}

const GROUPED = { dot: /^[+-]?[1-9]\d{0,2}(?:,\d{3})+(?:\.\d*)?$/, comma: /^[+-]?[1-9]\d{0,2}(?:\.\d{3})+(?:,\d*)?$/ };
// The digits after the point are bound to the point, so a long run of digits has one way to match
// and a cell of thousands of them followed by a letter is refused at once.
export const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A cell as a number in the file's style: null for an empty cell, NaN for anything that is not a
 * number there. A trailing "%" divides by 100.
 */
export function parseLocaleNumber(value: CellInput, style: NumberStyle): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  let text = value.replace(/\s/g, '');
  if (text.startsWith("'")) text = text.slice(1);
  if (text === '') return null;
  const percent = text.endsWith('%');
  if (percent) text = text.slice(0, -1);
  const { decimal, thousands } = SEPARATORS[style];
  if (text.includes(thousands)) {
    if (!GROUPED[style].test(text)) return NaN;
    text = text.split(thousands).join('');
  }
  if (text.indexOf(decimal) !== text.lastIndexOf(decimal)) return NaN;
  text = text.replace(decimal, '.');
  if (!PLAIN_NUMBER.test(text)) return NaN;
  const number = Number(text) / (percent ? 100 : 1);
  return Number.isFinite(number) ? number : NaN;
}

/** A number typed either way: "5,5" and "5.5" agree, "1.000,5" is refused as too unclear. */
export function parseLooseNumber(text: string): number | null {
  const compact = text.replace(/\s/g, '');
  if (compact.includes(',') && compact.includes('.')) return NaN;
  return parseLocaleNumber(compact.replace(',', '.'), 'dot');
}

/** Items of a list cell: separated by ";", "|" or line ends, blank ones skipped. */
export function listItems(text: string): string[] {
  return text.split(/[;|\r\n]/).filter((item) => item.trim() !== '');
}

/** "value:probability" pairs with the values in seconds, or null when any pair is malformed. */
export function parsePoints(text: string, factor: number): Array<{ value: number; probability: number }> | null {
  const points: Array<{ value: number; probability: number }> = [];
  for (const item of listItems(text)) {
    const parts = item.split(':');
    if (parts.length !== 2) return null;
    const value = parseLooseNumber(parts[0]);
    const probability = parseLooseNumber(parts[1]);
    if (value === null || probability === null || Number.isNaN(value) || Number.isNaN(probability)) return null;
    points.push({ value: toSeconds(value, factor), probability });
  }
  return points.length > 0 ? points : null;
}

function dayOf(word: string): Weekday | undefined {
  return DAY_ALIASES.get(withoutAccents(word).replace(/\.$/, '').toUpperCase());
}

/** "lun-vie", "Mon–Fri", "MON, TUE; WED": the days in the order they first appear; a range wraps past Sunday. */
export function parseDays(text: string): Weekday[] | null {
  const days: Weekday[] = [];
  const add = (day: Weekday): void => {
    if (!days.includes(day)) days.push(day);
  };
  // Blanks are run together first so each dash has at most one on either side to take.
  const pieces = text
    .replace(/\s+/g, ' ')
    .replace(/ ?[-\u2013\u2014] ?/g, '-')
    .split(/[,;\s]+/)
    .filter((piece) => piece !== '');
  for (const piece of pieces) {
    const ends = piece.split('-');
    if (ends.length > 2) return null;
    const first = dayOf(ends[0]);
    if (first === undefined) return null;
    if (ends.length === 1) {
      add(first);
      continue;
    }
    const last = dayOf(ends[1]);
    if (last === undefined) return null;
    let at = DAY_NAMES.indexOf(first);
    for (;;) {
      const day = DAY_NAMES[at];
      add(day);
      if (day === last) break;
      at = (at + 1) % DAY_NAMES.length;
    }
  }
  return days.length > 0 ? days : null;
}

const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A time of day from a clock text or a spreadsheet's fraction of a day; seconds are dropped and said so. */
export function parseTime(value: CellInput, style: NumberStyle): { time: string; secondsDropped: boolean } | null {
  if (typeof value === 'string' && value.includes(':')) {
    const clock = CLOCK.exec(value.trim());
    if (clock === null) return null;
    return { time: `${clock[1].padStart(2, '0')}:${clock[2]}`, secondsDropped: clock[3] !== undefined && clock[3] !== '00' };
  }
  const fraction = parseLocaleNumber(value, style);
  if (fraction === null || Number.isNaN(fraction) || fraction < 0 || fraction > 1) return null;
  const exact = fraction * 1440;
  const minutes = Math.floor(exact + 1e-6);
  return { time: `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`, secondsDropped: Math.abs(exact - minutes) > 1e-6 };
}

const CONTAINED_ALIASES = ['assignments', 'asignaciones', 'arrivals', 'llegadas', 'calendars', 'calendarios', 'resources', 'recursos', 'elements', 'elementos'];

const HEADER_HINTS: ReadonlyArray<readonly [TableId, readonly string[]]> = [
  ['calendars', ['days']],
  ['assignments', ['resourceid', 'resourcename']],
  ['resources', ['capacity', 'costperhour']],
  ['arrivals', ['triggercount']],
  ['elements', ['distribution', 'probability', 'selection', 'fixedcost']],
];

/** The table a sheet holds, by its name first and by its normalised headers otherwise. */
export function tableOfSheet(sheetName: string, headers: ReadonlySet<string>): TableId | undefined {
  const key = normalizeKey(sheetName);
  const exact = SHEET_ALIASES.get(key);
  if (exact !== undefined) return exact;
  const contained = CONTAINED_ALIASES.find((alias) => key.includes(alias));
  if (contained !== undefined) return SHEET_ALIASES.get(contained);
  return HEADER_HINTS.find(([, hints]) => hints.some((hint) => headers.has(hint)))?.[0];
}
