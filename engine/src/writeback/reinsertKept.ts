// Putting the set-aside elements back into a text the object model wrote: each goes inside the
// element that carries its slot's mark, indented one step deeper than its neighbours, with any
// namespace declaration it relied on from an ancestor in the text as read.
import type { LossIssue } from './contentLoss.js';
import { markAttribute, type KeptFragment, type KeptMark } from './foreignElements.js';
import { applyEdits, type TextEdit } from './textEdits.js';
import { walkElements, type NamespaceScope } from './walkElements.js';
import { prefixOf, tokenizeXml, type XmlToken } from './xmlTokens.js';

function usedPrefixes(fragment: string): Set<string> {
  const used = new Set<string>();
  for (const token of tokenizeXml(fragment)) {
    used.add(prefixOf(token.name));
    for (const [name] of token.attrs) {
      if (name !== 'xmlns' && !name.startsWith('xmlns:') && name.includes(':')) used.add(prefixOf(name));
    }
  }
  return used;
}

function quoted(uri: string): string {
  return uri.includes('"') ? `'${uri}'` : `"${uri}"`;
}

/** The fragment with a declaration for every prefix it uses that the receiving element does not
 * bind the same way. */
export function redeclareNamespaces(fragment: KeptFragment, receiving: NamespaceScope): string {
  const first = tokenizeXml(fragment.text).next();
  if (first.done) return fragment.text;
  const ownDeclarations = new Set(
    first.value.attrs.flatMap(([name]) => (name === 'xmlns' ? [''] : name.startsWith('xmlns:') ? [name.slice(6)] : [])),
  );
  const used = usedPrefixes(fragment.text);
  let declarations = '';
  for (const [prefix, uri] of fragment.scope) {
    if (ownDeclarations.has(prefix) || receiving.get(prefix) === uri) continue;
    if (!used.has(prefix) && (prefix === '' || !fragment.text.includes(`${prefix}:`))) continue;
    declarations += ` ${prefix === '' ? 'xmlns' : `xmlns:${prefix}`}=${quoted(uri)}`;
  }
  const at = first.value.start + 1 + first.value.name.length;
  return fragment.text.slice(0, at) + declarations + fragment.text.slice(at);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The start tag without the mark's declaration and attribute (once each, with the white space
 * before them). */
function cleanTag(tag: string, mark: KeptMark): string {
  const value = `\\s*=\\s*(?:"[^"]*"|'[^']*')`;
  // Each run of blanks is tried from its first one only: a name of thousands of spaces was
  // otherwise gone over again from each of them.
  return tag
    .replace(new RegExp(`(?<!\\s)\\s+xmlns:${escapeRegExp(mark.prefix)}${value}`), '')
    .replace(new RegExp(`(?<!\\s)\\s+${escapeRegExp(markAttribute(mark))}${value}`), '');
}

/** The blank stretch from the start of the offset's line to it, or undefined when it holds
 * anything else. */
function indentationAt(text: string, offset: number): { lineStart: number; indent: string } | undefined {
  const lineStart = text.lastIndexOf('\n', offset - 1) + 1;
  const indent = text.slice(lineStart, offset);
  return indent.trim() === '' ? { lineStart, indent } : undefined;
}

export interface Reinserted {
  text: string;
  /** Slot -> how often its mark was found in the written text. */
  found: Map<number, number>;
}

export function reinsertKept(written: string, fragments: readonly KeptFragment[], mark: KeptMark): Reinserted {
  const bySlot = new Map<number, KeptFragment[]>();
  for (const fragment of fragments) bySlot.set(fragment.slot, [...(bySlot.get(fragment.slot) ?? []), fragment]);
  const found = new Map<number, number>();
  const edits: TextEdit[] = [];
  const attribute = markAttribute(mark);
  const place = (tag: XmlToken, scope: NamespaceScope, close: XmlToken | undefined): void => {
    const slotText = tag.attrs.find(([name]) => name === attribute)?.[1];
    if (slotText === undefined) return;
    const slot = Number(slotText);
    found.set(slot, (found.get(slot) ?? 0) + 1);
    const texts = (bySlot.get(slot) ?? []).map((fragment) => redeclareNamespaces(fragment, scope));
    const cleaned = cleanTag(written.slice(tag.start, tag.end), mark);
    if (close) {
      edits.push({ from: tag.start, to: tag.end, text: cleaned });
      const indentation = indentationAt(written, close.start);
      if (indentation) {
        const block = texts.map((text) => `${indentation.indent}  ${text}\n`).join('');
        edits.push({ from: indentation.lineStart, to: indentation.lineStart, text: block });
      } else {
        edits.push({ from: close.start, to: close.start, text: texts.join('') });
      }
      return;
    }
    const opened = `${cleaned.endsWith('/>') ? cleaned.slice(0, -'/>'.length).trimEnd() : cleaned}>`;
    const indentation = indentationAt(written, tag.start);
    const inner = indentation
      ? `\n${texts.map((text) => `${indentation.indent}  ${text}\n`).join('')}${indentation.indent}`
      : texts.join('');
    edits.push({ from: tag.start, to: tag.end, text: `${opened}${inner}</${tag.name}>` });
  };
  walkElements(written, { leave: (frame, close) => place(frame.tag, frame.scope, close) });
  return { text: applyEdits(written, edits), found };
}

/** Issues for slots found other than exactly once; fragments whose anchor the caller removed are
 * dropped with it instead. */
export function misplacedFragments(
  fragments: readonly KeptFragment[],
  found: ReadonlyMap<number, number>,
  isRemovedAnchor: (anchor: string) => boolean,
): LossIssue[] {
  const bySlot = new Map<number, KeptFragment[]>();
  for (const fragment of fragments) bySlot.set(fragment.slot, [...(bySlot.get(fragment.slot) ?? []), fragment]);
  const issues: LossIssue[] = [];
  for (const [slot, slotFragments] of bySlot) {
    const count = found.get(slot) ?? 0;
    if (count === 1) continue;
    if (count === 0 && slotFragments.every((f) => f.anchor !== undefined && isRemovedAnchor(f.anchor))) continue;
    for (const f of slotFragments) issues.push({ kind: 'misplaced', tag: f.tag, line: f.line, anchor: f.anchor ?? '' });
  }
  return issues;
}
