// PDF printing in a short-lived headless Chromium of its own. A hidden target of the running
// browser cannot print, and an extra window would show; this one has a throw-away profile,
// scripts off, every request but its page failed and every new window closed.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { hojaDeSvg, svgSize } from '../exportacion.js';
import { findChromium, linuxBrowser, type BrowserLauncher } from './browser.js';

export interface PrintPlatform {
  /** Prints the page file to one A4 PDF. */
  printPage(file: string, landscape: boolean, scratch: string): Promise<Uint8Array>;
}

const A4 = { paperWidth: 8.27, paperHeight: 11.69 };
const PRINT_LIMIT_MS = 30000;
const PRINT_ATTEMPTS = 4;

export function chromiumPrinter(launcher: BrowserLauncher = linuxBrowser, env: NodeJS.ProcessEnv = process.env): PrintPlatform {
  return {
    async printPage(file, landscape, scratch) {
      const executable = findChromium(env);
      if (!executable) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
      const browser = launcher.launch({
        executable,
        profileDir: join(scratch, 'perfil'),
        appUrl: 'about:blank',
        headless: true,
        noSandbox: process.getuid?.() === 0,
      });
      const { connection } = browser;
      const limit = setTimeout(() => browser.kill(), PRINT_LIMIT_MS);
      try {
        const page = pathToFileURL(file).href;
        connection.on('Fetch.requestPaused', ({ requestId, request }) => {
          const allowed = request.url === page;
          void connection
            .send(allowed ? 'Fetch.continueRequest' : 'Fetch.failRequest', allowed ? { requestId } : { requestId, errorReason: 'BlockedByClient' })
            .catch(() => undefined);
        });
        await connection.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
        const { targetInfos } = await connection.send('Target.getTargets');
        const target = targetInfos.find((t) => t.type === 'page');
        if (!target) throw new Error('no page to print in');
        // Any window the page would open is closed before it runs.
        connection.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
          if (targetInfo.type === 'page' && targetInfo.targetId !== target.targetId) {
            void connection.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
          } else void connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => undefined);
        });
        await connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
        const { sessionId } = await connection.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
        await connection.send('Page.enable', undefined, sessionId);
        await connection.send('Emulation.setScriptExecutionDisabled', { value: true }, sessionId);
        const loaded = new Promise<void>((resolve) => {
          const off = connection.on('Page.loadEventFired', (_p, s) => {
            if (s !== sessionId) return;
            off();
            resolve();
          });
        });
        const navigated = await connection.send('Page.navigate', { url: page }, sessionId);
        if (navigated.errorText) throw new Error(navigated.errorText);
        await Promise.race([
          loaded,
          browser.exited.then(() => Promise.reject(new Error('the printing browser ended before the page loaded'))),
        ]);
        // Right after the load Chromium sometimes refuses to print a page it is still laying
        // out; a short wait and a second attempt get it.
        for (let attempt = 1; ; attempt++) {
          try {
            const { data } = await connection.send('Page.printToPDF', { ...A4, landscape, printBackground: true }, sessionId);
            return new Uint8Array(Buffer.from(data, 'base64'));
          } catch (error) {
            if (attempt >= PRINT_ATTEMPTS) throw error;
            await new Promise((r) => setTimeout(r, 250));
          }
        }
      } finally {
        clearTimeout(limit);
        await connection.send('Browser.close').catch(() => undefined);
        browser.kill();
        await browser.exited;
      }
    },
  };
}

/** The paper SVG as a one-page A4 PDF, landscape when wider than high. Nothing stays behind. */
export async function pdfDeSvg(svg: string, printer: PrintPlatform = chromiumPrinter()): Promise<Uint8Array> {
  const { width, height } = svgSize(svg);
  const scratch = await mkdtemp(join(tmpdir(), 'orvo-pdf-'));
  try {
    const file = join(scratch, 'hoja.html');
    await writeFile(file, hojaDeSvg(svg), 'utf8');
    return await printer.printPage(file, width > height, scratch);
  } finally {
    await rm(scratch, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
