// A launch copy the offer restores at once (an automation answer, or no dialog program) stays on
// disk until the restored work has a copy of its own: a crash in those first seconds loses nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { carpetaTemporal, esperarA, lanzarListo } from './lanzador.js';

const app = inject('appWorkbench');
const MM3 = readFileSync(new URL('../../../../examples/mm3/model.bpmn', import.meta.url), 'utf8');

const documento: ProjectDocument = {
  version: 1,
  id: 'cola',
  name: 'Colas del banco',
  model: { id: 'Process_MM3', name: 'model.bpmn', xml: MM3, revision: 0 },
  scenarios: {},
  scenarioRevisions: {},
  runs: [],
};

describe('a recovery copy restored at once', () => {
  it('is still on disk, unchanged, after the page has opened it and reported its state', async () => {
    const configHome = carpetaTemporal('orvo-config-');
    const copia = join(configHome, 'varnu-quira', 'recovery.orvo');
    mkdirSync(join(configHome, 'varnu-quira'), { recursive: true });
    const bytes = writeOrvoArchive(documento, null);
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
