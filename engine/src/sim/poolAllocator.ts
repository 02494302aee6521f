// The pool allocator of one replication: first come, first served per request class, earliest
// first across the class heads that fit. A class is what one alternative needs (one pool whatever
// the quantity, or one set of pools with their quantities), so a waiting request holds back only
// the later requests of its own class. The allocator has no clock: each call takes `now`.
import { runtimeCatalog, type RuntimeCatalog } from '../catalog/runtime.js';
import type { Selection } from '../scenario/types.js';
import { emptyList, mappedList } from './emptyList.js';
import { coded } from './messages.js';
import { RequestTable } from './requestTable.js';
import { WaitingLine } from './waitingLine.js';

export interface PoolRequirement {
  poolId: string;
  quantity: number;
}

/** What a request asks for; its id is given beside it or, for a `ResourceRequest`, in it. */
export interface RequestNeeds {
  enabledAt: number;
  requirements: PoolRequirement[];
  selection?: Selection;
}

export interface ResourceRequest extends RequestNeeds {
  id: string;
}

export interface Allocation {
  requestId: string;
  enabledAt: number;
  startedAt: number;
  seq: number;
  /** Every pool of the request, or the one pool granted to an `or` request. */
  assignments: PoolRequirement[];
}

/**
 * A grant as the numbered road reports it: the request as it was handed in and the pools it got.
 * The list it comes in is the allocator's own, good until its next call.
 */
export interface Grant<R> {
  readonly request: R;
  readonly assignments: PoolRequirement[];
}

export interface PoolSpec {
  /** The most units the pool ever has; quantities are checked against it. */
  capacity: number;
  /** Units at a run time, when the capacity varies. */
  capacityAt?: (t: number) => number;
  /**
   * Whether the pool works at a run time, for pools that an `or` request weighs against pools
   * working other hours: of its alternatives that fit at once, one whose pool works then is
   * taken before one whose pool is off. Without it the pool counts as working.
   */
  openAt?: (t: number) => boolean;
}

interface PoolState {
  readonly id: string;
  readonly capacity: number;
  readonly capacityAt: ((t: number) => number) | undefined;
  readonly openAt: ((t: number) => boolean) | undefined;
  used: number;
  readonly classes: RequestClass[];
}

// A class rather than an object written out: the engine widens the recorded kinds of a written
// object's fields at its second making, which for the one class of a single-pool model is in the
// second replication, throwing away the allocator code compiled in the first.
class RequestClass {
  readonly waiters = new WaitingLine<WaitingEntry>();
  version = 0;
  /** Stamp of the last grant loop that offered this class; keeps the loop's set distinct. */
  offeredIn = 0;

  constructor(readonly key: string) {}
}

interface Alternative {
  readonly classKey: string;
  readonly requirements: PoolRequirement[];
  readonly altIndex: number;
  readonly pools: PoolState[];
  /** An `or` alternative's pool's working hours, when it has them; null otherwise. */
  readonly openAt: ((t: number) => boolean) | null;
}

/**
 * Added to the index of an `or` alternative whose pool is off at the moment it is offered: it then
 * comes after every alternative of its request whose pool works, and the listed order holds among
 * each kind.
 */
const OFF_HOURS_RANK = 2 ** 30;

// Request states are reused once their request is released or cancelled; a waiting entry left
// behind knows the state's life it belongs to by its sequence number. A request of the numbered
// road has no text id: its counter stands for it.
interface RequestState {
  request: RequestNeeds;
  id: string | null;
  counter: number;
  seq: number;
  classes: RequestClass[];
  /** Compared with `true`, as the kernel's flags are (see the kernel's types). */
  queued: boolean;
  /** What was granted; empty while it waits. */
  assignments: PoolRequirement[];
  pools: PoolState[];
}

// Lists the hot path appends to are written at their end rather than pushed: the compiler makes a
// push into a call unless it has just checked the list's kind, and a store at the end it does not.

// Waiting entries and grant candidates never leave the allocator: once taken off their queue they
// are kept for reuse, so that a request that waits makes no garbage of them.
interface WaitingEntry {
  t: number;
  seq: number;
  state: RequestState;
  alt: Alternative;
  cls: RequestClass;
}

interface GrantCandidate {
  enabledAt: number;
  seq: number;
  rank: number;
  cls: RequestClass;
  version: number;
}

const SPARE_LIMIT = 1024;
// How many of the lists asked for last are looked at before the cache: a power of two.
const RECENT_LISTS = 4;

// Alternatives computed for one requirements list, kept with a copy of what they were made from
// so that a list changed by its owner is never served from a stale entry.
interface CachedAlternatives {
  readonly selection: Selection | undefined;
  readonly snapshot: PoolRequirement[];
  readonly alternatives: Alternative[];
  /** The class of each alternative, in the same order. */
  readonly classes: RequestClass[];
}

/** Grant candidates by enabling time, then sequence number, then alternative rank (its index, pools off last). */
class CandidateHeap {
  private readonly heap: GrantCandidate[] = emptyList();
  private readonly spare: GrantCandidate[] = emptyList();

  get size(): number {
    return this.heap.length;
  }

  add(enabledAt: number, seq: number, rank: number, cls: RequestClass, version: number): void {
    const c = this.spare.pop();
    if (c === undefined) {
      this.push({ enabledAt, seq, rank, cls, version });
      return;
    }
    c.enabledAt = enabledAt;
    c.seq = seq;
    c.rank = rank;
    c.cls = cls;
    c.version = version;
    this.push(c);
  }

  /** Takes back a candidate popped and read. */
  recycle(c: GrantCandidate): void {
    if (this.spare.length < SPARE_LIMIT) this.spare.push(c);
  }

  private push(c: GrantCandidate): void {
    const heap = this.heap;
    let i = heap.length;
    heap.push(c);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(c, heap[parent]!)) break;
      heap[i] = heap[parent]!;
      i = parent;
    }
    heap[i] = c;
  }

  pop(): GrantCandidate | undefined {
    const heap = this.heap;
    // Most calls have nothing offered: nothing is read past the end.
    if (heap.length === 0) return undefined;
    const first = heap[0];
    const last = heap.pop();
    if (first === undefined || last === undefined || heap.length === 0) return first;
    let i = 0;
    const n = heap.length;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= n) break;
      const right = left + 1;
      const child = right < n && before(heap[right]!, heap[left]!) ? right : left;
      if (!before(heap[child]!, last)) break;
      heap[i] = heap[child]!;
      i = child;
    }
    heap[i] = last;
    return first;
  }
}

function before(a: GrantCandidate, b: GrantCandidate): boolean {
  if (a.enabledAt !== b.enabledAt) return a.enabledAt < b.enabledAt;
  if (a.seq !== b.seq) return a.seq < b.seq;
  return a.rank < b.rank;
}

/** The text that names a request class; quantities count only for classes of several pools. */
export function classKeyOf(requirements: readonly PoolRequirement[]): string {
  if (requirements.length === 1) return `single:${JSON.stringify(requirements[0]!.poolId)}`;
  const pairs = requirements.map((r): [string, number] => [r.poolId, r.quantity]);
  pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return `and:${JSON.stringify(pairs)}`;
}

/**
 * Requests come by one of two roads, never mixed in one allocator: by text id (`enqueue`,
 * `release`, `cancel`, `refresh`, answering with `Allocation`s), or numbered by a counter (the
 * `…Numbered` operations, answering with the allocator's own list of `Grant`s, which makes no
 * garbage per grant). Both are the same allocation underneath.
 */
export class PoolAllocator<R extends RequestNeeds = ResourceRequest> {
  private readonly pools = new Map<string, PoolState>();
  private readonly classes = new Map<string, RequestClass>();
  private readonly requests = new RequestTable<RequestState>();
  private readonly alternativesCache = new Map<PoolRequirement[], CachedAlternatives>();
  // The lists asked for last and their alternatives, looked at before the cache: a model asks
  // for the few lists of its tasks over and over, mostly in turn.
  private readonly recentRequirements: (PoolRequirement[] | null)[] = new Array<PoolRequirement[] | null>(RECENT_LISTS).fill(null);
  private readonly recentAlternatives: (CachedAlternatives | null)[] = new Array<CachedAlternatives | null>(RECENT_LISTS).fill(null);
  private recentAt = 0;
  private readonly candidates = new CandidateHeap();
  private readonly spareEntries: WaitingEntry[] = emptyList();
  private readonly spareStates: RequestState[] = emptyList();
  private readonly catalog: RuntimeCatalog;
  private nextSeq = 0;
  private inspections = 0;
  private loopStamp = 0;
  private entryCount = 0;
  // The grants of the call in progress, emptied at its start.
  private readonly granted: RequestState[] = emptyList();
  // The classes a release, cancel or refresh touches; only read within that call.
  private readonly touched: RequestClass[] = emptyList();

  constructor(pools: Record<string, PoolSpec> | Map<string, PoolSpec>, locale?: string) {
    this.catalog = runtimeCatalog(locale);
    const entries = pools instanceof Map ? [...pools] : Object.keys(pools).map((id): [string, PoolSpec] => [id, pools[id]!]);
    for (const [id, spec] of entries) {
      if (!Number.isInteger(spec.capacity) || spec.capacity < 1) {
        throw new RangeError(coded(this.catalog, 'E-REC-CAPACIDAD/entero', id));
      }
      this.pools.set(id, { id, capacity: spec.capacity, capacityAt: spec.capacityAt, openAt: spec.openAt, used: 0, classes: emptyList() });
    }
  }

  enqueue(request: R & ResourceRequest, now: number = request.enabledAt): readonly Allocation[] {
    const id = request.id;
    if (this.requests.has(id)) throw new Error(coded(this.catalog, 'E-REC-SOLICITUD-DUPLICADA', id));
    return this.allocations(this.admit(request, id, -1, now), now);
  }

  release(ids: readonly string[], now: number): readonly Allocation[] {
    const distinct = distinctIds(ids);
    for (const id of distinct) {
      const state = this.requests.get(id);
      if (state === undefined || state.queued) {
        throw new Error(coded(this.catalog, 'E-REC-LIBERACION', id));
      }
    }
    const touched = this.touchedList();
    for (const id of distinct) this.giveBackAndForget(this.requests.get(id)!, touched);
    return this.allocations(this.grantLoop(touched, now), now);
  }

  cancel(ids: readonly string[], now: number): readonly Allocation[] {
    const touched = this.touchedList();
    for (const id of distinctIds(ids)) {
      const state = this.requests.get(id);
      if (state !== undefined) this.withdraw(state, touched);
    }
    return this.allocations(this.grantLoop(touched, now), now);
  }

  refresh(poolIds: readonly string[], now: number): readonly Allocation[] {
    return this.allocations(this.refreshed(poolIds, now), now);
  }

  /** `enqueue` of a request numbered by a counter (0 or more) instead of a text id. */
  enqueueNumbered(counter: number, request: R, now: number = request.enabledAt): readonly Grant<R>[] {
    if (this.requests.getCounted(counter) !== undefined) throw new Error(coded(this.catalog, 'E-REC-SOLICITUD-DUPLICADA', String(counter)));
    return this.grants(this.admit(request, null, counter, now));
  }

  /** `release` of one numbered request. */
  releaseNumbered(counter: number, now: number): readonly Grant<R>[] {
    const state = this.requests.getCounted(counter);
    if (state === undefined || state.queued === true) throw new Error(coded(this.catalog, 'E-REC-LIBERACION', String(counter)));
    // With no entry queued anywhere, the units given back go to no one; nothing is touched.
    if (this.entryCount === 0) {
      this.giveBackAndForget(state, this.touched);
      return this.grants(NO_STATES);
    }
    const touched = this.touchedList();
    this.giveBackAndForget(state, touched);
    return this.grants(this.grantLoop(touched, now));
  }

  /** `cancel` of numbered requests. */
  cancelNumbered(counters: readonly number[], now: number): readonly Grant<R>[] {
    const touched = this.touchedList();
    for (const counter of counters) {
      // A counter listed twice finds nothing the second time.
      const state = this.requests.getCounted(counter);
      if (state !== undefined) this.withdraw(state, touched);
    }
    return this.grants(this.grantLoop(touched, now));
  }

  /** `refresh`, answering with grants. */
  refreshNumbered(poolIds: readonly string[], now: number): readonly Grant<R>[] {
    return this.grants(this.refreshed(poolIds, now));
  }

  used(poolId: string): number {
    return this.poolState(poolId).used;
  }

  get headInspections(): number {
    return this.inspections;
  }

  get liveRequestCount(): number {
    return this.requests.size;
  }

  get queuedEntryCount(): number {
    return this.entryCount;
  }

  // Emptied by popping: setting the length is a call into the runtime, and the list is short.
  private touchedList(): RequestClass[] {
    const touched = this.touched;
    while (touched.length > 0) touched.pop();
    return touched;
  }

  // Takes a request in after its id is known to be free: checks what it asks for, then grants it
  // at once or queues it.
  private admit(request: RequestNeeds, id: string | null, counter: number, now: number): readonly RequestState[] {
    const requirements = request.requirements;
    if (requirements.length === 0) throw new Error(coded(this.catalog, 'E-REC-SIN-ASIGNACION', id ?? String(counter)));
    const { alternatives, classes } = this.alternativesOf(id, counter, requirements, request.selection);
    const seq = this.nextSeq++;
    const state = this.requestState(request, id, counter, seq, classes);
    if (id === null) this.requests.setCounted(counter, state);
    else this.requests.set(id, state);
    // With no entry queued anywhere (most requests of a pool that is seldom full), nobody waits in
    // any class: none has a head to look at, and a grant leaves none to offer.
    const noneQueued = this.entryCount === 0;
    if (!noneQueued && alternatives.length === 1 && this.noRoomLeft(alternatives[0]!.pools, now)) {
      // Every request of its class needs the same pools, a unit at least of each: none of them
      // fits, so the grant loop over its class would grant nothing.
      this.queue(state, alternatives, classes);
      return NO_STATES;
    }
    const enabledAt = request.enabledAt;
    if (enabledAt <= now && (noneQueued || this.noLiveHeads(classes))) {
      // Nobody waits in any of its classes, so its own alternatives are the loop's only
      // candidates: the first that fits would be granted (the first whose pool works, if any),
      // and none fitting grants nothing. It skips the queue; the loop still looks at what a
      // grant changed.
      this.emptyGrants();
      const alt = this.firstFitting(alternatives, now);
      if (alt !== undefined) {
        this.grant(state, alt, now);
        return noneQueued ? this.granted : this.drainCandidates(now);
      }
      this.queue(state, alternatives, classes);
      return this.granted;
    }
    this.queue(state, alternatives, classes);
    return this.grantLoop(classes, now);
  }

  private queue(state: RequestState, alternatives: readonly Alternative[], classes: readonly RequestClass[]): void {
    const enabledAt = state.request.enabledAt;
    for (let i = 0; i < alternatives.length; i++) {
      classes[i]!.waiters.push(this.entry(enabledAt, state.seq, state, alternatives[i]!, classes[i]!));
      this.entryCount++;
    }
  }

  // The alternative the grant loop would take when they are all the heads of their classes.
  private firstFitting(alternatives: readonly Alternative[], now: number): Alternative | undefined {
    let offHours: Alternative | undefined;
    for (let i = 0; i < alternatives.length; i++) {
      const alt = alternatives[i]!;
      if (!this.fitsNow(alt.pools, alt.requirements, now)) continue;
      if (alt.openAt === null || alt.openAt(now)) return alt;
      offHours ??= alt;
    }
    return offHours;
  }

  private noLiveHeads(classes: readonly RequestClass[]): boolean {
    for (let i = 0; i < classes.length; i++) if (this.liveHead(classes[i]!) !== undefined) return false;
    return true;
  }

  private refreshed(poolIds: readonly string[], now: number): readonly RequestState[] {
    const touched = this.touchedList();
    for (let i = 0; i < poolIds.length; i++) {
      const classes = this.poolState(poolIds[i]!).classes;
      for (let j = 0; j < classes.length; j++) touched.push(classes[j]!);
    }
    return this.grantLoop(touched, now);
  }

  private giveBackAndForget(state: RequestState, touched: RequestClass[]): void {
    this.giveBack(state, touched);
    this.forget(state);
  }

  private withdraw(state: RequestState, touched: RequestClass[]): void {
    if (state.queued) {
      // Its waiting entries stay behind as stale entries, dropped when they surface.
      state.queued = false;
      const classes = state.classes;
      for (let i = 0; i < classes.length; i++) touched.push(classes[i]!);
    } else {
      this.giveBack(state, touched);
    }
    this.forget(state);
  }

  private forget(state: RequestState): void {
    if (state.id === null) this.requests.deleteCounted(state.counter);
    else this.requests.delete(state.id);
    this.recycleState(state);
  }

  // The text road's answer: the call's grants as allocations of their own.
  private allocations(granted: readonly RequestState[], now: number): readonly Allocation[] {
    if (granted.length === 0) return NO_GRANTS;
    return granted.map((state) => ({
      requestId: state.id ?? String(state.counter),
      enabledAt: state.request.enabledAt,
      startedAt: now,
      seq: state.seq,
      assignments: state.assignments,
    }));
  }

  // The numbered road hands in requests of type R only.
  private grants(granted: readonly RequestState[]): readonly Grant<R>[] {
    return granted as readonly Grant<RequestNeeds>[] as readonly Grant<R>[];
  }

  private emptyGrants(): void {
    const granted = this.granted;
    while (granted.length > 0) granted.pop();
  }

  private poolState(poolId: string): PoolState {
    const pool = this.pools.get(poolId);
    if (pool === undefined) throw new Error(coded(this.catalog, 'E-REC-DESCONOCIDO/pool', poolId));
    return pool;
  }

  private checkRequirements(id: string, requirements: readonly PoolRequirement[]): void {
    for (let i = 0; i < requirements.length; i++) {
      const { poolId, quantity } = requirements[i]!;
      for (let j = 0; j < i; j++) {
        if (requirements[j]!.poolId === poolId) {
          throw new Error(coded(this.catalog, 'E-REC-DUPLICADO/pool', id, poolId));
        }
      }
      const pool = this.pools.get(poolId);
      if (pool === undefined) throw new Error(coded(this.catalog, 'E-REC-DESCONOCIDO/en-elemento', id, poolId));
      if (!Number.isInteger(quantity) || quantity < 1) {
        throw new RangeError(coded(this.catalog, 'E-REC-CANTIDAD/entero', id, poolId));
      }
      if (quantity > pool.capacity) {
        throw new RangeError(coded(this.catalog, 'E-REC-CANTIDAD/excede', id, quantity, pool.capacity, poolId));
      }
    }
  }

  // A list equal to one already accepted passes the same checks: the pools never change.
  private alternativesOf(id: string | null, counter: number, requirements: PoolRequirement[], selection: Selection | undefined): CachedAlternatives {
    const recent = this.recentRequirements;
    let at = -1;
    for (let k = 0; k < RECENT_LISTS; k++) {
      if (recent[k] === requirements) {
        at = k;
        break;
      }
    }
    const cached = at >= 0 ? this.recentAlternatives[at]! : this.alternativesCache.get(requirements);
    if (cached !== undefined && cached.selection === selection && sameRequirements(cached.snapshot, requirements)) {
      if (at < 0) this.remember(requirements, cached);
      return cached;
    }
    return this.newAlternatives(id, counter, requirements, selection, at);
  }

  // `alternativesOf` of a list not met before, or changed since: checked and worked out anew. Kept
  // apart from the look-up, which every request makes, so that the compiler builds that one in.
  private newAlternatives(
    id: string | null, counter: number, requirements: PoolRequirement[], selection: Selection | undefined, at: number,
  ): CachedAlternatives {
    this.checkRequirements(id ?? String(counter), requirements);
    const snapshot = mappedList(requirements, (r) => ({ poolId: r.poolId, quantity: r.quantity }));
    const alternatives: Alternative[] =
      selection === 'or' && snapshot.length > 1
        ? mappedList(snapshot, (r, altIndex) => this.alternative([r], altIndex, this.pools.get(r.poolId)!.openAt ?? null))
        : [this.alternative(snapshot, 0, null)];
    const entry: CachedAlternatives = { selection, snapshot, alternatives, classes: mappedList(alternatives, (alt) => this.classFor(alt)) };
    this.alternativesCache.set(requirements, entry);
    if (at < 0) this.remember(requirements, entry);
    else this.recentAlternatives[at] = entry;
    return entry;
  }

  private remember(requirements: PoolRequirement[], alternatives: CachedAlternatives): void {
    const at = this.recentAt;
    this.recentRequirements[at] = requirements;
    this.recentAlternatives[at] = alternatives;
    this.recentAt = (at + 1) & (RECENT_LISTS - 1);
  }

  private alternative(requirements: PoolRequirement[], altIndex: number, openAt: ((t: number) => boolean) | null): Alternative {
    return { classKey: classKeyOf(requirements), requirements, altIndex, pools: mappedList(requirements, (r) => this.pools.get(r.poolId)!), openAt };
  }

  private classFor(alt: Alternative): RequestClass {
    let cls = this.classes.get(alt.classKey);
    if (cls === undefined) {
      cls = new RequestClass(alt.classKey);
      this.classes.set(alt.classKey, cls);
      for (const pool of alt.pools) pool.classes.push(cls);
    }
    return cls;
  }

  // With no entry queued anywhere, no class has a head to offer: nothing is touched.
  private giveBack(state: RequestState, touched: RequestClass[]): void {
    const assignments = state.assignments;
    const pools = state.pools;
    const anyWaiting = this.entryCount > 0;
    for (let i = 0; i < pools.length; i++) {
      const pool = pools[i]!;
      const quantity = assignments[i]!.quantity;
      if (pool.used < quantity) throw new Error(coded(this.catalog, 'E-REC-ESTADO', pool.id));
      pool.used -= quantity;
      if (!anyWaiting) continue;
      const classes = pool.classes;
      for (let j = 0; j < classes.length; j++) touched[touched.length] = classes[j]!;
    }
  }

  // The head entry of a class whose request still waits under that sequence number; stale
  // heads (granted elsewhere, cancelled, or of a state since reused) go.
  private liveHead(cls: RequestClass): WaitingEntry | undefined {
    const waiters = cls.waiters;
    for (;;) {
      const head = waiters.peek();
      if (head === undefined) return undefined;
      this.inspections++;
      if (head.state.queued === true && head.state.seq === head.seq) return head;
      this.recycleEntry(waiters.pop()!);
      this.entryCount--;
    }
  }

  private entry(t: number, seq: number, state: RequestState, alt: Alternative, cls: RequestClass): WaitingEntry {
    const entry = this.spareEntries.pop();
    if (entry === undefined) return { t, seq, state, alt, cls };
    entry.t = t;
    entry.seq = seq;
    entry.state = state;
    entry.alt = alt;
    entry.cls = cls;
    return entry;
  }

  private requestState(request: RequestNeeds, id: string | null, counter: number, seq: number, classes: RequestClass[]): RequestState {
    const state = this.spareStates.pop();
    if (state === undefined) return { request, id, counter, seq, classes, queued: true, assignments: NO_ASSIGNMENTS, pools: NO_POOLS };
    state.request = request;
    state.id = id;
    state.counter = counter;
    state.seq = seq;
    state.classes = classes;
    state.queued = true;
    return state;
  }

  private recycleState(state: RequestState): void {
    state.queued = false;
    state.assignments = NO_ASSIGNMENTS;
    state.pools = NO_POOLS;
    const spare = this.spareStates;
    if (spare.length < SPARE_LIMIT) spare[spare.length] = state;
  }

  private recycleEntry(entry: WaitingEntry): void {
    const spare = this.spareEntries;
    if (spare.length < SPARE_LIMIT) spare[spare.length] = entry;
  }

  private fitsNow(pools: readonly PoolState[], requirements: readonly PoolRequirement[], now: number): boolean {
    for (let i = 0; i < pools.length; i++) {
      const pool = pools[i]!;
      const capacity = pool.capacityAt === undefined ? pool.capacity : pool.capacityAt(now);
      if (requirements[i]!.quantity > capacity - pool.used) return false;
    }
    return true;
  }

  // Some pool has no unit left now; a request of a class that needs it, a unit at least, waits.
  private noRoomLeft(pools: readonly PoolState[], now: number): boolean {
    for (let i = 0; i < pools.length; i++) {
      const pool = pools[i]!;
      if ((pool.capacityAt === undefined ? pool.capacity : pool.capacityAt(now)) <= pool.used) return true;
    }
    return false;
  }

  private offer(cls: RequestClass, now: number): void {
    const version = ++cls.version;
    const head = this.liveHead(cls);
    if (head === undefined || head.t > now || !this.fitsNow(head.alt.pools, head.alt.requirements, now)) return;
    const alt = head.alt;
    const rank = alt.openAt === null || alt.openAt(now) ? alt.altIndex : alt.altIndex + OFF_HOURS_RANK;
    this.candidates.add(head.t, head.seq, rank, cls, version);
  }

  // Offers each class once per stamp: a grant loop's set, or one grant's follow-up set.
  private offerOnce(classes: readonly RequestClass[], stamp: number, now: number): void {
    for (let i = 0; i < classes.length; i++) {
      const cls = classes[i]!;
      // A class nobody waits in has nothing to offer, and no candidate that an offer would outdate.
      if (cls.offeredIn === stamp || cls.waiters.size === 0) continue;
      cls.offeredIn = stamp;
      this.offer(cls, now);
    }
  }

  private grantLoop(classes: readonly RequestClass[], now: number): readonly RequestState[] {
    this.emptyGrants();
    if (classes.length === 0) return this.granted;
    if (classes.length === 1 && this.servedAlone(classes[0]!, now)) return this.granted;
    this.offerOnce(classes, ++this.loopStamp, now);
    return this.drainCandidates(now);
  }

  /**
   * Grants the class's heads in their order while each fits now and is a request of this class
   * only, on pools no other class asks for: then no other class has a head to weigh, and the
   * grant loop would do the same. True when nothing more can be granted now; false when a head
   * falls outside that case, which is left to the grant loop.
   */
  private servedAlone(cls: RequestClass, now: number): boolean {
    for (;;) {
      const head = this.liveHead(cls);
      if (head === undefined || head.t > now) return true;
      const { alt, state } = head;
      if (state.classes.length !== 1 || !onlyClassOf(alt.pools)) return false;
      if (!this.fitsNow(alt.pools, alt.requirements, now)) return true;
      this.recycleEntry(cls.waiters.pop()!);
      this.entryCount--;
      this.take(state, alt);
      // The next head needs the same pools: with one of them full it cannot fit either.
      if (this.noRoomLeft(alt.pools, now)) return true;
    }
  }

  private drainCandidates(now: number): readonly RequestState[] {
    const candidates = this.candidates;
    for (let c = candidates.pop(); c !== undefined; c = candidates.pop()) {
      const { cls, version, seq } = c;
      candidates.recycle(c);
      if (version !== cls.version) continue;
      const head = this.liveHead(cls);
      // A sequence number belongs to one request's one life.
      if (head === undefined || head.seq !== seq || head.t > now) continue;
      const { alt, state } = head;
      if (!this.fitsNow(alt.pools, alt.requirements, now)) continue;
      this.recycleEntry(cls.waiters.pop()!);
      this.entryCount--;
      this.grant(state, alt, now);
    }
    return this.granted;
  }

  // The request holds the alternative's pools from now on.
  private take(state: RequestState, alt: Alternative): void {
    for (let i = 0; i < alt.pools.length; i++) alt.pools[i]!.used += alt.requirements[i]!.quantity;
    state.queued = false;
    state.assignments = alt.requirements;
    state.pools = alt.pools;
    const granted = this.granted;
    granted[granted.length] = state;
  }

  private grant(state: RequestState, alt: Alternative, now: number): void {
    this.take(state, alt);
    // With no entry queued anywhere there is nothing to offer.
    if (this.entryCount === 0) return;
    // The granted class's next head, the classes where the request's other alternatives now
    // stand stale, and every class whose pools just lost units.
    const stamp = ++this.loopStamp;
    this.offerOnce(state.classes, stamp, now);
    const pools = alt.pools;
    for (let i = 0; i < pools.length; i++) this.offerOnce(pools[i]!.classes, stamp, now);
  }
}

function onlyClassOf(pools: readonly PoolState[]): boolean {
  for (let i = 0; i < pools.length; i++) if (pools[i]!.classes.length !== 1) return false;
  return true;
}

const NO_GRANTS: readonly Allocation[] = Object.freeze([]);
const NO_STATES: readonly RequestState[] = Object.freeze([]);
const NO_ASSIGNMENTS: PoolRequirement[] = emptyList();
const NO_POOLS: PoolState[] = emptyList();

function distinctIds(ids: readonly string[]): readonly string[] {
  if (ids.length < 2) return ids;
  return [...new Set(ids)];
}

function sameRequirements(a: readonly PoolRequirement[], b: readonly PoolRequirement[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i]!.poolId !== b[i]!.poolId || a[i]!.quantity !== b[i]!.quantity) return false;
  }
  return true;
}
