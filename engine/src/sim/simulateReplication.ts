// One replication: the set-up, the event loop and its dispatch table, the stop and the record.
// Everything a token does when it enters a node lives in the handlers beside this file
// (token flow, gateways, activities); boundaries, sub-processes, loops and multi-instance plug
// in through the kernel hooks. The loop itself only orders, drops and dispatches events.
import type { IR, IrNodeType } from '../bpmn/index.js';
import {
  capacityAt, capacitySlices, checkCalendars, compileCapacity, DEFAULT_CALENDAR_ID, maxCapacity, nextOpenInstant,
  weekPositionOf, type CapacitySchedule,
} from '../calendar/index.js';
import { runtimeCatalog } from '../catalog/runtime.js';
import { checkCycleExit, checkLoopExit } from '../checks/runtime.js';
import { checkResources } from '../resources/index.js';
import type { Distribution, Scenario } from '../scenario/index.js';
import { activityDone, calendarAlone, closeInstance, enterActivity, poolHasWaiters, wakePool } from './activities.js';
import { CaseOutcomes } from './caseOutcomes.js';
import { checkErrorProbabilities } from './errorProbabilities.js';
import { EventQueue } from './eventQueue.js';
import { enterAnd, enterEventGateway, enterOr, enterXor } from './gateways.js';
import { basicHooks, type KernelHooks } from './hooks.js';
import { codedError, Warnings } from './messages.js';
import { compileModel } from './model.js';
import { PoolAllocator, type PoolSpec } from './poolAllocator.js';
import { sampleDistribution } from './distributions.js';
import { nodeStream, pushEvent, recycleEvent, type PoolCost, type ReplicationState } from './state.js';
import { blockedJoinWarnings, enterEnd, enterPassThrough, enterTerminate } from './tokenFlow.js';
import {
  NO_MARKS, type CaseOutcome, type CaseState, type ElementCounts, type EventKind, type ReplicationOptions, type ReplicationRecord,
  type SimEvent, type SimNode,
} from './types.js';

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

function staleCapacity(rs: ReplicationState, ev: SimEvent): boolean {
  if (poolHasWaiters(rs, ev.poolId!)) return false;
  rs.capacityWakePending.delete(ev.poolId!);
  return true;
}

function staleEnter(rs: ReplicationState, ev: SimEvent): boolean {
  if (ev.epoch === null) return false;
  const c = ev.caseState!;
  return !c.alive || rs.hooks.epochOf(rs, c, ev.node!) !== ev.epoch;
}

function staleDone(_rs: ReplicationState, ev: SimEvent): boolean {
  return ev.instance!.closed || !ev.caseState!.alive;
}

function staleBoundary(rs: ReplicationState, ev: SimEvent): boolean {
  return rs.hooks.isStaleBoundaryEvent(rs, ev);
}

function fireBoundary(rs: ReplicationState, ev: SimEvent): void {
  rs.hooks.fireBoundaryEvent(rs, ev);
}

function enterNode(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  if (node.ir.multiInstance !== undefined) {
    rs.hooks.enterMultiInstance(rs, ev);
    return;
  }
  if (ev.caseState!.counts) node.started++;
  ENTER_HANDLERS[node.type](rs, ev);
}

const NO_TIME: Distribution = { type: 'constant', value: 0 };

function arrivalDistribution(node: SimNode): Distribution | undefined {
  const element = node.element;
  return element?.interTriggerTimer ?? (element?.triggerCount !== undefined ? NO_TIME : undefined);
}

/** The next arrival time of a start at or after t: moved into its calendar when it has one. */
function arrivalTime(rs: ReplicationState, start: SimNode, t: number): number {
  const calendar = rs.hasCalendars ? calendarAlone(rs, start) : undefined;
  return calendar === undefined ? t : nextOpenInstant(calendar, t);
}

function createCase(rs: ReplicationState, ev: SimEvent): void {
  const start = ev.node!;
  const t = ev.t;
  const c: CaseState = {
    id: rs.outcomes.add(start.index, t),
    start,
    startedAt: t,
    counts: t >= rs.warmup,
    endedAt: null,
    end: null,
    tokens: 1,
    alive: true,
    instant: t,
    instantEvents: 0,
    andCounts: undefined,
    orCounts: undefined,
    activities: [],
    flowsTaken: rs.hasConditions ? new Set() : undefined,
    subprocesses: undefined,
    idText: undefined,
  };
  let epoch: number | null = null;
  if (rs.hasSubprocesses) {
    rs.hooks.caseArrived(rs, c);
    epoch = rs.hooks.epochOf(rs, c, start);
  }
  pushEvent(rs, t, 'enter', start, c, NO_MARKS, null, epoch);
  const created = (rs.arrivalCounts.get(start) ?? 0) + 1;
  rs.arrivalCounts.set(start, created);
  const limit = start.element?.triggerCount;
  if (limit !== undefined && created >= limit) return;
  const interval = Math.max(0, sampleDistribution(arrivalDistribution(start)!, nodeStream(rs, start)));
  const next = arrivalTime(rs, start, t + interval);
  if (next < rs.duration) pushEvent(rs, next, 'arrive', start, null, NO_MARKS);
}

function setUp(ir: IR, scenario: Scenario, replication: number, options: ReplicationOptions, hooks: KernelHooks): ReplicationState {
  const locale = options.locale;
  const run = scenario.run;
  const nodeCount = Object.keys(ir.nodes).length;
  const flowCount = Object.keys(ir.flows).length;
  checkResources(scenario, locale);
  checkErrorProbabilities(ir, scenario, locale);
  const compiledCalendars = checkCalendars(scenario, locale);
  checkLoopExit(ir, scenario, locale);
  checkCycleExit(ir, scenario, locale);

  const model = compileModel(ir, scenario);
  const elements = scenario.elements ?? {};
  const elementIds = Object.keys(elements);
  const hasConditions = elementIds.some((id) => elements[id]!.conditions !== undefined);
  const tasksWithoutTime = !elementIds.some((id) => elements[id]!.processingTime !== undefined);
  const catalog = runtimeCatalog(locale);
  const timerBoundaries = new Map<string, SimNode[]>();
  const errorBoundaries = new Map<string, SimNode[]>();
  for (const node of model.nodes) {
    const host = node.ir.attachedTo;
    if (host === undefined) continue;
    const byHost = node.type === 'errorBoundary' ? errorBoundaries : timerBoundaries;
    const list = byHost.get(host);
    if (list === undefined) byHost.set(host, [node]);
    else list.push(node);
  }
  const rs: ReplicationState = {
    ir,
    scenario,
    replication,
    locale,
    seed: run?.seed ?? 1,
    duration: run?.duration ?? Infinity,
    warmup: run?.warmup ?? 0,
    instantLimit: Math.max(100000, 1024 * (nodeCount + flowCount)),
    nodes: model.nodes,
    nodeById: model.nodeById,
    flows: model.flows,
    compiledCalendars,
    hasCalendars: compiledCalendars.size > 0,
    hasConditions,
    hasSubprocesses: ir.subprocesses !== undefined,
    hooks,
    warnings: new Warnings(catalog),
    tasksWithoutTime,
    timerBoundaries,
    errorBoundaries,
    rows: [],
    outcomes: new CaseOutcomes(),
    joinWaiters: new Set(),
    events: new EventQueue<SimEvent>(),
    spareEvents: [],
    capacitySchedules: new Map(),
    allocator: new PoolAllocator({}, locale),
    poolCosts: new Map(),
    instances: new Map(),
    capacityWakePending: new Set(),
    stuckAtEventGateway: new Map(),
    arrivalCounts: new Map(),
    forkBranches: new Map(),
    loops: new Map(),
    multiInstanceEntries: new Map(),
    streams: new Map(),
    instanceCounter: 0,
    forkCounter: 0,
    multiInstanceCounter: 0,
    subprocessInstanceCounter: 0,
    clock: 0,
    onEvent: options.log === false ? undefined : options.onEvent,
  };
  if (tasksWithoutTime) {
    const tasks = model.nodes.filter((n) => n.type === 'task').map((n) => n.id);
    if (tasks.length > 0) rs.warnings.raise('W-TAREA-SIN-TIEMPO/ninguno', tasks.join(', '));
  }
  rs.allocator = new PoolAllocator(poolSpecs(rs), locale);
  for (const start of model.nodes) {
    if (start.type !== 'start') continue;
    if (arrivalDistribution(start) === undefined) {
      rs.warnings.raise('W-START-SIN-LLEGADAS', start.id);
      continue;
    }
    rs.arrivalCounts.set(start, 0);
    const first = arrivalTime(rs, start, 0);
    if (first < rs.duration) pushEvent(rs, first, 'arrive', start, null, NO_MARKS);
  }
  for (const node of model.nodes) {
    if (node.type !== 'and' && node.type !== 'eventGateway') continue;
    for (const flow of node.outgoing) {
      if (flow.element?.probability === undefined) continue;
      if (node.type === 'and') rs.warnings.raise('W-PROB-IGNORADA', flow.id, node.label);
      else rs.warnings.raise('W-PROB-IGNORADA/event', flow.id, node.label);
    }
  }
  return rs;
}

// The allocator's pools in key order; with calendars, a pool whose capacity varies over the
// week gets its schedule's peak as capacity and the schedule as its capacity over time.
function poolSpecs(rs: ReplicationState): Map<string, PoolSpec> {
  const specs = new Map<string, PoolSpec>();
  const resources = rs.scenario.resources ?? {};
  const start = rs.scenario.run?.start;
  const offset = start === undefined ? 0 : weekPositionOf(start);
  for (const poolId of Object.keys(resources)) {
    const resource = resources[poolId]!;
    const cost: PoolCost = { fixed: resource.fixedCost ?? 0, perHour: resource.costPerHour ?? 0 };
    rs.poolCosts.set(poolId, cost);
    if (!rs.hasCalendars) {
      specs.set(poolId, { capacity: maxCapacity(resource, rs.scenario.calendars) });
      continue;
    }
    const slices = capacitySlices(resource).map((slice) => ({
      calendar: rs.compiledCalendars.get(slice.calendar ?? DEFAULT_CALENDAR_ID),
      capacity: slice.capacity,
    }));
    const schedule: CapacitySchedule = compileCapacity(slices, offset, rs.locale);
    if (schedule.constant !== undefined) {
      specs.set(poolId, { capacity: schedule.constant });
    } else {
      specs.set(poolId, { capacity: schedule.max, capacityAt: (t) => capacityAt(schedule, t) });
      rs.capacitySchedules.set(poolId, schedule);
    }
  }
  return specs;
}

/** Runs one replication of the scenario on the model and returns its record. */
export function simulateReplication(
  ir: IR, scenario: Scenario, replication = 0, options: ReplicationOptions = {}, hooks: KernelHooks = basicHooks,
): ReplicationRecord {
  const rs = setUp(ir, scenario, replication, options, hooks);
  const { signal, onStep } = options;
  const events = rs.events;
  const duration = rs.duration;
  const instantLimit = rs.instantLimit;
  let stoppedAt: number;
  let cancelled = false;
  for (;;) {
    if (signal?.aborted) {
      cancelled = true;
      stoppedAt = rs.clock;
      break;
    }
    const next = events.peek();
    if (next === undefined) {
      stoppedAt = rs.clock;
      break;
    }
    if (next.t >= duration) {
      stoppedAt = duration;
      break;
    }
    const ev = events.pop()!;
    const kind = EVENT_KINDS[ev.kind];
    if (kind.stale(rs, ev)) {
      recycleEvent(rs, ev);
      continue;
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
    if (kind.ofCase) {
      const c = ev.caseState!;
      if (!c.alive) {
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
    kind.handle(rs, ev);
    recycleEvent(rs, ev);
    if (kind.recheckAbort && signal?.aborted) {
      cancelled = true;
      stoppedAt = rs.clock;
      break;
    }
  }
  closeReplication(rs, stoppedAt);
  return record(rs, stoppedAt, cancelled);
}

function closeReplication(rs: ReplicationState, stoppedAt: number): void {
  const open = [...rs.instances.values()];
  const requests: string[] = [];
  for (const instance of open) {
    closeInstance(rs, instance, stoppedAt, 'inFlight');
    if (instance.requestId !== null) requests.push(instance.requestId);
  }
  // What the allocator grants in answer is ignored: the replication is over.
  if (requests.length > 0) rs.allocator.cancel(requests, stoppedAt);
  blockedJoinWarnings(rs);
}

function record(rs: ReplicationState, stoppedAt: number, cancelled: boolean): ReplicationRecord {
  const flows: Record<string, number> = Object.create(null);
  for (const flow of rs.flows) flows[flow.id] = flow.count;
  const elements: Record<string, ElementCounts> = Object.create(null);
  for (const node of rs.nodes) elements[node.id] = { started: node.started, completed: node.completed };
  const cases: CaseOutcome[] = [];
  const outcomes = rs.outcomes;
  for (let i = 0; i < outcomes.count; i++) {
    const startedAt = outcomes.startedAt(i);
    if (startedAt < rs.warmup) continue;
    const endedAt = outcomes.endedAt(i);
    const endIndex = outcomes.endIndex(i);
    cases.push({
      caseId: i + 1,
      startId: rs.nodes[outcomes.startIndex(i)]!.id,
      startedAt,
      endedAt: Number.isNaN(endedAt) ? null : endedAt,
      endId: endIndex < 0 ? null : rs.nodes[endIndex]!.id,
    });
  }
  const result: ReplicationRecord = {
    replication: rs.replication,
    stoppedAt,
    statisticsDuration: Math.max(0, stoppedAt - rs.warmup),
    cases,
    rows: rs.rows,
    flows,
    elements,
    warnings: rs.warnings.list(),
  };
  if (cancelled) result.cancelled = true;
  return result;
}
