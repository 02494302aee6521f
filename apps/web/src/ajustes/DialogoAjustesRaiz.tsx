// The root's one settings dialog: the element lives as long as the root and opens as a modal on
// the `ajustes` command; its content takes the root's settings and theme operations.
import type { RefObject } from 'react';
import { LOCALES } from '../i18n';
import type { AjustesRaiz } from './useAjustesRaiz';
import { DialogoAjustes } from './DialogoAjustes';

/** Opens the dialog unless it is open already. */
export function abrirDialogoAjustes(dialogo: HTMLDialogElement | null): void {
  if (!dialogo || dialogo.open) return;
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
}

export interface DialogoAjustesRaizProps {
  dialogo: RefObject<HTMLDialogElement | null>;
  ajustes: AjustesRaiz;
  escritorio: boolean;
  abrirAcerca(): void;
}

export function DialogoAjustesRaiz({ dialogo, ajustes, escritorio, abrirAcerca }: DialogoAjustesRaizProps) {
  const { control, tema } = ajustes;
  return (
    <dialog ref={dialogo} className="dialogo ajustes" aria-labelledby="ajustes-titulo">
      <DialogoAjustes
        escritorio={escritorio}
        idioma={ajustes.idioma}
        cambiarIdioma={ajustes.cambiarIdioma}
        LOCALES={LOCALES}
        densidad={tema.densidad}
        onDensidad={(d) => control.cambiarDensidad(d)}
        avanzado={ajustes.avanzado}
        onAvanzado={ajustes.cambiarAvanzado}
        temaId={tema.temaId}
        tema={tema.tema}
        temas={tema.temas}
        onTemas={(temas, id) => void control.guardarTemas(temas, id)}
        onSeleccionar={(id) => void control.elegirTema(id)}
        seguir={tema.seguir}
        onSeguir={(on) => void control.cambiarSeguirSistema(on)}
        ranuras={tema.ranuras}
        onRanura={(ranura, id) => void control.cambiarRanura(ranura, id)}
        abrirAcerca={abrirAcerca}
        cerrarDialogo={() => dialogo.current?.close()}
      />
    </dialog>
  );
}
