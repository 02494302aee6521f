// The About card: icon, name, version and the two fixed lines. It lives in a window of its own,
// so the reduced-motion preference is asked of the window the icon is drawn in.
import { useState } from 'react';
import { useCatalogo } from '../i18n';
import { LINEAS_ACERCA } from '../textosComunes';
import { APP_VERSION } from './reporte';
import './acerca.css';

function prefiereQuieto(elemento: Element): boolean {
  const ventana = elemento.ownerDocument.defaultView;
  return typeof ventana?.matchMedia === 'function' && ventana.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function PanelAcercaDe({ onCerrar }: { onCerrar(): void }) {
  const t = useCatalogo();
  const [pulso, setPulso] = useState(false);
  return (
    <section className="panel-acerca" aria-label={t.bienvenida.nombre}>
      <button type="button" className="cerrar-acerca" aria-label={t.app.cerrar} onClick={onCerrar}>
        ×
      </button>
      <img
        src="/branding/app-icon.png"
        width={120}
        height={120}
        alt=""
        className={pulso ? 'icono-acerca pulso' : 'icono-acerca'}
        onClick={(e) => {
          if (!prefiereQuieto(e.currentTarget)) setPulso(true);
        }}
        onAnimationEnd={() => setPulso(false)}
      />
      <h1>{t.bienvenida.nombre}</h1>
      <p className="version-acerca">v{APP_VERSION}</p>
      <p>{LINEAS_ACERCA.producto}</p>
      <p>{LINEAS_ACERCA.origen}</p>
    </section>
  );
}
