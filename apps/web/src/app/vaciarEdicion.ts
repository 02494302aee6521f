// Edits still being typed belong to what is about to be saved, run or exported: a label edit on
// the canvas is completed and a focused field gives up the focus (which applies its value),
// synchronously, before the caller reads anything.

interface EdicionDirecta {
  isActive?(): boolean;
  complete?(): void;
}

export function vaciarEdicion(edicion?: EdicionDirecta | null): void {
  if (edicion && (typeof edicion.isActive !== 'function' || edicion.isActive())) edicion.complete?.();
  if (typeof document === 'undefined') return;
  const activo = document.activeElement;
  if (activo instanceof HTMLInputElement || activo instanceof HTMLTextAreaElement) activo.blur();
}
