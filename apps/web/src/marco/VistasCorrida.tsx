// The cards over the canvas in Results: why the run stopped, or that there is none yet.
import type { ReactNode } from 'react';
import type { EstadoCorrida } from '../corridas';
import { useCatalogo } from '../i18n';
import { TarjetaEstado } from './TarjetaEstado';

const primeraLinea = (texto: string) => texto.split('\n')[0] ?? texto;

export interface TarjetasCorridaProps {
  estado: EstadoCorrida;
  hayVista: boolean;
  listo: boolean;
  errores: number;
  escenario: string;
  primerError: string | null;
  onIrAlPrimero(id: string): void;
  onSimular(): void;
  /** The way out of a failure that only names orphan entries, when there is one. */
  quitarHuerfanas?: ReactNode;
}

/** Over the canvas in Results: why the run stopped, or that there is no run yet; nothing while one runs. */
export function TarjetasCorrida({ estado, hayVista, listo, errores, escenario, primerError, onIrAlPrimero, onSimular, quitarHuerfanas }: TarjetasCorridaProps) {
  const t = useCatalogo();
  const r = t.c5.resultados;
  if (estado.tipo === 'error') {
    return (
      <TarjetaEstado
        tono="error"
        kicker={r.errorKicker}
        titulo={r.errorTitulo(Math.max(1, errores))}
        texto={primeraLinea(estado.mensaje)}
        acciones={
          <>
            {primerError !== null && (
              <button type="button" onClick={() => onIrAlPrimero(primerError)}>
                {r.irAlPrimero}
              </button>
            )}
            {quitarHuerfanas}
            <button type="button" className="primario" disabled={!listo} onClick={onSimular}>
              {r.reintentar}
            </button>
          </>
        }
      />
    );
  }
  if (estado.tipo === 'simulando' || hayVista) return null;
  return (
    <TarjetaEstado
      tono="acento"
      icono
      kicker={r.vacioKicker}
      titulo={r.vacioTitulo(escenario)}
      texto={r.vacioTexto}
      acciones={
        <button type="button" className="primario" disabled={!listo} onClick={onSimular}>
          {r.simularAhora}
        </button>
      }
    />
  );
}
