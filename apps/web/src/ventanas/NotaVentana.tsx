// What stands in a panel's place while the panel is in a window of its own.
import { useCatalogo } from '../i18n';

export function NotaVentana({ texto, onMostrar, onAcoplar }: { texto: string; onMostrar(): void; onAcoplar(): void }) {
  const t = useCatalogo().app;
  return (
    <div className="nota-ventana">
      <p>{texto}</p>
      <button type="button" className="boton-texto" onClick={onMostrar}>
        {t.mostrarVentana}
      </button>
      <button type="button" className="boton-texto" onClick={onAcoplar}>
        {t.acoplar}
      </button>
    </div>
  );
}
