// What is known of each compared run, and whether its costs and significance can be compared
// with the others at all. The comparison of the figures themselves is the engine's.
import type { RunResult, Scenario } from '@varnu/engine';
import { catalogo } from '../i18n';

export { compare, escapeKpiId, flattenKpis, forEachKpi, intervalsDisjoint, parseKpiKey, resultCsvFiles, splitKpiKey } from '@varnu/engine';
export type { Comparison, ComparisonRow } from '@varnu/engine';

export interface RunMeta {
  name: string;
  baseTimeUnit?: string;
  replications?: number;
  warnings: readonly string[];
  seed?: number;
  currency?: string;
  legacyReplications?: boolean;
}

export interface VeredictoComparacion {
  costsComparable: boolean;
  mixedReplicationDefinitions: boolean;
  significanceAvailable: boolean;
  unitsMixed: boolean;
  warnings: string[];
}

/** Whether the replication statistics predate counting only the replications that observed a figure. */
export function legacyStats(result: Pick<RunResult, 'replications'>): boolean | undefined {
  const kpis = result.replications?.kpis;
  if (!kpis) return undefined;
  const resumenes = Object.values(kpis);
  if (resumenes.length === 0) return undefined;
  return resumenes.some((k) => typeof k?.n !== 'number');
}

export const usesLegacyReplications = legacyStats;

export function runMeta(name: string, scenario: Pick<Scenario, 'run'> | null | undefined, result: RunResult): RunMeta {
  const run = scenario?.run;
  const legado = legacyStats(result);
  return {
    name,
    ...(run?.baseTimeUnit !== undefined ? { baseTimeUnit: run.baseTimeUnit } : {}),
    ...(run?.replications !== undefined ? { replications: run.replications } : {}),
    warnings: result.warnings ?? [],
    ...(run?.seed !== undefined ? { seed: run.seed } : {}),
    ...(run?.currency !== undefined ? { currency: run.currency } : {}),
    ...(legado !== undefined ? { legacyReplications: legado } : {}),
  };
}

export function seedOf(meta: Pick<RunMeta, 'seed'>): number {
  return meta.seed ?? 1;
}

export function replicationsOf(meta: Pick<RunMeta, 'replications'>): number {
  return meta.replications ?? 1;
}

export function uniqueValues<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

export function compareRunMeta(metas: readonly RunMeta[]): VeredictoComparacion {
  const t = catalogo().comparar;
  const warnings: string[] = [];
  const monedas = uniqueValues(metas.map((m) => m.currency ?? t.sinMoneda));
  const costsComparable = monedas.length <= 1;
  if (!costsComparable) warnings.push(t.avisoMonedas(monedas));
  const unidades = uniqueValues(metas.flatMap((m) => (m.baseTimeUnit !== undefined ? [m.baseTimeUnit] : [])));
  const unitsMixed = unidades.length >= 2;
  if (unitsMixed) warnings.push(t.avisoUnidades(unidades));
  const conReplicas = metas.every((m) => replicationsOf(m) >= 2);
  if (!conReplicas) warnings.push(t.avisoSignificancia);
  const tipos = uniqueValues(metas.flatMap((m) => (m.legacyReplications !== undefined ? [m.legacyReplications] : [])));
  const mixedReplicationDefinitions = tipos.length >= 2;
  if (mixedReplicationDefinitions) warnings.push(t.avisoReplicacionesMixtas);
  const semillas = uniqueValues(metas.map(seedOf));
  if (semillas.length >= 2) warnings.push(t.avisoSemillas(semillas.map(String)));
  const replicas = uniqueValues(metas.map(replicationsOf));
  if (replicas.length >= 2) warnings.push(t.avisoReplicas(replicas.map(String)));
  return {
    costsComparable,
    mixedReplicationDefinitions,
    significanceAvailable: conReplicas && !mixedReplicationDefinitions,
    unitsMixed,
    warnings,
  };
}
