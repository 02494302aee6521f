// How the other run's six key figures moved against the reference's.
import type { RunView } from '../corridas';
import { kpisResumen, type IdKpi, type KpiResumen } from './kpisResumen';

export type EstadoCambio = 'igual' | 'mejora' | 'empeora' | 'noComparable';

export interface CambioKpi {
  kpi: KpiResumen;
  ref: KpiResumen;
  fraccion: number | null;
  estado: EstadoCambio;
}

/** Figures measured over the completed cases only: a run that completed none has no value for them. */
const DE_CASOS_COMPLETADOS: readonly IdKpi[] = ['ciclo', 'espera', 'costoCaso'];

/**
 * A figure gets no change at all where the two values cannot be set against each other: the
 * cost per case between runs priced in different currencies (`costosComparables` false), and a
 * figure of the completed cases when only one of the runs completed any, whose 0 is no measure.
 */
export function deltasResumen(
  referencia: Pick<RunView, 'result' | 'scenario'>,
  otro: Pick<RunView, 'result' | 'scenario'>,
  costosComparables = true,
): CambioKpi[] {
  const refs = kpisResumen(referencia.result, referencia.scenario);
  const unSoloMide = (referencia.result.process.completed > 0) !== (otro.result.process.completed > 0);
  return kpisResumen(otro.result, otro.scenario).map((kpi, i) => {
    const ref = refs[i]!;
    if ((kpi.id === 'costoCaso' && !costosComparables) || (unSoloMide && DE_CASOS_COMPLETADOS.includes(kpi.id))) {
      return { kpi, ref, fraccion: null, estado: 'noComparable' };
    }
    const d = kpi.valor - ref.valor;
    const estado: EstadoCambio =
      kpi.texto === ref.texto || d === 0 ? 'igual' : (d < 0) === kpi.menosEsMejor ? 'mejora' : 'empeora';
    return { kpi, ref, fraccion: ref.valor === 0 ? null : d / Math.abs(ref.valor), estado };
  });
}

export const compararKpis = deltasResumen;
