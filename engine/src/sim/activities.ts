// Tasks and timer events: an activity instance waits for its pools, starts at the next open
// instant of its working calendar, works its processing time in working time and lets the token
// go on. Closing an instance, for whatever reason, writes its rows of the activity log.
import {
  addWorkingTime, nextCapacityRise, nextOpenInstant, openSecondsBetween, taskCalendar, type CompiledCalendar,
} from '../calendar/index.js';
import type { ActivityStatus } from '../result/index.js';
import { sampleDistribution } from './distributions.js';
import { mappedList } from './emptyList.js';
import type { Grant, PoolRequirement } from './poolAllocator.js';
import { nodeStream, pushEvent, pushStep, type PoolCost, type ReplicationState } from './state.js';
import { followLeaving } from './tokenFlow.js';
import { NO_ACTIVITIES, NO_MARKS, type ActivityInstance, type CaseState, type MultiInstanceEntry, type SimEvent, type SimNode } from './types.js';

const NO_POOLS: readonly string[] = Object.freeze([]);

/** The task calendar of the node asked without pools (starts, timers, boundaries, `or` tasks). */
export function calendarAlone(rs: ReplicationState, node: SimNode): CompiledCalendar | undefined {
  if (node.calendarAlone === null) node.calendarAlone = taskCalendar(rs.scenario, rs.compiledCalendars, node.id, NO_POOLS, rs.locale);
  return node.calendarAlone;
}

function calendarWithPools(rs: ReplicationState, node: SimNode): CompiledCalendar | undefined {
  if (node.calendarWithPools === null) {
    const pools = node.requirements.map((r) => r.poolId);
    node.calendarWithPools = taskCalendar(rs.scenario, rs.compiledCalendars, node.id, pools, rs.locale);
  }
  return node.calendarWithPools;
}

function calendarForAssignments(rs: ReplicationState, node: SimNode, assignments: PoolRequirement[]): CompiledCalendar | undefined {
  if (node.lastAssignments === assignments) return node.lastAssignmentCalendar;
  const cache = (node.calendarByAssignment ??= new Map());
  const known = cache.get(assignments);
  let calendar: CompiledCalendar | undefined;
  if (known !== undefined) calendar = known ?? undefined;
  else {
    calendar = taskCalendar(rs.scenario, rs.compiledCalendars, node.id, assignments.map((a) => a.poolId), rs.locale);
    cache.set(assignments, calendar ?? null);
  }
  node.lastAssignments = assignments;
  node.lastAssignmentCalendar = calendar;
  return calendar;
}

/** A token enters a task or a timer event (its `started` is already counted). */
export function enterActivity(rs: ReplicationState, ev: SimEvent): void {
  const node = ev.node!;
  const c = ev.caseState!;
  const t = ev.t;
  // A branch of an event gateway always has a processing time: its delay was drawn for the race.
  const duration = ev.duration ?? drawProcessingTime(rs, node);
  const instance = newActivityInstance(rs, node, c, ev.marks, t, duration, null);
  if (node.hooked === true) {
    rs.hooks.beginLoopIteration(rs, instance, ev);
    if (ev.loopEntry === null) rs.hooks.armBoundaries(rs, instance, t);
  }
  requestPools(rs, instance);
}

/** A fresh processing time of a task or timer; 0, with a warning, when it declares none. */
export function drawProcessingTime(rs: ReplicationState, node: SimNode): number {
  const time = node.processingTime;
  if (time !== undefined) return Math.max(0, sampleDistribution(time, nodeStream(rs, node)));
  if (node.type === 'timer') rs.warnings.raise('W-TIMER-SIN-TIEMPO', node.id);
  else if (!rs.tasksWithoutTime) rs.warnings.raise('W-TAREA-SIN-TIEMPO/elemento', node.id);
  return 0;
}

/** When a delay counted from t runs out: in the open time of the node's own calendar, if any. */
export function delayEnd(rs: ReplicationState, node: SimNode, t: number, delay: number): number {
  const calendar = rs.hasCalendars === true ? calendarAlone(rs, node) : undefined;
  return calendar === undefined ? t + delay : addWorkingTime(calendar, nextOpenInstant(calendar, t), delay);
}

export function newActivityInstance(
  rs: ReplicationState, node: SimNode, c: CaseState, marks: readonly number[], enabledAt: number, duration: number,
  entry: MultiInstanceEntry | null,
): ActivityInstance {
  const requirements = node.requirements;
  const calendar = rs.hasCalendars === true ? instanceCalendar(rs, node) : undefined;
  const startedAt = requirements.length > 0 ? NaN : calendar === undefined ? enabledAt : nextOpenInstant(calendar, enabledAt);
  const number = ++rs.instanceCounter;
  const spare = rs.spareInstances?.pop();
  let instance: ActivityInstance;
  if (spare === undefined) instance = freshInstance(number, c, node, marks, enabledAt, duration, calendar, startedAt, entry);
  else {
    instance = spare;
    instance.number = number;
    instance.caseState = c;
    instance.node = node;
    instance.marks = marks;
    instance.enabledAt = enabledAt;
    instance.duration = duration;
    instance.requirements = requirements;
    instance.selection = node.selection;
    instance.calendar = calendar;
    instance.startedAt = startedAt;
    instance.closed = false;
    instance.requested = false;
    instance.assignments = null;
    instance.entry = entry;
    instance.loopEntry = null;
  }
  rs.instances.add(instance);
  // A list of one is far smaller than a grown one, and most cases run one activity at a time.
  const activities = c.activities;
  if (activities !== NO_ACTIVITIES) {
    instance.slot = activities.length;
    activities[activities.length] = instance;
  } else {
    instance.slot = 0;
    const spare = rs.spareActivityLists.pop();
    if (spare === undefined) c.activities = [instance];
    else {
      spare[spare.length] = instance;
      c.activities = spare;
    }
  }
  return instance;
}

// The working calendar of a new instance. An `or` task learns its pool only at the grant, so
// until then its calendar ignores pools.
function instanceCalendar(rs: ReplicationState, node: SimNode): CompiledCalendar | undefined {
  return node.requirements.length === 0 || node.selection === 'or' ? calendarAlone(rs, node) : calendarWithPools(rs, node);
}

// An instance of its own, made while no spare one is left (the first ones of a replication): kept
// out of newActivityInstance, which the compiler builds into the handler of every task's entry.
function freshInstance(
  number: number, c: CaseState, node: SimNode, marks: readonly number[], enabledAt: number, duration: number,
  calendar: CompiledCalendar | undefined, startedAt: number, entry: MultiInstanceEntry | null,
): ActivityInstance {
  return {
    number,
    caseState: c,
    node,
    marks,
    enabledAt,
    duration,
    requirements: node.requirements,
    selection: node.selection,
    calendar,
    startedAt,
    closed: false,
    requested: false,
    assignments: null,
    entry,
    loopEntry: null,
    slot: 0,
  };
}

/** Asks for the instance's pools, or schedules its end at once when it needs none. */
export function requestPools(rs: ReplicationState, instance: ActivityInstance): void {
  if (instance.requirements.length === 0) {
    pushDone(rs, instance, instance.startedAt);
    return;
  }
  instance.requested = true;
  const granted = rs.allocator.enqueueNumbered(instance.number, instance, instance.enabledAt);
  if (granted.length > 0) startAllocated(rs, granted, instance.enabledAt);
  if (instance.assignments === null) {
    const requirements = instance.requirements;
    for (let i = 0; i < requirements.length; i++) scheduleCapacityWake(rs, requirements[i]!.poolId, instance.enabledAt);
  }
}

function pushDone(rs: ReplicationState, instance: ActivityInstance, startedAt: number): void {
  const calendar = instance.calendar;
  const end = calendar === undefined ? startedAt + instance.duration : addWorkingTime(calendar, startedAt, instance.duration);
  pushStep(rs, end, 'done', instance.node, instance.caseState, instance.marks, instance);
}

/**
 * Starts the instances whose requests the allocator has just granted at t, in its grant order.
 * The list is the allocator's: it is read through before anything calls the allocator again.
 */
export function startAllocated(rs: ReplicationState, grants: readonly Grant<ActivityInstance>[], t: number): void {
  for (let i = 0; i < grants.length; i++) {
    const grant = grants[i]!;
    const instance = grant.request;
    if (instance.closed === true) continue;
    instance.assignments = grant.assignments;
    if (rs.hasCalendars === true) instance.calendar = calendarForAssignments(rs, instance.node, grant.assignments);
    const calendar = instance.calendar;
    // The pools are held from the grant on, also while the calendar is closed.
    const startedAt = calendar === undefined ? t : nextOpenInstant(calendar, t);
    instance.startedAt = startedAt;
    pushDone(rs, instance, startedAt);
  }
}

/** Cancels the requests of instances closed early; their pools go to the next waiting requests at t. */
export function cancelRequests(rs: ReplicationState, requests: readonly number[], t: number): void {
  if (requests.length > 0) startAllocated(rs, rs.allocator.cancelNumbered(requests, t), t);
}

/** Closes instances before their work is done: their loops and multi-instance entries end with them. */
export function closeEarly(rs: ReplicationState, instances: readonly ActivityInstance[], t: number, status: ActivityStatus): void {
  const requests: number[] = [];
  for (const instance of instances) {
    closeInstance(rs, instance, t, status);
    if (instance.requested) requests.push(instance.number);
    rs.hooks.endLoop(rs, instance);
    if (instance.entry !== null) rs.hooks.closeMultiInstanceEntry(rs, instance.entry);
  }
  cancelRequests(rs, requests, t);
}

/** Some live instance without an allocation still needs the pool (any alternative of an `or`). */
export function poolHasWaiters(rs: ReplicationState, poolId: string): boolean {
  for (const instance of rs.instances.values()) {
    if (instance.assignments !== null || !instance.requested) continue;
    for (const r of instance.requirements) if (r.poolId === poolId) return true;
  }
  return false;
}

export function scheduleCapacityWake(rs: ReplicationState, poolId: string, t: number): void {
  // Most runs have no pool whose capacity varies: a request that waits hashes nothing.
  if (rs.capacitySchedules.size === 0) return;
  const schedule = rs.capacitySchedules.get(poolId);
  if (schedule === undefined || rs.capacityWakePending.has(poolId)) return;
  const rise = nextCapacityRise(schedule, t, rs.duration);
  if (rise >= rs.duration) {
    rs.wakesAfterDuration.add(poolId);
    return;
  }
  rs.capacityWakePending.add(poolId);
  pushEvent(rs, rise, 'capacity', null, null, NO_MARKS, null, null, null, null, poolId);
}

/** A capacity event that survived the loop's drops: the pool's waiters get another chance. */
export function wakePool(rs: ReplicationState, ev: SimEvent): void {
  const poolId = ev.poolId!;
  rs.capacityWakePending.delete(poolId);
  startAllocated(rs, rs.allocator.refreshNumbered([poolId], ev.t), ev.t);
  if (poolHasWaiters(rs, poolId)) scheduleCapacityWake(rs, poolId, ev.t);
}

/** A `done` event that survived the loop's drops: the work is complete. */
export function activityDone(rs: ReplicationState, ev: SimEvent): void {
  const instance = ev.instance!;
  const node = instance.node;
  const c = instance.caseState;
  const t = ev.t;
  if (c.counts === true) node.completed++;
  closeInstance(rs, instance, t, 'completed');
  // An error strikes at the end of the work: the instance is complete, only the way out changes.
  const error = node.hooked === true && node.type === 'task' ? rs.hooks.drawErrorBoundary(rs, node) : undefined;
  if (instance.requested === true && (instance.entry === null || error === undefined)) {
    const granted = rs.allocator.releaseNumbered(instance.number, t);
    if (granted.length > 0) startAllocated(rs, granted, t);
  }
  if (instance.entry !== null) {
    rs.hooks.multiInstanceItemDone(rs, instance, error, t);
    return;
  }
  if (error === undefined && instance.loopEntry !== null && rs.hooks.loopAgain(rs, instance)) {
    const epoch = rs.hasSubprocesses === true ? rs.hooks.epochOf(rs, c, node) : null;
    pushEvent(rs, t, 'enter', node, c, instance.marks, null, epoch, instance.loopEntry);
    return;
  }
  if (node.hooked === true) rs.hooks.endLoop(rs, instance);
  if (error === undefined) {
    followLeaving(rs, node, c, instance.marks, t);
    recycleInstance(rs, instance);
    return;
  }
  if (c.counts === true) {
    error.started++;
    error.completed++;
  }
  followLeaving(rs, error, c, instance.marks, t);
}

const SPARE_INSTANCES = 1024;

/**
 * Takes back an instance whose work is done and handed on. Only its own `done` event, being
 * handled, points at a plain instance by then; one with timer boundaries, a loop or a
 * multi-instance entry may still be pointed at by their events and states, and is left alone.
 */
function recycleInstance(rs: ReplicationState, instance: ActivityInstance): void {
  const spare = rs.spareInstances;
  if (spare === null || spare.length >= SPARE_INSTANCES) return;
  if (instance.entry !== null || instance.loopEntry !== null || (rs.timerBoundaries.size > 0 && rs.timerBoundaries.has(instance.node.id))) return;
  instance.assignments = null;
  instance.calendar = undefined;
  // A store at the end, not a push: the compiler makes a push into a call here.
  spare[spare.length] = instance;
}

/** Closes an instance once and writes its rows: one per assigned pool, or the sentinel row. */
export function closeInstance(rs: ReplicationState, instance: ActivityInstance, t: number, status: ActivityStatus): void {
  if (instance.closed === true) return;
  instance.closed = true;
  rs.instances.delete(instance.number);
  removeFrom(instance.caseState.activities, instance);
  const started = !Number.isNaN(instance.startedAt);
  const pools = started ? (instance.assignments ?? instance.requirements) : undefined;
  if (pools === undefined || pools.length === 0) {
    writeRow(rs, instance, t, status, null, NaN, NaN, 0);
    return;
  }
  const indexOf = instance.node.selection === 'or' && pools.length === 1 ? orIndex(instance, pools[0]!) : -1;
  for (let i = 0; i < pools.length; i++) {
    const pool = pools[i]!;
    const at = indexOf >= 0 ? indexOf : i;
    writeRow(rs, instance, t, status, poolOf(rs, instance.node, at), at, pool.quantity, i);
  }
}

// The last instance takes the closed one's place: a case with many live instances (the parallel
// items of a multi-instance activity) would otherwise shift the whole list at every close.
function removeFrom(list: ActivityInstance[], instance: ActivityInstance): void {
  if (list.length === 1) {
    if (list[0] === instance) list.pop();
    return;
  }
  const at = instance.slot;
  if (list[at] !== instance) return;
  const last = list.pop()!;
  if (last !== instance) {
    list[at] = last;
    last.slot = at;
  }
}

/**
 * A case's live instances as they were created, the order in which an end or an interruption
 * closes them and writes their rows.
 */
export function inCreationOrder(instances: ActivityInstance[]): ActivityInstance[] {
  return instances.length > 1 ? instances.sort((a, b) => a.number - b.number) : instances;
}

function orIndex(instance: ActivityInstance, granted: PoolRequirement): number {
  const requirements = instance.requirements;
  for (let i = 0; i < requirements.length; i++) if (requirements[i]!.poolId === granted.poolId) return i;
  return -1;
}

// The pool of the node's requirement at that position: a grant's pools are the node's
// requirements in their order, or the one of them an `or` task got. Every pool a request names is
// one of the scenario's, which all have their cost; the node keeps them by position, so that a
// row hashes no pool id.
function poolOf(rs: ReplicationState, node: SimNode, position: number): PoolCost {
  const costs = (node.poolCosts ??= mappedList(node.requirements, (r) => rs.poolCosts.get(r.poolId)!));
  const pool = costs[position]!;
  if (pool.code < 0) pool.code = rs.rowColumns.names.code(node.requirements[position]!.poolId);
  return pool;
}

// Numbers a row leaves empty come as NaN, as the columns keep them: a number|null would be boxed.
function writeRow(
  rs: ReplicationState,
  instance: ActivityInstance,
  t: number,
  status: ActivityStatus,
  pool: PoolCost | null,
  allocationIndex: number,
  resourceQuantity: number,
  position: number,
): void {
  const enabledAt = instance.enabledAt;
  const calendar = instance.calendar;
  const started = !Number.isNaN(instance.startedAt);
  const s = started ? Math.min(instance.startedAt, t) : NaN;
  let work: number;
  let resourceWait: number;
  let offHoursWait: number;
  if (calendar === undefined) {
    work = started ? Math.max(0, t - s) : 0;
    resourceWait = started ? s - enabledAt : Math.max(0, t - enabledAt);
    offHoursWait = 0;
  } else {
    // The open time from enabling to t is the work or the wait itself whenever the instance
    // started at its enabling or never started: the same span, asked once.
    work = started ? openSecondsBetween(calendar, s, t) : 0;
    resourceWait = started && s === enabledAt ? 0 : openSecondsBetween(calendar, enabledAt, started ? s : t);
    const open = !started ? resourceWait : s === enabledAt ? work : openSecondsBetween(calendar, enabledAt, t);
    offHoursWait = Math.max(0, t - enabledAt - open);
  }
  const elementCost = status === 'completed' && position === 0 ? instance.node.fixedCost : 0;
  const resourceCost = !started || pool === null ? 0 : pool.fixed * resourceQuantity + (pool.perHour * resourceQuantity * work) / 3600;
  const c = instance.caseState;
  const endedAt = status === 'completed' ? t : NaN;
  const columns = rs.rowColumns;
  columns.add(
    c.id, instance.number, instance.node.index, pool === null ? -1 : pool.code, allocationIndex,
    resourceQuantity, status, enabledAt, s, endedAt, t, resourceWait, offHoursWait, elementCost, resourceCost, elementCost + resourceCost,
  );
  rs.onEvent?.(columns.row(columns.count - 1, rs.replication));
}
