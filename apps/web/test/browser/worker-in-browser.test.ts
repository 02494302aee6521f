// The simulation worker for real: a small page built with the workbench's worker client, served on
// the loopback interface and driven in the suite's shared Chromium.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { runResultSchema, simulate } from '@varnu/engine';
import { prepareRun } from '../../src/simulacion';
// @ts-expect-error plain ES module without declarations
import { servirCarpeta } from '../../tools/servidorWeb.mjs';

const PAGE_ROOT = fileURLToPath(new URL('./pagina-simulacion', import.meta.url));
const sample = (name: string) => readFileSync(new URL(`../../../../examples/pedido/${name}`, import.meta.url), 'utf8');

let outDir: string;
let server: Server;
let url: string;
let browser: Browser;

// Order matters here: the build fills outDir, the server then exposes that folder, and openPage
// needs both url and browser. The two-minute limit leaves room for a full production build inside
// the hook.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'simulation-page-'));
  const { build } = await import('vite');
  // With configFile off, this build takes its settings from here alone. The 'es' worker format
  // yields a module worker, which the tests check through the recorded type, and base '/' is why
  // the worker is later expected under /assets/.
  await build({
    root: PAGE_ROOT, configFile: false, base: '/', logLevel: 'error', mode: 'production',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, modulePreload: false },
  });
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ servidor: server, url } = await servirCarpeta(outDir, { port: 0 }));
  // This attaches to a browser that is already running, so closing it in afterAll drops this
  // connection and its pages, not the shared browser process.
  browser = await chromium.connect(inject('wsChromium'));
}, 120000);

// Each step tolerates a setup that stopped halfway, when browser, server or outDir may still be
// undefined. The browser goes first because server.close calls back only after open connections
// have ended.
afterAll(async () => {
  await browser?.close();
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** A page that counts the workers it starts and the ones it terminates. */
async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  // The init script has to be registered before goto, since it must replace window.Worker before
  // any script of the page can start a worker.
  await page.addInitScript(() => {
    const Original = window.Worker;
    const started: { url: string; type: string | undefined; terminated: boolean }[] = [];
    (window as unknown as { workers: typeof started }).workers = started;
    // Subclassing keeps the real worker running and only adds bookkeeping. The entry pushed to the
    // list is the same object terminate later changes, so window.workers always shows the current
    // state.
    window.Worker = class extends Original {
      private readonly entry;
      constructor(address: string | URL, options?: WorkerOptions) {
        super(address, options);
        this.entry = { url: String(address), type: options?.type, terminated: false };
        started.push(this.entry);
      }
      override terminate() {
        this.entry.terminated = true;
        super.terminate();
      }
    };
  });
  await page.goto(url);
  // Callers use window.prueba as soon as they get the page, so the page is handed over only once
  // that global exists.
  await page.waitForFunction(() => 'prueba' in window);
  return page;
}

/**
 * A run ends with either resultado or error, and settled waits for whichever appears first. Until
 * then both are absent while progreso grows.
 */
interface PageRun {
  progreso: { fraction: number; completedReplications: number }[];
  resultado?: { result: unknown; logSample: { replication: number }[]; cycleTimes: number[] };
  error?: { name: string; message: string };
  tras: unknown[];
}

/** What the test page offers on its window, and what the init script adds. */
interface PageWindow {
  /**
   * correr returns its id synchronously, and that id is the key of the run's record in corridas.
   */
  prueba: {
    LOG_SAMPLE_LIMIT: number;
    correr(ir: unknown, scenario: unknown, options?: { logSampleLimit?: number; abortada?: boolean }): number;
    cancelar(id: number): void;
    setLocale(locale: string): void;
    directo(ir: unknown, scenario: unknown): unknown;
  };
  corridas: Record<number, PageRun>;
  workers: { url: string; type: string | undefined; terminated: boolean }[];
}

/**
 * evaluate sends back a serialized copy, so a value read here never updates. Read again to see
 * later changes, as the cancellation test does with tras.
 */
const runOf = (page: Page, id: number) => page.evaluate((i) => (window as unknown as PageWindow).corridas[i]!, id);
const workersOf = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).workers);
const settled = (page: Page, id: number) =>
  page.waitForFunction((i) => {
    const run = (window as unknown as PageWindow).corridas[i]!;
    return run.resultado !== undefined || run.error !== undefined;
  }, id, { timeout: 60000 });

/**
 * Builds the scenario in memory: it inherits everything from the sample's as-is scenario and
 * supplies its own run block, so a test can shorten the simulation without another file on disk.
 */
async function orderRun(run: Record<string, unknown>) {
  return prepareRun(sample('model.bpmn'), 'short.scenario.json', {
    'as-is.scenario.json': JSON.parse(sample('as-is.scenario.json')),
    'short.scenario.json': { version: 1, name: 'Short', extends: 'as-is.scenario.json', run },
  });
}

describe('the built simulation worker', () => {
  it('is a module script of its own in assets/ that carries no object model, schema library or full catalog', () => {
    const assets = readdirSync(join(outDir, 'assets'));
    // The build adds a hash to the file name, so the worker is found by pattern and its actual
    // name is reused in the checks below.
    const workerFile = assets.find((name) => /^simulation\.worker-[\w-]+\.js$/.test(name));
    expect(workerFile).toBeDefined();
    const code = readFileSync(join(outDir, 'assets', workerFile!), 'utf8');
    // String literals survive minification, so these phrases reveal whether a heavy module was
    // pulled into the worker bundle. The error code expected next shows that the searched text
    // does hold engine code.
    for (const marker of ['moddle', 'ZodError', 'not supported by the simulator', 'reserved field']) expect(code).not.toContain(marker);
    expect(code).toContain('E-CAL-VACIO');
    // The limit is 204800 bytes, measured on the minified file before any transfer compression.
    expect(statSync(join(outDir, 'assets', workerFile!)).size).toBeLessThan(200 * 1024);
    const main = assets.filter((name) => name.endsWith('.js') && name !== workerFile).map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('\n');
    expect(main).toContain(`/assets/${workerFile}`);
  });
});

describe('a run in the real worker', () => {
  it('gives the result of a direct run with the same seed, with progress from 0 to 1', async () => {
    const prepared = await orderRun({ replications: 3, duration: 2 * 86400 });
    const page = await openPage();
    const limit = await page.evaluate(() => (window as unknown as PageWindow).prueba.LOG_SAMPLE_LIMIT);
    const id = await page.evaluate(([ir, scenario, logSampleLimit]) => (window as unknown as PageWindow).prueba.correr(ir, scenario, { logSampleLimit }), [prepared.ir, prepared.scenario, limit] as const);
    await settled(page, id);
    const run = await runOf(page, id);
    expect(run.error).toBeUndefined();
    const fractions = run.progreso.map((p) => p.fraction);
    expect([fractions[0], fractions.at(-1)]).toEqual([0, 1]);
    // Strictly greater means that a repeated fraction fails as well as one that goes back.
    for (let i = 1; i < fractions.length; i++) expect(fractions[i]).toBeGreaterThan(fractions[i - 1]!);

    // The same engine on the page's own thread: the worker must not change a single figure.
    const direct = await page.evaluate(([ir, scenario]) => (window as unknown as PageWindow).prueba.directo(ir, scenario), [prepared.ir, prepared.scenario] as const);
    // Both runs happen in the same browser, so the figures can be compared exactly. The Node
    // comparison below allows the mean to differ by less than 0.0000005, while the completed count
    // must still match.
    expect(run.resultado!.result).toEqual(direct);
    // Another engine build of the same code agrees up to the last digits of its math library.
    const inNode = simulate(prepared.ir, prepared.scenario, { log: false });
    expect((run.resultado!.result as typeof inNode).process.completed).toBe(inNode.process.completed);
    expect((run.resultado!.result as typeof inNode).process.cycleTime.mean).toBeCloseTo(inNode.process.cycleTime.mean, 6);
    expect(runResultSchema.safeParse(run.resultado!.result).success).toBe(true);
    expect(run.resultado!.logSample.length).toBeGreaterThan(0);
    // Three replications ran, yet the log sample may only hold entries of the first, numbered 0.
    expect(run.resultado!.logSample.every((r) => r.replication === 0)).toBe(true);
    expect(run.resultado!.cycleTimes.length).toBeGreaterThan(0);

    const workers = await workersOf(page);
    expect(workers).toHaveLength(1);
    // The worker must also be terminated after a normal finish, not only after a cancellation.
    expect(workers[0]).toMatchObject({ type: 'module', terminated: true });
    expect(new URL(workers[0]!.url).pathname).toMatch(/^\/assets\/simulation\.worker-[\w-]+\.js$/);
    await page.close();
  });

  it('cancelled mid-run: the worker is terminated at once and the run rejects in the active language', async () => {
    const prepared = await orderRun({ replications: 30 });
    const page = await openPage();
    // Both passes share one page, so its workers list grows from one entry to two and at(-1) picks
    // the worker of the current pass.
    for (const [locale, text] of [['en', 'The simulation was cancelled.'], ['es', 'La simulación se canceló.']] as const) {
      const id = await page.evaluate(([ir, scenario]) => (window as unknown as PageWindow).prueba.correr(ir, scenario), [prepared.ir, prepared.scenario] as const);
      // Waiting for one finished replication out of 30 makes sure the cancellation hits a run that
      // is under way, not one still starting.
      await page.waitForFunction((i) => (window as unknown as PageWindow).corridas[i].progreso.some((p) => p.completedReplications >= 1), id);
      // Both calls sit in one evaluate, so no worker message can be handled between them. The
      // second run starts while English is active and must still reject in Spanish: the language
      // at cancellation counts.
      await page.evaluate(([i, l]) => {
        (window as unknown as PageWindow).prueba.setLocale(l);
        (window as unknown as PageWindow).prueba.cancelar(i);
      }, [id, locale] as const);
      // There is deliberately no call to settled: the rejection must already be recorded by the
      // next round trip to the page.
      const run = await runOf(page, id);
      expect(run.error).toEqual({ name: 'AbortError', message: text });
      expect((await workersOf(page)).at(-1)!.terminated).toBe(true);
      // The pause gives late messages time to arrive; tras must still be empty afterwards.
      await page.waitForTimeout(300);
      expect((await runOf(page, id)).tras).toEqual([]);
    }
    await page.close();
  });

  it('already aborted: no worker is started', async () => {
    const prepared = await orderRun({ replications: 1, duration: 3600 });
    const page = await openPage();
    const id = await page.evaluate(([ir, scenario]) => (window as unknown as PageWindow).prueba.correr(ir, scenario, { abortada: true }), [prepared.ir, prepared.scenario] as const);
    await settled(page, id);
    expect((await runOf(page, id)).error).toEqual({ name: 'AbortError', message: 'The simulation was cancelled.' });
    // The replaced constructor records every worker the page creates, so an empty list proves that
    // none was started, not merely that one was stopped early.
    expect(await workersOf(page)).toEqual([]);
    await page.close();
  });
});
