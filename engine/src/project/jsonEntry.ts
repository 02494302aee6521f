import { formatTexts } from './errors.js';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/**
 * The deepest nesting of arrays and objects a package entry may hold. Writing, copying and
 * merging a value walk it recursively (the JSON writer, structured cloning, the merge along
 * `extends`), and a few thousand levels overflow their stack: an entry nested deeper would open
 * and then make every save of the project fail with the stack's own error.
 */
export const MAX_JSON_DEPTH = 1000;

/** Whether JSON text that parses nests arrays and objects more than `limit` levels deep. */
function nestsDeeper(bytes: Uint8Array, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte === 0x22) {
      // Past a string: a backslash escapes the byte after it, and no structural byte of UTF-8 is a quote.
      for (i++; i < bytes.length && bytes[i] !== 0x22; i++) if (bytes[i] === 0x5c) i++;
    } else if (byte === 0x7b || byte === 0x5b) {
      if (++depth > limit) return true;
    } else if (byte === 0x7d || byte === 0x5d) {
      depth--;
    }
  }
  return false;
}

export function jsonBytes(value: unknown): Uint8Array {
  return encoder.encode(`${JSON.stringify(value, null, 2)}\n`);
}

export function textBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function bytesText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export type Parsed = { ok: true; value: unknown } | { ok: false; reason: string };

export function parseJson(bytes: Uint8Array): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(bytesText(bytes));
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (nestsDeeper(bytes, MAX_JSON_DEPTH)) return { ok: false, reason: formatTexts.tooDeep(MAX_JSON_DEPTH) };
  return { ok: true, value };
}
