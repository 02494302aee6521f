// Browser suite setup, once per run: build the workbench, serve it on a free loopback port and
// start one Chromium that every test file connects to.
import { accessSync, constants } from 'node:fs';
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
async function construirPaginaLienzo(): Promise<string> {
  const salida = join(PAGINA_LIENZO, 'dist');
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
  const carpeta: string = await construirWeb({ silencioso: true });
  const { servidor, url } = await servirCarpeta(carpeta, { port: 0 });
  const lienzo = await servirCarpeta(await construirPaginaLienzo(), { port: 0 });
  const navegador = await chromium.launchServer({
    executablePath: buscarChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  project.provide('urlWeb', url);
  project.provide('urlLienzo', lienzo.url);
  project.provide('wsChromium', navegador.wsEndpoint());
  return async () => {
    await navegador.close();
    await new Promise((listo) => servidor.close(listo));
    await new Promise((listo) => lienzo.servidor.close(listo));
  };
}
