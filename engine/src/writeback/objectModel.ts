// What the guard needs of the BPMN object model, over the engine's one instance factory: a read
// that keeps every reference met and every warning, the namespaces it knows, a formatted write,
// and a few questions about model objects.
import type { BpmnModdle } from 'bpmn-moddle';
import { createBpmnModel } from '../bpmn/bpmnModel.js';
import { legalXmlText } from '../bpmn/legalXmlText.js';
import { keepCarriageReturns } from './carriageReturns.js';

export interface PropertyInfo {
  isMany: boolean;
  isReference: boolean;
}

/** A model object as the guard handles it. */
export interface ModelObject {
  readonly $type: string;
  readonly $parent?: unknown;
  readonly $attrs?: Record<string, string>;
  [property: string]: unknown;
}

export interface ReferenceMet {
  element: ModelObject;
  property: string;
  id: string;
}

export interface ReadWarning {
  message: string;
  element?: ModelObject;
  property?: string;
  value?: unknown;
}

export interface ModelRead {
  root: ModelObject;
  references: ReferenceMet[];
  warnings: ReadWarning[];
}

interface Descriptor {
  isGeneric?: boolean;
  propertiesByName?: Record<string, { isMany?: boolean; isReference?: boolean } | undefined>;
}

export function isModelObject(value: unknown): value is ModelObject {
  return typeof value === 'object' && value !== null && typeof (value as { $type?: unknown }).$type === 'string';
}

function descriptorOf(object: ModelObject): Descriptor | undefined {
  return (object as { $descriptor?: Descriptor }).$descriptor;
}

/** Content of a type the object model has no model for, held as it was read. */
export function isGeneric(object: ModelObject): boolean {
  return descriptorOf(object)?.isGeneric === true;
}

export function propertyOf(object: ModelObject, name: string): PropertyInfo | undefined {
  const property = descriptorOf(object)?.propertiesByName?.[name];
  return property ? { isMany: property.isMany === true, isReference: property.isReference === true } : undefined;
}

export function getProperty(object: ModelObject, name: string): unknown {
  return (object as unknown as { get(name: string): unknown }).get(name);
}

export function setProperty(object: ModelObject, name: string, value: unknown): void {
  (object as unknown as { set(name: string, value: unknown): void }).set(name, value);
}

export function textId(object: unknown): string | undefined {
  const id = isModelObject(object) ? object.id : undefined;
  return typeof id === 'string' ? id : undefined;
}

export class ObjectModel {
  private readonly moddle: BpmnModdle = createBpmnModel();

  /** The namespace URIs of every package the object model reads. */
  knownUris(): Set<string> {
    const packages = (this.moddle as unknown as { getPackages(): Array<{ uri: string }> }).getPackages();
    return new Set(packages.map((p) => p.uri));
  }

  async read(xml: string): Promise<ModelRead> {
    const result = await this.moddle.fromXML(xml);
    const references = (result.references as Array<{ element?: unknown; property?: unknown; id?: unknown }>).flatMap(
      (r): ReferenceMet[] =>
        isModelObject(r.element) && typeof r.property === 'string' && typeof r.id === 'string'
          ? [{ element: r.element, property: r.property, id: r.id }]
          : [],
    );
    const warnings = result.warnings.map((w): ReadWarning => {
      const warning: ReadWarning = { message: typeof w.message === 'string' ? w.message : String(w.message) };
      if (isModelObject(w.element)) warning.element = w.element;
      if (typeof w.property === 'string') warning.property = w.property;
      if ('value' in w) warning.value = w.value;
      return warning;
    });
    return { root: result.rootElement as unknown as ModelObject, references, warnings };
  }

  async write(root: ModelObject): Promise<string> {
    const { xml } = await this.moddle.toXML(root as never, { format: true });
    return legalXmlText(keepCarriageReturns(xml));
  }

  /** The object-model instance itself, for callers that edit the model. */
  get instance(): BpmnModdle {
    return this.moddle;
  }
}

/** Model objects depth first from the root, each once; generic content is neither listed nor
 * entered, since it has no references of its own to keep. */
export function modelObjects(root: ModelObject): ModelObject[] {
  const seen = new Set<unknown>();
  const found: ModelObject[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (!isModelObject(value) || seen.has(value)) return;
    seen.add(value);
    if (isGeneric(value) || descriptorOf(value) === undefined) return;
    found.push(value);
    for (const key of Object.keys(value)) if (key !== '$parent') visit(value[key]);
  };
  visit(root);
  return found;
}
