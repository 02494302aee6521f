// The build step of the offline cache and the installed app: the worker written from its
// template with this build's version and file list, and the web app manifest.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const ARCHIVO_SW = 'sw.js';
const PLANTILLA = join(import.meta.dirname, 'sw.plantilla.js');
// Browsers that read woff2 never ask for these; an older one caches them on first use.
const FUENTES_ANTIGUAS = /\.(woff|ttf|eot)$/i;

/** What the worker stores at install, relative to its scope, in code-point order. */
export function listaPrecache(archivos: readonly string[]): string[] {
  const lista = archivos.filter((a) => a !== 'index.html' && a !== ARCHIVO_SW && !FUENTES_ANTIGUAS.test(a));
  return ['./', ...lista].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The version and 8 hex digits over the built files, so any changed file gives a new worker. */
export function versionDeBuild(version: string, archivos: readonly { ruta: string; contenido: Uint8Array }[]): string {
  const hash = createHash('sha256');
  for (const a of [...archivos].sort((x, y) => (x.ruta < y.ruta ? -1 : x.ruta > y.ruta ? 1 : 0))) {
    hash.update(a.ruta).update('\0').update(a.contenido).update('\0');
  }
  return `${version}-${hash.digest('hex').slice(0, 8)}`;
}

/** The cache-name prefix of the channel; a beta build names its base, as its storage keys do. */
export function prefijoCache(base: string): string {
  return /\/beta\/?$/.test(base) ? `orvo[${base}]-` : 'orvo-modeler-';
}

export function textoSw(plantilla: string, version: string, prefijo: string, precache: readonly string[]): string {
  // Only the assignments are filled: the names also stand in the template's lint comment.
  const valores: Record<string, unknown> = { VERSION: version, PREFIX: prefijo, PRECACHE: precache };
  return plantilla.replace(/= __(VERSION|PREFIX|PRECACHE)__;/g, (_, nombre: string) => `= ${JSON.stringify(valores[nombre], null, 2)};`);
}

export const TIPO_PAQUETE = 'application/vnd.orvo-modeler+zip';

export function manifiestoWeb(): Record<string, unknown> {
  const icono = (tamano: number, proposito: string, archivo = `branding/icon-${tamano}.png`) => ({ src: archivo, sizes: `${tamano}x${tamano}`, type: 'image/png', purpose: proposito });
  return {
    id: './',
    name: 'Varnu Quira',
    short_name: 'Quira',
    description: 'BPMN process modeler and discrete-event simulator.',
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#7028f0',
    background_color: '#ffffff',
    categories: ['business', 'productivity', 'education'],
    icons: [icono(192, 'any'), icono(512, 'any'), icono(512, 'maskable', 'branding/icon-maskable-512.png')],
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
    file_handlers: [
      {
        action: './',
        accept: { [TIPO_PAQUETE]: ['.orvo'] },
        icons: [{ src: 'branding/icon-192.png', sizes: '192x192', type: 'image/png' }],
        launch_type: 'single-client',
      },
    ],
  };
}

function archivosDe(carpeta: string): string[] {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(carpeta, join(e.parentPath, e.name)).split(sep).join('/'));
}

/** Writes the manifest into the build, then the worker once every other file is on disk. */
export function cacheSinConexion(version: string): Plugin {
  let salida = '';
  let base = '/';
  return {
    name: 'orvo-cache-sin-conexion',
    apply: 'build',
    configResolved(config) {
      salida = config.build.outDir;
      base = config.base;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: `${JSON.stringify(manifiestoWeb(), null, 2)}\n` });
    },
    closeBundle() {
      const archivos = archivosDe(salida).filter((a) => a !== ARCHIVO_SW);
      const contenidos = archivos.map((ruta) => ({ ruta, contenido: readFileSync(join(salida, ruta)) }));
      const texto = textoSw(readFileSync(PLANTILLA, 'utf8'), versionDeBuild(version, contenidos), prefijoCache(base), listaPrecache(archivos));
      writeFileSync(join(salida, ARCHIVO_SW), texto);
    },
  };
}
