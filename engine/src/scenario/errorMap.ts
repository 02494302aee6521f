import { engineCatalog, plainNumber } from '../catalog/index.js';
import { libraryText, type FailureText, type SchemaFailure } from './schemaKit.js';

/** A value named in a message: texts between double quotes, nothing inside escaped. */
function valueWord(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'number') return plainNumber(value);
  return String(value);
}

function boundText(bound: number | bigint): string {
  return typeof bound === 'number' ? plainNumber(bound) : bound.toString();
}

/** The kind of a JSON value as the type names know it. */
function receivedKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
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
        return failure.input === undefined ? t.required(expected) : t.wrongType(expected, t.typeName(receivedKind(failure.input)));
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
        return failure.values.length === 1 ? t.invalidValue(valueWord(failure.values[0])) : t.invalidValues(failure.values.map(valueWord).join(', '));
      case 'unrecognized_keys':
        return failure.keys.length === 1 ? t.unrecognizedKey(valueWord(failure.keys[0])) : t.unrecognizedKeys(failure.keys.map(valueWord).join(', '));
      case 'invalid_union': {
        const options = 'options' in failure && Array.isArray(failure.options) ? failure.options : [];
        return options.length > 0 ? t.invalidValues(options.map(valueWord).join(', ')) : t.invalidUnion();
      }
      default:
        return fallback(failure);
    }
  };
}
