// A number field that writes only a valid number, on leaving it or on Enter.
import { useEffect, useState } from 'react';
import { useCatalogo } from '../i18n';
import { useEdicionPendiente } from '../lienzo/edicionesPendientes';
import { ANCHO_MAXIMO, ANCHO_MINIMO } from '../lienzo/OrvoAncho';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { validarNumero } from './validarNumero';

export interface MensajesNumero {
  vacio: string;
  numero: string;
  minimo(n: number): string;
  maximo(n: number): string;
}

export interface NumericFieldProps {
  id: string;
  etiqueta: string;
  valor: number;
  min: number;
  max: number;
  mensajes: MensajesNumero;
  aplicar(n: number): void;
  clase?: string;
}

export function NumericField({ id, etiqueta, valor, min, max, mensajes, aplicar, clase }: NumericFieldProps) {
  const [pendiente, setPendiente] = useState<string | null>(null);
  useEffect(() => setPendiente(null), [valor]);
  const texto = pendiente ?? String(valor);
  const problema = validarNumero(texto, min, max);
  // A valid number not yet written is unsaved work: a close asks about it, and saving writes it.
  useEdicionPendiente(pendiente !== null && !problema && Number(pendiente.trim()) !== valor);
  const mensaje =
    problema === 'minimo' ? mensajes.minimo(min) : problema === 'maximo' ? mensajes.maximo(max) : problema ? mensajes[problema] : null;
  const confirmar = () => {
    if (pendiente === null || problema) return;
    setPendiente(null);
    const n = Number(pendiente.trim());
    if (n !== valor) aplicar(n);
  };
  return (
    <div className={clase ? `campo campo-numero ${clase}` : 'campo campo-numero'}>
      <label htmlFor={id}>{etiqueta}</label>
      <input
        id={id}
        type="text"
        inputMode="decimal"
        value={texto}
        aria-invalid={problema ? true : undefined}
        aria-describedby={mensaje ? `${id}-error` : undefined}
        onChange={(e) => setPendiente(e.target.value)}
        onBlur={confirmar}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirmar();
          else if (e.key === 'Escape') setPendiente(null);
        }}
      />
      {mensaje && (
        <p id={`${id}-error`} className="campo-error" role="alert">
          {mensaje}
        </p>
      )}
    </div>
  );
}

export function TaskWidthField({ elemento, writer, refrescar }: { elemento: ElementoLienzo; writer: ServiciosLienzo; refrescar(): void }) {
  const t = useCatalogo();
  return (
    <NumericField
      id={`ancho-${elemento.id}`}
      etiqueta={t.propiedades.ancho}
      valor={elemento.width ?? 0}
      min={ANCHO_MINIMO}
      max={ANCHO_MAXIMO}
      mensajes={t.propiedades.anchoProblemas}
      aplicar={(n) => {
        writer.ancho.fijar(elemento, n);
        refrescar();
      }}
    />
  );
}
