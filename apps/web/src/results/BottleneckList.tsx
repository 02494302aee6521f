import type { Bottleneck, IR } from '@varnu/engine';
import { formatDuration, formatNumber, type UnidadTiempo } from '../formato';
import { useCatalogo } from '../i18n';
import { propio } from './columnasFilas';

export interface BottleneckListProps {
  bottlenecks: readonly Bottleneck[];
  ir: IR;
  unit: UnidadTiempo;
  onElegir?: (id: string) => void;
}

/** The engine's ranking of the elements that waited for resources, in its order. */
export function BottleneckList({ bottlenecks, ir, unit, onElegir }: BottleneckListProps) {
  const t = useCatalogo().resultados;
  return (
    <section className="lista-cuellos">
      <h3>{t.cuellos}</h3>
      {bottlenecks.length === 0 ? (
        <p className="vacio">{t.sinCuellos}</p>
      ) : (
        <ol>
          {bottlenecks.map((b) => {
            const nombre = propio(ir.nodes, b.elementId)?.name || b.elementId;
            return (
              <li key={b.elementId}>
                {onElegir ? (
                  <button type="button" className="enlace" onClick={() => onElegir(b.elementId)}>
                    {nombre}
                  </button>
                ) : (
                  <strong>{nombre}</strong>
                )}
                {t.cuelloDetalle(formatDuration(b.resourceWaitTotal, unit), formatNumber(b.utilization * 100))}
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
