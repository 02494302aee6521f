import { isAnnotatedElement, type AnnotatedElement } from './annotationsOf.js';

// The containers that hold described elements; diagram interchange, extension elements and
// documentation are not entered.
const CONTAINERS = ['rootElements', 'flowElements', 'participants', 'messageFlows', 'artifacts', 'laneSets', 'lanes', 'childLaneSet'];

/**
 * The element and every element inside it that has a text id, depth first in document order.
 * The walk keeps its own stack: sub-processes nest as deep as a file says, deeper than the
 * call stack goes.
 */
export function* elementsWithIds(element: AnnotatedElement): Generator<AnnotatedElement> {
  const pending: AnnotatedElement[] = [element];
  let next: AnnotatedElement | undefined;
  while ((next = pending.pop()) !== undefined) {
    if (typeof next.id === 'string') yield next;
    // Children go on in reverse, so that the first of them comes off first.
    for (let c = CONTAINERS.length - 1; c >= 0; c--) {
      const value = next[CONTAINERS[c] as string];
      const children: unknown[] = Array.isArray(value) ? value : [value];
      for (let i = children.length - 1; i >= 0; i--) {
        const child = children[i];
        if (isAnnotatedElement(child)) pending.push(child);
      }
    }
  }
}
