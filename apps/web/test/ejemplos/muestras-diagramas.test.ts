/*
 * Pins the BPMN text of the built-in samples to tables written out by hand. Each row of the
 * diagram table names a sample and points to its node and flow tables; the main test parses the
 * sample and compares ids, names, connections, bounds and waypoints with those rows. Two further
 * tests work on the raw text: one checks line endings, the other that the four tutorial levels
 * differ only in their own ids and documentation. Moving or renaming an element in a sample
 * therefore means changing its row here too.
 */
import { BpmnModdle } from 'bpmn-moddle';
import { describe, expect, it } from 'vitest';
import { EJEMPLOS } from '../../src/ejemplos';

interface Nodo {
  $type: string;
  id: string;
  name?: string;
  incoming?: { id: string }[];
  outgoing?: { id: string }[];
  sourceRef?: { id: string };
  targetRef?: { id: string };
  documentation?: { text: string }[];
}

interface Definiciones {
  id: string;
  targetNamespace: string;
  exporter: string;
  exporterVersion: string;
  rootElements: { $type: string; id: string; name?: string; isExecutable?: boolean; flowElements?: Nodo[]; documentation?: { text: string }[] }[];
  diagrams: {
    id: string;
    plane: {
      id: string;
      bpmnElement: { id: string };
      planeElement: { id: string; bpmnElement: { id: string }; bounds?: Record<string, number>; waypoint?: { x: number; y: number }[] }[];
    };
  }[];
}

/**
 * Looks the sample up by id and parses its XML. An unresolved reference or unknown content shows
 * up as a parser warning, so the empty list is required before a test relies on the resolved
 * `sourceRef` and `targetRef` objects.
 */
async function leer(id: string): Promise<Definiciones> {
  const { rootElement, warnings } = await new BpmnModdle().fromXML(EJEMPLOS.find((e) => e.id === id)!.modelo);
  expect(warnings).toEqual([]);
  return rootElement as unknown as Definiciones;
}

/**
 * Short names used in the node tables, mapped to the `$type` strings that the parser puts on
 * elements.
 */
const TIPO: Record<string, string> = {
  start: 'bpmn:StartEvent',
  end: 'bpmn:EndEvent',
  task: 'bpmn:Task',
  xor: 'bpmn:ExclusiveGateway',
  and: 'bpmn:ParallelGateway',
};

/**
 * x and y are the top left corner of the shape, as in the diagram bounds, not its centre.
 */
type FilaNodo = [id: string, tipo: keyof typeof TIPO, nombre: string, x: number, y: number, ancho: number, alto: number];
/**
 * An undefined name means that the flow carries no name in the XML; an empty string would not
 * compare equal to it.
 */
type FilaFlujo = [id: string, nombre: string | undefined, desde: string, hasta: string, puntos: [number, number][]];

/**
 * One table serves all four tutorial levels. Row order is free here, because ids are sorted and
 * shapes are looked up by id before they are compared.
 */
const NODOS_URGENCIAS: FilaNodo[] = [
  ['StartEvent_Llegada', 'start', 'Llega reporte', 80, 202, 36, 36],
  ['Task_Recibir', 'task', 'Receive Emergency Report', 160, 180, 100, 80],
  ['Task_Clasificar', 'task', 'Classify Triage', 300, 180, 100, 80],
  ['Gateway_Triage', 'xor', 'Triage type', 450, 195, 50, 50],
  ['Gateway_ForkRed', 'and', 'ParallelGateway', 540, 195, 50, 50],
  ['Task_Gestionar', 'task', 'Manage patient entry', 640, 80, 100, 80],
  ['Task_Recoger', 'task', 'Pick up patient', 640, 300, 100, 80],
  ['Gateway_JoinRed', 'and', 'ParallelGateway', 800, 195, 50, 50],
  ['Task_Autorizar', 'task', 'Authorize Entry', 900, 180, 100, 80],
  ['EndEvent_Red', 'end', 'Red Triage end', 1050, 202, 36, 36],
  ['Task_LlegarQAV', 'task', 'Arrive at patient place QAV', 540, 400, 100, 80],
  ['EndEvent_Yellow', 'end', 'Yellow Triage end', 690, 422, 36, 36],
  ['Task_LlegarBA', 'task', 'Arrive at patient place BA', 540, 520, 100, 80],
  ['EndEvent_Green', 'end', 'Green Triage end', 690, 542, 36, 36],
];

/**
 * Row order matters: the incoming and outgoing lists of a node are derived by filtering these
 * rows, and they are compared in order. Gateway_Triage, for example, must list Flow_Red,
 * Flow_Yellow and Flow_Green in that sequence. Waypoints touch the shape borders: the gateway at
 * 450,195 measures 50 by 50, so its bottom corner is 475,245, where Flow_Yellow starts.
 */
const FLUJOS_URGENCIAS: FilaFlujo[] = [
  ['Flow_Start_Recibir', undefined, 'StartEvent_Llegada', 'Task_Recibir', [[116, 220], [160, 220]]],
  ['Flow_Recibir_Clasificar', undefined, 'Task_Recibir', 'Task_Clasificar', [[260, 220], [300, 220]]],
  ['Flow_Clasificar_Triage', undefined, 'Task_Clasificar', 'Gateway_Triage', [[400, 220], [450, 220]]],
  ['Flow_Red', 'Red', 'Gateway_Triage', 'Gateway_ForkRed', [[500, 220], [540, 220]]],
  ['Flow_Yellow', 'Yellow', 'Gateway_Triage', 'Task_LlegarQAV', [[475, 245], [475, 440], [540, 440]]],
  ['Flow_Green', 'Green', 'Gateway_Triage', 'Task_LlegarBA', [[475, 245], [475, 560], [540, 560]]],
  ['Flow_ForkRed_Gestionar', undefined, 'Gateway_ForkRed', 'Task_Gestionar', [[565, 195], [565, 120], [640, 120]]],
  ['Flow_ForkRed_Recoger', undefined, 'Gateway_ForkRed', 'Task_Recoger', [[565, 245], [565, 340], [640, 340]]],
  ['Flow_Gestionar_JoinRed', undefined, 'Task_Gestionar', 'Gateway_JoinRed', [[740, 120], [825, 120], [825, 195]]],
  ['Flow_Recoger_JoinRed', undefined, 'Task_Recoger', 'Gateway_JoinRed', [[740, 340], [825, 340], [825, 245]]],
  ['Flow_JoinRed_Autorizar', undefined, 'Gateway_JoinRed', 'Task_Autorizar', [[850, 220], [900, 220]]],
  ['Flow_Autorizar_FinRed', undefined, 'Task_Autorizar', 'EndEvent_Red', [[1000, 220], [1050, 220]]],
  ['Flow_QAV_FinYellow', undefined, 'Task_LlegarQAV', 'EndEvent_Yellow', [[640, 440], [690, 440]]],
  ['Flow_BA_FinGreen', undefined, 'Task_LlegarBA', 'EndEvent_Green', [[640, 560], [690, 560]]],
];

/**
 * Both queue samples share this layout; only their ids, namespace and process name differ.
 */
const NODOS_COLA: FilaNodo[] = [
  ['StartEvent_Llegadas', 'start', 'Llegada', 180, 102, 36, 36],
  ['Task_Servicio', 'task', 'Atender', 270, 80, 100, 80],
  ['EndEvent_Fin', 'end', 'End', 420, 102, 36, 36],
];

const FLUJOS_COLA: FilaFlujo[] = [
  ['Flow_Start_Servicio', undefined, 'StartEvent_Llegadas', 'Task_Servicio', [[216, 120], [270, 120]]],
  ['Flow_Servicio_Fin', undefined, 'Task_Servicio', 'EndEvent_Fin', [[370, 120], [420, 120]]],
];

const NS = 'https://varnu-quira.org/bpmn';

/**
 * `sufijo` completes the ids of the definitions, the diagram and the plane, while `espacio` is
 * appended to the common namespace.
 */
type FilaDiagrama = [id: string, sufijo: string, espacio: string, proceso: string, nombre: string, nodos: FilaNodo[], flujos: FilaFlujo[]];

/**
 * The four levels are generated because only the number changes: n = 2 gives the sample
 * 'bizagi-level-2', the suffix 'BizagiLevel2' and the namespace ending '/bizagi-levels/level-2'.
 */
const DIAGRAMAS: FilaDiagrama[] = [
  ...[1, 2, 3, 4].map(
    (n): FilaDiagrama => [
      `bizagi-level-${n}`,
      `BizagiLevel${n}`,
      `/bizagi-levels/level-${n}`,
      'Process_Urgencias',
      'Emergency attendance process',
      NODOS_URGENCIAS,
      FLUJOS_URGENCIAS,
    ],
  ),
  ['mm1-rho08', 'MM1', '/mm1', 'Process_MM1', 'M/M/1 (rho=0.8)', NODOS_COLA, FLUJOS_COLA],
  ['mm3', 'MM3', '/mm3', 'Process_MM3', 'M/M/3 (rho=0.8)', NODOS_COLA, FLUJOS_COLA],
];

describe('the diagrams of the samples', () => {
  it.each(EJEMPLOS.map((e) => [e.id, e.modelo]))('%s ends every line in CR LF', (_id, modelo) => {
    expect(modelo.startsWith('<?xml version="1.0" encoding="UTF-8"?>\r\n')).toBe(true);
    expect(modelo.endsWith('\r\n')).toBe(true);
    // Once each CR LF pair is removed, a remaining CR or LF must have stood alone, so this catches
    // mixed line endings in the middle of the text.
    expect(modelo.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each(DIAGRAMAS)('%s holds one documented process with the stated ids, names, bounds and routes', async (id, sufijo, espacio, proceso, nombre, nodos, flujos) => {
    const defs = await leer(id);
    expect(defs).toMatchObject({
      id: `Definitions_${sufijo}`,
      targetNamespace: NS + espacio,
      exporter: 'Orvo Modeler examples (hand-written)',
      exporterVersion: '0.0.0',
    });
    // Comparing the whole list also fixes the count: a second root element, such as a
    // collaboration, would fail here.
    expect(defs.rootElements.map((r) => [r.$type, r.id, r.name, r.isExecutable])).toEqual([['bpmn:Process', proceso, nombre, false]]);
    const [raiz] = defs.rootElements;
    expect(raiz!.documentation?.[0]?.text.length).toBeGreaterThan(0);

    const elementos = new Map(raiz!.flowElements!.map((e) => [e.id, e]));
    // Nodes and flows share one id space in the process. This check comes before the loops, so
    // that their non-null lookups find every id from the tables.
    expect([...elementos.keys()].sort()).toEqual([...nodos.map((n) => n[0]), ...flujos.map((f) => f[0])].sort());
    for (const [nodo, tipo, texto] of nodos) {
      const e = elementos.get(nodo)!;
      expect([e.$type, e.name], nodo).toEqual([TIPO[tipo], texto]);
      // Columns 3 and 2 of a flow row are its target and its source, so a node's expected
      // connections come from the flow table and are not stated twice.
      const entran = flujos.filter((f) => f[3] === nodo).map((f) => f[0]);
      const salen = flujos.filter((f) => f[2] === nodo).map((f) => f[0]);
      expect([(e.incoming ?? []).map((f) => f.id), (e.outgoing ?? []).map((f) => f.id)], nodo).toEqual([entran, salen]);
    }
    for (const [flujo, texto, desde, hasta] of flujos) {
      const e = elementos.get(flujo)!;
      expect([e.name, e.sourceRef!.id, e.targetRef!.id], flujo).toEqual([texto, desde, hasta]);
    }

    const [diagrama] = defs.diagrams;
    expect(defs.diagrams).toHaveLength(1);
    expect([diagrama!.id, diagrama!.plane.id, diagrama!.plane.bpmnElement.id]).toEqual([`BPMNDiagram_${sufijo}`, `BPMNPlane_${sufijo}`, proceso]);
    // Keyed by the process element that each figure draws. Shapes have bounds and no waypoints,
    // edges the reverse, so the half that does not apply stays undefined.
    const figuras = Object.fromEntries(
      diagrama!.plane.planeElement.map((d) => [
        d.bpmnElement.id,
        { id: d.id, limites: d.bounds && [d.bounds.x, d.bounds.y, d.bounds.width, d.bounds.height], puntos: d.waypoint?.map((p) => [p.x, p.y]) },
      ]),
    );
    // Covers shapes and edges in one object, so an element without a figure or a figure for an
    // unknown element fails as well. Each figure id is the element id plus '_di'.
    expect(figuras).toEqual({
      ...Object.fromEntries(nodos.map(([nodo, , , x, y, w, h]) => [nodo, { id: `${nodo}_di`, limites: [x, y, w, h], puntos: undefined }])),
      ...Object.fromEntries(flujos.map(([flujo, , , , puntos]) => [flujo, { id: `${flujo}_di`, limites: undefined, puntos }])),
    });
  });

  it('keeps one process and one layout across the four tutorial levels, each with its own text', () => {
    const niveles = EJEMPLOS.filter((e) => e.id.startsWith('bizagi-level-'));
    // Blanks out what may differ between levels: the level number inside ids and namespace, and
    // the documentation text. The remaining text must be identical to the last character, which
    // leaves one entry in the set.
    const sinIdsPropios = niveles.map((e) =>
      e.modelo
        .replace(/BizagiLevel\d|level-\d/g, 'NIVEL')
        .replace(/<bpmn:documentation>[^<]*<\/bpmn:documentation>/, ''),
    );
    expect(new Set(sinIdsPropios).size).toBe(1);
    const textos = niveles.map((e) => /<bpmn:documentation>([^<]*)</.exec(e.modelo)![1]);
    expect(new Set(textos).size).toBe(4);
    // Relies on the samples being listed from level 1 to level 4, since the index supplies the
    // expected number.
    textos.forEach((texto, i) => expect(texto).toContain(`level ${i + 1}`));
  });
});
