// Finding the elements the object model cannot hold and cutting them out of the text, each
// leaving a numbered mark on its parent so that it can be put back into a written text.
import type { LossIssue } from './contentLoss.js';
import { applyEdits, type TextEdit } from './textEdits.js';
import { walkElements, type ElementFrame, type NamespaceScope } from './walkElements.js';
import { elementEnd, prefixOf, type LineIndex } from './xmlTokens.js';

export interface KeptMark {
  prefix: string;
  uri: string;
}

export interface KeptFragment {
  /** The element's exact source text, start tag to end tag. */
  text: string;
  tag: string;
  line: number;
  /** Number of the parent's mark. */
  slot: number;
  /** Id of the nearest enclosing element that has one. */
  anchor: string | undefined;
  /** The parent's namespace scope in the text as read. */
  scope: NamespaceScope;
}

export const KEPT_PREFIX = 'orvoKept';
export const KEPT_URI = 'urn:orvo-modeler:kept';

/** A prefix and a URI that the text does not already hold anywhere. */
export function keptMark(text: string): KeptMark {
  let counter = 0;
  const unique = (base: string): string => {
    let candidate = base;
    while (text.includes(candidate)) candidate = `${base}${++counter}`;
    return candidate;
  };
  const prefix = unique(KEPT_PREFIX);
  return { prefix, uri: unique(KEPT_URI) };
}

export function markAttribute(mark: KeptMark): string {
  return `${mark.prefix}:at`;
}

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

function isDeclaration(name: string): boolean {
  return name === 'xmlns' || name.startsWith('xmlns:');
}

function twinAttributes(frameTag: ElementFrame['tag'], scope: NamespaceScope, known: ReadonlySet<string>): string[][] {
  const groups = new Map<string, string[]>();
  for (const [name] of frameTag.attrs) {
    if (isDeclaration(name)) continue;
    const key = localName(name);
    groups.set(key, [...(groups.get(key) ?? []), name]);
  }
  return [...groups.values()].filter(
    (names) =>
      names.length >= 2 &&
      names.some((name) => {
        const prefix = prefixOf(name);
        const uri = prefix === '' ? undefined : scope.get(prefix);
        return uri !== undefined && known.has(uri);
      }),
  );
}

/** Adds to `setAside` every element of a namespace the object model does not know, and reports
 * attributes that the object model would fold into one. */
export function findForeignElements(
  text: string,
  known: ReadonlySet<string>,
  setAside: Map<number, number>,
  lines: LineIndex,
): LossIssue[] {
  const issues: LossIssue[] = [];
  const preset = new Set(setAside.keys());
  walkElements(text, {
    enter(token, _stack, scope) {
      if (preset.has(token.start)) return 'skip';
      const uri = scope.get(prefixOf(token.name));
      if (uri === undefined || !known.has(uri)) {
        setAside.set(token.start, lines.lineOf(token.start));
        return 'skip';
      }
      if (token.attrs.filter(([name]) => !isDeclaration(name)).length < 2) return;
      for (const names of twinAttributes(token, scope, known)) {
        issues.push({ kind: 'twinAttribute', attribute: names.join(', '), tag: token.name, line: lines.lineOf(token.start) });
      }
    },
  });
  return issues;
}

export interface SetAside {
  text: string;
  fragments: KeptFragment[];
  issues: LossIssue[];
}

/** Cuts out every element to be set aside, leaving its line breaks so later lines keep their
 * numbers, and marks each parent with a slot number. */
export function setAsideForeign(text: string, setAside: ReadonlyMap<number, number>, mark: KeptMark, lines: LineIndex): SetAside {
  const edits: TextEdit[] = [];
  const fragments: KeptFragment[] = [];
  const issues: LossIssue[] = [];
  const slots = new Map<ElementFrame, number>();
  const parents = new Map<KeptFragment, ElementFrame>();
  walkElements(text, {
    enter(token, stack) {
      if (!setAside.has(token.start)) return;
      const line = setAside.get(token.start) ?? lines.lineOf(token.start);
      const parent = stack.at(-1);
      if (!parent) {
        issues.push({ kind: 'other', detail: `unparsable content <${token.name}> at line ${line}` });
        return 'skip';
      }
      let slot = slots.get(parent);
      if (slot === undefined) {
        slot = slots.size + 1;
        slots.set(parent, slot);
        const at = parent.tag.start + 1 + parent.tag.name.length;
        edits.push({ from: at, to: at, text: ` xmlns:${mark.prefix}="${mark.uri}" ${markAttribute(mark)}="${slot}"` });
      }
      const end = elementEnd(text, token);
      const source = text.slice(token.start, end);
      edits.push({ from: token.start, to: end, text: source.replace(/[^\r\n]/g, '') });
      const anchor = [...stack].reverse().find((frame) => frame.id !== undefined)?.id;
      const fragment: KeptFragment = { text: source, tag: token.name, line, slot, anchor, scope: parent.scope };
      fragments.push(fragment);
      parents.set(fragment, parent);
      return 'skip';
    },
  });
  for (const fragment of fragments) {
    const parent = parents.get(fragment)!;
    if (parent.text) issues.push({ kind: 'mixedContent', tag: fragment.tag, parent: parent.tag.name, line: fragment.line });
  }
  return { text: applyEdits(text, edits), fragments, issues };
}
