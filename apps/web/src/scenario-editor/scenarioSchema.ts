// Reading the scenario's JSON Schema: what lies under a property, which union option a value
// takes, and the value a new field starts with.
import { buildScenarioJsonSchema } from '@varnu/engine';
import { catalogo } from '../i18n';
import { defineOwn, isPlainObject } from './scenarioPaths';

export type JsonSchema = Record<string, unknown>;

let cached: JsonSchema | null = null;

export function scenarioJsonSchema(): JsonSchema {
  cached ??= buildScenarioJsonSchema();
  return cached;
}

function member(schema: unknown, key: string): unknown {
  return isPlainObject(schema) && Object.hasOwn(schema, key) ? schema[key] : undefined;
}

function asSchema(value: unknown): JsonSchema {
  return isPlainObject(value) ? value : {};
}

export function propertySchema(key: string): JsonSchema {
  return asSchema(member(member(scenarioJsonSchema(), 'properties'), key));
}

export function mapValueSchema(schema: JsonSchema): JsonSchema {
  return asSchema(member(schema, 'additionalProperties'));
}

/** The schema of one field of an entry of a top-level map, as `capacity` of a pool. */
export function entryFieldSchema(section: string, field: string): JsonSchema {
  return asSchema(member(member(mapValueSchema(propertySchema(section)), 'properties'), field));
}

export function unionOptions(schema: JsonSchema): JsonSchema[] | null {
  const options = member(schema, 'oneOf') ?? member(schema, 'anyOf');
  return Array.isArray(options) ? options.map(asSchema) : null;
}

export function isMapSchema(schema: JsonSchema): boolean {
  return schema.type === 'object' && member(schema, 'properties') === undefined && isPlainObject(member(schema, 'additionalProperties'));
}

export type JsonType = 'null' | 'array' | 'string' | 'number' | 'boolean' | 'object';

export function jsonTypeOf(value: unknown): JsonType | undefined {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'object' ? kind : undefined;
}

/** The members of an option fixed by a `const`, such as a distribution's `type`. */
function constMembers(option: JsonSchema): [string, unknown][] {
  const properties = member(option, 'properties');
  if (!isPlainObject(properties)) return [];
  return Object.keys(properties).flatMap((key) => {
    const value = member(properties[key], 'const');
    return value === undefined ? [] : [[key, value] as [string, unknown]];
  });
}

export function matchingOption(value: unknown, options: readonly JsonSchema[]): number {
  if (value === undefined) return -1;
  if (isPlainObject(value)) {
    const byConst = options.findIndex((option) => {
      const fixed = constMembers(option);
      return fixed.length > 0 && fixed.every(([key, expected]) => Object.hasOwn(value, key) && value[key] === expected);
    });
    if (byConst >= 0) return byConst;
  }
  const type = jsonTypeOf(value);
  return options.findIndex((option) => option.type === type || (option.type === 'integer' && type === 'number'));
}

export function optionLabel(option: JsonSchema, index: number): string {
  const t = catalogo().escenario;
  const textConst = constMembers(option).find(([, value]) => typeof value === 'string');
  if (textConst) {
    const name = textConst[1] as string;
    return Object.hasOwn(t.distribuciones, name) ? t.distribuciones[name as keyof typeof t.distribuciones] : name;
  }
  if (option.type === undefined) return t.opcionN(index + 1);
  const type = String(option.type);
  return Object.hasOwn(t.tiposJson, type) ? t.tiposJson[type as keyof typeof t.tiposJson] : type;
}

export function schemaDefault(schema: JsonSchema): unknown {
  if (Object.hasOwn(schema, 'const')) return schema.const;
  if (Object.hasOwn(schema, 'default')) return schema.default;
  if (Array.isArray(schema.enum) && schema.enum.length > 0) return schema.enum[0];
  const options = unionOptions(schema);
  if (options && options.length > 0) return schemaDefault(options[0]!);
  switch (schema.type) {
    case 'string':
      return '';
    case 'number':
    case 'integer':
      return typeof schema.minimum === 'number' ? schema.minimum : 0;
    case 'boolean':
      return false;
    case 'array':
      return [];
    case 'object': {
      const properties = asSchema(member(schema, 'properties'));
      const required = Array.isArray(schema.required) ? schema.required.filter((k): k is string => typeof k === 'string') : [];
      const value: Record<string, unknown> = {};
      for (const key of required) defineOwn(value, key, schemaDefault(asSchema(properties[key])));
      return value;
    }
    default:
      return undefined;
  }
}

export function schemaDefaultWithProperties(schema: JsonSchema): unknown {
  const value = schemaDefault(schema);
  const properties = member(schema, 'properties');
  if (schema.type !== 'object' || !isPlainObject(value) || !isPlainObject(properties)) return value;
  const filled = { ...value };
  for (const key of Object.keys(properties)) {
    const fallback = member(properties[key], 'default');
    if (fallback !== undefined && !Object.hasOwn(filled, key)) defineOwn(filled, key, fallback);
  }
  return filled;
}
