// Renders a panel into a detached window and keeps that window in step with the main one: its
// title, the theme tokens and language on the root element, and its size and place reported for
// the next time. Closing the window is the same as docking it.
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { WindowBounds } from '../ajustes/tipos';
import { useCatalogo } from '../i18n';
import { geometriaDeVentana } from './abrirVentanaFlotante';
import './ventanas.css';

/**
 * `ventana` must already be open with a body, because the view portals straight into it and
 * neither opens nor checks it. `cabecera` counts as true when left out, and a panel that draws its
 * own heading passes false.
 */
export interface VentanaFlotanteProps {
  ventana: Window;
  titulo: string;
  tema?: string;
  esquema: string;
  densidad: string;
  inert?: boolean;
  cabecera?: boolean;
  onAcoplar(): void;
  onGeometria?(geometria: WindowBounds): void;
  onTecla?(evento: KeyboardEvent): void;
  children: ReactNode;
}

/**
 * Milliseconds without a further resize before the size is reported. Dragging an edge fires resize
 * many times, and each event restarts the wait.
 */
const ESPERA_GEOMETRIA = 300;

export function VentanaFlotante(props: VentanaFlotanteProps) {
  const t = useCatalogo();
  const { ventana, titulo } = props;
  // The long effect below depends on `ventana` alone, so its listeners outlive many renders.
  // Reading the callbacks through this ref gives them the latest props without attaching
  // everything again.
  const llamadas = useRef(props);
  llamadas.current = props;

  useEffect(() => {
    ventana.document.title = titulo;
  }, [ventana, titulo]);

  useEffect(() => {
    const principal = document.documentElement;
    // Replaces the whole style attribute, so a token the main root has dropped does not linger
    // here. It runs once by hand because the observer reports later changes only.
    const copiar = () => {
      const raiz = ventana.document.documentElement;
      raiz.lang = principal.lang;
      raiz.setAttribute('style', principal.getAttribute('style') ?? '');
    };
    copiar();
    const observador = new MutationObserver(copiar);
    observador.observe(principal, { attributes: true, attributeFilter: ['style', 'lang'] });

    const informar = () => {
      if (!ventana.closed) llamadas.current.onGeometria?.(geometriaDeVentana(ventana));
    };
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const alRedimensionar = () => {
      clearTimeout(temporizador);
      temporizador = setTimeout(informar, ESPERA_GEOMETRIA);
    };
    // The geometry is reported before docking, while the window can still be measured. `pagehide`
    // also fires on a reload, which leaves the window open, so a check on the next timer turn
    // closes one that survived its own docking.
    const alCerrarse = () => {
      informar();
      llamadas.current.onAcoplar();
      setTimeout(() => {
        if (!ventana.closed) ventana.close();
      }, 0);
    };
    // The panel is rendered by the main page's React tree, so the detached window cannot outlive
    // that page. Its place is reported first, since a closed window is no longer measured.
    const alIrsePrincipal = () => {
      informar();
      if (!ventana.closed) ventana.close();
    };
    const alTeclear = (evento: KeyboardEvent) => llamadas.current.onTecla?.(evento);
    ventana.addEventListener('resize', alRedimensionar);
    ventana.addEventListener('pagehide', alCerrarse);
    ventana.addEventListener('keydown', alTeclear);
    window.addEventListener('pagehide', alIrsePrincipal);
    return () => {
      observador.disconnect();
      clearTimeout(temporizador);
      ventana.removeEventListener('resize', alRedimensionar);
      ventana.removeEventListener('pagehide', alCerrarse);
      ventana.removeEventListener('keydown', alTeclear);
      window.removeEventListener('pagehide', alIrsePrincipal);
    };
  }, [ventana]);

  const cabecera = props.cabecera ?? true;
  return createPortal(
    <div className="app ventana-flotante" data-theme={props.tema} data-esquema={props.esquema} data-densidad={props.densidad}>
      {cabecera && (
        <div className="ventana-titulo">
          <span>{titulo}</span>
          <button type="button" className="boton-texto" onClick={() => llamadas.current.onAcoplar()}>
            {t.app.acoplar}
          </button>
        </div>
      )}
      <div className="ventana-cuerpo" inert={props.inert}>
        {props.children}
      </div>
    </div>,
    ventana.document.body,
  );
}
