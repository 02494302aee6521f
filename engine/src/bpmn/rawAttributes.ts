import { recordOf } from './records.js';
import { ForwardFinder, attributesIn, blankSections, isNameChar, isWhiteSpace, tagEnd } from './textScan.js';

// Four attributes are read from the text as written, because the object model's typed value
// cannot tell "1" from "true", an unreadable text from an absent one, or " 7 " from 7.

interface StartTag {
  qname: string;
  /** Offsets of the attribute text: after the tag name, up to the closing ">". */
  attrsFrom: number;
  attrsTo: number;
  selfClosing: boolean;
}

type Tag = { kind: 'start'; tag: StartTag } | { kind: 'end' };

function withoutSections(xml: string): string {
  return blankSections(xml, () => ' ');
}

/** Every start and end tag of the text, in order. */
function* tagsOf(text: string): Generator<Tag> {
  let i = text.indexOf('<');
  while (i !== -1) {
    if (text.charCodeAt(i + 1) === 0x2f) {
      const close = text.indexOf('>', i);
      if (close === -1) return;
      yield { kind: 'end' };
      i = text.indexOf('<', close + 1);
      continue;
    }
    if (!isNameChar(text.charCodeAt(i + 1), true)) {
      i = text.indexOf('<', i + 1);
      continue;
    }
    let nameEnd = i + 1;
    while (nameEnd < text.length && isNameChar(text.charCodeAt(nameEnd), true)) nameEnd++;
    const end = tagEnd(text, nameEnd);
    let last = end - 1;
    while (last >= nameEnd && isWhiteSpace(text.charCodeAt(last))) last--;
    yield {
      kind: 'start',
      tag: {
        qname: text.slice(i + 1, nameEnd),
        attrsFrom: nameEnd,
        attrsTo: end,
        selfClosing: last >= nameEnd && text[last] === '/',
      },
    };
    i = text.indexOf('<', end + 1);
  }
}

/** The local name, after an optional prefix of word characters, "." and "-", is exactly `wanted`. */
function hasLocalName(tag: StartTag, wanted: string): boolean {
  const qname = tag.qname;
  if (!qname.endsWith(wanted)) return false;
  const prefix = qname.slice(0, qname.length - wanted.length);
  if (prefix === '') return true;
  if (!prefix.endsWith(':')) return false;
  for (let i = 0; i < prefix.length - 1; i++) {
    if (!isNameChar(prefix.charCodeAt(i), false)) return false;
  }
  return true;
}

function firstAttributes(text: string, tag: StartTag, names: readonly string[], finder: ForwardFinder): (string | undefined)[] {
  const found: (string | undefined)[] = names.map(() => undefined);
  let missing = names.length;
  for (const attr of attributesIn(text, tag.attrsFrom, tag.attrsTo, finder)) {
    const k = names.indexOf(attr.name);
    if (k !== -1 && found[k] === undefined) {
      found[k] = attr.value;
      if (--missing === 0) break;
    }
  }
  return found;
}

/** Element id to the raw text of one of its own attributes, for every start tag named `tag`. */
export function readTagAttribute(xml: string, tag: string, attribute: string): Record<string, string> {
  const text = withoutSections(xml);
  const finder = new ForwardFinder(text);
  const found = new Map<string, string>();
  for (const t of tagsOf(text)) {
    if (t.kind !== 'start' || !hasLocalName(t.tag, tag)) continue;
    const [id, value] = firstAttributes(text, t.tag, ['id', attribute], finder);
    if (id !== undefined && value !== undefined) found.set(id, value);
  }
  return recordOf(found);
}

/**
 * Id of the element that holds a `child` tag to the raw text of that tag's `attribute`, so a
 * loop characteristic's value is keyed by the activity it belongs to.
 */
export function readChildAttribute(xml: string, child: string, attribute: string): Record<string, string> {
  const text = withoutSections(xml);
  const finder = new ForwardFinder(text);
  const found = new Map<string, string>();
  const open: string[] = [];
  for (const t of tagsOf(text)) {
    if (t.kind === 'end') {
      open.pop();
      continue;
    }
    const isChild = hasLocalName(t.tag, child);
    const [id, value] = firstAttributes(text, t.tag, isChild ? ['id', attribute] : ['id'], finder);
    const holder = open[open.length - 1];
    if (isChild && value !== undefined && holder) found.set(holder, value);
    if (!t.tag.selfClosing) open.push(id ?? '');
  }
  return recordOf(found);
}

/** XML Schema booleans: exactly "true" or "1", exactly "false" or "0"; anything else is unreadable. */
export function readXmlBoolean(text: string): boolean | undefined {
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/** A loop maximum counts only when written as a plain whole number from 1 up to 2^53 - 1. */
export function parseLoopMaximum(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 && Number.isSafeInteger(value) ? value : undefined;
}
