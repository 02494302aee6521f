// Giving the focus back to where a window was opened from once it closes; whatever the user
// focused meanwhile in this window keeps the focus.
export function devolverFoco(origen: Element | null): void {
  if (!(origen instanceof HTMLElement) || !origen.isConnected) return;
  const doc = origen.ownerDocument;
  if (origen === doc.body || (doc.activeElement !== null && doc.activeElement !== doc.body && doc.activeElement !== origen)) return;
  origen.focus();
}
