/*
 * Checks that a project opened from Simulate or Results mode ends up in Model mode with its whole
 * diagram in view. The test builds a package around a diagram much wider than the window, opens it
 * through the File menu and measures how far the shapes run past the canvas. It then moves the
 * view by hand and toggles the palette, to see that a later change of layout does not fit the
 * diagram again. Each mode gets a browser context of its own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { abrirPaquete } from './proyectoDePrueba';

const navegador = conectarNavegador();

/** Process "Ancho": a start, fourteen tasks in a row and an end, far wider than the canvas. */
function diagramaAncho(): string {
  const ns = 'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC"';
  const nodos = ['Inicio', ...Array.from({ length: 14 }, (_, i) => `T${i + 1}`), 'Fin'];
  const elementos = nodos
    .map((id) => (id === 'Inicio' ? `<bpmn:startEvent id="${id}" />` : id === 'Fin' ? `<bpmn:endEvent id="${id}" />` : `<bpmn:task id="${id}" name="Step ${id}" />`))
    .join('');
  // Shapes start every 150 px: the start event at 100, T1 at 250, T14 at 2200 and the end event at
  // 2350, ending at 2386. In a window of 1280 px that cannot be seen whole without zooming out.
  const formas = nodos
    .map((id, i) => `<bpmndi:BPMNShape id="${id}_di" bpmnElement="${id}"><dc:Bounds x="${100 + i * 150}" y="100" width="${id.startsWith('T') ? 100 : 36}" height="${id.startsWith('T') ? 80 : 36}" /></bpmndi:BPMNShape>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${ns} id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Ancho" isExecutable="false">${elementos}</bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Ancho">${formas}</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

/** How far the diagram's shapes run past the canvas's left and right edges, in pixels. */
async function desborde(pagina: Page): Promise<{ izquierda: number; derecha: number }> {
  return pagina.evaluate(() => {
    const lienzo = document.querySelector('.djs-container')!.getBoundingClientRect();
    // Labels are left out, so only the shapes themselves count. The rectangles are screen
    // positions, with the current zoom and scroll already in them.
    const formas = [...document.querySelectorAll('.djs-shape:not(.djs-label) .djs-visual')].map((v) => v.getBoundingClientRect());
    // A shape inside the canvas would give a negative distance; the floor of 0 makes { 0, 0 } mean
    // that everything is in view, whatever room is left over.
    return {
      izquierda: Math.max(0, lienzo.left - Math.min(...formas.map((f) => f.left))),
      derecha: Math.max(0, Math.max(...formas.map((f) => f.right)) - lienzo.right),
    };
  });
}

describe('a diagram opened from another mode', () => {
  it.each(['Simulate', 'Results'])('is fitted to the Model mode canvas it comes back to when opened from %s mode', async (modo) => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    // The File menu's Open then takes the file chooser the test fills.
    await contexto.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    await pagina.locator('.modos .modo', { hasText: modo }).click();
    // Only the start of the button's text is compared, which leaves room for anything after the
    // mode's name. The package must be opened once the other mode is really active, or the case
    // would not be tested.
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(new RegExp(`^${modo}`));
    await abrirPaquete(pagina, 'ancho.orvo', {
      version: 1,
      id: 'ancho',
      name: 'Wide',
      model: { id: 'Ancho', name: 'model.bpmn', xml: diagramaAncho(), revision: 0 },
      scenarios: {},
      scenarioRevisions: {},
      runs: [],
    });
    await pagina.locator('[data-element-id="T14"]').waitFor();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Model/);
    // The palette belongs to the Model mode layout, so the canvas is measured only after its
    // buttons are there.
    await pagina.locator('button.paleta-figura').first().waitFor();
    await expect.poll(() => desborde(pagina)).toEqual({ izquierda: 0, derecha: 0 });
    // The view the user moves stays where it was put when the layout changes again.
    await pagina.locator('.djs-container').hover();
    // Turning the wheel over the canvas moves the view away from the fitted one; the transform
    // read next is the position to be kept.
    await pagina.mouse.wheel(0, -300);
    const movida = await pagina.locator('.djs-container .viewport').first().getAttribute('transform');
    // Toggling the palette changes the layout around the canvas. Fitting the diagram again would
    // show as a different transform.
    await pagina.getByRole('button', { name: 'Element palette' }).first().click();
    await expect.poll(() => pagina.locator('.djs-container .viewport').first().getAttribute('transform')).toBe(movida);
    await contexto.close();
  });
});
