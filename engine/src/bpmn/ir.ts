// The simulation model of one process and what the reader returns beside it.
// Every map here is a null-prototype object: ids come from the file, and an id such as
// `__proto__` must stay an ordinary key when the model is copied to the worker as JSON.

/** The 11 kinds of node the simulator runs. */
export type IrNodeType =
  | 'start'
  | 'end'
  | 'terminate'
  | 'task'
  | 'xor'
  | 'or'
  | 'and'
  | 'eventGateway'
  | 'timer'
  | 'throw'
  | 'errorBoundary';

export const IR_NODE_TYPES: readonly IrNodeType[] = [
  'start',
  'end',
  'terminate',
  'task',
  'xor',
  'or',
  'and',
  'eventGateway',
  'timer',
  'throw',
  'errorBoundary',
];

/** Standard loop of a task; `maximum` only when the file gives a usable one. */
export interface IrLoop {
  maximum?: number;
}

export interface IrMultiInstance {
  sequential: boolean;
  /** Only when the loop cardinality is written as a plain whole number. */
  cardinality?: number;
}

export interface IrNode {
  type: IrNodeType;
  name: string;
  /** Name of the innermost lane listing the element (its id when the lane is unnamed). */
  lane?: string;
  /** Innermost embedded sub-process holding the element; absent at process level. */
  subprocessId?: string;
  incoming: string[];
  outgoing: string[];
  loop?: IrLoop;
  multiInstance?: IrMultiInstance;
  /** Boundary nodes only: a task node or a sub-process box. */
  attachedTo?: string;
  /** Boundary nodes only, and only ever false; absence means interrupting. */
  interrupting?: false;
}

export interface IrFlow {
  from: string;
  to: string;
  name: string;
  isDefault: boolean;
}

export interface IrSubprocess {
  parent?: string;
  entryFlows: string[];
  exitFlows: string[];
}

export interface SourceWarning {
  message?: string;
  elementId?: string;
  property?: string;
  processId?: string;
}

export interface IrSource {
  exporter: string;
  exporterVersion: string;
  /** Every node id, then every flow id, to the id its element has in the file. */
  originalIds: Record<string, string>;
  warnings: SourceWarning[];
}

export interface IR {
  id: string;
  name: string;
  nodes: Record<string, IrNode>;
  flows: Record<string, IrFlow>;
  /** Present only when some boundary event stays attached to an embedded sub-process. */
  subprocesses?: Record<string, IrSubprocess>;
  source: IrSource;
}

/**
 * Why an element of a kind the simulator runs is refused all the same: an event-based gateway
 * outside the event race (a branch is the first one that does not fit) or a boundary event
 * outside the boundary rule.
 */
export type RefusalFault =
  | { reason: 'instantiate' | 'parallel' | 'noBranch' }
  | { reason: 'branch'; branch: { id: string; name: string } }
  | { reason: 'boundaryTrigger' | 'boundaryHost' | 'boundaryHostRefused' | 'boundaryFlows' | 'boundaryCancel' | 'errorInterrupts' | 'boxUnconnected' };

export type RefusalReason = RefusalFault['reason'];

export interface UnsupportedElement {
  id: string;
  qname: string;
  name: string;
  construction?: string;
  /** Only for an event-based gateway or a boundary event of a process. */
  fault?: RefusalFault;
}

export interface SubprocessInfo {
  name: string;
  lane?: string;
  parent?: string;
}

export interface ElsewhereEntry {
  processId: string;
  processName: string;
}

export interface ParsedBpmn {
  ir: IR;
  ignoredProcessIds: string[];
  elsewhere: Record<string, ElsewhereEntry>;
  unsupported: UnsupportedElement[];
  messageFlowCount: number;
  conditionFlowIds: string[];
  subprocesses: Record<string, SubprocessInfo>;
  lanes: Record<string, string>;
  nodeLanes: Record<string, string>;
  laneParents: Record<string, string>;
  types: Record<string, string>;
  pool?: string;
  poolName?: string;
}
