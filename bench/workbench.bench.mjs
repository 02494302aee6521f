// How fast the built workbench answers a user on large diagrams, in headless Chromium: the
// generated chain of 300, 1,000 and 3,000 elements opened as a project with two scenarios, then
// the actions an analyst repeats. Each action is timed from the input to the second frame after
// the page shows its answer (wall), beside the main thread's busy time over that span and the
// quiet half second after it (busy), and the longest task the page ran meanwhile, in which it
// answered nothing; the median of several rounds. Targets at 1,000 elements: a keystroke under
// 100 ms, a view switch under 500 ms.
//   node bench/run.mjs workbench            every size
//   BENCH_SIZES=1000 node bench/run.mjs workbench
//   BENCH_PROFILE=<part of an action's label> [BENCH_TRACE=1]: that action profiled once more
//   BENCH_SHOTS=<folder>: a screenshot after each step
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { writeOrvoArchive } from './.build/engine/index.js';
import { generateDiagram } from './generatedDiagram.mjs';
import { RAIZ_WEB, construirWeb, servirCarpeta } from '../apps/web/tools/servidorWeb.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '300,1000,3000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PROFILE = process.env.BENCH_PROFILE;
const KEY_TARGET_MS = 100;
const VIEW_TARGET_MS = 500;

/** Stages of the generated chain for about this many elements (five a stage, seven more). */
const stagesFor = (elements) => Math.max(1, Math.round((elements - 7) / 5));

function scenario(stages, name, capacity) {
  const elements = { start: { interTriggerTimer: { type: 'exponential', mean: 600 }, triggerCount: 40 } };
  for (let i = 0; i < stages; i++) {
    elements[`task_${i}`] = { processingTime: { type: 'exponential', mean: 180 }, resources: [{ ref: `team_${i % 4}`, quantity: 1 }] };
    elements[`back_${i}`] = { probability: 0.1 };
    elements[i + 1 < stages ? `in_${i + 1}` : 'out'] = { probability: 0.9 };
  }
  const resources = {};
  for (let l = 0; l < 4; l++) resources[`team_${l}`] = { name: `Team ${l}`, type: 'role', capacity, costPerHour: 30 };
  return {
    version: 1,
    name,
    model: 'model.bpmn',
    run: { start: '2026-01-05T08:00:00Z', warmup: 0, replications: 30, seed: 7, baseTimeUnit: 'min' },
    resources,
    elements,
  };
}

function project(stages) {
  return {
    version: 1,
    id: `bench-${stages}`,
    name: 'Bench',
    model: { id: 'bench', name: 'model.bpmn', xml: generateDiagram(stages), revision: 0 },
    scenarios: { 'base.scenario.json': scenario(stages, 'Base', 2), 'more.scenario.json': scenario(stages, 'More staff', 3) },
    scenarioRevisions: {},
    runs: [],
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Resolves once the page has drawn two frames after everything queued so far. */
const settled = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));

async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** The longest input event, from the input to the frame painted after its handlers, rounded to 8 ms. */
const paintText = (ms) => (ms === 0 ? '  <16' : ms.toFixed(0).padStart(5)) + ' ms';

/**
 * Records the page's input events that take 16 ms or more to paint (the Event Timing entries) and
 * its tasks of 50 ms or more (the Long Tasks entries), the spans in which the page answers nothing.
 */
function recordInputEvents() {
  window.benchEvents = [];
  window.benchLongTasks = [];
  new PerformanceObserver((list) => window.benchEvents.push(...list.getEntries())).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => window.benchLongTasks.push(...list.getEntries())).observe({ type: 'longtask' });
}

/** Times `act` (which resolves once the page shows its answer) over `rounds`, with `reset` between. */
async function time(page, cdp, label, act, { rounds = ROUNDS, reset, target, by = 'wall' } = {}) {
  const walls = [];
  const busies = [];
  const paints = [];
  const longest = [];
  for (let i = 0; i < rounds; i++) {
    if (reset) await reset(i);
    await settled(page);
    await page.waitForTimeout(150);
    await page.evaluate(() => (window.benchEvents.splice(0), window.benchLongTasks.splice(0)));
    const busy0 = await busySeconds(cdp);
    const t0 = performance.now();
    await act(i);
    await settled(page);
    walls.push(performance.now() - t0);
    await page.waitForTimeout(500);
    busies.push((await busySeconds(cdp) - busy0) * 1000);
    paints.push(await page.evaluate(() => Math.max(0, ...window.benchEvents.splice(0).map((e) => e.duration))));
    longest.push(await page.evaluate(() => Math.max(0, ...window.benchLongTasks.splice(0).map((e) => e.duration))));
  }
  if (PROFILE && label.includes(PROFILE)) await profile(page, cdp, () => act(rounds), reset && (() => reset(rounds)));
  const wall = median(walls);
  const measured = by === 'paint' ? median(paints) : wall;
  const flag = target !== undefined && measured > target ? `  OVER ${target} ms` : '';
  const blocked = median(longest) === 0 ? '  <50' : median(longest).toFixed(0).padStart(5);
  console.log(`  ${label.padEnd(40)} wall ${wall.toFixed(0).padStart(5)} ms  busy ${median(busies).toFixed(0).padStart(5)} ms  input to paint ${paintText(median(paints))}  longest task ${blocked} ms  (${walls.map((w) => w.toFixed(0)).join(' ')})${flag}`);
  return wall;
}

/**
 * One more round of an action under the sampling profiler, its functions listed by their own
 * time and by the time spent inside them (BENCH_PROFILE=<part of the action's label>).
 */
async function profile(page, cdp, act, reset) {
  if (reset) await reset();
  await settled(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await act();
  await settled(page);
  await page.waitForTimeout(500);
  const { profile: p } = await cdp.send('Profiler.stop');
  if (process.env.BENCH_TRACE) await trace(page, cdp, act, reset);
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const inside = new Map();
  const key = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  p.samples.forEach((id, i) => {
    const ms = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const n = byId.get(id);
    self.set(key(n), (self.get(key(n)) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const k = key(byId.get(at));
      if (seen.has(k)) continue;
      inside.set(k, (inside.get(k) ?? 0) + ms);
      seen.add(k);
    }
  });
  const top = (m) => [...m].filter(([k]) => !/^\((idle|program|root)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log('    self:');
  for (const [k, ms] of top(self)) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  console.log('    inside:');
  for (const [k, ms] of top(inside)) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${k}`);
}

/** The browser's own work in one more round of the action: style, layout, paint, by event name. */
async function trace(page, cdp, act, reset) {
  if (reset) await reset();
  await settled(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink', transferMode: 'ReportEvents' });
  await act();
  await settled(page);
  await cdp.send('Tracing.end');
  await done;
  const sums = new Map();
  for (const e of events) if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  console.log('    trace:');
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  for (const e of events.filter((x) => x.name === 'UpdateLayoutTree' && x.dur > 20000)) console.log(`      UpdateLayoutTree ${(e.dur / 1000).toFixed(0)} ms ${JSON.stringify(e.args?.elementCount ?? e.args?.endData ?? '')}`);
}

async function openProject(page, stages) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await page.locator('.menu-archivo > summary').click();
      await page.locator('.menu-archivo .menu-lista button', { hasText: 'Open' }).click();
    })(),
  ]);
  await chooser.setFiles({ name: 'bench.orvo', mimeType: 'application/zip', buffer: Buffer.from(writeOrvoArchive(project(stages), null)) });
  await page.locator('[data-element-id="end"]').waitFor({ state: 'attached', timeout: 120_000 });
}

export async function benchSize(browser, url, elements) {
  const stages = stagesFor(elements);
  console.log(`\n${5 * stages + 7} elements (${stages} stages)`);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await context.addInitScript(recordInputEvents);
  await context.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined }));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.stack ?? e.message}`));
  page.on('crash', () => console.log('  the page crashed'));
  page.on('console', (m) => m.type() === 'error' && console.log(`  console error: ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.locator('#startup').waitFor({ state: 'detached' });
  await time(page, cdp, 'open to first paint', () => openProject(page, stages), { rounds: 1 });
  const shot = async (name) => {
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(process.env.BENCH_SHOTS, `${elements}-${name}.png`) });
  };
  await shot('open');
  const mode = (name) => page.locator('.modos .modo', { hasText: name });
  const current = (name) => page.locator('.modos .modo[aria-current="page"]', { hasText: name }).waitFor();
  const tab = (name) => page.locator('.c6-ranura-pasos').getByRole('tab', { name: new RegExp(name) });
  const chosen = (name) => page.locator('.c6-ranura-pasos [role=tab][aria-selected="true"]', { hasText: name }).waitFor();
  await time(page, cdp, 'Model -> Simulate', async () => (await mode('Simulate').click(), await chosen('Times')), {
    reset: async (i) => i > 0 && (await mode('Model').click(), await current('Model')),
    target: VIEW_TARGET_MS,
  });
  await shot('simulate');
  const panel = page.locator('#region-derecha');
  const field = (id) => page.locator(`#campo-elements\\.${id}\\.processingTime\\.mean`);
  await time(page, cdp, 'select a task from the step list', async (i) => {
    await panel.locator(`.lista-elementos [data-elemento="task_${i + 1}"] button`).click();
    await field(`task_${i + 1}`).waitFor();
  }, { target: VIEW_TARGET_MS, reset: async (i) => {
    if (i === 0) return;
    await page.locator('.djs-container').first().click({ position: { x: 400, y: 300 } });
    await panel.locator(`.lista-elementos [data-elemento="task_${i + 1}"] button`).waitFor();
  } });
  await shot('selected');
  const duration = field(`task_${ROUNDS}`);
  await duration.click();
  await page.keyboard.press('End');
  await time(page, cdp, 'one key in a duration field', async (i) => {
    await page.keyboard.press(i % 2 === 0 ? '0' : 'Backspace');
  }, { rounds: ROUNDS * 2, target: KEY_TARGET_MS, by: 'paint' });
  await shot('typed');
  await time(page, cdp, 'step Times -> Routes', async () => (await tab('Routes').click(), await chosen('Routes')), {
    reset: async (i) => i > 0 && (await tab('Times').click(), await chosen('Times')),
    target: VIEW_TARGET_MS,
  });
  await page.locator('.djs-container').first().click({ position: { x: 400, y: 300 } });
  // Zoomed in on the chain's first stages, where the canvas shows its percent boxes.
  const gate = await page.locator('[data-element-id="gate_1"]').boundingBox();
  await page.mouse.move(gate.x + gate.width / 2, gate.y + gate.height / 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < 14; i++) await page.mouse.wheel(0, -120);
  await page.keyboard.up('Control');
  await settled(page);
  await page.waitForTimeout(500);
  await shot('routes');
  const box = page.locator('.orvo-pct[data-flujo="in_2"] input');
  await box.click();
  await page.keyboard.press('End');
  await time(page, cdp, 'one key in a percent box', async (i) => {
    await page.keyboard.press(i % 2 === 0 ? 'Backspace' : '0');
  }, { rounds: ROUNDS * 2, target: KEY_TARGET_MS, by: 'paint' });
  await shot('percent');
  // A diagram edit to take back: a task moved by the arrow keys in Model mode, then Ctrl+Z.
  await mode('Model').click();
  await current('Model');
  await page.locator('[data-element-id="task_2"] .djs-hit').first().click({ force: true });
  await time(page, cdp, 'undo a move (Ctrl+Z on the canvas)', () => page.keyboard.press('Control+z'), {
    reset: () => page.keyboard.press('ArrowRight'),
    target: KEY_TARGET_MS,
    by: 'paint',
  });
  await mode('Simulate').click();
  await chosen('');
  const scenarioButton = page.locator('.boton-menu-escenario');
  const pickScenario = async (name) => {
    if ((await page.locator('.lista-escenarios').count()) === 0) await scenarioButton.click();
    await page.locator('.fila-escenario .fila-nombre', { hasText: name }).first().click();
    await page.locator('.boton-menu-escenario', { hasText: name }).waitFor();
  };
  await time(page, cdp, 'switch scenario', (i) => pickScenario(i % 2 === 0 ? 'More staff' : 'Base'), { target: VIEW_TARGET_MS });
  await pickScenario('Base');
  await time(page, cdp, 'run 30 replications to Results', async () => {
    await page.locator('button.primario', { hasText: 'Run simulation' }).click();
    await current('Results');
    await page.locator('.boton-cancelar').waitFor({ state: 'detached', timeout: 300_000 });
  }, { rounds: 1 });
  await shot('results');
  await time(page, cdp, 'Simulate -> Results after a run', async () => (await mode('Results').click(), await current('Results')), {
    reset: async () => (await mode('Simulate').click(), await chosen('')),
    target: VIEW_TARGET_MS,
  });
  // Found by CSS: a role query reads every accessible name of the page, seconds on these diagrams.
  const heat = page.locator('.grupo-capas .boton-capa').first();
  await time(page, cdp, 'toggle the heat map', () => heat.click(), { rounds: ROUNDS * 2 - 1, target: VIEW_TARGET_MS });
  await shot('heat');
  const play = page.locator('.c5-tiempo .c5-play');
  await time(page, cdp, 'start the replay', async () => (await play.click(), await page.locator('.c5-tiempo .c5-play.pausa').waitFor()), {
    reset: async (i) => i > 0 && (await play.click(), await page.locator('.c5-tiempo .c5-play:not(.pausa)').waitFor()),
    target: VIEW_TARGET_MS,
  });
  await play.click();
  const slider = page.locator('.c5-tiempo input[type=range]');
  const track = await slider.boundingBox();
  await time(page, cdp, 'seek the replay', (i) => page.mouse.click(track.x + track.width * (0.2 + 0.15 * i), track.y + track.height / 2), {
    target: KEY_TARGET_MS,
    by: 'paint',
  });
  await shot('replay');
  // The dock's Full results: every table of the run, the elements' one row per element.
  const dockTab = (name) => page.locator(`#dock-tab-${name}`);
  await time(page, cdp, 'open the Full results tab', async () => {
    await dockTab('detalle').click();
    await page.locator('#dock-panel .tabla-resultados').first().waitFor();
  }, {
    reset: async (i) => i > 0 && (await dockTab('tareas').click(), await page.locator('#dock-panel .tabla-resultados').first().waitFor({ state: 'detached' })),
    target: VIEW_TARGET_MS,
  });
  const header = page.locator('#dock-panel .tabla-resultados').first().locator('thead th').nth(1);
  await time(page, cdp, 'sort the elements table', async () => {
    const before = await header.getAttribute('aria-sort');
    await header.click();
    await page.waitForFunction((b) => document.querySelector('#dock-panel .tabla-resultados thead th:nth-child(2)')?.getAttribute('aria-sort') !== b, before);
  }, { target: VIEW_TARGET_MS });
  await shot('sorted');
  await dockTab('tareas').click();
  const divider = page.locator('[aria-controls="region-derecha"].divisor');
  const bar = await divider.boundingBox();
  await time(page, cdp, 'resize a panel by 40 px', async (i) => {
    const x = bar.x + bar.width / 2;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(x + (i % 2) * -40, y);
    await page.mouse.down();
    for (let step = 1; step <= 4; step++) await page.mouse.move(x + (i % 2) * -40 + (i % 2 === 0 ? -10 : 10) * step, y);
    await page.mouse.up();
  }, { target: KEY_TARGET_MS, by: 'paint' });
  await shot('resized');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.locator('dialog.ajustes[open]').waitFor();
  await page.locator('#ajustes-tab-apariencia').click();
  const cards = page.locator('.tarjetas-tema [role="radio"]');
  await time(page, cdp, 'switch theme', async (i) => {
    await cards.nth(i % 2).click();
    await page.locator('.tarjetas-tema [role="radio"][aria-checked="true"]').nth(0).waitFor();
  }, { target: VIEW_TARGET_MS });
  await page.locator('#ajustes-tab-general').click();
  await time(page, cdp, 'switch language', async (i) => {
    await page.locator('dialog.ajustes').getByRole('radio', { name: i % 2 === 0 ? 'Español' : 'English' }).click();
    await page.locator('.modos .modo', { hasText: i % 2 === 0 ? 'Resultados' : 'Results' }).waitFor();
  }, { target: VIEW_TARGET_MS });
  await shot('language');
  await page.locator('dialog.ajustes[open] .dialogo-acciones button.primario').click();
  await page.locator('dialog.ajustes[open]').waitFor({ state: 'detached' });
  // The other scenario has no run yet: the comparison runs it in the background first.
  await time(page, cdp, 'compare with the other scenario', async () => {
    await page.locator('.comparar-con > button').click();
    await page.locator('.comparar-con .menu-escenarios-lista button', { hasText: 'More staff' }).click();
    await page.locator('.barra-comparacion .mapa-visor svg').nth(1).waitFor({ timeout: 300_000 });
  }, { rounds: 1 });
  await shot('compared');
  await context.close();
}

/** The workbench as users get it, or unminified for a profile that names its functions. */
async function buildWorkbench(salida) {
  // BENCH_WEB: a workbench built beforehand, such as an earlier commit's, to set beside this one.
  if (process.env.BENCH_WEB) return process.env.BENCH_WEB;
  if (!PROFILE) return construirWeb({ silencioso: true, salida });
  const { build } = await import('vite');
  process.env.NODE_ENV = 'production';
  await build({ configFile: join(RAIZ_WEB, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: salida, emptyOutDir: true, minify: false } });
  return salida;
}

const folder = mkdtempSync(join(tmpdir(), 'bench-workbench-'));
const { servidor, url } = await servirCarpeta(await buildWorkbench(join(folder, 'web')), { port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox', '--disable-dev-shm-usage'] });
try {
  for (const elements of SIZES) await benchSize(browser, url, elements);
} finally {
  await browser.close();
  servidor.close();
  rmSync(folder, { recursive: true, force: true });
}
