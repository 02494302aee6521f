// The chart arithmetic and data under the field names the workbench's views read. Only names
// change here; every number comes from the chart core.
import type { IR, RunResult } from '@varnu/engine';
import { axisScale as escalaEje, histogramBins } from './geometriaGrafica';
import { datosBarrasSimples, percentilePoints, taskStartPoints, utilizationPoints } from './datosGraficas';
import type { DatosBarras } from './GraficaBarras';

export interface GrupoValor {
  id: string;
  etiqueta: string;
  valor: number | null;
}

export function axisScale(max: number, fixedTop?: number): { tope: number; marcas: number[] } {
  const { top, ticks } = escalaEje(max, fixedTop);
  return { tope: top, marcas: ticks };
}

export function clasesHistograma(valores: readonly number[]): { desde: number; hasta: number; casos: number }[] {
  return histogramBins(valores).map((c) => ({ desde: c.from, hasta: c.to, casos: c.cases }));
}

export function barrasUtilizacion(result: RunResult, nombres: Readonly<Record<string, string>>): GrupoValor[] {
  return utilizationPoints(result, nombres).map((p) => ({ id: p.id, etiqueta: p.label, valor: p.value }));
}

export function barrasInstancias(ir: IR, result: RunResult): GrupoValor[] {
  return taskStartPoints(ir, result).map((p) => ({ id: p.id, etiqueta: p.label, valor: p.value }));
}

export function seriesPercentiles(result: RunResult): { ciclo: number[]; espera: number[] } | null {
  const p = percentilePoints(result);
  return p && { ciclo: p.cycle, espera: p.wait };
}

export function especBarras(titulo: string, serie: string, grupos: readonly GrupoValor[], formato: (v: number) => string, tope?: number): DatosBarras {
  return datosBarrasSimples(titulo, serie, grupos.map((g) => ({ id: g.id, label: g.etiqueta, value: g.valor })), formato, tope);
}
