// Whether the built application folder is current with its sources, and whether a host already
// runs for this user: a launch that only hands its paths over must not rebuild under it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../../..', import.meta.url));
const FUENTES = ['engine/src', 'apps/web/src', 'apps/web/public', 'apps/web/index.html', 'apps/web/vite.config.ts', 'apps/desktop'];
const FUERA = new Set(['node_modules', 'dist', 'out', 'test']);

function ultimaModificacion(ruta) {
  const info = statSync(ruta, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let ultima = info.mtimeMs;
  for (const nombre of readdirSync(ruta)) if (!FUERA.has(nombre)) ultima = Math.max(ultima, ultimaModificacion(join(ruta, nombre)));
  return ultima;
}

const sello = (appDir) => join(appDir, 'dist', '.construido');

export function construccionActual(appDir) {
  try {
    return Number(readFileSync(sello(appDir), 'utf8')) >= Math.max(...FUENTES.map((f) => ultimaModificacion(join(REPO, f))));
  } catch {
    return false;
  }
}

export function marcarConstruido(appDir) {
  writeFileSync(sello(appDir), String(Math.max(...FUENTES.map((f) => ultimaModificacion(join(REPO, f))))));
}

export function carpetaUsuario(env = process.env) {
  const base = env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.startsWith('/') ? env.XDG_CONFIG_HOME : join(homedir(), '.config');
  return join(base, 'varnu-quira');
}

/** The lock's socket, named as the host names it (platform/instance.ts). */
export function nombreSocket(userData, uid = process.getuid?.() ?? 0) {
  return `\0varnu-quira-${uid}-${createHash('sha256').update(userData).digest('hex').slice(0, 24)}`;
}

/** Resolves true when a host answers on this user's lock. */
export function hayInstancia(env = process.env) {
  return new Promise((resolve) => {
    const socket = createConnection(nombreSocket(carpetaUsuario(env)), () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}
