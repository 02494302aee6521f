// Documentation that a tool writes as its own XML inside bpmn:documentation (one element per
// language, say) instead of as text: the toolkit's reader threw those elements away, and the next
// save wrote an empty documentation in their place. This package lets documentation hold them as
// generic elements, which the toolkit writes back as they were read.

export const documentacionAjenaDescriptor = {
  name: 'OrvoDocumentacionAjena',
  uri: 'urn:varnu-quira:documentacion-ajena',
  prefix: 'orvodoc',
  xml: { tagAlias: 'lowerCase' },
  associations: [],
  types: [
    {
      name: 'ContenidoAjeno',
      isAbstract: true,
      extends: ['bpmn:Documentation'],
      properties: [{ name: 'contenidoAjeno', type: 'Element', isMany: true }],
    },
  ],
} as const;
