// What the frame shows of the current run until the full results views take its place: the key
// figures in the right panel and the task table in the dock.
import type { EditorProblem } from '../app/problemasModelo';
import type { IR } from '@varnu/engine';
import type { EstadoCorrida, LogSample, RunView } from '../corridas';
import { ResultsPanel } from '../results';
import { useCatalogo } from '../i18n';
import type { cifrasClave, filasTareas } from './cifrasCorrida';
import { Ranura } from './Ranura';
import { TarjetaEstado } from './TarjetaEstado';

const primeraLinea = (texto: string) => texto.split('\n')[0] ?? texto;

export interface TarjetasCorridaProps {
  estado: EstadoCorrida;
  hayVista: boolean;
  listo: boolean;
  errores: number;
  escenario: string;
  primerError: string | null;
  onIrAlPrimero(id: string): void;
  onSimular(): void;
}

/** Over the canvas in Results: why the run stopped, or that there is no run yet; nothing while one runs. */
export function TarjetasCorrida({ estado, hayVista, listo, errores, escenario, primerError, onIrAlPrimero, onSimular }: TarjetasCorridaProps) {
  const t = useCatalogo();
  const r = t.c5.resultados;
  if (estado.tipo === 'error') {
    return (
      <TarjetaEstado
        tono="error"
        kicker={r.errorKicker}
        titulo={r.errorTitulo(Math.max(1, errores))}
        texto={primeraLinea(estado.mensaje)}
        acciones={
          <>
            {primerError !== null && (
              <button type="button" onClick={() => onIrAlPrimero(primerError)}>
                {r.irAlPrimero}
              </button>
            )}
            <button type="button" className="primario" disabled={!listo} onClick={onSimular}>
              {r.reintentar}
            </button>
          </>
        }
      />
    );
  }
  if (estado.tipo === 'simulando' || hayVista) return null;
  return (
    <TarjetaEstado
      tono="acento"
      icono
      kicker={r.vacioKicker}
      titulo={r.vacioTitulo(escenario)}
      texto={r.vacioTexto}
      acciones={
        <button type="button" className="primario" disabled={!listo} onClick={onSimular}>
          {r.simularAhora}
        </button>
      }
    />
  );
}

export interface DockCorridaProps {
  problemas: readonly EditorProblem[];
  errorCorrida: string | null;
  filas: ReturnType<typeof filasTareas> | null;
  filasLog: number;
  ir: IR | null;
  vista: RunView | null;
  muestra?: LogSample;
}

/** The results dock: after a failure the problems and the failure, else the current run's tasks. */
export function DockCorrida({ problemas, errorCorrida, filas, filasLog, ir, vista, muestra }: DockCorridaProps) {
  const t = useCatalogo();
  return (
    <section id="region-dock" className="dock-resultados" aria-label={t.app.regiones.dock}>
      <h2 className="dock-titulo">{t.c5.tabla.titulo}</h2>
      {errorCorrida !== null ? (
        <ul className="dock-avisos">
          {problemas.map((p, i) => (
            <li key={i} className={p.severidad === 'error' ? 'error' : 'aviso'}>
              {p.mensaje}
            </li>
          ))}
          <li className="error">{t.app.errorSimular(errorCorrida)}</li>
        </ul>
      ) : filas ? (
        <>
          <TablaTareas filas={filas} filasLog={filasLog} />
          {ir && vista && <ResultsPanel ir={ir} scenario={vista.scenario} result={vista.result} log={muestra} />}
        </>
      ) : (
        <Ranura texto={t.marco.ranuraDock} />
      )}
    </section>
  );
}

export function ResumenCorrida({ cifras, cuello }: { cifras: ReturnType<typeof cifrasClave>; cuello: string | null }) {
  const t = useCatalogo();
  const kpis = ['ciclo', 'espera', 'completados', 'costoCaso', 'utilMax', 'enCurso'] as const;
  return (
    <section className="resumen-corrida" aria-label={t.c5.resultados.resumen}>
      <h2>{t.c5.resultados.resumen}</h2>
      <dl className="kpis">
        {kpis.map((k) => (
          <div key={k} className="kpi">
            <dt>{t.c5.resultados.kpis[k]}</dt>
            <dd>{cifras[k]}</dd>
          </div>
        ))}
      </dl>
      {cuello && (
        <p className="linea-cuello">
          {t.c5.resultados.cuellos}: <strong>{cuello}</strong>
        </p>
      )}
      <Ranura texto={t.marco.ranuraResumen} />
    </section>
  );
}

export function TablaTareas({ filas, filasLog }: { filas: ReturnType<typeof filasTareas>; filasLog: number }) {
  const t = useCatalogo();
  const c = t.c5.tabla.columnas;
  return (
    <div className="tabla-tareas">
      <table>
        <thead>
          <tr>
            <th scope="col">{c.tarea}</th>
            <th scope="col">{c.casos}</th>
            <th scope="col">{c.proceso}</th>
            <th scope="col">{c.espera}</th>
          </tr>
        </thead>
        <tbody>
          {filas.map((f) => (
            <tr key={f.id}>
              <th scope="row">{f.nombre}</th>
              <td>{f.casos}</td>
              <td>{f.proceso}</td>
              <td>{f.espera}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="nota-log">{t.marco.filasLog(filasLog)}</p>
    </div>
  );
}
