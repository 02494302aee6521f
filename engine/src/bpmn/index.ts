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
  SubprocessInfo,
  ElsewhereEntry,
  ParsedBpmn,
} from './ir.js';
export { IR_NODE_TYPES } from './ir.js';
