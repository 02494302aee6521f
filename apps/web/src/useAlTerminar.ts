// Something to do once each time a state that held stops holding (a comparison closed, a screen
// gone), after the render that ends it, when what the state showed has left the page.
import { useEffect, useRef } from 'react';

export function useAlTerminar(activo: boolean, alTerminar: () => void): void {
  const antes = useRef(activo);
  const accion = useRef(alTerminar);
  accion.current = alTerminar;
  useEffect(() => {
    if (antes.current && !activo) accion.current();
    antes.current = activo;
  }, [activo]);
}
