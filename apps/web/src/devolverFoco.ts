// Giving the focus back to where a window was opened from once it closes; whatever the user
// focused meanwhile in this window keeps the focus.
import { restaurarSeleccion } from './marco/restaurarSeleccion';

export function devolverFoco(origen: Element | null): void {
  // The canvas that takes the keyboard is an SVG element.
  if (!(origen instanceof HTMLElement || origen instanceof SVGElement) || !origen.isConnected) return;
  const doc = origen.ownerDocument;
  if (origen === doc.body || (!focoEnLaPagina(doc) && doc.activeElement !== origen)) return;
  origen.focus();
}

/** True when no control holds the focus: the one that had it went away, or none had it. */
export function focoEnLaPagina(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

/**
 * Remembers what has the focus now; the returned function gives it back, with the caret and the
 * selection of a text field, when the focus has meanwhile been lost to the page.
 */
export function recordarFoco(elemento: Element | null): () => void {
  const seleccion = restaurarSeleccion(elemento);
  return () => {
    const doc = elemento?.ownerDocument;
    if (!doc || !focoEnLaPagina(doc)) return;
    devolverFoco(elemento);
    if (doc.activeElement === elemento) seleccion();
  };
}
