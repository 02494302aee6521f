// Lines up the figures of several runs against the first (the base). A difference is marked
// significant only when both runs have a 95 % interval for the figure and the two intervals are
// apart; one replication, or a figure the summary lacks, never counts as significant.
import { codeMessage, runtimeCatalog } from '../catalog/index.js';
import type { KpiSummary, RunResult } from '../result/types.js';
import { flattenKpis, parseKpiKey } from '../stats/index.js';
import { ownEntry } from './records.js';

type Interval = readonly [number, number];

export interface ComparisonRow {
  kpi: string;
  scope: string;
  /** Unescaped element, flow or resource id; null for process figures. */
  id: string | null;
  metric: string;
  base: number | null;
  values: Array<number | null>;
  deltaAbs: Array<number | null>;
  deltaRel: Array<number | null>;
  significant: boolean[];
}

export interface Comparison {
  count: number;
  rows: ComparisonRow[];
}

export function intervalsDisjoint(a: Interval, b: Interval): boolean {
  return a[1] < b[0] || b[1] < a[0];
}

function ci95Of(kpis: Readonly<Record<string, KpiSummary>> | undefined, key: string): Interval | undefined {
  const ci = ownEntry(kpis, key)?.ci95;
  return Array.isArray(ci) && ci.length === 2 ? ci : undefined;
}

export function compare(results: readonly RunResult[], options: { locale?: string } = {}): Comparison {
  if (results.length === 0) {
    throw new RangeError(codeMessage('E-COMPARE-VACIO', runtimeCatalog(options.locale).codes['E-COMPARE-VACIO']()));
  }
  const flats = results.map((result) => flattenKpis(result));
  const kpis = results.map((result) => result.replications?.kpis);
  const keys = new Set<string>();
  for (const flat of flats) for (const key of flat.keys()) keys.add(key);

  const rows = [...keys].map((kpi): ComparisonRow => {
    const values = flats.map((flat) => flat.get(kpi) ?? null);
    const base = values[0]!;
    const deltaAbs = values.map((v) => (v === null || base === null ? null : v - base));
    const deltaRel = deltaAbs.map((d) => (d === null || base === 0 ? null : d === 0 ? 0 : d / base!));
    const baseCi = ci95Of(kpis[0], kpi);
    const significant = values.map((_v, i) => {
      const ci = ci95Of(kpis[i], kpi);
      return i > 0 && baseCi !== undefined && ci !== undefined && intervalsDisjoint(baseCi, ci);
    });
    return { kpi, ...parseKpiKey(kpi), base, values, deltaAbs, deltaRel, significant };
  });
  return { count: results.length, rows };
}
