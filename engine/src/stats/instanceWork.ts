// What the activity instances of one replication did: the busy time and use of the pools, the
// waits, and the completed work, gathered into typed columns keyed by element and by pool. The
// instances come one at a time, as position ranges of the grouped rows or, while a replication
// runs, as the rows just written.
//
// Figures over time (busy time, the pools' use, the waits behind the queue lengths and the
// saturation episodes) take every instance that reaches into the window, a warm-up case's too:
// a backlog standing at the warm-up's end keeps the pools busy inside the window. The completed
// work and the case waits are figures of the listed cases only.
import { openSecondsBetween, taskCalendar, type CompiledCalendar, type CompiledCalendars } from '../calendar/index.js';
import type { Scenario } from '../scenario/index.js';
import { COMPLETED, type RowColumns, type TextCodes } from '../sim/recordColumns.js';
import { emptyList, emptySparseList } from '../sim/emptyList.js';
import { addToSpan, type RunningSpan } from './descriptive.js';
import { grownColumn, KeyedColumns, KeyOrder, roomFor, type GroupedColumns } from './keyedColumns.js';
import { holdsPools, poolsOf } from './rowGroups.js';
import type { WaitingEpisodes } from './types.js';

const NO_KEYS = new Int32Array(0);

/** The waiting episodes of a replication, made by a constructor (see `CaseColumns`). */
class EpisodeColumns implements WaitingEpisodes {
  constructor(
    readonly count: number, readonly elements: Int32Array, readonly elementIds: readonly string[], readonly from: readonly Float64Array[],
    readonly to: readonly Float64Array[], readonly openWait: readonly Float64Array[], readonly marks: readonly Float64Array[] | undefined,
  ) {}
}

const noSpan = (): RunningSpan => ({ count: 0, total: 0, min: 0, max: 0 });

/**
 * An element with activity instances, by its index in the columns. Made by its constructor (see
 * `CaseColumns`): each replication makes its own, and the instances' code reads them.
 */
export class ElementWork {
  readonly pools = new Set<string>();
  /** The code of the pool last added to `pools`, or -1. */
  lastPool = -1;
  /** By code: whether the pool is in `pools` already; an instance holding two pools meets them by turns. */
  poolSeen = emptySparseList<boolean>();
  /** Task calendars already looked up, by the pools (as codes) an instance held. */
  readonly calendars = emptyList<{ pools: number[]; calendar: CompiledCalendar | undefined }>();
  /** The processing times and waits of the listed cases' completed instances, summed in record order. */
  readonly processing = noSpan();
  readonly resourceWait = noSpan();
  readonly offHoursWait = noSpan();

  constructor(readonly id: string) {}

  /** Notes that an instance held the pool of name code `code`. */
  holds(code: number, names: readonly string[]): void {
    this.lastPool = code;
    if (this.poolSeen[code] !== undefined) return;
    this.poolSeen[code] = true;
    this.pools.add(names[code]!);
  }
}


/** The statistics window [from, stoppedAt] of a replication. */
export interface StatisticsWindow {
  from: number;
  stoppedAt: number;
  window: number;
}

// Columns of the completed instances, of the waits and episodes, and of the pools' use. Where
// resources are declared, each wait is a saturation episode too and carries its columns.
export const RESOURCE_WAIT = 0;
export const OFF_HOURS_WAIT = 1;
export const FROM = 0;
export const TO = 1;
export const OPEN_WAIT = 2;
export const MARKS = 3;
export const QUANTITY = 2;

// Marks of a wait. Most waits are open all along, so their open part is the wait itself and is
// left unwritten; a wait standing since the warm-up is rare.
export const SINCE_WARMUP = 1;
export const OPEN_WAIT_WRITTEN = 2;

/** The instances' lists of a replication, which the next one of the run may fill in turn. */
export interface InstanceLists {
  completed: KeyedColumns;
  waits: KeyedColumns;
  /** The element of each wait in record order, where resources are declared: the saturation episodes come in that order. */
  waitOrder: KeyOrder;
  uses: KeyedColumns;
}

export class InstanceWork {
  /**
   * A window with a fraction in every field, made before any other and kept. Windows share one
   * shape; first made by a run whose figures start at a whole second, it would change at the
   * first window with a fraction, and the code compiled for the replication before would be
   * thrown away at the next one.
   */
  static readonly primedWindow: StatisticsWindow = { from: 0.5, stoppedAt: 0.5, window: 0.5 };
  readonly elementIndex = new Map<string, number>();
  readonly elementWork: ElementWork[] = [];
  readonly poolIds: string[] = [];
  /**
   * By pool index: the busy time and the units served. Typed, as plain lists of numbers can
   * come to hold each sum in a box of its own, made anew at every instance.
   */
  busy = new Float64Array(4);
  served = new Float64Array(4);
  completed: KeyedColumns;
  waits: KeyedColumns;
  waitOrder: KeyOrder;
  uses: KeyedColumns;
  /** The waits of the listed cases' completed instances, by case slot. */
  caseWait: Float64Array;
  /** Whether `release` keeps the lists for the next replication to fill, rather than letting them go. */
  keepsRoom = false;
  /** The lists `release` kept. */
  kept: InstanceLists | undefined;
  /** The written columns of the lists `release` let go, the most written first. */
  private spare: Float64Array[] = [];
  private readonly poolIndex = new Map<string, number>();
  private readonly declaresResources: boolean;
  // The element and pool of each name code of the rows' `names`, once looked up.
  private codesOf: TextCodes | undefined;
  private elementOfCode = emptySparseList<number>();
  private poolOfCode = emptySparseList<number>();
  /**
   * The quantity each pool's first use took. While every use of a pool takes its first one, as
   * most do, the uses' quantities are left unwritten (see `quantitiesOf`).
   */
  private readonly firstQuantity = emptySparseList<number>();

  /** Room for `instances` instances of `rowCount` rows in all, of `caseCount` case slots; more is grown. */
  constructor(
    private readonly scenario: Scenario, private readonly compiled: CompiledCalendars, private readonly span: StatisticsWindow,
    instances: number, rowCount: number, caseCount: number, room?: InstanceLists & { caseWait: Float64Array },
  ) {
    this.declaresResources = scenario.resources !== undefined;
    // Each element's lists get room for an instance per case, each pool's for every row.
    this.completed = room?.completed ?? new KeyedColumns(caseCount, 2);
    this.waits = room?.waits ?? new KeyedColumns(caseCount, this.declaresResources ? 4 : 2);
    this.waitOrder = room?.waitOrder ?? new KeyOrder(this.declaresResources ? instances : 0);
    this.uses = room?.uses ?? new KeyedColumns(this.declaresResources ? rowCount : 0, 3);
    this.caseWait = room?.caseWait ?? new Float64Array(caseCount);
  }

  /**
   * One instance: the rows `order[begin]` to `order[end - 1]` of `rows`, of the case in slot
   * `caseSlot` (-1: a case of the warm-up).
   */
  add(rows: RowColumns, order: Int32Array, begin: number, end: number, caseSlot: number): void {
    if (rows.names !== this.codesOf) this.takeCodesOf(rows.names);
    const names = rows.names.texts;
    const { from, stoppedAt } = this.span;
    const first = order[begin]!;
    // A listed case started in the window: whatever its instances took or waited for began there.
    const listed = caseSlot >= 0;
    const element = this.elementOf(rows.element[first]!, names);
    const work = this.elementWork[element]!;
    let calendar: CompiledCalendar | undefined;
    let calendarAsked = false;
    for (let p = begin; p < end; p++) {
      const r = order[p]!;
      const resource = rows.resource[r]!;
      if (resource < 0) continue;
      if (resource !== work.lastPool) work.holds(resource, names);
      const startedAt = rows.startedAt[r]!;
      if (Number.isNaN(startedAt)) continue;
      const quantityOf = rows.quantity[r]!;
      const quantity = Number.isNaN(quantityOf) ? 1 : quantityOf;
      const endedAt = rows.endedAt[r]!;
      const useStart = Math.max(startedAt, from);
      const useEnd = Math.min(Number.isNaN(endedAt) ? rows.observedUntil[r]! : endedAt, stoppedAt);
      if (this.compiled.size > 0 && !calendarAsked) {
        calendar = this.calendarOf(work, rows, order, begin, end);
        calendarAsked = true;
      }
      const open = calendar !== undefined ? openSecondsBetween(calendar, useStart, useEnd) : Math.max(0, useEnd - useStart);
      const pool = this.poolOf(resource, names);
      this.busy[pool]! += quantity * open;
      if (listed || (startedAt >= from && startedAt <= stoppedAt)) this.served[pool]! += quantity;
      if (this.declaresResources && useEnd > useStart) {
        const uses = this.uses.of(pool);
        const u = uses.pushPair(useStart, useEnd);
        if (uses.written[QUANTITY] === 1 || quantity !== this.firstQuantityOf(pool, quantity)) this.writeQuantity(pool, u, quantity);
      }
    }
    const enabledAt = rows.enabledAt[first]!;
    const firstStarted = rows.startedAt[first]!;
    const firstEnded = rows.endedAt[first]!;
    const resourceWait = rows.resourceWait[first]!;
    const waitStart = Math.max(enabledAt, from);
    const waitEnd = Math.min(Number.isNaN(firstStarted) ? rows.observedUntil[first]! : firstStarted, stoppedAt);
    if (waitEnd > waitStart) {
      const waits = this.waits.of(element);
      const w = waits.pushPair(waitStart, waitEnd);
      if (this.declaresResources) {
        this.waitOrder.add(element);
        const open = Math.min(resourceWait, waitEnd - waitStart);
        let marks = listed || enabledAt >= from ? 0 : SINCE_WARMUP;
        if (open !== waitEnd - waitStart) {
          waits.write(OPEN_WAIT, w, open);
          marks |= OPEN_WAIT_WRITTEN;
        }
        if (marks !== 0) waits.write(MARKS, w, marks);
      }
    }
    if (listed && rows.status[first] === COMPLETED && !Number.isNaN(firstStarted) && !Number.isNaN(firstEnded)) {
      const offHoursWait = rows.offHoursWait[first]!;
      const completed = this.completed.of(element);
      const c = completed.push();
      addToSpan(work.processing, firstEnded - enabledAt - resourceWait - offHoursWait);
      addToSpan(work.resourceWait, resourceWait);
      addToSpan(work.offHoursWait, offHoursWait);
      // New entries read 0: zeros, most waits of a process without calendars, are left unwritten,
      // so that the pages of a column of them are never touched. A -0 left as 0 adds nothing
      // different to a sum or a spread, and the least and greatest are kept apart.
      if (resourceWait !== 0) completed.write(RESOURCE_WAIT, c, resourceWait);
      if (offHoursWait !== 0) completed.write(OFF_HOURS_WAIT, c, offHoursWait);
      const caseWait = resourceWait + offHoursWait;
      if (caseWait !== 0) {
        if (caseSlot >= this.caseWait.length) this.caseWait = roomFor(this.caseWait, caseSlot);
        this.caseWait[caseSlot] += caseWait;
      }
    }
  }

  /**
   * The saturation episodes: the waits, by element in record order, with the order of their
   * elements among them, the open part of each and whether it began in the window. The wait of
   * an element that asks for no pools is laid on none, so it is left among them. Read before
   * the waits are sorted for the queue lengths.
   */
  episodes(elementIds: readonly string[]): WaitingEpisodes {
    const waits = this.declaresResources ? this.waits : new KeyedColumns(0, 4);
    const order = this.waitOrder;
    const grouped = waits.byKey();
    const lists = (column: number): Float64Array[] => waits.lists.map((_, k) => grouped.list(k, column));
    return new EpisodeColumns(
      order.count, order.written ? order.keys : NO_KEYS, elementIds, lists(FROM), lists(TO), lists(OPEN_WAIT),
      waits.written[MARKS] === 1 ? lists(MARKS) : undefined,
    );
  }

  /**
   * Lets go of the instances' lists once they are read, so that their room can be taken back,
   * or keeps them for the next replication of the run.
   */
  release(): void {
    if (this.keepsRoom) this.kept = { completed: this.completed, waits: this.waits, waitOrder: this.waitOrder, uses: this.uses };
    else this.spare = spareColumns([this.uses, this.waits, this.completed]);
    this.completed = new KeyedColumns(0, this.completed.width);
    this.waits = new KeyedColumns(0, this.waits.width);
    this.waitOrder = new KeyOrder(0);
    this.uses = new KeyedColumns(0, this.uses.width);
  }

  /**
   * A list of n numbers, any of them, for a caller that writes each before it reads it: a column
   * of the instances' lists let go by `release`, whose memory the system has already handed
   * over, where one is long enough; else a new one.
   */
  spareList(n: number): Float64Array;
  /** The most written of those columns, whole, if any is left. */
  spareList(): Float64Array | undefined;
  spareList(n?: number): Float64Array | undefined {
    const at = this.spare.findIndex((column) => n === undefined || column.length >= n);
    if (at < 0) return n === undefined ? undefined : new Float64Array(n);
    const [column] = this.spare.splice(at, 1);
    return n === undefined ? column : column!.subarray(0, n);
  }

  /** Every instance of a grouping, in order. */
  addAll(rows: RowColumns, order: Int32Array, caseSlots: Int32Array, starts: Int32Array): void {
    for (let g = 0; g + 1 < starts.length; g++) this.add(rows, order, starts[g]!, starts[g + 1]!, caseSlots[starts[g]!]!);
  }

  /**
   * The quantities of a pool's uses in the order of `starts`: where every use took the same,
   * that one quantity alone.
   */
  quantitiesOf(pool: number, uses: GroupedColumns): Float64Array {
    return uses.wrote(QUANTITY) ? uses.list(pool, QUANTITY) : Float64Array.of(this.firstQuantity[pool]!);
  }

  private firstQuantityOf(pool: number, quantity: number): number {
    return (this.firstQuantity[pool] ??= quantity);
  }

  /** Writes use u of a pool's quantity, and first those of every use before it, which were left unwritten. */
  private writeQuantity(pool: number, u: number, quantity: number): void {
    const uses = this.uses;
    if (uses.written[QUANTITY] === 0) {
      uses.lists.forEach((list, k) => list.columns[QUANTITY]!.fill(this.firstQuantity[k] ?? 0, 0, k === pool ? u : list.count));
    }
    uses.of(pool).write(QUANTITY, u, quantity);
  }

  /** Looks the elements and pools of the rows' codes up anew, in `names`. */
  takeCodesOf(names: TextCodes): void {
    this.codesOf = names;
    this.elementOfCode = emptySparseList<number>();
    this.poolOfCode = emptySparseList<number>();
    for (const work of this.elementWork) {
      work.lastPool = -1;
      work.poolSeen = emptySparseList<boolean>();
    }
  }

  // The lookups below and the lists' entries are taken into `add`'s compiled code whole, within
  // a budget for all of them: their first-time roads are functions of their own.
  private elementOf(code: number, names: readonly string[]): number {
    return this.elementOfCode[code] ?? this.newElement(code, names);
  }

  private newElement(code: number, names: readonly string[]): number {
    return (this.elementOfCode[code] = indexOf(this.elementIndex, names[code]!, (id) => {
      this.elementWork.push(new ElementWork(id));
    }));
  }

  private poolOf(code: number, names: readonly string[]): number {
    return this.poolOfCode[code] ?? this.newPool(code, names);
  }

  private newPool(code: number, names: readonly string[]): number {
    return (this.poolOfCode[code] = indexOf(this.poolIndex, names[code]!, (id) => {
      this.poolIds.push(id);
      const pool = this.poolIds.length - 1;
      this.busy = grownColumn(this.busy, pool + 1);
      this.served = grownColumn(this.served, pool + 1);
    }));
  }

  private calendarOf(work: ElementWork, rows: RowColumns, order: Int32Array, begin: number, end: number): CompiledCalendar | undefined {
    for (const known of work.calendars) if (holdsPools(known.pools, rows, order, begin, end)) return known.calendar;
    const pools = poolsOf(rows, order, begin, end);
    const names = rows.names.texts;
    const calendar = taskCalendar(this.scenario, this.compiled, work.id, pools.map((code) => names[code]!));
    work.calendars.push({ pools, calendar });
    return calendar;
  }
}

/** The columns of the lists with any number written, those with the most written first. */
function spareColumns(keyed: readonly KeyedColumns[]): Float64Array[] {
  const written: { column: Float64Array; count: number }[] = [];
  for (const { lists, written: wrote } of keyed) for (const list of lists) list.columns.forEach((column, c) => {
    if (wrote[c] === 1 && list.count > 0) written.push({ column, count: list.count });
  });
  return written.sort((a, b) => b.count - a.count).map((entry) => entry.column);
}

/** The index of `id` in `index`, made the next one, with `make(id)` called, where it is new. */
function indexOf(index: Map<string, number>, id: string, make: (id: string) => void): number {
  let known = index.get(id);
  if (known === undefined) {
    known = index.size;
    index.set(id, known);
    make(id);
  }
  return known;
}
