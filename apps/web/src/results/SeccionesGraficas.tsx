// The chart sections under the results tables. Each chart sits inside its own boundary, so one
// that fails leaves a note and the rest of the panel stands.
import type { CSSProperties } from 'react';
import type { IR, RunResult, Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { formatNumber, type UnidadTiempo } from '../formato';
import { useCatalogo } from '../i18n';
import type { DatosBarras } from './GraficaBarras';
import { GraficaBarrasFluida, GraficaHistogramaFluida } from './GraficasFluidas';
import { LimiteErrorGrafica } from './LimiteErrorGrafica';
import { NotaGrafica, NotaSinVentana } from './NotaGrafica';
import { datosHistograma, datosInstancias, datosPercentiles, datosUtilizacion, warmupSwallowedAll } from './datosGraficas';
import { etiquetaClase, histogramBins } from './geometriaGrafica';

/**
 * The panels below share this one object by reference, so it is frozen: a write to it from one
 * panel would restyle the others.
 */
export const ESTILO_PANEL_GRAFICA: CSSProperties = Object.freeze({
  background: 'var(--bg-surface)',
  border: '1px solid var(--border)',
  marginBottom: 16,
  padding: 12,
});

/** Builds its data while rendering, so a builder that throws is caught by the boundary around it. */
export function GraficaDeDatos({ props }: { props: () => DatosBarras | null }) {
  const t = useCatalogo();
  const datos = props();
  // Null is the builder's way of saying there is nothing to draw and gets a plain note. That
  // differs from a throw, which never reaches this line and goes to the enclosing boundary.
  return datos === null ? <NotaGrafica>{t.graficas.sinDatos}</NotaGrafica> : <GraficaBarrasFluida {...datos} />;
}

/** A bar section: the warm-up note when nothing was measured, else the chart of its data. */
function SeccionBarras({ nombre, result, scenario, datos }: { nombre: string; result: RunResult; scenario: Scenario; datos: () => DatosBarras | null }) {
  // The data comes in as a function, not a value, so nothing is built in the caller, outside the
  // boundary. When the warm-up took the whole run the function is not called at all.
  return (
    <section className="grafica-seccion" style={ESTILO_PANEL_GRAFICA} data-grafica={nombre}>
      <LimiteErrorGrafica datos={result}>
        {warmupSwallowedAll(result, scenario.run?.warmup) ? <NotaSinVentana /> : <GraficaDeDatos props={datos} />}
      </LimiteErrorGrafica>
    </section>
  );
}

/**
 * The arrow defers datosUtilizacion until GraficaDeDatos renders. Calling it here directly would
 * run it above the boundary that SeccionBarras sets up, and an error would escape the section.
 */
export function SeccionUtilizacion({ result, scenario, nombres }: { result: RunResult; scenario: Scenario; nombres: Readonly<Record<string, string>> }) {
  return <SeccionBarras nombre="utilizacion" result={result} scenario={scenario} datos={() => datosUtilizacion(result, nombres)} />;
}

export function SeccionInstancias({ ir, result, scenario }: { ir: IR; result: RunResult; scenario: Scenario }) {
  return <SeccionBarras nombre="instancias" result={result} scenario={scenario} datos={() => datosInstancias(ir, result)} />;
}

/**
 * Builds its data in its own body, so it depends on the caller to put a boundary around it, as
 * FilaPercentilesHistograma does. A null result gets the note about no completed cases, not the
 * general "no data" one.
 */
export function GraficaPercentiles({ result, unit }: { result: RunResult; unit: UnidadTiempo }) {
  const t = useCatalogo();
  const datos = datosPercentiles(result, unit);
  return datos === null ? <NotaGrafica>{t.graficas.sinCompletados}</NotaGrafica> : <GraficaBarrasFluida {...datos} />;
}

/**
 * The log may be missing or null and goes to datosHistograma as it is, which answers with either a
 * notice to show or the chart's props. The table under the chart bins the same valores the chart
 * receives, so a change to those values reaches both.
 */
export function PanelHistograma({ scenario, unit, log }: { scenario: Scenario; unit: UnidadTiempo; log?: LogSample | null }) {
  const t = useCatalogo().graficas;
  const datos = datosHistograma(log, scenario, unit);
  if ('aviso' in datos) return <NotaGrafica>{datos.aviso}</NotaGrafica>;
  return (
    <>
      <GraficaHistogramaFluida {...datos.props} />
      <details className="grafica-datos">
        <summary>{t.verDatos}</summary>
        <table>
          <thead>
            <tr>
              <th scope="col">{t.columnaClase(unit)}</th>
              <th scope="col" className="numero">
                {t.columnaCasos}
              </th>
            </tr>
          </thead>
          <tbody>
            {histogramBins(datos.props.valores).map((c, i) => (
              <tr key={i}>
                <td>{etiquetaClase(c)}</td>
                <td className="numero">{formatNumber(c.cases)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </details>
    </>
  );
}

/**
 * Two boundaries rather than one, because the halves have different sources: percentiles come from
 * the run's result and the histogram from the log sample. Each boundary gets the source of its own
 * half, and a failure in one leaves the other on screen.
 */
export function FilaPercentilesHistograma({ result, scenario, unit, log }: { result: RunResult; scenario: Scenario; unit: UnidadTiempo; log?: LogSample | null }) {
  return (
    <section className="graficas-fila">
      <div style={ESTILO_PANEL_GRAFICA} data-grafica="percentiles">
        <LimiteErrorGrafica datos={result}>
          <GraficaPercentiles result={result} unit={unit} />
        </LimiteErrorGrafica>
      </div>
      <div style={ESTILO_PANEL_GRAFICA} data-grafica="histograma">
        <LimiteErrorGrafica datos={log}>
          <PanelHistograma scenario={scenario} unit={unit} log={log} />
        </LimiteErrorGrafica>
      </div>
    </section>
  );
}

/**
 * These are second names for the same functions, not wrappers, so React sees the same component
 * type under either name and a change to the original changes both.
 */
export const GraficaDiferida = GraficaDeDatos;
export const PanelUtilizacion = SeccionUtilizacion;
export const PanelInstancias = SeccionInstancias;
export const PanelPercentiles = GraficaPercentiles;
