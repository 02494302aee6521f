import { existsSync, readFileSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { carpetaTemporal, esperarA, lanzarListo } from './lanzador.js';

const app = inject('appFixture');

describe('automation overrides over the running host', () => {
  it('answer the dialogs, create what they name, and log each event', async () => {
    const dir = await realpath(carpetaTemporal('orvo-e2e-'));
    const registro = join(dir, 'e2e.log');
    const host = await lanzarListo({
      app,
      env: { ORVO_E2E_SAVE_FILE: join(dir, 'nuevo', 'p'), ORVO_E2E_FOLDER: join(dir, 'falta'), ORVO_E2E_LOG: registro },
    });
    expect(await host.evaluar('orvo.chooseSaveFile("ignored.orvo")')).toBe(join(dir, 'nuevo', 'p.orvo'));
    expect(await host.evaluar('orvo.chooseFolder(true)')).toBe(join(dir, 'falta'));
    expect(existsSync(join(dir, 'falta'))).toBe(true);
    expect(await host.pedir({ op: 'dialogCalls' })).toEqual([]);
    const lines = readFileSync(registro, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(lines.map((l) => Object.keys(l).slice(0, 2))).toEqual([['ts', 'event'], ['ts', 'event']]);
    expect(lines.map((l) => [l.event, l.result])).toEqual([
      ['chooseSaveFile', join(dir, 'nuevo', 'p.orvo')],
      ['chooseFolder', join(dir, 'falta')],
    ]);
  });

  it('ORVO_E2E_CLOSE=save with a page answering "failed" stays, shows no notice and logs the decision', async () => {
    const dir = carpetaTemporal('orvo-e2e-');
    const registro = join(dir, 'e2e.log');
    const host = await lanzarListo({ app, env: { ORVO_E2E_CLOSE: 'save', ORVO_E2E_LOG: registro } });
    await host.evaluar(`orvo.onCloseRequested(async () => 'failed'); orvo.setDirty(true); orvo.listRecents()`);
    await host.pedir({ op: 'closeMainWindow' });
    await esperarA(() => existsSync(registro) && readFileSync(registro, 'utf8').includes('closeRequested'));
    const [linea] = readFileSync(registro, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(linea).toMatchObject({ event: 'closeRequested', choice: 'save', saved: 'failed', decision: 'stay' });
    expect(await host.pedir({ op: 'dialogCalls' })).toEqual([]);
    expect((await host.pedir<{ mainWindow: boolean }>({ op: 'flags' })).mainWindow).toBe(true);
  });

  it('the packaged host ignores them: its dialog shows', async () => {
    const host = await lanzarListo({ app, packaged: true, env: { ORVO_E2E_FOLDER: carpetaTemporal('orvo-e2e-') } });
    await host.pedir({ op: 'dialogAnswer', answer: { open: null } });
    expect(await host.evaluar('orvo.chooseFolder()')).toBeNull();
    expect(await host.pedir<unknown[]>({ op: 'dialogCalls' })).toHaveLength(1);
  });
});
