// The running sums of one replication's figures: the costs of the listed cases and what every
// activity instance did (see `InstanceWork`). A record's rows are fed in once they are complete;
// a run feeds each instance in as the kernel writes its rows, so that the rows themselves need
// not be kept: memory then grows with the cases and the instances' figures, not with the log.
import type { IR } from '../bpmn/index.js';
import { compileCalendars, type CompiledCalendars } from '../calendar/index.js';
import type { Distribution, Scenario } from '../scenario/index.js';
import type { CaseOutcomes } from '../sim/caseOutcomes.js';
import { RowColumns, type RowListener } from '../sim/recordColumns.js';
import { InstanceWork, type InstanceLists, type StatisticsWindow } from './instanceWork.js';
import { emptied, roomFor } from './keyedColumns.js';
import { SortRoom } from './sorting.js';

/** Sizes known ahead: instances, rows and case slots. Nothing is lost when they are exceeded. */
export interface FigureSizes {
  instances: number;
  rows: number;
  cases: number;
}

const NO_SIZES: FigureSizes = { instances: 0, rows: 0, cases: 0 };

// A guess is held to this: room asked for and never written costs address space alone.
const MOST_EXPECTED = 1 << 22;

/**
 * A guess at a replication's sizes: each task and timer once per case, with a row per pool it
 * takes together. A start that counts its cases makes that many; one that makes them for the
 * run's duration about as many as its mean interval fits in it, with room to spare for chance
 * (room never written costs nothing). None where some start's cases cannot be told ahead. Lists
 * made at about their length are never grown, and every number copied into a grown list is
 * written to fresh memory a second time.
 */
export function expectedSizes(ir: IR, scenario: Scenario): FigureSizes {
  const elements = scenario.elements ?? {};
  const duration = scenario.run?.duration;
  let cases = 0;
  let instances = 0;
  let rows = 0;
  for (const id of Object.keys(ir.nodes)) {
    const type = ir.nodes[id]!.type;
    const element = Object.hasOwn(elements, id) ? elements[id] : undefined;
    if (type === 'task' || type === 'timer') {
      instances++;
      rows += element?.selection === 'or' ? 1 : Math.max(1, element?.resources?.length ?? 0);
    }
    if (type !== 'start' || (element?.interTriggerTimer === undefined && element?.triggerCount === undefined)) continue;
    if (element.triggerCount !== undefined) {
      cases += element.triggerCount;
      continue;
    }
    const interval = meanInterval(element.interTriggerTimer!);
    if (duration === undefined || !Number.isFinite(duration) || interval === undefined || !(interval > 0)) return NO_SIZES;
    // The first case comes at the start; the count of a run of random intervals strays from its
    // mean by about its square root.
    const n = duration / interval;
    cases += Math.ceil(n + 5 * Math.sqrt(n)) + 16;
  }
  const held = (n: number): number => Math.min(MOST_EXPECTED, n);
  // Case slots are case ids, which start at 1.
  return { instances: held(cases * instances), rows: held(cases * rows), cases: held(cases + 1) };
}

/** The mean interval between a start's cases, for the kinds of interval whose mean is plain. */
function meanInterval(d: Distribution): number | undefined {
  switch (d.type) {
    case 'constant':
      return d.value;
    case 'uniform':
      return (d.min + d.max) / 2;
    case 'triangular':
      return (d.min + d.mode + d.max) / 3;
    case 'exponential':
    case 'erlang':
    case 'poisson':
    case 'lognormal':
    case 'normal':
      // A normal draw below 0 counts as 0, which makes the mean interval longer, never shorter.
      return d.mean;
    case 'gamma':
      return d.shape * d.scale;
    default:
      return undefined;
  }
}

/**
 * The emptied lists of a replication's figures, handed to the next replication of the run: it
 * fills the room the one before took rather than asking for new room, page by page.
 */
export interface FigureRoom extends InstanceLists {
  caseCost: Float64Array;
  caseWait: Float64Array;
  sorting: SortRoom;
  /** The replication's case outcomes, whose columns the next replication's cases may take. */
  outcomes: CaseOutcomes | undefined;
  /** The lists the replication's case times were written to, for the next one's. */
  caseLists: Float64Array[];
}

export class ReplicationFigures implements RowListener {
  readonly compiled: CompiledCalendars;
  readonly elementCost = new Map<string, number>();
  /** Costs of the listed cases, by case slot. */
  caseCost: Float64Array;
  /** The working lists of the sorts of the case figures. */
  readonly sortRoom: SortRoom;
  totalCost = 0;
  work: InstanceWork;
  private outcomes: CaseOutcomes | undefined;
  private readonly expectedCases: number;
  private outcomesBefore: CaseOutcomes | undefined;
  private caseListsBefore: Float64Array[];
  private readonly caseLists: Float64Array[] = [];
  /** While the run goes on: the warm-up's instances closed at the latest instant, see `settle`. */
  private lastInstant: RowColumns | undefined;
  private lastInstantAt = -Infinity;

  /**
   * `span`: the statistics window, its end +Infinity while the replication runs. `room`: the
   * emptied lists of the run's replication before, in place of new lists of `sizes`; `keepRoom`:
   * these figures keep their lists for the next replication (see `emptiedRoom`).
   */
  constructor(
    private readonly scenario: Scenario, private span: StatisticsWindow, sizes: FigureSizes = NO_SIZES, room?: FigureRoom, keepRoom = false,
  ) {
    this.compiled = compileCalendars(scenario);
    this.expectedCases = sizes.cases;
    this.work = new InstanceWork(scenario, this.compiled, span, sizes.instances, sizes.rows, sizes.cases, room);
    this.work.keepsRoom = keepRoom;
    this.caseCost = room?.caseCost ?? new Float64Array(sizes.cases);
    this.sortRoom = room?.sorting ?? new SortRoom();
    this.outcomesBefore = room?.outcomes;
    this.caseListsBefore = room?.caseLists ?? [];
  }

  /** Row i's costs, added in record order, for a row of the listed case in slot `slot`. */
  addCost(rows: RowColumns, i: number, slot: number): void {
    // Adding 0 leaves a sum that starts at 0 as it is, so zero costs are not looked up at all.
    const elementCostOf = rows.elementCost[i]!;
    if (elementCostOf !== 0) {
      const id = rows.names.texts[rows.element[i]!]!;
      this.elementCost.set(id, (this.elementCost.get(id) ?? 0) + elementCostOf);
    }
    const rowCost = rows.cost[i]!;
    if (rowCost !== 0) {
      if (slot >= this.caseCost.length) this.caseCost = roomFor(this.caseCost, slot);
      this.caseCost[slot] += rowCost;
      this.totalCost += rowCost;
    }
  }

  /** The lists these figures kept once read, emptied for the next replication; none where they were let go. */
  emptiedRoom(): FigureRoom | undefined {
    const kept = this.work.kept;
    if (kept === undefined) return undefined;
    this.work.kept = undefined;
    kept.completed.clear();
    kept.waits.clear();
    kept.waitOrder.clear();
    kept.uses.clear();
    return {
      ...kept, caseCost: emptied(this.caseCost, this.caseCost.length), caseWait: emptied(this.work.caseWait, this.work.caseWait.length),
      sorting: this.sortRoom, outcomes: this.outcomes, caseLists: this.caseLists,
    };
  }

  /**
   * A list of n numbers for the case times, any of them, to be written before they are read:
   * one the replication before wrote its own to, or a column of the instances' lists let go,
   * where one is long enough; else a new one.
   */
  caseList(n: number): Float64Array {
    const at = this.caseListsBefore.findIndex((list) => list.length >= n);
    const list = at < 0 ? this.work.spareList(n) : this.caseListsBefore.splice(at, 1)[0]!.subarray(0, n);
    this.caseLists.push(new Float64Array(list.buffer, list.byteOffset));
    return list;
  }

  /**
   * The codes of the rows' names, known before the first row comes: the instances' figures look
   * them up then rather than at the first row of each replication, which code compiled in the
   * replication before has never met.
   */
  takeCodesOf(rows: RowColumns): void {
    this.work.takeCodesOf(rows.names);
  }

  begin(outcomes: CaseOutcomes): void {
    this.outcomes = outcomes;
    if (this.outcomesBefore !== undefined) outcomes.adoptRoomOf(this.outcomesBefore);
    this.outcomesBefore = undefined;
    // Case ids, and so case slots, start at 1.
    outcomes.reserve(this.expectedCases - 1);
  }

  /** The rows [begin, end) of whole activity instances, just written by the kernel. */
  instance(rows: RowColumns, begin: number, end: number): void {
    const keys = rows.instanceKey;
    for (let from = begin; from < end; ) {
      const key = keys[from]!;
      let to = from + 1;
      while (to < end && keys[to] === key) to++;
      this.oneInstance(rows, from, to);
      from = to;
    }
  }

  /**
   * The rows [begin, end) of one activity instance. A case is known by its id, its slot; it is
   * listed when it started at or after the warm-up.
   */
  private oneInstance(rows: RowColumns, begin: number, end: number): void {
    const caseId = rows.caseKey[begin]!;
    const slot = this.outcomes!.startedAtOf(caseId) >= this.span.from ? caseId : -1;
    if (slot < 0 && rows.observedUntil[begin]! < this.span.from) {
      this.keepLastInstant(rows, begin, end);
      return;
    }
    if (slot >= 0) for (let r = begin; r < end; r++) this.addCost(rows, r, slot);
    this.work.add(rows, inOrder(rows.caseKey.length), begin, end, slot);
  }

  /**
   * A window that starts at the stop (see `settle`) holds nothing of a warm-up instance but the
   * pools it took at that very instant, counted as served: only an instance closed at the last
   * instant so far that took a pool as it was closed is kept. One instance's rows share the
   * instant they were written at (their `observedUntil`).
   */
  private keepLastInstant(rows: RowColumns, begin: number, end: number): void {
    const at = rows.observedUntil[begin]!;
    if (at > this.lastInstantAt) {
      this.lastInstant?.clear();
      this.lastInstantAt = at;
    }
    let takenNow = false;
    for (let r = begin; r < end; r++) if (rows.startedAt[r] === at) takenNow = true;
    if (!takenNow) return;
    const kept = (this.lastInstant ??= new RowColumns(0, rows.names));
    for (let r = begin; r < end; r++) kept.addFrom(rows, r);
  }

  /**
   * The figures of a replication that stopped at `stoppedAt`, its window starting at `from`.
   * A run that stopped before its warm-up ended has its window at the stop: only what was
   * written at that instant can reach into it, all of it of the warm-up, so it is fed in again.
   */
  settle(from: number, stoppedAt: number, window: number): void {
    const rows = this.lastInstant;
    this.lastInstant = undefined;
    if (from !== this.span.from) {
      this.span = { from, stoppedAt, window };
      this.work = new InstanceWork(this.scenario, this.compiled, this.span, 0, 0, 0);
      if (rows !== undefined && this.lastInstantAt >= from) {
        const order = inOrder(rows.count);
        let begin = 0;
        for (let r = 1; r <= rows.count; r++) {
          if (r < rows.count && rows.instanceKey[r] === rows.instanceKey[r - 1]) continue;
          this.work.add(rows, order, begin, r, -1);
          begin = r;
        }
      }
    }
  }
}

// Rows taken as they come are grouped as they lie: the positions 0, 1, 2, ... of the log, one
// list for every replication of the process, grown only for a longer log. A list made anew by
// each replication's first instance would be made on a road the code compiled for the
// replication before has never taken.
let positions = new Int32Array(0);

/** The positions [0, n) in order, in a shared list at least n long. */
function inOrder(n: number): Int32Array {
  if (positions.length < n) positions = Int32Array.from({ length: n }, (_, i) => i);
  return positions;
}
