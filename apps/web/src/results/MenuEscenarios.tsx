// A button that opens the list of the process's other scenarios, each said simulated or not.
import { useEffect, useRef, useState } from 'react';
import { useCatalogo } from '../i18n';
import { useCerrarAlSalir } from '../useCerrarAlSalir';

export interface OpcionEscenario {
  id: string;
  nombre: string;
  simulado: boolean;
}

export interface MenuEscenariosProps {
  opciones: readonly OpcionEscenario[];
  onElegir: (id: string) => void;
  etiqueta: string;
  titulo?: string;
  className?: string;
}

export function MenuEscenarios({ opciones, onElegir, etiqueta, titulo, className }: MenuEscenariosProps) {
  const t = useCatalogo().c5;
  const [abierto, setAbierto] = useState(false);
  const caja = useRef<HTMLDivElement>(null);
  const boton = useRef<HTMLButtonElement>(null);
  useCerrarAlSalir(abierto, caja, () => setAbierto(false));
  useEffect(() => {
    if (!abierto) return undefined;
    const doc = caja.current?.ownerDocument ?? document;
    const tecla = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      setAbierto(false);
      boton.current?.focus();
    };
    doc.addEventListener('keydown', tecla, true);
    return () => doc.removeEventListener('keydown', tecla, true);
  }, [abierto]);
  return (
    <div ref={caja} className={className ? `menu-escenarios ${className}` : 'menu-escenarios'}>
      <button ref={boton} type="button" aria-haspopup="true" aria-expanded={abierto} title={titulo} onClick={() => setAbierto((a) => !a)}>
        {etiqueta}
        <span aria-hidden="true"> ▾</span>
      </button>
      {abierto && (
        <div className="menu-escenarios-lista" role="group" aria-label={etiqueta}>
          {opciones.length === 0 ? (
            <p className="vacio">{t.resultados.sinOtros}</p>
          ) : (
            opciones.map((o) => (
              <button
                key={o.id}
                type="button"
                onClick={() => {
                  setAbierto(false);
                  onElegir(o.id);
                }}
              >
                <span className="menu-escenarios-nombre">{o.nombre}</span>
                <span className="menu-escenarios-estado">{o.simulado ? t.escenario.simulado : t.resultados.seSimulara}</span>
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
