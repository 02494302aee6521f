import { engineCatalog, plainNumber } from '../catalog/index.js';
import { libraryText, type FailureText, type SchemaFailure } from './schemaKit.js';
import type { SchemaTexts } from '../catalog/types.js';

/** A value named in a message: texts between double quotes, nothing inside escaped. */
export function quoteValue(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'number') return plainNumber(value);
  return String(value);
}

function boundText(bound: number | bigint): string {
  return typeof bound === 'number' ? plainNumber(bound) : bound.toString();
}

/** The catalog's name for the kind of a JSON value: null, array, or its basic type. */
export function inputTypeName(texts: Pick<SchemaTexts, 'typeName'>, input: unknown): string {
  if (input === null) return texts.typeName('null');
  if (Array.isArray(input)) return texts.typeName('array');
  // NaN is a number to the language, never to the user reading "must be a number".
  if (Number.isNaN(input)) return 'NaN';
  return texts.typeName(typeof input);
}

const NUMBER_ORIGINS = new Set(['number', 'int', 'bigint']);

/** Words each failure of the scenario schema in the locale's language. */
export function scenarioErrorMap(locale?: string): FailureText {
  const t = engineCatalog(locale).schemaTexts;
  const fallback = libraryText(locale);
  return (failure: SchemaFailure) => {
    switch (failure.code) {
      case 'invalid_type': {
        const expected = t.typeName(failure.expected);
        if (failure.input === undefined) return t.required(expected);
        // A number past the largest one reads back as infinite: "1e400" in a file or the JSON editor.
        if (typeof failure.input === 'number' && Math.abs(failure.input) === Infinity) return t.beyondLargest(expected);
        return t.wrongType(expected, inputTypeName(t, failure.input));
      }
      case 'too_big':
        return NUMBER_ORIGINS.has(failure.origin)
          ? t.tooBigNumber(failure.inclusive ? '≤' : '<', boundText(failure.maximum))
          : t.tooBigSize(boundText(failure.maximum), t.units(failure.origin, failure.maximum));
      case 'too_small':
        return NUMBER_ORIGINS.has(failure.origin)
          ? t.tooSmallNumber(failure.inclusive ? '≥' : '>', boundText(failure.minimum))
          : t.tooSmallSize(boundText(failure.minimum), t.units(failure.origin, failure.minimum));
      case 'invalid_value':
        return failure.values.length === 1 ? t.invalidValue(quoteValue(failure.values[0])) : t.invalidValues(failure.values.map(quoteValue).join(', '));
      case 'unrecognized_keys':
        return failure.keys.length === 1 ? t.unrecognizedKey(quoteValue(failure.keys[0])) : t.unrecognizedKeys(failure.keys.map(quoteValue).join(', '));
      case 'invalid_union': {
        const options = 'options' in failure && Array.isArray(failure.options) ? failure.options : [];
        return options.length > 0 ? t.invalidValues(options.map(quoteValue).join(', ')) : t.invalidUnion();
      }
      default:
        return fallback(failure);
    }
  };
}
