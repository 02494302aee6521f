// The Routes step: the split gateways of the process, and one gateway's flows with their
// percentages, the sum, a one-click fix and an even split.
import { useState, type KeyboardEvent } from 'react';
import { formatExact, type IR } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { applyEdits } from './editContext';
import { FieldProblems } from './FieldProblems';
import {
  evenSplitEdits, gatewayOfSelection, percentToProbability, parsePercent, routeSplitOf, routeSplitSummary, splitGateways, stepPercent, VACIO,
  type RouteSplit, type RouteSplitFlow,
} from './routeSplit';
import type { ScenarioEditContext } from './ScenarioEditContext';
import './routesEditor.css';

/**
 * Shows either the list of gateways that split the process or one gateway's card with a percentage
 * per flow, depending on the current selection. The splits are derived from `ctx.resuelto` on each
 * render and edits go back through `ctx`, so the numbers, the bar and the sum change once the
 * caller renders with the new scenario. The text being typed is the one thing kept here, in its
 * own row. Rows speak in percentages; GatewaySplitCard turns them into probabilities when it
 * writes.
 */
const COLOURS = ['accent-primary', 'accent-secondary', 'accent-tertiary', 'status-info', 'fg-muted'];

/** The theme colour of a flow by its position, repeating after the fifth. */
export function flowColour(i: number): string {
  // The bar and the rows both pass a flow's index in `reparto.flujos`, which is what gives a
  // segment and its chip the same colour. Index 5 gives 5 % 5 = 0, the first colour again.
  return `var(--${COLOURS[i % COLOURS.length]})`;
}

/**
 * Writing, removing and listing problems share this path, so a flow's messages appear under the
 * field that edits it.
 */
const probabilidad = (flujo: string) => ['elements', flujo, 'probability'];

export interface FlowPercentRowProps {
  flujo: RouteSplitFlow;
  color: string;
  ctx: ScenarioEditContext;
  avanzado: boolean;
  activa: boolean;
  onEnfocar(): void;
  /**
   * Takes a percentage, not a probability; null means the stored value is to be removed.
   */
  onCambiar(percent: number | null): void;
}

export function FlowPercentRow({ flujo, color, ctx, avanzado, activa, onEnfocar, onCambiar }: FlowPercentRowProps) {
  const t = useCatalogo().rutas;
  // The raw text while the user edits, null otherwise. Keeping it apart from the stored number
  // lets half-typed or invalid text stay on screen.
  const [tecleado, setTecleado] = useState<string | null>(null);
  // The text shown when the field took focus, which Escape puts back.
  const [alEnfocar, setAlEnfocar] = useState('');
  const id = `ruta-${flujo.id}`;
  // Compared with null, so a stored 0 shows as "0" while an unset percentage leaves the field
  // empty and its effective share appears as the placeholder.
  const mostrado = tecleado ?? (flujo.porcentaje === null ? '' : String(flujo.porcentaje));
  const invalido = tecleado !== null && parsePercent(tecleado) === null;
  const cambiar = (texto: string) => {
    // Kept even when it does not parse: the row then shows the error, and the scenario holds the
    // last value that was written.
    setTecleado(texto);
    const valor = parsePercent(texto);
    // An emptied field removes the probability instead of storing 0; unreadable text, a null here,
    // writes nothing.
    if (valor === VACIO) onCambiar(null);
    else if (valor !== null) onCambiar(valor);
  };
  const teclear = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      // Keeps the caret from jumping to the start or end of the text.
      e.preventDefault();
      // Steps from the number on screen, or from the effective share when the field is empty or
      // unreadable. The result goes through `cambiar`, so each key press is written at once.
      const leido = parsePercent(mostrado);
      cambiar(formatExact(stepPercent(typeof leido === 'number' ? leido : flujo.efectivo, e.key === 'ArrowUp')));
    } else if (e.key === 'Enter') {
      // Nothing is left to commit, since valid text was written as it was typed; the blur just
      // drops the typed text and shows the stored value.
      e.currentTarget.blur();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps an ancestor's key handler from acting on the same Escape.
      e.stopPropagation();
      // Edits have already reached the scenario, so undoing them means writing the earlier text
      // again. This must come before the blur, which clears the typed text that `cambiar` sets.
      if (mostrado !== alEnfocar) cambiar(alEnfocar);
      e.currentTarget.blur();
    }
  };
  // The id is added in advanced mode only, and not when the label is already the id.
  const etiqueta = avanzado && flujo.etiqueta !== flujo.id ? `${flujo.etiqueta} (${flujo.id})` : flujo.etiqueta;
  return (
    <li className={activa ? 'fila-flujo activa' : 'fila-flujo'}>
      <span className="chip-flujo" style={{ background: color }} aria-hidden="true" />
      <label htmlFor={flujo.porDefecto ? undefined : id}>{etiqueta}</label>
      <span className="destino-flujo">{t.haciaDestino(flujo.destino)}</span>
      {flujo.porDefecto ? (
        <>
          <span className="nota-defecto">{t.porDefecto}</span>
          <span className="valor-flujo">{t.porciento(formatExact(flujo.efectivo))}</span>
        </>
      ) : (
        <span className="campo-flujo">
          <input
            id={id}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            aria-label={t.porcentajeDe(flujo.etiqueta)}
            aria-invalid={invalido || undefined}
            aria-describedby={invalido ? `${id}-invalido` : undefined}
            placeholder={formatExact(flujo.efectivo)}
            value={mostrado}
            onFocus={(e) => {
              setAlEnfocar(mostrado);
              e.target.select();
              onEnfocar();
            }}
            onChange={(e) => cambiar(e.target.value)}
            onKeyDown={teclear}
            onBlur={() => setTecleado(null)}
          />
          <span aria-hidden="true">%</span>
        </span>
      )}
      {invalido && (
        <p id={`${id}-invalido`} role="alert">
          {t.invalido}
        </p>
      )}
      <FieldProblems ruta={probabilidad(flujo.id)} ctx={ctx} />
    </li>
  );
}

export interface GatewaySplitCardProps {
  reparto: RouteSplit;
  ctx: ScenarioEditContext;
  avanzado: boolean;
  /**
   * Null when the gateway itself is selected and not one of its flows.
   */
  flujoSeleccionado: string | null;
  onEnfocar(flowId: string): void;
  onVolver(): void;
}

export function GatewaySplitCard({ reparto, ctx, avanzado, flujoSeleccionado, onEnfocar, onVolver }: GatewaySplitCardProps) {
  const t = useCatalogo().rutas;
  const xor = reparto.clase === 'xor';
  // The bar stands for 100, or for the sum when that is larger, so segments do not overflow. With
  // a sum of 120, a flow of 60 takes 60 / 120 = 50% of the width; with a sum of 80 the scale stays
  // 100 and a fifth of the bar is left empty.
  const escala = reparto.suma > 0 ? Math.max(100, reparto.suma) : 100;
  const escribir = (flujo: string, percent: number | null) =>
    percent === null ? ctx.quitar(probabilidad(flujo)) : ctx.editar(probabilidad(flujo), percentToProbability(percent));
  // Works from the file's own object, or from the resolved one when the context carries no
  // `delta`, together with the parent.
  const repartir = () => applyEdits(ctx, evenSplitEdits(reparto, ctx.delta ?? ctx.resuelto, ctx.padre));
  return (
    <section className="tarjeta-reparto">
      <button type="button" className="enlace" onClick={onVolver}>
        {t.volver}
      </button>
      <h4>{t.flujosSalientes}</h4>
      <p className="tipo-reparto">{xor ? t.tipoXor : t.tipoOr}</p>
      {xor && (
        <div className={reparto.cuadra ? 'barra-reparto' : 'barra-reparto mal'} role="img" aria-label={t.barraAria(routeSplitSummary(reparto), formatExact(reparto.suma))}>
          {reparto.flujos.map((f, i) => (
            <span key={f.id} style={{ width: `${(f.efectivo / escala) * 100}%`, background: flowColour(i) }} />
          ))}
        </div>
      )}
      <ul className="filas-flujo">
        {reparto.flujos.map((f, i) => (
          <FlowPercentRow
            key={f.id}
            flujo={f}
            color={flowColour(i)}
            ctx={ctx}
            avanzado={avanzado}
            activa={f.id === flujoSeleccionado}
            onEnfocar={() => f.id !== flujoSeleccionado && onEnfocar(f.id)}
            onCambiar={(p) => escribir(f.id, p)}
          />
        ))}
      </ul>
      {xor && (
        <div className="estado-reparto" aria-live="polite">
          {reparto.cuadra ? (
            <>
              <p className="bien">{t.suma100}</p>
              <p>{t.listo}</p>
            </>
          ) : (
            <>
              <p className="mal">{t.sumaMal(formatExact(reparto.suma), reparto.diferencia)}</p>
              <p>{reparto.suma === 0 ? t.sumaCero : t.sumaMalCuerpo}</p>
              {reparto.arreglo && (
                <button type="button" onClick={() => escribir(reparto.arreglo!.flujo, reparto.arreglo!.porcentaje)}>
                  {t.arreglo(reparto.arreglo.etiqueta, formatExact(reparto.arreglo.porcentaje))}
                </button>
              )}
              <button type="button" onClick={repartir}>
                {t.repartirIgual}
              </button>
            </>
          )}
        </div>
      )}
      <p className="nota-teclas">{t.notaTeclas}</p>
    </section>
  );
}

export interface RoutesEditorProps {
  ctx: ScenarioEditContext;
  ir: IR | null;
  /**
   * May be the id of a gateway, of a flow or of any other element; RoutesEditor sorts out which.
   */
  seleccion?: string | null;
  onSeleccionar?(id: string | null): void;
  avanzado?: boolean;
}

export function RoutesEditor({ ctx, ir, seleccion = null, onSeleccionar = () => {}, avanzado = false }: RoutesEditorProps) {
  const t = useCatalogo();
  if (!ir) return <p>{t.rutas.listaVacia}</p>;
  const compuerta = gatewayOfSelection(ir, seleccion);
  if (compuerta !== null) {
    // A selection that leads to a gateway without being its id is one of its flows, whose row gets
    // highlighted.
    const flujo = seleccion !== compuerta ? seleccion : null;
    const reparto = routeSplitOf(ir, compuerta, ctx.resuelto, flujo)!;
    // Focusing a row selects its flow, which leads back to the same gateway and keeps this card
    // open; going back clears the selection, which brings up the list.
    return <GatewaySplitCard reparto={reparto} ctx={ctx} avanzado={avanzado} flujoSeleccionado={flujo} onEnfocar={(f) => onSeleccionar(f)} onVolver={() => onSeleccionar(null)} />;
  }
  // The own-key check keeps an id such as "constructor" from finding an inherited property.
  const nodo = seleccion !== null && Object.hasOwn(ir.nodes, seleccion) ? ir.nodes[seleccion]! : null;
  // A gateway that gets this far is not being shown as a split, so the user is told why: it has no
  // outgoing flows, or it is a join.
  if (nodo && (nodo.type === 'xor' || nodo.type === 'or')) return <p>{nodo.outgoing.length === 0 ? t.escenario.compuertaSinSalientes : t.rutas.union}</p>;
  // With no selection, or with one that is not a gateway, the list is shown.
  const compuertas = splitGateways(ir);
  if (compuertas.length === 0) return <p>{t.rutas.listaVacia}</p>;
  return (
    <section className="lista-compuertas">
      <h4>{t.rutas.listaTitulo}</h4>
      <ul>
        {compuertas.map((id) => {
          const reparto = routeSplitOf(ir, id, ctx.resuelto)!;
          return (
            <li key={id}>
              <button type="button" className="fila-compuerta" onClick={() => onSeleccionar(id)}>
                <span className="nombre-compuerta">{avanzado && reparto.nombre !== id ? `${reparto.nombre} (${id})` : reparto.nombre}</span>
                <span className="resumen-compuerta">{routeSplitSummary(reparto)}</span>
                {reparto.clase === 'xor' && <span className={reparto.cuadra ? 'pildora bien' : 'pildora mal'}>{t.rutas.sumaPildora(formatExact(reparto.suma))}</span>}
              </button>
            </li>
          );
        })}
      </ul>
      <p className="ayuda-lista">{t.rutas.listaAyuda}</p>
    </section>
  );
}
