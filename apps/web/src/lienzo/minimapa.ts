// The canvas's minimap: the toolkit's, framed on the diagram and the view together, held still
// while the pointer is pressed on it, and captioned in the active language.
import minimapModule from 'diagram-js-minimap';
import { catalogo } from '../i18n';
import type { Caja } from './servicios';

/* eslint-disable @typescript-eslint/no-explicit-any */
const MinimapToolkit = (minimapModule as unknown as { minimap: [string, new (...args: any[]) => any] }).minimap[1];

/** The smallest rectangle holding both, grown by the margin on every side. */
export function marcoMinimapa(diagrama: Caja, vista: Caja, margen = 50): Caja {
  // Left and top take the lesser edge, right and bottom the greater. A diagram at x 0, 100 wide,
  // with a view at x 50, 200 wide, spans 0 to 250; the margin of 50 makes that x -50, width 350.
  const x = Math.min(diagrama.x, vista.x);
  const y = Math.min(diagrama.y, vista.y);
  const derecha = Math.max(diagrama.x + diagrama.width, vista.x + vista.width);
  const abajo = Math.max(diagrama.y + diagrama.height, vista.y + vista.height);
  return { x: x - margen, y: y - margen, width: derecha - x + 2 * margen, height: abajo - y + 2 * margen };
}

/**
 * The title names what a press would do next, so an open minimap gets the folding text. A missing
 * toggle is ignored.
 */
export function titularMinimapa(toggle: Element | null | undefined, abierto: boolean): void {
  if (!toggle) return;
  const textos = catalogo().lienzo;
  const titulo = abierto ? textos.plegarMinimapa : textos.desplegarMinimapa;
  toggle.setAttribute('data-titulo', textos.minimapa);
  toggle.setAttribute('title', titulo);
  toggle.setAttribute('aria-label', titulo);
}

export class MinimapaOrvo extends MinimapToolkit {
  static $inject = (MinimapToolkit as unknown as { $inject: string[] }).$inject;

  _congelado = false;
  /**
   * Only declared, so no initialiser runs after super() and wipes a frame stored during the
   * parent's constructor.
   */
  declare _ultimoMarco: Caja | undefined;

  constructor(...args: any[]) {
    super(...args);
    // Capture phase: this runs before the minimap's own press handlers measure anything.
    this._parent.addEventListener(
      'mousedown',
      () => {
        this._state._svgClientRect = undefined;
        this._congelado = true;
        // Listening on the window catches a release outside the minimap too; otherwise the frame
        // would stay frozen.
        window.addEventListener(
          'mouseup',
          () => {
            // Must come before the update, which would otherwise reuse the held frame.
            this._congelado = false;
            this._update();
          },
          { once: true },
        );
      },
      true,
    );
  }

  _update(): void {
    if (!this.isOpen()) return;
    if (this._updateTimeout) {
      clearTimeout(this._updateTimeout);
      this._updateTimeout = null;
    }
    this._firstDebounceTime = null;
    const vista = this._canvas.viewbox();
    const { inner } = vista;
    const numeros = [vista.x, vista.y, vista.width, vista.height, inner?.x, inner?.y, inner?.width, inner?.height];
    // Leaves the last good drawing in place: one missing or infinite number would spoil the
    // viewBox.
    if (!numeros.every((n) => Number.isFinite(n))) return;
    // While pressed, the frame stays and only the view's rectangle moves inside it; a press before
    // any frame exists still computes one.
    const marco = this._congelado && this._ultimoMarco ? this._ultimoMarco : marcoMinimapa(inner, vista);
    this._ultimoMarco = marco;
    this._lastViewbox = marco;
    this._svg.setAttribute('viewBox', `${marco.x} ${marco.y} ${marco.width} ${marco.height}`);
    for (const [nombre, valor] of Object.entries({ x: vista.x, y: vista.y, width: vista.width, height: vista.height })) {
      this._viewport.setAttribute(nombre, String(valor));
    }
    // Measured only after the viewBox and the rectangle are set, so the overlay matches the new
    // scale. Page positions become offsets from the parent: 120 against 100 gives 20px.
    const padre = this._parent.getBoundingClientRect();
    const rect = this._viewport.getBoundingClientRect();
    Object.assign(this._viewportDom.style, {
      top: `${rect.top - padre.top}px`,
      left: `${rect.left - padre.left}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }
}

export const minimapaModule = {
  __depends__: [minimapModule],
  minimap: ['type', MinimapaOrvo],
};
/* eslint-enable @typescript-eslint/no-explicit-any */
