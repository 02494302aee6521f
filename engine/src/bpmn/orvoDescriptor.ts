// The program's own BPMN extension package. Every type stands as a member of an element's
// `bpmn:ExtensionElements`; every property is a text, written as an XML attribute, and the
// element names are the type names with a lower-case first letter (`orvo:versionTag`).

export const ORVO_PREFIX = 'orvo';
export const ORVO_NAMESPACE_URI = 'http://varnu-quira.org/schema/orvo/1.0';

/** The shape of a package descriptor as the BPMN object model takes it. */
export interface ExtensionPackage {
  name: string;
  prefix: string;
  uri: string;
  xml: { tagAlias: 'lowerCase' };
  associations: never[];
  types: ExtensionType[];
}

export interface ExtensionType {
  name: string;
  superClass: string[];
  properties: ExtensionProperty[];
}

export interface ExtensionProperty {
  name: string;
  type: string;
  isAttr?: boolean;
  isMany?: boolean;
}

function text(name: string): ExtensionProperty {
  return { name, type: 'String', isAttr: true };
}

function extensionType(name: string, properties: ExtensionProperty[]): ExtensionType {
  return { name, superClass: ['Element'], properties };
}

/** The reference kinds, in the order the properties panel and the process document list them. */
export const referenceKinds = ['systemRef', 'documentRef', 'riskRef', 'controlRef', 'kpiRef', 'input', 'output'] as const;
export type ReferenceKind = (typeof referenceKinds)[number];

/** `orvo:SystemRef` for `systemRef`, `orvo:Input` for `input`. */
export function referenceTypeOf(kind: ReferenceKind): string {
  return `${ORVO_PREFIX}:${kind[0].toUpperCase()}${kind.slice(1)}`;
}

export const orvoDescriptor: ExtensionPackage = {
  name: 'Orvo',
  prefix: ORVO_PREFIX,
  uri: ORVO_NAMESPACE_URI,
  xml: { tagAlias: 'lowerCase' },
  associations: [],
  types: [
    extensionType('Responsibility', [text('type'), text('roleRef')]),
    extensionType('VersionTag', [text('value')]),
    extensionType('AttributeDefinition', [
      text('id'),
      text('name'),
      text('type'),
      text('appliesTo'),
      text('default'),
      { name: 'options', type: 'Option', isMany: true },
    ]),
    extensionType('Option', [text('value')]),
    extensionType('AttributeValue', [text('ref'), text('value')]),
    ...referenceKinds.map((kind) => extensionType(referenceTypeOf(kind).slice(ORVO_PREFIX.length + 1), [text('ref')])),
  ],
};
