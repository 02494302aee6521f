// The header: identity, modes, the File menu and search, undo and redo, the run control,
// settings and the region controls.
import type { ReactNode } from 'react';
import { IS_APPLE, atajoPorId, etiquetaTecla, sufijoDeAtajo } from '../atajos';
import { MODOS, type Efectivas, type Modo, type Region } from '../disposicion';
import { useCatalogo } from '../i18n';
import type { CanvasApi } from '../lienzo/tipos';
import { accionDeBarra } from './accionDeBarra';
import { ControlCorrida, type ControlCorridaProps } from './ControlCorrida';
import { ControlesVista } from './ControlesVista';

/**
 * The header holds no state: what it shows comes from these props, and each press goes out through
 * a callback or through `api`.
 */
export interface CabeceraProps {
  escritorio: boolean;
  proyectoNombre: string;
  archivo: string;
  sucio: boolean;
  modo: Modo;
  /**
   * Puts a dot on the Results button alone, whichever mode is active.
   */
  simulado: boolean;
  onModo(modo: Modo): void;
  menuArchivo?: ReactNode;
  onBuscar(): void;
  /**
   * Null while there is no canvas to act on; undo and redo are then disabled, as they are while
   * `bloqueado` is set.
   */
  api: CanvasApi | null;
  bloqueado: boolean;
  /**
   * Spread as it is onto `ControlCorrida`, so a new prop of that control needs no change here.
   */
  corrida: ControlCorridaProps;
  ventana: ReactNode;
  onAjustes(): void;
  /**
   * This and the next three props are only handed on to `ControlesVista`, along with the mode and
   * the desktop flag.
   */
  mostradas: Efectivas;
  estadoForzado: boolean;
  comparando: boolean;
  onAlternar(region: Region): void;
}

/**
 * Shortcut ids, not keys: `sufijoDeAtajo` turns them into the text added to a tooltip. Typing the
 * record by `Modo` makes a new mode fail to compile until it has an entry. The tooltips appear on
 * the desktop only; in the browser the mode buttons have no title.
 */
const TECLA_MODO: Record<Modo, string> = { modelar: 'modo:modelar', simular: 'modo:simular', resultados: 'modo:resultados' };

/**
 * Lays out the bar from left to right. The File menu and `ventana` are slots filled by the caller,
 * and an empty one leaves no gap element behind.
 */
export function Cabecera(p: CabeceraProps) {
  const t = useCatalogo();
  // Used twice: in the badge beside the file name and in its tooltip, so both say the same.
  const guardado = p.sucio ? t.app.sinGuardar : t.app.guardado;
  // When the shortcut is not found, only the key hint inside the search button is left out. The
  // button's `aria-keyshortcuts` is a fixed text that does not read this value, so a change of the
  // palette's key has to be made there as well.
  const paleta = atajoPorId('paleta');
  // Undo and redo share this condition. With it false `api` is present, so the optional calls in
  // their handlers are there for the null that the type still allows.
  const sinLienzo = p.bloqueado || !p.api;
  return (
    <header className="cabecera barra">
      <div className="cabecera-marca identidad">
        <img className="logo" src="/branding/orvo-transparent.png" alt="" width={26} height={26} />
        {!p.escritorio && <span className="marca-nombre">{t.app.marca}</span>}
      </div>
      <span className="cabecera-sep" aria-hidden="true" />
      <div className="cabecera-proyecto">
        <span className="proyecto-nombre" title={p.proyectoNombre}>
          {p.proyectoNombre}
        </span>
        <span className={p.sucio ? 'proyecto-archivo sucio' : 'proyecto-archivo'} title={`${p.archivo} · ${guardado}`}>
          <span className="archivo-nombre">{p.archivo}</span> · <span className="insignia">{guardado}</span>
        </span>
      </div>
      <nav className="modos" aria-label={t.atajos.grupos.modos}>
        {MODOS.map((m) => (
          <button
            key={m}
            type="button"
            className={m === p.modo ? 'modo activo' : 'modo'}
            aria-current={m === p.modo ? 'page' : undefined}
            title={p.escritorio ? t.app.modos[m] + sufijoDeAtajo(TECLA_MODO[m]) : undefined}
            onClick={() => p.onModo(m)}
          >
            {t.app.modos[m]}
            {m === 'resultados' && p.simulado && <span className="punto-simulado" title={t.c5.escenario.simulado} />}
          </button>
        ))}
      </nav>
      {p.menuArchivo}
      <button
        type="button"
        className="boton-buscar"
        aria-label={t.app.buscar}
        title={t.app.buscar + sufijoDeAtajo('paleta')}
        aria-keyshortcuts={IS_APPLE ? 'Meta+K' : 'Control+K'}
        onClick={p.onBuscar}
      >
        <span aria-hidden="true">⌕</span>
        <span className="buscar-pista">{t.app.buscarPista}</span>
        {paleta && <kbd>{etiquetaTecla(paleta, IS_APPLE)}</kbd>}
      </button>
      <span className="cabecera-relleno" />
      <div className="grupo-historial">
        <button type="button" className="boton-icono" aria-label={t.app.deshacer} title={t.app.deshacer} disabled={sinLienzo} onClick={accionDeBarra(p.api, () => p.api?.deshacer())}>
          ↶
        </button>
        <button type="button" className="boton-icono" aria-label={t.app.rehacer} title={t.app.rehacer} disabled={sinLienzo} onClick={accionDeBarra(p.api, () => p.api?.rehacer())}>
          ↷
        </button>
      </div>
      {p.ventana}
      <ControlCorrida {...p.corrida} />
      <button type="button" className="boton-icono" aria-label={t.app.ajustes} title={t.app.ajustes + sufijoDeAtajo('ajustes')} onClick={p.onAjustes}>
        ⚙
      </button>
      <ControlesVista
        modo={p.modo}
        mostradas={p.mostradas}
        estadoForzado={p.estadoForzado}
        comparando={p.comparando}
        escritorio={p.escritorio}
        onAlternar={p.onAlternar}
      />
    </header>
  );
}
