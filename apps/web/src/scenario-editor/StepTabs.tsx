// The six steps as a tab list: number, name, and a problems badge or a check mark.
import { useRef, type KeyboardEvent } from 'react';
import { IS_APPLE, atajoPorId, etiquetaTecla } from '../atajos';
import { useCatalogo } from '../i18n';
import { PASOS, type Paso } from './stepFields';

/**
 * `conteos` holds the number of problems per step. `compacta` shortens the tabs that aren't
 * current, and `controla` set to false leaves out `aria-controls`, for use where the step body
 * isn't on the page.
 */
export interface StepTabsProps {
  paso: Paso;
  onPaso(paso: Paso): void;
  conteos: Readonly<Record<Paso, number>>;
  compacta?: boolean;
  controla?: boolean;
  className?: string;
  etiquetaBarra?: string;
}

/**
 * Gives an empty string when the step has no shortcut, so the tab title can be built either way.
 */
export function teclaDePaso(paso: Paso): string {
  const atajo = atajoPorId(`paso:${paso}`);
  return atajo ? etiquetaTecla(atajo, IS_APPLE) : '';
}

/**
 * The element showing the step's content must carry this id, because the tabs' `aria-controls`
 * points to it.
 */
export const ID_CUERPO_PASOS = 'sim-cuerpo';

export function StepTabs({ paso, onPaso, conteos, compacta = false, controla = true, className, etiquetaBarra }: StepTabsProps) {
  const t = useCatalogo();
  const lista = useRef<HTMLDivElement>(null);
  const elegir = (siguiente: Paso) => {
    onPaso(siguiente);
    // Focus can move before the parent renders again, since every step's button is already there
    // and a `tabIndex` of -1 still accepts focus from code.
    lista.current?.querySelector<HTMLElement>(`#sim-paso-${siguiente}`)?.focus();
  };
  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    const i = PASOS.indexOf(paso);
    // Arrows wrap around. With six steps, right from index 5 gives (5 + 1) % 6 = 0, and left from
    // index 0 gives (0 + 5) % 6 = 5; adding the length first avoids a negative index.
    const destino =
      e.key === 'ArrowRight' ? PASOS[(i + 1) % PASOS.length] : e.key === 'ArrowLeft' ? PASOS[(i + PASOS.length - 1) % PASOS.length] : e.key === 'Home' ? PASOS[0] : e.key === 'End' ? PASOS[PASOS.length - 1] : undefined;
    // Other keys, Tab among them, keep their normal effect.
    if (!destino) return;
    e.preventDefault();
    elegir(destino);
  };
  return (
    <div ref={lista} role="tablist" aria-label={etiquetaBarra ?? t.escenario.pasos} className={['pasos-sim', className].filter(Boolean).join(' ')} onKeyDown={alTeclear}>
      {PASOS.map((p, i) => {
        // Only the current tab is in the Tab order; the others are reached with the arrows, Home
        // and End.
        const actual = p === paso;
        // With 3 problems the badge reads "! 3", or just "!" on a compact tab that isn't current,
        // its label still giving the count. With 0, the check mark appears only when not compact.
        const n = conteos[p];
        return (
          <button
            key={p}
            id={`sim-paso-${p}`}
            type="button"
            role="tab"
            aria-selected={actual}
            aria-controls={controla ? ID_CUERPO_PASOS : undefined}
            tabIndex={actual ? 0 : -1}
            className={['paso-sim', actual ? 'actual' : '', n > 0 ? 'con-problemas' : ''].filter(Boolean).join(' ')}
            title={t.pasosSim.tabTitulo(t.pasosSim.titulos[p], teclaDePaso(p))}
            onClick={() => onPaso(p)}
          >
            <span className="paso-numero">{i + 1}</span>{' '}
            <span className={compacta && !actual ? 'solo-lector' : 'paso-nombre'}>{t.escenario.paso[p]}</span>{' '}
            {n > 0 ? (
              <span className="paso-insignia" aria-label={t.pasosSim.problemasN(n)}>
                {compacta && !actual ? '!' : `! ${n}`}
              </span>
            ) : (
              !compacta && (
                <span className="paso-ok" aria-label={t.pasosSim.sinProblemas}>
                  ✓
                </span>
              )
            )}
          </button>
        );
      })}
    </div>
  );
}
