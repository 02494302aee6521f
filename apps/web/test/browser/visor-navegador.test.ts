// The read-only viewer on a phone-sized screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';
import { toStoredRun } from '@varnu/engine';
import { XML_COLA, correrCola } from '../results/colaDeCuatro';
import { diagramaConLlamadoDelante } from './proyectoDePrueba';

const navegador = conectarNavegador();
const contexto = contextosPorPrueba(navegador);

/**
 * Opens the app as a touch phone of 390 by 844 and returns once the sample's task is drawn inside
 * the viewer. The notice may still be open at that point, so tests that go on to use the page
 * close it first. Service workers are blocked so that none can answer requests in place of the
 * server.
 */
async function abrirVisor(): Promise<Page> {
  const c = await contexto({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const pagina = await c.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('.visor [data-element-id="Task_TomarPedido"]').waitFor();
  return pagina;
}

/**
 * A file held in memory, in the shape setInputFiles takes. The type is the same generic one for
 * all files, so it says nothing about their content.
 */
const archivo = (nombre: string, texto: string) => ({ name: nombre, mimeType: 'application/octet-stream', buffer: Buffer.from(texto) });

/** Opens the queue, its diagram as given, with one stored run of the queue as it is. */
async function abrirCola(pagina: Page, cola: Awaited<ReturnType<typeof correrCola>>, xml = XML_COLA): Promise<void> {
  // The run carries XML_COLA even when another xml is passed for the model, and both sides say
  // revision 0. A caller can thus build a project whose run no longer belongs to its diagram
  // although the revision numbers agree.
  const corrida = toStoredRun({ id: 'r1', scenarioName: 'queue.scenario.json', result: cola.result, modelRevision: 0, scenarioRevision: 0, xml: XML_COLA, scenario: cola.scenario as unknown as Record<string, unknown> });
  const proyecto = {
    version: 1, id: 'p', name: 'Queue', scenarioRevisions: {}, runs: [corrida],
    scenarios: { 'queue.scenario.json': cola.scenario }, model: { id: 'Process_Cola', name: 'model.bpmn', revision: 0, xml },
  };
  await pagina.locator('.visor-barra input[type="file"]').setInputFiles(archivo('queue.json', JSON.stringify(proyecto)));
  // Proves a load only when the queue was not drawn before. On a second call the old Task_Check
  // can satisfy it at once, so the caller must then poll for what it expects to change.
  await pagina.locator('.visor [data-element-id="Task_Check"]').waitFor();
}

/** The queue with its run, the heat map ticked, which brings the summary under the diagram. */
async function conMapaDeCalor(pagina: Page, cola: Awaited<ReturnType<typeof correrCola>>): Promise<void> {
  await abrirCola(pagina, cola);
  await pagina.getByLabel('Heat map').check();
  await pagina.locator('.visor-hoja .resumen-corrida').waitFor();
}

describe('read-only viewer', () => {
  it('is chosen by the size of the screen, not of the window: a short window on a computer gets the editor', async () => {
    // Sets the window and the screen separately and reports which of the two interfaces came up.
    // The locator accepts either root, so a wrong choice fails the comparison instead of running
    // into a timeout.
    const abrirEn = async (ventana: { width: number; height: number }, pantalla: { width: number; height: number }) => {
      const c = await contexto({ viewport: ventana, screen: pantalla, serviceWorkers: 'block' });
      const pagina = await c.newPage();
      await pagina.goto(URL_WEB);
      await pagina.locator('.visor, .app').first().waitFor();
      return pagina.evaluate(() => (document.querySelector('.visor') ? 'visor' : 'editor'));
    };
    // A laptop browser with its developer tools open, or a window left unmaximised.
    expect(await abrirEn({ width: 1100, height: 520 }, { width: 1920, height: 1080 })).toBe('editor');
    // Narrow as a window, yet on a full-sized screen, so it still has to be the editor.
    expect(await abrirEn({ width: 560, height: 700 }, { width: 1366, height: 768 })).toBe('editor');
    // A phone, whichever way it is held.
    expect(await abrirEn({ width: 844, height: 390 }, { width: 844, height: 390 })).toBe('visor');
  });

  it('shows the order sample under its notice, which stays closed once acknowledged', async () => {
    const pagina = await abrirVisor();
    const aviso = pagina.locator('dialog.visor-aviso');
    await expect.poll(() => aviso.evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    expect(await aviso.locator('h2').textContent()).toBe("You're viewing the mobile version");
    // A screen reader entering the notice hears its title and what it says.
    const nombrado = pagina.getByRole('dialog', { name: "You're viewing the mobile version", exact: true });
    // Follows aria-describedby to the element it names. The attribute selector takes the id as it
    // is, whereas a # selector would need some characters escaped.
    expect(await nombrado.getAttribute('aria-describedby').then((id) => pagina.locator(`[id="${id}"]`).textContent())).toMatch(/^It is limited/);
    await aviso.getByRole('button', { name: 'Got it' }).click();
    expect(await pagina.evaluate(() => localStorage.getItem('orvo.avisoMovil'))).toBe('1');
    // Reloading keeps the context and with it localStorage, so the stored 1 is what the page finds
    // on its second start.
    await pagina.reload();
    await pagina.locator('.visor [data-element-id="Task_TomarPedido"]').waitFor();
    // The dialog element stays in the document when closed, so its open property is tested and not
    // its presence.
    expect(await aviso.evaluate((d: HTMLDialogElement) => d.open)).toBe(false);
    expect(await pagina.getByRole('link', { name: 'Full editor' }).getAttribute('href')).toBe('?editor');
    const calor = pagina.getByLabel('Heat map');
    // No run comes with the sample, so there is nothing to colour; the title on the wrapper tells
    // the user why.
    expect(await calor.isDisabled()).toBe(true);
    expect(await pagina.locator('.visor-calor').getAttribute('title')).toBe('Simulate the current revision to see results.');
    await pagina.locator('.visor [data-element-id="Task_TomarPedido"]').click();
    const hoja = pagina.locator('.visor-hoja');
    expect(await hoja.locator('h3').textContent()).toBe('Take order');
    expect(await hoja.locator('.visor-tipo').textContent()).toBe('Task');
    // Flattens the list into terms and values in document order. The first entry is then the first
    // term, and the last two are the final term with its value.
    const resumen = await hoja.locator('.visor-resumen').evaluate((dl) => [...dl.children].map((e) => e.textContent));
    expect(resumen.slice(0, 1)).toEqual(['Time']);
    expect(resumen.slice(-2)).toEqual(['Resource wait (mean)', 'no run']);
    await hoja.getByRole('button', { name: 'Close' }).click();
    await hoja.waitFor({ state: 'detached' });
  });

  it('shows for a tapped label what it shows for the shape the label names', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    const hoja = pagina.locator('.visor-hoja');
    // Heading, type and summary of the sheet together, so that two readings can be compared as a
    // whole.
    const leer = () => hoja.evaluate((h) => [h.querySelector('h3')?.textContent, h.querySelector('.visor-tipo')?.textContent, h.querySelector('.visor-resumen')?.textContent]);
    await pagina.locator('.visor [data-element-id="Gateway_Aprobacion"]').tap();
    const delSimbolo = await leer();
    expect(delSimbolo).toEqual(['Approved?', 'Exclusive gateway (XOR)', expect.stringMatching(/^Route split/)]);
    await hoja.getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone before the label is tapped, or the second reading could be the one
    // left from the shape.
    await hoja.waitFor({ state: 'detached' });
    // The diagram library draws a gateway's name as an element of its own, with the shape's id
    // plus _label. A tap there selects that element, and the sheet must still describe the
    // gateway.
    await pagina.locator('.visor [data-element-id="Gateway_Aprobacion_label"]').tap();
    expect(await leer()).toEqual(delSimbolo);
  });

  it('opens the file chooser from the keyboard: Open project is a button in the Tab order', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    // Asked for before any key: the browser intercepts the chooser only once the wait is in place,
    // and a bare key press can reach the page before that.
    const elegido = pagina.waitForEvent('filechooser');
    // With the notice closed, the first Tab from the top of the page must reach this button.
    await pagina.keyboard.press('Tab');
    expect(await pagina.evaluate(() => document.activeElement?.textContent)).toBe('Open project (.orvo)…');
    await pagina.keyboard.press('Enter');
    expect((await elegido).isMultiple()).toBe(false);
  });

  it('shows the package error for a file that starts like one but is not, and loads the same file chosen twice', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    const entrada = pagina.locator('.visor-barra input[type="file"]');
    // PK and the two control characters are the signature that opens a zip file, but no archive
    // follows, so reading it as a package has to fail.
    await entrada.setInputFiles(archivo('roto.orvo', 'PK\u0003\u0004 nothing more'));
    const alerta = pagina.locator('.visor-error[role="alert"]');
    await alerta.waitFor();
    expect(await alerta.textContent()).not.toBe('');
    const proyecto = {
      version: 1, id: 'p', name: 'Mine', scenarios: {}, scenarioRevisions: {}, runs: [],
      model: { id: 'P', name: 'model.bpmn', revision: 0, xml: `<?xml version="1.0" encoding="UTF-8"?><bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" id="D" targetNamespace="urn:x"><bpmn:process id="P"><bpmn:task id="Solo" name="Alone" /></bpmn:process><bpmndi:BPMNDiagram id="G"><bpmndi:BPMNPlane id="PL" bpmnElement="P"><bpmndi:BPMNShape id="S" bpmnElement="Solo"><dc:Bounds x="10" y="10" width="100" height="80" /></bpmndi:BPMNShape></bpmndi:BPMNPlane></bpmndi:BPMNDiagram></bpmn:definitions>` },
    };
    const json = archivo('mine.json', JSON.stringify(proyecto));
    await entrada.setInputFiles(json);
    await pagina.locator('.visor [data-element-id="Solo"]').waitFor();
    // A load that succeeds must also take away the error of the one before.
    expect(await alerta.count()).toBe(0);
    // Another diagram is loaded and awaited in between, so the last wait for Solo speaks for the
    // second load and not for the first drawing.
    await pagina.getByLabel('Examples').selectOption('mm3');
    await pagina.locator('.visor [data-element-id="Task_Servicio"]').waitFor();
    await entrada.setInputFiles(json);
    await pagina.locator('.visor [data-element-id="Solo"]').waitFor();
  });

  it('shows the collaboration of a diagram whose first diagram draws only a called process, as the editor does', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    const proyecto = {
      version: 1, id: 'p', name: 'Called first', scenarios: {}, scenarioRevisions: {}, runs: [],
      model: { id: 'P', name: 'model.bpmn', revision: 0, xml: diagramaConLlamadoDelante() },
    };
    await pagina.locator('.visor-barra input[type="file"]').setInputFiles(archivo('called.json', JSON.stringify(proyecto)));
    await pagina.locator('.visor [data-element-id="Principal"]').waitFor();
    // Count does not wait, so it is read only after Principal is drawn; earlier, a zero would
    // prove nothing.
    expect(await pagina.locator('.visor [data-element-id="Interna"]').count()).toBe(0);
  });

  it('draws a task whose id has an accent with the flows that lead to it and from it, as the editor does', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    // Replacing the id throughout the text changes the task and the references to it alike, so the
    // diagram stays consistent and only the accent is new.
    const proyecto = {
      version: 1, id: 'p', name: 'Accented', scenarios: {}, scenarioRevisions: {}, runs: [],
      model: { id: 'Process_Cola', name: 'model.bpmn', revision: 0, xml: XML_COLA.replaceAll('Task_Check', 'Revisión') },
    };
    await pagina.locator('.visor-barra input[type="file"]').setInputFiles(archivo('accented.json', JSON.stringify(proyecto)));
    await pagina.locator('.visor [data-element-id="Task_File"]').waitFor();
    // Found by its name, which the replacement left alone, as the id is no longer Task_Check.
    expect(await pagina.locator('.visor .djs-shape', { hasText: 'Check' }).count()).toBe(1);
    // All three flows of the queue must be there, those touching the renamed task included.
    expect(await pagina.locator('.visor .djs-connection').count()).toBe(3);
  });

  it('keeps the diagram in sight when the heat map opens the summary under it', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    await conMapaDeCalor(pagina, await correrCola());
    // The label belongs to the heat map, so waiting for it puts the measurement after the
    // colouring.
    await pagina.locator('.visor .orvo-bottleneck-label').first().waitFor();
    // The summary takes half the screen; a diagram fitted to the top of the taller canvas went above its new top.
    const fuera = await pagina.evaluate(() => {
      const lienzo = document.querySelector('.visor-lienzo')!.getBoundingClientRect();
      // Keeps the ids that stick out above or below the canvas, so a failure names them. With a
      // canvas from 50 to 400, a shape whose top is at 40 is listed; sideways overflow is not
      // looked at.
      return ['Start_In', 'Task_Check', 'Task_File', 'End_Done'].filter((id) => {
        const r = document.querySelector(`.visor [data-element-id="${id}"]`)!.getBoundingClientRect();
        return r.top < lienzo.top || r.bottom > lienzo.bottom;
      });
    });
    expect(fuera).toEqual([]);
  });

  it('offers no heat map from a run kept beside a diagram that another program changed since', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    const cola = await correrCola();
    await abrirCola(pagina, cola);
    const calor = pagina.getByLabel('Heat map');
    // The untouched project must offer the heat map first, otherwise the refusal below could have
    // some other cause.
    await expect.poll(() => calor.isEnabled()).toBe(true);
    // Only the task's name differs from the diagram stored with the run. The revision is 0 on both
    // sides, so the change can be noticed only from the diagram itself.
    await abrirCola(pagina, cola, XML_COLA.replace('name="Check"', 'name="Check twice"'));
    await expect.poll(() => calor.isEnabled()).toBe(false);
    expect(await pagina.locator('.visor-calor').getAttribute('title')).toBe('Simulate the current revision to see results.');
  });

  it('writes a time of the summary without its form in minutes, as the narrow editor panel does', async () => {
    const pagina = await abrirVisor();
    await pagina.locator('dialog.visor-aviso').evaluate((d: HTMLDialogElement) => d.close());
    // An hour and a half at Check makes every case last hours, which a run in minutes writes "3.73 h (223.67 min)".
    const cola = await correrCola((s) => {
      const e = s as unknown as { elements: Record<string, object> };
      // Copies at each level and replaces just the processing time, so the other elements and the
      // rest of Check keep their settings. The value is in seconds: 5400 is 90 minutes.
      return { ...s, elements: { ...e.elements, Task_Check: { ...e.elements.Task_Check, processingTime: { type: 'constant', value: 5400 } } } } as unknown as typeof s;
    });
    await conMapaDeCalor(pagina, cola);
    const ciclo = pagina.locator('.visor-hoja .resumen-corrida [data-kpi="ciclo"] dd');
    // innerText leaves out what the styles hide, while textContent includes it. The form in
    // minutes is therefore still in the page but not shown; 223.67 divided by 60 gives the 3.73
    // hours.
    expect([await ciclo.innerText(), await ciclo.textContent()]).toEqual(['3.73 h', '3.73 h (223.67 min)']);
  });
});
