/*
 * Exercises the text patterns, date checks and schema helpers exported by the engine, then runs
 * real sample scenarios through the whole chain. The first groups call the helpers directly with
 * boundary values. The sample tests read files from the examples folder, compile the model,
 * resolve and parse the scenario, and lint the two together, because the lint needs both the
 * parsed data and the compiled model.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ANNUAL_DATE_PATTERN, GUARDED_KEYS, HOLIDAY_DATE_PATTERN, INTERVAL_FROM_PATTERN, INTERVAL_SELECTORS, INTERVAL_TO_PATTERN,
  RUN_START_FIELDS, RUN_START_PATTERN, TRIGGER_NODE_TYPES, WEEKDAYS, buildScenarioJsonSchema, checkReserved, engineCatalog,
  inputTypeName, isLeapYear, isValidCalendarDate, isValidDate, lintScenario, parseScenario, quoteValue, resolveExtends,
  scenarioSchemaFor, schemaSetFor, scenarioSchemas, validateBpmn,
} from '../../src/index.js';

describe('text forms of run starts, intervals and dates', () => {
  // Allowing a year does not require one: '02-29' passes either way because some year has that
  // day, while '2023-02-29' fails because 2023 is not a leap year.
  it.each([
    ['02-29', false, true],
    ['02-30', false, false],
    ['2024-02-29', false, false],
    ['2023-02-29', true, false],
    ['2024-02-29', true, true],
    ['02-29', true, true],
    ['2024-13-01', true, false],
    ['12-25', false, true],
  ])('isValidCalendarDate(%s, allowYear %s) is %s', (text, allowYear, valid) => {
    expect(isValidCalendarDate(text, allowYear)).toBe(valid);
  });

  it('takes a run start of an impossible day by its shape and leaves it to the date check', () => {
    const fields = RUN_START_FIELDS.exec('2024-02-30T08:00Z');
    expect(fields).not.toBeNull();
    // Groups 1 to 3 are year, month and day. The pattern accepts 2024-02-30 by shape, so a match
    // alone does not prove that the day exists.
    expect(isValidDate(Number(fields![1]), Number(fields![2]), Number(fields![3]))).toBe(false);
    expect(RUN_START_PATTERN.test('2024-03-01T08:00')).toBe(false);
    // The eight groups are date, time and offset parts. Neither the fraction .5 nor the sign of
    // the offset is captured, so code that needs the sign must get it from elsewhere.
    expect(RUN_START_FIELDS.exec('2024-02-29T08:00:00.5+01:00')?.slice(1)).toEqual(['2024', '02', '29', '08', '00', '00', '01', '00']);
    const parsed = parseScenario({ version: 1, name: 's', run: { start: '2024-02-30T08:00Z', duration: 60 } });
    expect(parsed.success).toBe(false);
  });

  it('lets "24:00" end an interval and never start one', () => {
    expect(INTERVAL_TO_PATTERN.test('24:00')).toBe(true);
    expect(INTERVAL_FROM_PATTERN.test('24:00')).toBe(false);
    expect(INTERVAL_FROM_PATTERN.test('23:59')).toBe(true);
    expect(INTERVAL_TO_PATTERN.test('24:01')).toBe(false);
  });

  it('captures month and day of an annual date and accepts a year only on holidays', () => {
    expect(ANNUAL_DATE_PATTERN.exec('12-25')?.slice(1)).toEqual(['12', '25']);
    expect(HOLIDAY_DATE_PATTERN.test('2024-12-25')).toBe(true);
    expect(ANNUAL_DATE_PATTERN.test('2024-12-25')).toBe(false);
  });

  it('names the day lists, selectors and leap years the schema uses', () => {
    expect(WEEKDAYS).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    expect(INTERVAL_SELECTORS).toEqual(['days', 'monthDays', 'monthWeekdays', 'dates']);
    expect([...TRIGGER_NODE_TYPES]).toEqual(['start']);
    expect([...GUARDED_KEYS]).toEqual(['__proto__', 'constructor', 'prototype']);
    // 1900 is divisible by 100 but not by 400, so it is no leap year; 2000 is divisible by 400 and
    // is one.
    expect([1900, 2000, 2023, 2024].map(isLeapYear)).toEqual([false, true, false, true]);
  });
});

describe('shared pieces of the schema texts and the lint', () => {
  it('quotes texts and shows other values plainly', () => {
    expect([quoteValue('MON'), quoteValue(3), quoteValue(true), quoteValue(null)]).toEqual(['"MON"', '3', 'true', 'null']);
  });

  it('names the kind of a wrong value', () => {
    const texts = engineCatalog('en').schemaTexts;
    expect(inputTypeName(texts, null)).toBe(texts.typeName('null'));
    expect(inputTypeName(texts, [1])).toBe(texts.typeName('array'));
    expect(inputTypeName(texts, 'x')).toBe(texts.typeName('string'));
  });

  it('reports each reserved field that holds a value at its own path', () => {
    const issues: ReturnType<typeof lintScenario> = [];
    // Appends to the list it is given and joins the prefix and field name with a dot. The null
    // preempt counts as not set, so only priority is reported.
    checkReserved(issues, 'resources.clerk', { priority: 2, preempt: null }, ['priority', 'preempt'], engineCatalog('en').codes);
    expect(issues.map(({ code, path, severity }) => ({ code, path, severity }))).toEqual([
      { code: 'E-RESERVADO', path: 'resources.clerk.priority', severity: 'error' },
    ]);
  });

  it('keeps one schema set per language', () => {
    // toBe checks identity: repeated calls must return the very same set, not an equal copy.
    expect(schemaSetFor('es')).toBe(schemaSetFor('es'));
    expect(schemaSetFor('es')).toBe(scenarioSchemas('es'));
    expect(scenarioSchemaFor()).toBe(schemaSetFor('en').Scenario);
  });

  it('publishes the scenario schema under its web address', () => {
    expect(buildScenarioJsonSchema().$id).toBe('https://varnu-quira.org/schema/scenario/1.json');
  });
});

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const examples = new URL('../../../examples/', import.meta.url);
const read = (folder: string, file: string) => readFileSync(new URL(`${folder}/${file}`, examples), 'utf8');

describe('the lint of the built-in samples', () => {
  it.each([
    ['bizagi-level-2', 'bizagi-level-2.scenario.json', ['W-SIN-SEED run.seed']],
    ['mm1-rho08', 'mm1-rho08.scenario.json', []],
    ['mm3', 'mm3.scenario.json', []],
    ['pedido', 'as-is.scenario.json', ['W-ELEMENTO-SIN-PARAMETROS elements.Task_Empacar']],
    ['pedido', 'to-be-3-cajeros.scenario.json', ['W-ELEMENTO-SIN-PARAMETROS elements.Task_Empacar']],
  ])('%s/%s finds %j', async (folder, file, expected) => {
    const { ir } = await validateBpmn(read(folder, 'model.bpmn'));
    // Extends must be resolved before parsing, and the callback reads any base file from the
    // sample's own folder.
    const parsed = parseScenario(resolveExtends(file, (path) => JSON.parse(read(folder, path))));
    // expect.fail throws, which also narrows both values for the lint call below.
    if (!parsed.success || ir === null) expect.fail('the sample must resolve and compile');
    expect(lintScenario(parsed.data, ir).map((issue) => `${issue.code} ${issue.path}`)).toEqual(expected);
  });

  it('names the published schema address wherever a sample names one', () => {
    // Samples that name no schema are dropped, so naming one is optional. The set below then has a
    // single entry only if all the named addresses agree.
    const named = readdirSync(examples, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((folder) => readdirSync(new URL(`${folder.name}/`, examples)).filter((n) => n.endsWith('.scenario.json')).map((n) => read(folder.name, n)))
      .map((text) => (JSON.parse(text) as { $schema?: string }).$schema)
      .filter((schema) => schema !== undefined);
    expect(named.length).toBeGreaterThan(0);
    expect(new Set(named)).toEqual(new Set(['https://varnu-quira.org/schema/scenario/1.json']));
  });
});
