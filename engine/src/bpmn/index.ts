export type {
  IR,
  IrNode,
  IrNodeType,
  IrFlow,
  IrLoop,
  IrMultiInstance,
  IrSubprocess,
  IrSource,
  SourceWarning,
  UnsupportedElement,
  RefusalFault,
  RefusalReason,
  SubprocessInfo,
  ElsewhereEntry,
  ParsedBpmn,
} from './ir.js';
export { IR_NODE_TYPES } from './ir.js';
export { parseBpmn, NO_PROCESS_MESSAGE, type ParseBpmnOptions } from './parseBpmn.js';
export { sanitizeIds, isSafeId, type SanitizedXml } from './sanitizeIds.js';
export { decodeText, xmlFileText } from './fileText.js';
export { legalXmlText } from './legalXmlText.js';
export { readTagAttribute, readChildAttribute, readXmlBoolean, parseLoopMaximum } from './rawAttributes.js';
export { processLocator } from './processLocator.js';
export {
  constructionOf,
  nodeTypeOf,
  multiInstanceOf,
  interruptingOf,
  eventRaceSet,
  scanOtherRoot,
  classingContext,
  fallbackConstructionOf,
  TASK_TYPES,
  GATEWAY_TYPES,
  RACE_DEFINITIONS,
  CONSTRUCTION_BY_DEFINITION,
  CONSTRUCTION_BY_TYPE,
  FALLBACK_CONSTRUCTIONS,
  type ClassingContext,
  type RawTexts,
} from './profile.js';
export { flattenSubprocess, settleBoxBoundaries, type BoxRecord, type FlatGraph } from './flatten.js';
export { stampExporter } from './stampExporter.js';
export {
  orvoDescriptor,
  ORVO_PREFIX,
  ORVO_NAMESPACE_URI,
  referenceKinds,
  referenceTypeOf,
  type ReferenceKind,
  type ExtensionPackage,
} from './orvoDescriptor.js';
export type { BpmnElement } from './elements.js';
