/*
 * Renders the first rows of a run's log sample as a table, one row per entry. Without a log it
 * stops at a short note; otherwise it cuts the rows to the limit, adds notes on what is left out,
 * and formats times in the scenario's unit. Element names are looked up in the model and fall back
 * to the id when empty or absent. It keeps no state.
 */
import { UNIT_SECONDS, formatExact, resourceDisplayName, type IR, type Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { formatDurationExact, formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { propio } from './columnasFilas';
import { unidadDelEscenario } from './datosGraficas';
import { estiloNumero, oGuion } from './celdasDock';

/** The dock shows the start of the sample only: a table of ten thousand rows would stall the page. */
export const FILAS_LOG_DOCK = 500;

export function TablaLog({ ir, scenario, log }: { ir: IR; scenario: Scenario; log?: LogSample | null }) {
  const t = useCatalogo().dock;
  if (!log) return <p className="nota-log">{t.sinLog}</p>;
  const u = unidadDelEscenario(scenario);
  // With 10000 rows, 500 are drawn and a note gives both numbers; with exactly 500 there is no
  // such note. The truncated note is independent of this cut and can appear together with it.
  const filas = log.rows.slice(0, FILAS_LOG_DOCK);
  // Times arrive in seconds and are divided by the unit's length, so 5400 reads as 1.5 in hours.
  // The test is against null, so a time of 0 still gets its exact title.
  const tiempo = (s: number | null) => (
    <td style={estiloNumero()} title={s === null ? undefined : formatDurationExact(s, u)}>
      {oGuion(s, (x) => formatNumber(x / UNIT_SECONDS[u]))}
    </td>
  );
  return (
    <div className="tabla-log">
      {log.truncated && (
        <p className="nota-log" role="note">
          {t.logTruncado(log.rows.length)}
        </p>
      )}
      {log.rows.length > FILAS_LOG_DOCK && <p className="nota-log">{t.logMostrando(FILAS_LOG_DOCK, log.rows.length)}</p>}
      <table>
        <thead>
          <tr>
            <th scope="col">{t.log.caso}</th>
            <th scope="col">{t.log.elemento}</th>
            <th scope="col">{t.log.recurso}</th>
            <th scope="col">{t.log.habilitada(u)}</th>
            <th scope="col">{t.log.inicio(u)}</th>
            <th scope="col">{t.log.fin(u)}</th>
            <th scope="col">{t.log.espera(u)}</th>
            <th scope="col">{t.log.costo}</th>
          </tr>
        </thead>
        <tbody>
          {filas.map((f, i) => (
            <tr key={i}>
              <td className="texto">{f.caseId}</td>
              <td className="texto">{propio(ir.nodes, f.elementId)?.name || f.elementId}</td>
              <td className="texto">{f.resourceId === null ? '—' : resourceDisplayName(f.resourceId, propio(scenario.resources, f.resourceId))}</td>
              {tiempo(f.enabledAt)}
              {tiempo(f.startedAt)}
              {tiempo(f.endedAt)}
              {tiempo(f.resourceWait)}
              <td title={formatExact(f.cost)}>{formatNumber(f.cost)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
