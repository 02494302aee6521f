// The element walk shared by every pass of the guard: frames with namespace scopes, text seen
// directly inside an element, and skipping of whole elements.
import { attributeOf, tokenizeXml, type XmlToken } from './xmlTokens.js';

/** Prefix -> namespace URI; "" stands for the default namespace. */
export type NamespaceScope = ReadonlyMap<string, string>;

export interface ElementFrame {
  tag: XmlToken;
  id: string | undefined;
  scope: NamespaceScope;
  /** True once non-blank character content was seen directly inside the element. */
  text: boolean;
}

export interface ElementVisitor {
  /** Answer 'skip' to pass over the element and all its content. */
  enter?(token: XmlToken, stack: readonly ElementFrame[], scope: NamespaceScope): 'skip' | void;
  /** `close` is absent for an empty element. */
  leave?(frame: ElementFrame, close: XmlToken | undefined, stack: readonly ElementFrame[]): void;
}

const EMPTY_SCOPE: NamespaceScope = new Map();

export function scopeOf(token: XmlToken, parent: NamespaceScope): NamespaceScope {
  let scope: Map<string, string> | undefined;
  for (const [name, value] of token.attrs) {
    const prefix = name === 'xmlns' ? '' : name.startsWith('xmlns:') ? name.slice(6) : undefined;
    if (prefix === undefined) continue;
    scope ??= new Map(parent);
    scope.set(prefix, value);
  }
  return scope ?? parent;
}

/** Comments and processing instructions carry no text of the element around them. */
function hasText(stretch: string): boolean {
  return stretch.replace(/<!--[\s\S]*?(?:-->|$)/g, '').replace(/<\?[\s\S]*?(?:\?>|$)/g, '').trim() !== '';
}

export function walkElements(text: string, visitor: ElementVisitor): void {
  const stack: ElementFrame[] = [];
  let lastEnd = 0;
  const tokens = tokenizeXml(text);
  for (let step = tokens.next(); !step.done; step = tokens.next()) {
    const token = step.value;
    const top = stack.at(-1);
    if (top && !top.text && hasText(text.slice(lastEnd, token.start))) top.text = true;
    lastEnd = token.end;
    if (token.kind === 'close') {
      const frame = stack.pop();
      if (frame) visitor.leave?.(frame, token, stack);
      continue;
    }
    const scope = scopeOf(token, top?.scope ?? EMPTY_SCOPE);
    if (visitor.enter?.(token, stack, scope) === 'skip') {
      if (token.kind === 'open') {
        let depth = 1;
        for (let inner = tokens.next(); !inner.done; inner = tokens.next()) {
          if (inner.value.kind === 'open') depth++;
          else if (inner.value.kind === 'close' && --depth === 0) {
            lastEnd = inner.value.end;
            break;
          }
        }
      }
      continue;
    }
    const frame: ElementFrame = { tag: token, id: attributeOf(token, 'id'), scope, text: false };
    if (token.kind === 'self') visitor.leave?.(frame, undefined, stack);
    else stack.push(frame);
  }
}
