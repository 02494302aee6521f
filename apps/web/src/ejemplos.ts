// The built-in sample projects, carried as constant data inside the workbench.
import type { ProjectDocument } from '@varnu/engine';
import { catalogo } from './i18n';
import xmlPedido from '../../../examples/pedido/model.bpmn?raw';
import asIsPedido from '../../../examples/pedido/as-is.scenario.json';
import toBePedido from '../../../examples/pedido/to-be-3-cajeros.scenario.json';

export type ArchivoEscenario = Record<string, unknown>;

export interface Ejemplo {
  id: 'pedido';
  modelo: string;
  /** Scenario file name → the file's own object, in display order. */
  escenarios: Readonly<Record<string, ArchivoEscenario>>;
}

/** The start diagram: the canvas opens it first, the root and the browser store start from it. */
export const XML_PEDIDO: string = xmlPedido;

export const ESCENARIOS_PEDIDO: Readonly<Record<string, ArchivoEscenario>> = Object.freeze({
  'as-is.scenario.json': asIsPedido as ArchivoEscenario,
  'to-be-3-cajeros.scenario.json': toBePedido as ArchivoEscenario,
});

export const EJEMPLOS: readonly Ejemplo[] = [{ id: 'pedido', modelo: XML_PEDIDO, escenarios: ESCENARIOS_PEDIDO }];

const porId = new Map<string, Ejemplo>(EJEMPLOS.map((e) => [e.id, e]));

const INICIO_PROCESO = /<(?:[A-Za-z0-9_]+:)?process\b[^>]*?\sid="([^"]*)"/;

/** The id of the first process start tag, read from the raw text (no XML parsing). */
export function primerProcesoId(xml: string): string {
  const m = INICIO_PROCESO.exec(xml);
  if (!m) throw new Error(`ejemplos: no process id in ${xml.slice(0, 80)}…`);
  return m[1]!;
}

export function proyectoDeEjemplo(id: string): ProjectDocument {
  const ejemplo = porId.get(id);
  if (!ejemplo) throw new Error(`unknown example: ${id}`);
  return {
    version: 1,
    id: `ejemplo-${ejemplo.id}`,
    name: catalogo().bienvenida.ejemplos[ejemplo.id].titulo,
    model: { id: primerProcesoId(ejemplo.modelo), name: 'model.bpmn', xml: ejemplo.modelo, revision: 0 },
    // A new map each time; the scenario objects themselves are shared and treated as read-only.
    scenarios: { ...ejemplo.escenarios },
    scenarioRevisions: {},
    runs: [],
  } as ProjectDocument;
}
