/*
 * Builds the validation rules of the scenario format and hands them out as validators, one set per
 * language. `buildSchemaObjects` makes the rules from small number and distribution helpers up to
 * the whole scenario, taking rule texts from the locale's catalog. `buildScenarioSchemas` wraps
 * each result so that callers get the engine's own verdicts, and `scenarioSchemas` keeps the sets
 * in a cache. The rules judge a file by itself; whether ids exist in the model or calendars are
 * defined is left to the lint.
 */
import { codeMessage, engineCatalog } from '../catalog/index.js';
import { checkRunStart } from './checkRunStart.js';
import {
  ANNUAL_DATE_PATTERN, CURRENCY_PATTERN, HOLIDAY_DATE_PATTERN, INTERVAL_FROM_PATTERN, INTERVAL_SELECTORS, INTERVAL_TO_PATTERN,
  RUN_START_PATTERN, WEEKDAYS, isValidCalendarDate,
} from './civilDates.js';
import { scenarioErrorMap } from './errorMap.js';
import { addFailure, idMap, validator, withJsonKeywords, z } from './schemaKit.js';
import type { ScenarioSchemas } from './types.js';


/** Any JSON value, `null` included: fields kept for later versions of the format. */
const reserved = () => z.unknown().optional();
/**
 * Zero passes here but fails `aboveZero`, which is for values such as a mean or a scale that must
 * be strictly positive.
 */
const atLeastZero = () => z.number().min(0);
const aboveZero = () => z.number().gt(0);
const integer = () => z.int();

/** The rule objects of the format, with the rule texts of one locale. */
export function buildSchemaObjects(locale: string | undefined) {
  const catalog = engineCatalog(locale);
  const t = catalog.schemaTexts;
  // `idMap` parses its values in a separate call, so it needs the error texts handed to it; those
  // given to the surrounding parse do not reach the values.
  const valuesText = scenarioErrorMap(locale);

  // Equal bounds pass: only a minimum above the maximum fails.
  const minMax = <T extends { min: number; max: number; type: string }>(value: T, ctx: z.core.$RefinementCtx) => {
    if (value.min > value.max) addFailure(ctx, t.distributionMinMax(value.type));
  };
  // The literal `type` is what the union below uses to pick a shape. The object is strict, so a
  // field of another distribution, such as `sd` on a `uniform`, is a failure and is not silently
  // dropped.
  const shape = <T extends string, S extends z.ZodRawShape>(type: T, fields: S) => z.strictObject({ type: z.literal(type), ...fields });

  const Distribution = z.discriminatedUnion('type', [
    shape('constant', { value: atLeastZero() }),
    shape('uniform', { min: atLeastZero(), max: atLeastZero() }).superRefine(minMax),
    shape('triangular', { min: atLeastZero(), mode: atLeastZero(), max: atLeastZero() }).superRefine((d, ctx) => {
      // The mode may lie on either bound. With min 2, mode 5 and max 4 the second comparison fails
      // and the rule reports it.
      if (!(d.min <= d.mode && d.mode <= d.max)) addFailure(ctx, t.distributionMinModeMax(d.type));
    }),
    shape('exponential', { mean: aboveZero() }),
    shape('normal', { mean: z.number(), sd: atLeastZero() }),
    shape('truncatedNormal', { mean: z.number(), sd: atLeastZero(), min: z.number(), max: z.number() }).superRefine(minMax),
    shape('lognormal', { mean: aboveZero(), sd: atLeastZero() }),
    shape('gamma', { shape: aboveZero(), scale: aboveZero() }),
    shape('erlang', { k: integer().min(1), mean: aboveZero() }),
    shape('weibull', { shape: aboveZero(), scale: aboveZero() }),
    shape('beta', { alpha: aboveZero(), beta: aboveZero(), min: z.number(), max: z.number() }).superRefine(minMax),
    shape('poisson', { mean: aboveZero() }),
    shape('binomial', { n: integer().min(1), p: z.number().min(0).max(1) }),
    shape('user', { points: z.array(z.strictObject({ value: z.number(), probability: atLeastZero() })).min(1) }),
  ]);

  const Run = z.strictObject({
    start: z.string().regex(RUN_START_PATTERN, { error: t.startIso() }).superRefine((start, ctx) => {
      // `checkRunStart` returns the text of the failure, or undefined when the start is
      // acceptable.
      const failure = checkRunStart(start, t);
      if (failure !== undefined) addFailure(ctx, failure);
    }),
    duration: aboveZero().optional(),
    warmup: atLeastZero().default(0),
    replications: integer().min(1).default(1),
    seed: withJsonKeywords(integer().optional(), { default: 1 }),
    baseTimeUnit: z.enum(['s', 'min', 'h', 'day']).default('s'),
    serviceLevel: aboveZero().optional(),
    currency: z.string().regex(CURRENCY_PATTERN, { error: t.currencyIso() }).optional(),
    timezone: reserved(),
  });

  const weekday = () => z.enum(WEEKDAYS);
  // One open period: its days, chosen in exactly one way, and its times. Day numbers and `nth` may
  // be negative but not 0, which the range alone would let through.
  const CalendarInterval = z.strictObject({
    days: z.array(weekday()).min(1).optional(),
    monthDays: z.array(integer().min(-31).max(31).refine((day) => day !== 0, { error: t.monthDay() })).min(1).optional(),
    monthWeekdays: z.array(z.strictObject({
      nth: integer().min(-5).max(5).refine((nth) => nth !== 0, { error: t.monthWeekdayNth() }),
      day: weekday(),
    })).min(1).optional(),
    dates: z.array(z.string().regex(ANNUAL_DATE_PATTERN, { error: t.annualDate() })
      .refine((date) => !ANNUAL_DATE_PATTERN.test(date) || isValidCalendarDate(date, false), { error: t.annualDate() })).min(1).optional(),
    from: z.string().regex(INTERVAL_FROM_PATTERN, { error: t.intervalFrom() }),
    to: z.string().regex(INTERVAL_TO_PATTERN, { error: t.intervalTo() }),
  }).superRefine((interval, ctx) => {
    // Both none and two or more selectors fail, as only a count of exactly one passes.
    if (INTERVAL_SELECTORS.filter((key) => interval[key] !== undefined).length !== 1) addFailure(ctx, t.intervalSelector());
    // The order is judged only when both times are well formed, so a malformed time gets its
    // format failure without a second one about order. Equal times fail as well.
    if (INTERVAL_FROM_PATTERN.test(interval.from) && INTERVAL_TO_PATTERN.test(interval.to) && interval.to <= interval.from) addFailure(ctx, t.intervalOrder());
  });

  // In `holidays` the date check passes a day that does not match the pattern, because the pattern
  // has already reported it; otherwise one bad day would fail twice with the same text.
  const Calendar = z.strictObject({
    intervals: z.array(CalendarInterval).min(1, { error: codeMessage('E-CAL-VACIO', catalog.codes['E-CAL-VACIO/anonimo']()) }),
    holidays: z.array(z.string().regex(HOLIDAY_DATE_PATTERN, { error: t.holidayDate() })
      .refine((day) => !HOLIDAY_DATE_PATTERN.test(day) || isValidCalendarDate(day, true), { error: t.holidayDate() })).optional(),
    timezone: reserved(),
  });

  // `calendar` is any string here; `lintPool` checks that it names a calendar of the scenario.
  const CapacityInterval = z.strictObject({ calendar: z.string(), capacity: integer().min(1) });

  // Capacity is either one whole number from 1 up or a list of at least one slice, and readers
  // tell the two apart with `Array.isArray`.
  const Resource = z.strictObject({
    name: z.string().optional(),
    type: z.enum(['role', 'equipment']).default('role'),
    capacity: z.union([integer().min(1), z.array(CapacityInterval).min(1)]),
    costPerHour: atLeastZero().default(0),
    fixedCost: atLeastZero().default(0),
    calendar: z.string().optional(),
    priority: reserved(),
    preempt: reserved(),
  });

  // The probabilities carry no bounds here, so 1.4 parses and is then reported by the lint with
  // its path and code. A resource use without a `quantity` gets 1.
  const Element = z.strictObject({
    processingTime: Distribution.optional(),
    resources: z.array(z.strictObject({ ref: z.string(), quantity: integer().min(1).default(1) })).optional(),
    selection: z.enum(['and', 'or']).optional(),
    fixedCost: atLeastZero().optional(),
    interTriggerTimer: Distribution.optional(),
    triggerCount: integer().min(1).optional(),
    calendar: z.string().optional(),
    probability: z.number().optional(),
    conditions: z.array(z.strictObject({ flowTaken: z.string(), probability: z.number() })).optional(),
    errorProbability: z.number().optional(),
    loop: z.strictObject({ count: integer().min(1).optional(), probability: z.number().optional() }).superRefine((loop, ctx) => {
      // The two tests are equal when both fields are missing or both are set, and either case
      // fails; exactly one of `count` and `probability` passes.
      if ((loop.count === undefined) === (loop.probability === undefined)) addFailure(ctx, t.loopExactlyOne());
    }).optional(),
    instances: Distribution.optional(),
    priority: reserved(),
    preempt: reserved(),
    batch: reserved(),
  });

  // Sections left out stay undefined: the defaults inside `run` are filled in only when the file
  // has a `run`.
  const Scenario = z.strictObject({
    $schema: z.string().optional(),
    version: z.literal(1),
    name: z.string(),
    description: z.string().optional(),
    model: z.string().optional(),
    extends: z.string().optional(),
    run: Run.optional(),
    calendars: idMap(Calendar, valuesText).optional(),
    resources: idMap(Resource, valuesText).optional(),
    elements: idMap(Element, valuesText).optional(),
  });

  return { Distribution, Run, CapacityInterval, Calendar, Resource, Element, Scenario };
}

/**
 * Derived from the builder, so a schema added to its return value shows up here without a second
 * edit.
 */
export type SchemaObjects = ReturnType<typeof buildSchemaObjects>;

/**
 * `text` is passed as a function because `validator` calls it anew for each parse.
 */
function buildScenarioSchemas(locale: string | undefined): ScenarioSchemas {
  const objects = buildSchemaObjects(locale);
  const text = () => scenarioErrorMap(locale);
  return {
    Distribution: validator(objects.Distribution, text),
    Run: validator(objects.Run, text),
    CapacityInterval: validator(objects.CapacityInterval, text),
    Calendar: validator(objects.Calendar, text),
    Resource: validator(objects.Resource, text),
    Element: validator(objects.Element, text),
    Scenario: validator(objects.Scenario, text),
  };
}

type LocaleKey = 'en' | 'es';
/**
 * Any locale other than `es`, undefined included, falls back to English, which also keeps the
 * cache to two entries at most.
 */
const localeKey = (locale: string | undefined): LocaleKey => (locale === 'es' ? 'es' : 'en');

/**
 * The English set is built when the module loads; the Spanish one waits until it is first asked
 * for.
 */
const cache = new Map<LocaleKey, ScenarioSchemas>([['en', buildScenarioSchemas('en')]]);

/** The schema objects of one locale, built once and kept for the life of the process. */
export function scenarioSchemas(locale?: string): ScenarioSchemas {
  // The lookup uses the reduced key, so `fr` and a missing locale share the English set and get
  // the same object.
  const key = localeKey(locale);
  let schemas = cache.get(key);
  if (!schemas) {
    schemas = buildScenarioSchemas(key);
    cache.set(key, schemas);
  }
  return schemas;
}

/** The cached schema set of a language, as the workbench's callers name it. */
export const schemaSetFor = scenarioSchemas;

export function scenarioSchemaFor(locale = 'en'): ScenarioSchemas['Scenario'] {
  return schemaSetFor(locale).Scenario;
}
