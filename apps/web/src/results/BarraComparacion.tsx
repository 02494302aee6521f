// Two runs compared in place of the diagram: the pair with its controls, the other run's six
// figures with their change, what differs in how the runs were made, the two maps and the tables.
import { useState, type ReactNode } from 'react';
import type { RunView } from '../corridas';
import { formatNumber } from '../formato';
import { catalogo, useCatalogo } from '../i18n';
import { deltasResumen, type CambioKpi } from './deltasResumen';
import { tituloKpi } from './kpisResumen';
import { MapasComparacion } from './MapasComparacion';
import { MenuEscenarios, type OpcionEscenario } from './MenuEscenarios';
import { compareRunMeta, type RunMeta } from './metaCorridas';
import './resultados.css';

export interface BarraComparacionProps {
  referencia: RunView;
  otro: RunView;
  nombreRef: string;
  nombreOtro: string;
  metas: readonly RunMeta[];
  mapas: { xml: string | null; tareas: readonly string[]; tema: string };
  opciones: readonly OpcionEscenario[];
  onElegir: (id: string) => void;
  onIntercambiar: () => void;
  onCerrar: () => void;
  detalle: ReactNode;
}

/** "▲ +12.5 %", "▼ −3 %", or the arrow alone when the reference value is 0. */
export function textoCambio(c: CambioKpi): string {
  if (c.estado === 'igual') return '=';
  if (c.estado === 'noComparable') return catalogo().comparar.noComparable;
  const flecha = c.kpi.valor > c.ref.valor ? '▲' : '▼';
  if (c.fraccion === null) return `${flecha} `;
  return `${flecha} ${c.fraccion > 0 ? '+' : '\u2212'}${formatNumber(Math.abs(c.fraccion) * 100)} %`;
}

export function BarraComparacion(props: BarraComparacionProps) {
  const t = useCatalogo();
  const c = t.c5.comparar;
  const veredicto = compareRunMeta(props.metas);
  const cambios = deltasResumen(props.referencia, props.otro, veredicto.costsComparable);
  const avisos = veredicto.warnings;
  const [detalleVisto, setDetalleVisto] = useState(false);
  return (
    <section className="barra-comparacion" aria-label={`${c.comparando} ${props.nombreRef} ⇄ ${props.nombreOtro}`}>
      <div className="comparacion-cabecera">
        <span className="comparacion-rotulo">{c.comparando}</span>
        <strong>{props.nombreRef}</strong>
        <button type="button" aria-label={c.intercambiar} title={c.intercambiar} onClick={props.onIntercambiar}>
          ⇄
        </button>
        <MenuEscenarios opciones={props.opciones} onElegir={props.onElegir} etiqueta={props.nombreOtro} titulo={c.elegir} />
        <span className="espaciador" />
        <span className="comparacion-leyenda">{c.leyenda}</span>
        <button type="button" onClick={props.onCerrar}>
          {c.cerrar}
          <span aria-hidden="true"> ✕</span>
        </button>
      </div>
      <dl className="comparacion-kpis">
        {cambios.map((cambio) => (
          <div key={cambio.kpi.id} className="kpi" data-kpi={cambio.kpi.id} title={tituloKpi(cambio.kpi, props.otro.result)}>
            <dt>{t.c5.resultados.kpis[cambio.kpi.id]}</dt>
            <dd>
              <span className="kpi-valor">{cambio.kpi.texto}</span>{' '}
              <span className={`cambio ${cambio.estado}`} aria-label={cambio.estado === 'noComparable' ? t.comparar.noComparable : c[cambio.estado]}>
                {textoCambio(cambio)}
              </span>
              <span className="kpi-ref">{c.valorRef(props.nombreRef, cambio.ref.texto)}</span>
            </dd>
          </div>
        ))}
      </dl>
      {avisos.length > 0 && (
        <ul className="comparacion-avisos" role="note">
          {avisos.map((a) => (
            <li key={a}>{a}</li>
          ))}
        </ul>
      )}
      <MapasComparacion
        xml={props.mapas.xml}
        referencia={props.referencia}
        otro={props.otro}
        nombreRef={props.nombreRef}
        nombreOtro={props.nombreOtro}
        tareas={props.mapas.tareas}
        tema={props.mapas.tema}
      />
      {/* Its tables and charts are made once it is first opened and kept from then on: on a large
          diagram, made while it stood closed, they doubled the wait for the comparison to show. */}
      <details className="comparacion-detalle" onToggle={(e) => e.currentTarget.open && setDetalleVisto(true)}>
        <summary>{c.detalle}</summary>
        {detalleVisto && props.detalle}
      </details>
    </section>
  );
}
