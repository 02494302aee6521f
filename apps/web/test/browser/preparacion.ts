// Browser suite setup, once per run: build the workbench, serve it on a free loopback port and
// start one Chromium that every test file connects to. Each run builds into a temporary folder of
// its own: a shared build folder would be emptied under a page another run or `npm start` serves.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain ES module without declarations
import { construirWeb, servirCarpeta } from '../../tools/servidorWeb.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    urlWeb: string;
    urlLienzo: string;
    wsChromium: string;
  }
}

function ejecutable(ruta: string): boolean {
  try {
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function buscarChromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) {
    if (ejecutable(dado)) return dado;
    throw new Error(`CHROMIUM_PATH does not name an executable: ${dado}`);
  }
  for (const carpeta of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (ejecutable(join(carpeta, nombre))) return join(carpeta, nombre);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const PAGINA_LIENZO = fileURLToPath(new URL('./pagina-lienzo', import.meta.url));

/** The canvas host alone on a page, so tests can drive it with the real toolkit. */
async function construirPaginaLienzo(salida: string): Promise<string> {
  await build({
    configFile: false,
    root: PAGINA_LIENZO,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: salida, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
  return salida;
}

export default async function preparar(project: TestProject) {
  const carpeta = mkdtempSync(join(tmpdir(), 'varnu-navegador-'));
  const borrar = () => rmSync(carpeta, { recursive: true, force: true });
  // A run stopped before its teardown still takes the folder with it when the process ends.
  process.once('exit', borrar);
  const cierres: (() => Promise<unknown>)[] = [];
  const cerrar = async () => {
    for (const cierre of cierres.reverse()) await cierre().catch(() => undefined);
    borrar();
    process.off('exit', borrar);
  };
  const servir = async (salida: string) => {
    const { servidor, url } = await servirCarpeta(salida, { port: 0 });
    cierres.push(() => new Promise((listo) => servidor.close(listo)));
    return url as string;
  };
  try {
    const urlWeb = await servir(await construirWeb({ silencioso: true, salida: join(carpeta, 'web') }));
    const urlLienzo = await servir(await construirPaginaLienzo(join(carpeta, 'lienzo')));
    const navegador = await chromium.launchServer({
      executablePath: buscarChromium(),
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });
    cierres.push(() => navegador.close());
    project.provide('urlWeb', urlWeb);
    project.provide('urlLienzo', urlLienzo);
    project.provide('wsChromium', navegador.wsEndpoint());
  } catch (error) {
    await cerrar();
    throw error;
  }
  return cerrar;
}
