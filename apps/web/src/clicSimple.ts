import type { MouseEvent } from 'react';

/**
 * A click handler that acts on a single click or a key (whose click counts 0), not on the later
 * clicks of a double click. Where one button takes another's place as the first click acts (Run
 * and Cancel, a card that turns into the next), the second click would land on the new button;
 * where the button stays (Duplicate), it would do its work twice.
 */
export const clicSimple = (accion: () => void) => (e: MouseEvent) => {
  if (e.detail <= 1) accion();
};

const TIPOS_DE_CLIC = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

/**
 * Called by a click whose control goes away as it acts (a dialog or menu that closes): the later
 * clicks of the same double click would land on whatever the pointer is then over (the canvas
 * took one for a click on its background and dropped the selection just made), so they are
 * dropped for as long as a double click may last. A new single press ends that at once.
 */
export function tragarRestoDelDobleClic(e: MouseEvent, duracion = 800): void {
  const vista = (e.currentTarget as Element).ownerDocument?.defaultView;
  if (e.detail !== 1 || !vista) return;
  const alEvento = (evento: globalThis.MouseEvent) => {
    if (evento.detail >= 2) {
      evento.preventDefault();
      evento.stopPropagation();
      if (evento.type === 'dblclick') quitar();
    } else if (evento.type === 'mousedown') quitar();
  };
  const quitar = () => {
    for (const tipo of TIPOS_DE_CLIC) vista.removeEventListener(tipo, alEvento, true);
    vista.clearTimeout(reloj);
  };
  for (const tipo of TIPOS_DE_CLIC) vista.addEventListener(tipo, alEvento, true);
  const reloj = vista.setTimeout(quitar, duracion);
}
