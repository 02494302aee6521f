/*
 * Turns each object-model warning into a plain record, in the same order. Element and process come
 * from the warning's element where it has one; otherwise the id is read from the message and the
 * process comes from the caller's `locate`.
 */
import type { SourceWarning } from './ir.js';
import type { ModelWarning } from './bpmnModel.js';
import { idOf, parentOf, type BpmnElement } from './elements.js';

function foldWhiteSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The id named by the object model's "illegal ID <id>" or "duplicate ID <id>" text. */
function idInMessage(message: string): string | undefined {
  // The last phrase wins: "duplicate ID <T1>" gives at 0, start 14, end 16, so "T1".
  const at = Math.max(message.lastIndexOf('illegal ID <'), message.lastIndexOf('duplicate ID <'));
  if (at === -1) return undefined;
  const start = message.indexOf('<', at) + 1;
  const end = message.indexOf('>', start);
  return end === -1 ? undefined : message.slice(start, end);
}

function enclosingProcessId(element: BpmnElement): string | undefined {
  // Ends the walk if the parent links ever form a loop.
  const seen = new Set<BpmnElement>();
  for (let e: BpmnElement | undefined = element; e && !seen.has(e); e = parentOf(e)) {
    seen.add(e);
    if (e.$type === 'bpmn:Process') return idOf(e);
  }
  return undefined;
}

/** The object model's warnings with the element, property and process each one concerns. */
export function sourceWarnings(warnings: ModelWarning[], locate: (text: string) => string | undefined): SourceWarning[] {
  return warnings.map((w) => {
    const out: SourceWarning = {};
    const message = foldWhiteSpace(w.message);
    out.message = message;
    // An element without an id also falls back to the message.
    const elementId = (w.element && idOf(w.element)) ?? idInMessage(message);
    if (elementId !== undefined) out.elementId = elementId;
    if (w.property !== undefined) out.property = w.property;
    // `locate` gets the folded text, and is not asked when an element lies outside every process.
    const processId = w.element ? enclosingProcessId(w.element) : locate(message);
    if (processId !== undefined) out.processId = processId;
    return out;
  });
}
