// The workbench screen around the canvas: header, the bar over the canvas, the element
// palette and the status line. It renders and dispatches; the root owns every value.
import type { ReactNode } from 'react';
import type { AtributosApp } from '../ajustes';
import { useCatalogo } from '../i18n';
import { formatNumber } from '../formato';
import type { CanvasApi, CanvasStatus } from '../lienzo/tipos';
import { PaletaElementos } from './PaletaElementos';
import type { EditorProblem } from './problemasModelo';

/**
 * Stands in at two places when `atributos` is absent: the top element's attributes and the density
 * named in the status line. Both must fall back to the same object, or the text could name a
 * density that is not applied.
 */
const ATRIBUTOS_POR_DEFECTO: AtributosApp = { 'data-esquema': 'oscuro', 'data-densidad': 'normal' };

export interface PantallaProps {
  proyectoNombre: string;
  /** The model file's name, or the active process's in a project of several. */
  archivo: string;
  /**
   * Picks the saved or unsaved wording and adds the `sucio` class to the file name.
   */
  sucio: boolean;
  /**
   * Makes the palette column and the canvas area inert. The header, the status line and the
   * dialogs lie outside those regions and still take input.
   */
  ocupado: boolean;
  /**
   * While null, the palette, the toolbar buttons and the status line's zoom button are disabled.
   */
  api: CanvasApi | null;
  estado: CanvasStatus;
  /**
   * Entries whose `severidad` is 'error' count as errors; every other severity counts as a
   * warning.
   */
  problemas: readonly EditorProblem[];
  compilado: boolean;
  comprobando: boolean;
  /**
   * Null or an empty string leaves the selection out of the status line.
   */
  seleccion: string | null;
  mensaje: string | null;
  /** Display name and seed text of the active scenario. */
  escenario: string;
  semilla: string;
  /**
   * The close button only calls this. The message stays on screen until the owner passes an empty
   * or null `mensaje`.
   */
  onCerrarMensaje: () => void;
  /** The scheme, density and theme attributes of the application's top element. */
  atributos?: AtributosApp;
  /** Why the last theme could not be applied; shown until a theme applies. */
  errorTema?: string | null;
  /**
   * Rendered inside the header, so a busy screen does not make it inert.
   */
  menuArchivo: ReactNode;
  /**
   * Rendered last and outside the inert regions, so a dialog can still be answered while `ocupado`
   * is true.
   */
  dialogos: ReactNode;
  /**
   * Rendered under the toolbar inside the main area, so it turns inert together with it.
   */
  lienzo: ReactNode;
}

/**
 * Decorative: it is hidden from assistive technology because the brand name stands beside it as
 * text. The colours are fixed and do not follow the scheme attributes.
 */
function Marca() {
  return (
    <svg className="marca-icono" viewBox="0 0 32 32" aria-hidden="true">
      <rect x="1" y="1" width="30" height="30" rx="8" fill="#7028f0" />
      <path d="M8 10 L14 22 L20 10" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="23" cy="20" r="3.2" fill="none" stroke="#fff" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * Holds no state of its own: the counts and labels are recomputed from props on each render, and
 * the buttons act through `api` or the callbacks. The two zoom buttons pass reciprocal factors,
 * 1.2 and 1 / 1.2, so that one step in and one step out cancel. The footer is a polite live region
 * through `role="status"`, while a theme error gets `role="alert"` to be announced at once.
 */
export function Pantalla(props: PantallaProps) {
  const t = useCatalogo();
  const { api, estado } = props;
  const errores = props.problemas.filter((p) => p.severidad === 'error').length;
  // Derived by subtraction, so the two counts always add up to the list's length: 5 problems with
  // 2 errors leave 3 warnings.
  const avisos = props.problemas.length - errores;
  // Losses get their own alert listing each one, so they are taken out of the import warnings here
  // to avoid reporting them twice. With `avisos` at 4 and one loss, 3 remain; at 0 the notice is
  // not rendered.
  const avisosImportacion = estado.avisos - estado.perdidas.length;
  // `zoom` is a factor where 1 means 100 %, so 0.834 becomes 83. The toolbar and the status line
  // share this text and cannot disagree.
  const zoomTexto = formatNumber(Math.round(estado.zoom * 100), 0);
  const estadoGuardado = props.sucio ? t.app.sinGuardar : t.app.guardado;
  // Tooltip for the file name, repeating the name and saved state as one string.
  const etiqueta = `${props.archivo} · ${estadoGuardado}`;
  return (
    <div className="app" {...(props.atributos ?? ATRIBUTOS_POR_DEFECTO)}>
      <header className="cabecera">
        <div className="cabecera-marca">
          <Marca />
          <span className="marca-nombre">{t.app.marca}</span>
        </div>
        <span className="cabecera-sep" aria-hidden="true" />
        <div className="cabecera-proyecto">
          <span className="proyecto-nombre">{props.proyectoNombre}</span>
          <span className={props.sucio ? 'proyecto-archivo sucio' : 'proyecto-archivo'} title={etiqueta}>
            {props.archivo} · <span className="insignia">{estadoGuardado}</span>
          </span>
        </div>
        <nav className="modos" aria-label={t.app.vista}>
          <span className="modo activo" aria-current="page">
            {t.app.modos.modelar}
          </span>
        </nav>
        {props.menuArchivo}
      </header>
      <div className="cuerpo">
        <aside className="columna-izquierda" aria-label={t.app.regiones.izquierda} inert={props.ocupado}>
          <PaletaElementos api={api} />
        </aside>
        <main className="zona-modelo" inert={props.ocupado} aria-busy={props.ocupado}>
          <div className="lienzo-arriba">
            <div className="barra-herramientas" role="toolbar" aria-label={t.app.vista}>
              <button type="button" title={t.app.deshacer} aria-label={t.app.deshacer} disabled={!api} onClick={() => api?.deshacer()}>
                ↶
              </button>
              <button type="button" title={t.app.rehacer} aria-label={t.app.rehacer} disabled={!api} onClick={() => api?.rehacer()}>
                ↷
              </button>
              <span className="barra-sep" aria-hidden="true" />
              <button type="button" title={t.app.alejar} aria-label={t.app.alejar} disabled={!api} onClick={() => api?.zoom(1 / 1.2)}>
                −
              </button>
              <span className="zoom-valor">{zoomTexto} %</span>
              <button type="button" title={t.app.acercar} aria-label={t.app.acercar} disabled={!api} onClick={() => api?.zoom(1.2)}>
                +
              </button>
              <button type="button" className="texto" title={t.app.ajustarPantalla} disabled={!api} onClick={() => api?.ajustar()}>
                {t.app.ajustarPantalla}
              </button>
            </div>
          </div>
          {props.lienzo}
        </main>
      </div>
      <footer className="barra-estado" role="status">
        <span className={errores > 0 ? 'estado-problemas con-errores' : 'estado-problemas'}>
          {t.app.errores(errores)} · {t.app.avisos(avisos)}
        </span>
        <span className="estado-sep" aria-hidden="true" />
        <span>
          {t.app.escenario} <strong className="estado-escenario">{props.escenario}</strong>
        </span>
        <span>{t.app.semilla(props.semilla)}</span>
        <span className="estado-relleno" />
        {props.seleccion && <span className="estado-seleccion">{props.seleccion}</span>}
        <span>{t.app.densidadEstado(t.app.densidadNombre((props.atributos ?? ATRIBUTOS_POR_DEFECTO)['data-densidad']))}</span>
        <button type="button" className="estado-zoom" disabled={!api} onClick={() => api?.ajustar()}>
          {t.app.zoom(zoomTexto)}
        </button>
        {estado.perdidas.length > 0 && (
          <span className="estado-alerta">{t.app.perdidaAlExportar(estado.perdidas.length, estado.perdidas.join(' · '))}</span>
        )}
        {avisosImportacion > 0 && <span className="estado-aviso">{t.app.avisosAlImportar(avisosImportacion)}</span>}
        {props.errorTema && (
          <span className="estado-alerta" role="alert">
            {t.app.errorTema(props.errorTema)}
          </span>
        )}
        {estado.error && <span className="estado-alerta">{t.app.errorAbrirDiagrama(estado.error)}</span>}
        {props.mensaje && (
          <span className="estado-alerta">
            {props.mensaje}{' '}
            <button type="button" className="texto" onClick={props.onCerrarMensaje}>
              {t.app.cerrar}
            </button>
          </span>
        )}
      </footer>
      {props.dialogos}
    </div>
  );
}
