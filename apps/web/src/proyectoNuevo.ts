// The starting content of every new piece of a project: the text of an empty process and the two
// scenario files a process gets when it has none. Default names come from the catalog of the
// moment, so they stay in the language they were made in.
import { legalXmlText, MODEL_FILE, stampExporter, type IR, type ScenarioFile } from '@varnu/engine';
import { catalogo } from './i18n';
import { idAleatorio } from './idAleatorio';
import { defaultElementParameters } from './project';

/** The target namespace of diagrams this program writes; the built-in samples hang their own below it. */
export const DIAGRAM_NAMESPACE = 'https://varnu-quira.org/bpmn';

const ENTIDADES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function atributo(texto: string): string {
  return legalXmlText(texto).replace(/[&<>"]/g, (c) => ENTIDADES[c]!);
}

/** The BPMN text of an empty process, named `name` or by the catalog's default process name. */
export function newProcessXml(name?: string): string {
  const clave = idAleatorio().replace(/-/g, '');
  const proceso = `Process_${clave}`;
  const nombre = atributo(name ?? catalogo().proyecto.procesoNuevo);
  const lineas = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI" id="Definitions_${clave}" targetNamespace="${DIAGRAM_NAMESPACE}">`,
    `<bpmn:process id="${proceso}" name="${nombre}" isExecutable="false" />`,
    `<bpmndi:BPMNDiagram id="Diagram_${clave}"><bpmndi:BPMNPlane id="Plane_${clave}" bpmnElement="${proceso}" /></bpmndi:BPMNDiagram></bpmn:definitions>`,
  ];
  return stampExporter(lineas.join('\n'));
}

const TIPOS_CON_PARAMETROS: ReadonlySet<string> = new Set(['start', 'task']);

/** `<stem>.scenario.json`, or the first `<stem>-<n>.scenario.json` that `taken` does not hold. */
function freeScenarioName(stem: string, taken: ReadonlySet<string>): string {
  let name = `${stem}.scenario.json`;
  for (let n = 2; taken.has(name); n++) name = `${stem}-${n}.scenario.json`;
  return name;
}

/**
 * The current-operation file with defaults for every start and task, and a derived file that
 * inherits it all. `taken` holds names they must not have: a file of the process kept aside
 * unloaded, which the next save would otherwise drop for the default of the same name.
 */
export function defaultScenarios(ir: IR, taken: ReadonlySet<string> = new Set()): Record<string, ScenarioFile> {
  const textos = catalogo().proyecto;
  const asIs = freeScenarioName('as-is', taken);
  const toBe = freeScenarioName('to-be', taken);
  // Keyed by the diagram's own ids, so an id such as "__proto__" must stay an ordinary key.
  const elements: Record<string, unknown> = Object.create(null);
  for (const [id, nodo] of Object.entries(ir.nodes)) {
    if (TIPOS_CON_PARAMETROS.has(nodo.type)) elements[id] = defaultElementParameters(nodo.type);
  }
  return {
    [asIs]: {
      version: 1,
      name: textos.escenarioAsIs,
      model: MODEL_FILE,
      run: {
        start: '2026-09-07T08:00:00Z',
        duration: 3600,
        warmup: 0,
        replications: 3,
        seed: 42,
        baseTimeUnit: 'min',
        currency: 'MXN',
      },
      elements,
    },
    [toBe]: { version: 1, name: textos.escenarioToBe, extends: asIs },
  };
}
