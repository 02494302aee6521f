// Just enough XML for the workbook parts the import reads, without a parser: a forward scanner
// over start and end tags, so the cost stays linear in the text whatever the file holds.
// Document type declarations are skipped with their internal subset and no declared entity is
// ever expanded; element names lose their namespace prefix, attribute names keep theirs.
import { WorkbookReadError } from './WorkbookReadError';

const NAMED_REFERENCES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const REFERENCE = /&(lt|gt|amp|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);/g;
const CODE_UNIT_ESCAPE = /_x([0-9a-fA-F]{4})_/g;

function characterOf(reference: string): string {
  const named = NAMED_REFERENCES[reference];
  if (named !== undefined) return named;
  const code = reference[1] === 'x' ? parseInt(reference.slice(2), 16) : parseInt(reference.slice(1), 10);
  if (!(code <= 0x10ffff)) throw new WorkbookReadError('not-a-workbook', `&${reference};`);
  return String.fromCodePoint(code);
}

/**
 * Cell text as stored: XML references first, then Excel's "_xHHHH_" code units, one pass each.
 * In the other order the "&" that "_x0026_" stands for would start a reference of its own.
 */
export function unescapeXmlText(text: string): string {
  const resolved = text.includes('&') ? text.replace(REFERENCE, (_, reference: string) => characterOf(reference)) : text;
  return resolved.includes('_x') ? resolved.replace(CODE_UNIT_ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))) : resolved;
}

function isNameChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) ||
    code === 95 || code === 58 || code === 46 || code === 45
  );
}

type AttributeVisitor = (nameStart: number, nameEnd: number, valueStart: number, valueEnd: number) => void;

/** Every name="value" or name='value' pair of `text` between `from` and `to`, in order. */
function scanAttributes(text: string, from: number, to: number, visit: AttributeVisitor): void {
  let i = from;
  while (i < to) {
    if (!isNameChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    while (i < to && isNameChar(text.charCodeAt(i))) i++;
    const nameEnd = i;
    let j = i;
    while (j < to && text.charCodeAt(j) <= 32) j++;
    if (text[j] !== '=') continue;
    j++;
    while (j < to && text.charCodeAt(j) <= 32) j++;
    const quote = text[j];
    if (j >= to || (quote !== '"' && quote !== "'")) {
      i = j;
      continue;
    }
    const close = text.indexOf(quote, j + 1);
    if (close < 0 || close >= to) return;
    visit(start, nameEnd, j + 1, close);
    i = close + 1;
  }
}

/** Every name="value" or name='value' pair of a tag's attribute text; a repeated name keeps its last value. */
export function xmlAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  scanAttributes(text, 0, text.length, (nameStart, nameEnd, valueStart, valueEnd) => {
    attributes.set(text.slice(nameStart, nameEnd), unescapeXmlText(text.slice(valueStart, valueEnd)));
  });
  return attributes;
}

/** One attribute's value, the last when it repeats; the hot path of cell reading, so it builds no map. */
function attributeIn(text: string, from: number, to: number, wanted: string): string | undefined {
  let found: string | undefined;
  scanAttributes(text, from, to, (nameStart, nameEnd, valueStart, valueEnd) => {
    if (nameEnd - nameStart === wanted.length && text.startsWith(wanted, nameStart)) found = unescapeXmlText(text.slice(valueStart, valueEnd));
  });
  return found;
}

/**
 * Walks the tags of one part. The codec inflates a part into a buffer of the size its entry
 * declares, so a part holding more is cut short without a word: `finish` fails when the root
 * element never ended, which is what a cut part looks like.
 */
export class XmlScanner {
  closing = false;
  selfClosing = false;
  private nameStart = 0;
  private nameEnd = 0;
  private attributeStart = 0;
  private attributeEnd = 0;
  private pos = 0;
  private depth = 0;
  private rootSeen = false;
  private rootClosed = false;

  constructor(
    private readonly text: string,
    private readonly part: string,
  ) {}

  /** Local name of the current tag. */
  get name(): string {
    return this.text.slice(this.nameStart, this.nameEnd);
  }

  /** Whether the current tag's local name is `name`, without making a string of it. */
  is(name: string): boolean {
    return this.nameEnd - this.nameStart === name.length && this.text.startsWith(name, this.nameStart);
  }

  /** Moves to the next start or end tag; false at the end of the text. */
  next(): boolean {
    const t = this.text;
    for (;;) {
      const lt = t.indexOf('<', this.pos);
      if (lt < 0) return this.atEnd();
      const mark = t.charCodeAt(lt + 1);
      if (mark === 63 /* ? */) {
        this.skipPast('?>', lt + 2);
      } else if (mark === 33 /* ! */) {
        if (t.startsWith('<!--', lt)) this.skipPast('-->', lt + 4);
        else if (t.startsWith('<![CDATA[', lt)) this.skipPast(']]>', lt + 9);
        else this.skipDeclaration(lt + 2);
      } else if (mark === 47 /* / */) {
        return this.endTag(lt);
      } else {
        return this.startTag(lt);
      }
    }
  }

  attributes(): Map<string, string> {
    return xmlAttributes(this.text.slice(this.attributeStart, this.attributeEnd));
  }

  attribute(name: string): string | undefined {
    return attributeIn(this.text, this.attributeStart, this.attributeEnd, name);
  }

  /** The unescaped text up to the next tag; CDATA is taken as written and comments skipped. */
  readText(): string {
    const t = this.text;
    let out = '';
    for (;;) {
      const lt = t.indexOf('<', this.pos);
      const end = lt < 0 ? t.length : lt;
      if (end > this.pos) out += unescapeXmlText(t.slice(this.pos, end));
      this.pos = end;
      if (lt < 0) return out;
      if (t.startsWith('<![CDATA[', lt)) {
        const close = t.indexOf(']]>', lt + 9);
        out += t.slice(lt + 9, close < 0 ? t.length : close);
        this.pos = close < 0 ? t.length : close + 3;
      } else if (t.startsWith('<!--', lt)) {
        this.skipPast('-->', lt + 4);
      } else {
        return out;
      }
    }
  }

  /** Skips the rest of the current element, its children included. */
  skipElement(): void {
    if (this.closing || this.selfClosing) return;
    let open = 1;
    while (this.next()) {
      if (this.closing) open--;
      else if (!this.selfClosing) open++;
      if (open === 0) return;
    }
  }

  finish(): void {
    while (!this.rootClosed && this.next());
    if (!this.rootClosed) throw new WorkbookReadError('not-a-workbook', this.part);
  }

  private atEnd(): false {
    this.pos = this.text.length;
    return false;
  }

  private skipPast(end: string, from: number): void {
    const at = this.text.indexOf(end, from);
    this.pos = at < 0 ? this.text.length : at + end.length;
  }

  /** A document type declaration ends at the first ">" outside quotes and its bracketed subset. */
  private skipDeclaration(from: number): void {
    const t = this.text;
    let brackets = 0;
    let quote = '';
    for (let i = from; i < t.length; i++) {
      const char = t[i];
      if (quote !== '') {
        if (char === quote) quote = '';
      } else if (char === '"' || char === "'") {
        quote = char;
      } else if (char === '[') {
        brackets++;
      } else if (char === ']') {
        brackets--;
      } else if (char === '>' && brackets <= 0) {
        this.pos = i + 1;
        return;
      }
    }
    this.pos = t.length;
  }

  /** Sets the name range to the part of [from, to) after its last ":". */
  private setName(from: number, to: number): void {
    let start = from;
    for (let i = from; i < to; i++) if (this.text.charCodeAt(i) === 58) start = i + 1;
    this.nameStart = start;
    this.nameEnd = to;
  }

  private endTag(lt: number): boolean {
    const t = this.text;
    const gt = t.indexOf('>', lt + 2);
    if (gt < 0) return this.atEnd();
    let from = lt + 2;
    let to = gt;
    while (from < to && t.charCodeAt(from) <= 32) from++;
    while (to > from && t.charCodeAt(to - 1) <= 32) to--;
    this.setName(from, to);
    this.closing = true;
    this.selfClosing = false;
    this.attributeStart = this.attributeEnd = gt;
    this.pos = gt + 1;
    this.depth--;
    if (this.depth === 0 && this.rootSeen) this.rootClosed = true;
    return true;
  }

  private startTag(lt: number): boolean {
    const t = this.text;
    let i = lt + 1;
    while (i < t.length) {
      const code = t.charCodeAt(i);
      if (code <= 32 || code === 47 || code === 62) break;
      i++;
    }
    const nameEnd = i;
    let quote = 0;
    for (; i < t.length; i++) {
      const code = t.charCodeAt(i);
      if (quote !== 0) {
        if (code === quote) quote = 0;
      } else if (code === 34 || code === 39) {
        quote = code;
      } else if (code === 62) {
        break;
      }
    }
    if (i >= t.length) return this.atEnd();
    this.setName(lt + 1, nameEnd);
    this.closing = false;
    this.selfClosing = t.charCodeAt(i - 1) === 47 && i - 1 >= nameEnd;
    this.attributeStart = nameEnd;
    this.attributeEnd = this.selfClosing ? i - 1 : i;
    this.pos = i + 1;
    if (!this.rootSeen) {
      this.rootSeen = true;
      if (this.selfClosing) this.rootClosed = true;
    }
    if (!this.selfClosing) this.depth++;
    return true;
  }
}

/** The texts of the scanner's `t` elements up to the end of `container`, phonetic runs left out. */
export function collectRichText(scanner: XmlScanner, container?: string): string {
  if (container !== undefined && scanner.selfClosing) return '';
  let text = '';
  while (scanner.next()) {
    if (scanner.closing) {
      if (container !== undefined && scanner.is(container)) break;
    } else if (scanner.is('rPh')) {
      scanner.skipElement();
    } else if (scanner.is('t') && !scanner.selfClosing) {
      text += scanner.readText();
    }
  }
  return text;
}

export function richText(xml: string): string {
  return collectRichText(new XmlScanner(xml, 'rich text'));
}

/** A1 gives 0, AA1 gives 26; anything but letters before the row digits gives -1. */
export function columnIndex(reference: string): number {
  let end = reference.length;
  while (end > 0 && reference.charCodeAt(end - 1) >= 48 && reference.charCodeAt(end - 1) <= 57) end--;
  if (end === 0) return -1;
  let index = 0;
  for (let i = 0; i < end; i++) {
    let code = reference.charCodeAt(i);
    if (code >= 97 && code <= 122) code -= 32;
    if (code < 65 || code > 90) return -1;
    index = index * 26 + (code - 64);
  }
  return index - 1;
}

export function sharedStrings(xml: string | undefined, part = 'xl/sharedStrings.xml'): string[] {
  if (xml === undefined) return [];
  const scanner = new XmlScanner(xml, part);
  const strings: string[] = [];
  while (scanner.next()) {
    if (!scanner.closing && scanner.is('si')) strings.push(collectRichText(scanner, 'si'));
  }
  scanner.finish();
  return strings;
}

/** A workbook relationship's target as a part name: absolute from the package root, else under "xl". */
export function resolveWorkbookTarget(target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const steps = ['xl'];
  for (const step of target.split('/')) {
    if (step === '.' || step === '') continue;
    if (step === '..') steps.pop();
    else steps.push(step);
  }
  return steps.join('/');
}

const WORKBOOK_PARTS = new Set(['xl/workbook.xml', 'xl/_rels/workbook.xml.rels', 'xl/sharedStrings.xml']);

/** The only entries ever inflated: styles, drawings and the rest stay compressed. */
export function isWorkbookPart(name: string): boolean {
  if (WORKBOOK_PARTS.has(name)) return true;
  return name.startsWith('xl/worksheets/') && name.endsWith('.xml') && !name.slice('xl/worksheets/'.length).includes('/');
}
