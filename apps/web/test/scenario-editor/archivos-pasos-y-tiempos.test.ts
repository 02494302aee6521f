// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ESCENARIOS_PEDIDO } from '../../src/ejemplos';
import { setLocale } from '../../src/i18n';
import {
  copyScenario,
  derivedScenarios,
  fieldsForStep,
  isTimeValuedPath,
  joinRunStart,
  matchingOption,
  nodeMarkers,
  normalCdf,
  optionLabel,
  orderByInheritance,
  schemaDefault,
  splitRunStart,
  stepHintElement,
  toDisplayUnit,
  fromDisplayUnit,
  DESFASES_UTC,
} from '../../src/scenario-editor';

afterEach(() => setLocale('en'));

describe('copies and order of the scenario files', () => {
  it('copies AS-IS into a file that only extends it, under the next free name', () => {
    const asIs = ESCENARIOS_PEDIDO['as-is.scenario.json'];
    const first = copyScenario('as-is.scenario.json', asIs, Object.keys(ESCENARIOS_PEDIDO));
    expect(first).toEqual({
      archivo: 'as-is (copy).scenario.json',
      escenario: { version: 1, name: 'AS-IS (copy)', extends: 'as-is.scenario.json' },
    });
    const second = copyScenario('as-is.scenario.json', asIs, [...Object.keys(ESCENARIOS_PEDIDO), first.archivo]);
    expect(second.archivo).toBe('as-is (copy 2).scenario.json');
    expect(second.escenario.name).toBe('AS-IS (copy 2)');
  });

  it('names a copy in the language active when it is made and extends the last path segment', () => {
    setLocale('es');
    expect(copyScenario('sub/base.scenario.json', {}, [])).toEqual({
      archivo: 'sub/base (copia).scenario.json',
      escenario: { version: 1, name: 'sub/base (copia)', extends: 'base.scenario.json' },
    });
  });

  it.each([
    [{ c: { extends: 'a' }, a: {}, b: { extends: 'a' }, d: {} }, ['a', 'c', 'b', 'd']],
    [{ b: { extends: 'a' }, x: {}, a: {} }, ['x', 'a', 'b']],
    [{ p: { extends: 'q' }, q: { extends: 'p' }, r: { extends: 'missing' } }, ['r', 'p', 'q']],
    [{ 'sub/child': { extends: '../base' }, base: {} }, ['base', 'sub/child']],
  ])('orders %j as %j', (scenarios, order) => {
    expect(Object.keys(orderByInheritance(scenarios))).toEqual(order);
  });

  it('keeps a file named like a prototype key an ordinary parent', () => {
    // Parsed, as a project file is, so "__proto__" is an own key and not the prototype.
    const scenarios = JSON.parse(
      '{"c.scenario.json":{"extends":"./b.scenario.json"},"b.scenario.json":{"extends":"__proto__"},"loop":{"extends":"loop"},"__proto__":{"name":"root"}}',
    ) as Record<string, Record<string, unknown>>;
    const ordered = orderByInheritance(scenarios);
    expect(Object.keys(ordered)).toEqual(['__proto__', 'b.scenario.json', 'c.scenario.json', 'loop']);
    expect(ordered['__proto__']).toEqual({ name: 'root' });
    expect(Object.getPrototypeOf(ordered)).toBe(Object.prototype);
  });

  it('finds a grandchild that names its parent through a folder', () => {
    const scenarios = {
      'base.scenario.json': {},
      'sub/child.scenario.json': { extends: '../base.scenario.json' },
      'sub/grandchild.scenario.json': { extends: 'child.scenario.json' },
      'other.scenario.json': {},
    };
    expect(derivedScenarios('base.scenario.json', scenarios)).toEqual(['sub/child.scenario.json', 'sub/grandchild.scenario.json']);
  });
});

describe('fields per step', () => {
  it.each([
    ['times', 'task', {}, ['processingTime', 'fixedCost', 'priority', 'preempt', 'batch']],
    ['times', 'task', { loop: {} }, ['processingTime', 'fixedCost', 'priority', 'preempt', 'batch', 'loop']],
    ['routes', 'flow', {}, ['probability', 'conditions']],
    ['routes', 'start', {}, ['conditions']],
    ['routes', 'subProcess', {}, ['probability', 'conditions', 'errorProbability']],
    ['arrivals', 'xor', {}, []],
  ] as const)('%s of a %s %j shows %j', (step, kind, node, fields) => {
    expect(fieldsForStep(step, kind, nodeMarkers(node))).toEqual(fields);
  });
});

describe('time fields and the run start', () => {
  it.each([
    [['run', 'duration'], true],
    [['run', 'start'], false],
    [['elements', 'T', 'processingTime', 'mean'], true],
    [['elements', 'T', 'processingTime', 'shape'], false],
    [['elements', 'T', 'fixedCost', 'mean'], false],
  ])('%j is a time in the base unit: %s', (path, timed) => {
    expect(isTimeValuedPath(path)).toBe(timed);
  });

  it('shows seconds in the base unit and stores seconds back', () => {
    expect(toDisplayUnit(90, 'min')).toBe(1.5);
    expect(fromDisplayUnit(1.5, 'min')).toBe(90);
    expect(toDisplayUnit(100, 'min')).toBe(1.666667);
  });

  it.each([
    [974513729709, 's'],
    [4364803260.97, 's'],
    [8589934592.5, 's'],
  ] as const)('keeps the large time %s typed in %s as typed, both ways', (value, unit) => {
    expect(fromDisplayUnit(value, unit)).toBe(value);
    expect(toDisplayUnit(value, unit)).toBe(value);
  });

  it.each([
    ['2025-01-06T08:00+01:00', { fechaHora: '2025-01-06T08:00:00', desfase: '+01:00' }],
    [' 2025-01-06T08:00:30-03:30 ', { fechaHora: '2025-01-06T08:00:30', desfase: '-03:30' }],
    ['2025-01-06T08:00Z', null],
    ['2025-01-06T08:00:00.5+01:00', null],
    [42, null],
  ])('splits the run start %j', (value, parts) => {
    expect(splitRunStart(value)).toEqual(parts);
  });

  it('joins a date-time and an offset, and empties on an empty date-time', () => {
    expect(joinRunStart('2025-03-03T08:30', '+01:00')).toBe('2025-03-03T08:30:00+01:00');
    expect(joinRunStart(' ', '+01:00')).toBe('');
    expect([DESFASES_UTC.length, DESFASES_UTC[0], DESFASES_UTC[24], DESFASES_UTC[52]]).toEqual([53, '-12:00', '+00:00', '+14:00']);
  });
});

describe('schema reading', () => {
  const distribution = { oneOf: [{ type: 'object', properties: { type: { const: 'constant' } } }, { type: 'object', properties: { type: { const: 'exponential' } } }] };
  it('finds the option a value takes and names it from the catalog', () => {
    expect(matchingOption({ type: 'exponential', mean: 5 }, distribution.oneOf)).toBe(1);
    expect(matchingOption(undefined, distribution.oneOf)).toBe(-1);
    expect(matchingOption(3, [{ type: 'string' }, { type: 'integer' }])).toBe(1);
    expect(optionLabel(distribution.oneOf[1]!, 1)).toBe('Exponential');
    expect(optionLabel({}, 2)).toBe('option 3');
  });

  it.each([
    [{ const: 'x', default: 'y' }, 'x'],
    [{ type: 'number', minimum: 1 }, 1],
    [{ enum: ['s', 'min'] }, 's'],
    [{ type: 'object', required: ['capacity'], properties: { capacity: { type: 'integer', minimum: 1 } } }, { capacity: 1 }],
    [distribution, {}],
    [{ type: 'object', required: ['type'], properties: { type: { const: 'exponential' } } }, { type: 'exponential' }],
  ])('the default of %j is %j', (schema, value) => {
    expect(schemaDefault(schema)).toEqual(value);
  });
});

describe('step hint labels', () => {
  it('carries names as text, never as markup', () => {
    const label = stepHintElement({ texto: '<img src=x onerror=alert(1)>', falta: true }, true);
    expect(label.className).toBe('orvo-etiqueta-paso falta arriba');
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(label.children).toHaveLength(0);
  });

  it.each([
    [0, 0.5],
    [1.96, 0.975],
    [-1, 0.158655],
  ])('normalCdf(%s) ≈ %s', (x, p) => {
    expect(normalCdf(x)).toBeCloseTo(p, 5);
  });
});
