// Warnings for figures averaged over fewer replications than the run had, so that a mean over
// two replications out of three is not read as a mean over all of them.
import type { IR } from '../bpmn/index.js';
import { runtimeCatalog } from '../catalog/runtime.js';
import { coded } from '../sim/messages.js';
import { escapeKpiId } from './kpiKey.js';
import type { ReplicationMetrics, UnobservedSet } from './types.js';

export function noObservationWarnings(
  metrics: readonly Pick<ReplicationMetrics, 'process'>[], unobserved: readonly (UnobservedSet | undefined)[], ir: IR, locale?: string,
): string[] {
  const total = metrics.length;
  if (total < 2) return [];
  const catalog = runtimeCatalog(locale);
  const warnings: string[] = [];
  /** The three counts as decimal texts when only some replications miss the key, else nothing. */
  const missing = (key: string): [string, string, string] | undefined => {
    let k = 0;
    for (let i = 0; i < total; i++) if (unobserved[i]?.has(key)) k++;
    return k === 0 || k === total ? undefined : [String(k), String(total), String(total - k)];
  };
  for (const id of Object.keys(ir.nodes)) {
    const counts = missing(`elements.${escapeKpiId(id)}.processing.mean`);
    if (counts) warnings.push(coded(catalog, 'W-REPLICACIONES-SIN-OBSERVACIONES', id, ...counts));
  }
  const process = missing('process.cycleTime.mean');
  if (process) warnings.push(coded(catalog, 'W-REPLICACIONES-SIN-OBSERVACIONES/proceso', ...process));
  for (const id of Object.keys(metrics[0]!.process.byEndEvent)) {
    const counts = missing(`process.byEndEvent.${escapeKpiId(id)}.cycleTime.mean`);
    if (counts) warnings.push(coded(catalog, 'W-REPLICACIONES-SIN-OBSERVACIONES/desenlace', id, ...counts));
  }
  return warnings;
}
