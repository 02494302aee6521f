// A captioned list of model elements, each row a link that selects it and a one-line summary.
import type { IR } from '@varnu/engine';
import { ElementLink } from './SimulatePanel';
import './elementList.css';

/**
 * An element's display label: its name, else the name the canvas gives a pool or lane
 * (`nombreLienzo`), with the id beside it in advanced mode; else its id.
 */
export function elementLabel(ir: IR | null, id: string, avanzado = false, nombreLienzo?: (id: string) => string | null): string {
  const propio = ir && Object.hasOwn(ir.nodes, id) ? ir.nodes[id]!.name : undefined;
  const name = propio !== undefined && propio.trim() !== '' ? propio : (nombreLienzo?.(id) ?? null);
  if (name === null) return id;
  return avanzado ? `${name} (${id})` : name;
}

export interface ElementListProps {
  titulo: string;
  ids: readonly string[];
  rotulo(id: string): string;
  resumen(id: string): string;
  falta?(id: string): boolean;
  seleccion?: string | null;
  onSeleccionar?(id: string | null): void;
}

export function ElementList({ titulo, ids, rotulo, resumen, falta, seleccion, onSeleccionar = () => {} }: ElementListProps) {
  if (ids.length === 0) return null;
  return (
    <section className="lista-elementos" aria-label={titulo}>
      <h4>{titulo}</h4>
      <ul>
        {ids.map((id) => (
          <li key={id} className={id === seleccion ? 'activa' : undefined} data-elemento={id}>
            <ElementLink id={id} texto={rotulo(id)} onSeleccionar={onSeleccionar} />{' '}
            <span className={falta?.(id) ? 'resumen-elemento falta' : 'resumen-elemento'}>{resumen(id)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
