// Which figures a replication observed. A time statistic of an activity that never completed in
// a replication has no value there; counting it as 0 would drag the run's mean down, so it is
// left out of that replication's share of the mean and of the summary instead.
import type { IR } from '../bpmn/index.js';
import type { ElementMetrics, EndEventMetrics, ProcessMetrics } from '../result/index.js';
import { escapeKpiId } from './kpiKey.js';
import type { FlatKpis, UnobservedSet } from './types.js';

const SPAN_FIELDS = ['min', 'max', 'mean'] as const;
const CENTRAL_FIELDS = ['min', 'max', 'mean', 'p50', 'p90', 'p95'] as const;

interface ObservedFigures {
  elements: Readonly<Record<string, ElementMetrics>>;
  process: ProcessMetrics & { byEndEvent?: Readonly<Record<string, EndEventMetrics>> };
}

function addTimeKeys(
  out: Set<string>, prefix: string, completed: number, withinServiceLevel: boolean, extra: readonly string[] = [],
): void {
  if (completed === 0) {
    for (const stat of ['cycleTime', 'waitTime']) for (const field of CENTRAL_FIELDS) out.add(`${prefix}.${stat}.${field}`);
    if (withinServiceLevel) out.add(`${prefix}.withinServiceLevel`);
    for (const key of extra) out.add(`${prefix}.${key}`);
  }
  if (completed < 2) {
    out.add(`${prefix}.cycleTime.sd`);
    out.add(`${prefix}.waitTime.sd`);
  }
}

export function unobservedKeys(metrics: ObservedFigures, ir: IR): Set<string> {
  const out = new Set<string>();
  for (const id of Object.keys(ir.nodes)) {
    const node = ir.nodes[id]!;
    const timed = node.type === 'task' || (node.type === 'timer' && node.attachedTo === undefined);
    if (!timed || !Object.hasOwn(metrics.elements, id)) continue;
    const prefix = `elements.${escapeKpiId(id)}`;
    const completed = metrics.elements[id]!.completed;
    if (completed === 0) {
      for (const stat of ['processing', 'resourceWait', 'offHoursWait']) for (const field of SPAN_FIELDS) out.add(`${prefix}.${stat}.${field}`);
    }
    if (completed < 2) {
      out.add(`${prefix}.resourceWait.sd`);
      out.add(`${prefix}.offHoursWait.sd`);
    }
  }
  const process = metrics.process;
  addTimeKeys(out, 'process', process.completed, process.withinServiceLevel !== undefined, ['costPerCase']);
  const ends = process.byEndEvent ?? {};
  for (const id of Object.keys(ends)) {
    const end = ends[id]!;
    addTimeKeys(out, `process.byEndEvent.${escapeKpiId(id)}`, end.completed, end.withinServiceLevel !== undefined);
  }
  return out;
}

/** The key's values in the replications that observed it, in replication order. */
export function observedValues(flattened: readonly FlatKpis[], unobserved: readonly (UnobservedSet | undefined)[], key: string): number[] {
  const out: number[] = [];
  flattened.forEach((flat, i) => {
    const value = flat.get(key);
    if (value !== undefined && !unobserved[i]?.has(key)) out.push(value);
  });
  return out;
}
