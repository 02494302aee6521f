/*
 * Holds the generated JSON Schema and parseScenario to each other, because an editor relies on the
 * one and a run on the other. Small builders wrap a few fields in an otherwise valid scenario, and
 * two tables use them: one where both sides must give the same verdict, and one with rules that
 * only parsing can enforce. The last tests look at the schema itself, its field order, defaults
 * and closed records. Ajv compiles it once when the module loads, and the tables share that
 * validator.
 */
import { describe, expect, it } from 'vitest';
import Ajv2020Module from 'ajv/dist/2020.js';
import { buildScenarioJsonSchema, parseScenario } from '../../src/scenario/index.js';

const Ajv2020 = Ajv2020Module.default;

// The schema read as loosely as an editor reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
const schema = buildScenarioJsonSchema();
/**
 * Strict mode makes Ajv throw on keywords it does not know, so a malformed schema fails here,
 * before a single test runs.
 */
const validate = new Ajv2020({ strict: true, allErrors: true }).compile(schema);

const START = '2026-01-05T08:00Z';
/**
 * The smallest valid scenario. The builders below add to it, so that a refusal comes from the
 * added part.
 */
const base = { version: 1, name: 's' };
/**
 * The fields are spread after start, so a row can replace the start as well as add to the run.
 */
const run = (fields: object) => ({ ...base, run: { start: START, ...fields } });
const element = (fields: object) => ({ ...base, elements: { t: fields } });
const time = (processingTime: object) => element({ processingTime });
const calendar = (fields: object) => ({ ...base, calendars: { c: fields } });
/**
 * The window can be overridden, but no days, dates or other selector is supplied. Each caller has
 * to name one, since parsing refuses an interval without a selector.
 */
const interval = (fields: object) => calendar({ intervals: [{ from: '09:00', to: '17:00', ...fields }] });
/**
 * Capacity 1 is there because a pool requires it; rows about capacity replace it.
 */
const pool = (fields: object) => ({ ...base, resources: { r: { capacity: 1, ...fields } } });

// Both sides accept, or both refuse: shape, types, bounds, required, enums, const, closed records.
const agreed: [string, unknown, boolean][] = [
  ['the smallest scenario', base, true],
  ['every default left out', { ...run({}), resources: { r: { capacity: 2 } }, elements: { t: { resources: [{ ref: 'r' }] } } }, true],
  ['reserved fields of any value', { ...run({ timezone: null }), calendars: { c: { intervals: [{ days: ['MON'], from: '09:00', to: '10:00' }], timezone: [1] } }, resources: { r: { capacity: 1, priority: {}, preempt: 'x' } }, elements: { t: { priority: 1, preempt: null, batch: true } } }, true],
  ['a list capacity', pool({ capacity: [{ calendar: 'c', capacity: 2 }] }), true],
  ['seed -3', run({ seed: -3 }), true],
  ['version 2', { ...base, version: 2 }, false],
  ['a missing name', { version: 1 }, false],
  ['a number name', { ...base, name: 3 }, false],
  ['a run without start', { ...base, run: {} }, false],
  ['an unknown top-level key', { ...base, extra: 1 }, false],
  ['an unknown run key', run({ end: 1 }), false],
  ['an unknown pool key', pool({ cost: 1 }), false],
  ['an unknown element key', element({ delay: 1 }), false],
  ['an unknown key of a normal', time({ type: 'normal', mean: 1, sd: 1, min: 0 }), false],
  ['replications 0', run({ replications: 0 }), false],
  ['replications 2.5', run({ replications: 2.5 }), false],
  ['seed 1.5', run({ seed: 1.5 }), false],
  ['warmup -1', run({ warmup: -1 }), false],
  ['duration 0', run({ duration: 0 }), false],
  ['baseTimeUnit "hours"', run({ baseTimeUnit: 'hours' }), false],
  ['currency "mxn"', run({ currency: 'mxn' }), false],
  ['a start without offset', run({ start: '2026-01-05T08:00' }), false],
  ['capacity 0', pool({ capacity: 0 }), false],
  ['capacity []', pool({ capacity: [] }), false],
  ['capacity as text', pool({ capacity: '2' }), false],
  ['a pool type "robot"', pool({ type: 'robot' }), false],
  ['quantity 0', element({ resources: [{ ref: 'r', quantity: 0 }] }), false],
  ['a resource use without ref', element({ resources: [{ quantity: 1 }] }), false],
  ['selection "xor"', element({ selection: 'xor' }), false],
  ['a condition without probability', element({ conditions: [{ flowTaken: 'f' }] }), false],
  ['an exponential mean of 0', time({ type: 'exponential', mean: 0 }), false],
  ['a binomial p of 1.5', time({ type: 'binomial', n: 2, p: 1.5 }), false],
  ['an erlang k of 1.5', time({ type: 'erlang', k: 1.5, mean: 2 }), false],
  ['an unknown distribution type', time({ type: 'fixed', value: 1 }), false],
  ['a distribution missing a parameter', time({ type: 'gamma', shape: 1 }), false],
  ['a user distribution without points', time({ type: 'user', points: [] }), false],
  ['every distribution at its bounds', element({ processingTime: { type: 'constant', value: 0 }, interTriggerTimer: { type: 'beta', alpha: 1, beta: 1, min: -2, max: 2 }, instances: { type: 'binomial', n: 1, p: 1 } }), true],
  ['intervals []', calendar({ intervals: [] }), false],
  ['a lower-case weekday', interval({ days: ['mon'] }), false],
  ['monthDays 32', interval({ monthDays: [32] }), false],
  ['nth 6', interval({ monthWeekdays: [{ nth: 6, day: 'MON' }] }), false],
  ['from "24:00"', interval({ days: ['MON'], from: '24:00', to: '24:00' }), false],
  ['to "24:00"', interval({ days: ['MON'], to: '24:00' }), true],
  ['to "9:00"', interval({ days: ['MON'], to: '9:00' }), false],
  ['a holiday "25/12"', calendar({ intervals: [{ days: ['MON'], from: '09:00', to: '10:00' }], holidays: ['25/12'] }), false],
  ['elements as a list', { ...base, elements: [] }, false],
  ['null on an ordinary field', element({ calendar: null }), false],
];

// Rules across fields and the calendar checks have no JSON Schema form: the schema lets them pass.
const parseOnly: [string, unknown][] = [
  ['uniform min above max', time({ type: 'uniform', min: 5, max: 1 })],
  ['triangular mode outside', time({ type: 'triangular', min: 1, mode: 9, max: 5 })],
  ['a loop with both settings', element({ loop: { count: 2, probability: 0.5 } })],
  ['a loop with neither setting', element({ loop: {} })],
  ['an interval with two selectors', interval({ days: ['MON'], dates: ['12-24'] })],
  ['an interval without a selector', interval({})],
  ['a window ending when it opens', interval({ days: ['MON'], from: '09:00', to: '09:00' })],
  ['month day 0', interval({ monthDays: [0] })],
  ['week of the month 0', interval({ monthWeekdays: [{ nth: 0, day: 'MON' }] })],
  ['annual date 02-30', interval({ dates: ['02-30'] })],
  ['holiday 2025-02-29', calendar({ intervals: [{ days: ['MON'], from: '09:00', to: '10:00' }], holidays: ['2025-02-29'] })],
  ['start on 02-29 of a common year', run({ start: '2026-02-29T08:00Z' })],
  ['start at 08:00:60', run({ start: '2026-01-01T08:00:60+01:00' })],
  ['start with offset +24:00', run({ start: '2026-01-01T08:00+24:00' })],
];

describe('scenario JSON Schema', () => {
  // The same flag is demanded of both sides, so a bound tightened on one side alone fails here.
  // Values just outside a limit sit in the table for that reason, such as monthDays 32, nth 6 and
  // replications 0. A start of day at 24:00 is refused by both, while an end of day at 24:00 is
  // accepted.
  it.each(agreed)('agrees with validation on %s', (_label, value, valid) => {
    expect(parseScenario(value).success).toBe(valid);
    expect(validate(value)).toBe(valid);
  });

  // Both expectations matter. If the schema ever learns one of these rules the row fails, and it
  // then belongs in the other table. Month day 0 shows the gap: it lies between the limits -31 and
  // 31, so the schema passes it, while parsing knows that no such day exists. In the same way
  // 02-30 has the right pattern but is not a date.
  it.each(parseOnly)('accepts what only validation refuses: %s', (_label, value) => {
    expect(parseScenario(value).success).toBe(false);
    expect(validate(value)).toBe(true);
  });

  it('names itself and lists fields in the order of the format', () => {
    // Object keys keep their insertion order, so this also fixes what a reader of the written
    // schema sees first.
    expect(Object.keys(schema).slice(0, 2)).toEqual(['$id', 'title']);
    expect(schema.title).toBe('Varnu Quira — escenario v1');
    // The cast only opens the schema to typed access; it checks nothing at run time.
    const root = schema as { properties: Record<string, Record<string, unknown>>; required: string[] };
    expect(Object.keys(root.properties)).toEqual(['$schema', 'version', 'name', 'description', 'model', 'extends', 'run', 'calendars', 'resources', 'elements']);
    // Of the ten fields only two are required; run, calendars, resources and elements may all be
    // left out.
    expect(root.required).toEqual(['version', 'name']);
    expect(root.properties.version).toMatchObject({ const: 1 });
  });

  it('describes the records the editor draws: defaults, enums, maps, reserved fields and distributions', () => {
    const props = (schema as Loose).properties;
    const runSchema = props.run;
    // Only start is required, although warmup, replications and baseTimeUnit have defaults. The
    // schema describes the file as written, before parsing fills it in.
    expect(runSchema).toMatchObject({ type: 'object', additionalProperties: false, required: ['start'] });
    expect(Object.keys(runSchema.properties)).toEqual(['start', 'duration', 'warmup', 'replications', 'seed', 'baseTimeUnit', 'serviceLevel', 'currency', 'timezone']);
    expect(runSchema.properties.warmup).toMatchObject({ type: 'number', minimum: 0, default: 0 });
    expect(runSchema.properties.replications).toMatchObject({ type: 'integer', minimum: 1, default: 1 });
    // The default of 1 is information for the editor. Parsing leaves an absent seed absent, which
    // is what lets the lint warn about it.
    expect(runSchema.properties.seed).toMatchObject({ type: 'integer', default: 1 });
    expect(runSchema.properties.duration).toMatchObject({ type: 'number', exclusiveMinimum: 0 });
    expect(runSchema.properties.baseTimeUnit).toMatchObject({ enum: ['s', 'min', 'h', 'day'], default: 's' });
    // An empty schema accepts any value, null included, which is how a reserved field is
    // expressed. toEqual makes sure that no type or default slips in.
    expect(runSchema.properties.timezone).toEqual({});

    for (const map of ['calendars', 'resources', 'elements']) {
      expect(props[map].type).toBe('object');
      // The keys of a map are ids chosen in the file, so no fixed properties may be listed. The
      // shape of the entries sits under additionalProperties, and there each record is closed
      // again.
      expect(props[map].properties).toBeUndefined();
      expect(props[map].additionalProperties).toMatchObject({ type: 'object', additionalProperties: false });
    }
    const resource = props.resources.additionalProperties;
    expect(resource.required).toEqual(['capacity']);
    expect(resource.properties.type).toMatchObject({ enum: ['role', 'equipment'], default: 'role' });
    expect(resource.properties.costPerHour).toMatchObject({ default: 0 });
    expect(resource.properties.fixedCost).toMatchObject({ default: 0 });
    expect(resource.properties.priority).toEqual({});
    // Capacity is either one number or a list of slices. Both union keywords are accepted, since
    // the choice between them does not matter here.
    expect(resource.properties.capacity.anyOf ?? resource.properties.capacity.oneOf).toHaveLength(2);

    const elementSchema = props.elements.additionalProperties;
    expect(elementSchema.required).toEqual([]);
    // An element cost without a default agrees with parsing, which leaves the field absent, while
    // the pool cost above is filled with 0.
    expect(elementSchema.properties.fixedCost.default).toBeUndefined();
    expect(elementSchema.properties.resources.items.properties.quantity).toMatchObject({ type: 'integer', minimum: 1, default: 1 });
    expect(elementSchema.properties.batch).toEqual({});
    const shapes = elementSchema.properties.processingTime.oneOf ?? elementSchema.properties.processingTime.anyOf;
    // Each shape is told apart by the constant in its type field. The list is compared in order,
    // so adding or moving a distribution has to be repeated here.
    expect(shapes.map((shape: Loose) => shape.properties.type.const)).toEqual([
      'constant', 'uniform', 'triangular', 'exponential', 'normal', 'truncatedNormal', 'lognormal',
      'gamma', 'erlang', 'weibull', 'beta', 'poisson', 'binomial', 'user',
    ]);
    // Closed shapes are what make a leftover parameter, such as min on a normal, a refusal.
    for (const shape of shapes) expect(shape).toMatchObject({ type: 'object', additionalProperties: false });
  });

  it('is built afresh each time, equal every time', () => {
    // Each call returns its own object, so a caller may alter one without affecting the next. The
    // record schemas from scenarioSchemas behave differently and are shared.
    expect(buildScenarioJsonSchema()).not.toBe(buildScenarioJsonSchema());
    expect(buildScenarioJsonSchema()).toEqual(schema);
  });
});
