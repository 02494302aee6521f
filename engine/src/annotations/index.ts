// What a BPMN file says about its elements besides the process: documentation, version tags,
// responsibilities, references and extended attributes, and the text notes of the diagram.
export {
  annotationsOf,
  definitionRecord,
  type AnnotatedElement,
  type AttributeDefinitionRecord,
  type AttributeValueRecord,
  type ElementAnnotations,
  type Responsibility,
} from './annotationsOf.js';
export { elementsWithIds } from './elementsWithIds.js';
export { readAnnotations, readTextNotes, type AnnotationsById, type TextNotes } from './readAnnotations.js';
export {
  attributeTypes,
  appliesToKinds,
  attributeKindOf,
  checkAttributeValue,
  uniqueDefinitions,
  attributeValuesFor,
  type AttributeType,
  type AttributeKind,
  type AttributeValueProblem,
  type AttributeLine,
} from './extendedAttributes.js';
