// The run's summary in the right panel: the six key figures, throughput and total cost, the
// bottlenecks, and the detail of the selected task.
import { formatExact, type IR, type RunResult, type Scenario } from '@varnu/engine';
import { formatDuration, formatDurationExact, formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { BottleneckList } from './BottleneckList';
import { propio } from './columnasFilas';
import { unidadDelEscenario } from './datosGraficas';
import { conMoneda, kpisResumen, tituloKpi } from './kpisResumen';
import { TextoKpi } from './TextoKpi';
import './resultados.css';

/**
 * Selection is controlled from outside: the component keeps no copy of it, passes clicks in the
 * bottleneck list to onSeleccionar, and shows the new task once the parent sends back a changed
 * seleccion.
 */
export interface ResumenResultadosProps {
  ir: IR;
  result: RunResult;
  scenario: Scenario;
  seleccion: string | null;
  onSeleccionar: (id: string) => void;
}

/**
 * Figures appear twice over: a short text in the cell and the exact one in its title. The key
 * figures come from kpisResumen, while throughput and total cost are added by hand after them from
 * result.process.
 */
export function ResumenResultados({ ir, result, scenario, seleccion, onSeleccionar }: ResumenResultadosProps) {
  const t = useCatalogo();
  const r = t.c5.resultados;
  const u = unidadDelEscenario(scenario);
  const p = result.process;
  const nodo = seleccion === null ? undefined : propio(ir.nodes, seleccion);
  // Figures are read for a node of type task and no other. A selected event or gateway leaves
  // cifras undefined, so the section falls back to the same "nothing selected" text as a null
  // selection.
  const cifras = seleccion !== null && nodo?.type === 'task' ? propio(result.elements, seleccion) : undefined;
  // Stays undefined when the selected element is not among the run's bottlenecks. The utilization
  // row is then left out and the closing note switches from consejoCuello to consejoSinEspera.
  // Utilization is a fraction scaled for display, so 0.85 reads as 85 %.
  const cuello = seleccion === null ? undefined : result.bottlenecks.find((b) => b.elementId === seleccion);
  return (
    <section className="resumen-corrida" aria-label={r.resumen}>
      <h2>{r.resumen}</h2>
      <dl className="kpis">
        {kpisResumen(result, scenario).map((k) => (
          <div key={k.id} className="kpi" data-kpi={k.id} title={tituloKpi(k, result)}>
            <dt>{r.kpis[k.id]}</dt>
            <dd>
              <TextoKpi texto={k.texto} />
            </dd>
          </div>
        ))}
        <div className="kpi" data-kpi="throughput" title={`${t.c6.throughputTitulo} · ${formatExact(p.throughputPerHour)}`}>
          <dt>{t.c6.throughput}</dt>
          <dd>{t.c6.throughputValor(formatNumber(p.throughputPerHour))}</dd>
        </div>
        <div className="kpi" data-kpi="costoTotal" title={`${t.c6.costoTotalTitulo} · ${conMoneda(formatExact(p.totalCost), scenario)}`}>
          <dt>{t.c6.costoTotal}</dt>
          <dd>{conMoneda(formatNumber(p.totalCost), scenario)}</dd>
        </div>
      </dl>
      <BottleneckList bottlenecks={result.bottlenecks} ir={ir} unit={u} onElegir={onSeleccionar} />
      <p className="nota-resultados">{r.cuellosNota}</p>
      <section className="tarea-elegida" aria-live="polite">
        <h3>{r.tarea}</h3>
        {cifras && nodo ? (
          <>
            <p className="nombre-tarea">{nodo.name || seleccion}</p>
            <dl>
              <dt>{r.casos}</dt>
              <dd title={formatExact(cifras.completed)}>{formatNumber(cifras.completed)}</dd>
              <dt>{r.proceso}</dt>
              <dd title={formatDurationExact(cifras.processing.mean, u)}>
                <TextoKpi texto={formatDuration(cifras.processing.mean, u)} />
              </dd>
              <dt>{r.espera}</dt>
              <dd title={formatDurationExact(cifras.resourceWait.mean, u)}>
                <TextoKpi texto={formatDuration(cifras.resourceWait.mean, u)} />
              </dd>
              {cuello && (
                <>
                  <dt>{r.utilizacion}</dt>
                  <dd>{`${formatNumber(cuello.utilization * 100)} %`}</dd>
                </>
              )}
            </dl>
            <p className="nota-resultados">{cuello ? r.consejoCuello : r.consejoSinEspera}</p>
          </>
        ) : (
          <p className="vacio">{r.sinSeleccion}</p>
        )}
      </section>
    </section>
  );
}
