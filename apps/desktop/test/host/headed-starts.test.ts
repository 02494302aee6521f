/*
 * Checks the host with a visible browser window on a virtual X display: once from the built
 * workbench, driven over the control channel, and once as a packaged copy started by its own
 * launcher. The packaged run is watched from outside instead, through its data folder, /proc, X
 * tools, signals and exit codes. Its steps are ordered: the profile must exist before the window
 * is looked up, and the host must still be running when the second launch hands over to it.
 */
import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { BRIDGE_MEMBERS } from '../../bridge.js';
// @ts-expect-error plain ES module without declarations
import { empaquetar } from '../../tools/empaquetarEscritorio.mjs';
import { carpetaTemporal, esperarA, lanzarListo, PANTALLA, pantallaDe, procesosConPerfilEn } from './lanzador.js';

/** The X class of the visible window of the browser running on `perfil`, read as the window manager reads it. */
async function claseDeVentana(perfil: string): Promise<string> {
  let navegador: number | undefined;
  // The parent folder is passed because the lookup matches profiles strictly below a folder: for
  // /d/chromium it searches for the prefix /d/, while /d/chromium/ would miss the profile itself.
  await esperarA(() => (navegador = procesosConPerfilEn(dirname(perfil))[0]) !== undefined);
  // xvfb-run -a picks a free display number, so the X tools must borrow DISPLAY and XAUTHORITY
  // from the browser's own environment.
  const env = pantallaDe(navegador!);
  const ejecutar = (programa: string, args: string[]) =>
    new Promise<string>((resolve, reject) => execFile(programa, args, { env }, (e, out) => (e ? reject(e) : resolve(String(out)))));
  let ventana = '';
  // xdotool fails while no window matches; turning that into an empty string keeps the polling
  // going until the first window id is printed.
  await esperarA(async () => (ventana = (await ejecutar('xdotool', ['search', '--onlyvisible', '--pid', String(navegador)]).catch(() => '')).trim().split('\n')[0] ?? '') !== '');
  // xprop prints the instance name and then the class, as in "a", "b"; anchoring the pattern at
  // the end picks b.
  return /"([^"]*)"\s*$/.exec(await ejecutar('xprop', ['-id', ventana, 'WM_CLASS']))?.[1] ?? '';
}

describe('headed starts under a virtual display', () => {
  it('the workbench opens at the private origin with the whole bridge and runs a simulation', async () => {
    const host = await lanzarListo({ app: inject('appWorkbench'), headed: true });
    expect(
      await host.evaluar('({ href: location.href, seguro: isSecureContext, claves: Object.keys(orvo), platform: orvo.platform })'),
    ).toEqual({ href: 'https://app.orvo.invalid/index.html', seguro: true, claves: [...BRIDGE_MEMBERS], platform: 'desktop' });
    const boton = `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Run simulation'))`;
    await esperarA(() => host.evaluar<boolean>(`!document.querySelector('#startup') && !!${boton}`));
    await host.evaluar(`${boton}.click()`);
    await esperarA(
      () => host.evaluar<boolean>(`/^Results/.test(document.querySelector('.modos .modo[aria-current="page"]')?.textContent ?? '')`),
      120000,
    );
    expect(await host.evaluar(`document.querySelectorAll('.tabla-tareas tbody tr').length`)).toBeGreaterThan(0);
  }, 180000);

  it('the packaged copy starts by its own launcher, takes a second launch and quits cleanly on SIGTERM', async () => {
    const destino = await empaquetar({ origen: inject('appFixture'), destino: join(carpetaTemporal('orvo-paquete-'), 'varnu-quira') });
    const entrada = readFileSync(join(destino, 'varnu-quira.desktop'), 'utf8');
    expect(entrada).toMatch(/^Exec=".*varnu-quira" %F$/m);
    expect(existsSync(join(destino, 'dist', 'host', 'testHostEntry.mjs'))).toBe(false);
    const configHome = carpetaTemporal('orvo-config-');
    const env = { ...process.env, XDG_CONFIG_HOME: configHome };
    // A group of its own, so a failed check ends the display and the host with it, not the wrapper alone.
    const primero = spawn('xvfb-run', ['-a', '-s', `-screen 0 ${PANTALLA}`, join(destino, 'varnu-quira')], { env, stdio: 'ignore', detached: true });
    // Registered before the first wait, so an early exit is not missed.
    const salida = new Promise<number | null>((r) => primero.once('exit', r));
    try {
      const datos = join(configHome, 'varnu-quira');
      await esperarA(() => existsSync(join(datos, 'instance.token')) && existsSync(join(datos, 'chromium', 'Default')), 20000);
      // The window is the desktop entry's, not the browser's: the task bar shows its name and icon.
      expect(await claseDeVentana(join(datos, 'chromium'))).toBe(/^StartupWMClass=(.*)$/m.exec(entrada)?.[1]);
      const segundo = await new Promise<number | null>((r) => execFile(join(destino, 'varnu-quira'), ['x.bpmn'], { env }, (e) => r(e ? (e.code as number) : 0)));
      expect(segundo).toBe(0);
      // The window has had its first bounds polled by now; SIGTERM quits through the close path.
      await new Promise((r) => setTimeout(r, 1500));
      // The signal has to reach the host, not the xvfb-run wrapper, so the host is picked from the
      // wrapper's direct children by its command line. The wrapper then passes on the host's exit
      // code.
      const hijos = readFileSync(`/proc/${primero.pid}/task/${primero.pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
      const host = hijos.find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('entryPackaged.mjs'));
      process.kill(host!, 'SIGTERM');
      expect(await salida).toBe(0);
      const estado = JSON.parse(readFileSync(join(datos, 'estado.json'), 'utf8'));
      expect(estado.window).toMatchObject({ width: 1280, height: 800 });
    } finally {
      try {
        // A negative id signals the whole process group, which exists because the wrapper was
        // spawned detached.
        process.kill(-primero.pid!, 'SIGKILL');
      } catch {
        // Already ended, group and all.
      }
    }
  }, 60000);
});
