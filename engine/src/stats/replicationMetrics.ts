// The figures of one replication, computed from its record alone: no clock, no random numbers,
// no shared state. Only cases started at or after the warm-up count, and every span is clipped
// to the statistics window [T, C] that runs from the warm-up to the stop.
import type { IR } from '../bpmn/index.js';
import {
  DEFAULT_CALENDAR_ID, capacitySlices, compileCalendars, openSecondsBetween, poolCalendar, taskCalendar,
  type CompiledCalendar, type CompiledCalendars,
} from '../calendar/index.js';
import { runtimeCatalog } from '../catalog/runtime.js';
import type {
  ActivityRecord, Bottleneck, ElementMetrics, EndEventMetrics, FlowMetrics, ResourceMetrics,
} from '../result/index.js';
import type { Scenario } from '../scenario/index.js';
import { coded } from '../sim/messages.js';
import type { ReplicationRecord } from '../sim/index.js';
import { compareBottlenecks } from './bottlenecks.js';
import { mean, percentileStats, queueLengthOf, spanStats, waitStats } from './descriptive.js';
import { attributeWaiting, saturatedTimeBetween, saturationProfiles, saturationWarning } from './saturation.js';
import type {
  ReplicationMetrics, ReplicationProcessMetrics, SaturationInput, SaturationMap, UseEvent, WaitingEpisode,
} from './types.js';

/** Rounding in the busy-time sums may lift a full pool a hair above 1; only more than that is reported. */
const UTILIZATION_LIMIT = 1 + 16 * 2 ** -52;

const NO_SCENARIO: Scenario = { version: 1, name: '' };

interface ElementWork {
  processing: number[];
  resourceWait: number[];
  offHoursWait: number[];
  waiting: [number, number][];
  pools: Set<string>;
}

interface PoolWork {
  busy: number;
  served: number;
  events: UseEvent[];
}

function own<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

function getOrAdd<K, V>(map: Map<K, V>, key: K, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) map.set(key, (value = create()));
  return value;
}

function add(map: Map<string, number>, key: string, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

/** Post-warm-up cycle times: the record lists only the cases started at or after the warm-up. */
export function cycleTimesOf(record: Pick<ReplicationRecord, 'cases'>): number[] {
  const out: number[] = [];
  for (const c of record.cases) if (c.endedAt !== null) out.push(c.endedAt - c.startedAt);
  return out;
}

function shareWithin(values: readonly number[], limit: number): number {
  if (values.length === 0) return 0;
  let within = 0;
  for (const x of values) if (x <= limit) within++;
  return within / values.length;
}

export function replicationMetrics(
  ir: IR, record: ReplicationRecord, scenario: Scenario = NO_SCENARIO, saturation?: SaturationMap, locale = 'en',
): ReplicationMetrics {
  const stoppedAt = record.stoppedAt;
  const window = Math.max(0, record.statisticsDuration);
  const from = stoppedAt - window;
  const compiled = compileCalendars(scenario);
  const declaresResources = scenario.resources !== undefined;
  const serviceLevel = scenario.run?.serviceLevel;
  const withServiceLevel = serviceLevel !== undefined && serviceLevel > 0;

  // Step 1: the counted rows, grouped by activity instance, with their costs.
  const counted = new Set(record.cases.map((c) => String(c.caseId)));
  const instances = new Map<string, ActivityRecord[]>();
  const elementCost = new Map<string, number>();
  const caseCost = new Map<string, number>();
  let totalCost = 0;
  for (const row of record.rows) {
    if (!counted.has(row.caseId)) continue;
    getOrAdd(instances, row.activityInstanceId, () => []).push(row);
    add(elementCost, row.elementId, row.elementCost);
    add(caseCost, row.caseId, row.cost);
    totalCost += row.cost;
  }

  // Step 2: busy time and use of the pools, waiting intervals, completed work.
  const elementWork = new Map<string, ElementWork>();
  const poolWork = new Map<string, PoolWork>();
  const caseWait = new Map<string, number>();
  const episodes: WaitingEpisode[] = [];
  const calendars = new Map<string, CompiledCalendar | undefined>();
  const calendarOf = (elementId: string, pools: string[]): CompiledCalendar | undefined =>
    getOrAdd(calendars, JSON.stringify([elementId, ...pools]), () => taskCalendar(scenario, compiled, elementId, pools));
  for (const rows of instances.values()) {
    const first = rows[0]!;
    const work = getOrAdd(elementWork, first.elementId, () => ({ processing: [], resourceWait: [], offHoursWait: [], waiting: [], pools: new Set<string>() }));
    let calendar: CompiledCalendar | undefined;
    let calendarAsked = false;
    for (const row of rows) {
      if (row.resourceId === null) continue;
      work.pools.add(row.resourceId);
      if (row.startedAt === null) continue;
      const quantity = row.resourceQuantity ?? 1;
      const useStart = Math.max(row.startedAt, from);
      const useEnd = Math.min(row.endedAt ?? row.observedUntil, stoppedAt);
      if (compiled.size > 0 && !calendarAsked) {
        calendar = calendarOf(first.elementId, rows.flatMap((r) => (r.resourceId === null ? [] : [r.resourceId])));
        calendarAsked = true;
      }
      const busy = calendar !== undefined ? openSecondsBetween(calendar, useStart, useEnd) : Math.max(0, useEnd - useStart);
      const pool = getOrAdd(poolWork, row.resourceId, () => ({ busy: 0, served: 0, events: [] }));
      pool.busy += quantity * busy;
      pool.served += quantity;
      if (declaresResources && useEnd > useStart) pool.events.push([useStart, quantity], [useEnd, -quantity]);
    }
    const waitStart = Math.max(first.enabledAt, from);
    const waitEnd = Math.min(first.startedAt ?? first.observedUntil, stoppedAt);
    if (waitEnd > waitStart) {
      work.waiting.push([waitStart, waitEnd]);
      if (declaresResources && own(scenario.elements, first.elementId)?.resources !== undefined) {
        episodes.push({ elementId: first.elementId, from: waitStart, to: waitEnd, openWait: Math.min(first.resourceWait, waitEnd - waitStart) });
      }
    }
    if (first.status === 'completed' && first.startedAt !== null && first.endedAt !== null) {
      work.processing.push(first.endedAt - first.enabledAt - first.resourceWait - first.offHoursWait);
      work.resourceWait.push(first.resourceWait);
      work.offHoursWait.push(first.offHoursWait);
      add(caseWait, first.caseId, first.resourceWait + first.offHoursWait);
    }
  }

  // Step 3: elements.
  const elements: Record<string, ElementMetrics> = Object.create(null);
  for (const id of Object.keys(ir.nodes)) {
    const counts = own(record.elements, id);
    const work = elementWork.get(id);
    elements[id] = {
      started: counts?.started ?? 0,
      completed: counts?.completed ?? 0,
      processing: spanStats(work?.processing ?? []),
      resourceWait: waitStats(work?.resourceWait ?? []),
      offHoursWait: waitStats(work?.offHoursWait ?? []),
      queueLength: queueLengthOf(work?.waiting ?? [], window),
      fixedCostTotal: elementCost.get(id) ?? 0,
    };
  }

  // Step 4: resources, with their utilization and saturation warnings.
  const warnings = [...record.warnings];
  const resources = poolFigures(scenario, compiled, poolWork, episodes, { from, stoppedAt, window }, warnings, saturation, locale);

  // Step 5: bottlenecks.
  const bottlenecks: Bottleneck[] = [];
  for (const id of Object.keys(elements)) {
    const resourceWaitTotal = elements[id]!.resourceWait.total;
    if (!(resourceWaitTotal > 0)) continue;
    let utilization = 0;
    for (const pool of elementWork.get(id)?.pools ?? []) utilization = Math.max(utilization, own(resources, pool)?.utilization ?? 0);
    bottlenecks.push({ elementId: id, resourceWaitTotal, utilization });
  }
  bottlenecks.sort(compareBottlenecks);

  // Step 6: flows.
  const flows: Record<string, FlowMetrics> = Object.create(null);
  for (const id of Object.keys(ir.flows)) flows[id] = { count: own(record.flows, id) ?? 0 };

  // Step 7: process and end events.
  const finished = record.cases.filter((c) => c.endedAt !== null);
  const cycleTimes = cycleTimesOf(record);
  const waitOf = (caseId: number) => caseWait.get(String(caseId)) ?? 0;
  const byEnd = new Map<string, { cycle: number[]; wait: number[] }>();
  for (const id of Object.keys(ir.nodes)) {
    const type = ir.nodes[id]!.type;
    if (type === 'end' || type === 'terminate') byEnd.set(id, { cycle: [], wait: [] });
  }
  for (const c of finished) {
    const lists = c.endId === null ? undefined : byEnd.get(c.endId);
    lists?.cycle.push(c.endedAt! - c.startedAt);
    lists?.wait.push(waitOf(c.caseId));
  }
  const byEndEvent: Record<string, EndEventMetrics> = Object.create(null);
  for (const [id, lists] of byEnd) {
    const entry: EndEventMetrics = { completed: lists.cycle.length, cycleTime: percentileStats(lists.cycle), waitTime: percentileStats(lists.wait) };
    if (withServiceLevel) entry.withinServiceLevel = shareWithin(lists.cycle, serviceLevel);
    byEndEvent[id] = entry;
  }
  const process: ReplicationProcessMetrics = {
    started: record.cases.length,
    completed: finished.length,
    inFlight: record.cases.length - finished.length,
    cycleTime: percentileStats(cycleTimes),
    waitTime: percentileStats(finished.map((c) => waitOf(c.caseId))),
    throughputPerHour: window > 0 ? finished.length / (window / 3600) : 0,
    costPerCase: mean(finished.map((c) => caseCost.get(String(c.caseId)) ?? 0)),
    totalCost,
    byEndEvent,
  };
  if (withServiceLevel) process.withinServiceLevel = shareWithin(cycleTimes, serviceLevel);

  return { elements, flows, resources, process, bottlenecks, warnings };
}

interface StatisticsWindow {
  from: number;
  stoppedAt: number;
  window: number;
}

/** Open seconds of a calendar in the window, or the whole window without one. */
function openInWindow(calendar: CompiledCalendar | undefined, span: StatisticsWindow): number {
  return calendar !== undefined ? openSecondsBetween(calendar, span.from, span.stoppedAt) : span.window;
}

function poolFigures(
  scenario: Scenario, compiled: CompiledCalendars, poolWork: ReadonlyMap<string, PoolWork>, episodes: readonly WaitingEpisode[],
  span: StatisticsWindow, warnings: string[], saturation: SaturationMap | undefined, locale: string,
): Record<string, ResourceMetrics> {
  const resources: Record<string, ResourceMetrics> = Object.create(null);
  const declared = scenario.resources;
  if (declared === undefined) return resources;
  const catalog = runtimeCatalog(locale);
  const useEvents = new Map<string, UseEvent[]>();
  for (const [pool, work] of poolWork) if (work.events.length > 0) useEvents.set(pool, work.events);
  const profiles = saturationProfiles(scenario, useEvents);
  const midpoint = span.from + span.window / 2;
  const waiting = attributeWaiting(scenario, profiles, episodes, midpoint, span.stoppedAt);
  for (const pool of Object.keys(declared)) {
    const resource = declared[pool]!;
    const work = poolWork.get(pool);
    const busyTime = work?.busy ?? 0;
    const served = work?.served ?? 0;
    let available = 0;
    for (const slice of capacitySlices(resource)) {
      const calendar = compiled.size > 0 ? compiled.get(slice.calendar ?? DEFAULT_CALENDAR_ID) : undefined;
      available += slice.capacity * openInWindow(calendar, span);
    }
    const utilization = available > 0 ? busyTime / available : 0;
    const fixedCost = (resource.fixedCost ?? 0) * served;
    const unitCost = ((resource.costPerHour ?? 0) * busyTime) / 3600;
    resources[pool] = { utilization, busyTime, fixedCost, unitCost, totalCost: fixedCost + unitCost };
    if (utilization > UTILIZATION_LIMIT) warnings.push(coded(catalog, 'W-UTILIZACION-MAYOR-UNO', pool));

    const openSeconds = openInWindow(poolCalendar(compiled, resource), span);
    const time = saturatedTimeBetween(profiles.get(pool)!, span.from, span.stoppedAt, midpoint);
    const wait = waiting.get(pool);
    const input: SaturationInput = {
      demand: wait?.demand ?? 0,
      served,
      pending: wait?.pending ?? 0,
      capacity: openSeconds > 0 ? available / openSeconds : 0,
      firstHalf: time.first > 0 ? (wait?.firstWait ?? 0) / time.first : 0,
      secondHalf: time.second > 0 ? (wait?.secondWait ?? 0) / time.second : 0,
      utilization,
    };
    if (saturation !== undefined) {
      saturation.set(pool, input);
    } else {
      const text = saturationWarning(pool, input, locale);
      if (text !== undefined) warnings.push(text);
    }
  }
  return resources;
}
