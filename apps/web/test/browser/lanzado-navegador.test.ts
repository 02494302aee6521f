/*
 * Opens the web app in a real browser and checks that a project archive handed over by the page's
 * launch queue is opened at the right moment. Each test packs an in-memory project, sends it into
 * the page as base64, and has an init script put a fake launchQueue in place before the app's own
 * scripts run. One test delivers the launch the instant the app registers its consumer; the other
 * keeps the consumer and delivers while a save is held open. Both finish by waiting for the
 * launched task on the canvas and reading the project name and the status bar.
 */
import { describe, expect, it } from 'vitest';
import { writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { URL_WEB, conectarNavegador } from './conexion';

const navegador = conectarNavegador();

const NS =
  'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC"';

/**
 * The task id is the only part of the diagram that differs between projects, so waiting for
 * data-element-id "Lanzada" proves which project is on the canvas. The id Flujo has to agree in
 * the process, the plane and model.id.
 */
function proyecto(id: string, nombre: string, tarea: string): ProjectDocument {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${NS} id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Flujo"><bpmn:task id="${tarea}" name="Step" /></bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Flujo">
    <bpmndi:BPMNShape id="${tarea}_di" bpmnElement="${tarea}"><dc:Bounds x="200" y="80" width="100" height="80" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
  return { version: 1, id, name: nombre, model: { id: 'Flujo', name: 'model.bpmn', xml, revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [] };
}

describe('files launched into the installed app', () => {
  it('a file launched before the canvas is ready opens after the stored project is restored', async () => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    const guardado = { project: proyecto('guardado', 'Stored', 'Guardada'), processes: {}, scenarios: {}, runs: {} };
    const lanzado = Buffer.from(writeOrvoArchive(proyecto('lanzado', 'Launched', 'Lanzada'), null)).toString('base64');
    await contexto.addInitScript(
      ([copia, b64]) => {
        localStorage.setItem('orvo.project.v1', copia);
        // atob gives one character per byte, so the character codes are the archive's bytes again.
        // Base64 is used because the init script's argument must be serialisable.
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const manejador = { kind: 'file', name: 'lanzado.orvo', getFile: async () => new File([bytes], 'lanzado.orvo') };
        // The web view hands a pending launch over as soon as the page registers its consumer.
        // Chromium has a launch queue of its own, read-only, so the fake takes its place.
        Object.defineProperty(window, 'launchQueue', {
          configurable: true,
          value: {
            // The consumer is called inside setConsumer itself, so the launch arrives while the
            // app is still starting. A directory handle comes first in the list, so the app has to
            // pass over it and take the file at index 1.
            setConsumer: (consumidor: (l: { files: unknown[] }) => void) => consumidor({ files: [{ kind: 'directory', name: 'd' }, manejador] }),
          },
        });
      },
      [JSON.stringify(guardado), lanzado] as const,
    );
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('[data-element-id="Lanzada"]').waitFor();
    expect(await pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('Launched');
    expect(await pagina.locator('.barra-estado').textContent()).not.toContain('was not opened');
    await contexto.close();
  });

  it('a file launched during a save opens once the save is done', async () => {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    const lanzado = Buffer.from(writeOrvoArchive(proyecto('lanzado', 'Launched', 'Lanzada'), null)).toString('base64');
    await contexto.addInitScript((b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      let consumidor: ((l: { files: unknown[] }) => void) | null = null;
      let soltar!: () => void;
      // A promise runs its executor at once, so soltar is already assigned when this statement
      // ends; that is what the "!" on its declaration relies on.
      const guardadoRetenido = new Promise<void>((r) => (soltar = r));
      const destino = {
        name: 'Sample order.orvo',
        kind: 'file',
        getFile: async () => new File([], 'Sample order.orvo', { lastModified: 1 }),
        queryPermission: async () => 'granted',
        createWritable: async () => ({ write: async () => {}, close: async () => {}, abort: async () => {} }),
      };
      Object.defineProperty(window, 'launchQueue', { configurable: true, value: { setConsumer: (c: typeof consumidor) => (consumidor = c) } });
      Object.assign(window, {
        // The save waits in its picker until the test lets it go on.
        showSaveFilePicker: async () => {
          (window as unknown as { enSelector: boolean }).enSelector = true;
          await guardadoRetenido;
          return destino;
        },
        soltarGuardado: () => soltar(),
        lanzar: () =>
          consumidor?.({ files: [{ kind: 'file', name: 'lanzado.orvo', getFile: async () => new File([bytes], 'lanzado.orvo') }] }),
      });
    }, lanzado);
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    await pagina.keyboard.press('Control+s');
    // The launch must come while the save is in flight, not before it has begun.
    await pagina.waitForFunction(() => (window as unknown as { enSelector?: boolean }).enSelector === true);
    await pagina.evaluate(() => (window as unknown as { lanzar: () => void }).lanzar());
    // Nothing signals that a launch is being held back, so a fixed second gives a premature
    // opening time to show up in the project name.
    await pagina.waitForTimeout(1000);
    expect(await pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('Sample order');
    // Resolving the promise lets the picker return destino, whose writes do nothing, and the save
    // can then run to its end.
    await pagina.evaluate(() => (window as unknown as { soltarGuardado: () => void }).soltarGuardado());
    await pagina.locator('[data-element-id="Lanzada"]').waitFor();
    expect(await pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('Launched');
    expect(await pagina.locator('.barra-estado').textContent()).not.toContain('was not opened');
    await contexto.close();
  });
});
