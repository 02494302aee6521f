/*
 * Draws the per-task results table, with a totals row and a note on the log sample beneath it.
 * filasTareas turns the model, result, scenario and log into rows, and the cell helpers inside the
 * component give each value a short text and an exact title. The log sample also decides whether
 * the P95 column exists. Selection belongs to the parent: a click reports the task's id, and the
 * row is marked when that id comes back as seleccion.
 */
import type { IR, RunResult, Scenario } from '@varnu/engine';
import { formatExact } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { formatDuration, formatDurationExact, formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { unidadDelEscenario } from './datosGraficas';
import { filasTareas, muestraUsable } from './filasTareas';
import { conMoneda } from './kpisResumen';
import { estiloNumero, oGuion } from './celdasDock';

export interface TablaTareasProps {
  ir: IR;
  result: RunResult;
  scenario: Scenario;
  log?: LogSample | null;
  seleccion: string | null;
  onSeleccionar: (id: string) => void;
}

const GUION = '—';

export function TablaTareas({ ir, result, scenario, log, seleccion, onSeleccionar }: TablaTareasProps) {
  const t = useCatalogo().c5.tabla;
  const c = t.columnas;
  const u = unidadDelEscenario(scenario);
  const filas = filasTareas(ir, result, scenario, log);
  // One flag controls the P95 cell in the header, the body and the footer. All three must follow
  // it, or the columns to its right shift out of line.
  const conP95 = muestraUsable(log);
  // Null passes through oGuion for both the text and the title, so the two formatters are written
  // for real values alone. The comma in <T,> is needed because a .tsx file would otherwise read
  // <T> as a JSX tag.
  const celda = <T,>(v: T | null, texto: (v: T) => string, exacto: (v: T) => string) => (
    <td style={estiloNumero()} title={oGuion(v, exacto)}>
      {oGuion(v, texto)}
    </td>
  );
  const duracion = (s: number | null) => celda(s, (x) => formatDuration(x, u), (x) => formatDurationExact(x, u));
  // The total adds the rows shown, so costs of 10 and 25.5 give 35.5 and an empty table gives 0.
  // The footer's case count is not summed this way: one case can pass through several tasks and
  // would be counted more than once, so it comes from result.process.completed.
  const costo = filas.reduce((suma, f) => suma + f.costo, 0);
  return (
    <div className="tabla-tareas">
      <table>
        <thead>
          <tr>
            <th scope="col">{c.tarea}</th>
            <th scope="col">{c.recurso}</th>
            <th scope="col">{c.casos}</th>
            <th scope="col">{c.proceso}</th>
            <th scope="col">{c.espera}</th>
            {conP95 && (
              <th scope="col" title={t.p95Titulo}>
                {c.esperaP95}
              </th>
            )}
            <th scope="col" title={t.utilizacionTitulo}>
              {c.utilizacion}
            </th>
            <th scope="col" title={t.costoTitulo}>
              {c.costo}
            </th>
          </tr>
        </thead>
        <tbody>
          {filas.map((f) => (
            <tr key={f.id} className={f.id === seleccion ? 'elegida' : undefined}>
              <th scope="row">
                <button type="button" className="enlace" aria-current={f.id === seleccion ? 'true' : undefined} onClick={() => onSeleccionar(f.id)}>
                  {f.nombre}
                </button>
              </th>
              <td className="texto">{f.recursos.length === 0 ? t.nadie : f.recursos.join(', ')}</td>
              <td title={formatExact(f.casos)}>{formatNumber(f.casos)}</td>
              {duracion(f.proceso)}
              {duracion(f.espera)}
              {conP95 && duracion(f.esperaP95)}
              {celda(f.utilizacion, (x) => `${formatNumber(x * 100)} %`, (x) => formatExact(x * 100))}
              <td title={conMoneda(formatExact(f.costo), scenario)}>{conMoneda(formatNumber(f.costo), scenario)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">{t.total}</th>
            <td className="texto" />
            <td title={formatExact(result.process.completed)}>{formatNumber(result.process.completed)}</td>
            <td>{GUION}</td>
            <td>{GUION}</td>
            {conP95 && <td>{GUION}</td>}
            <td>{GUION}</td>
            <td title={conMoneda(formatExact(costo), scenario)}>{conMoneda(formatNumber(costo), scenario)}</td>
          </tr>
        </tfoot>
      </table>
      <p className="nota-log">{t.notaCosto}</p>
      <p className="nota-log">{!log ? t.notaSinLog : log.truncated ? t.muestraParcial(log.rows.length) : t.notaPercentiles(log.rows.length)}</p>
    </div>
  );
}
