// Runs the built host as a child through its test entry and speaks to it over Node's IPC. Each
// launch gets user data of its own unless it is given one (second launches share the first's).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';

export interface Lanzado {
  child: ChildProcess;
  configHome: string;
  stdout: () => string;
  stderr: () => string;
  /** Settles with the exit code. */
  salida: Promise<number | null>;
  pedir<T = unknown>(peticion: Record<string, unknown>): Promise<T>;
  evaluar<T = unknown>(expresion: string, opciones?: { userGesture?: boolean; window?: string }): Promise<T>;
  /** Quits the host and waits for it to end. */
  cerrar(): Promise<number | null>;
}

export interface OpcionesLanzamiento {
  app: string;
  configHome?: string;
  packaged?: boolean;
  headed?: boolean;
  args?: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** The test entry or one of the real ones (which have no control channel). */
  entrada?: 'testHostEntry' | 'entry' | 'entryPackaged';
}

export const PANTALLA = '1600x1000x24';

const vivos = new Set<ChildProcess>();
const carpetas: string[] = [];

/** Quits a host the way a user would, and kills it only when it does not go in time. */
function terminar(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const limite = setTimeout(() => child.kill('SIGKILL'), 8000);
    child.once('exit', () => {
      clearTimeout(limite);
      resolve();
    });
    if (child.connected) child.send({ id: 0, op: 'quit', force: true });
    else child.kill('SIGTERM');
  });
}

afterEach(async () => {
  await Promise.all([...vivos].map(terminar));
  vivos.clear();
  for (const carpeta of carpetas.splice(0)) {
    try {
      rmSync(carpeta, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch (error) {
      // A Chromium that outlives its host by a moment can still be writing its profile here; a
      // temporary folder left behind is not what the test checks.
      console.warn(`temporary folder left behind: ${carpeta} (${String(error)})`);
    }
  }
});

export function vivo(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The processes still running on a Chromium profile under `carpeta`, by their ids. */
export function procesosConPerfilEn(carpeta: string): number[] {
  const vivosAhi: number[] = [];
  for (const entrada of readdirSync('/proc')) {
    if (!/^\d+$/.test(entrada)) continue;
    let argumentos: string[];
    try {
      argumentos = readFileSync(`/proc/${entrada}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (argumentos.some((a) => a.startsWith('--user-data-dir=') && a.slice('--user-data-dir='.length).startsWith(`${carpeta}/`))) vivosAhi.push(Number(entrada));
  }
  return vivosAhi;
}

/** The display a process draws on, as the window system's tools need it: read from its environment. */
export function pantallaDe(pid: number): NodeJS.ProcessEnv {
  const entorno = Object.fromEntries(
    readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').filter(Boolean).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
  return { ...process.env, DISPLAY: entorno.DISPLAY, XAUTHORITY: entorno.XAUTHORITY };
}

export function carpetaTemporal(prefijo = 'orvo-prueba-'): string {
  const carpeta = mkdtempSync(join(tmpdir(), prefijo));
  carpetas.push(carpeta);
  return carpeta;
}

export function lanzar(opciones: OpcionesLanzamiento): { lanzado: Lanzado; listo: Promise<Lanzado> } {
  const configHome = opciones.configHome ?? carpetaTemporal('orvo-config-');
  const entrada = opciones.entrada ?? 'testHostEntry';
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_CONFIG_HOME: configHome, ...opciones.env };
  delete env.INIT_CWD;
  if (entrada === 'testHostEntry') env.ORVO_TEST_LAUNCH = JSON.stringify({ packaged: opciones.packaged, headed: opciones.headed });
  const script = join(opciones.app, 'dist', 'host', `${entrada}.mjs`);
  const ajustes = { env, cwd: opciones.cwd ?? opciones.app, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] as ('ignore' | 'pipe' | 'ipc')[] };
  // A headed host gets a display of its own, larger than the default window.
  const child = opciones.headed
    ? spawn('xvfb-run', ['-a', '-s', `-screen 0 ${PANTALLA}`, process.execPath, script, ...(opciones.args ?? [])], ajustes)
    : fork(script, opciones.args ?? [], ajustes);
  vivos.add(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (err += d));
  const salida = new Promise<number | null>((resolve) => child.once('exit', (code) => (vivos.delete(child), resolve(code))));
  let siguiente = 0;
  const esperando = new Map<number, (m: { ok: boolean; value?: unknown; error?: string }) => void>();
  let marcarListo!: () => void;
  const preparado = new Promise<void>((r) => (marcarListo = r));
  child.on('message', (m: { ready?: boolean; id?: number; ok: boolean; value?: unknown; error?: string }) => {
    if (m.ready) marcarListo();
    else if (m.id !== undefined) esperando.get(m.id)?.(m);
  });
  const pedir = <T>(peticion: Record<string, unknown>) =>
    new Promise<T>((resolve, reject) => {
      const id = ++siguiente;
      esperando.set(id, (m) => (m.ok ? resolve(m.value as T) : reject(new Error(m.error))));
      child.send({ id, ...peticion });
    });
  const lanzado: Lanzado = {
    child,
    configHome,
    stdout: () => out,
    stderr: () => err,
    salida,
    pedir,
    evaluar: (expression, extra = {}) => pedir({ op: 'evaluate', expression, ...extra }),
    cerrar: () => terminar(child).then(() => salida),
  };
  const listo = Promise.race([
    preparado.then(() => lanzado),
    salida.then((code) => Promise.reject(new Error(`the host exited (${code}) before it was ready: ${err}`))),
  ]);
  // A launch that only hands over exits before it is ever ready; that is no failure of its own.
  listo.catch(() => undefined);
  return { lanzado, listo };
}

/** Launches and waits until the page has its bridge. */
export async function lanzarListo(opciones: OpcionesLanzamiento): Promise<Lanzado> {
  const lanzado = await lanzar(opciones).listo;
  await esperarA(() => lanzado.evaluar<boolean>('document.readyState === "complete" && "orvo" in window').catch(() => false));
  return lanzado;
}

export async function esperarA(condicion: () => Promise<boolean> | boolean, limite = 15000): Promise<void> {
  const fin = Date.now() + limite;
  while (!(await condicion())) {
    if (Date.now() > fin) throw new Error('the condition was not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
