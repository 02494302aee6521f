// The header's run control: the Run button, or while a run is in flight its progress and Cancel.
import type { KeyboardEvent } from 'react';
import { sufijoDeAtajo } from '../atajos';
import type { EstadoCorrida } from '../corridas';
import { useCatalogo } from '../i18n';

export interface ControlCorridaProps {
  estado: EstadoCorrida;
  listo: boolean;
  bloqueos: number;
  onEjecutar(): void;
  onCancelar(): void;
}

// A held key would start and cancel runs in turn.
const sinRepeticion = (e: KeyboardEvent) => {
  if (e.repeat) e.preventDefault();
};

export function ControlCorrida({ estado, listo, bloqueos, onEjecutar, onCancelar }: ControlCorridaProps) {
  const t = useCatalogo();
  if (estado.tipo === 'simulando') {
    const p = estado.progreso;
    const porCiento = p ? Math.round(p.fraction * 100) : 0;
    return (
      <div className="control-corrida simulando" aria-live="polite">
        <div className="progreso">
          <div className="progreso-textos">
            <span className="progreso-texto">{p ? t.app.replicacion(p.replication + 1, p.totalReplications) : t.app.preparando}</span>
            {p && <span className="progreso-cifra">{t.app.porCiento(porCiento)}</span>}
          </div>
          <div className="progreso-pista" aria-hidden="true">
            <div className="progreso-barra" style={{ width: `${porCiento}%` }} />
          </div>
        </div>
        <button type="button" className="boton-cancelar" title={t.app.cancelar + sufijoDeAtajo('cancelar')} onKeyDown={sinRepeticion} onClick={onCancelar}>
          {t.app.cancelar}
        </button>
      </div>
    );
  }
  const titulo = bloqueos > 0 ? t.c5.problemasPendientes(bloqueos) : t.app.ejecutar + sufijoDeAtajo('ejecutar');
  return (
    <div className="control-corrida">
      <button type="button" className="boton-ejecutar primario" disabled={!listo} title={titulo} onKeyDown={sinRepeticion} onClick={onEjecutar}>
        <span aria-hidden="true" className="icono-ejecutar">▶</span>
        <span className="ejecutar-texto">{t.app.ejecutar}</span>
        {bloqueos > 0 && <span className="insignia-bloqueos">{bloqueos}</span>}
      </button>
    </div>
  );
}
