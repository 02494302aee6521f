// One extended attribute's value on one element: checked as typed, written when it fits.
import { useEffect, useRef, useState } from 'react';
import { checkAttributeValue, type AttributeDefinitionRecord } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { fijarValorAtributo, valoresAtributo } from '../lienzo/atributos';
import { marcarEdicionPendiente } from '../lienzo/edicionesPendientes';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { enEntradaDeFecha } from './filasAtributos';

export interface AttributeFieldProps {
  definicion: AttributeDefinitionRecord;
  elemento: ElementoLienzo;
  writer: ServiciosLienzo;
  refrescar(): void;
}

export function AttributeField({ definicion, elemento, writer, refrescar }: AttributeFieldProps) {
  const t = useCatalogo();
  const a = t.atributos;
  const valores = valoresAtributo(elemento, definicion.id).map((v) => (typeof v.value === 'string' ? v.value : ''));
  const guardado = valores[0] ?? '';
  const [pendiente, setPendiente] = useState<string | null>(null);
  // Chromium reports an impossible or half-typed date as the empty value; the field must not take it for one.
  const [fechaIlegible, setFechaIlegible] = useState(false);
  useEffect(() => {
    setPendiente(null);
    setFechaIlegible(false);
  }, [guardado]);

  const mostrado = pendiente ?? guardado;
  const problema = fechaIlegible ? 'date' : checkAttributeValue(definicion, mostrado);
  const idError = `atributo-error-${elemento.id}-${definicion.id}`;
  const idCampo = `atributo-${elemento.id}-${definicion.id}`;
  const porEscribir = pendiente !== null && pendiente !== guardado && !problema;

  // The token stands for this field in the registry; a valid unwritten text is written, through
  // the writer the field was drawn with, when the field goes away.
  const token = useRef({});
  const ultimo = useRef({ porEscribir, pendiente, writer, elemento, definicion });
  ultimo.current = { porEscribir, pendiente, writer, elemento, definicion };
  useEffect(() => marcarEdicionPendiente(token.current, porEscribir), [porEscribir]);
  useEffect(
    () => () => {
      const u = ultimo.current;
      if (u.porEscribir && u.pendiente !== null) {
        try {
          fijarValorAtributo(u.writer, u.elemento, u.definicion.id, u.pendiente);
        } catch {
          // The modeler it belonged to is gone: there is nothing left to write to.
        }
      }
      marcarEdicionPendiente(token.current, false);
    },
    [],
  );

  const escribir = (texto: string) => {
    setPendiente(null);
    if (texto !== guardado) {
      fijarValorAtributo(writer, elemento, definicion.id, texto);
      refrescar();
    }
  };
  const confirmar = () => {
    if (pendiente !== null && !problema) escribir(pendiente);
  };
  const pista = definicion.default ? a.porDefecto(definicion.default) : undefined;
  const comunes = {
    id: idCampo,
    'aria-invalid': problema ? true : undefined,
    'aria-describedby': problema ? idError : undefined,
  } as const;

  let control;
  if (definicion.type === 'list') {
    const opciones = definicion.options ?? [];
    control = (
      <select {...comunes} value={mostrado} onChange={(e) => escribir(e.target.value)}>
        <option value="">{pista ?? a.sinValor}</option>
        {mostrado !== '' && !opciones.includes(mostrado) && (
          <option value={mostrado} disabled>
            {a.noEsOpcion(mostrado)}
          </option>
        )}
        {opciones.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    );
  } else if (definicion.type === 'number' || definicion.type === 'date') {
    const comoFecha = enEntradaDeFecha(definicion.type, guardado);
    control = (
      <input
        {...comunes}
        type={comoFecha ? 'date' : 'text'}
        inputMode={definicion.type === 'number' ? 'decimal' : undefined}
        value={mostrado}
        placeholder={pista}
        onChange={(e) => {
          setFechaIlegible(comoFecha && e.target.validity.badInput);
          setPendiente(e.target.value);
        }}
        onBlur={confirmar}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirmar();
          else if (e.key === 'Escape') {
            setPendiente(null);
            setFechaIlegible(false);
          }
        }}
      />
    );
  } else {
    control = <input {...comunes} type="text" value={mostrado} placeholder={pista} onChange={(e) => escribir(e.target.value)} />;
  }

  return (
    <div className="campo campo-atributo">
      <label htmlFor={idCampo}>{definicion.name}</label>
      {control}
      {problema && (
        <p id={idError} className="campo-error" role="alert">
          {a.problemas[problema]}
        </p>
      )}
      {valores.length > 1 && <p className="pista">{a.varios(valores.length, valores)}</p>}
    </div>
  );
}
