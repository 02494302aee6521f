/*
 * Checks the self-test that ORVO_SMOKE turns on: a full run on the built workbench, the rule that
 * turns checks into a verdict, and a packaged host that ignores the variable. The run reports
 * through one JSON line and its exit code.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { smokeReport } from '../../smoke.js';
import { carpetaTemporal, lanzar, procesosConPerfilEn } from './lanzador.js';

describe('the smoke run', () => {
  it('on the built workbench prints its checks in order and exits 0, keeping a screenshot', async () => {
    const carpeta = carpetaTemporal('orvo-humo-');
    const { lanzado } = lanzar({ app: inject('appWorkbench'), entrada: 'entry', env: { ORVO_SMOKE: '1', ORVO_SMOKE_DIR: carpeta } });
    const codigo = await lanzado.salida;
    // The run is over only when its browser is: nothing may still be writing the profile.
    expect(procesosConPerfilEn(lanzado.configHome)).toEqual([]);
    // The report is the last line of output; trimming first keeps the final newline from yielding
    // an empty one.
    const informe = JSON.parse(lanzado.stdout().trim().split('\n').at(-1)!);
    expect(Object.keys(informe)).toEqual(['lienzo', 'tema', 'fuente', 'puente', 'branding', 'inicioListo', 'consoleErrors', 'loadFailure', 'ok']);
    expect(informe).toMatchObject({ consoleErrors: [], loadFailure: null });
    // Report and exit code are compared together, so a failure prints the checks next to the code.
    expect({ informe, codigo }).toMatchObject({ informe: { ok: true }, codigo: 0 });
    expect(existsSync(join(carpeta, 'captura.png'))).toBe(true);
  }, 60000);

  it('one console error fails it even when every check passes', () => {
    const checks = { lienzo: true, tema: true, fuente: true, puente: true, branding: true, inicioListo: true };
    expect(smokeReport(checks, [], null).ok).toBe(true);
    expect(smokeReport(checks, ['boom'], null).ok).toBe(false);
  });

  it('the packaged host takes no smoke run', async () => {
    const { lanzado, listo } = lanzar({ app: inject('appFixture'), packaged: true, env: { ORVO_SMOKE: '1' } });
    // Becoming ready at all, with a main window and nothing printed, shows an ordinary start
    // despite the variable.
    await listo;
    expect(lanzado.stdout()).toBe('');
    expect((await lanzado.pedir<{ mainWindow: boolean }>({ op: 'flags' })).mainWindow).toBe(true);
  });
});
