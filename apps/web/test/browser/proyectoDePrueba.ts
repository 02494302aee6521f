// Small projects the browser tests open: a line start -> task "Step" -> end, and the File menu's
// Open with a package handed to its file chooser.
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

/** A project of the line diagram with these scenarios and no runs. */
export function proyectoEnLinea(id: string, name: string, scenarios: ProjectDocument['scenarios']): ProjectDocument {
  return { version: 1, id, name, model: { id: 'Flujo', name: 'model.bpmn', xml: diagramaEnLinea(), revision: 0 }, scenarios, scenarioRevisions: {}, runs: [] };
}

/** Opens the document through the File menu, as a package of that file name. */
export async function abrirPaquete(pagina: Page, nombre: string, documento: ProjectDocument): Promise<void> {
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    (async () => {
      await pagina.locator('.menu-archivo > summary').click();
      await pagina.locator('.menu-archivo .menu-lista button', { hasText: 'Open' }).click();
    })(),
  ]);
  await selector.setFiles({ name: nombre, mimeType: 'application/zip', buffer: Buffer.from(writeOrvoArchive(documento, null)) });
}
