import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readOrvoArchive, writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { URL_WEB, conectarNavegador } from './conexion';

const CLAVE = 'orvo.project.v1';

const navegador = conectarNavegador();

/** A context whose pages have no file-system pickers, as in browsers that never offered them. */
async function contextoSinSelectores(): Promise<BrowserContext> {
  const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', acceptDownloads: true });
  await contexto.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.showOpenFilePicker;
    delete w.showSaveFilePicker;
    Object.defineProperty(window, 'showOpenFilePicker', { value: undefined });
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
  });
  return contexto;
}

async function abrirListo(pagina: Page): Promise<void> {
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('.djs-container').first().waitFor();
}

const archivo = (pagina: Page) => pagina.locator('.cabecera-proyecto .proyecto-archivo').textContent();
const nombre = (pagina: Page) => pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent();

async function descargaDe(pagina: Page, accion: () => Promise<void>): Promise<{ nombre: string; bytes: Buffer }> {
  const [descarga] = await Promise.all([pagina.waitForEvent('download'), accion()]);
  const ruta = join(mkdtempSync(join(tmpdir(), 'descarga-')), 'archivo');
  await descarga.saveAs(ruta);
  return { nombre: descarga.suggestedFilename(), bytes: readFileSync(ruta) };
}

async function borrar(pagina: Page, id: string): Promise<void> {
  await pagina.locator(`[data-element-id="${id}"]`).click();
  await pagina.locator('.djs-context-pad .entry[data-action="delete"]').click();
  await expect.poll(() => pagina.locator(`[data-element-id="${id}"]`).count()).toBe(0);
}

async function elegirEnMenu(pagina: Page, texto: string): Promise<void> {
  await pagina.locator('.menu-archivo > summary').click();
  await pagina.locator('.menu-archivo .menu-lista button', { hasText: texto }).click();
}

async function abrirConEntrada(pagina: Page, abrir: () => Promise<void>, nombreArchivo: string, bytes: Buffer, tipo: string) {
  const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), abrir()]);
  const accept = await selector.element().getAttribute('accept');
  await selector.setFiles({ name: nombreArchivo, mimeType: tipo, buffer: bytes });
  return accept;
}

const NS =
  'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC"';

function diagrama(extra = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${NS} id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Flujo"><bpmn:startEvent id="Inicio" /><bpmn:task id="Paso" name="Step" />${extra}</bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Flujo">
    <bpmndi:BPMNShape id="Inicio_di" bpmnElement="Inicio"><dc:Bounds x="100" y="100" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Paso_di" bpmnElement="Paso"><dc:Bounds x="200" y="80" width="100" height="80" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

describe('projects in a browser without file pickers', () => {
  it('downloads the demo on Ctrl+S, keeps it, opens the file clean, and reopens the last save after a reload', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await abrirListo(pagina);

    const primera = await descargaDe(pagina, () => pagina.keyboard.press('Control+S'));
    expect(primera.nombre).toBe('Sample order.orvo');
    const leido = readOrvoArchive(new Uint8Array(primera.bytes)).document;
    expect(leido.name).toBe('Sample order');
    expect(Object.keys(leido.scenarios).sort()).toEqual(['as-is.scenario.json', 'to-be-3-cajeros.scenario.json']);
    const guardada = JSON.parse((await pagina.evaluate((k) => localStorage.getItem(k), CLAVE)) ?? 'null');
    expect(guardada.project).toEqual(leido);

    await borrar(pagina, 'Task_Empacar');
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Unsaved');
    // Discarding the edit, the saved file comes back through the plain file input.
    const accept = await abrirConEntrada(
      pagina,
      async () => {
        await pagina.keyboard.press('Control+O');
        await pagina.locator('dialog.confirmar-reemplazo button', { hasText: 'Discard' }).click();
      },
      'Sample order.orvo',
      primera.bytes,
      'application/zip',
    );
    expect(accept).toBe('.orvo,.orvo.json,.json');
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');
    expect(await pagina.locator('.cabecera-proyecto .proyecto-archivo').getAttribute('class')).not.toContain('sucio');
    await pagina.locator('[data-element-id="Task_Empacar"]').waitFor();

    await borrar(pagina, 'Task_Empacar');
    expect(await pagina.locator('.cabecera-proyecto .proyecto-archivo').getAttribute('class')).toContain('sucio');
    const segunda = await descargaDe(pagina, () => pagina.keyboard.press('Control+S'));
    expect(segunda.nombre).toBe('Sample order.orvo');
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');

    await pagina.reload();
    await pagina.locator('#startup').waitFor({ state: 'detached' });
    await expect.poll(() => pagina.locator('[data-element-id="Task_TomarPedido"]').count()).toBe(1);
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');
    expect(await pagina.locator('[data-element-id="Task_Empacar"]').count()).toBe(0);
    expect(errores).toEqual([]);
    await contexto.close();
  });

  it('opens a package written by the engine', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    const documento: ProjectDocument = {
      version: 1,
      id: 'motor-1',
      // Names from a file are shown as text, never read as markup.
      name: 'Written <img src=x onerror="document.title=1"> by the engine',
      model: { id: 'Flujo', name: 'model.bpmn', xml: diagrama(), revision: 4 },
      scenarios: { 'base.scenario.json': { version: 1, name: 'Base' } },
      scenarioRevisions: { 'base.scenario.json': 2 },
      runs: [],
    };
    await abrirConEntrada(
      pagina,
      () => elegirEnMenu(pagina, 'Open'),
      'engine.orvo',
      Buffer.from(writeOrvoArchive(documento, null)),
      'application/zip',
    );
    await expect.poll(() => nombre(pagina)).toBe('Written <img src=x onerror="document.title=1"> by the engine');
    // The header's own logo is the one image there; the name's markup never becomes another.
    expect(await pagina.locator('.cabecera img:not(.identidad .logo), .barra-estado img').count()).toBe(0);
    expect(await archivo(pagina)).toBe('model.bpmn · Saved');
    await pagina.locator('[data-element-id="Paso"]').waitFor();
    expect(await pagina.locator('.barra-estado').textContent()).toContain('Scenario Base');
    await contexto.close();
  });

  it('keeps the saved-state badge in sight beside a process name too long for the header, and the cut project name whole in its tooltip', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    const largo = 'Recepción, revisión y aprobación de solicitudes de reembolso de gastos de viaje';
    const documento: ProjectDocument = {
      version: 1,
      id: 'largo',
      name: `Proyecto ${largo}`,
      process: { slug: 'reembolsos', name: largo },
      model: { id: 'Flujo', name: 'model.bpmn', xml: diagrama(), revision: 0 },
      scenarios: {},
      scenarioRevisions: {},
      runs: [],
      processes: [{ slug: 'otro', name: 'Otro', model: { id: 'Otro', name: 'model.bpmn', xml: diagrama().replace(/"Flujo"/g, '"Otro"'), revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [] }],
    };
    await abrirConEntrada(pagina, () => elegirEnMenu(pagina, 'Open'), 'largo.orvo', Buffer.from(writeOrvoArchive(documento, null)), 'application/zip');
    await expect.poll(() => archivo(pagina)).toBe(`${largo} · Saved`);
    const cajas = await pagina.locator('.cabecera-proyecto').evaluate((caja) => {
      const de = (el: Element | null) => el!.getBoundingClientRect();
      const nombreArchivo = caja.querySelector('.archivo-nombre') as HTMLElement | null;
      return { caja: de(caja).right, insignia: de(caja.querySelector('.insignia')).right, cortado: nombreArchivo !== null && nombreArchivo.scrollWidth > nombreArchivo.clientWidth };
    });
    expect(cajas.insignia).toBeLessThanOrEqual(cajas.caja + 0.5);
    expect(cajas.cortado).toBe(true);
    expect(await pagina.locator('.cabecera-proyecto .proyecto-nombre').getAttribute('title')).toBe(`Proyecto ${largo}`);
    await contexto.close();
  });

  it('follows a double-clicked call activity to the process it calls, without editing its label', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    const llamador = diagrama().replace('<bpmn:task id="Paso" name="Step" />', '<bpmn:callActivity id="Paso" name="Bill" calledElement="tns:Cobro" />');
    const llamado = diagrama()
      .replace(/"Flujo"/g, '"Cobro"')
      .replace('<bpmn:task id="Paso" name="Step" />', '<bpmn:task id="Cobrar" name="Charge" />')
      .replace('bpmnElement="Paso"', 'bpmnElement="Cobrar"');
    const documento: ProjectDocument = {
      version: 1,
      id: 'llamadas',
      name: 'Calls',
      process: { slug: 'orders', name: 'Orders' },
      model: { id: 'Flujo', name: 'model.bpmn', xml: llamador, revision: 0 },
      scenarios: {},
      scenarioRevisions: {},
      runs: [],
      processes: [
        { slug: 'billing', name: 'Billing', model: { id: 'Cobro', name: 'model.bpmn', xml: llamado, revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [] },
      ],
    };
    await abrirConEntrada(pagina, () => elegirEnMenu(pagina, 'Open'), 'calls.orvo', Buffer.from(writeOrvoArchive(documento, null)), 'application/zip');
    await expect.poll(() => archivo(pagina)).toBe('Orders · Saved');
    await pagina.locator('[data-element-id="Paso"]').dblclick();
    await pagina.locator('[data-element-id="Cobrar"]').waitFor();
    expect(await archivo(pagina)).toBe('Billing · Saved');
    expect(await pagina.locator('.djs-direct-editing-parent:visible').count()).toBe(0);
    await contexto.close();
  });

  it('counts a label being typed as unsaved work until its editing ends, and only when its text changed', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    expect(await archivo(pagina)).toBe('model.bpmn · Saved');
    const rotulo = pagina.locator('.djs-direct-editing-parent');
    await pagina.locator('[data-element-id="Task_Empacar"]').dblclick();
    await rotulo.waitFor();
    const antes = await rotulo.textContent();
    await pagina.keyboard.type(' ya');
    // The desktop host asks before closing by this flag: a label lost to a close is work lost.
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Unsaved');
    for (let i = 0; i < 3; i++) await pagina.keyboard.press('Backspace');
    await expect.poll(() => rotulo.textContent()).toBe(antes);
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');
    await pagina.keyboard.type('!');
    await pagina.keyboard.press('Escape');
    await rotulo.waitFor({ state: 'hidden' });
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');
    await contexto.close();
  });

  // The desktop host asks Save / Discard / Cancel on a close or a quit by the unsaved flag alone:
  // a name typed and not yet confirmed must raise it, or a clean project closes and the name is lost.
  it.each([
    ['a scenario name', async (pagina: Page) => {
      await pagina.locator('button[aria-haspopup]').first().click();
      await pagina.getByRole('button', { name: 'Rename', exact: true }).click();
      await pagina.getByLabel('Scenario name').fill('Tomorrow');
    }, (escenario: Record<string, unknown>) => escenario.name, 'Tomorrow'],
    ['a calendar name', async (pagina: Page) => {
      await pagina.locator('#sim-paso-calendars').click();
      await pagina.locator('.tarjeta-calendario input[aria-label="Calendar name"]').fill('turno');
    }, (escenario: Record<string, unknown>) => Object.keys(escenario.calendars as object), ['turno']],
    ['a pool key', async (pagina: Page) => {
      await pagina.locator('#sim-paso-resources').click();
      await pagina.locator('.fila-recurso[data-clave="cajero"]').click();
      await pagina.getByLabel('Id in the scenario').fill('caja');
    }, (escenario: Record<string, unknown>) => Object.keys(escenario.resources as object).sort(), ['caja', 'cocinero', 'horno']],
  ] as const)('counts %s typed in its rename box as unsaved work, and Save writes it', async (_caso, teclear, leer, esperado) => {
    const contexto = await contextoSinSelectores();
    await contexto.addInitScript(() => localStorage.setItem('orvo.avanzado', '1'));
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    await pagina.getByRole('button', { name: 'Simulate', exact: true }).click();
    expect(await archivo(pagina)).toBe('model.bpmn · Saved');
    await teclear(pagina);
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Unsaved');
    const guardado = await descargaDe(pagina, () => pagina.keyboard.press('Control+S'));
    const escenario = readOrvoArchive(new Uint8Array(guardado.bytes)).document.scenarios['as-is.scenario.json'] as Record<string, unknown>;
    expect(leer(escenario)).toEqual(esperado);
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');
    await contexto.close();
  });

  it('asks about unsaved changes before an import, and names the imported project by its file', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    await borrar(pagina, 'Task_Empacar');

    await elegirEnMenu(pagina, 'Import BPMN…');
    const dialogo = pagina.locator('dialog.confirmar-reemplazo');
    await dialogo.waitFor();
    expect(await dialogo.locator('h2').textContent()).toBe('Unsaved changes');
    expect(await dialogo.locator('button').allTextContents()).toEqual(['Save and continue', 'Discard', 'Cancel']);
    await dialogo.locator('button', { hasText: 'Cancel' }).click();
    await dialogo.waitFor({ state: 'detached' });
    expect(await archivo(pagina)).toBe('model.bpmn · Unsaved');

    await elegirEnMenu(pagina, 'Import BPMN…');
    const accept = await abrirConEntrada(
      pagina,
      () => dialogo.locator('button', { hasText: 'Discard' }).click(),
      'Flow.XML',
      Buffer.from(diagrama()),
      'application/xml',
    );
    expect(accept).toBe('.bpmn,.xml');
    await expect.poll(() => nombre(pagina)).toBe('Flow');
    expect(await archivo(pagina)).toBe('model.bpmn · Saved');
    await contexto.close();
  });

  it('keeps a project name of one long word inside the unsaved-changes question', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    const largo = 'Atencion_de_urgencias_del_hospital_regional_segunda_revision_con_comentarios_de_la_direccion';
    await abrirConEntrada(pagina, () => elegirEnMenu(pagina, 'Import BPMN…'), `${largo}.bpmn`, Buffer.from(diagrama()), 'application/xml');
    await expect.poll(() => nombre(pagina)).toBe(largo);
    await borrar(pagina, 'Paso');
    await elegirEnMenu(pagina, 'Import BPMN…');
    const texto = pagina.locator('dialog.confirmar-reemplazo p');
    await texto.waitFor();
    expect(await texto.textContent()).toContain(largo);
    const dentro = await texto.evaluate((p) => p.scrollWidth <= p.clientWidth + 1 && p.getBoundingClientRect().right <= p.closest('dialog')!.getBoundingClientRect().right);
    expect(dentro).toBe(true);
    await contexto.close();
  });

  it('asks before exporting a diagram whose import lost content, and exports only when told to', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);
    await abrirConEntrada(pagina, () => elegirEnMenu(pagina, 'Import BPMN…'), 'twin.bpmn', Buffer.from(diagrama('<bpmn:task id="Paso" name="Twin" />')), 'application/xml');
    await expect.poll(() => nombre(pagina)).toBe('twin');

    await elegirEnMenu(pagina, 'Export .bpmn');
    const dialogo = pagina.locator('dialog.confirmar-perdida');
    await dialogo.waitFor();
    expect(await dialogo.locator('li').count()).toBeGreaterThan(0);
    await dialogo.locator('button', { hasText: 'Cancel' }).click();
    await dialogo.waitFor({ state: 'detached' });

    await elegirEnMenu(pagina, 'Export .bpmn');
    const exportado = await descargaDe(pagina, () => dialogo.locator('button', { hasText: 'Export anyway' }).click());
    expect(exportado.nombre).toBe('Flujo.bpmn');
    expect(exportado.bytes.toString('utf8')).toContain('<bpmn:task id="Paso"');
    await contexto.close();
  });

  it('keeps the question and its answers in sight while it lists a long loss', async () => {
    const contexto = await contextoSinSelectores();
    const pagina = await contexto.newPage();
    await pagina.setViewportSize({ width: 800, height: 600 });
    await abrirListo(pagina);
    const gemelas = Array.from({ length: 40 }, (_, i) => `<bpmn:task id="Paso" name="Twin ${i}" />`).join('');
    await abrirConEntrada(pagina, () => elegirEnMenu(pagina, 'Import BPMN…'), 'twins.bpmn', Buffer.from(diagrama(gemelas)), 'application/xml');
    await expect.poll(() => nombre(pagina)).toBe('twins');
    await elegirEnMenu(pagina, 'Export .bpmn');
    const dialogo = pagina.locator('dialog.confirmar-perdida');
    await dialogo.waitFor();
    expect(await dialogo.locator('li').count()).toBe(40);
    const enVista = async (selector: string) =>
      dialogo.locator(selector).first().evaluate((e) => {
        const r = e.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight;
      });
    expect(await enVista('h2')).toBe(true);
    expect(await enVista('.dialogo-botones')).toBe(true);
    await contexto.close();
  });

  it('drops a stored copy that does not validate, with its warning, and starts from the demo', async () => {
    const contexto = await contextoSinSelectores();
    await contexto.addInitScript((k) => {
      if (sessionStorage.getItem('sembrado')) return;
      sessionStorage.setItem('sembrado', '1');
      localStorage.setItem(k, JSON.stringify({ processes: {}, scenarios: { pedido: 'not an object' }, runs: {} }));
    }, CLAVE);
    const pagina = await contexto.newPage();
    const avisos: string[] = [];
    pagina.on('console', (m) => {
      if (m.type() === 'warning') avisos.push(m.text());
    });
    await abrirListo(pagina);
    expect(avisos.some((a) => a.startsWith('[orvo] orvo.project.v1 ignorado (contenido no válido); se arranca con la semilla'))).toBe(true);
    expect(await pagina.evaluate((k) => localStorage.getItem(k), CLAVE)).toBeNull();
    expect(await nombre(pagina)).toBe('Sample order');
    expect(await archivo(pagina)).toBe('model.bpmn · Saved');
    await contexto.close();
  });
});

describe('projects with the file-system pickers', () => {
  /** Page-side fakes of the pickers: in-memory files whose last-modified time moves on every write. */
  async function contextoConSelectores(): Promise<BrowserContext> {
    const contexto = await navegador().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    await contexto.addInitScript(() => {
      let reloj = 1000;
      const registro = { guardarPedidos: 0, escrituras: [] as string[] };
      const archivos = new Map<string, { bytes: Uint8Array; modificado: number }>();
      const handle = (name: string) => ({
        name,
        kind: 'file',
        async getFile() {
          const a = archivos.get(name) ?? { bytes: new Uint8Array(), modificado: 0 };
          return new File([a.bytes as BlobPart], name, { lastModified: a.modificado });
        },
        async queryPermission() {
          return 'granted';
        },
        async createWritable() {
          const partes: Uint8Array[] = [];
          return {
            async write(d: Uint8Array) {
              partes.push(new Uint8Array(d));
            },
            async close() {
              const total = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
              let i = 0;
              for (const p of partes) {
                total.set(p, i);
                i += p.length;
              }
              archivos.set(name, { bytes: total, modificado: ++reloj });
              registro.escrituras.push(name);
            },
            async abort() {},
          };
        },
      });
      Object.assign(window, {
        registroSelectores: registro,
        tocarArchivo: (name: string) => {
          const a = archivos.get(name);
          if (a) a.modificado = ++reloj;
        },
        showSaveFilePicker: async (opciones: { suggestedName: string }) => {
          registro.guardarPedidos++;
          return handle(opciones.suggestedName);
        },
        showOpenFilePicker: async () => [handle('Sample order.orvo')],
      });
    });
    return contexto;
  }

  const registro = (pagina: Page) =>
    pagina.evaluate(() => (window as unknown as { registroSelectores: { guardarPedidos: number; escrituras: string[] } }).registroSelectores);

  it('writes a second save to the same file without asking, asks on Save as, and refuses a file changed outside', async () => {
    const contexto = await contextoConSelectores();
    const pagina = await contexto.newPage();
    await abrirListo(pagina);

    await pagina.keyboard.press('Control+S');
    await expect.poll(async () => (await registro(pagina)).escrituras.length).toBe(1);
    expect((await registro(pagina)).guardarPedidos).toBe(1);

    await borrar(pagina, 'Task_Empacar');
    await pagina.keyboard.press('Control+S');
    await expect.poll(async () => (await registro(pagina)).escrituras.length).toBe(2);
    expect((await registro(pagina)).guardarPedidos).toBe(1);
    await expect.poll(() => archivo(pagina)).toBe('model.bpmn · Saved');

    await pagina.keyboard.press('Control+Shift+S');
    await expect.poll(async () => (await registro(pagina)).escrituras.length).toBe(3);
    expect((await registro(pagina)).guardarPedidos).toBe(2);

    await pagina.evaluate(() => (window as unknown as { tocarArchivo(n: string): void }).tocarArchivo('Sample order.orvo'));
    await borrar(pagina, 'Task_Revisar');
    await pagina.keyboard.press('Control+S');
    await expect
      .poll(() => pagina.locator('.barra-estado').textContent())
      .toContain(
        'Sample order.orvo changed outside this window since it was last read or saved here, so nothing was saved. Open it again to get the other version, or use Save As to keep yours in another file.',
      );
    expect((await registro(pagina)).escrituras).toHaveLength(3);
    expect(await archivo(pagina)).toBe('model.bpmn · Unsaved');
    await contexto.close();
  });
});
