// Read access to elements of the BPMN object model. Files from other tools carry every kind
// of oddity, so each property is read defensively: a list that is not a list is empty, a
// reference that is not an element is absent, a text that is not a text is absent.

/** An element of the object model, as the reader sees it. */
export interface BpmnElement {
  readonly $type: string;
  readonly $parent?: unknown;
  readonly [property: string]: unknown;
}

export function isElement(value: unknown): value is BpmnElement {
  return typeof value === 'object' && value !== null && typeof (value as { $type?: unknown }).$type === 'string';
}

export function listOf(element: BpmnElement, property: string): BpmnElement[] {
  const value = element[property];
  return Array.isArray(value) ? value.filter(isElement) : [];
}

export function refOf(element: BpmnElement, property: string): BpmnElement | undefined {
  const value = element[property];
  return isElement(value) ? value : undefined;
}

export function textOf(element: BpmnElement, property: string): string | undefined {
  const value = element[property];
  return typeof value === 'string' ? value : undefined;
}

export function idOf(element: BpmnElement): string | undefined {
  return textOf(element, 'id');
}

export function nameOf(element: BpmnElement): string {
  return textOf(element, 'name') ?? '';
}

export function parentOf(element: BpmnElement): BpmnElement | undefined {
  return isElement(element.$parent) ? element.$parent : undefined;
}

/** Inline event definitions followed by the referenced ones. */
export function eventDefinitionsOf(element: BpmnElement): BpmnElement[] {
  return [...listOf(element, 'eventDefinitions'), ...listOf(element, 'eventDefinitionRef')];
}
