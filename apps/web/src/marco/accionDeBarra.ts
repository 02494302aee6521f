// A canvas toolbar button takes the focus when clicked, and the canvas's own keys (undo, redo,
// delete, select all…) listen on the canvas alone: left there, they would do nothing until the
// user clicked the diagram again.
import type { MouseEvent } from 'react';
import type { CanvasApi } from '../lienzo/tipos';

/**
 * The click handler of a button that acts on the canvas: it runs the action and, for a pointer
 * click, hands the keyboard back to the canvas. A button pressed from the keyboard (click detail
 * 0) keeps the focus, so whoever reached it with Tab stays in the toolbar.
 */
export function accionDeBarra(api: CanvasApi | null, accion: () => unknown): (evento: MouseEvent) => void {
  return (evento) => {
    accion();
    if (evento.detail > 0) api?.enfocar();
  };
}
