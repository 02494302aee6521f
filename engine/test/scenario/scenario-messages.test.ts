/*
 * Pins the exact issue parseScenario reports for many kinds of invalid scenario, in English and in
 * Spanish. Small builders wrap one broken fragment in an otherwise valid scenario, and a table
 * pairs each such value with the code, path and two texts it must produce. The table-driven test
 * parses each value twice, without a locale and then with 'es', and compares the whole result, so
 * a second issue fails a row as surely as a wrong word. The remaining tests cover how a locale
 * selects the language and how several failures in one value are listed.
 */
import { describe, expect, it } from 'vitest';
import { codeMessage, runtimeCatalog } from '../../src/catalog/index.js';
import { parseScenario } from '../../src/scenario/index.js';

/**
 * Ends in Z because a start without an offset is itself an invalid_format failure, which would add
 * a second issue to each row built with withRun.
 */
const START = '2026-01-05T08:00Z';
/**
 * A valid interval with exactly one selector and an end later than its start. Rows spread it and
 * change one thing: adding dates gives two selectors, and setting to '09:00' makes the window end
 * when it opens. Keep it valid, or those rows report more than they expect.
 */
const WEEKDAY_WINDOW = { days: ['MON'], from: '09:00', to: '17:00' };

/**
 * The default start comes before the spread, so a fragment with its own start replaces it: {
 * start: '2026-01-01T24:00Z' } wins over START. A fragment cannot remove the start this way, which
 * is why the missing-start row writes its scenario out in full.
 */
const withRun = (run: object) => ({ version: 1, name: 's', run: { start: START, ...run } });
/**
 * The id t1 is repeated in the expected paths and in TIME, so renaming it here means renaming it
 * there too.
 */
const withElement = (element: object) => ({ version: 1, name: 's', elements: { t1: element } });
/**
 * Puts a distribution where TIME points. A rule about the distribution as a whole is expected at
 * TIME itself, and a bad parameter one step deeper, such as [...TIME, 'mean'].
 */
const withTime = (processingTime: object) => withElement({ processingTime });
/**
 * Keys the calendar as office, the id CAL expects. The shift rows also name office but declare no
 * calendars, and still expect only their shape issue, so parsing is not expected to report the
 * unresolved reference there.
 */
const withCalendar = (calendar: object) => ({ version: 1, name: 's', calendars: { office: calendar } });
/**
 * Wraps the interval in a list of one, which fixes its index at 0 for INTERVAL. Holiday rows call
 * withCalendar directly, since holidays sit beside the intervals and not inside one.
 */
const withInterval = (interval: object) => withCalendar({ intervals: [interval] });
/**
 * Takes the resource as given and fills in nothing, so the negative-cost row passes capacity 1
 * along with costPerHour -0.5.
 */
const withResource = (resource: object) => ({ version: 1, name: 's', resources: { clerk: resource } });

const CAL = ['calendars', 'office'];
/**
 * Expands to ['calendars', 'office', 'intervals', 0]. The index must stay a number, because
 * toEqual treats 0 and '0' as different.
 */
const INTERVAL = [...CAL, 'intervals', 0];
/**
 * Matches the nesting built by withTime; the two have to change together.
 */
const TIME = ['elements', 't1', 'processingTime'];

interface Row {
  failure: string;
  /**
   * Typed unknown because the values break the scenario types on purpose, with nulls, wrong kinds
   * and undeclared keys.
   */
  value: unknown;
  /**
   * One field can fail with different codes depending on how far its check gets. A start of
   * '2026-01-01T08:00' lacks an offset and gives invalid_format, whereas '2026-02-29T08:00Z' has
   * the right form but names a day that does not exist, which gives custom.
   */
  code: string;
  /**
   * Strings are object keys and numbers are list positions. For two shifts where the second has
   * capacity 1.5, the path is ['resources', 'clerk', 'capacity', 1, 'capacity'].
   */
  path: (string | number)[];
  /**
   * Expected when no locale is passed, so these texts also pin English as the default language.
   */
  en: string;
  /**
   * Written out by hand except in the last row, where codeMessage builds it from the Spanish
   * runtime catalog. That row therefore follows the catalog when its Spanish wording changes,
   * while its English text is still a literal to update by hand.
   */
  es: string;
}

/**
 * Each value must break a single rule, since the test expects a list of exactly one issue. The
 * path shows who owns the failure. A rule that compares fields lands on their parent: uniform with
 * min 5 and max 2 is reported at processingTime, not at min or max. Undeclared keys land on the
 * object that holds them, with the keys named in the text, so end and stop under run give one
 * issue at ['run']. A bad list entry lands on its index: monthDays [1, 0] fails at position 1.
 */
const rows: Row[] = [
  // Failure kinds
  { failure: 'missing required value', value: { version: 1, name: 's', run: {} }, code: 'invalid_type', path: ['run', 'start'], en: 'is required and must be a string', es: 'es obligatorio y debe ser un texto' },
  { failure: 'missing top-level name', value: { version: 1 }, code: 'invalid_type', path: ['name'], en: 'is required and must be a string', es: 'es obligatorio y debe ser un texto' },
  { failure: 'non-integral integer', value: withRun({ replications: 2.5 }), code: 'invalid_type', path: ['run', 'replications'], en: 'must be an integer, not a number', es: 'debe ser un entero, no un número' },
  { failure: 'text for a number', value: withRun({ warmup: '5' }), code: 'invalid_type', path: ['run', 'warmup'], en: 'must be a number, not a string', es: 'debe ser un número, no un texto' },
  // 1e400 in a file or the JSON editor reads back as Infinity; NaN comes only from code.
  { failure: 'number past the largest', value: withRun({ duration: Infinity }), code: 'invalid_type', path: ['run', 'duration'], en: 'must be a number between about -1.8e308 and 1.8e308; this one lies beyond', es: 'debe ser un número entre unos -1.8e308 y 1.8e308; este queda fuera' },
  { failure: 'negative number past the largest, for an integer', value: withRun({ replications: -Infinity }), code: 'invalid_type', path: ['run', 'replications'], en: 'must be a number between about -1.8e308 and 1.8e308; this one lies beyond', es: 'debe ser un número entre unos -1.8e308 y 1.8e308; este queda fuera' },
  { failure: 'NaN for a number', value: withRun({ warmup: NaN }), code: 'invalid_type', path: ['run', 'warmup'], en: 'must be a number, not NaN', es: 'debe ser un número, no NaN' },
  { failure: 'null for a text', value: { version: 1, name: null }, code: 'invalid_type', path: ['name'], en: 'must be a string, not null', es: 'debe ser un texto, no null' },
  { failure: 'list for a map', value: { version: 1, name: 's', elements: [] }, code: 'invalid_type', path: ['elements'], en: 'must be an object, not a list', es: 'debe ser un objeto, no una lista' },
  { failure: 'boolean for a list', value: withElement({ resources: true }), code: 'invalid_type', path: ['elements', 't1', 'resources'], en: 'must be a list, not a boolean', es: 'debe ser una lista, no un booleano' },
  { failure: 'number above its maximum', value: withElement({ instances: { type: 'binomial', n: 3, p: 1.5 } }), code: 'too_big', path: ['elements', 't1', 'instances', 'p'], en: 'must be ≤ 1', es: 'debe ser ≤ 1' },
  { failure: 'number below its inclusive minimum', value: withRun({ replications: 0 }), code: 'too_small', path: ['run', 'replications'], en: 'must be ≥ 1', es: 'debe ser ≥ 1' },
  { failure: 'number below its exclusive minimum', value: withTime({ type: 'exponential', mean: 0 }), code: 'too_small', path: [...TIME, 'mean'], en: 'must be > 0', es: 'debe ser > 0' },
  { failure: 'negative cost', value: withResource({ capacity: 1, costPerHour: -0.5 }), code: 'too_small', path: ['resources', 'clerk', 'costPerHour'], en: 'must be ≥ 0', es: 'debe ser ≥ 0' },
  { failure: 'list too short', value: withTime({ type: 'user', points: [] }), code: 'too_small', path: [...TIME, 'points'], en: 'must have at least 1 element', es: 'debe tener al menos 1 elemento' },
  { failure: 'not the one accepted value', value: { version: 2, name: 's' }, code: 'invalid_value', path: ['version'], en: 'must be 1', es: 'debe ser 1' },
  { failure: 'not one of several values', value: withRun({ baseTimeUnit: 'hours' }), code: 'invalid_value', path: ['run', 'baseTimeUnit'], en: 'must be one of: "s", "min", "h", "day"', es: 'debe ser uno de: "s", "min", "h", "day"' },
  { failure: 'one undeclared key', value: withTime({ type: 'normal', mean: 5, sd: 1, min: 0 }), code: 'unrecognized_keys', path: TIME, en: 'unknown key: "min"', es: 'clave desconocida: "min"' },
  { failure: 'several undeclared keys', value: withRun({ end: 5, stop: true }), code: 'unrecognized_keys', path: ['run'], en: 'unknown keys: "end", "stop"', es: 'claves desconocidas: "end", "stop"' },
  {
    failure: 'union with its accepted values', value: withTime({ type: 'fixed', value: 1 }), code: 'invalid_union', path: [...TIME, 'type'],
    en: 'must be one of: "constant", "uniform", "triangular", "exponential", "normal", "truncatedNormal", "lognormal", "gamma", "erlang", "weibull", "beta", "poisson", "binomial", "user"',
    es: 'debe ser uno de: "constant", "uniform", "triangular", "exponential", "normal", "truncatedNormal", "lognormal", "gamma", "erlang", "weibull", "beta", "poisson", "binomial", "user"',
  },
  // A value of the kind of just one shape fails as that shape would, where it fails.
  { failure: 'fractional units of a fixed pool', value: withResource({ capacity: 2.5 }), code: 'invalid_type', path: ['resources', 'clerk', 'capacity'], en: 'must be an integer, not a number', es: 'debe ser un entero, no un número' },
  { failure: 'fractional units of a shift', value: withResource({ capacity: [{ calendar: 'office', capacity: 1 }, { calendar: 'office', capacity: 1.5 }] }), code: 'invalid_type', path: ['resources', 'clerk', 'capacity', 1, 'capacity'], en: 'must be an integer, not a number', es: 'debe ser un entero, no un número' },
  { failure: 'a shift calendar that is no text', value: withResource({ capacity: [{ calendar: 3, capacity: 1 }] }), code: 'invalid_type', path: ['resources', 'clerk', 'capacity', 0, 'calendar'], en: 'must be a string, not a number', es: 'debe ser un texto, no un número' },
  { failure: 'union of shapes', value: withResource({ capacity: 'two' }), code: 'invalid_union', path: ['resources', 'clerk', 'capacity'], en: 'does not match any of the accepted shapes', es: 'no encaja con ninguna de las formas admitidas' },
  // Rules with a text of their own
  { failure: 'uniform min above max', value: withTime({ type: 'uniform', min: 5, max: 2 }), code: 'custom', path: TIME, en: 'uniform: minimum ≤ maximum is required', es: 'uniform: se requiere mínimo ≤ máximo' },
  { failure: 'truncatedNormal min above max', value: withTime({ type: 'truncatedNormal', mean: 0, sd: 1, min: 1, max: -1 }), code: 'custom', path: TIME, en: 'truncatedNormal: minimum ≤ maximum is required', es: 'truncatedNormal: se requiere mínimo ≤ máximo' },
  { failure: 'beta min above max', value: withTime({ type: 'beta', alpha: 2, beta: 3, min: 10, max: 0 }), code: 'custom', path: TIME, en: 'beta: minimum ≤ maximum is required', es: 'beta: se requiere mínimo ≤ máximo' },
  { failure: 'triangular mode outside', value: withTime({ type: 'triangular', min: 1, mode: 9, max: 5 }), code: 'custom', path: TIME, en: 'triangular: minimum ≤ mode ≤ maximum is required', es: 'triangular: se requiere mínimo ≤ moda ≤ máximo' },
  { failure: 'start of the wrong form', value: withRun({ start: '2026-01-01T08:00' }), code: 'invalid_format', path: ['run', 'start'], en: 'the start date must be ISO 8601 with an explicit offset', es: 'la fecha de inicio debe ser ISO 8601 con desfase horario' },
  { failure: 'start on a day that does not exist', value: withRun({ start: '2026-02-29T08:00Z' }), code: 'custom', path: ['run', 'start'], en: 'the start date 2026-02-29T08:00Z is not a valid date; 02-29 does not exist in the civil calendar.', es: 'la fecha de inicio 2026-02-29T08:00Z no es una fecha válida; 02-29 no existe en el calendario civil.' },
  { failure: 'start at a time that does not exist', value: withRun({ start: '2026-01-01T24:00Z' }), code: 'custom', path: ['run', 'start'], en: 'the start date 2026-01-01T24:00Z does not have a valid time; 24:00 does not exist on the civil clock.', es: 'la fecha de inicio 2026-01-01T24:00Z no tiene una hora válida; 24:00 no existe en el reloj civil.' },
  { failure: 'start with an impossible offset', value: withRun({ start: '2026-01-01T08:00+24:00' }), code: 'custom', path: ['run', 'start'], en: 'the start date 2026-01-01T08:00+24:00 does not have a valid offset; 24:00 is not a time offset.', es: 'la fecha de inicio 2026-01-01T08:00+24:00 no tiene un desfase horario válido; 24:00 no es un desplazamiento horario.' },
  { failure: 'currency not three capitals', value: withRun({ currency: 'mxn' }), code: 'invalid_format', path: ['run', 'currency'], en: 'the currency must be an ISO 4217 code', es: 'la moneda debe ser un código ISO 4217' },
  { failure: 'loop with both settings', value: withElement({ loop: { count: 2, probability: 0.5 } }), code: 'custom', path: ['elements', 't1', 'loop'], en: 'declare exactly one of count or probability', es: 'declara exactamente uno de `count` o `probability`' },
  { failure: 'loop with neither setting', value: withElement({ loop: {} }), code: 'custom', path: ['elements', 't1', 'loop'], en: 'declare exactly one of count or probability', es: 'declara exactamente uno de `count` o `probability`' },
  { failure: 'window opening at 24:00', value: withInterval({ ...WEEKDAY_WINDOW, from: '24:00', to: '24:00' }), code: 'invalid_format', path: [...INTERVAL, 'from'], en: 'the start time of the interval must be "HH:MM"', es: 'la hora de inicio del intervalo debe ser "HH:MM"' },
  { failure: 'window end not HH:MM', value: withInterval({ ...WEEKDAY_WINDOW, to: '9:30' }), code: 'invalid_format', path: [...INTERVAL, 'to'], en: 'the end time of the interval must be "HH:MM" ("24:00" is accepted)', es: 'la hora de fin del intervalo debe ser "HH:MM" (se admite "24:00")' },
  { failure: 'window ending when it opens', value: withInterval({ ...WEEKDAY_WINDOW, from: '09:00', to: '09:00' }), code: 'custom', path: INTERVAL, en: 'R13: the end time must be later than the start time; a night window is declared as two intervals', es: 'R13: la hora de fin debe ser posterior a la de inicio; una ventana nocturna se declara como dos intervalos' },
  { failure: 'interval with two selectors', value: withInterval({ ...WEEKDAY_WINDOW, dates: ['12-24'] }), code: 'custom', path: INTERVAL, en: 'each interval declares exactly one of: days of the week, days of the month, weekdays of the month or annual dates', es: 'cada intervalo declara exactamente uno de estos: días de la semana, días del mes, días de la semana del mes o fechas anuales' },
  { failure: 'interval without a selector', value: withInterval({ from: '09:00', to: '17:00' }), code: 'custom', path: INTERVAL, en: 'each interval declares exactly one of: days of the week, days of the month, weekdays of the month or annual dates', es: 'cada intervalo declara exactamente uno de estos: días de la semana, días del mes, días de la semana del mes o fechas anuales' },
  { failure: 'month day 0', value: withInterval({ monthDays: [1, 0], from: '09:00', to: '17:00' }), code: 'custom', path: [...INTERVAL, 'monthDays', 1], en: 'days of the month: 0 is not a day; use 1…31, or -1…-31 counted from the end of the month', es: 'días del mes: 0 no es un día; usa 1…31, o -1…-31 contando desde el final del mes' },
  { failure: 'week of the month 0', value: withInterval({ monthWeekdays: [{ nth: 0, day: 'FRI' }], from: '09:00', to: '17:00' }), code: 'custom', path: [...INTERVAL, 'monthWeekdays', 0, 'nth'], en: 'week of the month: 0 is not a week; use 1…5, or -1…-5 counted from the end of the month', es: 'semana del mes: 0 no es una semana; usa 1…5, o -1…-5 contando desde el final del mes' },
  { failure: 'annual date that exists in no year', value: withInterval({ dates: ['02-30'], from: '09:00', to: '17:00' }), code: 'custom', path: [...INTERVAL, 'dates', 0], en: 'annual dates: an annual date is "MM-DD" and must exist in some year ("02-29" is accepted)', es: 'fechas anuales: una fecha anual es "MM-DD" y tiene que existir en algún año (se admite "02-29")' },
  { failure: 'annual date of the wrong form', value: withInterval({ dates: ['2026-12-24'], from: '09:00', to: '17:00' }), code: 'invalid_format', path: [...INTERVAL, 'dates', 0], en: 'annual dates: an annual date is "MM-DD" and must exist in some year ("02-29" is accepted)', es: 'fechas anuales: una fecha anual es "MM-DD" y tiene que existir en algún año (se admite "02-29")' },
  { failure: 'holiday that never happened', value: withCalendar({ intervals: [WEEKDAY_WINDOW], holidays: ['2025-02-29'] }), code: 'custom', path: [...CAL, 'holidays', 0], en: 'holidays: a holiday is "YYYY-MM-DD" (once) or "MM-DD" (every year) and must be a real date', es: 'festivos: un festivo es "YYYY-MM-DD" (una vez) o "MM-DD" (cada año) y tiene que ser una fecha real' },
  { failure: 'holiday of neither form', value: withCalendar({ intervals: [WEEKDAY_WINDOW], holidays: ['25/12'] }), code: 'invalid_format', path: [...CAL, 'holidays', 0], en: 'holidays: a holiday is "YYYY-MM-DD" (once) or "MM-DD" (every year) and must be a real date', es: 'festivos: un festivo es "YYYY-MM-DD" (una vez) o "MM-DD" (cada año) y tiene que ser una fecha real' },
  { failure: 'calendar without intervals', value: withCalendar({ intervals: [] }), code: 'too_small', path: [...CAL, 'intervals'], en: 'E-CAL-VACIO: the calendar has no open intervals.', es: codeMessage('E-CAL-VACIO', runtimeCatalog('es').codes['E-CAL-VACIO/anonimo']()) },
];

describe('scenario validation messages', () => {
  // Runs one test per row and takes its title from the failure field, so a distinct failure text
  // is what identifies a broken row in the report.
  it.each(rows)('$failure', ({ value, code, path, en, es }) => {
    // Compares the complete result, not just the message. An extra issue fails the row, and so
    // does an additional defined property on the issue.
    expect(parseScenario(value)).toEqual({ success: false, issues: [{ code, path, message: en }] });
    // Reuses the expected code and path, so only the message may vary with the language. The same
    // object is parsed a second time, which also means the first parse must not have altered it in
    // a way that changes the outcome.
    expect(parseScenario(value, { locale: 'es' })).toEqual({ success: false, issues: [{ code, path, message: es }] });
  });

  it('gives English to every locale but exactly "es"', () => {
    // Fails on the version alone, a rule whose text differs between the languages: 'must be 1' in
    // English, 'debe ser 1' in Spanish.
    const value = { version: 2, name: 's' };
    // Matching is by exact text, with no case folding and no fallback from a regional tag to its
    // base language: 'ES' and 'es-MX' both give English. An explicit undefined must behave like an
    // omitted locale.
    for (const locale of ['ES', 'es-MX', '', 'fr', undefined]) {
      expect(parseScenario(value, { locale })).toEqual({ success: false, issues: [{ code: 'invalid_value', path: ['version'], message: 'must be 1' }] });
    }
  });

  it('reports every failure of one value, each at its own path', () => {
    // Places two failures inside the same object and one in a separate branch, so parsing must
    // neither stop at the first bad field nor skip resources once run has failed. The name,
    // version and start are valid and must add nothing to the list.
    const result = parseScenario({
      version: 1,
      name: 's',
      run: { start: START, replications: 0, seed: 1.5 },
      resources: { clerk: { capacity: 0 } },
    });
    expect(result.success).toBe(false);
    // The expect above does not narrow the type for the compiler. This return does, which makes
    // issues accessible below; it cannot hide a success, because the expect has already thrown in
    // that case.
    if (result.success) return;
    // The order counts as well: toEqual on a list requires the run issues first, in the order
    // replications then seed, and the resource issue last. Codes and texts are left to the table
    // above.
    expect(result.issues.map((issue) => issue.path)).toEqual([['run', 'replications'], ['run', 'seed'], ['resources', 'clerk', 'capacity']]);
  });
});
