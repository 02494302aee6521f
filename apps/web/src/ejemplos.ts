// The built-in sample projects, carried as constant data inside the workbench.
import type { ProjectDocument } from '@varnu/engine';
import { catalogo } from './i18n';
import xmlPedido from '../../../examples/pedido/model.bpmn?raw';
import asIsPedido from '../../../examples/pedido/as-is.scenario.json';
import toBePedido from '../../../examples/pedido/to-be-3-cajeros.scenario.json';
import xmlBizagi1 from '../../../examples/bizagi-level-1/model.bpmn?raw';
import escenarioBizagi1 from '../../../examples/bizagi-level-1/bizagi-level-1.scenario.json';
import xmlBizagi2 from '../../../examples/bizagi-level-2/model.bpmn?raw';
import escenarioBizagi2 from '../../../examples/bizagi-level-2/bizagi-level-2.scenario.json';
import xmlBizagi3 from '../../../examples/bizagi-level-3/model.bpmn?raw';
import escenarioBizagi3 from '../../../examples/bizagi-level-3/bizagi-level-3.scenario.json';
import xmlBizagi4 from '../../../examples/bizagi-level-4/model.bpmn?raw';
import escenarioBizagi4 from '../../../examples/bizagi-level-4/bizagi-level-4.scenario.json';
import xmlMm1 from '../../../examples/mm1-rho08/model.bpmn?raw';
import escenarioMm1 from '../../../examples/mm1-rho08/mm1-rho08.scenario.json';
import xmlMm3 from '../../../examples/mm3/model.bpmn?raw';
import escenarioMm3 from '../../../examples/mm3/mm3.scenario.json';

export type ArchivoEscenario = Record<string, unknown>;

/** The samples' ids, in display order; each is also the key of its texts under `bienvenida.ejemplos`. */
export type IdEjemplo =
  | 'pedido'
  | 'bizagi-level-1'
  | 'bizagi-level-2'
  | 'bizagi-level-3'
  | 'bizagi-level-4'
  | 'mm1-rho08'
  | 'mm3';

export interface Ejemplo {
  id: IdEjemplo;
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

/** A sample whose one scenario file is named after the sample. */
function ejemploDeUnEscenario(id: IdEjemplo, modelo: string, escenario: unknown): Ejemplo {
  return Object.freeze({ id, modelo, escenarios: Object.freeze({ [`${id}.scenario.json`]: escenario as ArchivoEscenario }) });
}

export const EJEMPLOS: readonly Ejemplo[] = Object.freeze([
  { id: 'pedido', modelo: XML_PEDIDO, escenarios: ESCENARIOS_PEDIDO },
  ejemploDeUnEscenario('bizagi-level-1', xmlBizagi1, escenarioBizagi1),
  ejemploDeUnEscenario('bizagi-level-2', xmlBizagi2, escenarioBizagi2),
  ejemploDeUnEscenario('bizagi-level-3', xmlBizagi3, escenarioBizagi3),
  ejemploDeUnEscenario('bizagi-level-4', xmlBizagi4, escenarioBizagi4),
  ejemploDeUnEscenario('mm1-rho08', xmlMm1, escenarioMm1),
  ejemploDeUnEscenario('mm3', xmlMm3, escenarioMm3),
]);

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
