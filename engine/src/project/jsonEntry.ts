import { decodeText } from '../bpmn/fileText.js';
import { formatTexts } from './errors.js';

const encoder = new TextEncoder();

/**
 * The deepest nesting of arrays and objects a package entry may hold. Writing, copying and
 * merging a value walk it recursively (the JSON writer, structured cloning, the merge along
 * `extends`), and a few thousand levels overflow their stack: an entry nested deeper would open
 * and then make every save of the project fail with the stack's own error.
 */
export const MAX_JSON_DEPTH = 1000;

/**
 * Whether JSON text nests arrays and objects more than `limit` levels deep. Meant for text that
 * parses: brackets inside strings are passed over, and nothing else is checked.
 */
export function jsonNestsDeeper(text: string, limit: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (code === 0x7b || code === 0x5b) {
      if (++depth > limit) return true;
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * Whether a parsed value holds a number that JSON text cannot carry back: 1e400 reads as
 * infinite and is written as null, which in a scenario file removes the inherited value.
 */
export function holdsNonFiniteNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(holdsNonFiniteNumber);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsNonFiniteNumber);
  return false;
}

/** JSON as the package stores it: two-space indentation, UTF-8, one final line feed. */
export function jsonBytes(value: unknown): Uint8Array {
  return encoder.encode(`${JSON.stringify(value, null, 2)}\n`);
}

export function textBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * The text of a JSON entry. The writer stores UTF-8, but a scenario saved by hand from another
 * editor may be windows-1252 or UTF-16: read as UTF-8, each accented letter would become a
 * replacement character that the next save writes for good.
 */
export function bytesText(bytes: Uint8Array): string {
  return decodeText(bytes);
}

export type Parsed = { ok: true; value: unknown } | { ok: false; reason: string };

export function parseJson(bytes: Uint8Array): Parsed {
  const text = bytesText(bytes);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (jsonNestsDeeper(text)) return { ok: false, reason: formatTexts.tooDeep(MAX_JSON_DEPTH) };
  return { ok: true, value };
}
