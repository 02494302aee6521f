// The offline cache over HTTP, in a build of its own so that a second deployment can be served
// from the same folder.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain ES module without declarations
import { construirWeb, servirCarpeta } from '../../tools/servidorWeb.mjs';
import { conectarNavegador } from './conexion';

/**
 * Builds the web app into a temporary folder, serves it, and checks in Chromium what its service
 * worker stores and answers. The cache tests share one context and one page and depend on their
 * order: the first reads what the first load left behind, the second cuts the network and restores
 * it, and the third swaps sw.js for a copy with another version and puts the file back. The
 * expected version and file list are read from the served sw.js itself. The manifest test needs
 * only the built folder.
 */
const navegador = conectarNavegador();

let carpeta = '';
let servidor: Server;
let url = '';

beforeAll(async () => {
  const raiz = mkdtempSync(join(tmpdir(), 'varnu-cache-'));
  carpeta = join(raiz, 'web');
  await construirWeb({ silencioso: true, salida: carpeta });
  ({ servidor, url } = await servirCarpeta(carpeta, { port: 0 }));
  // Vitest runs a function returned by beforeAll as teardown. It removes raiz rather than carpeta,
  // so the sw.js backup written beside the web folder goes with it.
  return () => rmSync(raiz, { recursive: true, force: true });
}, 120_000);

afterAll(() => new Promise<void>((listo) => servidor.close(() => listo())));

function constantesSw(): { version: string; precache: string[] } {
  const texto = readFileSync(join(carpeta, 'sw.js'), 'utf8');
  // Both values are cut out of the script's text. PRECACHE has to stay a literal that is also
  // valid JSON, because the match up to the first "];" goes straight to JSON.parse; if either
  // pattern finds nothing, the index on null throws here.
  return { version: /const VERSION = "([^"]+)"/.exec(texto)![1]!, precache: JSON.parse(/const PRECACHE = (\[[\s\S]*?\]);/.exec(texto)![1]!) };
}

async function abrirControlada(contexto: BrowserContext, ruta = './'): Promise<Page> {
  const pagina = await contexto.newPage();
  await pagina.goto(new URL(ruta, url).href);
  // A page's first load can start without a controller, and its requests would then bypass the
  // worker. Callers may rely on the returned page being controlled.
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return pagina;
}

const nombresCaches = (p: Page) => p.evaluate(() => caches.keys());

describe('offline cache', () => {
  let contexto: BrowserContext;
  let pagina: Page;
  beforeAll(async () => {
    contexto = await navegador().newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    pagina = await abrirControlada(contexto);
  }, 60_000);
  afterAll(() => contexto.close());

  it('holds exactly the build’s file list after the first load', async () => {
    const { version, precache } = constantesSw();
    expect(version).toMatch(/^1\.0\.2-[0-9a-f]{8}$/);
    // Comparing the whole list also proves that the origin holds no second cache.
    expect(await nombresCaches(pagina)).toEqual([`orvo-modeler-${version}`]);
    const guardadas = await pagina.evaluate(async (nombre) => {
      const cache = await caches.open(nombre);
      return (await cache.keys()).map((p) => new URL(p.url).pathname);
    }, `orvo-modeler-${version}`);
    // The cache gives absolute URLs and the build relative paths, so './' becomes '/' and
    // 'branding/favicon.ico' becomes '/branding/favicon.ico'. Both sides are sorted because order
    // does not matter here.
    expect(guardadas.sort()).toEqual(precache.map((r) => (r === './' ? '/' : `/${r}`)).sort());
    expect(precache.filter((r) => r.startsWith('branding/'))).toEqual([
      'branding/app-icon.png', 'branding/favicon.ico', 'branding/icon-16.png', 'branding/icon-180.png', 'branding/icon-192.png', 'branding/icon-32.png',
      'branding/icon-48.png', 'branding/icon-512.png', 'branding/icon-maskable-512.png', 'branding/logo-horizontal.png', 'branding/orvo-transparent.png',
    ]);
    expect(precache.filter((r) => /^assets\/.*\.(woff2|svg)$/.test(r))).toHaveLength(32);
    expect(precache).toHaveLength(57);
  });

  it('online passes a missing file’s 404 on; offline answers navigations and outside files from the cache and nothing else', async () => {
    expect(await pagina.evaluate(() => fetch('nada.json').then((r) => r.status))).toBe(404);
    await contexto.setOffline(true);
    try {
      const otra = await contexto.newPage();
      await otra.goto(new URL('?visor', url).href);
      expect(await otra.title()).toBe('Varnu Quira');
      const resultados = await otra.evaluate(async (otroOrigen) => {
        // A rejected fetch becomes the value 'falló', so a network failure can be compared like a
        // status instead of aborting the whole evaluate.
        const intento = (p: Promise<Response>) => p.then((r) => r.status, () => 'falló');
        return {
          tema: await fetch('montana.json').then((r) => r.json()).then((t: { name?: string }) => typeof t.name),
          post: await intento(fetch('montana.json', { method: 'POST' })),
          otroOrigen: await intento(fetch(otroOrigen, { mode: 'no-cors' })),
        };
      }, new URL('montana.json', url.replace('127.0.0.1', 'localhost')).href);
      expect(resultados).toEqual({ tema: 'string', post: 'falló', otroOrigen: 'falló' });
      await otra.close();
    } finally {
      // The context is shared, so staying offline after a failed assertion would break the next
      // test as well.
      await contexto.setOffline(false);
    }
  });

  it('a new build, once it activates, leaves only its own cache of the channel and the beta channel’s', async () => {
    const beta = 'orvo[/beta/]-1.0.2-00000000';
    // The result is dropped because a Cache object cannot be passed back from the page.
    await pagina.evaluate((n) => caches.open(n).then(() => undefined), beta);
    const { version } = constantesSw();
    const respaldo = join(carpeta, '..', 'sw-anterior.js');
    cpSync(join(carpeta, 'sw.js'), respaldo);
    // Only the first occurrence of the version is replaced. The changed bytes are what make
    // update() install a second worker; the file list stays as it was.
    writeFileSync(join(carpeta, 'sw.js'), readFileSync(respaldo, 'utf8').replace(version, '1.0.2-ffffffff'));
    try {
      await pagina.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
      // The loose comparison covers both a missing registration and a null waiting worker.
      await pagina.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null), null, { timeout: 30_000 });
      // The new worker takes over only once no page of the old one is open.
      await pagina.close();
      // No page is open at this point, so the caches are read from inside a worker. It is looked
      // up again on each poll to get the latest one in the context's list.
      const trabajador = () => contexto.serviceWorkers().at(-1)!;
      await expect
        .poll(async () => (await trabajador().evaluate(() => caches.keys())).sort(), { timeout: 30_000 })
        .toEqual([beta, 'orvo-modeler-1.0.2-ffffffff'].sort());
      // The shared page was closed above, so the variable has to point to a new one.
      pagina = await abrirControlada(contexto);
    } finally {
      cpSync(respaldo, join(carpeta, 'sw.js'));
    }
  });
});

describe('web app manifest', () => {
  it('names the installed app and the package files it opens', () => {
    const m = JSON.parse(readFileSync(join(carpeta, 'manifest.webmanifest'), 'utf8'));
    expect(m).toMatchObject({ short_name: 'Quira', start_url: './', display: 'standalone', theme_color: '#7028f0', background_color: '#ffffff' });
    // toMatchObject above tolerates further manifest members, while this comparison is exact.
    expect(m.file_handlers).toEqual([
      { action: './', accept: { 'application/vnd.orvo-modeler+zip': ['.orvo'] }, icons: [{ src: 'branding/icon-192.png', sizes: '192x192', type: 'image/png' }], launch_type: 'single-client' },
    ]);
  });
});
