import { replaceOutsideSections } from './markupSections.js';

// A few tools write a document type whose internal subset declares entities, and use them in
// names ("Order &co;"). Neither XML reader understands an internal subset: the references stayed
// as literal text, which every save then wrote escaped ("Order &#38;co;"), and the end of the
// subset was reported as text outside the root. The declared internal entities are expanded here
// and the document type is taken out; nothing is ever fetched for an external one.

const DOCTYPE = /<!DOCTYPE\b/y;
const NAME = /[A-Za-z_:][\w.:-]*/y;
const ENTITY_VALUE = /<!ENTITY\s+([A-Za-z_:][\w.:-]*)\s+(?:"([^"]*)"|'([^']*)')\s*>/y;
const REFERENCE = /&([A-Za-z_:][\w.:-]*);/g;
const PREDEFINED = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

/** Expansion stops being worth it (or safe) past this: the text is then left as it was. */
const MAX_GROWTH = 16 * 1024 * 1024;
const MAX_DEPTH = 16;

/** The offset just after a quote-aware markup declaration that starts at `from`, or -1. */
function declarationEnd(text: string, from: number): number {
  if (text.startsWith('<!--', from)) {
    const end = text.indexOf('-->', from + 4);
    return end < 0 ? -1 : end + 3;
  }
  if (text.startsWith('<?', from)) {
    const end = text.indexOf('?>', from + 2);
    return end < 0 ? -1 : end + 2;
  }
  let quote = '';
  for (let i = from + 1; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i + 1;
  }
  return -1;
}

interface DocumentType {
  start: number;
  end: number;
  entities: Map<string, string>;
}

/** The document type ahead of the root, when it has an internal subset, with its plain entities. */
function documentType(text: string): DocumentType | null {
  let at = 0;
  for (;;) {
    while (at < text.length && /\s/.test(text[at]!)) at++;
    if (text.startsWith('<?', at) || text.startsWith('<!--', at)) {
      const end = declarationEnd(text, at);
      if (end < 0) return null;
      at = end;
      continue;
    }
    break;
  }
  DOCTYPE.lastIndex = at;
  if (!DOCTYPE.test(text)) return null;
  const start = at;
  let i = DOCTYPE.lastIndex;
  let quote = '';
  for (; i < text.length && text[i] !== '['; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return null;
  }
  if (i >= text.length) return null;
  const entities = new Map<string, string>();
  for (i++; i < text.length; ) {
    const c = text[i]!;
    if (/\s/.test(c)) {
      i++;
    } else if (c === ']') {
      let j = i + 1;
      while (j < text.length && /\s/.test(text[j]!)) j++;
      return text[j] === '>' ? { start, end: j + 1, entities } : null;
    } else if (c === '%') {
      NAME.lastIndex = i + 1;
      if (!NAME.test(text) || text[NAME.lastIndex] !== ';') return null;
      i = NAME.lastIndex + 1;
    } else if (c === '<') {
      ENTITY_VALUE.lastIndex = i;
      const entity = ENTITY_VALUE.exec(text);
      // The first declaration of an entity binds it.
      if (entity && !entities.has(entity[1]!)) entities.set(entity[1]!, entity[2] ?? entity[3]!);
      const end = entity ? ENTITY_VALUE.lastIndex : declarationEnd(text, i);
      if (end < 0) return null;
      i = end;
    } else {
      return null;
    }
  }
  return null;
}

/** Markup characters of a replacement written as references, so that it stays text. */
function asText(value: string): string {
  return value.replace(/</g, '&lt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/**
 * The text with the entities its internal subset declares expanded outside comments, CDATA
 * sections and processing instructions, and the document type replaced by its own line breaks
 * (so that later lines keep their numbers). A text without such a document type, one whose
 * entities nest too deep or grow too large, comes back unchanged.
 */
export function expandInternalEntities(text: string): string {
  const found = documentType(text);
  if (!found) return text;
  const { entities } = found;
  const expanded = new Map<string, string | null>();
  let growth = 0;
  const expand = (name: string, depth: number): string | null => {
    if (expanded.has(name)) return expanded.get(name)!;
    if (depth > MAX_DEPTH) return null;
    expanded.set(name, null);
    let failed = false;
    let size = 0;
    const value = entities.get(name)!.replace(REFERENCE, (whole, inner: string) => {
      if (failed || PREDEFINED.has(inner) || !entities.has(inner)) return whole;
      const part = expand(inner, depth + 1);
      size += part?.length ?? 0;
      if (part === null || size > MAX_GROWTH) failed = true;
      return failed ? '' : part!;
    });
    const result = failed || value.length > MAX_GROWTH ? null : asText(value);
    expanded.set(name, result);
    return result;
  };
  const replaceIn = (stretch: string): string | null => {
    let failed = false;
    const out = stretch.replace(REFERENCE, (whole, name: string) => {
      if (failed || PREDEFINED.has(name) || !entities.has(name)) return whole;
      const value = expand(name, 0);
      if (value === null) {
        failed = true;
        return whole;
      }
      growth += value.length;
      if (growth > MAX_GROWTH) failed = true;
      return failed ? '' : value;
    });
    return failed ? null : out;
  };
  const body = replaceOutsideSections(text.slice(found.end), replaceIn);
  if (body === null) return text;
  const lineBreaks = text.slice(found.start, found.end).replace(/[^\r\n]/g, '');
  return text.slice(0, found.start) + lineBreaks + body;
}
