// The elements ranked as bottlenecks: most waiting for pools first, then the busiest pool.
import type { Bottleneck } from '../result/index.js';

/** Wait descending, then utilization descending, then id by UTF-16 code units. */
export function compareBottlenecks(a: Bottleneck, b: Bottleneck): number {
  return b.resourceWaitTotal - a.resourceWaitTotal
    || b.utilization - a.utilization
    || (a.elementId < b.elementId ? -1 : a.elementId > b.elementId ? 1 : 0);
}

/**
 * The wait is averaged over every replication, a replication that does not list the element
 * adding 0, so that a bottleneck seen once out of many weighs accordingly; the utilization is
 * that of the pools when the element did wait, so only the listing replications count.
 */
export function averageBottlenecks(metrics: readonly { bottlenecks: readonly Bottleneck[] }[]): Bottleneck[] {
  const seen = new Map<string, { wait: number; utilization: number; listed: number }>();
  for (const replication of metrics) {
    for (const entry of replication.bottlenecks) {
      let sums = seen.get(entry.elementId);
      if (sums === undefined) seen.set(entry.elementId, (sums = { wait: 0, utilization: 0, listed: 0 }));
      sums.wait += entry.resourceWaitTotal;
      sums.utilization += entry.utilization;
      sums.listed += 1;
    }
  }
  const out: Bottleneck[] = [];
  for (const [elementId, sums] of seen) {
    const resourceWaitTotal = sums.wait / metrics.length;
    if (resourceWaitTotal > 0) out.push({ elementId, resourceWaitTotal, utilization: sums.utilization / sums.listed });
  }
  return out.sort(compareBottlenecks);
}
