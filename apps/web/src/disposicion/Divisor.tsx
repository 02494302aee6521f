// A separator that resizes the region beside it by pointer or arrow keys; a double click or
// Enter shows or hides that region.
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { PASO_TECLADO } from './medidas';

export interface DivisorProps {
  id: string;
  etiqueta: string;
  /** The element id of the region it resizes. */
  controla: string;
  valor: number;
  min: number;
  max: number;
  /** +1 when moving the pointer right (or down) grows the value, -1 for regions that grow leftwards or upwards. */
  signo: 1 | -1;
  eje: 'horizontal' | 'vertical';
  oculto: boolean;
  alternar(): void;
  resolver(valor: number, teclado: boolean): number;
  fijar(valor: number): void;
  persistir(valor: number): void;
}

interface Arrastre {
  puntero: number;
  coordenada: number;
  inicio: number;
  ultimo: number;
}

export function Divisor(props: DivisorProps) {
  const arrastre = useRef<Arrastre | null>(null);
  const coordenada = (e: PointerEvent) => (props.eje === 'horizontal' ? e.clientX : e.clientY);

  const mover = (e: PointerEvent) => {
    const a = arrastre.current;
    if (!a || a.puntero !== e.pointerId) return;
    a.ultimo = props.resolver(a.inicio + props.signo * (coordenada(e) - a.coordenada), false);
    props.fijar(a.ultimo);
  };

  const terminar = (e: PointerEvent, conPosicion: boolean) => {
    const a = arrastre.current;
    if (!a || a.puntero !== e.pointerId) return;
    if (conPosicion) mover(e);
    arrastre.current = null;
    if (a.ultimo !== a.inicio) props.persistir(a.ultimo);
  };

  const alPresionar = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || props.oculto) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    arrastre.current = { puntero: e.pointerId, coordenada: coordenada(e), inicio: props.valor, ultimo: props.valor };
  };

  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      props.alternar();
      return;
    }
    const pasos: Record<string, number> =
      props.eje === 'horizontal' ? { ArrowLeft: -PASO_TECLADO, ArrowRight: PASO_TECLADO } : { ArrowUp: -PASO_TECLADO, ArrowDown: PASO_TECLADO };
    const paso = pasos[e.key];
    if (paso === undefined || props.oculto) return;
    e.preventDefault();
    const nuevo = props.resolver(props.valor + props.signo * paso, true);
    props.fijar(nuevo);
    if (nuevo !== props.valor) props.persistir(nuevo);
  };

  return (
    <div
      id={props.id}
      className={`divisor divisor-${props.eje}`}
      role="separator"
      tabIndex={0}
      aria-label={props.etiqueta}
      aria-controls={props.controla}
      aria-orientation={props.eje === 'horizontal' ? 'vertical' : 'horizontal'}
      aria-valuemin={props.min}
      aria-valuemax={props.max}
      aria-valuenow={Math.round(props.valor)}
      onPointerDown={alPresionar}
      onPointerMove={mover}
      onPointerUp={(e) => terminar(e, true)}
      onPointerCancel={(e) => terminar(e, false)}
      onLostPointerCapture={(e) => terminar(e, false)}
      onDoubleClick={props.alternar}
      onKeyDown={alTeclear}
    />
  );
}
