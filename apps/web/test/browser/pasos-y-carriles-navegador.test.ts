import { describe, expect, it } from 'vitest';
import type { ProjectDocument } from '@varnu/engine';
import { URL_WEB, conectarNavegador } from './conexion';
import { muestraAbierta } from './muestraAbierta';
import { abrirPaquete } from './proyectoDePrueba';

const navegador = conectarNavegador();

/** One pool "Shop" with lanes Sales (three tasks) and Back office (two). */
function diagramaConCarriles(): string {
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

describe('the step lists and lanes in Simulate mode', () => {
  const abierta = muestraAbierta(navegador);
  const panel = () => abierta().locator('#region-derecha .simulate-panel');
  const pestana = (paso: string) => abierta().locator(`#sim-paso-${paso}`);

  it('shows the single start event of the sample as its arrival card, with its rate within its calendar', async () => {
    await abierta().locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pestana('arrivals').click();
    const tarjeta = panel().locator('.tarjeta-llegada');
    await expect.poll(() => tarjeta.locator('h4').textContent()).toBe('Start event · Order received');
    expect(await tarjeta.locator('.tasa-llegada').textContent()).toBe('≈ 15 per hour · ≈ 675 per week within «oficina»');
  });

  it('lists the sample calendar with its use and hours, paints Saturday on its week and leads to its pool', async () => {
    await pestana('calendars').click();
    const fila = panel().locator('.fila-calendario[data-clave="oficina"]');
    await expect.poll(() => fila.locator('.calendario-uso').textContent()).toBe('Used by 3');
    expect(await fila.locator('.calendario-horas').textContent()).toBe('45 h/wk');
    const celda = (c: number) => panel().locator(`.tarjeta-calendario [data-celda="${c}"]`).first();
    const desde = (await celda(5 * 24 + 10).boundingBox())!;
    const hasta = (await celda(5 * 24 + 13).boundingBox())!;
    await abierta().mouse.move(desde.x + desde.width / 2, desde.y + desde.height / 2);
    await abierta().mouse.down();
    await abierta().mouse.move(hasta.x + hasta.width / 2, hasta.y + hasta.height / 2, { steps: 6 });
    await abierta().mouse.up();
    await expect.poll(() => panel().locator('.horas-calendario').textContent()).toBe('49 h per week');
    await panel().locator('[data-pestana="uso"]').click();
    await panel().getByRole('button', { name: 'Go to Cashier in Resources' }).click();
    await expect.poll(() => pestana('resources').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => panel().locator('input[value="Cashier"]').count()).toBe(1);
  });

  it('marks the lanes in the Resources step, picks one by its name band only, and drops both on leaving the step', async () => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await contexto.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    const panel = () => pagina.locator('#region-derecha .simulate-panel');
    const pestana = (paso: string) => pagina.locator(`#sim-paso-${paso}`);
    const marcados = () => pagina.locator('.djs-element.orvo-carril-asignable').evaluateAll((es) => es.map((e) => e.getAttribute('data-element-id')).sort());
    const documento: ProjectDocument = {
      version: 1,
      id: 'carriles',
      name: 'Lanes',
      model: { id: 'Flujo', name: 'model.bpmn', xml: diagramaConCarriles(), revision: 0 },
      scenarios: {
        'base.scenario.json': {
          version: 1,
          name: 'Base',
          model: 'model.bpmn',
          run: { duration: 3600, replications: 1, seed: 1, baseTimeUnit: 'min' },
          resources: { clerk: { name: 'Clerk', capacity: 1 } },
          elements: { S: { interTriggerTimer: { type: 'constant', value: 600 } } },
        },
      },
      scenarioRevisions: {},
      runs: [],
    };
    await abrirPaquete(pagina, 'carriles.orvo', documento);
    await pagina.locator('[data-element-id="T5"]').waitFor();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pestana('resources').click();
    await expect.poll(() => pagina.locator('.c6-chip-lienzo').textContent()).toContain('Pick a task or the name of a lane');
    await expect.poll(marcados).toEqual(['Back', 'Sales']);

    // Diagram units to page pixels through the canvas's own view box.
    const punto = (x: number, y: number) =>
      pagina.evaluate(
        ([dx, dy]) => {
          const svg = document.querySelector('.djs-container svg')!;
          const m = (svg.querySelector('.viewport') as SVGGElement).getScreenCTM()!;
          return { x: m.a * dx! + m.e, y: m.d * dy! + m.f };
        },
        [x, y],
      );
    const fuera = await punto(130 + 31, 120);
    await pagina.mouse.click(fuera.x, fuera.y);
    await expect.poll(() => pagina.locator('.djs-element.selected').getAttribute('data-element-id')).toBe('Sales');
    expect(await panel().locator('.carril-fijo').count()).toBe(0);

    const banda = await punto(130 + 15, 175);
    await pagina.mouse.click(banda.x, banda.y);
    await expect.poll(() => panel().locator('.carril-fijo strong').textContent()).toBe('Lane «Sales» · 3 tasks');

    await pestana('times').click();
    await expect.poll(marcados).toEqual([]);
    await pestana('resources').click();
    await expect.poll(marcados).toEqual(['Back', 'Sales']);
    expect(await panel().locator('.carril-fijo').count()).toBe(0);
    await contexto.close();
  });
});
