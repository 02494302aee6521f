// Small diagrams the canvas tests open: each shows one behaviour with as little else as possible.

const NS =
  'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"';

const caja = (x: number, y: number, w: number, h: number) => `<dc:Bounds x="${x}" y="${y}" width="${w}" height="${h}" />`;
const forma = (id: string, [x, y, w, h]: number[], extra = '') =>
  `<bpmndi:BPMNShape id="${id}_di" bpmnElement="${id}"${extra}>${caja(x!, y!, w!, h!)}</bpmndi:BPMNShape>`;
const arista = (id: string, puntos: [number, number][]) =>
  `<bpmndi:BPMNEdge id="${id}_di" bpmnElement="${id}">${puntos.map(([x, y]) => `<di:waypoint x="${x}" y="${y}" />`).join('')}</bpmndi:BPMNEdge>`;

function definiciones(cuerpo: string, plano: string, raiz: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${NS} id="Defs" targetNamespace="urn:x">
${cuerpo}
<bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="${raiz}">${plano}</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

/** One process: tasks A, B and C in a row joined by the flows F1 and F2. */
export const TRES_TAREAS = definiciones(
  `<bpmn:process id="P">
  <bpmn:task id="A" name="First" /><bpmn:task id="B" name="Second" /><bpmn:task id="C" name="Third" />
  <bpmn:sequenceFlow id="F1" sourceRef="A" targetRef="B" /><bpmn:sequenceFlow id="F2" sourceRef="B" targetRef="C" />
</bpmn:process>`,
  [
    forma('A', [100, 100, 100, 80]),
    forma('B', [300, 100, 100, 80]),
    forma('C', [500, 100, 100, 80]),
    arista('F1', [[200, 140], [300, 140]]),
    arista('F2', [[400, 140], [500, 140]]),
  ].join(''),
  'P',
);

const ALTO_CARRIL = 100;

/**
 * Two pools: "Main" (process Proc_A) with four lanes L1..L4 of height 100, task Tn in lane Ln,
 * and "Other" (process Proc_B) without lanes, holding task TB.
 */
export const CUATRO_CARRILES = definiciones(
  `<bpmn:collaboration id="Col">
  <bpmn:participant id="Pool_A" name="Main" processRef="Proc_A" />
  <bpmn:participant id="Pool_B" name="Other" processRef="Proc_B" />
</bpmn:collaboration>
<bpmn:process id="Proc_A">
  <bpmn:laneSet id="LS">${[1, 2, 3, 4].map((n) => `<bpmn:lane id="L${n}" name="Lane ${n}"><bpmn:flowNodeRef>T${n}</bpmn:flowNodeRef></bpmn:lane>`).join('')}</bpmn:laneSet>
  ${[1, 2, 3, 4].map((n) => `<bpmn:task id="T${n}" name="Task ${n}" />`).join('')}
</bpmn:process>
<bpmn:process id="Proc_B"><bpmn:task id="TB" name="Other task" /></bpmn:process>`,
  [
    forma('Pool_A', [0, 0, 630, 4 * ALTO_CARRIL], ' isHorizontal="true"'),
    ...[1, 2, 3, 4].map((n) => forma(`L${n}`, [30, (n - 1) * ALTO_CARRIL, 600, ALTO_CARRIL], ' isHorizontal="true"')),
    ...[1, 2, 3, 4].map((n) => forma(`T${n}`, [100 + 100 * n, (n - 1) * ALTO_CARRIL + 10, 100, 80])),
    forma('Pool_B', [0, 500, 630, 200], ' isHorizontal="true"'),
    forma('TB', [200, 560, 100, 80]),
  ].join(''),
  'Col',
);

/**
 * A horizontal pool "Shop" (process Proc_C) with lanes LA (300 high: TA1 and TA2, content
 * down to 180 below its top), LB (100 high, empty) and LC (150 high: TC); and a vertical pool
 * "Tall" (process Proc_V) with lanes LV1 and LV2, side by side.
 */
export const CARRILES_PANEL = definiciones(
  `<bpmn:collaboration id="Col2">
  <bpmn:participant id="Pool_C" name="Shop" processRef="Proc_C" />
  <bpmn:participant id="Pool_V" name="Tall" processRef="Proc_V" />
</bpmn:collaboration>
<bpmn:process id="Proc_C">
  <bpmn:laneSet id="LSC">
    <bpmn:lane id="LA" name="Front"><bpmn:flowNodeRef>TA1</bpmn:flowNodeRef><bpmn:flowNodeRef>TA2</bpmn:flowNodeRef></bpmn:lane>
    <bpmn:lane id="LB" name="Back" />
    <bpmn:lane id="LC" name="Store"><bpmn:flowNodeRef>TC</bpmn:flowNodeRef></bpmn:lane>
  </bpmn:laneSet>
  <bpmn:task id="TA1" name="One" /><bpmn:task id="TA2" name="Two" /><bpmn:task id="TC" name="Three" />
</bpmn:process>
<bpmn:process id="Proc_V">
  <bpmn:laneSet id="LSV"><bpmn:lane id="LV1" name="Left" /><bpmn:lane id="LV2" name="Right" /></bpmn:laneSet>
</bpmn:process>`,
  [
    forma('Pool_C', [0, 0, 630, 550], ' isHorizontal="true"'),
    forma('LA', [30, 0, 600, 300], ' isHorizontal="true"'),
    forma('LB', [30, 300, 600, 100], ' isHorizontal="true"'),
    forma('LC', [30, 400, 600, 150], ' isHorizontal="true"'),
    forma('TA1', [100, 100, 100, 80]),
    forma('TA2', [300, 20, 100, 80]),
    forma('TC', [100, 430, 100, 80]),
    forma('Pool_V', [700, 0, 400, 500], ' isHorizontal="false"'),
    forma('LV1', [700, 30, 200, 470], ' isHorizontal="false"'),
    forma('LV2', [900, 30, 200, 470], ' isHorizontal="false"'),
  ].join(''),
  'Col2',
);

const ORVO = 'xmlns:orvo="http://varnu-quira.org/schema/orvo/1.0"';
const definicion = (id: string, nombre: string, tipo = 'number', aplica = 'task') =>
  `<orvo:attributeDefinition id="${id}" name="${nombre}" type="${tipo}" appliesTo="${aplica}" />`;
const extensiones = (contenido: string) => `<bpmn:extensionElements>${contenido}</bpmn:extensionElements>`;

/** Definitions Attr_a and Attr_b on the collaboration of CUATRO_CARRILES, and `enProceso` on its process Proc_A. */
export function conDefiniciones(enProceso: string): string {
  return CUATRO_CARRILES.replace('<bpmn:definitions ', `<bpmn:definitions ${ORVO} `)
    .replace('<bpmn:collaboration id="Col">', `<bpmn:collaboration id="Col">${extensiones(definicion('Attr_a', 'Cost') + definicion('Attr_b', 'Risk', 'text'))}`)
    .replace('<bpmn:process id="Proc_A">', `<bpmn:process id="Proc_A">${extensiones(enProceso)}`);
}

export const DEFINICION_C = definicion('Attr_c', 'Owner', 'text', 'lane');
export const DEFINICION_A_REPETIDA = definicion('Attr_a', 'Cost again');

/** TRES_TAREAS with the definition Attr_p on its process. */
export const PROCESO_CON_DEFINICION = TRES_TAREAS.replace('<bpmn:definitions ', `<bpmn:definitions ${ORVO} `).replace(
  '<bpmn:process id="P">',
  `<bpmn:process id="P">${extensiones(definicion('Attr_p', 'Effort'))}`,
);

/**
 * Pool "Main" (process Proc_P, task TP), and lanes LX and LY of process Proc_Q, which has no
 * pool, drawn straight on the collaboration as some tools write them; LX holds task TQ.
 */
export const CARRILES_SIN_POOL = definiciones(
  `<bpmn:collaboration id="ColQ"><bpmn:participant id="Pool_P" name="Main" processRef="Proc_P" /></bpmn:collaboration>
<bpmn:process id="Proc_P"><bpmn:task id="TP" name="Pooled" /></bpmn:process>
<bpmn:process id="Proc_Q">
  <bpmn:laneSet id="LSQ"><bpmn:lane id="LX" name="Upper"><bpmn:flowNodeRef>TQ</bpmn:flowNodeRef></bpmn:lane><bpmn:lane id="LY" name="Lower" /></bpmn:laneSet>
  <bpmn:task id="TQ" name="Loose" />
</bpmn:process>`,
  [
    forma('Pool_P', [0, 0, 630, 150], ' isHorizontal="true"'),
    forma('TP', [100, 30, 100, 80]),
    forma('LX', [30, 300, 600, 100], ' isHorizontal="true"'),
    forma('LY', [30, 400, 600, 100], ' isHorizontal="true"'),
    forma('TQ', [100, 310, 100, 80]),
  ].join(''),
  'ColQ',
);
