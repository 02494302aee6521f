// A replication's activity log and case outcomes as typed columns. A run of a million cases writes
// a million rows; as objects they cost some 400 bytes each and keep the collector busy, as
// columns about a hundred and nothing to collect. The kernel writes here, the figures read from
// here, and row and case objects are made only for a caller that asks for them. A record given
// as objects is read into columns first, so every figure has one implementation.
import type { ActivityRecord, ActivityStatus } from '../result/index.js';
import type { CaseOutcomes } from './caseOutcomes.js';
import type { CaseOutcome, ReplicationRecord } from './types.js';

const STATUSES: readonly ActivityStatus[] = ['completed', 'terminated', 'interrupted', 'inFlight'];
export const COMPLETED = 0;

// The code of a status, its index in STATUSES, without a search per row.
function statusCode(status: ActivityStatus): number {
  switch (status) {
    case 'completed':
      return 0;
    case 'terminated':
      return 1;
    case 'interrupted':
      return 2;
    case 'inFlight':
      return 3;
  }
}

/** Texts interned once: each distinct text has a small code, its index in `texts`. */
export class TextCodes {
  readonly texts: string[] = [];
  private readonly codes = new Map<string, number>();

  code(text: string): number {
    let code = this.codes.get(text);
    if (code === undefined) {
      code = this.texts.length;
      this.codes.set(text, code);
      this.texts.push(text);
    }
    return code;
  }
}

/**
 * Ids a counter writes ("1", "2", …) are kept as their value; any other text as -1 - its code
 * among `texts`, so that every id, however written, reads back as the same text.
 */
export class IdKeys {
  private readonly others = new TextCodes();

  /** `counters`: the texts of counters, which may be shared with other ids' keys. */
  constructor(private readonly counters = new CounterTexts()) {}

  keyOf(text: string): number {
    const n = decimalId(text);
    return n >= 0 ? n : -1 - this.others.code(text);
  }

  textOf(key: number): string {
    return key < 0 ? this.others.texts[-1 - key]! : this.counters.textOf(key);
  }
}

const COUNTER_SLOTS = 4096;

/**
 * The texts of counters as a counter writes them, the recent ones kept: the rows of one case lie
 * close together, and a case and an instance of one number share one text.
 */
export class CounterTexts {
  private readonly keys = new Float64Array(COUNTER_SLOTS).fill(-1);
  private readonly texts: string[] = new Array<string>(COUNTER_SLOTS).fill('');

  textOf(n: number): string {
    const slot = n & (COUNTER_SLOTS - 1);
    if (this.keys[slot] === n) return this.texts[slot]!;
    const text = String(n);
    this.keys[slot] = n;
    this.texts[slot] = text;
    return text;
  }
}

/** The value of a decimal id as a counter writes it ("0", "17"; never "017", "+1" or "1.0"), or -1. */
export function decimalId(text: string): number {
  const length = text.length;
  if (length === 0 || length > 9) return -1;
  let value = 0;
  for (let i = 0; i < length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9 || (digit === 0 && i === 0 && length > 1)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const FIRST_CAPACITY = 1024;
// A capacity asked for up front is held to this; past it the columns grow as they fill. Room
// never written is never touched, so a generous guess costs address space, not memory.
const MOST_FIRST_CAPACITY = 1 << 22;

function grown<T extends Float64Array | Int32Array | Uint8Array>(column: T, capacity: number): T {
  const next = new (column.constructor as new (n: number) => T)(capacity);
  next.set(column);
  return next;
}

/**
 * Takes the rows of a replication one activity instance at a time, as they are written: the
 * kernel writes an instance's rows together, under an instance id of its own.
 */
export interface RowListener {
  /** A replication starts; its cases are recorded in `outcomes`. */
  begin(outcomes: CaseOutcomes): void;
  /**
   * The rows [begin, end) of `rows`: one instance's, or those of several whole instances where
   * the columns' `handedAtOnce` asks for more than one row.
   */
  instance(rows: RowColumns, begin: number, end: number): void;
}

/**
 * Makes a replication's rows into objects as they are handed on, one instance's or several
 * instances' at a time. Given a log that keeps none of them, it takes the record's rows while the
 * run goes: the log's columns then hold no more than the rows of the last few instances, which
 * are made into objects while they are still in the cache, instead of every row of the run
 * written to memory first and read back after.
 */
export class RowObjects implements RowListener {
  readonly rows: ActivityRecord[] = [];
  // By counter case id: the places in `rows` plus one (0: no row yet) of the case's first and
  // last rows, so that a later row of the case, or the case itself, takes the very box of the
  // first row's enabling or the last row's observation. Places rather than the boxes
  // themselves: a list of boxes is one more reference to every young box for the collector to
  // follow and update until the box is old. A first row's place is negative where its enabling
  // was not found to be its case's start when it was made: the case then compares the two
  // itself. Found so, the case takes the box without reading it, which by then is far out of
  // the cache.
  private firstRows = new Int32Array(FIRST_CAPACITY);
  private lastRows = new Int32Array(FIRST_CAPACITY);
  // The observations of the last rows that held a pool, as times and as the rows hold them: an
  // instance that takes a pool as the instance before lets go of it starts at that row's end,
  // and takes its box.
  private readonly recentTimes = new Float64Array(RECENT_ENDS).fill(NaN);
  private readonly recentBoxes: (number | undefined)[] = new Array<number | undefined>(RECENT_ENDS).fill(undefined);
  private recentAt = 0;
  // The instance key of the last row made (its text is that row's).
  private lastInstance = -1;

  private outcomes: CaseOutcomes | null = null;

  constructor(private readonly replication: number) {}

  begin(outcomes: CaseOutcomes): void {
    this.outcomes = outcomes;
  }

  instance(columns: RowColumns, begin: number, end: number): void {
    const rows = this.rows;
    for (let i = begin; i < end; i++) {
      const caseKey = columns.caseKey[i]!;
      if (caseKey < 0) {
        rows[rows.length] = columns.row(i, this.replication);
        this.lastInstance = -1;
        continue;
      }
      if (caseKey >= this.firstRows.length) this.growTo(caseKey);
      const enabling = columns.enabledAt[i]!;
      const before = this.lastRows[caseKey]!;
      const previous = before > 0 ? rows[before - 1]! : undefined;
      const observed = previous === undefined ? NaN : previous.observedUntil;
      // The ids' texts from the rows that have them already, else new: a text kept in a table
      // for later rows is a young string noted by the collector, where most are never asked
      // again (an instance's id outside its own rows, a case's before its first row).
      const caseText = previous === undefined ? String(caseKey) : previous.caseId;
      const instanceKey = columns.instanceKey[i]!;
      const instanceText =
        instanceKey === caseKey ? caseText : instanceKey >= 0 && instanceKey === this.lastInstance ? rows[rows.length - 1]!.activityInstanceId : undefined;
      const startedAt = columns.startedAt[i]!;
      const pooled = columns.resource[i]! >= 0;
      const row = columns.row(
        i, this.replication, sameNumber(observed, enabling) ? observed : undefined,
        !pooled || sameNumber(startedAt, enabling) ? undefined : this.recentEnd(startedAt), caseText,
        instanceText ?? (instanceKey >= 0 ? String(instanceKey) : undefined),
      );
      this.lastInstance = instanceKey;
      // Stored at the end rather than pushed: compiled code makes a push a call of its own.
      const place = rows.length + 1;
      rows[place - 1] = row;
      if (pooled) this.remember(columns.observedUntil[i]!, row.observedUntil);
      if (before === 0) this.firstRows[caseKey] = this.startsItsCase(caseKey, enabling) ? place : -place;
      this.lastRows[caseKey] = place;
    }
  }

  // Whether a first row enabled at that time is enabled at its case's start.
  private startsItsCase(caseId: number, enabling: number): boolean {
    const outcomes = this.outcomes;
    return outcomes !== null && caseId >= 1 && caseId <= outcomes.count && sameNumber(outcomes.startedAtOf(caseId), enabling);
  }

  /** A case's start as a row holds it, where it is its first row's enabling; else the time itself. */
  startOf(caseId: number, startedAt: number): number {
    const place = caseId < this.firstRows.length ? this.firstRows[caseId]! : 0;
    if (place > 0) return this.rows[place - 1]!.enabledAt;
    const enabling = place < 0 ? this.rows[-place - 1]!.enabledAt : NaN;
    return sameNumber(enabling, startedAt) ? enabling : startedAt;
  }

  /** A case's end as a row holds it, where it is its last row's observation; else the time itself. */
  endOf(caseId: number, endedAt: number): number {
    const place = caseId < this.lastRows.length ? this.lastRows[caseId]! : 0;
    const observed = place > 0 ? this.rows[place - 1]!.observedUntil : NaN;
    return sameNumber(observed, endedAt) ? observed : endedAt;
  }

  /** The box of a recent row's observation at t, if any. */
  private recentEnd(t: number): number | undefined {
    const times = this.recentTimes;
    for (let k = 0; k < RECENT_ENDS; k++) if (sameNumber(times[k]!, t)) return this.recentBoxes[k];
    return undefined;
  }

  private remember(t: number, box: number): void {
    // An instance's rows share their observation: it is kept once.
    if (sameNumber(this.recentTimes[this.recentAt]!, t)) return;
    this.recentAt = (this.recentAt + 1) & (RECENT_ENDS - 1);
    this.recentTimes[this.recentAt] = t;
    this.recentBoxes[this.recentAt] = box;
  }

  private growTo(caseKey: number): void {
    let capacity = this.firstRows.length;
    while (capacity <= caseKey) capacity *= 2;
    this.firstRows = grown(this.firstRows, capacity);
    this.lastRows = grown(this.lastRows, capacity);
  }
}

// How many of the last rows' observations a start is looked for among: a power of two.
const RECENT_ENDS = 8;

/**
 * How many rows, of whole instances, a listener that takes several instances at once is handed
 * at a time: within the columns' first room, and a few pages of its objects or figures written
 * in one run.
 */
export const ROWS_AT_ONCE = 256;

/** The activity-log rows of one replication, in the order written; null numbers are NaN. */
export class RowColumns {
  /** The first row and case objects, made before any other (see `primedShapes`). */
  static readonly primedShapes = primedShapes();
  count = 0;
  private readonly counterTexts = new CounterTexts();
  readonly caseIds = new IdKeys(this.counterTexts);
  readonly instanceIds = new IdKeys(this.counterTexts);
  /**
   * With a listener, each instance's rows are handed to it once the next instance's first row
   * comes (or at `flush`), and then only the first `keep` rows stay: a run that reads its
   * figures from the listener keeps no more rows than someone reads.
   */
  listener: RowListener | null = null;
  keep = Infinity;
  /**
   * How many rows at least, of whole instances, the listener takes at once. A listener that makes
   * objects of the rows writes them to fresh memory: in runs of a few hundred, which the
   * processor streams, rather than one instance between two events of the kernel, whose work
   * then finds its own lines evicted and the objects' lines not yet fetched.
   */
  handedAtOnce = 1;
  private pendingFrom = 0;
  caseKey: Int32Array;
  instanceKey: Int32Array;
  element: Int32Array;
  /** The pool's code among `names`, or -1. */
  resource: Int32Array;
  status: Uint8Array;
  allocationIndex: Float64Array;
  quantity: Float64Array;
  enabledAt: Float64Array;
  startedAt: Float64Array;
  endedAt: Float64Array;
  observedUntil: Float64Array;
  resourceWait: Float64Array;
  offHoursWait: Float64Array;
  elementCost: Float64Array;
  resourceCost: Float64Array;
  cost: Float64Array;

  /**
   * `expectedRows`: about how many rows will be written, when that is known; room is made for
   * them. `names`: the element and pool codes to share with another log, if any.
   */
  constructor(expectedRows = 0, readonly names = new TextCodes()) {
    const n = Number.isFinite(expectedRows) ? Math.max(FIRST_CAPACITY, Math.min(MOST_FIRST_CAPACITY, Math.ceil(expectedRows))) : FIRST_CAPACITY;
    this.caseKey = new Int32Array(n);
    this.instanceKey = new Int32Array(n);
    this.element = new Int32Array(n);
    this.resource = new Int32Array(n);
    this.status = new Uint8Array(n);
    this.allocationIndex = new Float64Array(n);
    this.quantity = new Float64Array(n);
    this.enabledAt = new Float64Array(n);
    this.startedAt = new Float64Array(n);
    this.endedAt = new Float64Array(n);
    this.observedUntil = new Float64Array(n);
    this.resourceWait = new Float64Array(n);
    this.offHoursWait = new Float64Array(n);
    this.elementCost = new Float64Array(n);
    this.resourceCost = new Float64Array(n);
    this.cost = new Float64Array(n);
  }

  /** Empties the log, keeping its columns' room and its texts' codes. */
  clear(): void {
    this.count = 0;
    this.pendingFrom = 0;
  }

  /** Hands the last instance's rows to the listener, if it has not had them. */
  flush(): void {
    if (this.listener !== null && this.count > this.pendingFrom) this.handOn();
  }

  private handOn(): number {
    this.listener!.instance(this, this.pendingFrom, this.count);
    // The count stays a small integer: `keep` may be Infinity, so it holds a number of any kind,
    // and the count taken from it as it is would change the columns' shape in the middle of a
    // run (the first replication of a run whose log sample is a few thousand rows), throwing
    // away all the compiled code that writes or reads them.
    if (this.count > this.keep) this.count = this.keep | 0;
    this.pendingFrom = this.count;
    return this.count;
  }

  /**
   * Appends a row whose case and instance ids are counters, its element and pool already coded;
   * an empty number is NaN, as the columns keep it. Numbers only: a time that might be a null
   * would be boxed by the kernel's every row to be told from one.
   */
  add(
    caseKey: number, instanceKey: number, element: number, resource: number, allocationIndex: number,
    quantity: number, status: ActivityStatus, enabledAt: number, startedAt: number, endedAt: number,
    observedUntil: number, resourceWait: number, offHoursWait: number, elementCost: number, resourceCost: number, cost: number,
  ): void {
    let i = this.count;
    if (this.listener !== null && i - this.pendingFrom >= this.handedAtOnce && instanceKey !== this.instanceKey[i - 1]) i = this.handOn();
    if (i === this.caseKey.length) this.grow();
    this.caseKey[i] = caseKey;
    this.instanceKey[i] = instanceKey;
    this.element[i] = element;
    this.resource[i] = resource;
    this.status[i] = statusCode(status);
    this.allocationIndex[i] = allocationIndex;
    this.quantity[i] = quantity;
    this.enabledAt[i] = enabledAt;
    this.startedAt[i] = startedAt;
    this.endedAt[i] = endedAt;
    this.observedUntil[i] = observedUntil;
    this.resourceWait[i] = resourceWait;
    this.offHoursWait[i] = offHoursWait;
    this.elementCost[i] = elementCost;
    this.resourceCost[i] = resourceCost;
    this.cost[i] = cost;
    this.count = i + 1;
  }

  /** Appends a row given as an object. */
  addRow(row: ActivityRecord): void {
    this.add(
      this.caseIds.keyOf(row.caseId), this.instanceIds.keyOf(row.activityInstanceId), this.names.code(row.elementId),
      row.resourceId === null ? -1 : this.names.code(row.resourceId), row.allocationIndex ?? NaN, row.resourceQuantity ?? NaN,
      row.status, row.enabledAt, row.startedAt ?? NaN, row.endedAt ?? NaN, row.observedUntil, row.resourceWait, row.offHoursWait,
      row.elementCost, row.resourceCost, row.cost,
    );
  }

  /** Appends row i of another log that shares these names. */
  addFrom(rows: RowColumns, i: number): void {
    this.add(
      rows.caseKey[i]!, rows.instanceKey[i]!, rows.element[i]!, rows.resource[i]!, rows.allocationIndex[i]!, rows.quantity[i]!,
      STATUSES[rows.status[i]!]!, rows.enabledAt[i]!, rows.startedAt[i]!, rows.endedAt[i]!, rows.observedUntil[i]!,
      rows.resourceWait[i]!, rows.offHoursWait[i]!, rows.elementCost[i]!, rows.resourceCost[i]!, rows.cost[i]!,
    );
  }

  /**
   * Row i as an object, as the activity log holds it. A fraction in a row is a box of its own
   * on the heap, and most rows hold some value twice (a start that is the enabling, an end that
   * is the observation, a cost that is the resource cost): such a row holds one box in both
   * fields. A choice between a number and a null is made on boxes, a choice between two numbers
   * is not: so the start and the end are chosen where the row is made, and a cost that differs
   * from the resource cost (an element cost) is written afterwards. `enabling`: the row's
   * enabling as another row holds it, to share (the observation of the case's row before, as
   * for a task after a task); `starting`: likewise its start, where that is not its enabling;
   * `caseText`, `instanceText`: the ids' texts, where the caller has them.
   */
  row(i: number, replication: number, enabling?: number, starting?: number, caseText?: string, instanceText?: string): ActivityRecord {
    const resource = this.resource[i]!;
    const enabledAt = enabling ?? this.enabledAt[i]!;
    const observedUntil = this.observedUntil[i]!;
    const startedAt = this.startedAt[i]!;
    const endedAt = this.endedAt[i]!;
    const sameStart = sameNumber(startedAt, enabledAt);
    const start = sameStart ? enabledAt : (starting ?? orNull(startedAt));
    const resourceCost = this.resourceCost[i]!;
    const shownResourceCost = small(resourceCost);
    const row: ActivityRecord = {
      replication,
      caseId: caseText ?? this.caseIds.textOf(this.caseKey[i]!),
      activityInstanceId: instanceText ?? this.instanceIds.textOf(this.instanceKey[i]!),
      elementId: this.names.texts[this.element[i]!]!,
      resourceId: resource < 0 ? null : this.names.texts[resource]!,
      allocationIndex: smallOrNull(this.allocationIndex[i]!),
      resourceQuantity: smallOrNull(this.quantity[i]!),
      status: STATUSES[this.status[i]!]!,
      // When the start is the enabling, both fields take the start's box.
      enabledAt: sameStart ? start! : enabledAt,
      startedAt: start,
      endedAt: sameNumber(endedAt, observedUntil) ? observedUntil : orNull(endedAt),
      observedUntil,
      // Written below. Of the fresh boxes a row's values take, the compiler makes the last one
      // the literal writes in old space with the row, where the collector neither copies it nor
      // keeps a note of the row pointing at it: that is the observation, which the end, the next
      // row's start and the case's end share, rather than a cost no other field or row holds.
      resourceWait: 0,
      offHoursWait: 0,
      elementCost: 0,
      resourceCost: 0,
      cost: 0,
    };
    row.resourceWait = small(this.resourceWait[i]!);
    row.offHoursWait = small(this.offHoursWait[i]!);
    row.elementCost = small(this.elementCost[i]!);
    row.resourceCost = shownResourceCost;
    const cost = this.cost[i]!;
    row.cost = sameNumber(cost, resourceCost) ? shownResourceCost : small(cost);
    return row;
  }

  /** Rows [from, to) as objects, in order. */
  rows(replication: number, from = 0, to = this.count): ActivityRecord[] {
    const out: ActivityRecord[] = [];
    for (let i = from; i < to; i++) out.push(this.row(i, replication));
    return out;
  }

  static of(rows: readonly ActivityRecord[]): RowColumns {
    const columns = new RowColumns(rows.length);
    for (const row of rows) columns.addRow(row);
    return columns;
  }

  private grow(): void {
    const capacity = 2 * this.caseKey.length;
    this.caseKey = grown(this.caseKey, capacity);
    this.instanceKey = grown(this.instanceKey, capacity);
    this.element = grown(this.element, capacity);
    this.resource = grown(this.resource, capacity);
    this.status = grown(this.status, capacity);
    this.allocationIndex = grown(this.allocationIndex, capacity);
    this.quantity = grown(this.quantity, capacity);
    this.enabledAt = grown(this.enabledAt, capacity);
    this.startedAt = grown(this.startedAt, capacity);
    this.endedAt = grown(this.endedAt, capacity);
    this.observedUntil = grown(this.observedUntil, capacity);
    this.resourceWait = grown(this.resourceWait, capacity);
    this.offHoursWait = grown(this.offHoursWait, capacity);
    this.elementCost = grown(this.elementCost, capacity);
    this.resourceCost = grown(this.resourceCost, capacity);
    this.cost = grown(this.cost, capacity);
  }
}

/**
 * The value as a small integer where it is one: read from a typed column it is a double, which a
 * row would keep boxed. Positions, quantities and the many zero waits and costs are integers.
 */
function small(value: number): number {
  return value === (value | 0) && (value !== 0 || 1 / value > 0) ? value | 0 : value;
}

// The same number as a reader can tell them apart: 0 and -0 differ. NaN is not the same as
// anything: it may stand for an empty field.
function sameNumber(a: number, b: number): boolean {
  return a === b && (a !== 0 || 1 / a === 1 / b);
}

function orNull(value: number): number | null {
  return Number.isNaN(value) ? null : value;
}

// An empty field is told first: a NaN truncated to an integer takes the compiled code's slow path.
function smallOrNull(value: number): number | null {
  return Number.isNaN(value) ? null : small(value);
}


/**
 * The listed cases of a record, in its order; an open case has `endedAt` NaN and `end` -1.
 *
 * Made by a constructor, as are the other objects each replication makes anew for the figures'
 * loops to read: the engine keeps what kind of list each field of a constructor's objects holds,
 * and the code compiled for one replication serves the next. An object literal made a second
 * time, in the second replication, loses that knowledge for every object of its shape, and every
 * function compiled on it is thrown away and compiled again.
 */
export class CaseColumns {
  constructor(
    public count: number,
    public ids: Float64Array,
    public startedAt: Float64Array,
    public endedAt: Float64Array,
    /** Start and end node, as codes among `names`. */
    public start: Int32Array,
    public end: Int32Array,
    public names: readonly string[],
  ) {}

  /** Room for n cases, all of them to be written. */
  static ofLength(n: number, names: readonly string[]): CaseColumns {
    return new CaseColumns(n, new Float64Array(n), new Float64Array(n), new Float64Array(n), new Int32Array(n), new Int32Array(n), names);
  }
}

export function caseColumnsOf(cases: readonly CaseOutcome[]): CaseColumns {
  const n = cases.length;
  const names = new TextCodes();
  const columns = CaseColumns.ofLength(n, names.texts);
  for (let i = 0; i < n; i++) {
    const c = cases[i]!;
    columns.ids[i] = c.caseId;
    columns.startedAt[i] = c.startedAt;
    columns.endedAt[i] = c.endedAt ?? NaN;
    columns.start[i] = names.code(c.startId);
    columns.end[i] = c.endId === null ? -1 : names.code(c.endId);
  }
  return columns;
}

/** The cases as objects; `rows`: the record's rows, made before, whose boxes the cases may share. */
export function casesOf(columns: CaseColumns, rows?: RowObjects): CaseOutcome[] {
  const out: CaseOutcome[] = [];
  const { ids, startedAt, endedAt, start, end, names } = columns;
  for (let i = 0; i < columns.count; i++) {
    const e = end[i]!;
    const id = ids[i]!;
    const began = startedAt[i]!;
    const ended = endedAt[i]!;
    out[i] = {
      caseId: small(id), startId: names[start[i]!]!, startedAt: rows === undefined ? began : rows.startOf(id, began),
      endedAt: Number.isNaN(ended) ? null : rows === undefined ? ended : rows.endOf(id, ended), endId: e < 0 ? null : names[e]!,
    };
  }
  return out;
}

/**
 * Row and case objects are made by the million. A number field whose first value in its shape
 * is a fraction keeps every later value in a box of its own, whole numbers too, and no two
 * fields can share a box; a field whose first value is a null keeps whole numbers unboxed and
 * lets fields share boxes for good. So the shapes are first made here with nulls in their
 * number fields, property for property in the order `row` and `casesOf` write them, and kept:
 * the engine forgets a shape no object has (`RowColumns.primedShapes` keeps them). The records
 * read exactly the same.
 */
function primedShapes(): readonly object[] {
  return [
    {
      replication: null, caseId: '', activityInstanceId: '', elementId: '', resourceId: null, allocationIndex: null,
      resourceQuantity: null, status: '', enabledAt: null, startedAt: null, endedAt: null, observedUntil: null, resourceWait: null,
      offHoursWait: null, elementCost: null, resourceCost: null, cost: null,
    },
    { caseId: null, startId: '', startedAt: null, endedAt: null, endId: null },
  ];
}

/** A replication record with its listed cases and its rows in columns. */
export interface ReplicationColumns extends Omit<ReplicationRecord, 'cases' | 'rows'> {
  cases: CaseColumns;
  rows: RowColumns;
}

/** A record given as objects, read into columns. */
export function recordColumnsOf(record: ReplicationRecord): ReplicationColumns {
  return { ...record, cases: caseColumnsOf(record.cases), rows: RowColumns.of(record.rows) };
}

/**
 * The record as `simulateReplication` returns it, its fields in their order. `rows`: its rows as
 * objects already, when the columns have not kept them.
 */
export function recordOf(columns: ReplicationColumns, rows?: RowObjects): ReplicationRecord {
  const { replication, stoppedAt, statisticsDuration, flows, elements, warnings, warmupCasesCompleted, cancelled } = columns;
  const record: ReplicationRecord = {
    replication, stoppedAt, statisticsDuration, cases: casesOf(columns.cases, rows), rows: rows?.rows ?? columns.rows.rows(replication),
    flows, elements, warnings,
  };
  if (warmupCasesCompleted !== undefined) record.warmupCasesCompleted = warmupCasesCompleted;
  if (cancelled !== undefined) record.cancelled = cancelled;
  return record;
}
