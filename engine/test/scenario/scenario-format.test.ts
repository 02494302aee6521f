/*
 * Pins down what parseScenario accepts, which defaults it fills in, and which path and message it
 * gives for a refusal. Two helpers carry many of the tests: accepted returns the parsed data or
 * throws with the issues, and issuePaths turns a refusal into dotted paths. Tables feed them small
 * scenarios, and comparing whole lists also shows that no second issue follows the expected one.
 * The later groups cover the checks on run.start and map keys such as __proto__, which must
 * survive parsing as plain data.
 */
import { describe, expect, it } from 'vitest';
import { parseScenario, scenarioSchemas } from '../../src/scenario/index.js';

/**
 * A well-formed weekday interval, shared by the scenarios that need a calendar but do not test
 * one.
 */
const OPEN = { days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' };

/** Every field of the format, the reserved ones included (null and objects alike). */
const full = () => ({
  $schema: 'https://varnu-quira.org/schema/scenario/1.json',
  version: 1,
  name: 'As is',
  description: 'baseline',
  model: 'model.bpmn',
  extends: 'base.scenario.json',
  run: {
    start: '2026-01-05T08:00:00.250+01:00',
    duration: 86400,
    warmup: 3600,
    replications: 5,
    seed: -3,
    baseTimeUnit: 'h',
    serviceLevel: 7200,
    currency: 'EUR',
    timezone: 'Europe/Madrid',
  },
  calendars: {
    office: { intervals: [OPEN, { days: ['SAT'], from: '10:00', to: '24:00' }], holidays: ['2024-02-29', '02-29', '12-25'], timezone: null },
    monthly: {
      intervals: [
        { monthDays: [-31, 1, 31], from: '00:00', to: '08:00' },
        { monthWeekdays: [{ nth: -5, day: 'FRI' }, { nth: 5, day: 'MON' }], from: '08:00', to: '12:00' },
        { dates: ['02-29', '12-24'], from: '23:59', to: '24:00' },
      ],
      holidays: [],
      timezone: { zone: 'UTC' },
    },
  },
  resources: {
    clerk: { name: 'Clerk', type: 'role', capacity: 3, costPerHour: 20, fixedCost: 1.5, calendar: 'office', priority: 2, preempt: null },
    press: { type: 'equipment', capacity: [{ calendar: 'office', capacity: 2 }, { calendar: 'monthly', capacity: 1 }], priority: null, preempt: false },
  },
  elements: {
    start: { interTriggerTimer: { type: 'exponential', mean: 300 }, triggerCount: 100 },
    review: {
      processingTime: { type: 'triangular', min: 1, mode: 2, max: 3 },
      resources: [{ ref: 'clerk', quantity: 2 }, { ref: 'press' }],
      selection: 'or',
      fixedCost: 4,
      calendar: 'office',
      loop: { probability: 0.2 },
      instances: { type: 'poisson', mean: 2 },
      priority: 'high',
      preempt: [true],
      batch: { size: 5 },
    },
    flow1: { probability: 1.5, conditions: [{ flowTaken: 'flow0', probability: 0.3 }] },
    errorEvent: { errorProbability: 0.1 },
    retry: { loop: { count: 3 } },
  },
});

/**
 * Each entry sits on an edge its type still allows: uniform with min equal to max, triangular with
 * mode equal to min, a normal with sd 0, a truncatedNormal squeezed into the single point -3. The
 * user points have probabilities 0 and 5, so the format does not demand that they add up to 1.
 * Negative means pass as well, even for a processing time.
 */
const distributions = [
  { type: 'constant', value: 0 },
  { type: 'uniform', min: 2, max: 2 },
  { type: 'triangular', min: 0, mode: 0, max: 1 },
  { type: 'exponential', mean: 0.1 },
  { type: 'normal', mean: -5, sd: 0 },
  { type: 'truncatedNormal', mean: -1, sd: 2, min: -3, max: -3 },
  { type: 'lognormal', mean: 1, sd: 0 },
  { type: 'gamma', shape: 0.5, scale: 2 },
  { type: 'erlang', k: 3, mean: 10 },
  { type: 'weibull', shape: 1.5, scale: 4 },
  { type: 'beta', alpha: 0.5, beta: 0.5, min: -1, max: 1 },
  { type: 'poisson', mean: 4 },
  { type: 'binomial', n: 1, p: 0 },
  { type: 'user', points: [{ value: -2, probability: 0 }, { value: 3, probability: 5 }] },
];

function accepted(value: unknown) {
  const result = parseScenario(value);
  // Putting the issues into the error text makes a failing test show why the scenario was refused.
  if (!result.success) throw new Error(JSON.stringify(result.issues));
  return result.data;
}

/**
 * An accepted value gives an empty list, so a wrongly accepted row fails against its expected
 * path. An issue on the scenario itself has an empty path, which joins to the empty string.
 */
function issuePaths(value: unknown) {
  const result = parseScenario(value);
  return result.success ? [] : result.issues.map((issue) => issue.path.join('.'));
}

describe('scenario format', () => {
  it('accepts a scenario using every field, reserved ones included, and leaves the input as it was', () => {
    const input = full();
    const data = accepted(input);
    // The reference comes from a second call to full(), because the object handed to the parser
    // cannot vouch for itself.
    expect(input).toEqual(full());
    // Reserved fields come back with whatever value they had, be it text, null or an object;
    // judging their use is left to the lint.
    expect(data.run?.timezone).toBe('Europe/Madrid');
    expect(data.calendars?.office.timezone).toBeNull();
    expect(data.calendars?.monthly.timezone).toEqual({ zone: 'UTC' });
    // The press pool declares no costs and gets 0 for both, while its null priority stays null and
    // is not treated as absent.
    expect(data.resources?.press).toMatchObject({ priority: null, preempt: false, costPerHour: 0, fixedCost: 0 });
    expect(data.elements?.review).toMatchObject({ priority: 'high', preempt: [true], batch: { size: 5 } });
    expect(data.elements?.review.resources).toEqual([{ ref: 'clerk', quantity: 2 }, { ref: 'press', quantity: 1 }]);
  });

  it('accepts the smallest scenario and fills defaults only where the format has them', () => {
    // Defaults inside run apply only when a run is given: without one, the result has no run at
    // all.
    expect(accepted({ version: 1, name: 'x' })).toEqual({ version: 1, name: 'x' });
    const data = accepted({
      version: 1,
      name: 'x',
      run: { start: '2026-01-05T08:00Z' },
      resources: { clerk: { capacity: 1 } },
      elements: { task: { resources: [{ ref: 'clerk' }] } },
    });
    // No seed and no duration are added. Their absence has to stay visible, since the lint warns
    // about the one and looks for another stopping condition without the other.
    expect(data.run).toEqual({ start: '2026-01-05T08:00Z', warmup: 0, replications: 1, baseTimeUnit: 's' });
    expect(data.resources?.clerk).toEqual({ type: 'role', capacity: 1, costPerHour: 0, fixedCost: 0 });
    expect(data.elements?.task).toEqual({ resources: [{ ref: 'clerk', quantity: 1 }] });
    // toEqual treats a key holding undefined like an absent key, so the in operator is needed to
    // show that an element gets no fixedCost. A pool differs here, with its default of 0.
    expect('fixedCost' in (data.elements?.task ?? {})).toBe(false);
  });

  it.each(distributions)('accepts a $type distribution at its bounds', (distribution) => {
    // Comparing with the input shows that no parameter is added, dropped or rounded on the way
    // through.
    expect(accepted({ version: 1, name: 'x', elements: { t: { processingTime: distribution } } }).elements?.t.processingTime).toEqual(distribution);
  });

  // An unknown key is reported at the record that holds it, not at the key: end inside run gives
  // the path run, and notes at the top gives the empty path. Faults in lists carry the index, as
  // in resources.r.capacity.0.capacity for the first slice. The value 2 ** 53 is one above the
  // largest integer a number holds without ambiguity, and it is refused although it is whole.
  it.each([
    ['version 2', { version: 2, name: 'x' }, ['version']],
    ['a run without start', { version: 1, name: 'x', run: {} }, ['run.start']],
    ['a key unknown at the top', { version: 1, name: 'x', notes: '' }, ['']],
    ['a run with end', { version: 1, name: 'x', run: { start: '2026-01-05T08:00Z', end: 1 } }, ['run']],
    ['seed 1.5', { version: 1, name: 'x', run: { start: '2026-01-05T08:00Z', seed: 1.5 } }, ['run.seed']],
    ['an integer beyond 2^53 - 1', { version: 1, name: 'x', run: { start: '2026-01-05T08:00Z', replications: 2 ** 53 } }, ['run.replications']],
    ['duration 0', { version: 1, name: 'x', run: { start: '2026-01-05T08:00Z', duration: 0 } }, ['run.duration']],
    ['capacity 0', { version: 1, name: 'x', resources: { r: { capacity: 0 } } }, ['resources.r.capacity']],
    ['capacity []', { version: 1, name: 'x', resources: { r: { capacity: [] } } }, ['resources.r.capacity']],
    ['a slice of capacity 0', { version: 1, name: 'x', resources: { r: { capacity: [{ calendar: 'c', capacity: 0 }] } } }, ['resources.r.capacity.0.capacity']],
    ['a pool type of its own', { version: 1, name: 'x', resources: { r: { capacity: 1, type: 'robot' } } }, ['resources.r.type']],
    ['quantity 0', { version: 1, name: 'x', elements: { t: { resources: [{ ref: 'r', quantity: 0 }] } } }, ['elements.t.resources.0.quantity']],
    ['selection "xor"', { version: 1, name: 'x', elements: { t: { selection: 'xor' } } }, ['elements.t.selection']],
    ['triggerCount 0', { version: 1, name: 'x', elements: { s: { triggerCount: 0 } } }, ['elements.s.triggerCount']],
    ['a negative element cost', { version: 1, name: 'x', elements: { t: { fixedCost: -1 } } }, ['elements.t.fixedCost']],
    ['erlang with 1.5 phases', { version: 1, name: 'x', elements: { t: { processingTime: { type: 'erlang', k: 1.5, mean: 1 } } } }, ['elements.t.processingTime.k']],
    ['a distribution without type', { version: 1, name: 'x', elements: { t: { processingTime: { mean: 1 } } } }, ['elements.t.processingTime.type']],
    ['null on an ordinary field', { version: 1, name: 'x', elements: { t: { calendar: null } } }, ['elements.t.calendar']],
    ['monthDays 32', { version: 1, name: 'x', calendars: { c: { intervals: [{ monthDays: [32], from: '09:00', to: '10:00' }] } } }, ['calendars.c.intervals.0.monthDays.0']],
    ['an empty days list', { version: 1, name: 'x', calendars: { c: { intervals: [{ days: [], from: '09:00', to: '10:00' }] } } }, ['calendars.c.intervals.0.days']],
    ['a weekday in lower case', { version: 1, name: 'x', calendars: { c: { intervals: [{ days: ['mon'], from: '09:00', to: '10:00' }] } } }, ['calendars.c.intervals.0.days.0']],
  ])('refuses %s', (_label, value, paths) => {
    expect(issuePaths(value)).toEqual(paths);
  });

  it('leaves to the lint what the format cannot judge alone', () => {
    // No expect is needed, because accepted throws on a refusal. What passes here depends on
    // context the format lacks: a probability of 1.5, a calendar name that is not declared, a
    // selection without resources, and a pool with both capacity slices and a calendar.
    accepted({
      version: 1,
      name: 'x',
      calendars: { c: { intervals: [OPEN] } },
      resources: { r: { capacity: [{ calendar: 'c', capacity: 1 }], calendar: 'c' } },
      elements: { f: { probability: 1.5 }, t: { selection: 'and', calendar: 'missing' } },
    });
  });

  it('offers the record schemas of a locale, built once', () => {
    const schemas = scenarioSchemas('es');
    // The schemas are cached per locale, so the same object comes back. Code that compares or
    // stores them may rely on that identity.
    expect(scenarioSchemas('es')).toBe(schemas);
    // A locale without texts of its own falls back to the default schemas, and to the very same
    // object, not a copy.
    expect(scenarioSchemas('fr')).toBe(scenarioSchemas());
    // A record schema used alone gives paths relative to its record: mean here, where a whole
    // scenario would give elements.t.processingTime.mean.
    expect(schemas.Distribution.safeParse({ type: 'exponential', mean: 0 })).toEqual({
      success: false,
      issues: [{ code: 'too_small', path: ['mean'], message: 'debe ser > 0' }],
    });
    expect(schemas.Resource.safeParse({ capacity: 2 })).toEqual({ success: true, data: { type: 'role', capacity: 2, costPerHour: 0, fixedCost: 0 } });
    expect(scenarioSchemas().Run.safeParse({ start: '2026-01-05T08:00Z' }).success).toBe(true);
  });
});

describe('run.start', () => {
  // Path and message are checked together, and a start that passes gives an empty list.
  const startIssues = (start: string) => {
    const result = parseScenario({ version: 1, name: 'x', run: { start } });
    return result.success ? [] : result.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
  };
  // The one message for text that does not have the required shape. Text with the right shape but
  // impossible numbers gets a message naming the part that does not exist.
  const iso = 'run.start: the start date must be ISO 8601 with an explicit offset';

  // Shape is judged first: 2026-02-30 has no time, so it gets the general message although the day
  // does not exist either. Then the calendar applies its full leap year rule, under which 2000 has
  // a 29 February and 1900 has none. The shape is strict about a capital Z, the colon in the
  // offset, two-digit months, and a fraction only after seconds and with at least one digit. An
  // offset may reach +23:59.
  it.each([
    ['2024-02-29T08:00Z', []],
    ['2000-02-29T00:00:00Z', []],
    ['2026-12-31T23:59:59.999-12:30', []],
    ['2026-01-01T00:00+23:59', []],
    ['1900-02-29T08:00Z', ['run.start: the start date 1900-02-29T08:00Z is not a valid date; 02-29 does not exist in the civil calendar.']],
    ['2026-04-31T08:00Z', ['run.start: the start date 2026-04-31T08:00Z is not a valid date; 04-31 does not exist in the civil calendar.']],
    ['2026-13-01T08:00Z', ['run.start: the start date 2026-13-01T08:00Z is not a valid date; 13-01 does not exist in the civil calendar.']],
    ['2026-00-10T08:00Z', ['run.start: the start date 2026-00-10T08:00Z is not a valid date; 00-10 does not exist in the civil calendar.']],
    ['2026-01-00T08:00Z', ['run.start: the start date 2026-01-00T08:00Z is not a valid date; 01-00 does not exist in the civil calendar.']],
    ['2026-01-01T08:00:60+01:00', ['run.start: the start date 2026-01-01T08:00:60+01:00 does not have a valid time; 08:00:60 does not exist on the civil clock.']],
    ['2026-01-01T08:60Z', ['run.start: the start date 2026-01-01T08:60Z does not have a valid time; 08:60 does not exist on the civil clock.']],
    ['2026-01-01T08:00-05:60', ['run.start: the start date 2026-01-01T08:00-05:60 does not have a valid offset; 05:60 is not a time offset.']],
    // The date is judged before the clock, and the clock before the offset.
    ['2026-02-30T25:00+30:00', ['run.start: the start date 2026-02-30T25:00+30:00 is not a valid date; 02-30 does not exist in the civil calendar.']],
    ['2026-01-01T25:00+30:00', ['run.start: the start date 2026-01-01T25:00+30:00 does not have a valid time; 25:00 does not exist on the civil clock.']],
    ['2026-01-01T08:00', [iso]],
    ['2026-01-01 08:00Z', [iso]],
    ['2026-01-01T08:00.5Z', [iso]],
    ['2026-01-01T08:00:00.Z', [iso]],
    ['2026-1-01T08:00Z', [iso]],
    ['2026-01-01T08:00+0100', [iso]],
    ['2026-01-01T08:00z', [iso]],
    ['2026-02-30', [iso]],
  ])('%s', (start, expected) => {
    expect(startIssues(start)).toEqual(expected);
  });
});

describe('map keys from the file', () => {
  // Names that mean something on ordinary JavaScript objects, and that a file may still use as ids
  // for calendars, pools or elements.
  const keys = ['__proto__', 'constructor', 'prototype'];
  // The text has to go through JSON.parse, which creates __proto__ as an own key. In an object
  // literal the same spelling would set the prototype, and the key would never reach the parser.
  const fromJson = (map: string, value: string) => JSON.parse(`{"version":1,"name":"x","${map}":{${keys.map((key) => `"${key}":${value}`).join(',')}}}`);

  it.each([
    ['calendars', '{"intervals":[{"days":["MON"],"from":"09:00","to":"10:00"}]}'],
    ['resources', '{"capacity":2}'],
    ['elements', '{"fixedCost":3}'],
  ])('stay ordinary own keys under %s', (map, value) => {
    const data = accepted(fromJson(map, value)) as unknown as Record<string, Record<string, unknown>>;
    const parsed = data[map];
    // With a null prototype, looking up an id such as constructor finds nothing inherited, and
    // __proto__ can be stored like any other key.
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(Object.keys(parsed)).toEqual(keys);
    // The descriptor reads the own value without touching the prototype chain. A partial match is
    // used because pools come back with defaults added to the capacity given.
    for (const key of keys) expect(Object.getOwnPropertyDescriptor(parsed, key)?.value).toMatchObject(JSON.parse(value));
  });

  it('are judged like any other key', () => {
    const result = parseScenario(fromJson('resources', '{"capacity":0}'));
    // Paths stay as arrays here. Three issues, one for each key in file order, show that none of
    // the names is skipped during validation.
    expect(result.success ? [] : result.issues.map((issue) => issue.path)).toEqual(keys.map((key) => ['resources', key, 'capacity']));
  });

  it('stays an unknown key inside a closed record', () => {
    const result = parseScenario(JSON.parse('{"version":1,"name":"x","run":{"start":"2026-01-05T08:00Z","__proto__":{"replications":9}}}'));
    // Maps take free keys but run is a closed record, so __proto__ is refused there by name. Its
    // nested replications of 9 never reaches the data.
    expect(result).toEqual({ success: false, issues: [{ code: 'unrecognized_keys', path: ['run'], message: 'unknown key: "__proto__"' }] });
  });
});
