// The set-up of one replication: the pre-run checks in their order, the working state, the pools
// of the allocator, the first arrivals and the warnings that belong to the model as a whole.
import type { IR } from '../bpmn/index.js';
import {
  capacityAt, capacitySlices, checkCalendars, DEFAULT_CALENDAR_ID, isOpenAt, maxCapacity, poolCalendar, poolCapacitySchedule, weekPositionOf,
  type CapacitySchedule,
} from '../calendar/index.js';
import { runtimeCatalog } from '../catalog/runtime.js';
import { checkCycleExit, checkLoopExit } from '../checks/runtime.js';
import { checkResources } from '../resources/index.js';
import type { Resource, Scenario } from '../scenario/index.js';
import { arrivalDistribution, arrivalTime } from './arrivals.js';
import { CaseOutcomes } from './caseOutcomes.js';
import { checkErrorProbabilities } from './errorProbabilities.js';
import { emptyList } from './emptyList.js';
import { EventQueue } from './eventQueue.js';
import { basicHooks, fullHooks, type KernelHooks } from './hooks.js';
import { Warnings } from './messages.js';
import { compileModel } from './model.js';
import { PoolAllocator, type PoolSpec } from './poolAllocator.js';
import { LiveInstances } from './liveInstances.js';
import { RowColumns } from './recordColumns.js';
import { pushEvent, type PoolCost, type ReplicationState } from './state.js';
import { NO_MARKS, type ReplicationOptions, type SimEvent, type SimNode } from './types.js';

let statePrimed = false;

/** `log`: the columns of an earlier replication of the same run to write over, if any. */
export function setUp(
  ir: IR, scenario: Scenario, replication: number, options: ReplicationOptions, hooks: KernelHooks, log?: RowColumns,
): ReplicationState {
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
  // With the kernel's own hooks, an activity without a loop marker or boundaries finds nothing
  // to do in them: its instances pass them by.
  const ownHooks = hooks === fullHooks || hooks === basicHooks;
  for (const node of model.nodes) {
    node.hooked = !ownHooks || node.ir.loop !== undefined || timerBoundaries.has(node.id) || errorBoundaries.has(node.id);
  }
  // Node ids first, in node order: a node's code among the log's names is its index. The same
  // model gives an earlier replication's log the same codes.
  const rowColumns = log ?? new RowColumns(expectedRows(model.nodes));
  rowColumns.clear();
  for (const node of model.nodes) rowColumns.names.code(node.id);
  const state = (): ReplicationState => ({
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
    andJoins: model.andJoins,
    compiledCalendars,
    hasCalendars: compiledCalendars.size > 0,
    hasConditions,
    hasSubprocesses: ir.subprocesses !== undefined,
    hooks,
    warnings: new Warnings(catalog),
    tasksWithoutTime,
    timerBoundaries,
    errorBoundaries,
    rowColumns,
    outcomes: new CaseOutcomes(),
    joinWaiters: emptyList(),
    events: new EventQueue<SimEvent>(),
    spareEvents: emptyList(),
    spareCases: (hooks === fullHooks || hooks === basicHooks) && ir.subprocesses === undefined ? emptyList() : null,
    spareActivityLists: emptyList(),
    // Hooks from elsewhere may keep instances: only the kernel's own are known not to.
    spareInstances: hooks === fullHooks || hooks === basicHooks ? emptyList() : null,
    capacitySchedules: new Map(),
    allocator: new PoolAllocator({}, locale),
    poolCosts: new Map(),
    instances: new LiveInstances(),
    capacityWakePending: new Set(),
    stuckAtEventGateway: new Map(),
    loops: new Map(),
    multiInstanceEntries: new Map(),
    streams: new Map(),
    instanceCounter: 0,
    forkCounter: 0,
    multiInstanceCounter: 0,
    subprocessInstanceCounter: 0,
    clock: 0,
    dueAfterDuration: false,
    wakesAfterDuration: new Set(),
    unboundedArrivalsNow: 0,
    onEvent: options.log === false ? undefined : options.onEvent,
  });
  // The engine keeps a template of an object written out in the code from its second making on,
  // and widens the kinds of the fields it records then. Made once per replication, this state
  // would be widened at the second replication, throwing away all the kernel code compiled
  // during the first; made twice at the first set-up, it is widened before any is compiled.
  if (!statePrimed) {
    state();
    statePrimed = true;
  }
  const rs = state();
  rowColumns.listener?.begin(rs.outcomes);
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
    const first = arrivalTime(rs, start, 0);
    if (first < rs.duration) pushEvent(rs, first, 'arrive', start, null, NO_MARKS);
    else rs.dueAfterDuration = true;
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

// A guess at the log's length when every start counts its cases: each activity once per case, with
// a row per pool it takes together.
function expectedRows(nodes: readonly SimNode[]): number {
  let cases = 0;
  let activities = 0;
  for (const node of nodes) {
    if (node.type === 'task' || node.type === 'timer') activities += node.selection === 'or' ? 1 : Math.max(1, node.requirements.length);
    if (node.type !== 'start' || arrivalDistribution(node) === undefined) continue;
    const count = node.element?.triggerCount;
    if (count === undefined) return 0;
    cases += count;
  }
  return cases * activities;
}

// The allocator's pools in key order; with calendars, a pool whose capacity varies over the
// week gets its schedule's peak as capacity and the schedule as its capacity over time, and,
// where an `or` task may choose between pools working different hours, its working hours.
function poolSpecs(rs: ReplicationState): Map<string, PoolSpec> {
  const specs = new Map<string, PoolSpec>();
  const resources = rs.scenario.resources ?? {};
  const start = rs.scenario.run?.start;
  const offset = start === undefined ? 0 : weekPositionOf(start);
  const hours = rs.hasCalendars && orChoosesBetweenHours(rs, resources);
  for (const poolId of Object.keys(resources)) {
    const resource = resources[poolId]!;
    const cost: PoolCost = { fixed: resource.fixedCost ?? 0, perHour: resource.costPerHour ?? 0, code: -1 };
    rs.poolCosts.set(poolId, cost);
    if (!rs.hasCalendars) {
      specs.set(poolId, { capacity: maxCapacity(resource, rs.scenario.calendars) });
      continue;
    }
    const schedule: CapacitySchedule = poolCapacitySchedule(rs.compiledCalendars, resource, offset, rs.locale);
    const spec: PoolSpec = schedule.constant !== undefined
      ? { capacity: schedule.constant }
      : { capacity: schedule.max, capacityAt: (t) => capacityAt(schedule, t) };
    if (schedule.constant === undefined) rs.capacitySchedules.set(poolId, schedule);
    const working = hours ? poolCalendar(rs.compiledCalendars, resource) : undefined;
    if (working !== undefined) spec.openAt = (t) => isOpenAt(working, t);
    specs.set(poolId, spec);
  }
  return specs;
}

/**
 * Whether some `or` element lists pools that work different hours. A pool's capacity does not
 * follow its calendar, so without their hours the first listed pool would be taken while it is
 * off and another listed one works; with them, the allocator weighs every pool that has hours.
 */
function orChoosesBetweenHours(rs: ReplicationState, resources: Readonly<Record<string, Resource>>): boolean {
  const elements = rs.scenario.elements ?? {};
  for (const id of Object.keys(elements)) {
    const element = elements[id]!;
    const uses = element.resources ?? [];
    if (element.selection !== 'or' || uses.length < 2) continue;
    const first = workingHoursKey(rs, resources, uses[0]!.ref);
    for (let i = 1; i < uses.length; i++) if (workingHoursKey(rs, resources, uses[i]!.ref) !== first) return true;
  }
  return false;
}

/** The calendars a pool's slices follow, as one text; empty for a pool that works at all times. */
function workingHoursKey(rs: ReplicationState, resources: Readonly<Record<string, Resource>>, poolId: string): string {
  const resource = Object.hasOwn(resources, poolId) ? resources[poolId]! : undefined;
  if (resource === undefined) return '';
  const ids = new Set<string>();
  for (const slice of capacitySlices(resource)) {
    const id = slice.calendar ?? DEFAULT_CALENDAR_ID;
    if (!rs.compiledCalendars.has(id)) return '';
    ids.add(id);
  }
  return [...ids].sort().join('\n');
}
