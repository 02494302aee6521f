/*
 * Drives real host processes to check how a .bpmn path given on a command line reaches the page. A
 * path is either kept until the page calls pendingOpenPath, or pushed to its onOpenPath listener
 * once it has asked. Second launches share the first one's configHome, which is what makes them
 * hand their arguments over and exit. The handOvers flag counts those deliveries, so the tests
 * wait on it before they look at what the page received.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, realpath, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { carpetaTemporal, esperarA, lanzar, lanzarListo, type Lanzado } from './lanzador.js';

const app = inject('appFixture');

/**
 * The path is resolved through realpath because the tests compare it literally with the one the
 * host reports. The upper-case extension makes every use also check that case is ignored.
 */
async function carpetaConDiagrama(): Promise<string> {
  const dir = join(await realpath(carpetaTemporal('orvo-abrir-')), 'diagramas');
  await mkdir(dir);
  await writeFile(join(dir, 'M.BPMN'), '<definitions/>');
  return dir;
}

/** A second launch through the real entry, as a user's would be. */
async function segundaVez(primero: Lanzado, args: string[], cwd?: string): Promise<void> {
  const { lanzado } = lanzar({ app, configHome: primero.configHome, entrada: 'entry', args, cwd });
  expect(await lanzado.salida).toBe(0);
}

describe('open-path requests', () => {
  it('a diagram on the command line is handed once by pendingOpenPath, and ORVO_DEBUG prints it', async () => {
    const dir = await carpetaConDiagrama();
    // The first argument ends in .bpmn but starts with a dash, so it must be passed over in favour
    // of the real path after it.
    const host = await lanzarListo({ app, args: ['-x.bpmn', join(dir, 'M.BPMN')], env: { ORVO_DEBUG: '1' } });
    expect(await host.evaluar('orvo.pendingOpenPath()')).toEqual({ dir, file: 'M.BPMN' });
    expect(await host.evaluar('orvo.pendingOpenPath()')).toBeNull();
    expect(host.stdout()).toContain(`[orvo] ruta .bpmn aceptada: ${JSON.stringify({ dir, file: 'M.BPMN' })}`);
    // What was handed over is authorized for reading.
    expect(await host.evaluar(`orvo.openRecent(${JSON.stringify(dir)}, 'M.BPMN').then((r) => r.loose)`)).toBe(true);
  });

  it('a second launch with a path, absolute or relative to its own folder, reaches the ready page live', async () => {
    const dir = await carpetaConDiagrama();
    const primero = await lanzarListo({ app });
    // The closing pendingOpenPath call matters: until the page has asked once, paths wait instead
    // of reaching the listener.
    await primero.evaluar(`window.rutas = []; orvo.onOpenPath((r) => rutas.push(r)); orvo.pendingOpenPath()`);
    await segundaVez(primero, [join(dir, 'M.BPMN')]);
    await segundaVez(primero, ['M.BPMN'], dir);
    await segundaVez(primero, []);
    await esperarA(async () => (await primero.evaluar<unknown[]>('rutas')).length === 2);
    // The launch without a path counts as the third hand-over yet adds no route, so the list is
    // compared only after it has arrived.
    await esperarA(async () => (await primero.pedir<{ handOvers: unknown[] }>({ op: 'flags' })).handOvers.length === 3);
    expect(await primero.evaluar('rutas')).toEqual([{ dir, file: 'M.BPMN' }, { dir, file: 'M.BPMN' }]);
  });

  it('before the page asks, only the latest path waits; a package that links to a folder, a folder or a pipe is never taken', async () => {
    const dir = await carpetaConDiagrama();
    await writeFile(join(dir, 'otro.bpmn'), '<definitions/>');
    await symlink(dir, join(dir, 'falso.orvo'));
    await mkdir(join(dir, 'carpeta.orvo'));
    execFileSync('mkfifo', [join(dir, 'tubo.bpmn')]);
    const primero = await lanzarListo({ app });
    await segundaVez(primero, [join(dir, 'M.BPMN')]);
    await segundaVez(primero, [join(dir, 'otro.bpmn')]);
    for (const ajeno of ['falso.orvo', 'carpeta.orvo', 'tubo.bpmn']) await segundaVez(primero, [join(dir, ajeno)]);
    // All five must have arrived before the page asks, or a refused path still on its way could
    // not show itself.
    await esperarA(async () => (await primero.pedir<{ handOvers: unknown[] }>({ op: 'flags' })).handOvers.length === 5);
    expect(await primero.evaluar('orvo.pendingOpenPath()')).toEqual({ dir, file: 'otro.bpmn' });
  });
});
