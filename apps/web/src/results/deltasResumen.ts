// How the other run's six key figures moved against the reference's.
import type { RunView } from '../corridas';
import { warmupSwallowedAll } from './datosGraficas';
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

type Lado = Pick<RunView, 'result' | 'scenario'>;

const midioAlgo = (lado: Lado) => !warmupSwallowedAll(lado.result, lado.scenario.run?.warmup);

/**
 * A figure gets no change at all where the two values cannot be set against each other: the
 * cost per case between runs priced in different currencies (`costosComparables` false), a
 * figure of the completed cases when only one of the runs completed any, whose 0 is no measure,
 * and every figure when only one of the runs measured anything, its warm-up having taken in
 * every arrival.
 */
export function deltasResumen(
  referencia: Lado,
  otro: Lado,
  costosComparables = true,
): CambioKpi[] {
  const refs = kpisResumen(referencia.result, referencia.scenario);
  const unSoloCompleta = (referencia.result.process.completed > 0) !== (otro.result.process.completed > 0);
  const unSoloMide = midioAlgo(referencia) !== midioAlgo(otro);
  const sinValor = (id: IdKpi) =>
    unSoloMide || (unSoloCompleta && DE_CASOS_COMPLETADOS.includes(id)) || (id === 'costoCaso' && !costosComparables);
  return kpisResumen(otro.result, otro.scenario).map((kpi, i) => {
    const ref = refs[i]!;
    if (sinValor(kpi.id)) {
      return { kpi, ref, fraccion: null, estado: 'noComparable' };
    }
    const d = kpi.valor - ref.valor;
    const estado: EstadoCambio =
      kpi.texto === ref.texto || d === 0 ? 'igual' : (d < 0) === kpi.menosEsMejor ? 'mejora' : 'empeora';
    return { kpi, ref, fraccion: ref.valor === 0 ? null : d / Math.abs(ref.valor), estado };
  });
}

export const compararKpis = deltasResumen;
