// How the other run's six key figures moved against the reference's.
import type { RunView } from '../corridas';
import { kpisResumen, type KpiResumen } from './kpisResumen';

export type EstadoCambio = 'igual' | 'mejora' | 'empeora' | 'noComparable';

export interface CambioKpi {
  kpi: KpiResumen;
  ref: KpiResumen;
  fraccion: number | null;
  estado: EstadoCambio;
}

/**
 * With `costosComparables` false (the runs price in different currencies) the cost per case
 * gets no change at all: a percentage between two currencies says nothing.
 */
export function deltasResumen(
  referencia: Pick<RunView, 'result' | 'scenario'>,
  otro: Pick<RunView, 'result' | 'scenario'>,
  costosComparables = true,
): CambioKpi[] {
  const refs = kpisResumen(referencia.result, referencia.scenario);
  return kpisResumen(otro.result, otro.scenario).map((kpi, i) => {
    const ref = refs[i]!;
    if (kpi.id === 'costoCaso' && !costosComparables) return { kpi, ref, fraccion: null, estado: 'noComparable' };
    const d = kpi.valor - ref.valor;
    const estado: EstadoCambio =
      kpi.texto === ref.texto || d === 0 ? 'igual' : (d < 0) === kpi.menosEsMejor ? 'mejora' : 'empeora';
    return { kpi, ref, fraccion: ref.valor === 0 ? null : d / Math.abs(ref.valor), estado };
  });
}

export const compararKpis = deltasResumen;
