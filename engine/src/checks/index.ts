// Model checks of an IR and the no-way-out analysis of a scenario on it.
export * from './runtime.js';
export type { BpmnValidation, ModelProblem, ParseWarningKind } from './types.js';
export { validateBpmn, type ValidateBpmnOptions } from './validateBpmn.js';
export { validateModel, type ValidateModelOptions } from './validateModel.js';
export { classifyParseWarning } from './classifyParseWarning.js';
