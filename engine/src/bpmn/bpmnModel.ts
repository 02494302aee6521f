// The one module that talks to the BPMN object model. Everything else in the engine sees its
// elements through the read helpers of `elements.ts`.
import { BpmnModdle } from 'bpmn-moddle';
import { isElement, type BpmnElement } from './elements.js';
import { ORVO_PREFIX, orvoDescriptor } from './orvoDescriptor.js';

export interface ModelWarning {
  message: string;
  element?: BpmnElement;
  property?: string;
}

export interface ReadModel {
  definitions: BpmnElement;
  warnings: ModelWarning[];
}

/** A fresh object model with the program's extension package registered. */
export function createBpmnModel(): BpmnModdle {
  return new BpmnModdle({ [ORVO_PREFIX]: orvoDescriptor });
}

interface PropertyDefiner {
  define(target: object, name: string, options: PropertyDescriptor): void;
}

/**
 * The object model for reading only. What it builds is read and never written back nor
 * wrapped in proxies, so the read-only members of its elements (`$type`, `$attrs`, the
 * descriptor) can be plain read-only values: the object model makes each one a getter with a
 * function of its own, which gives every element a shape of its own and costs about a
 * quarter of a parse. Same values, same flags; writable members such as `$parent` are
 * defined as before.
 */
function createReadingModel(): BpmnModdle {
  const model = createBpmnModel();
  (model.properties as PropertyDefiner).define = (target, name, options) => {
    Object.defineProperty(target, name, options);
  };
  return model;
}

// One object model serves every reading. A reading keeps its state in its own reader, and
// the model keeps only its packages and the element types it built for them, so a fresh one
// per reading would rebuild those types each time and leave the compiled code of the parser
// facing new shapes of element at every call.
let shared: BpmnModdle | undefined;

/**
 * Parses BPMN 2.0 XML into its `definitions` element. Text that cannot be parsed rejects with
 * the object model's own error, unchanged.
 */
export async function readBpmnModel(xml: string): Promise<ReadModel> {
  shared ??= createReadingModel();
  const result = await shared.fromXML(xml);
  const definitions = result.rootElement as unknown;
  if (!isElement(definitions)) throw new Error('failed to parse document as <bpmn:Definitions>');
  const warnings = (Array.isArray(result.warnings) ? result.warnings : []).map((w): ModelWarning => {
    const warning: ModelWarning = { message: typeof w.message === 'string' ? w.message : String(w.message) };
    if (isElement(w.element)) warning.element = w.element;
    if (typeof w.property === 'string') warning.property = w.property;
    return warning;
  });
  return { definitions, warnings };
}
