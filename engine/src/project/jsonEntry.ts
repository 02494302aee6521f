const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** JSON as the package stores it: two-space indentation, UTF-8, one final line feed. */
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
  try {
    return { ok: true, value: JSON.parse(bytesText(bytes)) as unknown };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
