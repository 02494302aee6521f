// The toolbar under the header in Simulate and Results: the scenario choice, and in Results the
// current run's meta line and the map layers.
import type { ReactNode } from 'react';
import { useCatalogo } from '../i18n';
import type { Modo } from '../disposicion';

export interface BarraModoProps {
  modo: Modo;
  ocupado: boolean;
  escenarios: readonly { archivo: string; nombre: string }[];
  escenarioActivo: string;
  onElegirEscenario?(archivo: string): void;
  meta: string | null;
  capas: boolean;
  capaCalor: boolean;
  capaTokens: boolean;
  onCapaCalor(): void;
  onCapaTokens(): void;
  /** The slot where the scenario editor draws its step tabs in Simulate mode. */
  onRanuraPasos?(elemento: HTMLElement | null): void;
  /** The "Compare with…" chooser of Results mode. */
  compararCon?: ReactNode;
  /** The scenario menu, in place of the plain choice. */
  menuEscenario?: ReactNode;
}

export function BarraModo(p: BarraModoProps) {
  const t = useCatalogo();
  return (
    <div className="barra-modo" role="toolbar" aria-label={p.modo === 'simular' ? t.marco.escenarios : t.c5.resultados.barra} inert={p.ocupado}>
      {p.menuEscenario ?? (
        <label className="selector-escenario">
          <span>{t.app.escenario}</span>
          <select value={p.escenarioActivo} disabled={!p.onElegirEscenario} onChange={(e) => p.onElegirEscenario?.(e.target.value)}>
            {p.escenarios.map(({ archivo, nombre }) => (
              <option key={archivo} value={archivo}>
                {nombre}
              </option>
            ))}
          </select>
        </label>
      )}
      {p.modo === 'simular' ? (
        <>
          <span className="barra-sep" aria-hidden="true" />
          <div className="c6-ranura-pasos" ref={p.onRanuraPasos} />
        </>
      ) : (
        <>
          {p.meta !== null && <span className="meta-corrida" title={p.meta}>{p.meta}</span>}
          <span className="barra-relleno" />
          {p.compararCon}
          {p.capas && (
            <div className="grupo-capas" role="group" aria-label={t.c5.resultados.capas}>
              <button type="button" className="boton-capa" aria-pressed={p.capaCalor} onClick={p.onCapaCalor}>
                {t.c5.resultados.mapaCalor}
              </button>
              <button type="button" className="boton-capa" aria-pressed={p.capaTokens} onClick={p.onCapaTokens}>
                {t.c5.resultados.tokens}
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
