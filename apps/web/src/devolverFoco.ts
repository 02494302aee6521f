// Giving the focus back to where a window was opened from once it closes; whatever the user
// focused meanwhile in this window keeps the focus.
export function devolverFoco(origen: Element | null): void {
  if (!(origen instanceof HTMLElement) || !origen.isConnected) return;
  const doc = origen.ownerDocument;
  if (origen === doc.body || (!focoEnLaPagina(doc) && doc.activeElement !== origen)) return;
  origen.focus();
}

/** True when no control holds the focus: the one that had it went away, or none had it. */
export function focoEnLaPagina(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}
