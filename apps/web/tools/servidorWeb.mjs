// Builds the workbench and serves the built files on the loopback interface. Used by
// `npm start` and by the browser tests, so both see exactly what a user gets. A test run builds
// into a folder of its own, so it never empties the page `npm start` or another run is serving.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ_WEB = fileURLToPath(new URL('..', import.meta.url));
export const CARPETA_DIST = join(RAIZ_WEB, 'dist');

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.bpmn': 'application/xml',
};

/** Builds the workbench into `salida` (apps/web/dist unless given); resolves to that folder. */
export async function construirWeb({ silencioso = false, salida = CARPETA_DIST } = {}) {
  const { build } = await import('vite');
  // A test runner sets NODE_ENV to "test", which would give a development build of React.
  const antes = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: join(RAIZ_WEB, 'vite.config.ts'),
      mode: 'production',
      logLevel: silencioso ? 'error' : 'info',
      build: { outDir: salida, emptyOutDir: true },
    });
  } finally {
    if (antes === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = antes;
  }
  return salida;
}

/** The port `npm start` serves on when PORT does not say another. */
export const PUERTO_INICIO = 4173;

/** An error of `npm start` that the user can act on: its code, then what to do. */
function errorDeInicio(code, mensaje) {
  return Object.assign(new Error(`${code}: ${mensaje}`), { code });
}

/**
 * The port `npm start` asks for, given the PORT text: without one, the usual port, which gives
 * way to a free one when taken; with one, that port and no other, so that an address the user
 * chose is never served somewhere else. A PORT that names no port is refused rather than
 * silently replaced by the usual one.
 */
export function puertoDeInicio(texto) {
  if (texto === undefined || texto.trim() === '') return { puerto: PUERTO_INICIO, fijo: false };
  const puerto = /^\d{1,5}$/.test(texto.trim()) ? Number(texto.trim()) : Number.NaN;
  if (!(puerto <= 65535)) throw errorDeInicio('E-PUERTO', `PORT must be a whole number from 0 to 65535, not "${texto}".`);
  return { puerto, fijo: true };
}

/** Serves the folder on the port `npm start` was asked for; a port taken is told in one line. */
export async function servirInicio(carpeta, textoPuerto) {
  const { puerto, fijo } = puertoDeInicio(textoPuerto);
  try {
    return await servirCarpeta(carpeta, { port: puerto });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    if (fijo) throw errorDeInicio('E-PUERTO-OCUPADO', `port ${puerto} on 127.0.0.1 is taken: stop what uses it, or pick another with PORT=<n> npm start.`);
    return servirCarpeta(carpeta, { port: 0 });
  }
}

/** The file a request path names inside the folder, or null when it would leave it. */
export function rutaDentro(carpeta, rutaPedida) {
  let decodificada;
  try {
    decodificada = decodeURIComponent(rutaPedida.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decodificada.includes('\0')) return null;
  const relativa = normalize(decodificada).replace(/^([/\\])+/, '');
  const destino = join(carpeta, relativa);
  return destino === carpeta || destino.startsWith(carpeta + sep) ? destino : null;
}

/** Serves the folder on host:port (port 0 takes a free one); resolves to {servidor, url}. */
export function servirCarpeta(carpeta, { host = '127.0.0.1', port = 0 } = {}) {
  const servidor = createServer(async (pedido, respuesta) => {
    if (pedido.method !== 'GET' && pedido.method !== 'HEAD') {
      respuesta.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let archivo = rutaDentro(carpeta, pedido.url ?? '/');
    if (archivo === null) {
      respuesta.writeHead(400).end();
      return;
    }
    try {
      let info = await stat(archivo);
      if (info.isDirectory()) {
        archivo = join(archivo, 'index.html');
        info = await stat(archivo);
      }
      respuesta.writeHead(200, {
        'Content-Type': TIPOS[extname(archivo).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      });
      if (pedido.method === 'HEAD') respuesta.end();
      else createReadStream(archivo).pipe(respuesta);
    } catch {
      respuesta.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  });
  return new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(port, host, () => {
      servidor.off('error', rechazar);
      const { port: puerto } = servidor.address();
      resolver({ servidor, url: `http://${host}:${puerto}/` });
    });
  });
}
