import { describe, expect, it } from 'vitest';
import {
  appliesToKinds,
  attributeKindOf,
  attributeTypes,
  attributeValuesFor,
  checkAttributeValue,
  uniqueDefinitions,
  type AttributeDefinitionRecord,
} from '../../src/annotations/index.js';

const number = { type: 'number' };
const date = { type: 'date' };
const list = { type: 'list', options: ['high', 'low'] };

describe('attribute values', () => {
  it.each([
    [number, ['-12.5', '0', '007', ''], ['+1', '1.', '.5', '1e3', '1 000', ' 1', '1,5']],
    [date, ['2024-02-29', '2000-02-29', '0000-02-29', '2023-04-30', '2023-12-31'], ['2023-02-29', '1900-02-29', '2023-13-01', '2023-00-10', '2023-01-00', '2023-04-31', '23-01-01', '2023-1-01']],
    [list, ['high', ''], ['High', 'medium']],
  ])('of type %j', (definition, valid, invalid) => {
    for (const value of valid) expect(checkAttributeValue(definition, value), value).toBeUndefined();
    for (const value of invalid) expect(checkAttributeValue(definition, value), value).toBe(definition.type === 'list' ? 'option' : definition.type);
  });

  it('accepts anything for text, unknown types and a list without options only when empty', () => {
    expect(checkAttributeValue({ type: 'text' }, 'x y')).toBeUndefined();
    expect(checkAttributeValue({ type: 'colour' }, '#fff')).toBeUndefined();
    expect(checkAttributeValue({ type: 'list' }, 'a')).toBe('option');
  });
});

describe('element kinds', () => {
  it.each([
    ['bpmn:Process', 'process'],
    ['bpmn:Participant', 'lane'],
    ['bpmn:Lane', 'lane'],
    ['bpmn:CallActivity', 'subProcess'],
    ['bpmn:Transaction', 'subProcess'],
    ['bpmn:ScriptTask', 'task'],
    ['bpmn:Task', 'task'],
    ['bpmn:EventBasedGateway', 'gateway'],
    ['bpmn:BoundaryEvent', 'event'],
    ['bpmn:SequenceFlow', undefined],
    ['bpmn:Collaboration', undefined],
    ['orvo:Task', undefined],
  ])('%s is %s', (type, kind) => {
    expect(attributeKindOf(type)).toBe(kind);
  });

  it('offers types and kinds in the dialog order', () => {
    expect(attributeTypes).toEqual(['text', 'number', 'list', 'date']);
    expect(appliesToKinds).toEqual(['task', 'gateway', 'event', 'subProcess', 'lane', 'process']);
  });
});

const def = (id: string, name: string, appliesTo: string, extra: Partial<AttributeDefinitionRecord> = {}): AttributeDefinitionRecord => ({
  id,
  name,
  type: 'text',
  appliesTo,
  ...extra,
});

describe('attribute lines of an element', () => {
  const definitions = [
    def('cost', 'Cost centre', 'task', { default: 'none' }),
    def('code', '', 'task'),
    def('zone', 'Zone', 'task'),
    def('area', 'Area', 'gateway', { default: 'north' }),
    def('cost', 'Repeated', 'task', { default: 'other' }),
  ];

  it.each([
    ['no values: the default alone', [], [{ name: 'Cost centre', value: 'none' }]],
    [
      'two values joined, a nameless definition under its id, an empty value with no default dropped',
      [
        { ref: 'cost', value: 'a' },
        { ref: 'zone', value: '' },
        { ref: 'cost', value: 'b' },
        { ref: 'code', value: 'X1' },
      ],
      [
        { name: 'Cost centre', value: 'a, b' },
        { name: 'code', value: 'X1' },
      ],
    ],
    [
      'values of unknown definitions after the defined ones; a value for another kind nowhere',
      [
        { ref: 'legacy', value: 'old' },
        { ref: 'area', value: 'south' },
        { ref: 'legacy', value: '' },
        { ref: 'ghost', value: '' },
      ],
      [
        { name: 'Cost centre', value: 'none' },
        { name: 'legacy', value: 'old' },
      ],
    ],
  ])('%s', (_case, values, lines) => {
    expect(attributeValuesFor(definitions, 'task', values)).toEqual(lines);
  });

  it('lists only values of unknown definitions without a kind', () => {
    expect(attributeValuesFor(definitions, undefined, [{ ref: 'cost', value: 'a' }, { ref: 'x', value: 'y' }])).toEqual([{ name: 'x', value: 'y' }]);
  });

  it('keeps the first definition of each id', () => {
    const unique = uniqueDefinitions(definitions);
    expect(unique.map((d) => d.name)).toEqual(['Cost centre', '', 'Zone', 'Area']);
    expect(definitions.length - unique.length).toBe(1);
  });
});
