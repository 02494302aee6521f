// Builds the desktop application folder: the workbench into `dist/web` (or a given page folder,
// for tests), the host with its page-side script into `dist/host`, and the window icon.
import { cp, mkdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ_ESCRITORIO = fileURLToPath(new URL('..', import.meta.url));
const ICONO = fileURLToPath(new URL('../../web/public/branding/icon-512.png', import.meta.url));

export const ENTRADAS = {
  entry: join(RAIZ_ESCRITORIO, 'entry.ts'),
  entryPackaged: join(RAIZ_ESCRITORIO, 'entryPackaged.ts'),
  testHostEntry: join(RAIZ_ESCRITORIO, 'tools', 'testHostEntry.ts'),
};

/** Builds the host alone into `<salida>/dist/host`. */
export async function construirHost({ salida = RAIZ_ESCRITORIO, silencioso = false } = {}) {
  const { build } = await import('vite');
  const destino = join(salida, 'dist', 'host');
  await build({
    configFile: false,
    root: RAIZ_ESCRITORIO,
    logLevel: silencioso ? 'error' : 'info',
    ssr: { noExternal: true, target: 'node' },
    build: {
      ssr: true,
      outDir: destino,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: ENTRADAS,
        output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: 'chunks/[name]-[hash].mjs' },
      },
    },
  });
  return destino;
}

/**
 * Builds the whole application folder at `salida`. `web` is "workbench" for the real page or
 * the path of a folder of page files copied as the web root.
 */
export async function construirEscritorio({ salida = RAIZ_ESCRITORIO, web = 'workbench', silencioso = false } = {}) {
  const raizWeb = join(salida, 'dist', 'web');
  if (web === 'workbench') {
    const { construirWeb } = await import('../../web/tools/servidorWeb.mjs');
    await construirWeb({ silencioso, salida: raizWeb });
  } else {
    await rm(raizWeb, { recursive: true, force: true });
    await mkdir(dirname(raizWeb), { recursive: true });
    await cp(web, raizWeb, { recursive: true });
  }
  await construirHost({ salida, silencioso });
  await mkdir(join(salida, 'resources', 'icons'), { recursive: true });
  await cp(ICONO, join(salida, 'resources', 'icons', 'icon.png'));
  return salida;
}
