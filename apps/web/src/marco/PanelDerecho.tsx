// The right panel: in Results the run's summary; elsewhere the Properties, Documentation and
// Simulation tabs, the last keeping the scenario editor's place mounted in Simulate mode.
import type { CSSProperties, ReactNode } from 'react';
import type { Modo } from '../disposicion';
import type { IR } from '@varnu/engine';
import type { RunView } from '../corridas';
import { useCatalogo } from '../i18n';
import { AnchoKpi, ResumenResultados } from '../results';

export type PestanaDerecha = 'propiedades' | 'documentacion' | 'simulacion';
export const PESTANAS: readonly PestanaDerecha[] = ['propiedades', 'documentacion', 'simulacion'];

/** What the root hands the screen of the scenario editor it owns. */
export interface LadoEscenario {
  /** The editor, told by the screen where it stands and how it asks for its tab. */
  editor(marco: { cuerpoOculto: boolean; enVentana: boolean; barraPasos: HTMLElement | null; onElegirPaso(): void }): ReactNode;
  /** The scenario menu of the toolbar, told which file the detached window shows. */
  menu(marco: { enVentana: string | null }): ReactNode;
  /** The error problems the editor last reported. */
  conteoEditor: number;
  /** What blocks a run while the editor does not show: errors and model warnings. */
  bloqueosFuera: number;
  pedirPaso(paso: string): void;
  /** Shows the editor's first error; without one, `correr` false asks for no run either. */
  pedirProblema(correr?: boolean): void;
}

export interface PanelDerechoProps {
  modo: Modo;
  ancho: boolean;
  /** The panel's width, as its custom property. */
  estilo?: CSSProperties;
  ocupado: boolean;
  pestana: PestanaDerecha;
  onPestana(pestana: PestanaDerecha): void;
  vista: RunView | null;
  ir: IR | null;
  seleccion: string | null;
  onSeleccionar(id: string): void;
  errorCorrida: string | null;
  cuello: string | null;
  /** The scenario editor, or the note standing for it while it is in its own window. */
  editorEscenario: ReactNode;
  /** The note shown in Results while the results are in their own window. */
  resultadosFuera?: ReactNode;
  /** The properties panel, for the Properties and Documentation tabs. */
  propiedades?: ReactNode;
}

export function PanelDerecho({ modo, ancho, estilo, ocupado, pestana, onPestana, vista, ir, seleccion, onSeleccionar, errorCorrida, cuello, editorEscenario, resultadosFuera, propiedades }: PanelDerechoProps) {
  const t = useCatalogo();
  return (
    <aside id="region-derecha" className={ancho ? 'panel-derecho ancho' : 'panel-derecho'} style={estilo} aria-label={t.app.regiones.derecha} inert={ocupado}>
      {modo === 'resultados' ? (
        resultadosFuera ? (
          resultadosFuera
        ) : vista && ir ? (
          <AnchoKpi.Provider value={ancho}>
            <ResumenResultados ir={ir} result={vista.result} scenario={vista.scenario} seleccion={seleccion} onSeleccionar={onSeleccionar} />
          </AnchoKpi.Provider>
        ) : (
          <p className="panel-vacio">{t.app.sinResultados}</p>
        )
      ) : (
        <>
          <div
            className="pestanas-panel"
            role="tablist"
            onKeyDown={(e) => {
              // As every other row of tabs: the arrows, Home and End choose a tab and take the focus to
              // it, stepping from the focused tab (Shift+F6 may focus one that is not chosen).
              const enfocada = [...e.currentTarget.querySelectorAll('[role="tab"]')].indexOf(e.target as Element);
              const i = enfocada >= 0 ? enfocada : PESTANAS.indexOf(pestana);
              const destino = e.key === 'ArrowRight' ? (i + 1) % PESTANAS.length : e.key === 'ArrowLeft' ? (i + PESTANAS.length - 1) % PESTANAS.length : e.key === 'Home' ? 0 : e.key === 'End' ? PESTANAS.length - 1 : -1;
              if (destino < 0 || e.altKey || e.ctrlKey || e.metaKey) return;
              e.preventDefault();
              onPestana(PESTANAS[destino]!);
              e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[destino]?.focus();
            }}
          >
            {PESTANAS.map((id) => (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={pestana === id}
                tabIndex={pestana === id ? 0 : -1}
                className={pestana === id ? 'activa' : ''}
                onClick={() => onPestana(id)}
              >
                {t.app.pestanas[id]}
              </button>
            ))}
          </div>
          {(pestana === 'simulacion' || modo === 'simular') && (
            <div className="bloque-simulacion" hidden={pestana !== 'simulacion'}>
              {errorCorrida !== null && (
                <p className="alerta-corrida" role="alert">
                  {t.app.errorSimular(errorCorrida)}
                </p>
              )}
              {cuello && (
                <p className="linea-cuello">
                  {t.c5.resultados.cuellos}: {cuello}
                </p>
              )}
              {editorEscenario}
            </div>
          )}
          {pestana !== 'simulacion' && propiedades}
        </>
      )}
    </aside>
  );
}
