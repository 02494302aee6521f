// Giving the focus back to where a window was opened from once it closes. The About window opens
// from menu entries too, and by then the menu has closed over the entry: its summary stands for it.
// Whatever the user focused meanwhile in this window keeps the focus.
export function devolverFoco(origen: Element | null): void {
  if (!(origen instanceof HTMLElement) || !origen.isConnected) return;
  const doc = origen.ownerDocument;
  if (origen === doc.body || (doc.activeElement !== null && doc.activeElement !== doc.body && doc.activeElement !== origen)) return;
  const menu = origen.closest('details');
  const destino = menu && !menu.open && origen.tagName !== 'SUMMARY' ? menu.querySelector<HTMLElement>(':scope > summary') : origen;
  destino?.focus();
}
