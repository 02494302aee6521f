// The one-time notice after the first automatic theme switch: keep following the system, or
// turn it off and get the theme from before the switch back.
import { useEffect, useId, useRef } from 'react';
import { useCatalogo } from '../i18n';

export interface AvisoSistemaProps {
  /** Name of the theme now shown. */
  nombre: string;
  oscuro: boolean;
  onMantener: () => void;
  onApagar: () => void;
}

export function AvisoSistema({ nombre, oscuro, onMantener, onApagar }: AvisoSistemaProps) {
  const t = useCatalogo().apariencia;
  const ref = useRef<HTMLDialogElement>(null);
  const idTitulo = useId();
  useEffect(() => {
    const dialogo = ref.current;
    if (!dialogo || dialogo.open) return;
    if (typeof dialogo.showModal === 'function') dialogo.showModal();
    else dialogo.setAttribute('open', '');
  }, []);
  return (
    <dialog
      ref={ref}
      className="aviso-sistema"
      aria-labelledby={idTitulo}
      onCancel={(evento) => {
        evento.preventDefault();
        onMantener();
      }}
    >
      <h2 id={idTitulo}>{t.avisoTitulo}</h2>
      <p>{t.avisoTexto(nombre, oscuro)}</p>
      <div className="dialogo-botones">
        <button type="button" onClick={onApagar}>
          {t.apagar}
        </button>
        <button type="button" className="primario" autoFocus onClick={onMantener}>
          {t.mantener}
        </button>
      </div>
    </dialog>
  );
}
