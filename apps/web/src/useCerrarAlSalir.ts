// An open menu or list of the page closes once the user is elsewhere: a pointer pressed outside
// it, or the focus moved outside it (Tab past its last entry, a click into another field). A list
// left open behind the focus would cover the page and keep Escape, which it only hears from inside,
// from doing anything.
import { useEffect, useRef, type RefObject } from 'react';

/** While `abierto`, calls `cerrar` when a press or the focus lands outside `raiz`; `cerrar` must not move the focus. */
export function useCerrarAlSalir(abierto: boolean, raiz: RefObject<Element | null>, cerrar: () => void): void {
  const ultimo = useRef(cerrar);
  ultimo.current = cerrar;
  useEffect(() => {
    if (!abierto) return undefined;
    // The list may sit in a detached window: its own document hears its presses and focus.
    const doc = raiz.current?.ownerDocument ?? document;
    const alSalir = (evento: Event) => {
      if (raiz.current && !raiz.current.contains(evento.target as Node)) ultimo.current();
    };
    doc.addEventListener('pointerdown', alSalir, true);
    doc.addEventListener('focusin', alSalir, true);
    return () => {
      doc.removeEventListener('pointerdown', alSalir, true);
      doc.removeEventListener('focusin', alSalir, true);
    };
  }, [abierto, raiz]);
}
