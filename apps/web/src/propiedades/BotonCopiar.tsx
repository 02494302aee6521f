// Copies a text to the clipboard and says so for a moment; a refused clipboard changes nothing.
import { useEffect, useRef, useState } from 'react';
import { useCatalogo } from '../i18n';

export const DURACION_COPIADO_MS = 1200;

export function BotonCopiar({ texto }: { texto: string }) {
  const t = useCatalogo();
  const [copiado, setCopiado] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops the pending reset when the button unmounts, so no state is set afterwards.
  useEffect(() => () => {
    if (temporizador.current !== null) clearTimeout(temporizador.current);
  }, []);
  const copiar = () => {
    // Starting from a resolved promise moves the clipboard access inside the chain. If
    // navigator.clipboard does not exist, the error lands in the catch instead of escaping the
    // click handler.
    void Promise.resolve()
      .then(() => navigator.clipboard.writeText(texto))
      .then(() => {
        setCopiado(true);
        // A second copy restarts the full delay instead of being cut short by the first timer.
        if (temporizador.current !== null) clearTimeout(temporizador.current);
        temporizador.current = setTimeout(() => setCopiado(false), DURACION_COPIADO_MS);
      })
      .catch(() => undefined);
  };
  return (
    <button type="button" className="boton-copiar" onClick={copiar}>
      {copiado ? t.propiedades.copiado : t.propiedades.copiar}
    </button>
  );
}
