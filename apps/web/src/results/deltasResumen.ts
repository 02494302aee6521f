// How the other run's six key figures moved against the reference's.
import type { RunView } from '../corridas';
import { kpisResumen, type KpiResumen } from './kpisResumen';

export type EstadoCambio = 'igual' | 'mejora' | 'empeora';

export interface CambioKpi {
  kpi: KpiResumen;
  ref: KpiResumen;
  fraccion: number | null;
  estado: EstadoCambio;
}

export function deltasResumen(referencia: Pick<RunView, 'result' | 'scenario'>, otro: Pick<RunView, 'result' | 'scenario'>): CambioKpi[] {
  const refs = kpisResumen(referencia.result, referencia.scenario);
  return kpisResumen(otro.result, otro.scenario).map((kpi, i) => {
    const ref = refs[i]!;
    const d = kpi.valor - ref.valor;
    const estado: EstadoCambio =
      kpi.texto === ref.texto || d === 0 ? 'igual' : (d < 0) === kpi.menosEsMejor ? 'mejora' : 'empeora';
    return { kpi, ref, fraccion: ref.valor === 0 ? null : d / Math.abs(ref.valor), estado };
  });
}

export const compararKpis = deltasResumen;
