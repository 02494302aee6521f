// A radio group of buttons with one tab stop: the chosen option (or the first) is reached by Tab,
// the arrow keys, Home and End move the choice and the focus together.
import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface OpcionRadio<T extends string> {
  valor: T;
  contenido: ReactNode;
}

export interface GrupoRadioProps<T extends string> {
  etiquetaId: string;
  valor: T;
  opciones: readonly OpcionRadio<T>[];
  onCambiar(valor: T): void;
  className?: string;
}

/** The option index a key moves to from `desde`, wrapping around; null for keys the group leaves alone. */
export function pasoRadio(tecla: string, desde: number, total: number): number | null {
  if (total === 0) return null;
  if (tecla === 'Home') return 0;
  if (tecla === 'End') return total - 1;
  if (tecla === 'ArrowRight' || tecla === 'ArrowDown') return (desde + 1) % total;
  if (tecla === 'ArrowLeft' || tecla === 'ArrowUp') return (desde - 1 + total) % total;
  return null;
}

export function GrupoRadio<T extends string>({ etiquetaId, valor, opciones, onCambiar, className }: GrupoRadioProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const elegido = opciones.findIndex((o) => o.valor === valor);
  const parada = elegido >= 0 ? elegido : 0;

  const elegir = (nuevo: T) => {
    if (nuevo !== valor) onCambiar(nuevo);
  };

  const alTeclear = (evento: KeyboardEvent<HTMLDivElement>) => {
    if (evento.altKey || evento.ctrlKey || evento.metaKey) return;
    const enfocado = (evento.target as HTMLElement).closest?.('[role="radio"]')?.getAttribute('data-valor');
    const desde = Math.max(0, opciones.findIndex((o) => o.valor === enfocado));
    const destino = pasoRadio(evento.key, desde, opciones.length);
    if (destino === null) return;
    evento.preventDefault();
    elegir(opciones[destino]!.valor);
    ref.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[destino]?.focus();
  };

  return (
    <div ref={ref} role="radiogroup" aria-labelledby={etiquetaId} className={className} onKeyDown={alTeclear}>
      {opciones.map((o, i) => (
        <button
          key={o.valor}
          type="button"
          role="radio"
          data-valor={o.valor}
          aria-checked={o.valor === valor}
          tabIndex={i === parada ? 0 : -1}
          onClick={() => elegir(o.valor)}
        >
          {o.contenido}
        </button>
      ))}
    </div>
  );
}
