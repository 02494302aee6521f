// The project's own notices for the status line: a loose diagram, a call activity that could not
// be followed, and an outside change of the open project with its Reload and Keep-mine links.
import { useCatalogo } from '../i18n';

export interface AvisosProyectoProps {
  suelto: boolean;
  avisoProceso: string | null;
  avisoCambioExterno: boolean;
  /** The status-line message: one from an outside change carries its own Reload link. */
  mensaje: string | null;
  /** The store can read the project again (desktop). */
  puedeRecargar: boolean;
  ocupado: boolean;
  onRecargar: () => void;
  onMantener: () => void;
}

export function AvisosProyecto(p: AvisosProyectoProps) {
  const t = useCatalogo().app;
  const recargar = (
    <button type="button" className="texto" disabled={p.ocupado} onClick={p.onRecargar}>
      {t.recargarCambioExterno}
    </button>
  );
  return (
    <>
      {p.suelto && <span className="estado-aviso">{t.diagramaSuelto}</span>}
      {p.avisoProceso !== null && <span className="estado-aviso">{p.avisoProceso}</span>}
      {p.avisoCambioExterno && (
        <span className="aviso cambio-externo" role="alert">
          {t.cambioExterno} {recargar}{' '}
          <button type="button" className="texto" onClick={p.onMantener}>
            {t.mantenerMios}
          </button>
        </span>
      )}
      {p.puedeRecargar && p.mensaje?.startsWith('E-CAMBIO-EXTERNO') === true && recargar}
    </>
  );
}
