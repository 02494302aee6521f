// Saturated pools: a pool counts as saturated while fewer units are free than the smallest
// quantity any element asks of it, and its queue grows when the waiting it causes is heavier in
// the second half of the window than in the first. Averages of such a run describe a system that
// never settles, which is what the warning tells the user.
import { runtimeCatalog } from '../catalog/runtime.js';
import { coded } from '../sim/messages.js';
import type { SaturatedTime, SaturationInput, SaturationMap, SaturationProfile, UseEvent } from './types.js';

const EMPTY_PROFILE: SaturationProfile = Object.freeze({ intervals: Object.freeze([]), prefix: Object.freeze([0]) });

export function saturatedIntervals(events: readonly UseEvent[], capacity: number, smallestQuantity: number): SaturationProfile {
  if (!(capacity > 0) || events.length === 0) return EMPTY_PROFILE;
  const threshold = capacity - smallestQuantity;
  // A start before an end at the same instant: a unit handed on never opens a gap.
  const sorted = [...events].sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const intervals: [number, number][] = [];
  let level = 0;
  let openedAt = 0;
  for (const [time, step] of sorted) {
    const before = level;
    level += step;
    if (before <= threshold && level > threshold) openedAt = time;
    else if (before > threshold && level <= threshold && time > openedAt) intervals.push([openedAt, time]);
  }
  const prefix = [0];
  for (const [from, to] of intervals) prefix.push(prefix[prefix.length - 1]! + (to - from));
  return { intervals, prefix };
}

/** Saturated seconds in [0, t]: whole intervals ending by t, plus the part of the next one begun. */
function saturatedUpTo(profile: SaturationProfile, t: number): number {
  const { intervals, prefix } = profile;
  let lo = 0;
  let hi = intervals.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (intervals[mid]![1] <= t) lo = mid + 1;
    else hi = mid;
  }
  const next = intervals[lo];
  return prefix[lo]! + (next !== undefined && t > next[0] ? t - next[0] : 0);
}

export function saturatedTimeBetween(profile: SaturationProfile, from: number, to: number, midpoint: number): SaturatedTime {
  const m = Math.min(Math.max(midpoint, from), to);
  const a = saturatedUpTo(profile, from);
  const b = saturatedUpTo(profile, to);
  const k = saturatedUpTo(profile, m);
  return { total: b - a, first: k - a, second: b - k };
}

const GROWTH_RATIO = 1.1;
const BUSY_UTILIZATION = 0.9;

export function saturationWarning(poolId: string, input: SaturationInput, locale?: string): string | undefined {
  const { demand, served, pending, capacity, firstHalf, secondHalf, utilization } = input;
  if (!(served > 0) || !(capacity > 0)) return undefined;
  const ratio = demand / served;
  if (ratio < GROWTH_RATIO && utilization < BUSY_UTILIZATION) return undefined;
  const grows = (secondHalf > capacity && secondHalf >= 1.5 * firstHalf) || (pending >= 0.25 * served && secondHalf >= firstHalf);
  if (!grows) return undefined;
  const catalog = runtimeCatalog(locale);
  // toFixed picks the nearest text judged on the exact binary value, the larger one on a tie.
  return ratio >= GROWTH_RATIO
    ? coded(catalog, 'W-RECURSO-SATURADO', poolId, ratio.toFixed(1))
    : coded(catalog, 'W-RECURSO-SATURADO/utilizacion', poolId, (utilization * 100).toFixed(0));
}

/** Counts summed over the replications, rates averaged; one warning per pool of the first map. */
export function saturationOverReplications(maps: readonly SaturationMap[], locale?: string): string[] {
  if (maps.length === 0) return [];
  const warnings: string[] = [];
  for (const pool of maps[0]!.keys()) {
    const combined: SaturationInput = { demand: 0, served: 0, pending: 0, capacity: 0, firstHalf: 0, secondHalf: 0, utilization: 0 };
    for (const map of maps) {
      const input = map.get(pool);
      if (input === undefined) continue;
      combined.demand += input.demand;
      combined.served += input.served;
      combined.pending += input.pending;
      combined.capacity += input.capacity;
      combined.firstHalf += input.firstHalf;
      combined.secondHalf += input.secondHalf;
      combined.utilization += input.utilization;
    }
    combined.capacity /= maps.length;
    combined.firstHalf /= maps.length;
    combined.secondHalf /= maps.length;
    combined.utilization /= maps.length;
    const text = saturationWarning(pool, combined, locale);
    if (text !== undefined) warnings.push(text);
  }
  return warnings;
}
