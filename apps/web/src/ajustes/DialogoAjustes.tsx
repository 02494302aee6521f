// The settings dialog's content: General, Appearance and Shortcuts behind a vertical tab list.
// It keeps no settings: every change goes straight to the root, which applies and stores it.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { esAtajoDeArchivo } from '../atajos';
import { enlaceReporte } from '../acerca/reporte';
import { useCatalogo, type Locale, type LocalePreference } from '../i18n';
import { PanelTemas, type PanelTemasProps } from '../theme/PanelTemas';
import { DENSIDADES, type Densidad } from '../theme/tipos';
import { GrupoRadio } from './GrupoRadio';
import { TablasAtajos } from './TablasAtajos';
import './ajustes.css';

/**
 * Draws the settings form and holds one piece of state, the chosen section, which decides the
 * heading, the selected tab and the one panel that is not hidden. Values come in through the props
 * and edits leave through their callbacks. Clicks set the section directly, while arrow keys go
 * through seccionVecina and move the focus too. An effect finds the enclosing dialog element
 * through the form's ref and listens to it for as long as the component is mounted.
 */
export const SECCIONES_AJUSTES = ['general', 'apariencia', 'atajos'] as const;
/**
 * Derived from the list, so a name added there joins the type at once; it then also needs a label
 * in the catalogue and a panel below.
 */
export type SeccionAjustes = (typeof SECCIONES_AJUSTES)[number];

/**
 * Includes the theme panel's own props because the whole object is spread into PanelTemas.
 */
export interface DialogoAjustesProps extends PanelTemasProps {
  escritorio: boolean;
  idioma: LocalePreference;
  cambiarIdioma(idioma: LocalePreference): void;
  LOCALES: readonly Locale[];
  densidad: Densidad;
  onDensidad(densidad: Densidad): void;
  avanzado: boolean;
  onAvanzado(encendido: boolean): void;
  abrirAcerca(): void;
  cerrarDialogo(): void;
}

/** The section an arrow key on the tab list moves to, wrapping around; null for other keys. */
export function seccionVecina(tecla: string, desde: SeccionAjustes): SeccionAjustes | null {
  const paso = tecla === 'ArrowDown' || tecla === 'ArrowRight' ? 1 : tecla === 'ArrowUp' || tecla === 'ArrowLeft' ? -1 : 0;
  if (paso === 0) return null;
  const n = SECCIONES_AJUSTES.length;
  // Adding n keeps the left side from going negative. ArrowUp from general gives (0 - 1 + 3) % 3 =
  // 2, atajos; ArrowDown from atajos gives (2 + 1 + 3) % 3 = 0, general.
  return SECCIONES_AJUSTES[(SECCIONES_AJUSTES.indexOf(desde) + paso + n) % n]!;
}

export function DialogoAjustes(props: DialogoAjustesProps) {
  const t = useCatalogo();
  const ref = useRef<HTMLFormElement>(null);
  const [seccion, setSeccion] = useState<SeccionAjustes>('general');

  // Each opening starts at General, and while open the browser's own file dialogs stay shut.
  useEffect(() => {
    // Outside a dialog element there is nothing to follow, and no listener is added.
    const dialogo = ref.current?.closest('dialog');
    if (!dialogo) return undefined;
    // The close event fires for the button, Escape and close() alike. The content stays mounted
    // between openings, so without this the last section would still be showing.
    const alCerrar = () => setSeccion('general');
    const alPulsar = (evento: globalThis.KeyboardEvent) => {
      // The listener outlives each opening, hence the check of open on every key. Only the
      // browser's default action is stopped; the event still reaches other handlers.
      if (dialogo.open && esAtajoDeArchivo(evento)) evento.preventDefault();
    };
    dialogo.addEventListener('close', alCerrar);
    // Registered for the capture phase, so it runs before handlers on the elements inside the
    // page.
    if (!props.escritorio) window.addEventListener('keydown', alPulsar, true);
    return () => {
      dialogo.removeEventListener('close', alCerrar);
      // The capture flag has to match the one used when adding, or the listener would stay.
      // Removing one that was never added, as on the desktop, does nothing.
      window.removeEventListener('keydown', alPulsar, true);
    };
  }, [props.escritorio]);

  const alTeclearPestanas = (evento: KeyboardEvent<HTMLDivElement>) => {
    // Takes the section from the focused tab's id: ajustes-tab-atajos gives atajos. The cast
    // proves nothing, so the next line checks the name and falls back to the chosen section.
    const enfocada = (evento.target as HTMLElement).id?.replace(/^ajustes-tab-/, '') as SeccionAjustes;
    const destino = seccionVecina(evento.key, SECCIONES_AJUSTES.includes(enfocada) ? enfocada : seccion);
    if (destino === null) return;
    // Reached only for arrow keys, which would otherwise scroll; other keys, Tab among them, keep
    // their default action.
    evento.preventDefault();
    setSeccion(destino);
    // The target tab may still have tabIndex -1 here, but such an element accepts focus from
    // script, so there is no need to wait for the render.
    document.getElementById(`ajustes-tab-${destino}`)?.focus();
  };

  // A name typed into a field must not submit the form, which would close the dialog.
  const alTeclearFormulario = (evento: KeyboardEvent<HTMLFormElement>) => {
    // Limited to inputs, so Enter on a focused button still presses it.
    if (evento.key === 'Enter' && (evento.target as HTMLElement).tagName === 'INPUT') evento.preventDefault();
  };

  // Panels are hidden rather than unmounted, so what they hold survives a change of tab. This is
  // called as a function, not used as a component, which would be a new type at each render and
  // remount its content.
  const panel = (id: SeccionAjustes, contenido: ReactNode) => (
    <div role="tabpanel" id={`ajustes-panel-${id}`} aria-labelledby={`ajustes-tab-${id}`} hidden={seccion !== id} className="ajustes-panel">
      {contenido}
    </div>
  );

  // With method dialog, submitting closes the enclosing dialog and sends nothing. The footer
  // button relies on this, and the other buttons drawn here are of type button so that they do not
  // submit.
  return (
    <form ref={ref} method="dialog" className="ajustes-formulario" onKeyDown={alTeclearFormulario}>
      <header className="ajustes-cabecera">
        <h2 id="ajustes-titulo">
          {t.app.ajustes} / {t.ajustes.secciones[seccion]}
        </h2>
        <div className="ajustes-enlaces">
          <button
            type="button"
            onClick={() => {
              // Closes first, because an open modal makes the rest of its page inert.
              props.cerrarDialogo();
              props.abrirAcerca();
            }}
          >
            {t.app.acercaDe}
          </button>
          <a href={enlaceReporte()} target="_blank" rel="noopener noreferrer">
            {t.app.reportarProblema}
          </a>
        </div>
      </header>
      <div className="ajustes-cuerpo">
        <div role="tablist" aria-orientation="vertical" aria-label={t.app.ajustes} className="ajustes-pestanas" onKeyDown={alTeclearPestanas}>
          {SECCIONES_AJUSTES.map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              id={`ajustes-tab-${id}`}
              aria-selected={seccion === id}
              aria-controls={`ajustes-panel-${id}`}
              tabIndex={seccion === id ? 0 : -1}
              className={seccion === id ? 'activo' : undefined}
              onClick={() => setSeccion(id)}
            >
              {t.ajustes.secciones[id]}
            </button>
          ))}
        </div>
        {panel(
          'general',
          <>
            <h3 id="ajustes-idioma">{t.app.idioma}</h3>
            <GrupoRadio<LocalePreference>
              etiquetaId="ajustes-idioma"
              className="grupo-radio"
              valor={props.idioma}
              opciones={[{ valor: 'auto', contenido: t.app.idiomaAuto }, ...props.LOCALES.map((l) => ({ valor: l, contenido: t.app.idiomas[l] }))]}
              onCambiar={props.cambiarIdioma}
            />
            <h3 id="ajustes-densidad">{t.app.densidad}</h3>
            <GrupoRadio<Densidad>
              etiquetaId="ajustes-densidad"
              className="grupo-radio"
              valor={props.densidad}
              opciones={DENSIDADES.map((d) => ({ valor: d, contenido: t.app.densidades[d] }))}
              onCambiar={props.onDensidad}
            />
            <h3>{t.ajustes.avanzado}</h3>
            <label className="interruptor">
              <input type="checkbox" role="switch" checked={props.avanzado} onChange={(e) => props.onAvanzado(e.currentTarget.checked)} />
              <span>{t.ajustes.avanzadoAyuda}</span>
            </label>
          </>,
        )}
        {panel('apariencia', <PanelTemas {...props} />)}
        {panel('atajos', <TablasAtajos escritorio={props.escritorio} />)}
      </div>
      <footer className="dialogo-acciones">
        <button type="submit" className="primario">
          {t.app.cerrar}
        </button>
      </footer>
    </form>
  );
}
