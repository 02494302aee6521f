// The card over the canvas that says why there is nothing to show and what to do next.
import type { ReactNode } from 'react';
import { IconoApp } from './IconoApp';

export interface TarjetaEstadoProps {
  tono: 'acento' | 'error';
  icono?: boolean;
  kicker: string;
  titulo: string;
  texto?: string;
  acciones?: ReactNode;
}

export function TarjetaEstado({ tono, icono, kicker, titulo, texto, acciones }: TarjetaEstadoProps) {
  return (
    <div className="tarjeta-fondo">
      <div className={`tarjeta-estado ${tono}`} role="status">
        <div className="tarjeta-cabeza">
          {icono && <IconoApp tamano={48} />}
          <div>
            <p className="tarjeta-kicker">{kicker}</p>
            <h2 className="tarjeta-titulo">{titulo}</h2>
          </div>
        </div>
        {texto && <p className="tarjeta-texto">{texto}</p>}
        {acciones && <div className="tarjeta-acciones">{acciones}</div>}
      </div>
    </div>
  );
}
