// Browser suite setup, once per run: build the workbench, serve it on a free loopback port and
// start one Chromium that every test file connects to.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module without declarations
import { construirWeb, servirCarpeta } from '../../tools/servidorWeb.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    urlWeb: string;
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

export default async function preparar(project: TestProject) {
  const carpeta: string = await construirWeb({ silencioso: true });
  const { servidor, url } = await servirCarpeta(carpeta, { port: 0 });
  const navegador = await chromium.launchServer({
    executablePath: buscarChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  project.provide('urlWeb', url);
  project.provide('wsChromium', navegador.wsEndpoint());
  return async () => {
    await navegador.close();
    await new Promise((listo) => servidor.close(listo));
  };
}
