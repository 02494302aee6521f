import type { ElsewhereEntry, IR } from '../bpmn/ir.js';

/** One problem of a model: the bare code, what it is about, and the text without the code. */
export interface ModelProblem {
  code: string;
  id: string;
  message: string;
}

/** What reading a diagram with its checks gives. */
export interface BpmnValidation {
  ir: IR;
  ignoredProcessIds: string[];
  errors: ModelProblem[];
  warnings: ModelProblem[];
  /** Element ids of other processes of the file, with the process that holds each. */
  elsewhere: Record<string, ElsewhereEntry>;
}

/** The kinds a warning of the XML object model is sorted into. */
export type ParseWarningKind = 'otro-proceso' | 'default-roto' | 'flujo-ausente' | 'perdida' | 'inofensivo';
