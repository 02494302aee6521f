import { parseBpmn } from '../bpmn/index.js';
import type { Locale } from '../catalog/types.js';
import type { BpmnValidation } from './types.js';
import { validateModel } from './validateModel.js';

export interface ValidateBpmnOptions {
  /** Scenarios of the process: they help choose which process of the file is simulated. */
  scenarios?: readonly unknown[];
  locale?: Locale;
}

/** Reads a diagram and checks its model; fails only when the reader fails. */
export async function validateBpmn(xml: string, options: ValidateBpmnOptions = {}): Promise<BpmnValidation> {
  const parsed = await parseBpmn(xml, { scenarios: options.scenarios });
  const { errors, warnings } = validateModel(parsed.ir, {
    unsupported: parsed.unsupported,
    messageFlowCount: parsed.messageFlowCount,
    conditionFlowIds: parsed.conditionFlowIds,
    locale: options.locale,
  });
  const elsewhere = parsed.elsewhere ?? Object.create(null);
  return { ir: parsed.ir, ignoredProcessIds: parsed.ignoredProcessIds, errors, warnings, elsewhere };
}
