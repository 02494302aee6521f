// The six key figures of a run as the summary shows them and the two-run comparison compares
// them, each with the interval that applies to it.
import { UNIT_SECONDS, formatExact, type RunResult, type Scenario } from '@varnu/engine';
import { formatDuration, formatDurationExact, formatNumber, type UnidadTiempo } from '../formato';
import { catalogo } from '../i18n';
import { unidadDelEscenario } from './datosGraficas';
import { propio } from './columnasFilas';

export type IdKpi = 'ciclo' | 'espera' | 'completados' | 'costoCaso' | 'utilMax' | 'enCurso';

export interface KpiResumen {
  id: IdKpi;
  valor: number;
  texto: string;
  exacto: string;
  menosEsMejor: boolean;
  clave: string | null;
  ic: (x: number) => string;
}

/** The busiest pool's utilization, 0 without pools. */
export function utilizacionMaxima(result: Pick<RunResult, 'resources'>): number {
  let max = 0;
  for (const r of Object.values(result.resources ?? {})) if (r && r.utilization > max) max = r.utilization;
  return max;
}

export function conMoneda(texto: string, scenario: Pick<Scenario, 'run'>): string {
  const moneda = scenario.run?.currency;
  return moneda ? `${texto} ${moneda}` : texto;
}

export function kpisResumen(result: RunResult, scenario: Pick<Scenario, 'run'>): KpiResumen[] {
  const p = result.process;
  const u: UnidadTiempo = unidadDelEscenario(scenario);
  const corta = catalogo().lienzo.unidadesCortas[u];
  const duracion = (id: 'ciclo' | 'espera', valor: number, clave: string): KpiResumen => ({
    id,
    valor,
    texto: p.completed > 0 ? formatDuration(valor, u) : '—',
    exacto: formatDurationExact(valor, u),
    menosEsMejor: true,
    clave,
    ic: (x) => `${formatNumber(x / UNIT_SECONDS[u])} ${corta}`,
  });
  const cifra = (id: IdKpi, valor: number, clave: string | null, menosEsMejor: boolean, moneda = false): KpiResumen => {
    const ajustar = (t: string) => (moneda ? conMoneda(t, scenario) : t);
    return { id, valor, texto: ajustar(formatNumber(valor)), exacto: ajustar(formatExact(valor)), menosEsMejor, clave, ic: (x) => ajustar(formatNumber(x)) };
  };
  const util = utilizacionMaxima(result);
  return [
    duracion('ciclo', p.cycleTime.mean, 'process.cycleTime.mean'),
    duracion('espera', p.waitTime.mean, 'process.waitTime.mean'),
    cifra('completados', p.completed, 'process.completed', false),
    cifra('costoCaso', p.costPerCase, 'process.costPerCase', true, true),
    {
      ...cifra('utilMax', util, null, true),
      texto: `${formatNumber(util * 100)} %`,
      exacto: `${formatExact(util * 100)} %`,
    },
    cifra('enCurso', p.inFlight, 'process.inFlight', true),
  ];
}

export function tituloKpi(kpi: KpiResumen, result: Pick<RunResult, 'replications'>): string {
  const r = catalogo().c5.resultados;
  const partes = [r.kpiTitulos[kpi.id], kpi.exacto];
  const ci = kpi.clave === null ? undefined : propio(result.replications?.kpis, kpi.clave)?.ci95;
  if (Array.isArray(ci) && ci.length === 2) partes.push(r.ic95(kpi.ic(ci[0]), kpi.ic(ci[1])));
  return partes.join(' · ');
}

export const tooltipKpi = tituloKpi;
