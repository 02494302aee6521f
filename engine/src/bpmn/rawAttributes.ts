import { recordOf } from './records.js';
import { ForwardFinder, attributesIn, blankSections, isNameChar, isWhiteSpace, tagEnd } from './textScan.js';

// Four attributes are read from the text as written, because the object model's typed value
// cannot tell "1" from "true", an unreadable text from an absent one, or " 7 " from 7.

/** A start tag: where its name lies and where its attributes lie, up to the closing ">". */
interface StartTag {
  nameFrom: number;
  /** Also where the attribute text starts. */
  nameEnd: number;
  end: number;
  selfClosing: boolean;
}

function withoutSections(xml: string): string {
  return blankSections(xml, () => ' ');
}

/** Calls `onStart` for every start tag of the text and `onEnd` for every end tag, in order. */
function scanTags(text: string, onStart: (tag: StartTag) => void, onEnd: () => void): void {
  let i = text.indexOf('<');
  while (i !== -1) {
    if (text.charCodeAt(i + 1) === 0x2f) {
      const close = text.indexOf('>', i);
      if (close === -1) return;
      onEnd();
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
    onStart({ nameFrom: i + 1, nameEnd, end, selfClosing: last >= nameEnd && text.charCodeAt(last) === 0x2f });
    i = text.indexOf('<', end + 1);
  }
}

/** The local name, after an optional prefix of word characters, "." and "-", is exactly `wanted`. */
function hasLocalName(text: string, tag: StartTag, wanted: string): boolean {
  const local = tag.nameEnd - wanted.length;
  if (local < tag.nameFrom || !text.startsWith(wanted, local)) return false;
  if (local === tag.nameFrom) return true;
  if (text.charCodeAt(local - 1) !== 0x3a) return false;
  for (let i = tag.nameFrom; i < local - 1; i++) {
    if (!isNameChar(text.charCodeAt(i), false)) return false;
  }
  return true;
}

function firstAttributes(text: string, tag: StartTag, names: readonly string[], finder: ForwardFinder): (string | undefined)[] {
  const found: (string | undefined)[] = names.map(() => undefined);
  let missing = names.length;
  for (const attr of attributesIn(text, tag.nameEnd, tag.end, finder)) {
    const k = names.indexOf(attr.name);
    if (k !== -1 && found[k] === undefined) {
      found[k] = attr.value;
      if (--missing === 0) break;
    }
  }
  return found;
}

/** An attribute of the start tags with a local name, or of such tags' holders' children. */
interface RawAttributeQuery {
  tag: string;
  attribute: string;
}

/**
 * One pass over the tags of the text for any number of queries. A tag query maps the id of
 * every start tag named `tag` to the raw text of its `attribute`; a child query maps the id
 * of the element that holds a `tag` to the raw text of that tag's `attribute`. A later entry
 * with the same id replaces the earlier one.
 */
function readRawAttributes(xml: string, tagQueries: readonly RawAttributeQuery[], childQueries: readonly RawAttributeQuery[]): Map<string, string>[] {
  const text = withoutSections(xml);
  const finder = new ForwardFinder(text);
  const tagFound = tagQueries.map(() => new Map<string, string>());
  const childFound = childQueries.map(() => new Map<string, string>());
  // The open elements, with each one's id read only when one of its children asks for it.
  const open: StartTag[] = [];
  const openIds: (string | null)[] = [];
  const holderId = (): string => {
    const top = open.length - 1;
    let id = openIds[top];
    if (id === null) id = openIds[top] = firstAttributes(text, open[top], ['id'], finder)[0] ?? '';
    return id;
  };
  const onStart = (tag: StartTag): void => {
    for (let k = 0; k < tagQueries.length; k++) {
      const query = tagQueries[k];
      if (!hasLocalName(text, tag, query.tag)) continue;
      const [id, value] = firstAttributes(text, tag, ['id', query.attribute], finder);
      if (id !== undefined && value !== undefined) tagFound[k].set(id, value);
    }
    for (let k = 0; open.length > 0 && k < childQueries.length; k++) {
      const query = childQueries[k];
      if (!hasLocalName(text, tag, query.tag)) continue;
      const [, value] = firstAttributes(text, tag, ['id', query.attribute], finder);
      // A holder without id, or with an empty one, gives no entry.
      if (value === undefined) continue;
      const holder = holderId();
      if (holder !== '') childFound[k].set(holder, value);
    }
    if (!tag.selfClosing) {
      open.push(tag);
      openIds.push(null);
    }
  };
  const onEnd = (): void => {
    open.pop();
    openIds.pop();
  };
  scanTags(text, onStart, onEnd);
  return [...tagFound, ...childFound];
}

/** Element id to the raw text of one of its own attributes, for every start tag named `tag`. */
export function readTagAttribute(xml: string, tag: string, attribute: string): Record<string, string> {
  return recordOf(readRawAttributes(xml, [{ tag, attribute }], [])[0]);
}

/**
 * Id of the element that holds a `child` tag to the raw text of that tag's `attribute`, so a
 * loop characteristic's value is keyed by the activity it belongs to.
 */
export function readChildAttribute(xml: string, child: string, attribute: string): Record<string, string> {
  return recordOf(readRawAttributes(xml, [], [{ tag: child, attribute }])[0]);
}

/** The raw attribute texts the reading of a process asks for. */
export interface ReaderRawTexts {
  cancelActivity: Record<string, string>;
  instantiate: Record<string, string>;
  loopMaximum: Record<string, string>;
  isSequential: Record<string, string>;
}

/**
 * The four raw texts of the reading, found in one pass over the text and only when the
 * reading first asks for one of them: most diagrams hold no element that needs them.
 */
export function lazyReaderRawTexts(xml: string): ReaderRawTexts {
  let tables: ReaderRawTexts | undefined;
  const read = (): ReaderRawTexts => {
    if (tables) return tables;
    const [cancelActivity, instantiate, loopMaximum, isSequential] = readRawAttributes(
      xml,
      [
        { tag: 'boundaryEvent', attribute: 'cancelActivity' },
        { tag: 'eventBasedGateway', attribute: 'instantiate' },
      ],
      [
        { tag: 'standardLoopCharacteristics', attribute: 'loopMaximum' },
        { tag: 'multiInstanceLoopCharacteristics', attribute: 'isSequential' },
      ],
    ).map((found) => recordOf(found));
    tables = { cancelActivity, instantiate, loopMaximum, isSequential };
    return tables;
  };
  return {
    get cancelActivity() {
      return read().cancelActivity;
    },
    get instantiate() {
      return read().instantiate;
    },
    get loopMaximum() {
      return read().loopMaximum;
    },
    get isSequential() {
      return read().isSequential;
    },
  };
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
