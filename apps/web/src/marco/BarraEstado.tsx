// The status line: problem counts, the active scenario and its seed, density and zoom, then
// whatever alert is present (a hidden status line shows again while one is).
import type { ReactNode } from 'react';
import { formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import type { CanvasApi, CanvasStatus } from '../lienzo/tipos';

export interface BarraEstadoProps {
  errores: number;
  avisos: number;
  /** The failure of the last foreground run, or null. */
  errorCorrida: string | null;
  /** Whether that failure is alerted here (it is shown in the panel instead while that is open). */
  alertaCorrida: boolean;
  /** What stands beside that alert (the orphan entries' button). */
  accionCorrida?: ReactNode;
  escenario: string;
  semilla: string;
  densidad: string;
  api: CanvasApi | null;
  estado: CanvasStatus;
  mensaje: string | null;
  onCerrarMensaje(): void;
  errorTema?: string | null;
  /** The project's own notices (loose diagram, call activity, outside change), after the message. */
  avisosProyecto?: ReactNode;
}

const primeraLinea = (texto: string) => texto.split('\n')[0] ?? texto;

export function BarraEstado(p: BarraEstadoProps) {
  const t = useCatalogo();
  const { estado, api } = p;
  const zoom = formatNumber(Math.round(estado.zoom * 100), 0);
  const avisosImportacion = estado.avisos - estado.perdidas.length;
  const conErrores = p.errores > 0 || p.errorCorrida !== null;
  return (
    // Only the problem counts are read out as they change: the whole line as one live region said
    // every part of it again at each step of a wheel zoom. Its alerts announce themselves.
    <footer id="region-estado" className="barra-estado" aria-label={t.app.regiones.estado}>
      <span className="estado-problemas" role="status">
        <span
          className={conErrores ? 'estado-errores con-errores' : 'estado-errores'}
          title={p.errorCorrida !== null ? t.app.errorSimular(p.errorCorrida) : undefined}
        >
          {t.app.errores(p.errores)}
        </span>
        {' · '}
        <span className={p.avisos > 0 ? 'estado-avisos con-avisos' : 'estado-avisos'}>{t.app.avisos(p.avisos)}</span>
      </span>
      <span className="estado-sep" aria-hidden="true" />
      <span className="estado-escenario-caja" title={p.escenario}>
        {t.app.escenario} <strong className="estado-escenario">{p.escenario}</strong>
      </span>
      <span>{t.app.semilla(p.semilla)}</span>
      <span className="estado-relleno" />
      <span>{t.app.densidadEstado(p.densidad)}</span>
      <button type="button" className="estado-zoom" disabled={!api} onClick={() => api?.ajustar()}>
        {t.app.zoom(zoom)}
      </button>
      {p.mensaje && (
        <Alerta texto={p.mensaje}>
          <button type="button" className="texto" onClick={p.onCerrarMensaje}>
            {t.app.cerrar}
          </button>
        </Alerta>
      )}
      {p.avisosProyecto}
      {p.errorCorrida !== null && p.alertaCorrida && (
        <Alerta clase="estado-error-corrida" texto={t.app.errorSimular(primeraLinea(p.errorCorrida))} titulo={p.errorCorrida}>
          {p.accionCorrida}
        </Alerta>
      )}
      {estado.perdidas.length > 0 && <Alerta texto={t.app.perdidaAlExportar(estado.perdidas.length, estado.perdidas.join(' · '))} />}
      {avisosImportacion > 0 && <span className="estado-aviso">{t.app.avisosAlImportar(avisosImportacion)}</span>}
      {estado.error && <Alerta texto={t.app.errorAbrirDiagrama(estado.error)} />}
      {p.errorTema && <Alerta texto={t.app.errorTema(p.errorTema)} />}
    </footer>
  );
}

/**
 * An alert keeps the status line one line high: a long text (a parser's error runs over several
 * lines) is cut short with an ellipsis and stays whole in its tooltip; its actions stay in view.
 */
function Alerta({ texto, titulo = texto, clase, children }: { texto: string; titulo?: string; clase?: string; children?: ReactNode }) {
  return (
    <span className={clase ? `estado-alerta ${clase}` : 'estado-alerta'} role="alert">
      <span className="estado-alerta-texto" title={titulo}>
        {texto}
      </span>
      {children}
    </span>
  );
}
