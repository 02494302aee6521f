// The header's region controls: one button per region and the View menu with the same
// choices (the dock too, in Results).
import { useRef, useState } from 'react';
import { sufijoDeAtajo } from '../atajos';
import { regionAlternable, type Efectivas, type Modo, type Region } from '../disposicion';
import { useCatalogo } from '../i18n';
import { moverEnMenu } from '../moverEnMenu';
import { useCerrarAlSalir } from '../useCerrarAlSalir';

/**
 * Each entry is x, y, width and height in the icon's 15 by 15 box. The outline covers the
 * outermost unit on each side, so the filled parts stay between 1 and 14: the dock starts at 8 and
 * is 6 high, ending at 14.
 */
const RECTANGULOS: Record<Region | 'todas', [number, number, number, number][]> = {
  izquierda: [[1, 1, 4, 13]],
  derecha: [[10, 1, 4, 13]],
  diagramas: [[1, 1, 13, 3]],
  estado: [[1, 11, 13, 3]],
  dock: [[1, 8, 13, 6]],
  todas: [
    [1, 1, 4, 13],
    [10, 1, 4, 13],
  ],
};

/**
 * The key is built from x and y, so two rectangles of one region must not share a corner. They
 * take the text colour through `currentColor`.
 */
export function IconoRegion({ region }: { region: Region | 'todas' }) {
  return (
    <svg className="icono-region" width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
      <rect x="0.5" y="0.5" width="14" height="14" rx="2" fill="none" stroke="currentColor" />
      {RECTANGULOS[region].map(([x, y, w, h]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width={w} height={h} rx="1" fill="currentColor" opacity="0.75" />
      ))}
    </svg>
  );
}

export interface ControlesVistaProps {
  modo: Modo;
  mostradas: Efectivas;
  /**
   * Changes only the tooltip of the status line's controls; whether a control can be pressed is up
   * to `regionAlternable`.
   */
  estadoForzado: boolean;
  comparando: boolean;
  escritorio: boolean;
  onAlternar(region: Region): void;
}

/**
 * Sets both the order of the buttons and the start of the menu. The dock is not here because it
 * has no button of its own in the group.
 */
const DEL_GRUPO: Region[] = ['izquierda', 'derecha', 'diagramas', 'estado'];

/**
 * The buttons and the menu items share `titulo`, `regionAlternable` and `onAlternar`, so the same
 * region reads and behaves alike in both.
 */
export function ControlesVista({ modo, mostradas, estadoForzado, comparando, escritorio, onAlternar }: ControlesVistaProps) {
  const t = useCatalogo();
  const menu = useRef<HTMLDetailsElement>(null);
  // Follows the `details` element, which opens and closes by itself; `onToggle` copies its state
  // here. To close the menu, set `open` on the element, since setting this state alone would leave
  // it open.
  const [abierto, setAbierto] = useState(false);

  // Closes through the element, whose toggle event then brings `abierto` back to false.
  useCerrarAlSalir(abierto, menu, () => {
    if (menu.current) menu.current.open = false;
  });
  const titulo = (r: Region) =>
    (r === 'estado' && estadoForzado ? t.app.tituloEstadoForzado : t.app.tituloRegiones[r]) + sufijoDeAtajo(r);
  // Builds a new array for the dock rather than adding to `DEL_GRUPO`, which is shared by every
  // render. While comparing, the menu offers no dock even in Results.
  const delMenu = modo === 'resultados' && !comparando ? [...DEL_GRUPO, 'dock' as const] : DEL_GRUPO;
  return (
    <>
      <div className="grupo-vista" role="group" aria-label={t.app.vista}>
        {DEL_GRUPO.map((r) => (
          <button
            key={r}
            type="button"
            className="boton-icono"
            data-region-boton={r}
            aria-label={t.app.regiones[r]}
            aria-pressed={mostradas[r]}
            title={titulo(r)}
            disabled={!regionAlternable(modo, r)}
            onClick={() => onAlternar(r)}
          >
            <IconoRegion region={r} />
          </button>
        ))}
      </div>
      <details
        ref={menu}
        className="menu-vista menu-cabecera"
        onToggle={(e) => setAbierto(e.currentTarget.open)}
        onKeyDown={(e) => {
          // The menu's own movement keys come first, and a key handled there goes no further in
          // this handler. Escape is taken only while the menu is open; otherwise its default is
          // left alone.
          if (moverEnMenu(e, menu.current)) return;
          if (e.key !== 'Escape' || !menu.current?.open) return;
          e.preventDefault();
          menu.current.open = false;
          // The focused item is hidden when the menu closes, so the focus goes back to the control
          // that opened it.
          menu.current.querySelector('summary')?.focus();
        }}
      >
        <summary className="boton-icono" aria-label={t.app.vista} title={t.app.vista}>
          <IconoRegion region="todas" />
        </summary>
        <ul className="menu-lista" role="menu">
          {delMenu.map((r) => (
            <li key={r} role="none">
              <button
                type="button"
                role="menuitemcheckbox"
                aria-checked={mostradas[r]}
                title={titulo(r)}
                disabled={!regionAlternable(modo, r)}
                onClick={() => {
                  // The menu closes and the focus returns to its summary before the region
                  // changes, so the focus is not left on a hidden item when the layout is redrawn.
                  if (menu.current) menu.current.open = false;
                  menu.current?.querySelector('summary')?.focus();
                  onAlternar(r);
                }}
              >
                <span className="marca-check" aria-hidden="true">{mostradas[r] ? '✓' : ''}</span>
                {t.app.regiones[r]}
              </button>
            </li>
          ))}
          {!escritorio && (
            <li role="none">
              <a role="menuitem" href="?visor">
                <span className="marca-check" aria-hidden="true" />
                {t.visor.modo}
              </a>
            </li>
          )}
        </ul>
      </details>
    </>
  );
}
