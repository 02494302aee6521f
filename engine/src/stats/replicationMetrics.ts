// The figures of one replication, computed from its record alone: no clock, no random numbers,
// no shared state. Every span is clipped to the statistics window [T, C] that runs from the
// warm-up to the stop. The case figures (counts, cycle times, waits and costs per case) take
// only the cases started at or after the warm-up; the figures over time (the pools' busy time
// and everything measured from it, queue lengths, throughput) take everything that happened in
// the window, whenever its case started.
//
// A record holds a row per pool an activity instance held, tens of thousands per replication:
// the rows are read once, into typed columns keyed by element, pool or end event (see
// `InstanceWork`), and every list is read back from those. A run feeds the same sums while its
// rows are written (see `ReplicationFigures`) and reads its figures here from them.
import type { IR } from '../bpmn/index.js';
import {
  DEFAULT_CALENDAR_ID, capacitySlices, openSecondsBetween, poolCalendar, type CompiledCalendar, type CompiledCalendars,
} from '../calendar/index.js';
import { runtimeCatalog } from '../catalog/runtime.js';
import type { Bottleneck, ElementMetrics, EndEventMetrics, FlowMetrics, ResourceMetrics } from '../result/index.js';
import type { Scenario } from '../scenario/index.js';
import { coded } from '../sim/messages.js';
import type { ReplicationRecord } from '../sim/index.js';
import { caseColumnsOf, recordColumnsOf, type CaseColumns, type ReplicationColumns } from '../sim/recordColumns.js';
import { compareBottlenecks } from './bottlenecks.js';
import {
  percentileStatsInPlace, queueLengthOfSpans, spanStatsOfRunning, waitStatsOfRunning, zeroSpanStats, zeroWaitStats,
} from './descriptive.js';
import { FROM, OFF_HOURS_WAIT, RESOURCE_WAIT, TO, type StatisticsWindow } from './instanceWork.js';
import { KeyedColumns, type GroupedColumns } from './keyedColumns.js';
import { ReplicationFigures } from './replicationFigures.js';
import { countedRows } from './rowGroups.js';
import { saturationWarning } from './saturation.js';
import { attributeWaiting, saturatedTimeOf, saturationProfiles } from './saturationProfiles.js';
import type {
  PoolUse, ReplicationMetrics, ReplicationProcessMetrics, SaturationInput, SaturationMap, WaitingEpisodes,
} from './types.js';

/** The slot of each listed case's costs and waits, by its place among the listed cases. */
export type CaseSlots = Int32Array | Float64Array;

/**
 * Rounding in the busy-time sum may lift a full pool a hair above 1; only more than that is
 * reported. Each span measured and added to the sum rounds by up to half an ulp of the total, so
 * the slack grows with the spans summed: a pool kept full for days by thousands of tasks drifts
 * past a fixed 16 ulps, and a capacity drop crossed without preemption lies far beyond either.
 */
function utilizationLimit(spans: number): number {
  return 1 + Math.max(16, spans) * 2 ** -52;
}

const NO_SCENARIO: Scenario = { version: 1, name: '' };

interface PoolWork {
  busy: number;
  served: number;
  use: PoolUse;
}

// Columns of the finished cases keyed by end event.
const CYCLE = 0;
const WAIT = 1;

function own<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Post-warm-up cycle times: the record lists only the cases started at or after the warm-up. */
export function cycleTimesOf(record: Pick<ReplicationRecord, 'cases'>): number[] {
  return cycleTimesOfColumns(caseColumnsOf(record.cases));
}

export function cycleTimesOfColumns(cases: CaseColumns): number[] {
  // Made at its length from a list that already holds a fraction: it is then laid out for numbers
  // from the start, neither grown a value at a time nor converted from a list of small integers.
  const out = [0.5];
  out.length = countFinished(cases);
  const { count, startedAt, endedAt } = cases;
  for (let i = 0, k = 0; i < count; i++) if (!Number.isNaN(endedAt[i]!)) out[k++] = endedAt[i]! - startedAt[i]!;
  return out;
}

function shareWithin(values: ArrayLike<number>, limit: number): number {
  if (values.length === 0) return 0;
  const n = values.length;
  let within = 0;
  for (let i = 0; i < n; i++) if (values[i]! <= limit) within++;
  return within / n;
}

/** The process and end-event figures, over the finished cases in record order. */
function processFigures(
  ir: IR, cases: CaseColumns, slotOfCase: CaseSlots, figures: ReplicationFigures, window: number, warmupCompleted: number,
  serviceLevel: number | undefined,
): ReplicationProcessMetrics {
  const endIndex = new Map<string, number>();
  for (const id of Object.keys(ir.nodes)) {
    const type = ir.nodes[id]!.type;
    if (type === 'end' || type === 'terminate') endIndex.set(id, endIndex.size);
  }
  const work = figures.work;
  const { cycleTimes, waitTimes, caseCostSum, ended, endCounts } = finishedCases(
    cases, slotOfCase, figures.caseCost, work.caseWait, endIndex, (n) => figures.caseList(n),
  );
  const finished = cycleTimes.length;
  // The lists are sorted where they are or in the room: what is read of them later does not depend on their order.
  const room = figures.sortRoom;
  room.adopt(work.spareList(), work.spareList());
  const cycleTime = percentileStatsInPlace(cycleTimes, room);
  const waitTime = percentileStatsInPlace(waitTimes, room);
  const byEnd = ended.byKey();
  const byEndEvent: Record<string, EndEventMetrics> = Object.create(null);
  for (const [id, index] of endIndex) {
    // An end that every finished case reached has the process lists, which stand for its own.
    const all = endCounts[index] === finished;
    const cycles = all ? cycleTimes : byEnd.list(index, CYCLE);
    const entry: EndEventMetrics = {
      completed: cycles.length,
      cycleTime: all ? { ...cycleTime } : percentileStatsInPlace(cycles, room),
      waitTime: all ? { ...waitTime } : percentileStatsInPlace(byEnd.list(index, WAIT), room),
    };
    if (serviceLevel !== undefined) entry.withinServiceLevel = shareWithin(cycles, serviceLevel);
    byEndEvent[id] = entry;
  }
  const process: ReplicationProcessMetrics = {
    started: cases.count,
    completed: finished,
    inFlight: cases.count - finished,
    cycleTime,
    waitTime,
    throughputPerHour: window > 0 ? (finished + warmupCompleted) / (window / 3600) : 0,
    costPerCase: finished === 0 ? 0 : caseCostSum / finished,
    totalCost: figures.totalCost,
    byEndEvent,
  };
  if (serviceLevel !== undefined) process.withinServiceLevel = shareWithin(cycleTimes, serviceLevel);
  return process;
}

interface FinishedCases {
  cycleTimes: Float64Array;
  waitTimes: Float64Array;
  /** The finished cases' costs summed in record order. */
  caseCostSum: number;
  /** Cycle and wait times keyed by end event, but for an end that every finished case reached. */
  ended: KeyedColumns;
  /** Finished cases by end event. */
  endCounts: Int32Array;
}

function countFinished(cases: CaseColumns): number {
  const { count, endedAt } = cases;
  let finished = 0;
  for (let i = 0; i < count; i++) if (!Number.isNaN(endedAt[i]!)) finished++;
  return finished;
}

/** The end event index of each case's end node code, -1 for none. */
function endIndicesOf(cases: CaseColumns, endIndex: ReadonlyMap<string, number>): Int32Array {
  const indices = new Int32Array(cases.names.length);
  for (let code = 0; code < indices.length; code++) indices[code] = endIndex.get(cases.names[code]!) ?? -1;
  return indices;
}

/** Counts the finished cases by end event into `counts`; returns how many finished. */
function countEnds(cases: CaseColumns, endIndices: Int32Array, counts: Int32Array): number {
  const { count, endedAt, end } = cases;
  let finished = 0;
  for (let i = 0; i < count; i++) {
    if (Number.isNaN(endedAt[i]!)) continue;
    finished++;
    const code = end[i]!;
    if (code < 0) continue;
    const index = endIndices[code]!;
    if (index >= 0) counts[index]!++;
  }
  return finished;
}

/** `listOf(n)`: a list of n numbers to write the finished cases' times to. */
function finishedCases(
  cases: CaseColumns, slotOfCase: CaseSlots, caseCost: Float64Array, caseWait: Float64Array, endIndex: ReadonlyMap<string, number>,
  listOf: (n: number) => Float64Array,
): FinishedCases {
  const endIndices = endIndicesOf(cases, endIndex);
  const endCounts = new Int32Array(endIndex.size);
  const finished = countEnds(cases, endIndices, endCounts);
  // Only the ends that some finished case missed need lists of their own.
  const keep = new Uint8Array(endIndex.size);
  let kept = 0;
  for (let e = 0; e < keep.length; e++) {
    if (endCounts[e] === finished) continue;
    keep[e] = 1;
    kept += endCounts[e]!;
  }
  const cycleTimes = listOf(finished);
  const waitTimes = listOf(finished);
  const ended = new KeyedColumns(0, 2);
  for (let e = 0; e < keep.length; e++) ended.reserve(e, keep[e] === 1 ? endCounts[e]! : 0);
  const caseCostSum = finishedTimes(cases, slotOfCase, caseCost, caseWait, cycleTimes, waitTimes);
  if (kept > 0) keyByEnd(cases, endIndices, keep, cycleTimes, waitTimes, ended);
  return { cycleTimes, waitTimes, caseCostSum, ended, endCounts };
}

/**
 * Writes the finished cases' cycle and wait times in record order; returns their costs summed in
 * that order. A case slot past the room of the costs or the waits had none: it reads 0, as new
 * room does.
 */
function finishedTimes(
  cases: CaseColumns, slotOfCase: CaseSlots, caseCost: Float64Array, caseWait: Float64Array, cycleTimes: Float64Array,
  waitTimes: Float64Array,
): number {
  const { count, startedAt, endedAt } = cases;
  const costs = caseCost.length;
  const waits = caseWait.length;
  let costSum = 0;
  for (let i = 0, k = 0; i < count; i++) {
    const endedAtOf = endedAt[i]!;
    if (Number.isNaN(endedAtOf)) continue;
    const slot = slotOfCase[i]!;
    cycleTimes[k] = endedAtOf - startedAt[i]!;
    waitTimes[k] = slot < waits ? caseWait[slot]! : 0;
    costSum += slot < costs ? caseCost[slot]! : 0;
    k++;
  }
  return costSum;
}

/** Lists the finished cases' times under their end event, for the ends marked in `keep`, before the times are sorted. */
function keyByEnd(
  cases: CaseColumns, endIndices: Int32Array, keep: Uint8Array, cycleTimes: Float64Array, waitTimes: Float64Array,
  ended: KeyedColumns,
): void {
  const { count, endedAt, end: endCodes } = cases;
  let end = -1;
  let endOf = -1;
  for (let i = 0, k = 0; i < count; i++) {
    if (Number.isNaN(endedAt[i]!)) continue;
    const f = k++;
    const endCode = endCodes[i]!;
    if (endCode !== endOf) {
      endOf = endCode;
      end = endOf < 0 ? -1 : endIndices[endOf]!;
    }
    if (end < 0 || keep[end] === 0) continue;
    const list = ended.of(end);
    list.pushPair(cycleTimes[f]!, waitTimes[f]!);
  }
}

export function replicationMetrics(
  ir: IR, record: ReplicationRecord, scenario: Scenario = NO_SCENARIO, saturation?: SaturationMap, locale = 'en',
): ReplicationMetrics {
  return replicationMetricsOfColumns(ir, recordColumnsOf(record), scenario, saturation, locale);
}

/** The statistics window [from, stoppedAt] of a record: from the warm-up's end to the stop. */
export function statisticsWindowOf(record: Pick<ReplicationColumns, 'stoppedAt' | 'statisticsDuration'>): StatisticsWindow {
  const stoppedAt = record.stoppedAt;
  const window = Math.max(0, record.statisticsDuration);
  return { from: stoppedAt - window, stoppedAt, window };
}

/** `replicationMetrics` of a record whose cases and rows are in columns. */
export function replicationMetricsOfColumns(
  ir: IR, record: ReplicationColumns, scenario: Scenario = NO_SCENARIO, saturation?: SaturationMap, locale = 'en',
): ReplicationMetrics {
  const span = statisticsWindowOf(record);
  const { cases, rows } = record;
  const figures = new ReplicationFigures(scenario, span, { instances: rows.count, rows: rows.count, cases: cases.count });
  // Step 1: the rows that reach into the window, grouped by activity instance, with the listed cases' costs.
  const counted = countedRows(cases, rows, span.from, figures);
  // Step 2: busy time and use of the pools, waiting intervals, completed work.
  figures.work.addAll(rows, counted.order, counted.caseSlots, counted.starts);
  return replicationMetricsOfFigures(ir, record, figures, counted.slotOfCase, scenario, saturation, locale);
}

/** A record as its figures read it: everything but the rows, which the figures have taken. */
export type ReplicationOutcome = Omit<ReplicationColumns, 'rows'>;

/**
 * The figures of a replication whose rows `figures` has taken, its listed cases in slots
 * `slotOfCase` (a case listed twice shares its slot).
 */
export function replicationMetricsOfFigures(
  ir: IR, record: ReplicationOutcome, figures: ReplicationFigures, slotOfCase: CaseSlots, scenario: Scenario = NO_SCENARIO,
  saturation?: SaturationMap, locale = 'en',
): ReplicationMetrics {
  const span = statisticsWindowOf(record);
  const { window } = span;
  const serviceLevel = scenario.run?.serviceLevel;
  const withServiceLevel = serviceLevel !== undefined && serviceLevel > 0;
  const { cases } = record;
  const { elementIndex, elementWork } = figures.work;

  const warnings = [...record.warnings];
  const resources = resourceFigures(figures, scenario, span, warnings, saturation, locale);
  const elements = elementFigures(ir, record, figures, window);
  // The instances' lists are read: their room is given back before the cases' lists are made.
  figures.work.release();

  // Step 5: bottlenecks.
  const bottlenecks: Bottleneck[] = [];
  for (const id of Object.keys(elements)) {
    const resourceWaitTotal = elements[id]!.resourceWait.total;
    if (!(resourceWaitTotal > 0)) continue;
    let utilization = 0;
    const index = elementIndex.get(id);
    for (const used of index === undefined ? [] : elementWork[index]!.pools) {
      utilization = Math.max(utilization, own(resources, used)?.utilization ?? 0);
    }
    bottlenecks.push({ elementId: id, resourceWaitTotal, utilization });
  }
  bottlenecks.sort(compareBottlenecks);

  // Step 6: flows.
  const flows: Record<string, FlowMetrics> = Object.create(null);
  for (const id of Object.keys(ir.flows)) flows[id] = { count: own(record.flows, id) ?? 0 };

  // Step 7: process and end events.
  const warmupCompleted = record.warmupCasesCompleted ?? 0;
  const process = processFigures(ir, cases, slotOfCase, figures, window, warmupCompleted, withServiceLevel ? serviceLevel : undefined);

  return { elements, flows, resources, process, bottlenecks, warnings };
}

/**
 * Step 3: resources, with their utilization and saturation warnings. The saturation episodes are
 * read here, before the waits they share columns with are sorted for the queue lengths.
 */
function resourceFigures(
  figures: ReplicationFigures, scenario: Scenario, span: StatisticsWindow, warnings: string[], saturation: SaturationMap | undefined,
  locale: string,
): Record<string, ResourceMetrics> {
  const { elementWork, poolIds, busy, served, uses } = figures.work;
  const usesByPool = uses.byKey();
  const poolWork = new Map<string, PoolWork>();
  poolIds.forEach((id, k) => poolWork.set(id, {
    busy: busy[k]!, served: served[k]!,
    use: {
      starts: usesByPool.list(k, FROM), ends: usesByPool.list(k, TO), quantities: figures.work.quantitiesOf(k, usesByPool),
      startsAscend: usesByPool.ascends(k, FROM), endsAscend: usesByPool.ascends(k, TO),
    },
  }));
  const waiting = figures.work.episodes(elementWork.map((w) => w.id));
  return poolFigures(scenario, figures.compiled, poolWork, waiting, span, warnings, saturation, locale);
}

/** Step 4: elements. */
function elementFigures(ir: IR, record: ReplicationOutcome, figures: ReplicationFigures, window: number): Record<string, ElementMetrics> {
  const { elementIndex, elementWork, completed, waits } = figures.work;
  const byElement = completed.byKey();
  const waitsByElement = waits.byKey();
  const elements: Record<string, ElementMetrics> = Object.create(null);
  for (const id of Object.keys(ir.nodes)) {
    const counts = own(record.elements, id);
    const index = elementIndex.get(id);
    const work = index === undefined ? undefined : elementWork[index]!;
    const waitFrom = waitsByElement.list(index, FROM);
    elements[id] = {
      started: counts?.started ?? 0,
      completed: counts?.completed ?? 0,
      processing: work === undefined ? zeroSpanStats() : spanStatsOfRunning(work.processing),
      resourceWait: work === undefined ? zeroWaitStats() : waitStatsOfRunning(work.resourceWait, writtenList(byElement, index, RESOURCE_WAIT)),
      offHoursWait: work === undefined ? zeroWaitStats() : waitStatsOfRunning(work.offHoursWait, writtenList(byElement, index, OFF_HOURS_WAIT)),
      queueLength: queueLengthOfSpans(
        waitFrom, waitsByElement.list(index, TO), waitFrom.length, window, waitsByElement.ascends(index, FROM), waitsByElement.ascends(index, TO),
      ),
      fixedCostTotal: figures.elementCost.get(id) ?? 0,
    };
  }
  return elements;
}

/**
 * A key's list of waits for their spread, none where no wait of any key was written: all of
 * them are zeros then, which have no spread.
 */
function writtenList(grouped: GroupedColumns, key: number | undefined, column: number): Float64Array {
  return grouped.wrote(column) ? grouped.list(key, column) : NO_WAITS;
}

const NO_WAITS = new Float64Array(0);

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
  const profiles = saturationProfiles(scenario, uses, compiled);
  const midpoint = span.from + span.window / 2;
  const waiting = attributeWaiting(scenario, profiles, episodes, midpoint, span.stoppedAt);
  for (const pool of Object.keys(declared)) {
    const resource = declared[pool]!;
    const work = poolWork.get(pool);
    const busyTime = work?.busy ?? 0;
    const served = work?.served ?? 0;
    let available = 0;
    let units = 0;
    for (const slice of capacitySlices(resource)) {
      const calendar = compiled.size > 0 ? compiled.get(slice.calendar ?? DEFAULT_CALENDAR_ID) : undefined;
      available += slice.capacity * openInWindow(calendar, span);
      units += slice.capacity;
    }
    const utilization = available > 0 ? busyTime / available : 0;
    const fixedCost = (resource.fixedCost ?? 0) * served;
    const unitCost = ((resource.costPerHour ?? 0) * busyTime) / 3600;
    resources[pool] = { utilization, busyTime, fixedCost, unitCost, totalCost: fixedCost + unitCost };
    // The spans summed: one per unit served in the window, and at most one per unit already busy at its start.
    if (utilization > utilizationLimit(served + units)) warnings.push(coded(catalog, 'W-UTILIZACION-MAYOR-UNO', pool));

    const openSeconds = openInWindow(poolCalendar(compiled, resource), span);
    const time = saturatedTimeOf(profiles.get(pool)!, span.from, span.stoppedAt, midpoint);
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
