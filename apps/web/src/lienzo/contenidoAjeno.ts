// What some tools write as their own XML where the standard has no room for it: inside
// bpmn:documentation (their texts per language) and directly inside a diagram shape or edge
// (their collapsed and expanded bounds). The toolkit's reader threw those elements away, and the
// next save wrote the documentation empty and the shapes without them. These packages let those
// places hold them as generic elements, which the toolkit writes back as they were read. A package
// that extends a type lends it its own tag spelling, so each one spells tags as the package of the
// types it extends does.

export const documentacionAjenaDescriptor = {
  name: 'OrvoDocumentacionAjena',
  uri: 'urn:varnu-quira:documentacion-ajena',
  prefix: 'orvodocajena',
  xml: { tagAlias: 'lowerCase' },
  associations: [],
  types: [
    {
      name: 'DocumentacionAjena',
      isAbstract: true,
      extends: ['bpmn:Documentation'],
      properties: [{ name: 'contenidoAjeno', type: 'Element', isMany: true }],
    },
  ],
} as const;

export const diAjenoDescriptor = {
  name: 'OrvoDiAjeno',
  uri: 'urn:varnu-quira:di-ajeno',
  prefix: 'orvodiajeno',
  associations: [],
  types: [
    {
      name: 'DiAjeno',
      isAbstract: true,
      extends: ['bpmndi:BPMNShape', 'bpmndi:BPMNEdge'],
      properties: [{ name: 'contenidoAjeno', type: 'Element', isMany: true }],
    },
  ],
} as const;

/** The packages as the toolkit's moddle extensions take them. */
export const CONTENIDO_AJENO = { orvodocajena: documentacionAjenaDescriptor, orvodiajeno: diAjenoDescriptor };
