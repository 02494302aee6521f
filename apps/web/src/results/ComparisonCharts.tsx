import { useCatalogo } from '../i18n';
import { GraficaBarrasFluida } from './GraficasFluidas';
import { barBandLayout } from './geometriaGrafica';
import { comparisonChartSpecs, type EntradasGraficasComparacion } from './comparisonChartSpecs';
import { useAnchoMedido } from './useAnchoMedido';

/** The one-group charts stand side by side while each keeps a plot of at least 150 px at half width. */
export function ComparisonCharts(props: EntradasGraficasComparacion) {
  const t = useCatalogo().graficas;
  const [ref, ancho] = useAnchoMedido<HTMLElement>();
  const { graficas, notas } = comparisonChartSpecs(props);
  if (graficas.length === 0 && notas.length === 0) return null;
  const sueltas = graficas.filter((g) => g.grupos.length === 1);
  const anchas = graficas.filter((g) => g.grupos.length !== 1);
  const mitad = ancho / 2 - 12;
  const lado = sueltas.every((g) => barBandLayout(g.grupos, mitad).anchoPlot >= 150);
  return (
    <section ref={ref} className="graficas-comparacion">
      <h3>{t.comparar}</h3>
      <div className={lado ? 'graficas-lado' : 'graficas-columna'}>
        {sueltas.map((g) => (
          <GraficaBarrasFluida key={g.titulo} {...g} />
        ))}
      </div>
      {anchas.map((g) => (
        <GraficaBarrasFluida key={g.titulo} {...g} />
      ))}
      {notas.map((n) => (
        <p key={n} className="grafica-nota">
          {n}
        </p>
      ))}
    </section>
  );
}
