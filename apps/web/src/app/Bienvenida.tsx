// The first screen of a desktop start with nothing to open: the ways to start, the samples, the
// recent projects and the active look. It keeps no state; every action goes back to the root.
import { useRef, type ReactNode } from 'react';
import type { RecentEntry } from '../../../desktop/bridge';
import { REPOSITORY_URL as DIRECCION_REPOSITORIO } from '@varnu/engine';
import { APP_VERSION } from '../acerca';
import { IS_APPLE, atajoPorId, etiquetaTecla } from '../atajos';
import { EJEMPLOS } from '../ejemplos';
import { useCatalogo, useLocale } from '../i18n';
import type { PeticionApertura } from './estadoProyecto';
import { tiempoRelativo } from './tiempoRelativo';
import { useCubreLoDemas } from './useCubreLoDemas';
import './bienvenida.css';

export { tiempoRelativo } from './tiempoRelativo';

/**
 * Upper bound on the recent projects drawn. With 9 entries passed in, the first 6 appear and the
 * other 3 are dropped with no sign on the screen; with 4, all 4 appear.
 */
const MAX_RECIENTES = 6;

// The release box stays in English in both languages: it is the release's own note.
const NOTA_VERSION =
  'Version 1.0.2 is a patch release with fixes only over 1.0.1: it mends problems found in opening and saving projects and in the results views. Results and project files stay compatible with 1.0.1.';

/**
 * The text props arrive ready to show. The callbacks return nothing, so a click is not awaited
 * here and a failure comes back later through `aviso`.
 */
export interface PropsBienvenida {
  /**
   * Order matters: nothing here sorts the list, and the first entry gets the highlighted style.
   * Each `dir` must be distinct, since it is the React key of its row as well as the value sent
   * back when the row is pressed.
   */
  recientes: readonly RecentEntry[];
  temaNombre: string;
  densidadTexto: string;
  /**
   * Receives a plain string from the three start buttons, `{ ejemplo: id }` from a sample and `{
   * recent: dir }` from a recent project.
   */
  onAccion(peticion: PeticionApertura): void;
  onAjustes(): void;
  /** The failure of the last action, shown here because the status line lies under this screen. */
  aviso?: string | null;
}

/**
 * Builds the shortcut prefix of a button's hint. The separator is part of the prefix, so a label
 * such as "Ctrl+O" gives "Ctrl+O · " ready to join to the text, while an id with no shortcut gives
 * an empty string and leaves no stray dot.
 */
function claveDe(id: string): string {
  const atajo = atajoPorId(id);
  return atajo ? `${etiquetaTecla(atajo, IS_APPLE)} · ` : '';
}

/**
 * Drawn in `currentColor`, so it follows the text colour of its button, and hidden from assistive
 * technology because the title beside it already names the action.
 */
function IconoCarpeta() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4l2 2h9A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

function IconoMas() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Opens in a new browsing context, so the app's own page is not replaced; `rel` keeps the opened
 * page from getting a handle on this window or a referrer.
 */
function Enlace({ href, texto }: { href: string; texto: string }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {texto}
    </a>
  );
}

export function Bienvenida({ recientes, temaNombre, densidadTexto, onAccion, onAjustes, aviso }: PropsBienvenida) {
  const t = useCatalogo().bienvenida;
  // Needed besides the catalogue because the age of each recent project is worded per locale. That
  // age is worked out during render, so it moves on only when this component renders again.
  const locale = useLocale();
  // Array order is screen order. `peticion` is both the payload and the React key, so entries here
  // must stay distinct strings: two object payloads would both turn into the same key. The ids
  // given to `claveDe` are shortcut ids, a separate vocabulary from the payloads ('abrir' against
  // 'open').
  const acciones: { peticion: PeticionApertura; titulo: string; pista: string; icono: ReactNode; primaria?: boolean }[] = [
    { peticion: 'openFile', titulo: t.abrirOrvo, pista: t.abrirOrvoPista, icono: <IconoCarpeta />, primaria: true },
    { peticion: 'open', titulo: t.abrirCarpeta, pista: claveDe('abrir') + t.abrirCarpetaPista, icono: <IconoCarpeta /> },
    { peticion: 'new', titulo: t.nuevo, pista: claveDe('nuevo') + t.nuevoPista, icono: <IconoMas /> },
  ];
  // `slice` copies, so the caller's readonly list stays as it was, and an empty list leads to the
  // "no recents" text below.
  const mostrados = recientes.slice(0, MAX_RECIENTES);
  // Still null during the first render, which is why the hook gets the ref object and not the
  // element.
  const pantalla = useRef<HTMLElement>(null);
  useCubreLoDemas(pantalla);
  // Every id in `EJEMPLOS` needs an entry in the catalogue's `ejemplos`, or reading its title
  // throws and the screen does not render. A null, missing or empty `aviso` draws no alert
  // paragraph.
  return (
    <section ref={pantalla} className="bienvenida" aria-label={t.titulo}>
      <div className="bienvenida-columnas">
        <div className="bienvenida-izquierda">
          <div className="bienvenida-marca">
            <img src="/branding/orvo-transparent.png" alt="" width={38} height={38} />
            <div>
              <h1>{t.nombre}</h1>
              <p>{t.subtitulo(APP_VERSION)}</p>
            </div>
          </div>
          <h2>{t.empezar}</h2>
          <div className="bienvenida-acciones">
            {acciones.map((a) => (
              <button
                key={a.peticion as string}
                type="button"
                className={a.primaria ? 'bienvenida-accion primaria' : 'bienvenida-accion'}
                onClick={() => onAccion(a.peticion)}
              >
                {a.icono}
                <span>
                  <strong>{a.titulo}</strong>
                  <small>{a.pista}</small>
                </span>
              </button>
            ))}
          </div>
          {aviso && (
            <p className="bienvenida-aviso" role="alert">
              {aviso}
            </p>
          )}
          <h2>{t.ejemplosTitulo}</h2>
          <ul className="bienvenida-ejemplos">
            {EJEMPLOS.map((e) => (
              <li key={e.id}>
                <button type="button" onClick={() => onAccion({ ejemplo: e.id })}>
                  <strong>{t.ejemplos[e.id].titulo}</strong>
                  <small>{t.ejemplos[e.id].pista}</small>
                </button>
              </li>
            ))}
          </ul>
          <footer className="bienvenida-pie">
            <Enlace href={`${DIRECCION_REPOSITORIO}#readme`} texto={t.documentacion} />
            <Enlace href={DIRECCION_REPOSITORIO} texto={t.repositorio} />
          </footer>
        </div>
        <div className="bienvenida-derecha">
          <h2>{t.recientes}</h2>
          {mostrados.length === 0 ? (
            <p className="bienvenida-sin-recientes">{t.sinRecientes}</p>
          ) : (
            <ul className="bienvenida-recientes">
              {mostrados.map((r, i) => (
                <li key={r.dir}>
                  <button type="button" className={i === 0 ? 'destacado' : undefined} onClick={() => onAccion({ recent: r.dir })}>
                    <span className="bienvenida-reciente-texto">
                      <strong>{r.name}</strong>
                      <small>{r.dir}</small>
                    </span>
                    <time dateTime={r.openedAt}>{tiempoRelativo(r.openedAt, locale)}</time>
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className="bienvenida-novedades">
            <h2>{t.novedades(APP_VERSION)}</h2>
            <p lang="en">{NOTA_VERSION}</p>
            <Enlace href={`${DIRECCION_REPOSITORIO}/releases`} texto={t.notasVersion} />
          </div>
          <p className="bienvenida-tema">
            <span className="bienvenida-muestra" aria-hidden="true" />
            {t.tema(temaNombre, densidadTexto)}
            {' · '}
            <button type="button" className="bienvenida-enlace" onClick={onAjustes}>
              {t.cambiarApariencia}
            </button>
          </p>
        </div>
      </div>
    </section>
  );
}
