// A small XML tokenizer of the guard's own: it sees tags, their attributes as written and their
// offsets, so that content can be cut out of a text and put back into another one without the
// object model ever seeing it. Entities are never decoded: values stay as they were written.

import { lineStarts } from '../bpmn/textScan.js';

export type XmlTokenKind = 'open' | 'close' | 'self';

export interface XmlToken {
  kind: XmlTokenKind;
  /** The tag name as written, prefix included. */
  name: string;
  /** Offset of the `<`. */
  start: number;
  /** Offset just after the `>`. */
  end: number;
  /** [name, value] pairs in document order, values as written; empty for `close`. */
  attrs: Array<[string, string]>;
}

const ATTRIBUTE = /([^\s=<>/"']+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** Offset just after `closing` found from `from`, or the end of the text when it is missing. */
function after(text: string, from: number, closing: string): number {
  const at = text.indexOf(closing, from);
  return at < 0 ? text.length : at + closing.length;
}

/** End of a tag: the first `>` outside a quoted stretch, or the end of the text. */
function tagEnd(text: string, from: number): number {
  let quote = '';
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return text.length;
}

/** Where a declaration such as a document type ends, an internal subset included. */
function declarationEnd(text: string, from: number): number {
  const close = text.indexOf('>', from);
  const subset = text.indexOf('[', from);
  if (subset >= 0 && (close < 0 || subset < close)) return after(text, subset, ']>');
  return close < 0 ? text.length : close + 1;
}

export function parseAttributes(body: string): Array<[string, string]> {
  const attrs: Array<[string, string]> = [];
  for (const match of body.matchAll(ATTRIBUTE)) attrs.push([match[1], match[2] ?? match[3]]);
  return attrs;
}

export function* tokenizeXml(text: string, from = 0): Generator<XmlToken> {
  let pos = from;
  for (;;) {
    const start = text.indexOf('<', pos);
    if (start < 0) return;
    if (text.startsWith('<!--', start)) pos = after(text, start + 4, '-->');
    else if (text.startsWith('<![CDATA[', start)) pos = after(text, start + 9, ']]>');
    else if (text.startsWith('<?', start)) pos = after(text, start + 2, '?>');
    else if (text.startsWith('<!', start)) pos = declarationEnd(text, start + 2);
    else {
      const end = tagEnd(text, start + 1);
      const closing = text[start + 1] === '/';
      const bodyStart = start + (closing ? 2 : 1);
      const body = text.slice(bodyStart, text[end - 1] === '>' ? end - 1 : end);
      const name = /^[^\s/>]*/.exec(body)![0];
      if (closing) yield { kind: 'close', name, start, end, attrs: [] };
      else {
        const kind = body.endsWith('/') ? 'self' : 'open';
        yield { kind, name, start, end, attrs: parseAttributes(body.slice(name.length)) };
      }
      pos = end;
    }
  }
}

/** The value of the attribute named exactly `name`, as written. */
export function attributeOf(token: XmlToken, name: string): string | undefined {
  return token.attrs.find(([key]) => key === name)?.[1];
}

/** The prefix of a qualified name, "" when it has none. */
export function prefixOf(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? '' : name.slice(0, colon);
}

/** End of the element that `token` starts: its own end when empty, else the end of its close
 * tag, or the end of the text when the close tag is missing. */
export function elementEnd(text: string, token: XmlToken): number {
  if (token.kind !== 'open') return token.end;
  let depth = 1;
  for (const next of tokenizeXml(text, token.end)) {
    if (next.kind === 'open') depth++;
    else if (next.kind === 'close' && --depth === 0) return next.end;
  }
  return text.length;
}

/** 1-based line numbers of offsets; `\r\n`, `\r` and `\n` each end one line. */
export class LineIndex {
  private starts: number[] | undefined;

  constructor(private readonly text: string) {}

  private lineStarts(): number[] {
    this.starts ??= lineStarts(this.text);
    return this.starts;
  }

  /** Offset where the 0-based line begins, or undefined beyond the last line. */
  startOf(line: number): number | undefined {
    return this.lineStarts()[line];
  }

  lineOf(offset: number): number {
    const starts = this.lineStarts();
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low + 1;
  }
}
