// The package ships element types under `bpmn-moddle/types` but no declaration for its main
// entry; this is the part of it the engine uses.
declare module 'bpmn-moddle' {
  import type { BpmnDefinitions } from 'bpmn-moddle/types';
  import type { AnyModdleElement, Moddle, ModdleElement } from 'moddle';

  export interface FromXmlWarning {
    message: string;
    element?: ModdleElement | AnyModdleElement;
    property?: string;
    value?: unknown;
    error?: Error;
  }

  export interface FromXmlResult {
    rootElement: ModdleElement<BpmnDefinitions>;
    elementsById: Record<string, ModdleElement>;
    references: unknown[];
    warnings: FromXmlWarning[];
  }

  export interface ToXmlOptions {
    format?: boolean;
    preamble?: boolean;
  }

  export class BpmnModdle extends Moddle {
    constructor(packages?: Record<string, object>, options?: { strict?: boolean });
    fromXML(xml: string, typeName?: string, options?: Record<string, unknown>): Promise<FromXmlResult>;
    toXML(element: ModdleElement | AnyModdleElement, options?: ToXmlOptions): Promise<{ xml: string }>;
  }
}
