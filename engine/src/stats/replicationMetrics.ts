// The figures of one replication, computed from its record alone: no clock, no random numbers,
// no shared state. Only cases started at or after the warm-up count, and every span is clipped
// to the statistics window [T, C] that runs from the warm-up to the stop.
//
// A record holds one row per pool an activity instance held, tens of thousands per replication,
// so the rows are walked once, gathered into flat lists, and sorted as typed arrays.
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
import { IdIndex, isDecimalId } from './idIndex.js';
import { mean, percentileStats, queueLengthOfSpans, spanStats, waitStats } from './descriptive.js';
import { attributeWaiting, saturatedTimeBetween, saturationProfiles, saturationWarning } from './saturation.js';
import type {
  PoolUse, ReplicationMetrics, ReplicationProcessMetrics, SaturationInput, SaturationMap, WaitingEpisodes,
} from './types.js';

/** Rounding in the busy-time sums may lift a full pool a hair above 1; only more than that is reported. */
const UTILIZATION_LIMIT = 1 + 16 * 2 ** -52;

const NO_SCENARIO: Scenario = { version: 1, name: '' };

interface ElementWork {
  processing: number[];
  resourceWait: number[];
  offHoursWait: number[];
  /** The clipped waiting spans, as parallel lists of their starts and ends. */
  waitFrom: number[];
  waitTo: number[];
  pools: Set<string>;
  lastPool: string | null;
  /** Whether the scenario gives the element pools: only then is a wait a saturation episode. */
  asksPools: boolean;
  /** Task calendars already looked up, by the pools an instance held. */
  calendars: { pools: string[]; calendar: CompiledCalendar | undefined }[];
}

interface PoolWork {
  busy: number;
  served: number;
  use: PoolUse;
}

function own<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Post-warm-up cycle times: the record lists only the cases started at or after the warm-up. */
export function cycleTimesOf(record: Pick<ReplicationRecord, 'cases'>): number[] {
  const out: number[] = [];
  for (const c of record.cases) if (c.endedAt !== null) out.push(c.endedAt - c.startedAt);
  return out;
}

function shareWithin(values: ArrayLike<number>, limit: number): number {
  if (values.length === 0) return 0;
  let within = 0;
  for (let i = 0; i < values.length; i++) if (values[i]! <= limit) within++;
  return within / values.length;
}

/**
 * The rows of the listed cases, grouped by activity instance: `order` holds row indices with
 * each instance's rows together, instances in the order of their first row, and instance g
 * spans positions `starts[g]` to `starts[g + 1]`. Costs are summed in record order.
 */
interface CountedRows {
  order: Int32Array;
  starts: number[];
  /** The case of each position's row, as the index of the case's first listing in the record. */
  caseSlots: Int32Array;
  elementCost: Map<string, number>;
  caseCost: Float64Array;
  totalCost: number;
}

function countedRows(rows: readonly ActivityRecord[], slotOf: IdIndex, caseCount: number): CountedRows {
  let order: Int32Array = new Int32Array(rows.length);
  let caseSlots: Int32Array = new Int32Array(rows.length);
  let groups: Int32Array = new Int32Array(rows.length);
  const elementCost = new Map<string, number>();
  const caseCost = new Float64Array(caseCount);
  let totalCost = 0;
  const instanceGroups = new IdIndex(rows.length);
  let count = 0;
  let groupCount = 0;
  let together = true;
  let lastId: string | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const slot = slotOf.get(row.caseId);
    if (slot < 0) continue;
    // Adding 0 leaves a sum that starts at 0 as it is, so zero costs are not looked up at all.
    if (row.elementCost !== 0) elementCost.set(row.elementId, (elementCost.get(row.elementId) ?? 0) + row.elementCost);
    if (row.cost !== 0) {
      caseCost[slot] += row.cost;
      totalCost += row.cost;
    }
    // The kernel writes an instance's rows one after another: only a change of instance is looked up.
    const id = row.activityInstanceId;
    let group: number;
    if (count > 0 && id === lastId) {
      group = groups[count - 1]!;
    } else {
      const known = instanceGroups.claim(id, groupCount);
      if (known < 0) {
        group = groupCount++;
      } else {
        group = known;
        together = false;
      }
      lastId = id;
    }
    order[count] = i;
    caseSlots[count] = slot;
    groups[count] = group;
    count++;
  }
  order = order.subarray(0, count);
  caseSlots = caseSlots.subarray(0, count);
  groups = groups.subarray(0, count);
  if (!together) [order, caseSlots, groups] = byGroup(groupCount, groups, order, caseSlots) as [Int32Array, Int32Array, Int32Array];
  const starts: number[] = [];
  for (let p = 0; p < count; p++) if (p === 0 || groups[p] !== groups[p - 1]) starts.push(p);
  starts.push(count);
  return { order, starts, caseSlots, elementCost, caseCost, totalCost };
}

/** A stable counting sort of the positions by group, which keeps each instance's rows in record order. */
function byGroup(groupCount: number, groups: Int32Array, ...lists: Int32Array[]): Int32Array[] {
  const at = new Int32Array(groupCount + 1);
  for (const g of groups) at[g + 1]!++;
  for (let g = 0; g < groupCount; g++) at[g + 1]! += at[g]!;
  const sorted = [...lists, groups].map((list) => new Int32Array(list.length));
  for (let p = 0; p < groups.length; p++) {
    const to = at[groups[p]!]!++;
    for (let l = 0; l < lists.length; l++) sorted[l]![to] = lists[l]![p]!;
    sorted[lists.length]![to] = groups[p]!;
  }
  return sorted;
}

/** Whether the instance's rows name exactly these pools, in this order. */
function holdsPools(pools: readonly string[], rows: readonly ActivityRecord[], order: Int32Array, begin: number, end: number): boolean {
  let k = 0;
  for (let p = begin; p < end; p++) {
    const resourceId = rows[order[p]!]!.resourceId;
    if (resourceId === null) continue;
    if (k === pools.length || pools[k] !== resourceId) return false;
    k++;
  }
  return k === pools.length;
}

function poolsOf(rows: readonly ActivityRecord[], order: Int32Array, begin: number, end: number): string[] {
  const pools: string[] = [];
  for (let p = begin; p < end; p++) {
    const resourceId = rows[order[p]!]!.resourceId;
    if (resourceId !== null) pools.push(resourceId);
  }
  return pools;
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

  // Step 1: the counted rows, grouped by activity instance, with their costs. A case is known by
  // the index of its first listing, so a case id listed twice shares its sums.
  const cases = record.cases;
  const slotOf = new IdIndex(cases.length);
  const slotOfCase = new Int32Array(cases.length);
  for (let i = 0; i < cases.length; i++) {
    const id = cases[i]!.caseId;
    const known = isDecimalId(id) ? slotOf.claimNumber(id, i) : slotOf.claim(String(id), i);
    slotOfCase[i] = known < 0 ? i : known;
  }
  const rows = record.rows;
  const { order, starts, caseSlots, elementCost, caseCost, totalCost } = countedRows(rows, slotOf, cases.length);

  // Step 2: busy time and use of the pools, waiting intervals, completed work.
  const elementWork = new Map<string, ElementWork>();
  const poolWork = new Map<string, PoolWork>();
  const caseWait = new Float64Array(cases.length);
  const episodes: WaitingEpisodes = { elementIds: [], from: [], to: [], openWait: [] };
  const calendarOf = (work: ElementWork, elementId: string, begin: number, end: number): CompiledCalendar | undefined => {
    for (const known of work.calendars) if (holdsPools(known.pools, rows, order, begin, end)) return known.calendar;
    const pools = poolsOf(rows, order, begin, end);
    const calendar = taskCalendar(scenario, compiled, elementId, pools);
    work.calendars.push({ pools, calendar });
    return calendar;
  };
  // Runs of instances of one element and of rows of one pool are common: the last lookups are kept.
  let work: ElementWork = undefined!;
  let workOf: string | undefined;
  let pool: PoolWork = undefined!;
  let poolOf: string | undefined;
  for (let g = 0; g + 1 < starts.length; g++) {
    const begin = starts[g]!;
    const end = starts[g + 1]!;
    const first = rows[order[begin]!]!;
    if (first.elementId !== workOf) {
      workOf = first.elementId;
      const known = elementWork.get(workOf);
      if (known !== undefined) {
        work = known;
      } else {
        work = {
          processing: [], resourceWait: [], offHoursWait: [], waitFrom: [], waitTo: [], pools: new Set<string>(), lastPool: null,
          asksPools: own(scenario.elements, workOf)?.resources !== undefined, calendars: [],
        };
        elementWork.set(workOf, work);
      }
    }
    let calendar: CompiledCalendar | undefined;
    let calendarAsked = false;
    for (let p = begin; p < end; p++) {
      const row = rows[order[p]!]!;
      if (row.resourceId === null) continue;
      if (row.resourceId !== work.lastPool) work.pools.add((work.lastPool = row.resourceId));
      if (row.startedAt === null) continue;
      const quantity = row.resourceQuantity ?? 1;
      const useStart = Math.max(row.startedAt, from);
      const useEnd = Math.min(row.endedAt ?? row.observedUntil, stoppedAt);
      if (compiled.size > 0 && !calendarAsked) {
        calendar = calendarOf(work, first.elementId, begin, end);
        calendarAsked = true;
      }
      const busy = calendar !== undefined ? openSecondsBetween(calendar, useStart, useEnd) : Math.max(0, useEnd - useStart);
      if (row.resourceId !== poolOf) {
        poolOf = row.resourceId;
        const known = poolWork.get(poolOf);
        if (known !== undefined) pool = known;
        else poolWork.set(poolOf, (pool = { busy: 0, served: 0, use: { starts: [], ends: [], quantities: [] } }));
      }
      pool.busy += quantity * busy;
      pool.served += quantity;
      if (declaresResources && useEnd > useStart) {
        pool.use.starts.push(useStart);
        pool.use.ends.push(useEnd);
        pool.use.quantities.push(quantity);
      }
    }
    const waitStart = Math.max(first.enabledAt, from);
    const waitEnd = Math.min(first.startedAt ?? first.observedUntil, stoppedAt);
    if (waitEnd > waitStart) {
      work.waitFrom.push(waitStart);
      work.waitTo.push(waitEnd);
      if (declaresResources && work.asksPools) {
        episodes.elementIds.push(first.elementId);
        episodes.from.push(waitStart);
        episodes.to.push(waitEnd);
        episodes.openWait.push(Math.min(first.resourceWait, waitEnd - waitStart));
      }
    }
    if (first.status === 'completed' && first.startedAt !== null && first.endedAt !== null) {
      work.processing.push(first.endedAt - first.enabledAt - first.resourceWait - first.offHoursWait);
      work.resourceWait.push(first.resourceWait);
      work.offHoursWait.push(first.offHoursWait);
      caseWait[caseSlots[begin]!] += first.resourceWait + first.offHoursWait;
    }
  }

  // Step 3: elements.
  const elements: Record<string, ElementMetrics> = Object.create(null);
  for (const id of Object.keys(ir.nodes)) {
    const counts = own(record.elements, id);
    const work = elementWork.get(id);
    const waits = work?.waitFrom.length ?? 0;
    elements[id] = {
      started: counts?.started ?? 0,
      completed: counts?.completed ?? 0,
      processing: spanStats(work?.processing ?? []),
      resourceWait: waitStats(work?.resourceWait ?? []),
      offHoursWait: waitStats(work?.offHoursWait ?? []),
      queueLength: queueLengthOfSpans(Float64Array.from(work?.waitFrom ?? []), Float64Array.from(work?.waitTo ?? []), waits, window),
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

  // Step 7: process and end events, over the finished cases in record order.
  let finished = 0;
  for (const c of cases) if (c.endedAt !== null) finished++;
  const cycleTimes = new Float64Array(finished);
  const waitTimes = new Float64Array(finished);
  const caseCosts = new Float64Array(finished);
  const byEnd = new Map<string, { cycle: number[]; wait: number[] }>();
  for (const id of Object.keys(ir.nodes)) {
    const type = ir.nodes[id]!.type;
    if (type === 'end' || type === 'terminate') byEnd.set(id, { cycle: [], wait: [] });
  }
  let lists: { cycle: number[]; wait: number[] } | undefined;
  let listsOf: string | null = null;
  for (let i = 0, k = 0; i < cases.length; i++) {
    const c = cases[i]!;
    if (c.endedAt === null) continue;
    const cycle = c.endedAt - c.startedAt;
    const wait = caseWait[slotOfCase[i]!]!;
    cycleTimes[k] = cycle;
    waitTimes[k] = wait;
    caseCosts[k] = caseCost[slotOfCase[i]!]!;
    k++;
    if (c.endId !== listsOf) {
      listsOf = c.endId;
      lists = listsOf === null ? undefined : byEnd.get(listsOf);
    }
    lists?.cycle.push(cycle);
    lists?.wait.push(wait);
  }
  const cycleTime = percentileStats(cycleTimes);
  const waitTime = percentileStats(waitTimes);
  const byEndEvent: Record<string, EndEventMetrics> = Object.create(null);
  for (const [id, lists] of byEnd) {
    // An end that every finished case reached holds the process lists, in the same order.
    const all = lists.cycle.length === finished;
    const entry: EndEventMetrics = {
      completed: lists.cycle.length,
      cycleTime: all ? { ...cycleTime } : percentileStats(lists.cycle),
      waitTime: all ? { ...waitTime } : percentileStats(lists.wait),
    };
    if (withServiceLevel) entry.withinServiceLevel = shareWithin(lists.cycle, serviceLevel);
    byEndEvent[id] = entry;
  }
  const process: ReplicationProcessMetrics = {
    started: cases.length,
    completed: finished,
    inFlight: cases.length - finished,
    cycleTime,
    waitTime,
    throughputPerHour: window > 0 ? finished / (window / 3600) : 0,
    costPerCase: mean(caseCosts),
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
  scenario: Scenario, compiled: CompiledCalendars, poolWork: ReadonlyMap<string, PoolWork>, episodes: WaitingEpisodes,
  span: StatisticsWindow, warnings: string[], saturation: SaturationMap | undefined, locale: string,
): Record<string, ResourceMetrics> {
  const resources: Record<string, ResourceMetrics> = Object.create(null);
  const declared = scenario.resources;
  if (declared === undefined) return resources;
  const catalog = runtimeCatalog(locale);
  const uses = new Map<string, PoolUse>();
  for (const [pool, work] of poolWork) uses.set(pool, work.use);
  const profiles = saturationProfiles(scenario, uses);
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
