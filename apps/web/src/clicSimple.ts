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
