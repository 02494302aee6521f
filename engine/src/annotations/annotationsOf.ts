// The descriptive content of one element as plain records: documentation, and the program's
// own extension elements (version tag, responsibilities, references, extended attributes).
import { referenceKinds, referenceTypeOf, type ReferenceKind } from '../bpmn/index.js';

/** An element of the object model as the readers see it. */
export interface AnnotatedElement {
  readonly $type: string;
  readonly [property: string]: unknown;
}

export interface AttributeDefinitionRecord {
  id: string;
  name: string;
  type: string;
  appliesTo: string;
  default?: string;
  options?: string[];
}

export interface Responsibility {
  type: string;
  roleRef: string;
}

export interface AttributeValueRecord {
  ref: string;
  value: string;
}

export interface ElementAnnotations {
  documentation?: string;
  versionTag?: string;
  responsibilities?: Responsibility[];
  refs?: Partial<Record<ReferenceKind, string[]>>;
  attributeDefinitions?: AttributeDefinitionRecord[];
  attributes?: AttributeValueRecord[];
}

export function isAnnotatedElement(value: unknown): value is AnnotatedElement {
  return typeof value === 'object' && value !== null && typeof (value as { $type?: unknown }).$type === 'string';
}

function text(element: AnnotatedElement, property: string): string {
  const value = element[property];
  return typeof value === 'string' ? value : '';
}

function list(element: AnnotatedElement, property: string): AnnotatedElement[] {
  const value = element[property];
  return Array.isArray(value) ? value.filter(isAnnotatedElement) : [];
}

export function definitionRecord(definition: AnnotatedElement): AttributeDefinitionRecord {
  const record: AttributeDefinitionRecord = {
    id: text(definition, 'id'),
    name: text(definition, 'name'),
    type: text(definition, 'type'),
    appliesTo: text(definition, 'appliesTo'),
  };
  if (typeof definition.default === 'string') record.default = definition.default;
  const options = list(definition, 'options');
  if (options.length > 0) record.options = options.map((option) => text(option, 'value'));
  return record;
}

const KIND_OF_TYPE: ReadonlyMap<string, ReferenceKind> = new Map(referenceKinds.map((kind) => [referenceTypeOf(kind), kind]));

export function annotationsOf(element: AnnotatedElement): ElementAnnotations {
  const documentation = list(element, 'documentation')
    .map((entry) => text(entry, 'text'))
    .filter((entry) => entry !== '')
    .join('\n');
  let versionTag: string | undefined;
  const responsibilities: Responsibility[] = [];
  const refs: Partial<Record<ReferenceKind, string[]>> = Object.create(null);
  const attributeDefinitions: AttributeDefinitionRecord[] = [];
  const attributes: AttributeValueRecord[] = [];
  const extension = element.extensionElements;
  for (const member of isAnnotatedElement(extension) ? list(extension, 'values') : []) {
    const kind = KIND_OF_TYPE.get(member.$type);
    if (kind !== undefined) (refs[kind] ??= []).push(text(member, 'ref'));
    else if (member.$type === 'orvo:AttributeDefinition') attributeDefinitions.push(definitionRecord(member));
    else if (member.$type === 'orvo:AttributeValue') attributes.push({ ref: text(member, 'ref'), value: text(member, 'value') });
    else if (member.$type === 'orvo:Responsibility') responsibilities.push({ type: text(member, 'type'), roleRef: text(member, 'roleRef') });
    else if (member.$type === 'orvo:VersionTag') versionTag = text(member, 'value');
  }
  const annotations: ElementAnnotations = {};
  if (documentation !== '') annotations.documentation = documentation;
  if (versionTag !== undefined) annotations.versionTag = versionTag;
  if (responsibilities.length > 0) annotations.responsibilities = responsibilities;
  if (Object.keys(refs).length > 0) annotations.refs = refs;
  if (attributeDefinitions.length > 0) annotations.attributeDefinitions = attributeDefinitions;
  if (attributes.length > 0) annotations.attributes = attributes;
  return annotations;
}
