// The write-back guard: opening a BPMN text so that writing it back loses nothing without
// notice, with the small XML tokenizer it reads texts with.
export { openForWriteBack, type WriteBackSession, type WriteOptions } from './openForWriteBack.js';
export { ContentLossError, describeLosses, type LossIssue, type LossKind } from './contentLoss.js';
export { classifyLoadWarnings, type WarningClasses } from './classifyLoadWarnings.js';
export {
  keptMark,
  findForeignElements,
  setAsideForeign,
  KEPT_PREFIX,
  KEPT_URI,
  type KeptMark,
  type KeptFragment,
  type SetAside,
} from './foreignElements.js';
export { reinsertKept, redeclareNamespaces, type Reinserted } from './reinsertKept.js';
export { collectUnresolved, restoreReferences, type UnresolvedReference } from './unresolvedReferences.js';
export { modelObjects, type ModelObject } from './objectModel.js';
export { tokenizeXml, elementEnd, LineIndex, type XmlToken, type XmlTokenKind } from './xmlTokens.js';
export { walkElements, type ElementFrame, type ElementVisitor, type NamespaceScope } from './walkElements.js';
export { applyEdits, type TextEdit } from './textEdits.js';
export { keepCarriageReturns } from './carriageReturns.js';
