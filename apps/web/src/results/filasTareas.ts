// The rows of the dock's task table: every task with figures, its pools, and the wait p95 from
// the run's log sample when that sample covers the whole replication.
import { measureResourceWait, resourceDisplayName, waitPercentiles, type IR, type RunResult, type Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { propio } from './columnasFilas';

export interface FilaTarea {
  id: string;
  nombre: string;
  recursos: string[];
  casos: number;
  proceso: number;
  espera: number;
  esperaP95: number | null;
  utilizacion: number | null;
  costo: number;
}

/** A cut sample covers only the first cases, so its percentiles would mislead. */
export function muestraUsable(log: LogSample | null | undefined): log is LogSample {
  return !!log && !log.truncated;
}

function referencias(scenario: Scenario, id: string): string[] {
  const lista = (propio(scenario.elements as Record<string, { resources?: unknown }> | undefined, id))?.resources;
  if (!Array.isArray(lista)) return [];
  return lista.flatMap((r: unknown) => (r && typeof (r as { ref?: unknown }).ref === 'string' ? [(r as { ref: string }).ref] : []));
}

export function filasTareas(ir: IR, result: RunResult, scenario: Scenario, log?: LogSample | null): FilaTarea[] {
  const p95 = muestraUsable(log) ? waitPercentiles(log.rows, [0.95], { warmup: scenario.run?.warmup ?? 0, measure: measureResourceWait }) : null;
  return Object.entries(ir.nodes)
    .filter(([id, nodo]) => nodo.type === 'task' && propio(result.elements, id))
    .map(([id, nodo]) => {
      const m = result.elements[id]!;
      const refs = referencias(scenario, id);
      const usos = refs.flatMap((ref) => {
        const u = propio(result.resources, ref)?.utilization;
        return typeof u === 'number' ? [u] : [];
      });
      const q = p95 ? propio(p95, id)?.[0] : undefined;
      return {
        id,
        nombre: nodo.name || id,
        recursos: refs.map((ref) => resourceDisplayName(ref, propio(scenario.resources, ref))),
        casos: m.completed,
        proceso: m.processing.mean,
        espera: m.resourceWait.mean,
        esperaP95: typeof q === 'number' && !Number.isNaN(q) ? q : null,
        utilizacion: usos.length > 0 ? Math.max(...usos) : null,
        costo: m.fixedCostTotal,
      };
    });
}
