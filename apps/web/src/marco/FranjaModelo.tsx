// The strip over the canvas in Model mode: the problem chips, path validation and the align and
// distribute buttons.
import { sufijoDeAtajo } from '../atajos';
import { useCatalogo } from '../i18n';
import type { CanvasApi } from '../lienzo/tipos';
import { accionDeBarra } from './accionDeBarra';
import { ALINEACIONES } from './despacho';

export interface FranjaModeloProps {
  api: CanvasApi | null;
  errores: number;
  avisos: number;
  /** The first element with an error or a warning, to select on a click of its chip. */
  primerError: string | null;
  primerAviso: string | null;
  /**
   * While this is true the align group is not rendered at all, so only the toggle itself stays in
   * the bar beside the chips.
   */
  validarRutas: boolean;
  onValidarRutas(): void;
  onAccion(id: string): void;
}

export function FranjaModelo({ api, errores, avisos, primerError, primerAviso, validarRutas, onValidarRutas, onAccion }: FranjaModeloProps) {
  const t = useCatalogo();
  const listo = api !== null;
  // A null id does nothing and a null api is skipped; otherwise the canvas selects the element and
  // centres on it.
  const ir = (id: string | null) => id !== null && api?.seleccionar(id, { centrar: true });
  // Read on every render and not kept in state: the buttons show what the selection allowed at the
  // last render, so a new selection reaches them only when this strip renders again.
  const permite = alineableDe(api);
  return (
    <div className="lienzo-arriba">
      {(errores > 0 || avisos > 0) && (
        <div className="chips-problemas">
          {errores > 0 && (
            <button type="button" className="chip chip-error" title={t.app.irAlPrimerProblema} disabled={primerError === null} onClick={accionDeBarra(api, () => ir(primerError))}>
              {t.app.errores(errores)}
            </button>
          )}
          {avisos > 0 && (
            <button type="button" className="chip chip-aviso" title={t.app.irAlPrimerProblema} disabled={primerAviso === null} onClick={accionDeBarra(api, () => ir(primerAviso))}>
              {t.app.avisos(avisos)}
            </button>
          )}
        </div>
      )}
      <div className="barra-herramientas">
        <button type="button" className="texto" aria-pressed={validarRutas} title={t.c5.validarRutasTitulo} disabled={!listo} onClick={accionDeBarra(api, onValidarRutas)}>
          {t.c5.validarRutas}
        </button>
        {!validarRutas && (
          <>
            <span className="barra-sep" aria-hidden="true" />
            <div role="group" aria-label={t.app.alinear} className="grupo-alinear">
              {Object.entries(ALINEACIONES).map(([id, direccion]) => {
                // One id serves as the text key in t.atajos, the shortcut looked up for the title
                // and the argument of onAccion. An entry added to ALINEACIONES therefore needs a
                // text under the same key, which the cast keeps the type checker from demanding.
                const nombre = t.atajos[id as keyof typeof t.atajos] as string;
                return (
                  <button
                    key={id}
                    type="button"
                    className={`alinear alinear-${direccion}`}
                    aria-label={nombre}
                    title={nombre + sufijoDeAtajo(id)}
                    disabled={!listo || !(id.startsWith('distribuir') ? permite.distribuir : permite.alinear)}
                    onClick={accionDeBarra(api, () => onAccion(id))}
                  >
                    <IconoAlinear direccion={direccion} />
                  </button>
                );
              })}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** What the canvas's selection can be aligned or distributed by; nothing without a live modeler. */
export function alineableDe(api: CanvasApi | null): { alinear: boolean; distribuir: boolean } {
  // The call can throw even with an api at hand, and it runs during render. A null api and a throw
  // both end in the same all-false answer, so the buttons are disabled and the screen still draws.
  try {
    return api?.alineable() ?? { alinear: false, distribuir: false };
  } catch {
    return { alinear: false, distribuir: false };
  }
}

function IconoAlinear({ direccion }: { direccion: string }) {
  // The keys are the directions held in ALINEACIONES, each drawn in a 15 by 15 box. For left, the
  // line at x=2 is the edge and two strokes, 8 and 5 long, start at x=4. An unknown direction
  // finds no path and leaves the icon blank.
  const lineas: Record<string, string> = {
    left: 'M2 1v13M4 4h8M4 10h5',
    center: 'M7.5 1v13M3 4h9M5 10h5',
    right: 'M13 1v13M3 4h8M6 10h5',
    top: 'M1 2h13M4 4v8M10 4v5',
    middle: 'M1 7.5h13M4 3v9M10 5v5',
    bottom: 'M1 13h13M4 3v8M10 6v5',
    horizontal: 'M1 2v11M14 2v11M5 5v5M10 5v5',
    vertical: 'M2 1h11M2 14h11M5 5h5M5 10h5',
  };
  return (
    <svg width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
      <path d={lineas[direccion]} stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}
