// One replication: the event loop and its dispatch tables, the stop and the record (the set-up
// is in replicationSetUp.ts). Everything a token does when it enters a node lives in the handlers
// beside this file
// (token flow, gateways, activities); boundaries, sub-processes, loops and multi-instance plug
// in through the kernel hooks. The loop itself only orders, drops and dispatches events.
import type { IR, IrNodeType } from '../bpmn/index.js';
import type { Scenario } from '../scenario/index.js';
import { activityDone, closeInstance, enterActivity, poolHasWaiters, wakePool } from './activities.js';
import { createCase } from './arrivals.js';
import { enterAnd, enterEventGateway, enterOr, enterXor } from './gateways.js';
import { fullHooks, type KernelHooks } from './hooks.js';
import { codedError } from './messages.js';
import { setUp } from './replicationSetUp.js';
import { recordOf, RowColumns, RowObjects, ROWS_AT_ONCE, type ReplicationColumns } from './recordColumns.js';
import { recycleEvent, type ReplicationState } from './state.js';
import { blockedJoinWarnings, enterEnd, enterPassThrough, enterTerminate } from './tokenFlow.js';
import type { ElementCounts, EventKind, ReplicationOptions, ReplicationRecord, SimEvent } from './types.js';

type Handler = (rs: ReplicationState, ev: SimEvent) => void;

/** What a token entering a node does, by node type (multi-instance tasks go to their hook). */
export const ENTER_HANDLERS: Readonly<Record<IrNodeType, Handler>> = {
  start: enterPassThrough,
  throw: enterPassThrough,
  task: enterActivity,
  timer: enterActivity,
  xor: enterXor,
  or: enterOr,
  and: enterAnd,
  eventGateway: enterEventGateway,
  end: enterEnd,
  terminate: enterTerminate,
  // Boundary events are fired by their hosts, never entered by a flow; passing on is harmless.
  errorBoundary: enterPassThrough,
};

interface EventKindHandling {
  /** A stale event is dropped without moving the clock. */
  readonly stale: (rs: ReplicationState, ev: SimEvent) => boolean;
  readonly handle: Handler;
  /** Whether the event belongs to a case (and so counts toward the case's instant limit). */
  readonly ofCase: boolean;
  /** Whether the abort signal is looked at again after the event. */
  readonly recheckAbort: boolean;
}

const never = () => false;

// Looked up by a switch: a keyed load by a kind that changes with every event is a slow one.
function handlingOf(kind: EventKind): EventKindHandling {
  switch (kind) {
    case 'arrive':
      return EVENT_KINDS.arrive;
    case 'enter':
      return EVENT_KINDS.enter;
    case 'done':
      return EVENT_KINDS.done;
    case 'capacity':
      return EVENT_KINDS.capacity;
    case 'boundary':
      return EVENT_KINDS.boundary;
    case 'multiBoundary':
      return EVENT_KINDS.multiBoundary;
    case 'deadline':
      return EVENT_KINDS.deadline;
  }
}

/** The dispatch table of event kinds. */
export const EVENT_KINDS: Readonly<Record<EventKind, EventKindHandling>> = {
  arrive: { stale: never, handle: createCase, ofCase: false, recheckAbort: false },
  capacity: { stale: staleCapacity, handle: wakePool, ofCase: false, recheckAbort: false },
  enter: { stale: staleEnter, handle: enterNode, ofCase: true, recheckAbort: false },
  done: { stale: staleDone, handle: activityDone, ofCase: true, recheckAbort: true },
  boundary: { stale: staleBoundary, handle: fireBoundary, ofCase: true, recheckAbort: true },
  multiBoundary: { stale: staleBoundary, handle: fireBoundary, ofCase: true, recheckAbort: true },
  deadline: { stale: staleBoundary, handle: fireBoundary, ofCase: true, recheckAbort: true },
};

// The table's calls for the kinds every case makes are written out: a call through a field that
// holds another function at nearly every event is one the compiler can neither inline nor
// predict, and the loop runs it twice per event.
function isStale(rs: ReplicationState, ev: SimEvent, kind: EventKindHandling): boolean {
  switch (ev.kind) {
    case 'done':
      return staleDone(rs, ev);
    case 'enter':
      return staleEnter(rs, ev);
    case 'arrive':
      return false;
    default:
      return kind.stale(rs, ev);
  }
}

function handle(rs: ReplicationState, ev: SimEvent, kind: EventKindHandling): void {
  switch (ev.kind) {
    case 'done':
      activityDone(rs, ev);
      return;
    case 'enter':
      enterNode(rs, ev);
      return;
    case 'arrive':
      createCase(rs, ev);
      return;
    default:
      kind.handle(rs, ev);
  }
}

function staleCapacity(rs: ReplicationState, ev: SimEvent): boolean {
  if (poolHasWaiters(rs, ev.poolId!)) return false;
  rs.capacityWakePending.delete(ev.poolId!);
  return true;
}

function staleEnter(rs: ReplicationState, ev: SimEvent): boolean {
  if (ev.epoch === null) return false;
  const c = ev.caseState!;
  return c.alive === false || rs.hooks.epochOf(rs, c, ev.node!) !== ev.epoch;
}

function staleDone(_rs: ReplicationState, ev: SimEvent): boolean {
  return ev.instance!.closed === true || ev.caseState!.alive === false;
}

function staleBoundary(rs: ReplicationState, ev: SimEvent): boolean {
  return rs.hooks.isStaleBoundaryEvent(rs, ev);
}

function fireBoundary(rs: ReplicationState, ev: SimEvent): void {
  rs.hooks.fireBoundaryEvent(rs, ev);
}

function enterNode(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  if (node.multiInstance === true) {
    rs.hooks.enterMultiInstance(rs, ev);
    return;
  }
  if (ev.caseState!.counts === true) node.started++;
  // The table's handlers of the nodes every case passes are called directly, as the event kinds'
  // are: through the node's field the call changes target from node to node.
  switch (node.type) {
    case 'task':
      enterActivity(rs, ev);
      return;
    case 'start':
      enterPassThrough(rs, ev);
      return;
    case 'end':
      enterEnd(rs, ev);
      return;
    default:
      (node.enter ??= ENTER_HANDLERS[node.type])(rs, ev);
  }
}

/** Runs one replication of the scenario on the model and returns its record. */
export function simulateReplication(
  ir: IR, scenario: Scenario, replication = 0, options: ReplicationOptions = {}, hooks: KernelHooks = fullHooks,
): ReplicationRecord {
  const rows = new RowObjects(replication);
  const log = new RowColumns();
  log.listener = rows;
  log.keep = 0;
  log.handedAtOnce = ROWS_AT_ONCE;
  const columns = runReplication(ir, scenario, replication, options, hooks, log);
  log.flush();
  return recordOf(columns, rows);
}

/**
 * `simulateReplication` with the record's cases and rows left in columns. `log`: the columns to
 * write the rows to, with their listener and what they keep: an earlier replication's that
 * nothing reads any more are written over instead of grown anew.
 */
export function runReplication(
  ir: IR, scenario: Scenario, replication = 0, options: ReplicationOptions = {}, hooks: KernelHooks = fullHooks, log?: RowColumns,
): ReplicationColumns {
  const rs = setUp(ir, scenario, replication, options, hooks, log);
  const { signal, onStep } = options;
  const events = rs.events;
  const duration = rs.duration;
  const instantLimit = rs.instantLimit;
  let stoppedAt: number;
  let cancelled = false;
  for (;;) {
    if (signal?.aborted === true) {
      cancelled = true;
      stoppedAt = rs.clock;
      break;
    }
    // Taken before it is looked at: an event at or after the duration ends the loop, and nothing
    // reads the queue after it.
    const ev = events.pop();
    if (ev === undefined) {
      // Nothing is left to happen; a run whose arrivals went on past its duration still lasts it, and
      // so does one where a request still waits for a rise of capacity after it.
      stoppedAt = duration !== Infinity && (rs.dueAfterDuration || wakeStillDue(rs)) ? duration : rs.clock;
      break;
    }
    // A stale event no longer happens, so it cannot be the one that reaches the duration: a timer of
    // work done long ago would otherwise stretch a run whose cases are all done to its duration.
    const kind = handlingOf(ev.kind);
    if (isStale(rs, ev, kind)) {
      recycleEvent(rs, ev);
      continue;
    }
    if (ev.t >= duration) {
      stoppedAt = duration;
      break;
    }
    rs.clock = ev.t;
    if (onStep !== undefined) {
      onStep(ev.t);
      if (signal?.aborted) {
        cancelled = true;
        stoppedAt = rs.clock;
        break;
      }
    }
    if (kind.ofCase === true) {
      const c = ev.caseState!;
      if (c.alive === false) {
        recycleEvent(rs, ev);
        continue;
      }
      if (ev.t > c.instant) {
        c.instant = ev.t;
        c.instantEvents = 0;
      }
      if (c.instantEvents >= instantLimit) {
        throw codedError(Error, rs.locale, 'E-LIMITE-SIN-AVANCE', ev.node!.label, c.id, replication, ev.t, instantLimit);
      }
      c.instantEvents++;
    }
    handle(rs, ev, kind);
    recycleEvent(rs, ev);
    if (kind.recheckAbort === true && signal?.aborted) {
      cancelled = true;
      stoppedAt = rs.clock;
      break;
    }
  }
  closeReplication(rs, stoppedAt);
  return record(rs, stoppedAt, cancelled);
}

function wakeStillDue(rs: ReplicationState): boolean {
  for (const poolId of rs.wakesAfterDuration) if (poolHasWaiters(rs, poolId)) return true;
  return false;
}

function closeReplication(rs: ReplicationState, stoppedAt: number): void {
  const open = [...rs.instances.values()];
  const requests: number[] = [];
  for (const instance of open) {
    closeInstance(rs, instance, stoppedAt, 'inFlight');
    if (instance.requested) requests.push(instance.number);
  }
  // What the allocator grants in answer is ignored: the replication is over.
  if (requests.length > 0) rs.allocator.cancelNumbered(requests, stoppedAt);
  blockedJoinWarnings(rs);
}

function record(rs: ReplicationState, stoppedAt: number, cancelled: boolean): ReplicationColumns {
  const flows: Record<string, number> = Object.create(null);
  for (const flow of rs.flows) flows[flow.id] = flow.count;
  const elements: Record<string, ElementCounts> = Object.create(null);
  for (const node of rs.nodes) elements[node.id] = { started: node.started, completed: node.completed };
  const result: ReplicationColumns = {
    replication: rs.replication,
    stoppedAt,
    statisticsDuration: Math.max(0, stoppedAt - rs.warmup),
    cases: rs.outcomes.columnsFrom(rs.warmup, rs.nodes.map((node) => node.id)),
    rows: rs.rowColumns,
    flows,
    elements,
    warnings: rs.warnings.list(),
  };
  const warmupCasesCompleted = rs.warmup > 0 ? rs.outcomes.endedSince(rs.warmup) : 0;
  if (warmupCasesCompleted > 0) result.warmupCasesCompleted = warmupCasesCompleted;
  if (cancelled) result.cancelled = true;
  return result;
}
