// The weekly grid of 7 × 24 hour cells, its translation to and from weekly intervals, the
// new-interval form's selectors, and the words for day lists and days of the month.
import { INTERVAL_FROM_PATTERN, INTERVAL_TO_PATTERN, WEEKDAYS } from '@varnu/engine';
import { catalogo, type UiStrings } from '../i18n';
import { isPlainObject, ownValue } from './scenarioPaths';

export type DayCode = (typeof WEEKDAYS)[number];
export { WEEKDAYS };

/** An interval as the editors read it: any member may be missing or of the wrong kind in a hand-edited file. */
export type IntervalRecord = Readonly<Record<string, unknown>>;

export interface WeeklyInterval {
  days: DayCode[];
  from: string;
  to: string;
}

/**
 * Doubles as the row order of the grid: the hour itself is the second argument of `cell`, from 0
 * to 23.
 */
export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, h) => h);

export const PRESETS_DIAS: Readonly<Record<'laborables' | 'todos' | 'finDeSemana', readonly DayCode[]>> = {
  laborables: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
  todos: [...WEEKDAYS],
  finDeSemana: ['SAT', 'SUN'],
};

export const TIPOS_REPETICION = ['semanal', 'diaDelMes', 'diaSemanaDelMes', 'anual'] as const;
export type TipoRepeticion = (typeof TIPOS_REPETICION)[number];
export const TIPOS_FECHADOS: readonly TipoRepeticion[] = ['diaDelMes', 'diaSemanaDelMes', 'anual'];
/**
 * Indexed by month minus one. February has 29, so a yearly 29 February can be entered without
 * knowing the year.
 */
export const DIAS_MAXIMOS_MES: readonly number[] = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * `day` is a position in WEEKDAYS and `hour` runs from 0 to 23, so the numbers go from 0 to 167:
 * day 2 at hour 5 is 53. Dividing by 24 and rounding down gives the day back, which
 * `copyMondayToWeekdays` relies on.
 */
export function cell(day: number, hour: number): number {
  return day * 24 + hour;
}

/**
 * The padding makes text order equal time order, which the sort in `cellsToIntervals` needs. Hour
 * 24 gives "24:00", the end of a range that reaches midnight.
 */
export function hourText(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

const TIME_TEXT = /^(\d{1,2}):([0-5]\d)$/;

/**
 * Minutes since midnight, or null for anything that is not a time: "9:30" gives 570 and "24:00"
 * gives 1440. The hour has no upper bound here, so `cellsOf` cuts at 24 itself.
 */
export function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME_TEXT.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function asRecord(interval: unknown): IntervalRecord {
  return isPlainObject(interval) ? interval : {};
}

/**
 * True when an hourly grid can't show some interval exactly, either because an end falls inside an
 * hour or because it can't be read. Repetitions are tested by their times too; an empty list gives
 * false.
 */
export function hasPartialHours(intervals: readonly unknown[]): boolean {
  return intervals.some((interval) => {
    const record = asRecord(interval);
    return [record.from, record.to].some((time) => {
      const minutes = minutesOf(time);
      return minutes === null || minutes % 60 !== 0;
    });
  });
}
export const hasMinuteSlots = hasPartialHours;

function dayIndex(name: unknown): number {
  return typeof name === 'string' ? (WEEKDAYS as readonly string[]).indexOf(name) : -1;
}

/** The cells one interval covers; none for a repetition or an unreadable one. */
function cellsOf(interval: unknown): number[] {
  const record = asRecord(interval);
  const from = minutesOf(record.from);
  const to = minutesOf(record.to);
  if (from === null || to === null || !Array.isArray(record.days)) return [];
  const cells: number[] = [];
  for (const name of record.days) {
    const day = dayIndex(name);
    if (day < 0) continue;
    // Partial hours round outwards, so 08:30 to 10:15 covers the cells of hours 8, 9 and 10. A
    // range such as 22:00 to 06:00 covers none, as the loop starts past its end.
    for (let hour = Math.floor(from / 60); hour < Math.min(Math.ceil(to / 60), 24); hour++) cells.push(cell(day, hour));
  }
  return cells;
}

export function openCells(intervals: readonly unknown[]): Set<number> {
  return new Set(intervals.flatMap(cellsOf));
}

/**
 * Finds the unbroken runs of each day and joins days that share the same run: Monday and Tuesday
 * both open from 8 to 12 become one interval with two days. A day with two runs appears in two
 * intervals. Runs stop at midnight and don't continue into the next day.
 */
export function cellsToIntervals(cells: ReadonlySet<number> | Iterable<number>): WeeklyInterval[] {
  const open = new Set(cells);
  const byRange = new Map<string, WeeklyInterval>();
  WEEKDAYS.forEach((day, d) => {
    // The header has no increment because the body moves `hour` itself, by one over a closed cell
    // or to the end of the run just read.
    for (let hour = 0; hour < 24; ) {
      if (!open.has(cell(d, hour))) {
        hour++;
        continue;
      }
      let end = hour;
      while (end < 24 && open.has(cell(d, end))) end++;
      const from = hourText(hour);
      const to = hourText(end);
      const key = `${from}-${to}`;
      const interval = byRange.get(key);
      if (interval) interval.days.push(day);
      else byRange.set(key, { days: [day], from, to });
      hour = end;
    }
  });
  return [...byRange.values()].sort((a, b) => (a.from === b.from ? compareText(a.to, b.to) : compareText(a.from, b.from)));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Untouched intervals keep their exact form and order; only what the change touched is written anew. */
export function applyCells(intervals: readonly unknown[], cells: ReadonlySet<number>): unknown[] {
  const kept: unknown[] = [];
  const keptCells = new Set<number>();
  const droppedCells = new Set<number>();
  for (const interval of intervals) {
    const covered = cellsOf(interval);
    // An interval that covers no cells passes this test as well, so repetitions and unreadable
    // intervals survive every edit of the grid.
    if (covered.every((c) => cells.has(c))) {
      kept.push(interval);
      for (const c of covered) keptCells.add(c);
    } else {
      for (const c of covered) droppedCells.add(c);
    }
  }
  // Cells of a dropped interval are written again even where a kept one covers them, so the
  // remainder isn't split at the overlap. With Monday 8 to 12 and 10 to 14, closing hour 13 keeps
  // the first and rewrites the second as 10:00 to 13:00, not 12:00 to 13:00.
  const rest = [...cells].filter((c) => !keptCells.has(c) || droppedCells.has(c));
  return [...kept, ...cellsToIntervals(rest)];
}

export type FormularioIntervalo =
  | { tipo: 'semanal'; dias: Iterable<string> }
  | { tipo: 'diaDelMes'; dia: number }
  | { tipo: 'diaSemanaDelMes'; nth: number; dia: string }
  | { tipo: 'anual'; mes: number; dia: number };

/**
 * Exactly one of these keys goes into an interval beside its times, and its presence tells a
 * weekly interval from a repetition.
 */
export type IntervalSelector =
  | { days: DayCode[] }
  | { monthDays: number[] }
  | { monthWeekdays: { nth: number; day: string }[] }
  | { dates: string[] };

export function selectorOf(form: FormularioIntervalo): IntervalSelector | null {
  switch (form.tipo) {
    case 'semanal': {
      const chosen = new Set(form.dias);
      // Filtering WEEKDAYS, not the input, puts the days in week order and drops repeated or
      // unknown names.
      const days = WEEKDAYS.filter((day) => chosen.has(day));
      return days.length > 0 ? { days } : null;
    }
    case 'diaDelMes':
      return { monthDays: [form.dia] };
    case 'diaSemanaDelMes':
      return { monthWeekdays: [{ nth: form.nth, day: form.dia }] };
    case 'anual': {
      // A month outside 1 to 12 finds no maximum and is refused like a day out of range: 31 April
      // gives null, while month 3 and day 7 give "03-07".
      const maximum = DIAS_MAXIMOS_MES[form.mes - 1];
      if (maximum === undefined || form.dia < 1 || form.dia > maximum) return null;
      return { dates: [`${String(form.mes).padStart(2, '0')}-${String(form.dia).padStart(2, '0')}`] };
    }
  }
}

function sameDaySet(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  // Both directions are needed because a list may repeat a day: MON, MON against MON, TUE has
  // equal lengths and passes the first check, but not the second.
  return a.every((day) => b.includes(day)) && b.every((day) => a.includes(day));
}

/**
 * Times are compared as written, so "9:00" and "09:00" count as different. Day lists match in any
 * order.
 */
export function sameInterval(a: unknown, b: unknown): boolean {
  const x = asRecord(a);
  const y = asRecord(b);
  if (x.from !== y.from || x.to !== y.to) return false;
  if (x.days !== undefined || y.days !== undefined) return sameDaySet(x.days, y.days);
  // Compares contents, since the arrays are different objects. The order of items and of the keys
  // inside them counts, and a key absent from both sides matches.
  return (['monthDays', 'monthWeekdays', 'dates'] as const).every((key) => JSON.stringify(x[key]) === JSON.stringify(y[key]));
}

/** The interval the form would add, or null when it is incomplete, empty or already there. */
export function newInterval(
  selector: IntervalSelector | FormularioIntervalo | null,
  from: string,
  to: string,
  existing: readonly unknown[] = [],
): Record<string, unknown> | null {
  const part = selector !== null && 'tipo' in selector ? selectorOf(selector) : selector;
  if (part === null) return null;
  // The last test compares text, which follows time order only while both hours have two digits. A
  // range ending at or before its start is refused, so none can be added that runs past midnight.
  if (!INTERVAL_FROM_PATTERN.test(from) || !INTERVAL_TO_PATTERN.test(to) || to <= from) return null;
  const interval = { ...part, from, to };
  return existing.some((other) => sameInterval(other, interval)) ? null : interval;
}

export interface TopLevelEdit {
  ruta: [string];
  valor: unknown;
}

/** One edit per top-level key of `after` whose value is not the very same as in `before`. */
export function topLevelChanges(before: Readonly<Record<string, unknown>>, after: Readonly<Record<string, unknown>>): TopLevelEdit[] {
  // Values are compared by identity, so a caller must reuse the objects it didn't change or they
  // come out as edits. A key missing from `after` yields no edit, while a new key counts even if
  // its value is undefined.
  return Object.keys(after)
    .filter((key) => ownValue(before, key) !== after[key] || !Object.hasOwn(before, key))
    .map((key) => ({ ruta: [key], valor: after[key] }));
}
export const topLevelEdits = topLevelChanges;

type CalendarTexts = Pick<UiStrings['calendario'], 'desdeElFinal' | 'diaCosa' | 'diaN' | 'dias'>;

/**
 * Negative numbers count back from the end of the month: -1 is passed on as 1 to the wording for
 * days from the end.
 */
export function dayOfMonthText(n: number, texts: CalendarTexts = catalogo().calendario): string {
  return n < 0 ? texts.desdeElFinal(-n, texts.diaCosa) : texts.diaN(n);
}

export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

/** Runs of three or more days as "first–last", shorter runs day by day, Monday first. */
export function dayListText(days: readonly unknown[], names: Readonly<Record<string, string>> = catalogo().calendario.dias): string {
  // One unknown day is enough to show the whole list as written, in its own order and without
  // translated names.
  if (days.some((day) => dayIndex(day) < 0)) return days.map(String).join(', ');
  const indexes = [...new Set(days.map(dayIndex))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < indexes.length; ) {
    let j = i;
    // Extends the run while positions are consecutive: MON, TUE, WED, FRI are 0, 1, 2, 4, giving
    // one run of three and a single day. Runs don't wrap from Sunday to Monday.
    while (j + 1 < indexes.length && indexes[j + 1] === indexes[j]! + 1) j++;
    const name = (k: number) => names[WEEKDAYS[indexes[k]!]!] ?? WEEKDAYS[indexes[k]!]!;
    if (j - i >= 2) parts.push(`${name(i)}–${name(j)}`);
    else for (let k = i; k <= j; k++) parts.push(name(k));
    i = j + 1;
  }
  return parts.join(', ');
}

/** The cell a key moves to from (day, hour), kept inside the grid; null for a key that moves nothing. */
export function gridKeyMove(day: number, hour: number, key: string): number | null {
  switch (key) {
    case 'ArrowUp':
      return cell(day, Math.max(0, hour - 1));
    case 'ArrowDown':
      return cell(day, Math.min(23, hour + 1));
    case 'ArrowLeft':
      return cell(Math.max(0, day - 1), hour);
    case 'ArrowRight':
      return cell(Math.min(6, day + 1), hour);
    case 'Home':
      return cell(day, 0);
    case 'End':
      return cell(day, 23);
    default:
      return null;
  }
}

/**
 * Tells by the absence of the repetition keys alone, so an interval without days, or a value that
 * isn't an object, also gives true.
 */
export function isWeeklyInterval(interval: unknown): boolean {
  const record = asRecord(interval);
  return record.monthDays === undefined && record.monthWeekdays === undefined && record.dates === undefined;
}

type DescribeTexts = Pick<UiStrings['calendario'], 'desdeElFinal' | 'diaCosa' | 'diaN' | 'dias' | 'cadaMesDias' | 'cadaMesSemana' | 'cadaAno' | 'fecha' | 'meses' | 'ordinales'>;

/** An interval's days in words, without its times. */
export function describeInterval(interval: unknown, texts: DescribeTexts = catalogo().calendario): string {
  const record = asRecord(interval);
  // The own-key check stops a code such as "constructor" from finding an inherited member; unknown
  // codes are shown as they are.
  const dayName = (code: unknown) => (typeof code === 'string' && Object.hasOwn(texts.dias, code) ? texts.dias[code as DayCode] : String(code));
  if (Array.isArray(record.monthDays)) {
    return capitalize(texts.cadaMesDias(record.monthDays.map((n) => (typeof n === 'number' ? dayOfMonthText(n, texts) : String(n))).join(', ')));
  }
  if (Array.isArray(record.monthWeekdays)) {
    const items = record.monthWeekdays.map((item) => {
      const nth = ownValue(item, 'nth');
      const day = dayName(ownValue(item, 'day'));
      if (typeof nth === 'number' && nth < 0) return texts.desdeElFinal(-nth, day);
      const ordinal = Object.hasOwn(texts.ordinales, String(nth)) ? texts.ordinales[String(nth) as keyof typeof texts.ordinales] : String(nth);
      return `${ordinal} ${day}`;
    });
    return capitalize(texts.cadaMesSemana(items.join(', ')));
  }
  if (Array.isArray(record.dates)) {
    const items = record.dates.map((date) => {
      const match = typeof date === 'string' ? /^(\d{2})-(\d{2})$/.exec(date) : null;
      const month = match ? Number(match[1]) : 0;
      // A date of another form, or with a month such as 13, is shown as written; the month check
      // also keeps the lookup inside the twelve names.
      return match && month >= 1 && month <= 12 ? texts.fecha(Number(match[2]), texts.meses[month - 1]!) : String(date);
    });
    return texts.cadaAno(items.join(', '));
  }
  return Array.isArray(record.days) ? dayListText(record.days, texts.dias) : '';
}

/** Tuesday to Friday take Monday's hours; Monday and the weekend stay as they are. */
export function copyMondayToWeekdays(intervals: readonly unknown[]): unknown[] {
  const open = openCells(intervals);
  const next = new Set<number>();
  // Keeps day 0 and days 5 and 6. Tuesday to Friday start empty, so they lose hours that Monday
  // doesn't have, and a closed Monday closes them all.
  for (const c of open) if (Math.floor(c / 24) === 0 || Math.floor(c / 24) >= 5) next.add(c);
  for (let hour = 0; hour < 24; hour++) {
    if (!open.has(cell(0, hour))) continue;
    for (let day = 1; day <= 4; day++) next.add(cell(day, hour));
  }
  // Going through `applyCells` leaves intervals that still hold untouched, repetitions among them,
  // and rewrites only the others.
  return applyCells(intervals, next);
}
