import { isAnnotatedElement, type AnnotatedElement } from './annotationsOf.js';

// The containers that hold described elements; diagram interchange, extension elements and
// documentation are not entered.
const CONTAINERS = ['rootElements', 'flowElements', 'participants', 'messageFlows', 'artifacts', 'laneSets', 'lanes', 'childLaneSet'];

/** The element and every element inside it that has a text id, depth first in document order. */
export function* elementsWithIds(element: AnnotatedElement): Generator<AnnotatedElement> {
  if (typeof element.id === 'string') yield element;
  for (const container of CONTAINERS) {
    const value = element[container];
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isAnnotatedElement(child)) yield* elementsWithIds(child);
    }
  }
}
