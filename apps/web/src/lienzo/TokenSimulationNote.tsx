// While tokens walk the diagram: the reminder that this is not the simulation, and the add-on's
// own texts in the active language.
import { useEffect } from 'react';
import { useCatalogo, useLocale } from '../i18n';
import { observarTraduccion } from './traduccion';
import type { CanvasApi } from './tipos';

export function TokenSimulationNote({ modelador }: { modelador: CanvasApi | null }) {
  const t = useCatalogo();
  const locale = useLocale();

  useEffect(() => {
    if (!modelador) return undefined;
    modelador.simulacionTokens(true);
    return () => modelador.simulacionTokens(false);
  }, [modelador]);

  useEffect(() => {
    if (!modelador) return undefined;
    let contenedor: Element;
    try {
      contenedor = modelador.servicios.canvas.getContainer();
    } catch {
      return undefined;
    }
    return observarTraduccion(contenedor);
  }, [modelador, locale]);

  return (
    <p className="aviso-token-sim" role="note">
      {t.tokenSim.aviso}
    </p>
  );
}
