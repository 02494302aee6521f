// A launch copy the offer restores at once (an automation answer, or no dialog program) stays on
// disk until the restored work has a copy of its own: a crash in those first seconds loses nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { writeOrvoArchive } from '@varnu/engine';
import { proyectoBanco } from './bancoEnElEscritorio.js';
import { carpetaTemporal, esperarA, lanzarListo } from './lanzador.js';

const app = inject('appWorkbench');

describe('a recovery copy restored at once', () => {
  it('is still on disk, unchanged, after the page has opened it and reported its state', async () => {
    const configHome = carpetaTemporal('orvo-config-');
    const copia = join(configHome, 'varnu-quira', 'recovery.orvo');
    mkdirSync(join(configHome, 'varnu-quira'), { recursive: true });
    const bytes = writeOrvoArchive(proyectoBanco(), null);
    writeFileSync(copia, bytes);
    const host = await lanzarListo({ app, headed: true, configHome, env: { ORVO_E2E_RECOVERY: 'restore' } });
    await esperarA(() => host.evaluar<boolean>(`!document.querySelector('#startup') && !!document.querySelector('[data-element-id="Task_Servicio"]')`), 30000);
    await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
    // Well before the restored work's own first copy, 5 s after it opened.
    await new Promise((r) => setTimeout(r, 1000));
    expect(existsSync(copia)).toBe(true);
    expect(new Uint8Array(readFileSync(copia))).toEqual(bytes);
  }, 90000);
});
