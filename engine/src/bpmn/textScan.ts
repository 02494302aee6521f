// Small building blocks of the XML text scanners. The scanners run over untrusted text, so
// they are written to stay linear: no regular expression here has nested or ambiguous
// quantifiers, and a search for a closing delimiter that found nothing is never repeated.

/** `indexOf` that remembers its last answer per needle, for scans that move forward. */
export class ForwardFinder {
  private readonly last = new Map<string, { from: number; at: number }>();

  constructor(private readonly text: string) {}

  indexOf(needle: string, from: number): number {
    const hit = this.last.get(needle);
    if (hit && from >= hit.from && (hit.at === -1 || from <= hit.at)) return hit.at;
    const at = this.text.indexOf(needle, from);
    this.last.set(needle, { from, at });
    return at;
  }
}

export function isWhiteSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Word characters (ASCII letters, digits, "_") plus "." and "-", and ":" when asked. */
export function isNameChar(code: number, colon: boolean): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f ||
    code === 0x2e ||
    code === 0x2d ||
    (colon && code === 0x3a)
  );
}

export function isWordChar(code: number): boolean {
  return isNameChar(code, false) && code !== 0x2e && code !== 0x2d;
}

export function isSafeIdStart(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;
}

/** A value in double or single quotes that holds no quote of its own kind. */
export interface QuotedValue {
  value: string;
  quote: string;
  /** Offset of the opening quote. */
  start: number;
  /** Offset just after the closing quote. */
  end: number;
}

export function quotedValueAt(text: string, at: number, finder: ForwardFinder): QuotedValue | undefined {
  const quote = text[at];
  if (quote !== '"' && quote !== "'") return undefined;
  const close = finder.indexOf(quote, at + 1);
  if (close === -1) return undefined;
  return { value: text.slice(at + 1, close), quote, start: at, end: close + 1 };
}

export function skipWhiteSpace(text: string, at: number, end = text.length): number {
  let i = at;
  while (i < end && isWhiteSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Where the value of an attribute would start after a name ending at `at`: optional white
 * space, "=", optional white space. -1 when there is no "=".
 */
export function valueStartAfterName(text: string, at: number, end = text.length): number {
  const eq = skipWhiteSpace(text, at, end);
  if (eq >= end || text.charCodeAt(eq) !== 0x3d) return -1;
  return skipWhiteSpace(text, eq + 1, end);
}

export interface Attribute extends QuotedValue {
  name: string;
}

/**
 * Every attribute (a name of word characters, ".", ":" and "-", "=", a quoted value) found in
 * `text` between `from` and `end`, leftmost first, as a global pattern search would find them.
 */
export function* attributesIn(text: string, from: number, end: number, finder: ForwardFinder): Generator<Attribute> {
  let i = from;
  while (i < end) {
    if (!isNameChar(text.charCodeAt(i), true)) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < end && isNameChar(text.charCodeAt(i), true)) i++;
    // A failed match inside a name would fail again from any later start in the same name,
    // so the search goes on from the name's end.
    const valueAt = valueStartAfterName(text, i, end);
    if (valueAt === -1 || valueAt >= end) continue;
    const quoted = quotedValueAt(text, valueAt, finder);
    if (!quoted || quoted.end > end) continue;
    yield { name: text.slice(nameStart, i), ...quoted };
    i = quoted.end;
  }
}

/** Offset of the ">" that ends a tag begun at `from`, the first one outside quotes; text length when none. */
export function tagEnd(text: string, from: number): number {
  // From one quote or ">" to the next, not character by character: tags are mostly quoted values.
  const stop = /[>"']/g;
  stop.lastIndex = from;
  for (let m = stop.exec(text); m; m = stop.exec(text)) {
    if (m[0] === '>') return m.index;
    const close = text.indexOf(m[0], m.index + 1);
    if (close === -1) break;
    stop.lastIndex = close + 1;
  }
  return text.length;
}

const SECTIONS: readonly (readonly [string, string])[] = [
  ['<!--', '-->'],
  ['<![CDATA[', ']]>'],
  ['<?', '?>'],
];

/**
 * Replaces every comment, CDATA section and processing instruction (each up to its first
 * closing delimiter; an unclosed one stays as it is) by what `blank` makes of it.
 */
export function blankSections(text: string, blank: (section: string) => string): string {
  const finder = new ForwardFinder(text);
  let out = '';
  let copied = 0;
  let i = finder.indexOf('<', 0);
  while (i !== -1) {
    let next = i + 1;
    for (const [open, close] of SECTIONS) {
      if (!text.startsWith(open, i)) continue;
      const closeAt = finder.indexOf(close, i + open.length);
      if (closeAt !== -1) {
        next = closeAt + close.length;
        out += text.slice(copied, i) + blank(text.slice(i, next));
        copied = next;
      }
      break;
    }
    i = finder.indexOf('<', next);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Offsets at which the lines of a text begin, a line break being "\r\n", a lone "\r" or "\n",
 * as the XML object model counts them in the positions of its warnings.
 */
export function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x0a || (c === 0x0d && text.charCodeAt(i + 1) !== 0x0a)) starts.push(i + 1);
  }
  return starts;
}
