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

/** A text as the file has it, for a model read with its ids made safe. */
export type FileText = (text: string) => string;

const asRead: FileText = (text) => text;

function text(element: AnnotatedElement, property: string, fileText: FileText = asRead): string {
  const value = element[property];
  return typeof value === 'string' ? fileText(value) : '';
}

function list(element: AnnotatedElement, property: string): AnnotatedElement[] {
  const value = element[property];
  return Array.isArray(value) ? value.filter(isAnnotatedElement) : [];
}

export function definitionRecord(definition: AnnotatedElement, fileText: FileText = asRead): AttributeDefinitionRecord {
  const record: AttributeDefinitionRecord = {
    id: text(definition, 'id', fileText),
    name: text(definition, 'name', fileText),
    type: text(definition, 'type', fileText),
    appliesTo: text(definition, 'appliesTo', fileText),
  };
  if (typeof definition.default === 'string') record.default = fileText(definition.default);
  const options = list(definition, 'options');
  if (options.length > 0) record.options = options.map((option) => text(option, 'value', fileText));
  return record;
}

const KIND_OF_TYPE: ReadonlyMap<string, ReferenceKind> = new Map(referenceKinds.map((kind) => [referenceTypeOf(kind), kind]));

/** `fileText` gives each text back as the file has it when the model was read with safe ids. */
export function annotationsOf(element: AnnotatedElement, fileText: FileText = asRead): ElementAnnotations {
  const documentation = list(element, 'documentation')
    .map((entry) => text(entry, 'text', fileText))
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
    if (kind !== undefined) (refs[kind] ??= []).push(text(member, 'ref', fileText));
    else if (member.$type === 'orvo:AttributeDefinition') attributeDefinitions.push(definitionRecord(member, fileText));
    else if (member.$type === 'orvo:AttributeValue') attributes.push({ ref: text(member, 'ref', fileText), value: text(member, 'value', fileText) });
    else if (member.$type === 'orvo:Responsibility') {
      responsibilities.push({ type: text(member, 'type', fileText), roleRef: text(member, 'roleRef', fileText) });
    } else if (member.$type === 'orvo:VersionTag') versionTag = text(member, 'value', fileText);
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
