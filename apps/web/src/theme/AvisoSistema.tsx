// The one-time notice after the first automatic theme switch: keep following the system, or
// turn it off and get the theme from before the switch back.
import { Modal } from '../app/Dialogos';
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
  return (
    <Modal clase="aviso-sistema" titulo={t.avisoTitulo} alEscapar={onMantener}>
      <p>{t.avisoTexto(nombre, oscuro)}</p>
      <div className="dialogo-botones">
        <button type="button" onClick={onApagar}>
          {t.apagar}
        </button>
        <button type="button" className="primario" autoFocus onClick={onMantener}>
          {t.mantener}
        </button>
      </div>
    </Modal>
  );
}
