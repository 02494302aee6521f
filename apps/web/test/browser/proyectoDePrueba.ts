// Small projects the browser tests open: a line start -> task "Step" -> end, a pool of two lanes,
// and the File menu's Open with a package handed to its file chooser.
import type { Page } from 'playwright-core';
import { writeOrvoArchive, type ProjectDocument } from '@varnu/engine';

/** Process "Flujo": start "Inicio", task "Paso", end "Fin", flows "F1" and "F2". */
export function diagramaEnLinea(): string {
  const ns = 'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"';
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${ns} id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Flujo" isExecutable="false">
    <bpmn:startEvent id="Inicio"><bpmn:outgoing>F1</bpmn:outgoing></bpmn:startEvent>
    <bpmn:task id="Paso" name="Step"><bpmn:incoming>F1</bpmn:incoming><bpmn:outgoing>F2</bpmn:outgoing></bpmn:task>
    <bpmn:endEvent id="Fin"><bpmn:incoming>F2</bpmn:incoming></bpmn:endEvent>
    <bpmn:sequenceFlow id="F1" sourceRef="Inicio" targetRef="Paso" />
    <bpmn:sequenceFlow id="F2" sourceRef="Paso" targetRef="Fin" />
  </bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Flujo">
    <bpmndi:BPMNShape id="Inicio_di" bpmnElement="Inicio"><dc:Bounds x="100" y="100" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Paso_di" bpmnElement="Paso"><dc:Bounds x="200" y="78" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Fin_di" bpmnElement="Fin"><dc:Bounds x="360" y="100" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNEdge id="F1_di" bpmnElement="F1"><di:waypoint x="136" y="118" /><di:waypoint x="200" y="118" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="F2_di" bpmnElement="F2"><di:waypoint x="300" y="118" /><di:waypoint x="360" y="118" /></bpmndi:BPMNEdge>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

/** One pool "Shop" with lanes Sales (three tasks) and Back office (two). */
export function diagramaConCarriles(): string {
  const ns = 'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"';
  const tareas = [
    ['T1', 'Take', 'Sales', 240],
    ['T2', 'Quote', 'Sales', 390],
    ['T3', 'Close', 'Sales', 540],
    ['T4', 'Bill', 'Back office', 390],
    ['T5', 'File', 'Back office', 540],
  ] as const;
  const flujo = ['S', ...tareas.map((x) => x[0]), 'E'];
  const flujos = flujo.slice(1).map((destino, i) => ({ id: `F${i + 1}`, de: flujo[i]!, a: destino }));
  const entradas = (id: string) => flujos.filter((f) => f.a === id).map((f) => `<bpmn:incoming>${f.id}</bpmn:incoming>`).join('');
  const salidas = (id: string) => flujos.filter((f) => f.de === id).map((f) => `<bpmn:outgoing>${f.id}</bpmn:outgoing>`).join('');
  const yDe = (carril: string) => (carril === 'Sales' ? 100 : 250);
  const centro = (id: string): [number, number] => {
    if (id === 'S') return [178, 168];
    if (id === 'E') return [738, 318];
    const t = tareas.find((x) => x[0] === id)!;
    return [t[3] + 50, yDe(t[2]) + 68];
  };
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${ns} id="Defs" targetNamespace="urn:x">
  <bpmn:collaboration id="Colab"><bpmn:participant id="Pool" name="Shop" processRef="Flujo" /></bpmn:collaboration>
  <bpmn:process id="Flujo" isExecutable="false">
    <bpmn:laneSet id="LS">
      <bpmn:lane id="Sales" name="Sales"><bpmn:flowNodeRef>S</bpmn:flowNodeRef>${tareas.filter((x) => x[2] === 'Sales').map((x) => `<bpmn:flowNodeRef>${x[0]}</bpmn:flowNodeRef>`).join('')}</bpmn:lane>
      <bpmn:lane id="Back" name="Back office">${tareas.filter((x) => x[2] !== 'Sales').map((x) => `<bpmn:flowNodeRef>${x[0]}</bpmn:flowNodeRef>`).join('')}<bpmn:flowNodeRef>E</bpmn:flowNodeRef></bpmn:lane>
    </bpmn:laneSet>
    <bpmn:startEvent id="S">${salidas('S')}</bpmn:startEvent>
    ${tareas.map(([id, nombre]) => `<bpmn:task id="${id}" name="${nombre}">${entradas(id)}${salidas(id)}</bpmn:task>`).join('\n    ')}
    <bpmn:endEvent id="E">${entradas('E')}</bpmn:endEvent>
    ${flujos.map((f) => `<bpmn:sequenceFlow id="${f.id}" sourceRef="${f.de}" targetRef="${f.a}" />`).join('\n    ')}
  </bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Colab">
    <bpmndi:BPMNShape id="Pool_di" bpmnElement="Pool" isHorizontal="true"><dc:Bounds x="100" y="100" width="700" height="300" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Sales_di" bpmnElement="Sales" isHorizontal="true"><dc:Bounds x="130" y="100" width="670" height="150" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Back_di" bpmnElement="Back" isHorizontal="true"><dc:Bounds x="130" y="250" width="670" height="150" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="S_di" bpmnElement="S"><dc:Bounds x="160" y="150" width="36" height="36" /></bpmndi:BPMNShape>
    ${tareas.map(([id, , carril, x]) => `<bpmndi:BPMNShape id="${id}_di" bpmnElement="${id}"><dc:Bounds x="${x}" y="${yDe(carril) + 28}" width="100" height="80" /></bpmndi:BPMNShape>`).join('\n    ')}
    <bpmndi:BPMNShape id="E_di" bpmnElement="E"><dc:Bounds x="720" y="300" width="36" height="36" /></bpmndi:BPMNShape>
    ${flujos.map((f) => `<bpmndi:BPMNEdge id="${f.id}_di" bpmnElement="${f.id}"><di:waypoint x="${centro(f.de)[0]}" y="${centro(f.de)[1]}" /><di:waypoint x="${centro(f.a)[0]}" y="${centro(f.a)[1]}" /></bpmndi:BPMNEdge>`).join('\n    ')}
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

/**
 * The shape some modelling tools export: the diagram of a called process ("Llamado", task
 * "Interna") ahead of the collaboration's (pool "Pool" of process "P", task "Principal").
 */
export function diagramaConLlamadoDelante(): string {
  const ns = 'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"';
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${ns} id="Defs" targetNamespace="urn:x">
  <bpmn:collaboration id="C"><bpmn:participant id="Pool" name="Main" processRef="P" /></bpmn:collaboration>
  <bpmn:process id="P"><bpmn:task id="Principal" name="Main task" /></bpmn:process>
  <bpmn:process id="Llamado"><bpmn:task id="Interna" name="Called task" /></bpmn:process>
  <bpmndi:BPMNDiagram id="D1"><bpmndi:BPMNPlane id="PL1" bpmnElement="Llamado">
    <bpmndi:BPMNShape id="Interna_di" bpmnElement="Interna"><dc:Bounds x="100" y="100" width="100" height="80" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
  <bpmndi:BPMNDiagram id="D2"><bpmndi:BPMNPlane id="PL2" bpmnElement="C">
    <bpmndi:BPMNShape id="Pool_di" bpmnElement="Pool" isHorizontal="true"><dc:Bounds x="50" y="50" width="400" height="200" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Principal_di" bpmnElement="Principal"><dc:Bounds x="150" y="100" width="100" height="80" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

/**
 * A pool whose expanded call activity "Llamada" shows the called process's task "Interna" inside
 * it, as some modelling tools draw it, and a shape for the data object "Datos" itself: shapes the
 * canvas does not draw.
 */
export function diagramaConFormasSinDibujo(): string {
  const ns = 'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC"';
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${ns} id="Defs" targetNamespace="urn:x">
  <bpmn:collaboration id="C"><bpmn:participant id="Pool" processRef="P" /></bpmn:collaboration>
  <bpmn:process id="P"><bpmn:callActivity id="Llamada" calledElement="Llamado" /><bpmn:dataObject id="Datos" /></bpmn:process>
  <bpmn:process id="Llamado"><bpmn:task id="Interna" /></bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="C">
    <bpmndi:BPMNShape id="Pool_di" bpmnElement="Pool" isHorizontal="true"><dc:Bounds x="0" y="0" width="600" height="300" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Llamada_di" bpmnElement="Llamada" isExpanded="true"><dc:Bounds x="100" y="50" width="300" height="200" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Interna_di" bpmnElement="Interna"><dc:Bounds x="150" y="100" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Datos_di" bpmnElement="Datos"><dc:Bounds x="0" y="0" width="40" height="50" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

/** A project of the line diagram with these scenarios and no runs. */
export function proyectoEnLinea(id: string, name: string, scenarios: ProjectDocument['scenarios']): ProjectDocument {
  return { version: 1, id, name, model: { id: 'Flujo', name: 'model.bpmn', xml: diagramaEnLinea(), revision: 0 }, scenarios, scenarioRevisions: {}, runs: [] };
}

/** Opens the document through the File menu, as a package of that file name; `abrir` is the menu's Open in the page's language. */
export async function abrirPaquete(pagina: Page, nombre: string, documento: ProjectDocument, abrir = 'Open'): Promise<void> {
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    (async () => {
      await pagina.locator('.menu-archivo > summary').click();
      await pagina.locator('.menu-archivo .menu-lista button', { hasText: abrir }).click();
    })(),
  ]);
  await selector.setFiles({ name: nombre, mimeType: 'application/zip', buffer: Buffer.from(writeOrvoArchive(documento, null)) });
}
