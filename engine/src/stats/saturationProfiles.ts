// The saturation analysis of one replication: each pool's saturated stretches over the window,
// built from the pool's use as flat lists, and the waits laid on the pools that saturation
// explains. A replication has thousands of uses and waits, so nothing here makes an object per
// stretch or per wait.
import {
  capacitySteps, maxCapacity, poolCapacitySchedule, weekPositionOf, type CapacitySteps, type CompiledCalendars,
} from '../calendar/index.js';
import { emptyList, emptySparseList } from '../sim/emptyList.js';
import { OPEN_WAIT_WRITTEN, SINCE_WARMUP } from './instanceWork.js';
import type { Scenario } from '../scenario/index.js';
import { saturatedIntervals } from './saturation.js';
import { ascendingOf } from './sorting.js';
import type { PoolUse, SaturatedTime, SaturationProfile, UseEvent, WaitingEpisodes } from './types.js';

/** The smallest quantity any element asks of each pool; pools nobody names are left out (1). */
function smallestQuantities(scenario: Scenario): Map<string, number> {
  const smallest = new Map<string, number>();
  const elements = scenario.elements ?? {};
  for (const id of Object.keys(elements)) {
    for (const use of elements[id]!.resources ?? []) {
      const quantity = use.quantity ?? 1;
      const known = smallest.get(use.ref);
      if (known === undefined || quantity < known) smallest.set(use.ref, quantity);
    }
  }
  return smallest;
}

/**
 * A profile as flat lists, as the figures of a replication use it: the first `count` entries of
 * `starts` and `ends` are the intervals, `prefix[i]` the saturated seconds before interval i.
 * Made by its constructor (see `CaseColumns`): the searches over it are compiled once per run.
 */
export class FlatProfile {
  constructor(readonly starts: Float64Array, readonly ends: Float64Array, readonly prefix: Float64Array, public count: number) {}
}

const EMPTY_FLAT: FlatProfile = Object.freeze(new FlatProfile(new Float64Array(0), new Float64Array(0), new Float64Array(1), 0));

function flatten(profile: SaturationProfile): FlatProfile {
  const { intervals } = profile;
  const flat = new FlatProfile(new Float64Array(intervals.length), new Float64Array(intervals.length), Float64Array.from(profile.prefix), intervals.length);
  for (let i = 0; i < intervals.length; i++) {
    flat.starts[i] = intervals[i]![0];
    flat.ends[i] = intervals[i]![1];
  }
  return flat;
}

/**
 * Every declared pool's profile over the window; a pool that served nothing has the empty one. A
 * pool whose capacity changes with its calendars is measured against its capacity of each moment:
 * against its peak, a shift of fewer units would never count as full.
 */
export function saturationProfiles(
  scenario: Scenario, uses: ReadonlyMap<string, PoolUse>, compiled: CompiledCalendars = new Map(),
): Map<string, FlatProfile> {
  const profiles = new Map<string, FlatProfile>();
  const resources = scenario.resources ?? {};
  const smallest = smallestQuantities(scenario);
  const start = scenario.run?.start;
  const offset = start === undefined ? 0 : weekPositionOf(start);
  for (const pool of Object.keys(resources)) {
    const use = uses.get(pool);
    if (use === undefined || use.starts.length === 0) {
      profiles.set(pool, EMPTY_FLAT);
      continue;
    }
    const resource = resources[pool]!;
    const quantity = smallest.get(pool) ?? 1;
    const schedule = compiled.size > 0 ? poolCapacitySchedule(compiled, resource, offset) : undefined;
    profiles.set(pool, schedule === undefined || schedule.constant !== undefined
      ? profileOfUse(use, maxCapacity(resource, scenario.calendars), quantity)
      : profileOverSteps(use, (a, b) => capacitySteps(schedule, a, b), quantity));
  }
  return profiles;
}

/**
 * Where every stretch takes the same quantity, starts and ends are sorted apart and merged, a
 * start first at equal times: the same steps in the same order as sorting the events together.
 */
function profileOfUse(use: PoolUse, capacity: number, smallestQuantity: number): FlatProfile {
  if (mixesQuantities(use.quantities)) return flatten(saturatedIntervals(eventsOf(use), capacity, smallestQuantity));
  if (!(capacity > 0)) return EMPTY_FLAT;
  const up = ascendingOf(workingList(use.starts), use.startsAscend === true);
  const down = ascendingOf(workingList(use.ends), use.endsAscend === true);
  return sweep(up, down, use.quantities[0]!, capacity - smallestQuantity);
}

/** A pool's use against a capacity that changes, as a time-ordered list of steps of use. */
function profileOverSteps(use: PoolUse, stepsOf: StepsOf, smallestQuantity: number): FlatProfile {
  const count = use.starts.length;
  const times = new Float64Array(2 * count);
  const deltas = new Float64Array(2 * count);
  if (mixesQuantities(use.quantities)) {
    const events = eventsOf(use).sort((a, b) => a[0] - b[0]);
    for (let i = 0; i < events.length; i++) {
      times[i] = events[i]![0];
      deltas[i] = events[i]![1];
    }
  } else {
    const up = ascendingOf(workingList(use.starts), use.startsAscend === true);
    mergeUse(up, ascendingOf(workingList(use.ends), use.endsAscend === true), use.quantities[0]!, times, deltas);
  }
  return sweepOverSteps(times, deltas, stepsOf, smallestQuantity);
}

/** Starts and ends in one time-ordered list, each start adding `quantity` and each end taking it away. */
function mergeUse(up: Float64Array, down: Float64Array, quantity: number, times: Float64Array, deltas: Float64Array): void {
  for (let a = 0, d = 0, k = 0; k < times.length; k++) {
    const starting = d === down.length || (a < up.length && up[a]! <= down[d]!);
    times[k] = starting ? up[a++]! : down[d++]!;
    deltas[k] = starting ? quantity : -quantity;
  }
}

/** A pool's capacity at `from` and its changes before `to`. */
type StepsOf = (from: number, to: number) => CapacitySteps;

/**
 * Saturated while some unit is busy and fewer units are free than the smallest quantity at the
 * capacity of that moment. The capacity is looked at only while the pool is in use, so that an
 * idle stretch of any length costs nothing. The pool is judged once an instant has brought all its
 * changes of capacity and use, so that a unit handed on as a shift changes neither opens a gap nor
 * splits a stretch.
 */
function sweepOverSteps(times: Float64Array, deltas: Float64Array, stepsOf: StepsOf, smallestQuantity: number): FlatProfile {
  const starts: number[] = [];
  const ends: number[] = [];
  const n = times.length;
  for (let e = 0; e < n;) {
    // A stretch of use runs from the instant the pool takes its first unit to the one it is idle again.
    const from = times[e]!;
    let to = from;
    let k = e;
    for (let level = 0; k < n;) {
      to = times[k]!;
      while (k < n && times[k] === to) level += deltas[k++]!;
      if (level <= 0) break;
    }
    const { times: stepTimes, capacities } = stepsOf(from, to);
    let level = 0;
    let threshold = capacities[0]! - smallestQuantity;
    let saturated = false;
    let openedAt = from;
    for (let c = 1; e < k || c < stepTimes.length;) {
      const time = Math.min(c < stepTimes.length ? stepTimes[c]! : Infinity, e < k ? times[e]! : Infinity);
      while (c < stepTimes.length && stepTimes[c] === time) threshold = capacities[c++]! - smallestQuantity;
      while (e < k && times[e] === time) level += deltas[e++]!;
      if ((level > 0 && level > threshold) === saturated) continue;
      saturated = !saturated;
      if (saturated) openedAt = time;
      else if (time > openedAt) {
        starts.push(openedAt);
        ends.push(time);
      }
    }
  }
  const flat = new FlatProfile(Float64Array.from(starts), Float64Array.from(ends), new Float64Array(starts.length + 1), starts.length);
  for (let i = 0; i < starts.length; i++) flat.prefix[i + 1] = flat.prefix[i]! + (ends[i]! - starts[i]!);
  return flat;
}

/**
 * `saturatedIntervals` of a pool whose capacity changes, `steps` giving it over the whole span of
 * the events: from `times[i]` on, `capacities[i]`, the first at or before the first event.
 */
export function saturatedIntervalsOver(events: readonly UseEvent[], steps: CapacitySteps, smallestQuantity: number): SaturationProfile {
  const sorted = [...events].sort((a, b) => a[0] - b[0]);
  const stepsOf: StepsOf = (from, to) => {
    let i = 0;
    while (i + 1 < steps.times.length && steps.times[i + 1]! <= from) i++;
    const out: CapacitySteps = { times: [from], capacities: [steps.capacities[i]!] };
    for (let j = i + 1; j < steps.times.length && steps.times[j]! < to; j++) {
      out.times.push(steps.times[j]!);
      out.capacities.push(steps.capacities[j]!);
    }
    return out;
  };
  const flat = sweepOverSteps(Float64Array.from(sorted, (e) => e[0]), Float64Array.from(sorted, (e) => e[1]), stepsOf, smallestQuantity);
  const intervals: [number, number][] = [];
  for (let i = 0; i < flat.count; i++) intervals.push([flat.starts[i]!, flat.ends[i]!]);
  return { intervals, prefix: Array.from(flat.prefix) };
}

/** The list itself where it can be sorted in place, else a typed copy. */
function workingList(values: ArrayLike<number>): Float64Array {
  return values instanceof Float64Array ? values : Float64Array.from(values);
}

// As in the descriptive statistics, each loop sits alone in a function that returns right after it.

function mixesQuantities(quantities: ArrayLike<number>): boolean {
  for (let i = 1; i < quantities.length; i++) if (quantities[i] !== quantities[0]) return true;
  return false;
}

/** The use events of a pool; one quantity stands for every use that took the same. */
function eventsOf(use: PoolUse): UseEvent[] {
  const events: UseEvent[] = [];
  const each = use.quantities.length === use.starts.length;
  for (let k = 0; k < use.starts.length; k++) {
    const quantity = use.quantities[each ? k : 0]!;
    events.push([use.starts[k]!, quantity], [use.ends[k]!, -quantity]);
  }
  return events;
}

function sweep(up: Float64Array, down: Float64Array, quantity: number, threshold: number): FlatProfile {
  const count = up.length;
  const flat = new FlatProfile(new Float64Array(count), new Float64Array(count), new Float64Array(count + 1), 0);
  const { starts, ends, prefix } = flat;
  let level = 0;
  let openedAt = 0;
  let a = 0;
  let d = 0;
  // One start or one end a turn, counted as the queue lengths' sweep counts its turns.
  for (let step = 0, steps = 2 * count; step < steps; step++) {
    const starting = d === count || (a < count && up[a]! <= down[d]!);
    const time = starting ? up[a++]! : down[d++]!;
    const before = level;
    level += starting ? quantity : -quantity;
    if (before <= threshold && level > threshold) openedAt = time;
    else if (before > threshold && level <= threshold && time > openedAt) {
      const i = flat.count++;
      starts[i] = openedAt;
      ends[i] = time;
      prefix[i + 1] = prefix[i]! + (time - openedAt);
    }
  }
  return flat;
}

/** `saturatedTimeBetween` over a flat profile. */
export function saturatedTimeOf(profile: FlatProfile, from: number, to: number, midpoint: number): SaturatedTime {
  const m = Math.min(Math.max(midpoint, from), to);
  const cursor = new SaturationCursor(profile);
  const a = cursor.upTo(from);
  const b = cursor.upTo(to);
  const k = cursor.upTo(m);
  return { total: b - a, first: k - a, second: b - k };
}

/** The waiting one replication attributes to a pool, before it is set against saturated time. */
export interface PoolWaiting {
  demand: number;
  pending: number;
  firstWait: number;
  secondWait: number;
}

/**
 * `saturatedUpTo` over one profile for a run of times that mostly come in order, as the waits
 * of a record do: each search gallops out from where the previous one ended.
 */
class SaturationCursor {
  private at = 0;
  // The stretch between interval `at - 1`'s end and interval `at`'s end, where a time finds `at`
  // again: those ends (-Infinity before the first interval, +Infinity past the last), interval
  // `at`'s start and the saturated time before it. Most times asked one after another, the waits
  // of one busy stretch, fall in the same stretch and read nothing else.
  private endBefore = -Infinity;
  private end = Infinity;
  private start = Infinity;
  private before = NaN;

  constructor(private readonly profile: FlatProfile) {
    this.moveTo(0);
  }

  upTo(t: number): number {
    if (!(this.endBefore <= t && !(this.end <= t))) this.moveTo(this.search(t));
    return this.before + (this.at < this.profile.count && t > this.start ? t - this.start : 0);
  }

  /** How many intervals end by t, searched from `at` outwards. */
  private search(t: number): number {
    const { ends, count: n } = this.profile;
    // The intervals ending by t form a prefix; its length lies in [lo, hi].
    let lo: number;
    let hi: number;
    let step = 1;
    // Read once for both ways: a read of its own on the way back, which a run's waits take only
    // now and then, was found without the feedback the compiled code needs, and threw it away.
    const at = this.at;
    if (at < n && ends[at]! <= t) {
      lo = at + 1;
      hi = lo;
      while (hi < n && ends[hi]! <= t) {
        lo = hi + 1;
        hi = lo + step;
        step *= 2;
      }
      hi = Math.min(hi, n);
    } else {
      hi = at;
      lo = hi;
      while (lo > 0 && !(ends[lo - 1]! <= t)) {
        hi = lo - 1;
        lo = Math.max(0, hi - step);
        step *= 2;
      }
    }
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid]! <= t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private moveTo(at: number): void {
    const { starts, ends, prefix, count: n } = this.profile;
    this.at = at;
    this.endBefore = at > 0 ? ends[at - 1]! : -Infinity;
    this.end = at < n ? ends[at]! : Infinity;
    this.start = at < n ? starts[at]! : Infinity;
    this.before = prefix[at]!;
  }
}

// A cursor asked for a time before the last one it was asked goes back over the intervals, which
// a first run's waits do only now and then, after its search's loop runs in code compiled without
// that road, which is then thrown away: a few searches each way as the module loads let the
// first compiled code know both (see `primeSorts`).
{
  const cursor = new SaturationCursor(new FlatProfile(Float64Array.of(0, 2, 4), Float64Array.of(1, 3, 5), Float64Array.of(0, 1, 2, 3), 3));
  for (let round = 0; round < 10; round++) for (const t of [4.5, 0.5, 2.5, 0]) cursor.upTo(t);
}

/**
 * One pool an element asks for, with a cursor on its profile for the starts and one for the
 * ends of the element's waits. Made by its constructor (see `FlatProfile`).
 */
class PoolAsk {
  /**
   * The pool's entry among the waiting, made with the ask: a wait of the element adds to it
   * without a lookup, and no road of its own makes it at a first wait, which code compiled in
   * the replication before has never met. An entry no wait is laid on reads as none does.
   */
  readonly entry: PoolWaiting;
  readonly from: SaturationCursor;
  readonly to: SaturationCursor;
  /**
   * The saturated time up to an instant depends on the instant alone, and a wait's midpoint that
   * is not one of its ends is the window's own: it is looked up once, and the few waits across
   * the midpoint take no road of their own, which compiled code would meet only when one came.
   * A fraction first, so that the field holds one of any kind.
   */
  readonly atMidpoint: number = NaN;

  constructor(readonly pool: string, readonly quantity: number, profile: FlatProfile, midpoint: number, waiting: Map<string, PoolWaiting>) {
    this.entry = waitingOf(waiting, pool);
    this.from = new SaturationCursor(profile);
    this.to = new SaturationCursor(profile);
    this.atMidpoint = new SaturationCursor(profile).upTo(midpoint);
  }
}

/** The pools an element asks for that have a profile. Made by its constructor (see `FlatProfile`). */
class ElementAsk {
  readonly pools = emptyList<PoolAsk>();
  readonly or: boolean;

  constructor(
    scenario: Scenario, profiles: ReadonlyMap<string, FlatProfile>, elementId: string, midpoint: number, waiting: Map<string, PoolWaiting>,
  ) {
    const elements = scenario.elements ?? {};
    const element = Object.hasOwn(elements, elementId) ? elements[elementId]! : undefined;
    this.or = element?.selection === 'or';
    for (const use of element?.resources ?? []) {
      const profile = profiles.get(use.ref);
      if (profile !== undefined) this.pools.push(new PoolAsk(use.ref, use.quantity ?? 1, profile, midpoint, waiting));
    }
  }
}

function waitingOf(waiting: Map<string, PoolWaiting>, pool: string): PoolWaiting {
  let entry = waiting.get(pool);
  if (entry === undefined) waiting.set(pool, (entry = { demand: 0, pending: 0, firstWait: 0, secondWait: 0 }));
  return entry;
}

/** Lays `share` of a wait on an asked pool, its halves `first` and `second`. */
function lay(ask: PoolAsk, share: number, first: number, second: number, demand: boolean, pending: boolean): void {
  const entry = ask.entry;
  const weighted = ask.quantity * share;
  if (demand) entry.demand += weighted;
  // Added at every wait, 0 where it is not pending, which leaves the sum as it is (it is never
  // -0): only the waits still standing at the stop are pending, the last few.
  entry.pending += pending ? weighted : 0;
  entry.firstWait += first * share;
  entry.secondWait += second * share;
}

/**
 * Lays each episode's wait on the pools whose saturation covers at least half of it; an "or"
 * element splits its demand evenly among such alternatives.
 */
export function attributeWaiting(
  scenario: Scenario, profiles: ReadonlyMap<string, FlatProfile>, episodes: WaitingEpisodes,
  midpoint: number, stoppedAt: number,
): Map<string, PoolWaiting> {
  const waiting = new Map<string, PoolWaiting>();
  const asks = emptySparseList<ElementAsk | undefined>();
  // Per candidate pool of the current episode: its index in the ask, its first and second half.
  let chosen = new Int32Array(4);
  let firsts = new Float64Array(4);
  let seconds = new Float64Array(4);
  const marks = episodes.marks;
  const keyed = episodes.elements.length > 0;
  // Where each element's next wait lies among its own.
  const next = new Int32Array(episodes.from.length);
  for (let e = 0; e < episodes.count; e++) {
    const element = keyed ? episodes.elements[e]! : 0;
    const i = next[element]!++;
    const from = episodes.from[element]![i]!;
    const to = episodes.to[element]![i]!;
    const marked = marks === undefined ? 0 : marks[element]![i]!;
    const openWait = (marked & OPEN_WAIT_WRITTEN) !== 0 ? episodes.openWait[element]![i]! : to - from;
    if (!(openWait > 0)) continue;
    const ask = (asks[element] ??= new ElementAsk(scenario, profiles, episodes.elementIds[element]!, midpoint, waiting));
    const uses = ask.pools.length;
    if (uses > chosen.length) {
      chosen = new Int32Array(uses);
      firsts = new Float64Array(uses);
      seconds = new Float64Array(uses);
    }
    const m = Math.min(Math.max(midpoint, from), to);
    const demand = (marked & SINCE_WARMUP) === 0;
    const pending = demand && to >= stoppedAt;
    // Only an "or" element's share depends on how many pools qualify: any other lays the whole
    // wait on each pool as it is found to qualify.
    const direct = !ask.or;
    let candidates = 0;
    for (let u = 0; u < uses; u++) {
      const pool = ask.pools[u]!;
      const a = pool.from.upTo(from);
      const b = pool.to.upTo(to);
      if (!(b - a >= openWait / 2)) continue;
      // The midpoint of most waits is clamped to one of their ends. Read at every wait: a read
      // only where it is not would first come partway through a run, in code compiled without it.
      const atMidpoint = pool.atMidpoint;
      const k = m === from ? a : m === to ? b : atMidpoint;
      if (direct) {
        lay(pool, 1, k - a, b - k, demand, pending);
        continue;
      }
      chosen[candidates] = u;
      firsts[candidates] = k - a;
      seconds[candidates] = b - k;
      candidates++;
    }
    const share = candidates >= 2 ? 1 / candidates : 1;
    for (let c = 0; c < candidates; c++) lay(ask.pools[chosen[c]!]!, share, firsts[c]!, seconds[c]!, demand, pending);
  }
  return waiting;
}
