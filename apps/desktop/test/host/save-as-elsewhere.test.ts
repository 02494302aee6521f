// A project saved elsewhere with Save As leaves its old location behind: what happened there
// afterwards, or just before, is no longer about the project on screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdir, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { ProjectDocument } from '@varnu/engine';
import { readOrvoArchive } from '@varnu/engine';
import { writeProjectFolder } from '@varnu/engine/project-fs';
import { carpetaTemporal, esperarA, lanzarListo, type Lanzado } from './lanzador.js';

const app = inject('appWorkbench');
const MM3 = readFileSync(new URL('../../../../examples/mm3/model.bpmn', import.meta.url), 'utf8');

const proyecto: ProjectDocument = {
  version: 1,
  id: 'cola',
  name: 'Colas del banco',
  model: { id: 'Process_MM3', name: 'model.bpmn', xml: MM3, revision: 0 },
  scenarios: { 'base.scenario.json': { version: 1, name: 'base', model: 'model.bpmn' } },
  scenarioRevisions: {},
  runs: [],
};

const aviso = `!!document.querySelector('.aviso.cambio-externo')`;
const insignia = (host: Lanzado) => host.evaluar<string>(`document.querySelector('.proyecto-archivo .insignia')?.textContent`);

async function abrirEditado(): Promise<{ host: Lanzado; dir: string; base: string }> {
  const base = await realpath(carpetaTemporal('orvo-guardar-como-'));
  const dir = join(base, 'banco');
  await mkdir(dir);
  await writeProjectFolder(dir, proyecto, { saveAs: true });
  const host = await lanzarListo({ app, headed: true });
  await esperarA(() => host.evaluar<boolean>(`!document.querySelector('#startup') && !!document.querySelector('section.bienvenida')`), 30000);
  await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
  await host.evaluar(`[...document.querySelectorAll('.bienvenida-accion')].find((b) => b.textContent.includes('Open project folder')).click(); 1`);
  await esperarA(() => host.evaluar<boolean>(`!!document.querySelector('[data-element-id="Task_Servicio"]')`), 30000);
  // The end event deleted: an unsaved change of the diagram.
  await host.evaluar(`(() => {
    const hit = document.querySelector('[data-element-id="EndEvent_Fin"] .djs-hit');
    const caja = hit.getBoundingClientRect();
    const en = { bubbles: true, clientX: caja.x + caja.width / 2, clientY: caja.y + caja.height / 2, button: 0 };
    for (const tipo of ['mousedown', 'mouseup', 'click']) hit.dispatchEvent(new MouseEvent(tipo, en));
    hit.closest('[tabindex]')?.focus();
    return 1;
  })()`);
  await host.pedir({ op: 'press', key: 'Delete', code: 'Delete', keyCode: 46, modifiers: 0 });
  await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
  return { host, dir, base };
}

describe('Save As to another place', () => {
  it('drops the outside-change notice of the old location, and the new package holds the edit', async () => {
    const { host, dir, base } = await abrirEditado();
    writeFileSync(join(dir, 'model.bpmn'), MM3.replace('Task_Servicio', 'Task_Servicio_Fuera'));
    await esperarA(() => host.evaluar<boolean>(aviso), 20000);

    const paquete = join(base, 'copia.orvo');
    await host.pedir({ op: 'dialogAnswer', answer: { save: paquete } });
    await host.pedir({ op: 'press', key: 'S', code: 'KeyS', keyCode: 83, modifiers: 2 | 8 });
    await esperarA(async () => (await insignia(host)) === 'Saved', 20000);
    expect(await host.evaluar(aviso)).toBe(false);
    const { document: guardado } = readOrvoArchive(new Uint8Array(readFileSync(paquete)));
    expect(guardado.model.xml).not.toContain('EndEvent_Fin');
    // The old folder keeps what the other program wrote.
    expect(readFileSync(join(dir, 'model.bpmn'), 'utf8')).toContain('Task_Servicio_Fuera');
  }, 120000);
});
