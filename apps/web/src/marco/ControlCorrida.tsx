// The header's run control: the Run button, or while a run is in flight its progress and Cancel.
import { useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import type { RunProgress } from '@varnu/engine';
import { sufijoDeAtajo } from '../atajos';
import type { EstadoCorrida } from '../corridas';
import { useCatalogo } from '../i18n';
import { clicSimple } from '../clicSimple';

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

/** The share of the run, in whole quarters, at which a screen reader hears how far it has come. */
const hitoDe = (p: RunProgress | null) => (p ? Math.floor(p.fraction * 4) : -1);

/**
 * What the run control says aloud: "Preparing…" as a run starts, then where it stands as it passes
 * each quarter, and nothing between runs. The progress on screen changes at every report; read aloud
 * at that pace it would bury everything else the reader has to say.
 */
function useAnuncioCorrida(estado: EstadoCorrida) {
  const t = useCatalogo();
  const p = estado.tipo === 'simulando' ? estado.progreso : null;
  const clave = estado.tipo === 'simulando' ? hitoDe(p) : null;
  const [anuncio, setAnuncio] = useState<{ clave: number | null; textos: string[] }>({ clave: null, textos: [] });
  if (anuncio.clave !== clave) {
    const textos = clave === null ? [] : p === null ? [t.app.preparando] : [t.app.replicacion(p.replication + 1, p.totalReplications), t.app.porCiento(clave * 25)];
    setAnuncio({ clave, textos });
  }
  return anuncio.textos;
}

export function ControlCorrida({ estado, listo, bloqueos, onEjecutar, onCancelar }: ControlCorridaProps) {
  const t = useCatalogo();
  const anuncio = useAnuncioCorrida(estado);
  // The region stays in place across runs: one that appears with its text is not read out.
  const enVozAlta = (
    <p className="solo-lectores" role="status">
      {anuncio.map((texto) => (
        <span key={texto}>{texto} </span>
      ))}
    </p>
  );
  // Run and Cancel take each other's place as a run starts and ends; the one that comes takes the
  // focus the other had, which its removal would have dropped to the page.
  const caja = useRef<HTMLDivElement>(null);
  const conFoco = useRef(false);
  const foco = {
    ref: caja,
    onFocus: () => {
      conFoco.current = true;
    },
    onBlur: (e: FocusEvent) => {
      if (e.relatedTarget !== null) conFoco.current = false;
    },
  };
  useLayoutEffect(() => {
    const doc = caja.current?.ownerDocument;
    if (!conFoco.current || !doc || (doc.activeElement !== null && doc.activeElement !== doc.body)) return;
    caja.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, [estado.tipo]);

  if (estado.tipo === 'simulando') {
    const p = estado.progreso;
    const porCiento = p ? Math.round(p.fraction * 100) : 0;
    return (
      <>
      {enVozAlta}
      <div className="control-corrida simulando" {...foco}>
        <div className="progreso">
          <div className="progreso-textos">
            <span className="progreso-texto">{p ? t.app.replicacion(p.replication + 1, p.totalReplications) : t.app.preparando}</span>
            {p && <span className="progreso-cifra">{t.app.porCiento(porCiento)}</span>}
          </div>
          <div className="progreso-pista" aria-hidden="true">
            <div className="progreso-barra" style={{ width: `${porCiento}%` }} />
          </div>
        </div>
        <button type="button" className="boton-cancelar" title={t.app.cancelar + sufijoDeAtajo('cancelar')} onKeyDown={sinRepeticion} onClick={clicSimple(onCancelar)}>
          {t.app.cancelar}
        </button>
      </div>
      </>
    );
  }
  const titulo = bloqueos > 0 ? t.c5.problemasPendientes(bloqueos) : t.app.ejecutar + sufijoDeAtajo('ejecutar');
  return (
    <>
    {enVozAlta}
    <div className="control-corrida" {...foco}>
      <button type="button" className="boton-ejecutar primario" disabled={!listo} title={titulo} onKeyDown={sinRepeticion} onClick={clicSimple(onEjecutar)}>
        <span aria-hidden="true" className="icono-ejecutar">▶</span>
        <span className="ejecutar-texto">{t.app.ejecutar}</span>
        {bloqueos > 0 && <span className="insignia-bloqueos">{bloqueos}</span>}
      </button>
    </div>
    </>
  );
}
