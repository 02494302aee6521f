// Pending edits are applied before a run, a save or an export reads the diagram: a label being
// typed on the canvas is committed, and a focused field gives up its value by losing focus.
import { recordarFoco } from '../devolverFoco';

interface EdicionDirecta {
  isActive?: () => boolean;
  complete?: () => void;
}

export function vaciarEdicion(edicion: EdicionDirecta | null | undefined, documento: Document | undefined = globalThis.document): void {
  try {
    if (edicion?.isActive?.() !== false) edicion?.complete?.();
  } catch {
    // A modeler being replaced has nothing left to commit.
  }
  const activo = documento?.activeElement;
  if (!activo || (activo.tagName !== 'INPUT' && activo.tagName !== 'TEXTAREA')) return;
  // The blur commits the field; the focus and the caret then go back to it, so what is typed after
  // a save or a run goes on into the field instead of nowhere.
  const devolver = recordarFoco(activo);
  (activo as HTMLElement).blur();
  devolver();
}
