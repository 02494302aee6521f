// The command palette: a modal search over the commands of the moment, run from the keyboard.
// It exists only while open, so every opening starts with an empty query.
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { esAtajoDeArchivo } from '../atajos';
import { tragarRestoDelDobleClic } from '../clicSimple';
import { useCatalogo } from '../i18n';
import type { Comando } from './comandosPaleta';
import { GRUPOS_PALETA, rankComandos } from './rankComandos';
import { restaurarSeleccion } from './restaurarSeleccion';

/**
 * The parent mounts this component to open the palette and unmounts it in response to onCerrar,
 * which one mounted palette calls at most once.
 */
export interface PaletaComandosProps {
  comandos: readonly Comando[];
  mostrarIds?: boolean;
  escritorio?: boolean;
  onCerrar(): void;
}

export function PaletaComandos({ comandos, mostrarIds = false, escritorio = false, onCerrar }: PaletaComandosProps) {
  const t = useCatalogo().paleta.comandos;
  const ref = useRef<HTMLDialogElement>(null);
  const campo = useRef<HTMLInputElement>(null);
  const lista = useRef<HTMLUListElement>(null);
  const idLista = useId();
  const [consulta, setConsulta] = useState('');
  const [activa, setActiva] = useState(0);
  // What had the focus before the palette opened, and a function that puts its selection back. The
  // opening effect fills it and cerrar reads it.
  const previo = useRef<{ elemento: Element | null; seleccion: () => void } | null>(null);
  // A latch that is never reset. A ref changes at once, without waiting for a render, so a second
  // close request in the same event already finds it set and neither moves the focus nor calls
  // onCerrar again.
  const cerrado = useRef(false);

  // Enter runs filas[activa], while the rows below are numbered group by group. The two agree only
  // if filas comes already ordered as GRUPOS_PALETA, so keep that order when changing the ranking.
  const filas = rankComandos(consulta, comandos);
  const total = filas.length;

  // Every way out passes through here: Escape, the dialog's cancel, a click outside and running a
  // command. The dialog closes first because a modal one keeps the rest of the page inert, and an
  // inert element cannot take the focus.
  const cerrar = () => {
    if (cerrado.current) return;
    cerrado.current = true;
    if (ref.current?.open) ref.current.close?.();
    const antes = previo.current;
    // The earlier element may have left the document while the palette was open; then the focus is
    // not given back, but onCerrar still runs.
    if (antes?.elemento && typeof (antes.elemento as HTMLElement).focus === 'function' && antes.elemento.isConnected) {
      (antes.elemento as HTMLElement).focus();
      antes.seleccion();
      // An entry of a menu that closed as the palette opened cannot take the focus back: the
      // menu's own summary takes it instead of the page.
      if (document.activeElement !== antes.elemento) antes.elemento.closest('details:not([open])')?.querySelector<HTMLElement>(':scope > summary')?.focus();
    }
    onCerrar();
  };

  // Closing comes first so that the focus is back in place before the command acts; the other way
  // round, cerrar would undo any focus change the command made. Enter on an empty result passes
  // undefined, which leaves the palette open.
  const ejecutar = (comando: Comando | undefined) => {
    if (!comando) return;
    cerrar();
    comando.elegir();
  };

  useEffect(() => {
    const activo = document.activeElement;
    // This must be read before showModal, which moves the focus into the dialog.
    previo.current = { elemento: activo, seleccion: restaurarSeleccion(activo) };
    const d = ref.current;
    if (d && !d.open) d.showModal?.();
    campo.current?.focus();
  }, []);

  // The browser's own open, save and print dialogs would open over the palette.
  useEffect(() => {
    if (escritorio) return undefined;
    const alPulsar = (evento: globalThis.KeyboardEvent) => {
      if (esAtajoDeArchivo(evento)) evento.preventDefault();
    };
    // The capture phase sees the key before handlers deeper in the page can stop it. Removal needs
    // the same capture flag, or the listener would stay.
    window.addEventListener('keydown', alPulsar, true);
    return () => window.removeEventListener('keydown', alPulsar, true);
  }, [escritorio]);

  // Without a dependency list this runs after every render, so the active row stays in view
  // whether the arrows, the mouse or a new query changed it.
  useLayoutEffect(() => {
    lista.current?.querySelector('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest' });
  });

  const alTeclearCampo = (evento: KeyboardEvent<HTMLInputElement>) => {
    if (evento.key === 'ArrowDown' || evento.key === 'ArrowUp') {
      evento.preventDefault();
      // Adding total keeps the step up from going negative. With 5 rows, up from 0 gives (0 - 1 +
      // 5) % 5 = 4, and down from 4 gives (4 + 1 + 5) % 5 = 0.
      if (total > 0) setActiva((a) => (a + (evento.key === 'ArrowDown' ? 1 : -1) + total) % total);
    } else if (evento.key === 'Enter') {
      evento.preventDefault();
      // While an input method is composing, Enter confirms the text and must not run a command.
      if (!evento.nativeEvent.isComposing) ejecutar(filas[activa]);
    } else if (evento.key === 'Escape') {
      evento.preventDefault();
      cerrar();
    }
  };

  // Restarts at each render and runs on across the groups: if the first has 3 rows they take 0 to
  // 2, and the next group begins at 3.
  let numero = 0;
  return (
    <dialog
      ref={ref}
      className="dialogo paleta-comandos"
      aria-label={t.titulo}
      onCancel={(e) => {
        // The browser's own closing is held back so that cerrar also restores the focus and tells
        // the parent.
        e.preventDefault();
        cerrar();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Tab') return;
        e.preventDefault();
        campo.current?.focus();
      }}
      onClick={(e) => {
        // The backdrop belongs to the dialog element itself: a click outside its box lands there.
        if (e.target !== e.currentTarget) return;
        // A click on the dialog's own padding has the same target as one on the backdrop, so only
        // the coordinates tell them apart. With a box from 100 to 500 across, a click at x = 50
        // closes and one at x = 100 does not.
        const caja = e.currentTarget.getBoundingClientRect();
        const dentro = e.clientX >= caja.left && e.clientX <= caja.right && e.clientY >= caja.top && e.clientY <= caja.bottom;
        if (!dentro) cerrar();
      }}
    >
      <input
        ref={campo}
        type="search"
        role="combobox"
        aria-expanded="true"
        aria-controls={idLista}
        aria-activedescendant={total > 0 ? `${idLista}-${activa}` : undefined}
        placeholder={t.pista}
        aria-label={t.titulo}
        spellCheck={false}
        value={consulta}
        onChange={(e) => {
          setConsulta(e.currentTarget.value);
          // A new query gives another list, so the choice returns to its first row.
          setActiva(0);
        }}
        onKeyDown={alTeclearCampo}
      />
      {total === 0 ? (
        <p className="paleta-nota">{t.sinResultados(consulta)}</p>
      ) : (
        <ul ref={lista} id={idLista} className="paleta-lista" role="listbox" aria-label={t.titulo}>
          {GRUPOS_PALETA.map((grupo) => {
            const delGrupo = filas.filter((f) => f.grupo === grupo);
            if (delGrupo.length === 0) return null;
            return (
              <li key={grupo} role="presentation">
                <p className="paleta-grupo">{t.grupos[grupo]}</p>
                <ul role="group" aria-label={t.grupos[grupo]}>
                  {delGrupo.map((comando) => {
                    const indice = numero++;
                    return (
                      <li
                        key={indice}
                        id={`${idLista}-${indice}`}
                        role="option"
                        aria-selected={indice === activa}
                        className={indice === activa ? 'activa' : undefined}
                        onMouseDown={(e) => e.preventDefault()}
                        onMouseMove={() => indice !== activa && setActiva(indice)}
                        onClick={(e) => {
                          tragarRestoDelDobleClic(e);
                          ejecutar(comando);
                        }}
                      >
                        <span className="comando-nombre">{comando.nombre}</span>
                        {comando.tipo && <span className="comando-tipo">{comando.tipo}</span>}
                        {mostrarIds && comando.id && comando.id !== comando.nombre && <code className="comando-id">{comando.id}</code>}
                        {comando.tecla && <kbd>{comando.tecla}</kbd>}
                      </li>
                    );
                  })}
                </ul>
              </li>
            );
          })}
        </ul>
      )}
    </dialog>
  );
}
