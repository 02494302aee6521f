import type { ConstructionKey } from '../catalog/index.js';
import type { RefusalFault, IrMultiInstance, IrNodeType, UnsupportedElement } from './ir.js';
import { eventDefinitionsOf, idOf, listOf, nameOf, refOf, textOf, type BpmnElement } from './elements.js';
import { hasOwn } from './records.js';
import { readXmlBoolean } from './rawAttributes.js';

// The part of BPMN 2.0 the simulator runs, and for everything else the construction that
// keeps it out, which the model checks turn into a coded problem.

export const TASK_TYPES: ReadonlySet<string> = new Set([
  'bpmn:Task',
  'bpmn:UserTask',
  'bpmn:ServiceTask',
  'bpmn:ManualTask',
  'bpmn:ScriptTask',
  'bpmn:BusinessRuleTask',
  'bpmn:SendTask',
  'bpmn:ReceiveTask',
  'bpmn:CallActivity',
]);

export const GATEWAY_TYPES: ReadonlyMap<string, IrNodeType> = new Map<string, IrNodeType>([
  ['bpmn:ExclusiveGateway', 'xor'],
  ['bpmn:InclusiveGateway', 'or'],
  ['bpmn:ParallelGateway', 'and'],
  ['bpmn:EventBasedGateway', 'eventGateway'],
]);

const TIMER = 'bpmn:TimerEventDefinition';
const MESSAGE = 'bpmn:MessageEventDefinition';
const ERROR = 'bpmn:ErrorEventDefinition';
const TERMINATE = 'bpmn:TerminateEventDefinition';

/** The definitions an intermediate catch event of an event race may carry. */
export const RACE_DEFINITIONS: ReadonlySet<string> = new Set([TIMER, MESSAGE]);

export const CONSTRUCTION_BY_DEFINITION: ReadonlyMap<string, ConstructionKey> = new Map<string, ConstructionKey>([
  [MESSAGE, 'messageEvent'],
  ['bpmn:SignalEventDefinition', 'signalEvent'],
  ['bpmn:LinkEventDefinition', 'linkEvent'],
  [ERROR, 'errorEvent'],
  ['bpmn:EscalationEventDefinition', 'escalationEvent'],
  ['bpmn:CompensateEventDefinition', 'compensationEvent'],
  ['bpmn:ConditionalEventDefinition', 'conditionalEvent'],
  ['bpmn:CancelEventDefinition', 'cancelEvent'],
]);

export const CONSTRUCTION_BY_TYPE: ReadonlyMap<string, ConstructionKey> = new Map<string, ConstructionKey>([
  ['bpmn:EventBasedGateway', 'eventBasedGateway'],
  ['bpmn:ComplexGateway', 'complexGateway'],
  ['bpmn:Transaction', 'transactionSubProcess'],
  ['bpmn:AdHocSubProcess', 'adHocSubProcess'],
  ['bpmn:ChoreographyTask', 'choreographyDiagram'],
  ['bpmn:Choreography', 'choreographyDiagram'],
  ['bpmn:GlobalChoreographyTask', 'choreographyDiagram'],
  ['bpmn:Conversation', 'conversationDiagram'],
  ['bpmn:CallConversation', 'conversationDiagram'],
  ['bpmn:SubConversation', 'conversationDiagram'],
]);

/** Names the construction of an unsupported element listed without a key. */
export const FALLBACK_CONSTRUCTIONS: ReadonlyMap<string, ConstructionKey> = new Map<string, ConstructionKey>([
  ['bpmn:BoundaryEvent', 'boundaryEvent'],
  ['bpmn:IntermediateThrowEvent', 'intermediateThrowEvent'],
  ['bpmn:SubProcess', 'eventSubProcess'],
  ...CONSTRUCTION_BY_TYPE,
]);

export function fallbackConstructionOf(qname: string): ConstructionKey {
  return FALLBACK_CONSTRUCTIONS.get(qname) ?? 'outOfProfile';
}

/** Raw attribute texts of the whole file, keyed by element id. */
export interface RawTexts {
  cancelActivity: Record<string, string>;
  instantiate: Record<string, string>;
  isSequential: Record<string, string>;
}

/** What classing needs to know about the sequence flows of one container. */
export interface ClassingContext {
  sources: ReadonlySet<BpmnElement>;
  incomingCount: ReadonlyMap<BpmnElement, number>;
  outgoingCount: ReadonlyMap<BpmnElement, number>;
  targets: ReadonlyMap<BpmnElement, readonly BpmnElement[]>;
  raw: RawTexts;
  race: ReadonlySet<BpmnElement>;
}

const NO_RAW: RawTexts = { cancelActivity: {}, instantiate: {}, isSequential: {} };

const EMPTY_CONTEXT: ClassingContext = {
  sources: new Set(),
  incomingCount: new Map(),
  outgoingCount: new Map(),
  targets: new Map(),
  raw: NO_RAW,
  race: new Set(),
};

export function rawTextOf(texts: Record<string, string>, element: BpmnElement): string | undefined {
  const id = idOf(element);
  return id !== undefined && hasOwn(texts, id) ? texts[id] : undefined;
}

function bump(counts: Map<BpmnElement, number>, element: BpmnElement): void {
  counts.set(element, (counts.get(element) ?? 0) + 1);
}

/** The classing context of a process or an embedded sub-process, race set included. */
export function classingContext(container: BpmnElement, raw: RawTexts = NO_RAW): ClassingContext {
  const sources = new Set<BpmnElement>();
  const incomingCount = new Map<BpmnElement, number>();
  const outgoingCount = new Map<BpmnElement, number>();
  const targets = new Map<BpmnElement, BpmnElement[]>();
  for (const flow of listOf(container, 'flowElements')) {
    if (flow.$type !== 'bpmn:SequenceFlow') continue;
    const source = refOf(flow, 'sourceRef');
    const target = refOf(flow, 'targetRef');
    if (source) {
      sources.add(source);
      bump(outgoingCount, source);
    }
    if (target) bump(incomingCount, target);
    if (source && target) {
      const list = targets.get(source) ?? [];
      list.push(target);
      targets.set(source, list);
    }
  }
  const base: ClassingContext = { sources, incomingCount, outgoingCount, targets, raw, race: new Set() };
  return { ...base, race: eventRaceSet(container, base) };
}

function isParallelMultiple(element: BpmnElement): boolean {
  return element.parallelMultiple === true;
}

/**
 * What keeps an event-based gateway out of the event race, or undefined when it races: the race
 * needs a gateway that does not instantiate, of the exclusive kind, whose every branch is a single
 * timer or message catch event with one flow in and one out.
 */
export function eventRaceFault(gateway: BpmnElement, context: ClassingContext): RefusalFault | undefined {
  const rawInstantiate = rawTextOf(context.raw.instantiate, gateway);
  const instantiate = rawInstantiate === undefined ? gateway.instantiate === true : readXmlBoolean(rawInstantiate);
  if (instantiate !== false) return { reason: 'instantiate' };
  const kind = gateway.eventGatewayType;
  if (kind !== undefined && kind !== 'Exclusive') return { reason: 'parallel' };
  const targets = context.targets.get(gateway) ?? [];
  if (targets.length === 0) return { reason: 'noBranch' };
  const branch = targets.find((target) => {
    if (target.$type !== 'bpmn:IntermediateCatchEvent' || isParallelMultiple(target)) return true;
    const definitions = eventDefinitionsOf(target);
    return !(
      definitions.length === 1 &&
      RACE_DEFINITIONS.has(definitions[0].$type) &&
      context.incomingCount.get(target) === 1 &&
      context.outgoingCount.get(target) === 1
    );
  });
  return branch === undefined ? undefined : { reason: 'branch', branch: { id: idOf(branch) ?? '', name: nameOf(branch) } };
}

/**
 * The event-based gateways directly in the container that race single timer or message catch
 * events, each with one flow in and one out, together with those events.
 */
export function eventRaceSet(container: BpmnElement, context: ClassingContext = EMPTY_CONTEXT): Set<BpmnElement> {
  const race = new Set<BpmnElement>();
  for (const gateway of listOf(container, 'flowElements')) {
    if (gateway.$type !== 'bpmn:EventBasedGateway' || eventRaceFault(gateway, context) !== undefined) continue;
    race.add(gateway);
    for (const target of context.targets.get(gateway) ?? []) race.add(target);
  }
  return race;
}

/** Whether a boundary event interrupts its host; undefined when its raw text is unreadable. */
export function interruptingOf(boundaryEvent: BpmnElement, rawCancel: string | undefined): boolean | undefined {
  if (rawCancel !== undefined) return readXmlBoolean(rawCancel);
  return boundaryEvent.cancelActivity !== false;
}

function loopTypeOf(element: BpmnElement): string | undefined {
  return refOf(element, 'loopCharacteristics')?.$type;
}

export function multiInstanceOf(element: BpmnElement, rawSequential: string | undefined): IrMultiInstance | undefined {
  const characteristics = refOf(element, 'loopCharacteristics');
  if (characteristics?.$type !== 'bpmn:MultiInstanceLoopCharacteristics' || !TASK_TYPES.has(element.$type)) return undefined;
  const sequential = rawSequential === undefined ? characteristics.isSequential === true : readXmlBoolean(rawSequential);
  if (sequential === undefined) return undefined;
  const expression = refOf(characteristics, 'loopCardinality');
  const body = expression && textOf(expression, 'body')?.trim();
  // A count too long to be held exactly is no usable cardinality.
  const cardinality = body !== undefined && /^[0-9]+$/.test(body) ? Number(body) : undefined;
  return cardinality !== undefined && Number.isSafeInteger(cardinality) ? { sequential, cardinality } : { sequential };
}

/** What keeps a boundary event out of the profile, or undefined when the boundary rule holds. */
export function boundaryFault(event: BpmnElement, context: ClassingContext): RefusalFault | undefined {
  const definitions = eventDefinitionsOf(event);
  const definition = definitions.length === 1 ? definitions[0].$type : undefined;
  if (isParallelMultiple(event) || (definition !== TIMER && definition !== ERROR)) return { reason: 'boundaryTrigger' };
  const host = refOf(event, 'attachedToRef');
  if (!host || !(TASK_TYPES.has(host.$type) || host.$type === 'bpmn:SubProcess')) return { reason: 'boundaryHost' };
  if (constructionOf(host, context) !== undefined) return { reason: 'boundaryHostRefused' };
  if (!context.sources.has(event) || (context.incomingCount.get(event) ?? 0) > 0) return { reason: 'boundaryFlows' };
  const interrupting = interruptingOf(event, rawTextOf(context.raw.cancelActivity, event));
  if (interrupting === undefined) return { reason: 'boundaryCancel' };
  return definition === ERROR && !interrupting ? { reason: 'errorInterrupts' } : undefined;
}

/** Why an element of a construction that is refused only in some forms is refused in this one. */
export function refusalFaultOf(element: BpmnElement, construction: string, context: ClassingContext): RefusalFault | undefined {
  if (construction === 'eventBasedGateway' && element.$type === 'bpmn:EventBasedGateway') return eventRaceFault(element, context);
  if (construction === 'boundaryEvent') return boundaryFault(element, context);
  return undefined;
}

function quantityIsOtherThanOne(element: BpmnElement, property: string): boolean {
  const value = element[property];
  return value !== undefined && value !== null && value !== 1;
}

/** The construction that keeps an element out of the profile, or undefined when it is in. */
export function constructionOf(element: BpmnElement, context: ClassingContext = EMPTY_CONTEXT): ConstructionKey | undefined {
  const type = element.$type;
  if (context.race.has(element)) return undefined;
  const definitions = eventDefinitionsOf(element);
  if (type === 'bpmn:BoundaryEvent') return boundaryFault(element, context) === undefined ? undefined : 'boundaryEvent';
  if (type === 'bpmn:IntermediateThrowEvent') {
    const plain = definitions.length === 0 || (definitions.length === 1 && definitions[0].$type === MESSAGE);
    return plain ? undefined : 'intermediateThrowEvent';
  }
  if (isParallelMultiple(element) || definitions.length > 1) return 'multipleTriggerEvent';
  const messageFirst = definitions.length > 0 && definitions[0].$type === MESSAGE;
  const startOrEnd = type === 'bpmn:StartEvent' || type === 'bpmn:EndEvent';
  if (!(startOrEnd && messageFirst) && definitions.length === 1) {
    const key = CONSTRUCTION_BY_DEFINITION.get(definitions[0].$type);
    if (key) return key;
  }
  const byType = CONSTRUCTION_BY_TYPE.get(type);
  if (byType) return byType;
  const loop = loopTypeOf(element);
  if (loop === 'bpmn:MultiInstanceLoopCharacteristics' && !multiInstanceOf(element, rawTextOf(context.raw.isSequential, element))) {
    return 'multiInstanceMarker';
  }
  if (loop === 'bpmn:StandardLoopCharacteristics' && !TASK_TYPES.has(type)) return 'loopMarker';
  if (type === 'bpmn:SubProcess' && element.triggeredByEvent === true) return 'eventSubProcess';
  if (quantityIsOtherThanOne(element, 'startQuantity')) return 'startQuantity';
  if (quantityIsOtherThanOne(element, 'completionQuantity')) return 'completionQuantity';
  const kinds = definitions.map((d) => d.$type);
  if (type === 'bpmn:EndEvent' && kinds.length > 0 && !messageFirst && !kinds.includes(TERMINATE)) return 'endEventTrigger';
  if (type === 'bpmn:StartEvent' && kinds.length > 0 && !messageFirst && !kinds.includes(TIMER)) return 'startEventTrigger';
  return undefined;
}

/** The node type of an element that the profile admits; undefined for one that is no node. */
export function nodeTypeOf(element: BpmnElement): IrNodeType | undefined {
  const type = element.$type;
  if (TASK_TYPES.has(type)) return 'task';
  const gateway = GATEWAY_TYPES.get(type);
  if (gateway) return gateway;
  const kinds = eventDefinitionsOf(element).map((d) => d.$type);
  switch (type) {
    case 'bpmn:StartEvent':
      return 'start';
    case 'bpmn:EndEvent':
      return kinds.includes(TERMINATE) ? 'terminate' : 'end';
    case 'bpmn:IntermediateThrowEvent':
      return 'throw';
    case 'bpmn:IntermediateCatchEvent':
      return kinds.some((k) => RACE_DEFINITIONS.has(k)) ? 'timer' : undefined;
    case 'bpmn:BoundaryEvent':
      return kinds.includes(ERROR) ? 'errorBoundary' : 'timer';
    default:
      return undefined;
  }
}

const OTHER_ROOT_TYPES: ReadonlySet<string> = new Set(['bpmn:Collaboration', 'bpmn:Choreography', 'bpmn:GlobalChoreographyTask']);

/**
 * The constructions of a collaboration or choreography root that the simulator cannot run,
 * the root first, then depth first through flow elements, conversations and conversation nodes.
 */
export function scanOtherRoot(rootElement: BpmnElement): UnsupportedElement[] {
  const found: UnsupportedElement[] = [];
  if (!OTHER_ROOT_TYPES.has(rootElement.$type)) return found;
  // An explicit stack, so that no nesting depth of a file can exhaust the call stack.
  const seen = new Set<BpmnElement>();
  const stack = [rootElement];
  while (stack.length > 0) {
    const element = stack.pop() as BpmnElement;
    if (seen.has(element)) continue;
    seen.add(element);
    const construction = CONSTRUCTION_BY_TYPE.get(element.$type);
    if (construction) found.push({ id: idOf(element) ?? '', qname: element.$type, name: nameOf(element), construction });
    const children = ['flowElements', 'conversations', 'conversationNodes'].flatMap((property) => listOf(element, property));
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return found;
}
