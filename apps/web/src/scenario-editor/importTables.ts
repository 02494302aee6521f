// The five scenario tables as a workbook holds them: sheet names, columns, the words a filled
// sheet may use in English or Spanish, and the units and days they name. Template, reader and
// planner all read the format from here, so it exists once.
import { GUARDED_KEYS, type BaseTimeUnit, type DistributionType, type Weekday } from '@varnu/engine';
import { PARAMETROS_DE_TIEMPO, UNIT_FACTORS } from './timeFields';

export type TableId = 'elements' | 'arrivals' | 'resources' | 'assignments' | 'calendars';

/** Template order. */
export const SHEET_NAMES: Readonly<Record<TableId, string>> = Object.freeze({
  elements: 'Elements',
  arrivals: 'Arrivals',
  resources: 'Resources',
  assignments: 'Assignments',
  calendars: 'Calendars',
});

export const TABLE_IDS: readonly TableId[] = Object.freeze(Object.keys(SHEET_NAMES) as TableId[]);

/** Normalised sheet or file name to table, in the order a name that merely contains one is tried. */
export const SHEET_ALIASES: ReadonlyMap<string, TableId> = new Map<string, TableId>([
  ['assignments', 'assignments'],
  ['asignaciones', 'assignments'],
  ['arrivals', 'arrivals'],
  ['llegadas', 'arrivals'],
  ['calendars', 'calendars'],
  ['calendarios', 'calendars'],
  ['resources', 'resources'],
  ['recursos', 'resources'],
  ['elements', 'elements'],
  ['elementos', 'elements'],
]);

/** Calendars first and resources before the rows that name them, so later tables see what earlier ones create. */
export const IMPORT_ORDER: readonly TableId[] = Object.freeze(['calendars', 'resources', 'elements', 'arrivals', 'assignments']);

export const PARAMETER_COLUMNS = Object.freeze([
  'value', 'min', 'mode', 'max', 'mean', 'sd', 'shape', 'scale', 'k', 'alpha', 'beta', 'n', 'p',
] as const);
export type ParameterColumn = (typeof PARAMETER_COLUMNS)[number];

/** Durations: written in the row's unit, stored in seconds. The other parameters carry no unit. */
export const TIME_PARAMETER_COLUMNS: ReadonlySet<string> = new Set(PARAMETROS_DE_TIEMPO);
export const TIME_PARAMETERS = TIME_PARAMETER_COLUMNS;

export const DISTRIBUTION_COLUMNS = Object.freeze(['distribution', 'unit', ...PARAMETER_COLUMNS, 'points'] as const);
export const DISTRIBUTION_HEADERS = DISTRIBUTION_COLUMNS;

export const TABLE_COLUMNS: Readonly<Record<TableId, readonly string[]>> = Object.freeze({
  elements: Object.freeze([
    'id', 'name', 'kind', ...DISTRIBUTION_COLUMNS, 'fixedCost', 'calendar', 'probability', 'selection',
    'loopCount', 'loopProbability', 'instances', 'errorProbability',
  ]),
  arrivals: Object.freeze(['id', 'name', ...DISTRIBUTION_COLUMNS, 'triggerCount', 'fixedCost', 'calendar']),
  resources: Object.freeze(['id', 'name', 'type', 'capacity', 'costPerHour', 'fixedCost', 'calendar']),
  assignments: Object.freeze(['elementId', 'elementName', 'resourceId', 'resourceName', 'quantity']),
  calendars: Object.freeze(['id', 'days', 'from', 'to']),
});

/** The parameter columns each distribution type takes, in the engine's type order. */
export const DISTRIBUTION_PARAMETERS: Readonly<Record<DistributionType, readonly string[]>> = Object.freeze({
  constant: ['value'],
  uniform: ['min', 'max'],
  triangular: ['min', 'mode', 'max'],
  exponential: ['mean'],
  normal: ['mean', 'sd'],
  truncatedNormal: ['mean', 'sd', 'min', 'max'],
  lognormal: ['mean', 'sd'],
  gamma: ['shape', 'scale'],
  erlang: ['k', 'mean'],
  weibull: ['shape', 'scale'],
  beta: ['alpha', 'beta', 'min', 'max'],
  poisson: ['mean'],
  binomial: ['n', 'p'],
  user: ['points'],
});
export const PARAMETERS_BY_TYPE = DISTRIBUTION_PARAMETERS;

export const DISTRIBUTION_ALIASES: ReadonlyMap<string, DistributionType> = new Map<string, DistributionType>([
  ...(Object.keys(DISTRIBUTION_PARAMETERS) as DistributionType[]).map((type) => [type.toLowerCase(), type] as const),
  ['constante', 'constant'],
  ['fixed', 'constant'],
  ['fijo', 'constant'],
  ['fija', 'constant'],
  ['uniforme', 'uniform'],
  ['exponencial', 'exponential'],
  ['normaltruncada', 'truncatedNormal'],
  ['usuario', 'user'],
  ['empirical', 'user'],
  ['empirica', 'user'],
]);

export { UNIT_FACTORS };

function aliases<T>(groups: ReadonlyArray<readonly [T, readonly string[]]>): Map<string, T> {
  return new Map(groups.flatMap(([target, words]) => words.map((word) => [word, target] as const)));
}

/** "m" is minutes here, never months: a duration column has no use for months. */
export const UNIT_ALIASES: ReadonlyMap<string, BaseTimeUnit> = aliases<BaseTimeUnit>([
  ['s', ['s', 'sec', 'secs', 'second', 'seconds', 'seg', 'segundo', 'segundos']],
  ['min', ['min', 'mins', 'minute', 'minutes', 'minuto', 'minutos', 'm']],
  ['h', ['h', 'hr', 'hrs', 'hour', 'hours', 'hora', 'horas']],
  ['day', ['d', 'day', 'days', 'dia', 'dias']],
]);

/** Upper-case words without accents or a trailing "." to the day they name. */
export const DAY_ALIASES: ReadonlyMap<string, Weekday> = aliases<Weekday>([
  ['MON', ['MON', 'MONDAY', 'LUN', 'LUNES']],
  ['TUE', ['TUE', 'TUESDAY', 'MAR', 'MARTES']],
  ['WED', ['WED', 'WEDNESDAY', 'MIE', 'MIERCOLES']],
  ['THU', ['THU', 'THURSDAY', 'JUE', 'JUEVES']],
  ['FRI', ['FRI', 'FRIDAY', 'VIE', 'VIERNES']],
  ['SAT', ['SAT', 'SATURDAY', 'SAB', 'SABADO']],
  ['SUN', ['SUN', 'SUNDAY', 'DOM', 'DOMINGO']],
]);

/** Keys that would reach an object's prototype; never taken as ids from a sheet. */
export const RESERVED_IDS = GUARDED_KEYS;

/** A text such as 1.500 or 2,250: thousands in one style, decimals in the other. */
export const THOUSANDS_LOOKALIKE = /^[+-]?\d{1,3}[.,]\d{3}$/;
