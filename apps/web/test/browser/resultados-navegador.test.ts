import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { writeOrvoArchive, type ProjectDocument, type Scenario } from '@varnu/engine';
import { XML_COLA, escenarioCola } from '../results/colaDeCuatro';
import { URL_WEB, conectarNavegador } from './conexion';

const navegador = conectarNavegador();

export function proyectoCola(cambiar: (s: Scenario) => Scenario = (s) => s): ProjectDocument {
  return {
    version: 1,
    id: 'cola-de-cuatro',
    name: 'Queue of four',
    model: { id: 'Process_Cola', name: 'model.bpmn', xml: XML_COLA, revision: 0 },
    scenarios: { 'queue.scenario.json': cambiar(escenarioCola()) as unknown as Record<string, unknown> },
    scenarioRevisions: {},
    runs: [],
  };
}

/** A page that opens the project from the browser store's stored copy, as after a reload. */
export async function abrirProyecto(documento: ProjectDocument, esquema: 'light' | 'dark' = 'light'): Promise<{ c: BrowserContext; pagina: Page }> {
  const c = await navegador().newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US', acceptDownloads: true, colorScheme: esquema });
  await c.addInitScript((copia: string) => {
    if (sessionStorage.getItem('prueba.sembrado') !== null) return;
    sessionStorage.setItem('prueba.sembrado', '1');
    localStorage.setItem('orvo.project.v1', copia);
  }, JSON.stringify({ project: documento, processes: {}, scenarios: {}, runs: {} }));
  const pagina = await c.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  await pagina.locator('[data-element-id="Task_Check"]').waitFor();
  return { c, pagina };
}

export async function simular(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Run simulation' }).click();
  await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
}

/** Opens a package through the File menu's file input, first discarding unsaved changes when asked to. */
async function abrirPorMenu(pagina: Page, nombre: string, bytes: Buffer, { descartar = false } = {}): Promise<void> {
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    (async () => {
      await pagina.locator('.menu-archivo > summary').click();
      await pagina.locator('.menu-archivo .menu-lista button', { hasText: 'Open' }).click();
      if (descartar) await pagina.locator('dialog.confirmar-reemplazo button', { hasText: 'Discard' }).click();
    })(),
  ]);
  await selector.setFiles({ name: nombre, mimeType: 'application/zip', buffer: bytes });
}

const verCompletos = (pagina: Page) => pagina.locator('#region-dock').getByRole('tab', { name: 'Full results' }).click();

async function descarga(pagina: Page, accion: () => Promise<void>): Promise<string> {
  const [d] = await Promise.all([pagina.waitForEvent('download'), accion()]);
  return d.suggestedFilename();
}

const panel = (pagina: Page) => pagina.locator('.panel-resultados');
const relleno = (pagina: Page) =>
  panel(pagina).locator('[data-grafica="instancias"] .barra').first().evaluate((b) => getComputedStyle(b).fill);

describe('the results panel after a run', () => {
  it('shows the run settings, the bottleneck, the tables with their exports, and charts in the theme colours', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola(), 'dark');
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await simular(pagina);
    await verCompletos(pagina);
    await panel(pagina).waitFor();
    expect(await panel(pagina).locator('.cabecera-resultados').textContent()).toBe('Scenario Queue of four · seed 7 · replications 1 · time unit min');
    expect(await panel(pagina).locator('.lista-cuellos li').first().textContent()).toBe('Check — total wait 3 min, utilization 97.3%');
    const fila = panel(pagina).locator('.tabla-resultados tbody tr', { hasText: 'Check' });
    const celda = fila.locator('td').nth(7);
    expect([await celda.textContent(), await celda.getAttribute('title')]).toEqual(['1.5', '1.5 min']);

    expect(await descarga(pagina, () => panel(pagina).getByRole('button', { name: 'Export CSV' }).click())).toBe('elements.csv');
    expect(await descarga(pagina, () => panel(pagina).getByRole('button', { name: 'Export XLSX' }).click())).toBe('Queue of four.xlsx');

    await panel(pagina).getByRole('button', { name: 'Process', exact: true }).click();
    expect(await panel(pagina).locator('.tabla-resultados h3', { hasText: 'Outcomes' }).count()).toBe(1);
    mkdirSync('test-results', { recursive: true });
    await pagina.screenshot({ path: 'test-results/results-panel-process.png', fullPage: true });

    await panel(pagina).getByRole('button', { name: 'Process elements' }).click();
    expect(await pagina.locator('.app').getAttribute('data-esquema')).toBe('oscuro');
    expect(await relleno(pagina)).toBe('rgb(57, 135, 229)');
    await pagina.locator('.app').evaluate((app) => app.setAttribute('data-esquema', 'claro'));
    expect(await relleno(pagina)).toBe('rgb(42, 120, 214)');
    expect(errores).toEqual([]);
    await c.close();
  });

  it('folds the warnings each replication stored into one item', async () => {
    const variante = (s: Scenario): Scenario => {
      const e = s as unknown as { run: Record<string, unknown>; resources: { Clerk: Record<string, unknown> }; elements: Record<string, unknown> };
      return {
        ...s,
        run: { ...e.run, duration: 3600, replications: 3 },
        resources: { Clerk: { ...e.resources.Clerk, capacity: 2 } },
        elements: { ...e.elements, Start_In: { interTriggerTimer: { type: 'exponential', mean: 60 } }, Task_File: {} },
      } as unknown as Scenario;
    };
    const { c, pagina } = await abrirProyecto(proyectoCola(variante));
    await simular(pagina);
    expect(await pagina.locator('#region-dock').getByRole('tab', { name: 'Warnings (1)' }).count()).toBe(1);
    await verCompletos(pagina);
    const items = panel(pagina).locator('.avisos-resultados .lista-avisos > li');
    await items.first().waitFor();
    expect(await items.count()).toBe(1);
    expect(await items.first().evaluate((li) => li.firstChild?.textContent)).toMatch(/^W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds\. \(\d+ times\)$/);
    expect(await items.first().locator('summary').textContent()).toBe('3 occurrences');
    await c.close();
  });

  it('shows the summary and the dock, whose tabs unfold it when folded', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola());
    await simular(pagina);
    const resumen = pagina.locator('#region-derecha .resumen-corrida');
    const kpi = (id: string) => resumen.locator(`[data-kpi="${id}"] dd`).textContent();
    expect([await kpi('ciclo'), await kpi('espera'), await kpi('utilMax'), await kpi('throughput')]).toEqual(['2.42 min', '0.75 min', '97.3 %', '38.92 / h']);
    await resumen.getByRole('button', { name: 'Check' }).click();
    await expect.poll(() => resumen.locator('.tarea-elegida dd').allTextContents()).toEqual(['4', '1.5 min', '0.75 min', '97.3 %']);

    const dock = pagina.locator('#region-dock');
    expect(await dock.locator('.dock-titulo').textContent()).toBe('Results by task · mean of 1 replication · durations in hours (minutes)');
    expect(await dock.locator('.tabla-tareas tbody tr').first().locator('td').allTextContents()).toEqual(['Clerk', '4', '1.5 min', '0.75 min', '1.42 min', '97.3 %', '20']);
    expect(await descarga(pagina, () => dock.getByRole('button', { name: 'CSV', exact: true }).click())).toBe('elements.csv');

    await dock.getByRole('button', { name: 'Collapse the results table' }).click();
    await expect.poll(() => dock.locator('.dock-panel').count()).toBe(0);
    expect(await dock.getByRole('tab', { name: 'Run log' }).isVisible()).toBe(true);
    await dock.getByRole('tab', { name: 'Run log' }).click();
    await expect.poll(() => dock.locator('.tabla-log tbody tr').count()).toBe(8);
    // The chosen tab keeps its colours under the pointer, so its name stays readable.
    const registro = dock.getByRole('tab', { name: 'Run log' });
    const colores = () => registro.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    await pagina.mouse.move(0, 0);
    const enReposo = await colores();
    await registro.hover();
    await expect.poll(colores).toEqual(enReposo);
    await pagina.screenshot({ path: 'test-results/results-dock-log.png' });
    await c.close();
  });

  it('paints the heat map and the bottleneck on the diagram, and the layer switch takes them off and back', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola());
    await simular(pagina);
    const check = pagina.locator('g.djs-element[data-element-id="Task_Check"]');
    const overlay = (id: string, tipo: string) => pagina.locator(`.djs-overlays[data-container-id="${id}"] .djs-overlay-${tipo}`);
    await overlay('Task_Check', 'orvo-bottleneck').waitFor();
    const etiqueta = overlay('Task_Check', 'orvo-bottleneck').locator('.orvo-bottleneck-label');
    expect(await etiqueta.locator('.orvo-cuello').textContent()).toBe('BOTTLENECK');
    expect(await etiqueta.textContent()).toBe('BOTTLENECKWait 45 s');
    expect(await etiqueta.getAttribute('title')).toBe('BOTTLENECK · mean wait 0.75 min · utilization 97.3%');
    expect(await check.getAttribute('class')).toContain('orvo-bottleneck-principal');
    expect(await overlay('Task_File', 'orvo-calor').textContent()).toBe('Wait 0 s');
    const relleno = (id: string) => pagina.locator(`[data-element-id="${id}"] .djs-visual > :first-child`).evaluate((v) => getComputedStyle(v).fill);
    const variable = (nombre: string) =>
      pagina.evaluate((n) => {
        const prueba = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
        prueba.style.fill = `var(${n})`;
        document.querySelector('.djs-container svg')!.appendChild(prueba);
        const valor = getComputedStyle(prueba).fill;
        prueba.remove();
        return valor;
      }, nombre);
    const propio = await pagina.locator('[data-element-id="End_Done"] .djs-visual > :first-child').evaluate((v) => getComputedStyle(v).fill);
    expect(await relleno('Task_Check')).toBe(await variable('--sim-bottleneck-mid'));
    expect(await relleno('Task_File')).toBe(await variable('--sim-bottleneck-low'));

    await pagina.getByRole('button', { name: 'Heat map' }).click();
    await expect.poll(() => pagina.locator('.djs-overlay-orvo-bottleneck, .djs-overlay-orvo-calor').count()).toBe(0);
    expect(await check.getAttribute('class')).not.toContain('orvo-bottleneck-principal');
    expect(await relleno('Task_Check')).toBe(propio);
    await pagina.getByRole('button', { name: 'Heat map' }).click();
    await overlay('Task_Check', 'orvo-bottleneck').waitFor();
    expect(await relleno('Task_Check')).toBe(await variable('--sim-bottleneck-mid'));
    await pagina.screenshot({ path: 'test-results/results-heat-map.png' });
    await c.close();
  });

  it('sets a long task name from the left in the ranking and the task table, and keeps each figure on one line', async () => {
    const largo = 'Check the customer order against the coverage map and the stock before confirming payment by card or cash on delivery, then print the ticket for the kitchen and notify the dispatcher at once';
    const documento = proyectoCola();
    const { c, pagina } = await abrirProyecto({ ...documento, model: { ...documento.model, xml: XML_COLA.replace('name="Check"', `name="${largo}"`) } });
    await simular(pagina);
    const entrada = pagina.locator('.resumen-corrida .lista-cuellos li').first();
    await entrada.waitFor();
    const lineas = (el: Element) => {
      const rango = document.createRange();
      rango.selectNodeContents(el);
      const tops = [...rango.getClientRects()].map((r) => Math.round(r.top));
      return new Set(tops).size;
    };
    // A name set from the left starts each of its lines where the button does.
    const sangria = (boton: Element) => {
      const rango = document.createRange();
      rango.selectNodeContents(boton);
      return Math.max(...[...rango.getClientRects()].map((r) => Math.round(r.left - boton.getBoundingClientRect().left)));
    };
    expect(await entrada.locator('button.enlace').evaluate(sangria)).toBeLessThanOrEqual(1);
    const fila = pagina.locator('.tabla-tareas tbody tr').first();
    expect(await fila.locator('button.enlace').evaluate(sangria)).toBeLessThanOrEqual(1);
    expect(await fila.locator('button.enlace').evaluate(lineas)).toBeGreaterThan(1);
    const cifras = await fila.locator('td:not(.texto)').evaluateAll((celdas) =>
      celdas.map((td) => {
        const rango = document.createRange();
        rango.selectNodeContents(td);
        return [td.textContent, new Set([...rango.getClientRects()].map((r) => Math.round(r.top))).size];
      }),
    );
    expect(cifras.filter(([, n]) => n !== 1)).toEqual([]);
    await c.close();
  });

  it('cuts a long right-to-left task name in the chart at its own end, the ellipsis there, as a left-to-right one', async () => {
    const arabe = 'مراجعة طلب العميل مع خريطة التغطية والمخزون قبل تأكيد الدفع بالبطاقة';
    const ingles = 'File the customer order with the coverage map and the stock before paying';
    const documento = proyectoCola();
    const xml = XML_COLA.replace('name="Check"', `name="${arabe}"`).replace('name="File"', `name="${ingles}"`);
    const { c, pagina } = await abrirProyecto({ ...documento, model: { ...documento.model, xml } });
    await simular(pagina);
    await verCompletos(pagina);
    // Where each character of a label is drawn: its first, the last one kept, the ellipsis.
    const trazado = (id: string) =>
      panel(pagina)
        .locator(`[data-grafica="instancias"] [data-grupo="${id}"] > text`)
        .evaluate((t: SVGTextElement) => {
          const n = t.getNumberOfChars();
          const x = (i: number) => t.getExtentOfChar(i).x;
          return { texto: t.textContent!, primero: x(0), ultimo: x(n - 2), elipsis: x(n - 1), fin: t.getBBox().x + t.getBBox().width, ancla: Number(t.getAttribute('x')) };
        });
    const rtl = await trazado('Task_Check');
    expect(rtl.texto.endsWith('…')).toBe(true);
    expect(rtl.primero).toBeGreaterThan(rtl.ultimo);
    expect(rtl.elipsis).toBeLessThan(rtl.ultimo);
    const ltr = await trazado('Task_File');
    expect(ltr.texto.endsWith('…')).toBe(true);
    expect(ltr.elipsis).toBeGreaterThan(ltr.ultimo);
    for (const l of [rtl, ltr]) expect(Math.abs(l.fin - l.ancla)).toBeLessThan(2);
    await c.close();
  });

  it('keeps a task name of one long word within the ranking, and a scenario name of one long word within the chooser', async () => {
    const documento = proyectoCola();
    documento.model = { ...documento.model, xml: XML_COLA.replace('name="Check"', `name="Check_${'k'.repeat(100)}"`) };
    documento.scenarios['two-clerks.scenario.json'] = { version: 1, name: `Two_clerks_${'x'.repeat(100)}`, extends: 'queue.scenario.json' };
    const { c, pagina } = await abrirProyecto(documento);
    await simular(pagina);
    const nombre = pagina.locator('.resumen-corrida .lista-cuellos button.enlace').first();
    await nombre.waitFor();
    const derechaDe = (selector: string) => pagina.locator(selector).first().evaluate((el) => Math.round(el.getBoundingClientRect().right));
    expect(await derechaDe('.resumen-corrida .lista-cuellos button.enlace')).toBeLessThanOrEqual(await derechaDe('#region-derecha'));
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    expect(await derechaDe('.comparar-con .menu-escenarios-lista')).toBeLessThanOrEqual(await pagina.evaluate(() => window.innerWidth));
    await c.close();
  });

  it("keeps every column of the dock's task table in view when a pool's name is one long word", async () => {
    const largo = `Clerk_${'c'.repeat(300)}`;
    const { c, pagina } = await abrirProyecto(proyectoCola((s) => ({ ...s, resources: { Clerk: { ...s.resources!.Clerk!, name: largo } } })));
    await simular(pagina);
    const dock = pagina.locator('#region-dock');
    await dock.locator('.tabla-tareas tbody tr').first().waitFor();
    await pagina.screenshot({ path: 'test-results/results-dock-long-pool.png' });
    const fuera = await dock.locator('.tabla-tareas').evaluate((tabla) => {
      const caja = tabla.getBoundingClientRect();
      return [...tabla.querySelectorAll('thead th')].filter((th) => th.getBoundingClientRect().right > caja.right + 1).map((th) => th.textContent);
    });
    expect(fuera).toEqual([]);
    await c.close();
  });

  it('moves the focus into the scenario editor when Fix it in Simulate leaves a comparison whose other side has problems', async () => {
    const documento = proyectoCola();
    documento.scenarios['bad.scenario.json'] = { version: 1, name: 'Bad', extends: 'queue.scenario.json', elements: { Task_Check: { processingTime: { type: 'constant', value: -5 } } } };
    const { c, pagina } = await abrirProyecto(documento);
    await simular(pagina);
    await pagina.locator('.comparar-con > button').focus();
    await pagina.keyboard.press('Enter');
    await pagina.keyboard.press('Tab');
    await pagina.keyboard.press('Enter');
    const corregir = pagina.getByRole('button', { name: 'Fix it in Simulate' });
    await corregir.focus();
    await pagina.keyboard.press('Enter');
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Simulate/);
    await expect.poll(() => pagina.evaluate(() => document.activeElement?.closest('#region-derecha') !== null)).toBe(true);
    await c.close();
  });

  it('keeps the status line’s zoom in the window at 800 px when the active scenario’s name is one long word', async () => {
    const largo = `Queue_${'q'.repeat(120)}`;
    const { c, pagina } = await abrirProyecto(proyectoCola((s) => ({ ...s, name: largo })));
    await pagina.setViewportSize({ width: 800, height: 600 });
    const zoom = pagina.locator('.barra-estado .estado-zoom');
    await expect.poll(() => zoom.evaluate((el) => Math.round(el.getBoundingClientRect().right))).toBeLessThanOrEqual(800);
    expect(await pagina.locator('.barra-estado .estado-escenario-caja').getAttribute('title')).toBe(largo);
    await c.close();
  });

  it('keeps a painted task’s name readable on its heat colour in a dark theme', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola(), 'dark');
    await simular(pagina);
    await pagina.locator('.djs-overlay-orvo-bottleneck').first().waitFor();
    const contrastes = await pagina.evaluate(() => {
      const lum = (color: string) => {
        const [r, g, b] = color.match(/\d+/g)!.slice(0, 3).map((x) => {
          const v = Number(x) / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      return ['Task_Check', 'Task_File'].map((id) => {
        const visual = document.querySelector(`g.djs-element[data-element-id="${id}"] .djs-visual`)!;
        const [a, b] = [lum(getComputedStyle(visual.firstElementChild!).fill), lum(getComputedStyle(visual.querySelector('text')!).fill)];
        return [id, Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 10) / 10 >= 4.5];
      });
    });
    expect(contrastes).toEqual([['Task_Check', true], ['Task_File', true]]);
    await c.close();
  });

  it('lifts the zoom buttons, the minimap and the watermark above the replay bar, while the drawing takes none of its height', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola());
    await simular(pagina);
    const arriba = (selector: string) => pagina.locator(selector).first().evaluate((e) => e.getBoundingClientRect().top);
    const abajo = (selector: string) => pagina.locator(selector).first().evaluate((e) => e.getBoundingClientRect().bottom);
    const barra = await arriba('.zona-modelo > .c5-tiempo');
    for (const selector of ['.zona-modelo > .zoom-lienzo', '.djs-minimap', '.bjs-powered-by']) expect(await abajo(selector)).toBeLessThanOrEqual(barra);
    // Only the controls that stand over the canvas read the bar's height: handed down to every
    // shape, each new height restyled the whole diagram and the minimap's copy of it.
    const altura = (selector: string) => pagina.locator(selector).first().evaluate((e) => getComputedStyle(e).getPropertyValue('--pie-lienzo'));
    expect(await altura('.zona-modelo > .zoom-lienzo')).not.toBe('0px');
    expect([await altura('.djs-container > svg .djs-shape'), await altura('.djs-minimap .map svg')]).toEqual(['0px', '0px']);
    await c.close();
  });

  it('replays the run on the diagram from the slider, jumps to the end at Instant, and goes with the Tokens layer', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola());
    await simular(pagina);
    const barra = pagina.locator('.c5-tiempo');
    const contador = (id: string) => pagina.locator(`.orvo-replay-contador[data-element-id="${id}"]`);
    await barra.locator('.c5-deslizador').fill('500');
    await expect.poll(() => contador('Task_Check').textContent()).toBe('4/2 (1)');
    expect(await pagina.locator('g.djs-element[data-element-id="Task_Check"]').getAttribute('class')).toContain('orvo-replay-activo');
    expect([await contador('Task_File').textContent(), await contador('Start_In').textContent(), await contador('End_Done').textContent()]).toEqual(['2/1', '4/4', '1/1']);
    expect(await barra.locator('.c5-pool[data-pool="Clerk"]').textContent()).toBe('Clerk 1/1');
    await pagina.screenshot({ path: 'test-results/results-replay.png' });

    // At 1x the replay stays well within its 370 s while the keys are pressed.
    await barra.getByLabel('Speed').selectOption('1');
    await pagina.locator('.zona-modelo > .lienzo').click({ position: { x: 600, y: 400 } });
    await pagina.keyboard.press(' ');
    await expect.poll(() => barra.locator('.c5-play').textContent()).toBe('Pause');
    await pagina.keyboard.press(' ');
    await expect.poll(() => barra.locator('.c5-play').textContent()).toBe('Play');
    await barra.getByLabel('Speed').selectOption('instantanea');
    await expect.poll(() => barra.getAttribute('data-replay-progress')).toBe('100');
    expect(await barra.locator('.c5-fin').evaluate((e) => e.firstChild?.textContent)).toBe('End');
    expect(await Promise.all(['Task_Check', 'Task_File', 'Start_In', 'End_Done'].map((id) => contador(id).textContent()))).toEqual(['4/4', '4/4', '4/4', '4/4']);
    expect(await barra.locator('.c5-play').textContent()).toBe('Play');

    await pagina.getByRole('button', { name: 'Tokens' }).click();
    await expect.poll(() => pagina.locator('.c5-tiempo').count()).toBe(0);
    expect(await pagina.locator('.orvo-replay-contador').count()).toBe(0);
    // A hidden layer leaves the drawing, dots and all.
    expect(await pagina.locator('.layer-orvo-replay, .orvo-replay-punto').count()).toBe(0);
    await c.close();
  });

  it('compares with another scenario, running it in the background, in place of the diagram, dock and summary', async () => {
    const documento = proyectoCola();
    documento.scenarios['two-clerks.scenario.json'] = { version: 1, name: 'Two clerks', extends: 'queue.scenario.json', resources: { Clerk: { capacity: 2 } } };
    const { c, pagina } = await abrirProyecto(documento);
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await simular(pagina);
    // Playing at 1x, the replay would still be running when the comparison closes.
    await pagina.locator('.c5-tiempo').getByLabel('Speed').selectOption('1');
    await pagina.locator('.zona-modelo > .lienzo').click({ position: { x: 600, y: 400 } });
    await pagina.keyboard.press(' ');
    await expect.poll(() => pagina.locator('.c5-tiempo .c5-play').textContent()).toBe('Pause');
    await pagina.keyboard.press('Control+k');
    await pagina.keyboard.type('compare');
    expect(await pagina.locator('dialog.paleta-comandos .comando-nombre').allTextContents()).toContain('Compare with Two clerks');
    await pagina.keyboard.press('Escape');
    await pagina.locator('dialog.paleta-comandos').waitFor({ state: 'detached' });
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    const opcion = pagina.locator('.comparar-con .menu-escenarios-lista button');
    expect(await opcion.allTextContents()).toEqual(['Two clerksNot simulated · simulated when picked']);
    await opcion.click();
    const barra = pagina.locator('.barra-comparacion');
    await barra.waitFor();
    expect(await barra.getAttribute('aria-label')).toBe('Comparing Queue of four ⇄ Two clerks');
    expect(await barra.locator('[data-kpi="ciclo"] .cambio').textContent()).toBe('▼ −31.03 %');
    expect(await pagina.locator('.app').getAttribute('class')).toContain('comparando');
    expect(await pagina.locator('.zona-modelo > .lienzo g.djs-element[data-element-id="Task_Check"]').count()).toBe(1);
    expect(await pagina.locator('.zona-modelo > .lienzo g.djs-element[data-element-id="Task_Check"]').isVisible()).toBe(false);
    expect([await pagina.locator('#region-dock').count(), await pagina.locator('#region-derecha').isVisible()]).toEqual([0, false]);
    // The hidden canvas's zoom buttons would take the focus out of sight, three Tab presses long.
    expect(await pagina.locator('.zona-modelo > .zoom-lienzo').isVisible()).toBe(false);
    const [izquierda, derecha] = [barra.locator('.mapa-comparacion').first(), barra.locator('.mapa-comparacion').last()];
    expect(await izquierda.locator('figcaption').textContent()).toBe('Reference · Queue of four heat by wait');
    await izquierda.locator('.djs-overlays[data-container-id="Task_Check"] .djs-overlay-orvo-bottleneck').waitFor();
    expect(await derecha.locator('figcaption').textContent()).toBe('Two clerks difference in wait per task');
    const delta = derecha.locator('.djs-overlays[data-container-id="Task_Check"] .orvo-delta');
    await delta.waitFor();
    expect([await delta.textContent(), await delta.getAttribute('class')]).toEqual(['\u221245 s', 'orvo-delta mejora']);
    expect(await derecha.locator('.djs-overlays[data-container-id="Task_File"] .orvo-delta').count()).toBe(0);
    // While comparing, the dock toggle and the replay key rest.
    await barra.locator('.comparacion-rotulo').click();
    await pagina.keyboard.press('Control+j');
    await pagina.keyboard.press(' ');
    expect([await pagina.locator('#region-dock').count(), await pagina.locator('.c5-tiempo').count()]).toEqual([0, 0]);
    await barra.locator('summary', { hasText: 'Comparison tables and charts' }).click();
    // The section's tables are made once it opens: a user sees them a moment after the click.
    await expect.poll(() => barra.locator('.linea-corrida').count()).toBe(2);
    const lineas = await barra.locator('.linea-corrida').allTextContents();
    expect(lineas.map((l) => l.split(' · revision ')[0])).toEqual(['Queue of four', 'Two clerks']);
    await pagina.screenshot({ path: 'test-results/results-comparison.png', fullPage: true });
    await barra.getByRole('button', { name: 'Close comparison', exact: true }).click();
    await pagina.locator('#region-dock').waitFor();
    expect(await pagina.locator('g.djs-element[data-element-id="Task_Check"]').isVisible()).toBe(true);
    expect(await pagina.locator('#region-derecha .resumen-corrida').count()).toBe(1);
    // The replay bar comes back afresh after the comparison, at the start and not playing.
    expect(await pagina.locator('.c5-tiempo .c5-play').textContent()).toBe('Play');
    expect(errores).toEqual([]);
    await c.close();
  });

  it('Fix it in Simulate opens the failed scenario on the step of its first error', async () => {
    const documento = proyectoCola();
    documento.scenarios['ghost.scenario.json'] = { version: 1, name: 'Ghost clerk', extends: 'queue.scenario.json', elements: { Task_Check: { resources: [{ ref: 'Ghost', quantity: 1 }] } } };
    const { c, pagina } = await abrirProyecto(documento);
    await simular(pagina);
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    await pagina.locator('.comparar-con .menu-escenarios-lista button', { hasText: 'Ghost clerk' }).click();
    await pagina.getByRole('button', { name: 'Fix it in Simulate' }).click();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Simulate/);
    await expect.poll(() => pagina.locator('.pasos-sim [role="tab"][aria-selected="true"]').first().textContent()).toMatch(/Resources/);
    expect(await pagina.locator('.boton-menu-escenario').first().textContent()).toContain('Ghost clerk');
    await c.close();
  });

  it('keeps scenario names of one long word within the comparison bar, its figure cards and its map captions', async () => {
    const largo = (inicio: string) => `${inicio}_${'x'.repeat(100)}`;
    const documento = proyectoCola((s) => ({ ...s, name: largo('Queue_of_four') }));
    documento.scenarios['two-clerks.scenario.json'] = { version: 1, name: largo('Two_clerks'), extends: 'queue.scenario.json', resources: { Clerk: { capacity: 2 } } };
    const { c, pagina } = await abrirProyecto(documento);
    await simular(pagina);
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    await pagina.locator('.comparar-con .menu-escenarios-lista button').click();
    const barra = pagina.locator('.barra-comparacion');
    await barra.locator('.mapa-comparacion figcaption').first().waitFor();
    const fuera = await barra.evaluate((b) =>
      [...b.querySelectorAll('.comparacion-cabecera > *, .kpi-ref, .mapa-comparacion figcaption > *')].flatMap((el) => {
        const caja = el.closest('.kpi, .mapa-comparacion, .comparacion-cabecera')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return r.right > caja.right + 1 ? [`${el.className || el.tagName}: ${Math.round(r.right)} past ${Math.round(caja.right)}`] : [];
      }),
    );
    expect(fuera).toEqual([]);
    await c.close();
  });

  it('keeps every cell of the comparison tables on one line in an 800 px window, the table scrolling sideways instead', async () => {
    const documento = proyectoCola();
    documento.scenarios['two-clerks.scenario.json'] = { version: 1, name: 'Two clerks', extends: 'queue.scenario.json', resources: { Clerk: { capacity: 2 } } };
    const { c, pagina } = await abrirProyecto(documento);
    await pagina.setViewportSize({ width: 800, height: 600 });
    await simular(pagina);
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    await pagina.locator('.comparar-con .menu-escenarios-lista button').click();
    await pagina.locator('.barra-comparacion details > summary').click();
    const tablas = pagina.locator('.panel-comparacion .tabla-resultados');
    await tablas.first().waitFor();
    // "Order in" under Name and "Average time (waiting for resource)" under Metric wrapped into
    // taller rows as the run columns took the width.
    const altas = await tablas.evaluateAll((ts) =>
      ts.flatMap((t) => {
        const alturas = [...t.querySelectorAll('tbody tr')].map((tr) => Math.round(tr.getBoundingClientRect().height));
        const menor = Math.min(...alturas);
        return [...t.querySelectorAll('tbody tr')].filter((_, i) => alturas[i]! > menor).map((tr) => tr.textContent);
      }),
    );
    expect(altas).toEqual([]);
    const caja = tablas.first().locator('.caja-tabla');
    expect(await caja.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await c.close();
  });

  it('keeps the replay playing when a background run for a closed comparison finishes, and stops it when a run of its own does', async () => {
    const documento = proyectoCola();
    // Long enough to be still running once the comparison is closed and the replay plays.
    documento.scenarios['busy.scenario.json'] = {
      version: 1,
      name: 'Busy',
      extends: 'queue.scenario.json',
      run: { duration: 86400 * 30, replications: 10 },
      elements: { Start_In: { triggerCount: 100000 } },
    };
    const { c, pagina } = await abrirProyecto(documento);
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await simular(pagina);
    const reproducir = pagina.locator('.c5-tiempo .c5-play');
    const cancelar = pagina.locator('.boton-cancelar');
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    await pagina.locator('.comparar-con .menu-escenarios-lista button', { hasText: 'Busy' }).click();
    await cancelar.waitFor();
    await pagina.locator('.area-comparacion').getByRole('button', { name: 'Close comparison', exact: true }).click();
    await pagina.locator('.c5-tiempo').getByLabel('Speed').selectOption('1');
    await reproducir.click();
    expect(await reproducir.textContent()).toBe('Pause');
    await cancelar.waitFor({ state: 'detached', timeout: 60_000 });
    // The run is kept and drawn; what it set off has had a frame to take effect.
    await pagina.getByRole('button', { name: 'Compare with…', exact: true }).click();
    await expect.poll(() => pagina.locator('.comparar-con .menu-escenarios-lista button').allTextContents()).toEqual(['BusySimulated']);
    await pagina.evaluate(() => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo, 50))));
    expect(await pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
    expect(await reproducir.textContent()).toBe('Pause');

    await simular(pagina);
    await expect.poll(() => reproducir.textContent()).toBe('Play');
    expect(errores).toEqual([]);
    await c.close();
  });

  it('shows the selected task\'s wait in the quick view: none before a run, the p95 after it, the mean once saved and opened again', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola());
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    const esperaDeCheck = async (p: Page) => {
      await p.locator('.modos .modo', { hasText: 'Model' }).click();
      await expect.poll(() => p.locator('.modos .modo[aria-current="page"]').textContent()).toBe('Model');
      // From the empty canvas, so that the click is a new selection even when Check was selected.
      await p.locator('.zona-modelo > .lienzo .djs-container').click({ position: { x: 600, y: 500 } });
      await p.locator('.zona-modelo > .lienzo .djs-element[data-element-id="Task_Check"] .djs-hit').first().click({ force: true });
      const vista = p.locator('#region-derecha section.vista-rapida');
      expect(await vista.locator('h3').textContent()).toBe('Quick view · simulation');
      return vista.locator('.fila-propiedad').last().locator('span, output').allTextContents();
    };
    expect(await esperaDeCheck(pagina)).toEqual(['Resource wait p95', 'no run']);
    await simular(pagina);
    expect(await esperaDeCheck(pagina)).toEqual(['Resource wait p95', '1.4 min']);
    mkdirSync('test-results', { recursive: true });
    await pagina.screenshot({ path: 'test-results/quick-view.png' });
    await pagina.locator('#region-derecha section.vista-rapida').getByRole('button', { name: 'Edit in Resources' }).click();
    await expect.poll(() => pagina.locator('#sim-paso-resources').getAttribute('aria-selected')).toBe('true');
    expect(await pagina.locator('.modos .modo[aria-current="page"]').textContent()).toBe('Simulate');

    // Saved as a download and opened in a fresh session: the run comes back without its log sample.
    const sinSelectores = () => {
      for (const nombre of ['showOpenFilePicker', 'showSaveFilePicker']) Object.defineProperty(window, nombre, { value: undefined, configurable: true });
    };
    await pagina.evaluate(sinSelectores);
    const [descargado] = await Promise.all([pagina.waitForEvent('download'), pagina.keyboard.press('Control+S')]);
    const ruta = join(mkdtempSync(join(tmpdir(), 'vista-rapida-')), 'proyecto');
    await descargado.saveAs(ruta);
    expect(errores).toEqual([]);
    await c.close();

    const otro = await navegador().newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
    await otro.addInitScript(sinSelectores);
    const nueva = await otro.newPage();
    await nueva.goto(URL_WEB);
    await nueva.locator('#startup').waitFor({ state: 'detached' });
    await abrirPorMenu(nueva, descargado.suggestedFilename(), readFileSync(ruta));
    await nueva.locator('.zona-modelo > .lienzo [data-element-id="Task_Check"]').waitFor();
    expect(await esperaDeCheck(nueva)).toEqual(['Resource wait (mean)', '45 s']);
    await otro.close();
  });

  it('opens the comparison on a copy\'s first run, against the scenario it was copied from, until a project opens, the same one again included', async () => {
    const { c, pagina } = await abrirProyecto(proyectoCola());
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.locator('.menu-escenario button', { hasText: 'Duplicate' }).click();
    await pagina.keyboard.press('Escape');
    await pagina.keyboard.press('Escape');
    await expect.poll(() => pagina.locator('.boton-menu-escenario strong').textContent()).not.toBe('Queue of four');
    const copia = await pagina.locator('.boton-menu-escenario strong').textContent();
    await simular(pagina);
    const barra = pagina.locator('.barra-comparacion');
    await barra.waitFor();
    expect(await barra.getAttribute('aria-label')).toBe(`Comparing Queue of four ⇄ ${copia}`);
    expect(await pagina.locator('.app').getAttribute('class')).toContain('comparando');

    await pagina.evaluate(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    // The same project under another name: opened again, it is a load like any other.
    const otro = { ...proyectoCola(), name: 'Another queue' };
    await abrirPorMenu(pagina, 'Another queue.orvo', Buffer.from(writeOrvoArchive(otro, null)), { descartar: true });
    await expect.poll(() => pagina.locator('.cabecera-proyecto .proyecto-nombre').textContent()).toBe('Another queue');
    await pagina.locator('.modos .modo', { hasText: 'Results' }).click();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
    // A pair left over would show here, its copy missing from this project.
    expect(await pagina.locator('.app').getAttribute('class')).not.toContain('comparando');
    expect(await pagina.locator('.barra-comparacion').count()).toBe(0);
    expect(errores).toEqual([]);
    await c.close();
  });
});
