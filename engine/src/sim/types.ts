// The working records of one replication and the record it returns. Nodes and flows of the IR
// are compiled once per replication into `SimNode` and `SimFlow` objects that events point at
// directly, so the hot path follows references instead of looking ids up.
//
// The kernel compares the flags it reads at every event with `true` or `false` instead of testing
// them bare: the compiler keeps no kind for a field that holds booleans, so a bare test of one
// first rules out every other value a test could meet (a number, a text, an undetectable
// object), which costs several times the one comparison.
import type { IrNode, IrNodeType } from '../bpmn/index.js';
import type { CompiledCalendar } from '../calendar/index.js';
import type { ActivityRecord, ActivityStatus } from '../result/index.js';
import type { Distribution, Element, Selection } from '../scenario/index.js';
import { emptyList } from './emptyList.js';
import type { PoolRequirement } from './poolAllocator.js';
import type { RandomStream } from './random.js';
import type { PoolCost, ReplicationState } from './state.js';

export interface AbortSignalLike {
  readonly aborted: boolean;
}

export interface ReplicationOptions {
  /** "es" gives Spanish messages, anything else English. */
  locale?: string;
  /** The replication stops as soon as `aborted` is seen set. */
  signal?: AbortSignalLike;
  /** Called with the clock before each event is processed. */
  onStep?: (clock: number) => void;
  /** Called with a copy of each activity-log row right after it is written. */
  onEvent?: (row: ActivityRecord) => void;
  /** When false, `onEvent` is not called; the rows still go into the record. */
  log?: boolean;
}

export interface CaseOutcome {
  caseId: number;
  startId: string;
  startedAt: number;
  endedAt: number | null;
  endId: string | null;
}

export interface ElementCounts {
  started: number;
  completed: number;
}

export interface ReplicationRecord {
  replication: number;
  stoppedAt: number;
  statisticsDuration: number;
  /** Cases started at or after the warm-up, in case id order. */
  cases: CaseOutcome[];
  /** Every activity-log row, warm-up cases included, in the order written. */
  rows: ActivityRecord[];
  flows: Record<string, number>;
  elements: Record<string, ElementCounts>;
  warnings: string[];
  /**
   * Cases started before the warm-up that ended inside the statistics window, which the run's
   * throughput counts beside the listed cases; absent when there are none.
   */
  warmupCasesCompleted?: number;
  cancelled?: true;
}

/** No fork marks: the marks of a new case and of a token started by a boundary event. */
export const NO_MARKS: readonly number[] = Object.freeze([]);

/** The live activities of a case that has none (see `CaseState.activities`). */
export const NO_ACTIVITIES: ActivityInstance[] = emptyList();

/**
 * A calendar cache slot: null until asked, then the calendar or undefined for none. A null is
 * told from both by one comparison, where a marker of another kind (a symbol) would have every
 * look-up compare values of mixed kinds, which compiles to a call.
 */
export type CalendarSlot = CompiledCalendar | undefined | null;

export interface SimFlow {
  readonly id: string;
  readonly from: SimNode | undefined;
  readonly to: SimNode | undefined;
  readonly element: Element | undefined;
  readonly isDefault: boolean;
  count: number;
  /** The sub-process borders the flow crosses; worked out on first use. */
  borders: FlowBorders | undefined;
}

export interface FlowBorders {
  /** Sub-processes around the source but not the target, innermost first. */
  readonly leaves: readonly string[];
  /** Sub-processes around the target but not the source, outermost first. */
  readonly enters: readonly string[];
}

export interface SimNode {
  readonly id: string;
  /** Position in the IR's node order. */
  readonly index: number;
  readonly type: IrNodeType;
  readonly ir: IrNode;
  readonly element: Element | undefined;
  /** "<name> (<id>)" when the node has a name that differs from its id, else the id. */
  readonly label: string;
  readonly outgoing: SimFlow[];
  /** The flows a token leaving this activity or event takes (see `leavingFlows`). */
  readonly leaving: SimFlow[];
  readonly incomingCount: number;
  /** A parallel join's place in its case's `andCounts`; -1 for every other node. */
  readonly andJoinIndex: number;
  /** Some outgoing flow declares `conditions` (exclusive gateways route by them). */
  conditional: boolean;
  /** The pools a task requests, from its element's `resources`; empty for other nodes. */
  readonly requirements: PoolRequirement[];
  /** The cost of each pool of `requirements`, in their order; looked up at the first row. */
  poolCosts: PoolCost[] | undefined;
  /** The element's selection, 'and' where it declares none: always a text, so compared as one. */
  readonly selection: Selection;
  readonly processingTime: Distribution | undefined;
  readonly fixedCost: number;
  started: number;
  completed: number;
  /** Cases a start event has created so far. */
  arrivals: number;
  stream: RandomStream | undefined;
  /** Task calendar without pools, and with the pools of `requirements`. */
  calendarAlone: CalendarSlot;
  calendarWithPools: CalendarSlot;
  /** Task calendar per granted assignment list (the allocator hands out the same lists); null for none. */
  calendarByAssignment: Map<PoolRequirement[], CompiledCalendar | null> | undefined;
  /** The assignment list asked for last and its calendar: a task's grants mostly hand out one list. */
  lastAssignments: PoolRequirement[] | null;
  lastAssignmentCalendar: CompiledCalendar | undefined;
  /**
   * Exclusive-gateway probabilities by condition choice key, and of the choice of no condition;
   * inclusive-gateway probabilities.
   */
  xorProbabilities: Map<string, number[]> | undefined;
  xorPlainProbabilities: number[] | undefined;
  orProbabilities: number[] | undefined;
  /** Ids of the sub-processes around the node, innermost first; worked out on first use. */
  enclosing: readonly string[] | undefined;
  /** The node has a multi-instance marker (its entries go to the multi-instance hook). */
  readonly multiInstance: boolean;
  /**
   * An instance of the node may need the activity hooks: it has a loop marker or boundary events,
   * or the hooks are not the kernel's own. Set for each replication; the others skip them.
   */
  hooked: boolean;
  /** What a token entering the node does, by its type; looked up on first entry. */
  enter: ((rs: ReplicationState, ev: SimEvent) => void) | undefined;
}

/**
 * One case while it runs. An ended case that no queued event points at any more is taken back
 * and reused for a later case.
 */
export interface CaseState {
  id: number;
  start: SimNode;
  startedAt: number;
  /** Only cases started at or after the warm-up feed the counters and the record's cases. */
  counts: boolean;
  ended: boolean;
  /** Queued events that point at the case. */
  pending: number;
  /** The case's place among the replication's join waiters, or -1. */
  joinSlot: number;
  tokens: number;
  alive: boolean;
  instant: number;
  instantEvents: number;
  /**
   * Tokens waiting at each parallel join, by the join's `andJoinIndex`; made at the first token
   * that waits, and kept, emptied, when the case is reused.
   */
  andCounts: number[] | undefined;
  /**
   * The inclusive forks the case has passed, as pairs of fork number and branches taken, and the
   * tokens waiting at inclusive joins, as triples of the join's `index`, the fork number and the
   * tokens come: lists of a few numbers, made at first use and kept, emptied, when the case is
   * reused, where a table by text would cost every token at a join a new text to hash.
   */
  orForks: number[] | undefined;
  orWaits: number[] | undefined;
  /**
   * Live activity instances, in no set order (see `inCreationOrder`). A new case shares
   * `NO_ACTIVITIES`, which is never added to: the first instance replaces it with a list of its
   * own, which goes back to the replication's spare lists when the case ends with it empty.
   */
  activities: ActivityInstance[];
  /** Ids of the flows taken; kept only when some element declares `conditions`. */
  flowsTaken: Set<string> | undefined;
  /** The case's state in each sub-process it has entered, by sub-process id. */
  subprocesses: Map<string, SubprocessState> | undefined;
}

/**
 * One execution of a task or timer; it is also the request it puts to the allocator, numbered by
 * its `number`. An instance nothing can point at any more once it is done is taken back and
 * reused for a later one.
 */
export interface ActivityInstance {
  number: number;
  caseState: CaseState;
  node: SimNode;
  marks: readonly number[];
  enabledAt: number;
  duration: number;
  requirements: PoolRequirement[];
  selection: Selection;
  calendar: CompiledCalendar | undefined;
  /** NaN until it starts. */
  startedAt: number;
  closed: boolean;
  /** Its request was put to the allocator (and not yet released or cancelled by its close). */
  requested: boolean;
  /** The pools granted, once they are. */
  assignments: PoolRequirement[] | null;
  /** The multi-instance entry when the instance is one of its items. */
  entry: MultiInstanceEntry | null;
  /** The loop key when the instance is an iteration of a loop. */
  loopEntry: string | null;
  /** Its position in its case's `activities`, so that closing it takes it out at once. */
  slot: number;
}

export type EventKind = 'arrive' | 'enter' | 'done' | 'capacity' | 'boundary' | 'multiBoundary' | 'deadline';

/**
 * One pending event. Every event has the same fields, unused ones null, to keep one shape.
 * Events belong to the loop, which reuses them once handled: a handler reads its event and
 * pushes new ones, and never keeps a reference to it.
 */
export interface SimEvent {
  t: number;
  kind: EventKind;
  /** The node entered, worked or fired; null only for capacity events. */
  node: SimNode | null;
  caseState: CaseState | null;
  marks: readonly number[];
  instance: ActivityInstance | null;
  /** Epoch of the innermost sub-process around the target, when the IR has sub-process records. */
  epoch: number | null;
  loopEntry: string | null;
  /** A delay already drawn (a branch of an event gateway), or null. */
  duration: number | null;
  /** Pool of a capacity event. */
  poolId: string | null;
  /** Payload of the boundary and sub-process events (entry, sub-process and instance number). */
  detail: unknown;
}

/** A case inside one sub-process: its tokens there and the instance they belong to. */
export interface SubprocessState {
  /** The case's tokens inside, at any depth. */
  tokens: number;
  /** Number of the open instance, or null while closed. */
  instance: number | null;
  /** Fork marks of the token that opened the current instance. */
  marks: readonly number[];
  /** Raised at each interruption, so that events pushed before it are dropped. */
  epoch: number;
}

/** The iterations of one standard loop, keyed by the id of its first iteration's instance. */
export interface LoopState {
  iteration: number;
  current: ActivityInstance;
}

/** One entry of a token into a multi-instance activity and its items. */
export interface MultiInstanceEntry {
  readonly id: string;
  readonly caseState: CaseState;
  readonly node: SimNode;
  readonly marks: readonly number[];
  readonly sequential: boolean;
  readonly total: number;
  /** Items started so far. */
  enabled: number;
  /** Item instances still running, in order of creation. */
  open: Set<ActivityInstance>;
  closed: boolean;
}

/** What a deadline event of a sub-process timer boundary belongs to. */
export interface DeadlineDetail {
  readonly subprocessId: string;
  readonly instance: number;
}

export type { ActivityRecord, ActivityStatus };
