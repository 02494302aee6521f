// A modal note standing where a later dialog or window will open.
import { useEffect, useRef } from 'react';
import { useCatalogo } from '../i18n';

export function DialogoRanura({ texto, onCerrar }: { texto: string; onCerrar(): void }) {
  const t = useCatalogo();
  const ref = useRef<HTMLDialogElement>(null);
  // This runs once after mounting, when the ref is filled. The open check avoids calling showModal
  // on a dialog already open, and the optional call does nothing where the method is not
  // implemented.
  useEffect(() => {
    const d = ref.current;
    if (d && !d.open) d.showModal?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className="dialogo dialogo-ranura"
      onCancel={(e) => {
        // The browser would close the dialog itself on Escape; preventing that leaves closing to
        // the parent, through onCerrar.
        e.preventDefault();
        onCerrar();
      }}
    >
      <p>{texto}</p>
      <div className="dialogo-acciones">
        <button type="button" className="primario" onClick={onCerrar}>
          {t.app.cerrar}
        </button>
      </div>
    </dialog>
  );
}
