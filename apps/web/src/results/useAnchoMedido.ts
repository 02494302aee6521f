import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

const ANCHO_INICIAL = 640;

/**
 * The width of the element the reference is attached to, followed as it changes. The observer
 * comes from the element's own window, so a chart in a detached window follows that window.
 */
export function useAnchoMedido<E extends HTMLElement = HTMLDivElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [ancho, setAncho] = useState(ANCHO_INICIAL);
  useLayoutEffect(() => {
    const el = ref.current;
    const Observador = el?.ownerDocument.defaultView?.ResizeObserver;
    if (!el || !Observador) return undefined;
    const medir = () => {
      const w = Math.floor(el.clientWidth);
      if (w > 0) setAncho(w);
    };
    medir();
    const observador = new Observador(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, []);
  return [ref, ancho];
}

export const useAnchoGrafica = useAnchoMedido;
