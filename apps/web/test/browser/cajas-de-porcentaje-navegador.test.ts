// The percent boxes of a split gateway as they are laid out on the canvas.
import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador } from './conexion';
import { abrirPaquete, proyectoEnLinea } from './proyectoDePrueba';

/**
 * Opens a small package in the workbench under two locales and checks the wording of a default
 * flow's share and that it does not wrap. The diagram below replaces the model of a project made
 * by a helper; the test then switches mode and reads the box of flow FN. Lines are counted from
 * the rectangles of the rendered text, so the result depends on real layout and fonts.
 */
const navegador = conectarNavegador();

/** An exclusive gateway "Paid?" whose flow "No" is its default flow, neither with a probability. */
const XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI" id="D" targetNamespace="urn:x">
  <bpmn:process id="P" isExecutable="false">
    <bpmn:startEvent id="S"><bpmn:outgoing>F0</bpmn:outgoing></bpmn:startEvent>
    <bpmn:exclusiveGateway id="G" name="Paid?" default="FN"><bpmn:incoming>F0</bpmn:incoming><bpmn:outgoing>FY</bpmn:outgoing><bpmn:outgoing>FN</bpmn:outgoing></bpmn:exclusiveGateway>
    <bpmn:endEvent id="EY"><bpmn:incoming>FY</bpmn:incoming></bpmn:endEvent>
    <bpmn:endEvent id="EN"><bpmn:incoming>FN</bpmn:incoming></bpmn:endEvent>
    <bpmn:sequenceFlow id="F0" sourceRef="S" targetRef="G" />
    <bpmn:sequenceFlow id="FY" name="Yes" sourceRef="G" targetRef="EY" />
    <bpmn:sequenceFlow id="FN" name="No" sourceRef="G" targetRef="EN" />
  </bpmn:process>
  <bpmndi:BPMNDiagram id="DD"><bpmndi:BPMNPlane id="PL" bpmnElement="P">
    <bpmndi:BPMNShape id="S_di" bpmnElement="S"><dc:Bounds x="100" y="182" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="G_di" bpmnElement="G" isMarkerVisible="true"><dc:Bounds x="200" y="175" width="50" height="50" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="EY_di" bpmnElement="EY"><dc:Bounds x="400" y="182" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="EN_di" bpmnElement="EN"><dc:Bounds x="400" y="342" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNEdge id="F0_di" bpmnElement="F0"><di:waypoint x="136" y="200" /><di:waypoint x="200" y="200" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="FY_di" bpmnElement="FY"><di:waypoint x="250" y="200" /><di:waypoint x="400" y="200" /></bpmndi:BPMNEdge>
    <bpmndi:BPMNEdge id="FN_di" bpmnElement="FN"><di:waypoint x="225" y="225" /><di:waypoint x="225" y="360" /><di:waypoint x="400" y="360" /></bpmndi:BPMNEdge>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;

describe('the percent boxes on the canvas', () => {
  // The gateway has two outgoing flows without a probability, so the default one is expected to
  // show 100 / 2 = 50 %. The second column is the localized label that abrirPaquete is given.
  it.each([
    ['en-US', 'Open', 'rest 50 %'],
    ['es-ES', 'Abrir', 'resto 50 %'],
  ])('keep the share of a default flow on one line (%s)', async (locale, abrir, texto) => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale });
    // Init scripts run before the page's own scripts, so the app already finds no file picker when
    // it starts.
    await contexto.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    const base = proyectoEnLinea('cobros', 'Payments', { 'base.scenario.json': { version: 1, name: 'Base', model: 'model.bpmn' } });
    // The spread keeps the helper's other fields and replaces only the model's id and XML. The id
    // 'P' is that of the bpmn:process element in the XML.
    await abrirPaquete(pagina, 'cobros.orvo', { ...base, model: { ...base.model, id: 'P', xml: XML } }, abrir);
    await pagina.locator('[data-element-id="G"]').waitFor();
    // The mode button is picked by position because its label changes with the locale.
    await pagina.locator('.modos .modo').nth(1).click();
    const valor = pagina.locator('.orvo-pct[data-flujo="FN"] .orvo-pct-valor');
    await expect.poll(() => valor.textContent()).toBe(texto);
    // A range over the contents can return several rectangles for one line, for instance one per
    // inline piece. Rounded bottoms in a Set merge them: 119.8 and 120.2 both give 120 and count
    // as one line, whereas a wrapped word ending at 134 would make the size 2.
    const lineas = await valor.evaluate((e) => {
      const rango = document.createRange();
      rango.selectNodeContents(e);
      return new Set([...rango.getClientRects()].map((r) => Math.round(r.bottom))).size;
    });
    expect(lineas).toBe(1);
    await contexto.close();
  });
});
