// The working state of one replication; nothing of it outlives the call. Spare lists are written
// at their end rather than pushed: the compiler makes a push into a call unless it has just
// checked the list's kind, and a store at the end it does not.
import type { IR } from '../bpmn/index.js';
import type { CapacitySchedule, CompiledCalendars } from '../calendar/index.js';
import type { ActivityRecord } from '../result/index.js';
import type { Scenario } from '../scenario/index.js';
import type { CaseOutcomes } from './caseOutcomes.js';
import { EventQueue } from './eventQueue.js';
import type { KernelHooks } from './hooks.js';
import type { LiveInstances } from './liveInstances.js';
import type { Warnings } from './messages.js';
import type { PoolAllocator } from './poolAllocator.js';
import type { RowColumns } from './recordColumns.js';
import { streamFor, type RandomStream } from './random.js';
import { NO_ACTIVITIES, type ActivityInstance, type CaseState, type LoopState, type MultiInstanceEntry, type SimEvent, type SimFlow, type SimNode } from './types.js';

/**
 * A pool's cost of one unit each time it is taken, and per busy hour; and its code among the
 * log's names, given at its first row (-1 until then), so that a row looks its pool up once.
 */
export interface PoolCost {
  readonly fixed: number;
  readonly perHour: number;
  code: number;
}

export interface ReplicationState {
  readonly ir: IR;
  readonly scenario: Scenario;
  readonly replication: number;
  readonly locale: string | undefined;
  readonly seed: number;
  readonly duration: number;
  readonly warmup: number;
  readonly instantLimit: number;
  readonly nodes: SimNode[];
  readonly nodeById: Map<string, SimNode>;
  readonly flows: SimFlow[];
  /** The parallel joins, by their `andJoinIndex`. */
  readonly andJoins: SimNode[];
  readonly compiledCalendars: CompiledCalendars;
  readonly hasCalendars: boolean;
  readonly hasConditions: boolean;
  /** True when the IR has sub-process records: only then is sub-process state kept. */
  readonly hasSubprocesses: boolean;
  readonly hooks: KernelHooks;
  readonly warnings: Warnings;
  /** Set when no scenario element declares `processingTime`: the set-up warning stands for all. */
  readonly tasksWithoutTime: boolean;
  readonly timerBoundaries: Map<string, SimNode[]>;
  readonly errorBoundaries: Map<string, SimNode[]>;
  /** The activity log, as it is written. */
  readonly rowColumns: RowColumns;
  /** How each case began and ended, by case id - 1; a case's own state is dropped once it is done. */
  readonly outcomes: CaseOutcomes;
  /**
   * Open cases that have had tokens waiting at a join, for the blocked-join warnings, in no
   * particular order; each knows its place (`joinSlot`), so that it leaves without a search.
   */
  readonly joinWaiters: CaseState[];
  readonly events: EventQueue<SimEvent>;
  /** Handled events kept for reuse, so the loop makes no garbage per event. */
  readonly spareEvents: SimEvent[];
  /**
   * Ended cases kept for reuse; null when something outside the queue may still point at a case
   * once its events are gone (hooks that are not the kernel's own, sub-process states).
   */
  readonly spareCases: CaseState[] | null;
  /** Emptied activity lists of ended cases, kept for reuse. */
  readonly spareActivityLists: ActivityInstance[][];
  /** Completed activity instances kept for reuse; null when the hooks are not the kernel's own. */
  readonly spareInstances: ActivityInstance[] | null;
  readonly capacitySchedules: Map<string, CapacitySchedule>;
  allocator: PoolAllocator<ActivityInstance>;
  readonly poolCosts: Map<string, PoolCost>;
  /** Live activity instances by their number, in order of creation. */
  readonly instances: LiveInstances;
  readonly capacityWakePending: Set<string>;
  readonly stuckAtEventGateway: Map<SimNode, Set<CaseState>>;
  /** Loop states and multi-instance entries, for the loop and multi-instance handlers. */
  readonly loops: Map<string, LoopState>;
  readonly multiInstanceEntries: Map<string, MultiInstanceEntry>;
  readonly streams: Map<string, RandomStream>;
  instanceCounter: number;
  forkCounter: number;
  multiInstanceCounter: number;
  subprocessInstanceCounter: number;
  clock: number;
  /**
   * Set when an arrival fell at or after `run.duration` and was not queued. Queued, it would have
   * stopped the loop at the duration; withheld, it must do the same.
   */
  dueAfterDuration: boolean;
  /**
   * Pools whose capacity wake-up, asked for a waiting request, fell at or after `run.duration` and
   * was not queued. Queued, it would have stopped the loop at the duration only while its pool still
   * had waiters (it is stale otherwise); withheld, it does the same when the list runs out.
   */
  readonly wakesAfterDuration: Set<string>;
  /** Cases that starts without a triggerCount have created in a row at the current instant. */
  unboundedArrivalsNow: number;
  readonly onEvent: ((row: ActivityRecord) => void) | undefined;
}

/** The case ends at t at the node (its last token reached an end, or a terminate end event). */
export function endCase(rs: ReplicationState, c: CaseState, t: number, node: SimNode): void {
  c.ended = true;
  rs.outcomes.end(c.id, t, node.index);
  // Only cases still open can leave a join blocked.
  if (c.joinSlot >= 0) removeJoinWaiter(rs, c);
  const activities = c.activities;
  if (activities.length === 0 && activities !== NO_ACTIVITIES) {
    c.activities = NO_ACTIVITIES;
    const spare = rs.spareActivityLists;
    if (spare.length < SPARE_LISTS) spare[spare.length] = activities;
  }
}

const SPARE_LISTS = 1024;

/** The case has tokens waiting at a join; a case already listed stays where it is. */
export function addJoinWaiter(rs: ReplicationState, c: CaseState): void {
  if (c.joinSlot >= 0) return;
  c.joinSlot = rs.joinWaiters.length;
  rs.joinWaiters.push(c);
}

// The last case takes the leaving case's place.
function removeJoinWaiter(rs: ReplicationState, c: CaseState): void {
  const waiters = rs.joinWaiters;
  const last = waiters.pop()!;
  if (last !== c) {
    waiters[c.joinSlot] = last;
    last.joinSlot = c.joinSlot;
  }
  c.joinSlot = -1;
}

/** The stream of a key, created on first use in this replication. */
export function streamOf(rs: ReplicationState, key: string): RandomStream {
  let stream = rs.streams.get(key);
  if (stream === undefined) {
    stream = streamFor(rs.seed, rs.replication, key);
    rs.streams.set(key, stream);
  }
  return stream;
}

/** The stream keyed by the node's own id, kept on the node. */
export function nodeStream(rs: ReplicationState, node: SimNode): RandomStream {
  return (node.stream ??= streamOf(rs, node.id));
}

export function pushEvent(
  rs: ReplicationState,
  t: number,
  kind: SimEvent['kind'],
  node: SimNode | null,
  caseState: CaseState | null,
  marks: readonly number[],
  instance: ActivityInstance | null = null,
  epoch: number | null = null,
  loopEntry: string | null = null,
  duration: number | null = null,
  poolId: string | null = null,
  detail: unknown = null,
): void {
  const ev = pushStep(rs, t, kind, node, caseState, marks, instance);
  ev.epoch = epoch;
  ev.loopEntry = loopEntry;
  ev.duration = duration;
  ev.poolId = poolId;
  ev.detail = detail;
}

/**
 * `pushEvent` of an event with no epoch, loop, drawn delay, pool or payload, as most of a run's
 * are; it returns the event queued. A spare event holds none of them already (`recycleEvent`
 * empties them), so only the fields every event sets are written.
 */
export function pushStep(
  rs: ReplicationState, t: number, kind: SimEvent['kind'], node: SimNode | null, caseState: CaseState | null, marks: readonly number[],
  instance: ActivityInstance | null,
): SimEvent {
  if (caseState !== null) caseState.pending++;
  const ev = rs.spareEvents.pop();
  if (ev === undefined) {
    const fresh = freshEvent(t, kind, node, caseState, marks, instance);
    rs.events.push(fresh);
    return fresh;
  }
  ev.t = t;
  ev.kind = kind;
  ev.node = node;
  ev.caseState = caseState;
  ev.marks = marks;
  ev.instance = instance;
  rs.events.push(ev);
  return ev;
}

// An event of its own, made while no spare one is left (the first ones of a replication): kept out
// of pushStep, which the compiler builds into every handler that queues an event.
function freshEvent(
  t: number, kind: SimEvent['kind'], node: SimNode | null, caseState: CaseState | null, marks: readonly number[],
  instance: ActivityInstance | null,
): SimEvent {
  return { t, kind, node, caseState, marks, instance, epoch: null, loopEntry: null, duration: null, poolId: null, detail: null };
}

const SPARE_EVENTS = 1024;
const SPARE_CASES = 1024;

// An ended case whose last event is handled: nothing reads it any more (spare instances that still
// point at it are set afresh before use). The cases stuck at event gateways are read at the end,
// so while there are any, no case is reused.
function recycleCase(rs: ReplicationState, c: CaseState): void {
  const spare = rs.spareCases;
  if (spare === null || spare.length >= SPARE_CASES || rs.stuckAtEventGateway.size > 0) return;
  // A case's join counts are emptied in place: most models make each case wait at a join.
  const andCounts = c.andCounts;
  if (andCounts !== undefined) for (let i = 0; i < andCounts.length; i++) andCounts[i] = 0;
  emptied(c.orForks);
  emptied(c.orWaits);
  c.subprocesses = undefined;
  c.flowsTaken?.clear();
  if (c.activities.length > 0) c.activities = NO_ACTIVITIES;
  spare[spare.length] = c;
}

// Emptied by popping: setting the length is a call into the runtime, and the list is short.
function emptied(list: number[] | undefined): void {
  if (list !== undefined) while (list.length > 0) list.pop();
}

/** Takes back an event the loop is done with; it lets go of what the event pointed at. */
export function recycleEvent(rs: ReplicationState, ev: SimEvent): void {
  const c = ev.caseState;
  if (c !== null && --c.pending === 0 && c.ended === true) recycleCase(rs, c);
  if (rs.spareEvents.length >= SPARE_EVENTS) return;
  ev.node = null;
  ev.caseState = null;
  ev.instance = null;
  ev.epoch = null;
  ev.loopEntry = null;
  ev.duration = null;
  ev.poolId = null;
  ev.detail = null;
  rs.spareEvents.push(ev);
}
