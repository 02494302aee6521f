// Desktop suite setup, once per run: the application folder built into a temporary folder, with
// the fixture page as its web root, and a second one with the workbench itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without declarations
import { construirEscritorio } from '../../tools/construirEscritorio.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appFixture: string;
    appWorkbench: string;
  }
}

const PAGINA = fileURLToPath(new URL('../fixtures/pagina', import.meta.url));

export default async function preparar(project: TestProject) {
  const carpeta = mkdtempSync(join(tmpdir(), 'varnu-escritorio-'));
  const borrar = () => rmSync(carpeta, { recursive: true, force: true });
  process.once('exit', borrar);
  try {
    project.provide('appFixture', await construirEscritorio({ salida: join(carpeta, 'fixture'), web: PAGINA, silencioso: true }));
    project.provide('appWorkbench', await construirEscritorio({ salida: join(carpeta, 'workbench'), silencioso: true }));
  } catch (error) {
    borrar();
    throw error;
  }
  return () => {
    borrar();
    process.off('exit', borrar);
  };
}
