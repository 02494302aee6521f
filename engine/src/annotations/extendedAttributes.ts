// The shared rules of extended attributes: the types and element kinds a definition can take,
// the kind of a BPMN element, the validity of a value and the lines shown for one element.
import type { AttributeDefinitionRecord, AttributeValueRecord } from './annotationsOf.js';
import { FULL_DATE_PATTERN, isValidDate } from '../scenario/civilDates.js';

export const attributeTypes = ['text', 'number', 'list', 'date'] as const;
export type AttributeType = (typeof attributeTypes)[number];

export const appliesToKinds = ['task', 'gateway', 'event', 'subProcess', 'lane', 'process'] as const;
export type AttributeKind = (typeof appliesToKinds)[number];

export type AttributeValueProblem = 'number' | 'date' | 'option';

export interface AttributeLine {
  name: string;
  value: string;
}

const SUB_PROCESS_TYPES = new Set(['bpmn:SubProcess', 'bpmn:Transaction', 'bpmn:AdHocSubProcess', 'bpmn:CallActivity']);

export function attributeKindOf(type: string): AttributeKind | undefined {
  if (type === 'bpmn:Process') return 'process';
  if (type === 'bpmn:Participant' || type === 'bpmn:Lane') return 'lane';
  if (SUB_PROCESS_TYPES.has(type)) return 'subProcess';
  if (/^bpmn:\w*Task$/.test(type)) return 'task';
  if (/^bpmn:\w*Gateway$/.test(type)) return 'gateway';
  if (/^bpmn:\w*Event$/.test(type)) return 'event';
  return undefined;
}

const NUMBER = /^-?[0-9]+(?:\.[0-9]+)?$/;

function isRealDay(text: string): boolean {
  const match = FULL_DATE_PATTERN.exec(text);
  return match !== null && isValidDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

export function checkAttributeValue(definition: Pick<AttributeDefinitionRecord, 'type' | 'options'>, value: string): AttributeValueProblem | undefined {
  if (value === '') return undefined;
  switch (definition.type) {
    case 'number':
      return NUMBER.test(value) ? undefined : 'number';
    case 'date':
      return isRealDay(value) ? undefined : 'date';
    case 'list':
      return definition.options?.includes(value) ? undefined : 'option';
    default:
      return undefined;
  }
}

/** One record per id, the first of each in the order given. */
export function uniqueDefinitions(definitions: readonly AttributeDefinitionRecord[]): AttributeDefinitionRecord[] {
  const seen = new Set<string>();
  return definitions.filter((definition) => {
    if (seen.has(definition.id)) return false;
    seen.add(definition.id);
    return true;
  });
}

export function attributeValuesFor(
  definitions: readonly AttributeDefinitionRecord[],
  kind: string | undefined,
  values: readonly AttributeValueRecord[],
): AttributeLine[] {
  const unique = uniqueDefinitions(definitions);
  const defined = new Set(unique.map((definition) => definition.id));
  const valuesOf = new Map<string, string[]>();
  for (const { ref, value } of values) {
    const list = valuesOf.get(ref) ?? [];
    valuesOf.set(ref, list);
    if (value !== '') list.push(value);
  }
  const lines: AttributeLine[] = [];
  if (kind !== undefined) {
    for (const definition of unique) {
      if (definition.appliesTo !== kind) continue;
      const own = valuesOf.get(definition.id) ?? [];
      const value = own.length > 0 ? own.join(', ') : (definition.default ?? '');
      if (value !== '') lines.push({ name: definition.name === '' ? definition.id : definition.name, value });
    }
  }
  for (const [ref, list] of valuesOf) {
    if (!defined.has(ref) && list.length > 0) lines.push({ name: ref, value: list.join(', ') });
  }
  return lines;
}
