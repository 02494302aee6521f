// The Simulate panel's lists as they are laid out: a row's link keeps its name whole beside a
// long summary, and a problem that leads to its element reads from the start of its line.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { abrirPaquete, proyectoEnLinea } from './proyectoDePrueba';

/**
 * A getter: the browser is asked for inside the test, once the setup hooks have run.
 */
const navegador = conectarNavegador();

/** Sub-process "Review claim" with the error boundary event "Rejected", and a task no flow reaches. */
const XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI" id="D" targetNamespace="urn:x">
  <bpmn:process id="P" isExecutable="false">
    <bpmn:startEvent id="S" name="In"><bpmn:outgoing>F1</bpmn:outgoing></bpmn:startEvent>
    <bpmn:subProcess id="Activity_0abc" name="Review claim"><bpmn:incoming>F1</bpmn:incoming><bpmn:outgoing>F2</bpmn:outgoing>
      <bpmn:startEvent id="SS"><bpmn:outgoing>G1</bpmn:outgoing></bpmn:startEvent>
      <bpmn:task id="T" name="Check"><bpmn:incoming>G1</bpmn:incoming><bpmn:outgoing>G2</bpmn:outgoing></bpmn:task>
      <bpmn:endEvent id="SE"><bpmn:incoming>G2</bpmn:incoming></bpmn:endEvent>
      <bpmn:sequenceFlow id="G1" sourceRef="SS" targetRef="T" />
      <bpmn:sequenceFlow id="G2" sourceRef="T" targetRef="SE" />
    </bpmn:subProcess>
    <bpmn:boundaryEvent id="B" name="Rejected" attachedToRef="Activity_0abc"><bpmn:outgoing>F3</bpmn:outgoing><bpmn:errorEventDefinition /></bpmn:boundaryEvent>
    <bpmn:endEvent id="E" name="Done"><bpmn:incoming>F2</bpmn:incoming></bpmn:endEvent>
    <bpmn:task id="O" name="Orphan step" />
    <bpmn:endEvent id="E2" name="Refused"><bpmn:incoming>F3</bpmn:incoming></bpmn:endEvent>
    <bpmn:sequenceFlow id="F1" sourceRef="S" targetRef="Activity_0abc" />
    <bpmn:sequenceFlow id="F2" sourceRef="Activity_0abc" targetRef="E" />
    <bpmn:sequenceFlow id="F3" sourceRef="B" targetRef="E2" />
  </bpmn:process>
  <bpmndi:BPMNDiagram id="DD"><bpmndi:BPMNPlane id="PL" bpmnElement="P">
    <bpmndi:BPMNShape id="S_di" bpmnElement="S"><dc:Bounds x="100" y="182" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Sub_di" bpmnElement="Activity_0abc" isExpanded="true"><dc:Bounds x="180" y="100" width="360" height="200" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="SS_di" bpmnElement="SS"><dc:Bounds x="210" y="182" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="T_di" bpmnElement="T"><dc:Bounds x="300" y="160" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="SE_di" bpmnElement="SE"><dc:Bounds x="460" y="182" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="B_di" bpmnElement="B"><dc:Bounds x="400" y="282" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="E_di" bpmnElement="E"><dc:Bounds x="600" y="182" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="O_di" bpmnElement="O"><dc:Bounds x="600" y="360" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="E2_di" bpmnElement="E2"><dc:Bounds x="400" y="380" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNEdge id="F1_di" bpmnElement="F1"><di:waypoint x="136" y="200" /><di:waypoint x="180" y="200" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="F2_di" bpmnElement="F2"><di:waypoint x="540" y="200" /><di:waypoint x="600" y="200" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="F3_di" bpmnElement="F3"><di:waypoint x="418" y="318" /><di:waypoint x="418" y="380" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="G1_di" bpmnElement="G1"><di:waypoint x="246" y="200" /><di:waypoint x="300" y="200" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="G2_di" bpmnElement="G2"><di:waypoint x="400" y="200" /><di:waypoint x="460" y="200" /></bpmndi:BPMNEdge>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;

/**
 * Brings a fresh page to the Routes tab of the Simulate panel with `XML` loaded. Each step waits
 * for what the next one needs, so the order matters: start-up ends, the package opens, the diagram
 * is drawn, and only then are the mode and the tab clicked.
 */
async function abrirEnRutas(pagina: Page): Promise<void> {
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  // The scenario holds just a version, a name and its model, with no settings for any element.
  // That is why the boundary event later reads as having no probability.
  const base = proyectoEnLinea('reclamos', 'Claims', { 'base.scenario.json': { version: 1, name: 'Base', model: 'model.bpmn' } });
  // The spread keeps the rest of the sample project and swaps in this file's diagram; the model id
  // is set to `P` to agree with the process id in `XML`.
  await abrirPaquete(pagina, 'reclamos.orvo', { ...base, model: { ...base.model, id: 'P', xml: XML } });
  // The orphan task's shape serves as the sign that the diagram is on the canvas.
  await pagina.locator('[data-element-id="O"]').waitFor();
  // Modes are found by their English label, which is why the caller fixes the locale.
  await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
  await pagina.getByRole('tab', { name: /Routes/ }).click();
}

describe('the Simulate panel lists in the page', () => {
  it('keeps a row link on one line beside a long summary, and starts a linked problem at its line start', async () => {
    // Line wrapping depends on the width and the expected texts on the language, so both are
    // pinned in a context of the test's own.
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    // Has to be registered before the page is created, because init scripts run ahead of the
    // page's own code. Code that looks for the native file picker then finds it undefined; a
    // native dialog is outside the page and could not be operated from here.
    await contexto.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
    const pagina = await contexto.newPage();
    await abrirEnRutas(pagina);

    const fila = pagina.locator('.lista-elementos [data-elemento="B"]');
    // Polling gives the panel time to fill in. The full text is compared so that the row is known
    // to carry the long summary which competes with the link for space.
    await expect.poll(() => fila.textContent()).toBe('Rejected No probability: it never fires · on Review claim');
    // `lineHeight` can compute to the word `normal`, which parses to NaN and becomes 0 here; the
    // check below then falls back to 16 px.
    const enlace = await fila.locator('button').evaluate((b) => ({ alto: b.getBoundingClientRect().height, linea: parseFloat(getComputedStyle(b).lineHeight) || 0 }));
    // One and a half lines separates one line from two: with a line height of 20 px the limit is
    // 30, which a single line meets and a wrapped link of 40 does not. With the fallback the limit
    // is 24.
    expect(enlace.alto).toBeLessThan(1.5 * (enlace.linea || 16));

    // `O` has no incoming or outgoing flow, so the panel lists it as a problem, and its entry is a
    // button leading to the element.
    const problema = pagina.locator('.problemas-sin-paso li', { hasText: 'Orphan step (O)' });
    // Each line of the wrapped text starts where the list item does, the last and short one too.
    const inicios = await problema.evaluate((li) => {
      // A range over the button's contents yields rectangles for the lines of text, which the
      // button's own box would not reveal. Subtracting the item's left edge makes a line that
      // starts flush count as 0; centred text would give something like 0 and 37.
      const rango = document.createRange();
      rango.selectNodeContents(li.querySelector('button')!);
      const izquierda = li.getBoundingClientRect().left;
      return [...rango.getClientRects()].map((r) => Math.round(r.left - izquierda));
    });
    // As a set, any number of flush lines collapses to a single 0, and one shifted line adds a
    // second value.
    expect(new Set(inicios)).toEqual(new Set([0]));
    // Guards the check above: text that fitted on one line would pass it without showing anything
    // about how wrapped lines start.
    expect(inicios.length).toBeGreaterThan(1);
    await contexto.close();
  }, 60_000);
});
