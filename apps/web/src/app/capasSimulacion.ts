// What the root draws on the canvas while Simulate mode shows the scenario editor: the route
// percentages, the step hints and the outgoing flows of the Routes step.
import type { IR } from '@varnu/engine';
import { salientesDeRuta } from '../disposicion';
import type { Modo } from './estadoProyecto';
import { isBaseTimeUnit, routePercentagesConfig, type RoutePercentagesConfig, type ScenarioObject, type StepHintsConfig } from '../scenario-editor';
import { escenarioMostrado } from './operacionesEscenario';

export interface EntradaCapas {
  modo: Modo;
  ir: IR | null;
  escenarios: Readonly<Record<string, ScenarioObject>>;
  activo: string;
  seleccion: string | null;
  /** The step the editor shows, or null. */
  paso: string | null;
  onCambiar(flujo: string, porcentaje: number | null): void;
  onEnfocar(compuerta: string, flujo: string | null): void;
}

export interface CapasSimulacion {
  porcentajes: RoutePercentagesConfig | null;
  etiquetas: StepHintsConfig | null;
}

export function capasSimulacion(entrada: EntradaCapas): CapasSimulacion {
  const { ir } = entrada;
  if (entrada.modo !== 'simular' || !ir) return { porcentajes: null, etiquetas: null };
  const { resuelto } = escenarioMostrado(entrada.activo, entrada.escenarios);
  const porcentajes = routePercentagesConfig({
    ir,
    resuelto,
    editable: entrada.paso === 'routes',
    seleccion: entrada.seleccion,
    onCambiar: entrada.onCambiar,
    onEnfocar: entrada.onEnfocar,
  });
  const unidad = (resuelto.run as { baseTimeUnit?: unknown } | undefined)?.baseTimeUnit;
  const etiquetas =
    entrada.paso === null ? null : { paso: entrada.paso, resuelto, ir, unidad: isBaseTimeUnit(unidad) ? unidad : 's', originalIds: ir.source.originalIds };
  return { porcentajes, etiquetas };
}

/** The flows marked while the Routes step shows; none otherwise, which clears the marks. */
export function salientesMarcadas(modo: Modo, paso: string | null, ir: IR | null, seleccion: string | null): string[] {
  return modo === 'simular' && paso === 'routes' ? salientesDeRuta(ir, seleccion) : [];
}
