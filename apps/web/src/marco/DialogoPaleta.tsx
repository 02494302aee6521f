// Where the command palette opens: until its search arrives, the commands of the moment as a
// plain list (elements are found by searching, so they wait for the search).
import { useEffect, useRef } from 'react';
import { useCatalogo } from '../i18n';
import type { Comando } from './comandosPaleta';

export interface DialogoPaletaProps {
  comandos: readonly Comando[];
  onCerrar(): void;
}

export function DialogoPaleta({ comandos, onCerrar }: DialogoPaletaProps) {
  const t = useCatalogo();
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = ref.current;
    if (d && !d.open) d.showModal?.();
  }, []);
  const elegir = (comando: Comando) => {
    onCerrar();
    comando.elegir();
  };
  return (
    <dialog
      ref={ref}
      className="dialogo paleta-comandos"
      aria-label={t.atajos.paleta}
      onCancel={(e) => {
        e.preventDefault();
        onCerrar();
      }}
    >
      <p className="paleta-nota">{t.marco.ranuraPaleta}</p>
      <ul className="paleta-lista" role="listbox" aria-label={t.atajos.paleta}>
        {comandos
          .filter((c) => c.grupo !== 'elementos')
          .map((c, i) => (
            <li key={`${c.grupo}-${i}`} role="option" aria-selected={false}>
              <button type="button" onClick={() => elegir(c)}>
                <span>{c.nombre}</span>
                {c.tecla && <kbd>{c.tecla}</kbd>}
              </button>
            </li>
          ))}
      </ul>
    </dialog>
  );
}
