import { describe, expect, it } from 'vitest';
import * as results from '../../src/results';
import { axisScale, clasesHistograma, especBarras } from '../../src/results/graficasVistas';
import { enmascararNumeros, etiquetaClase, escapeKpiId, flattenKpis, partirParentesis, runMeta, seedOf } from '../../src/results';

describe('the shell names of the results helpers', () => {
  it('reads the axis with the views field names', () => {
    expect(axisScale(37)).toEqual({ tope: 40, marcas: [0, 10, 20, 30, 40] });
    expect(axisScale(37, 100)).toEqual({ tope: 100, marcas: [0, 20, 40, 60, 80, 100] });
    expect(clasesHistograma([4, 4])).toEqual([{ desde: 4, hasta: 4, casos: 2 }]);
    expect(especBarras('t', 's', [{ id: 'a', etiqueta: 'A', valor: null }], String).grupos[0]).toEqual({ id: 'a', etiqueta: 'A', valores: [null], textos: ['-'] });
  });

  it('keeps the small rules the names stand for', () => {
    expect(partirParentesis('1.5 h (90 min)')).toEqual(['1.5 h', '(90 min)']);
    expect(enmascararNumeros('5, 5,5, 5.25 and A5')).toBe('#, #, # and A5');
    expect([...flattenKpis({ elements: { [`a.b\\c`]: { started: 1 } }, flows: {}, resources: {}, process: {} }).keys()][0]).toBe(`elements.${escapeKpiId('a.b\\c')}.started`);
    expect(escapeKpiId('a.b\\c')).toBe('a\\.b\\\\c');
    const meta = runMeta('x', { run: {} } as never, { warnings: [] } as never);
    expect('seed' in meta).toBe(false);
    expect(seedOf(meta)).toBe(1);
    expect(etiquetaClase({ desde: 2, hasta: 2.5 })).toBe('2 – 2.5');
    expect(etiquetaClase({ from: 2, to: 2.5 })).toBe('2 – 2.5');
  });

  it.each<[keyof typeof results, keyof typeof results]>([
    ['usesLegacyReplications', 'legacyStats'],
    ['textWidth', 'estimateTextWidth'],
    ['truncateToWidth', 'truncateLabel'],
    ['labelLayout', 'barBandLayout'],
    ['useAnchoGrafica', 'useAnchoMedido'],
    ['GraficaBarrasAncha', 'GraficaBarrasFluida'],
    ['GraficaHistogramaAncha', 'GraficaHistogramaFluida'],
    ['MAX_SERIES', 'MAX_SERIES_GRAFICA'],
    ['especUtilizacion', 'datosUtilizacion'],
    ['especInstancias', 'datosInstancias'],
    ['especPercentiles', 'datosPercentiles'],
    ['especHistograma', 'datosHistograma'],
    ['GraficaDiferida', 'GraficaDeDatos'],
    ['PanelUtilizacion', 'SeccionUtilizacion'],
    ['PanelInstancias', 'SeccionInstancias'],
    ['PanelPercentiles', 'GraficaPercentiles'],
    ['llegadasEnCalentamiento', 'warmupSwallowedAll'],
    ['tooltipKpi', 'tituloKpi'],
    ['compararKpis', 'deltasResumen'],
    ['useVistaEstable', 'useCorridaEstable'],
    ['ListaAvisos', 'AvisosDock'],
    ['idEnDiagrama', 'resolverIdDiagrama'],
    ['KEY_KPIS', 'DEFAULT_COMPARISON_KPIS'],
    ['cellChanged', 'comparisonCellChanged'],
  ])('%s is %s itself', (alias, nombre) => {
    expect(results[alias]).toBeDefined();
    expect(results[alias]).toBe(results[nombre]);
  });

  it('the series colours are the print palette', () => {
    expect(results.SERIES_COLORS).toBe(results.PALETA_IMPRESION.series);
  });
});
