// The bank-queue sample as a project folder, and the workbench steps the desktop tests share:
// the welcome screen, a folder opened from it, an element deleted as a user deletes it.
import { readFileSync } from 'node:fs';
import { mkdir, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import type { ProjectDocument } from '@varnu/engine';
import { writeProjectFolder } from '@varnu/engine/project-fs';
import { carpetaTemporal, esperarA, lanzarListo, type Lanzado } from './lanzador.js';

export const MM3 = readFileSync(new URL('../../../../examples/mm3/model.bpmn', import.meta.url), 'utf8');

export function proyectoBanco(): ProjectDocument {
  return {
    version: 1,
    id: 'cola',
    name: 'Colas del banco',
    model: { id: 'Process_MM3', name: 'model.bpmn', xml: MM3, revision: 0 },
    scenarios: { 'base.scenario.json': { version: 1, name: 'base', model: 'model.bpmn' } },
    scenarioRevisions: {},
    runs: [],
  };
}

export const bienvenida = `document.querySelector('section.bienvenida')`;

export async function abrirBienvenida(app: string, configHome?: string): Promise<Lanzado> {
  const host = await lanzarListo({ app, headed: true, configHome });
  await esperarA(() => host.evaluar<boolean>(`!document.querySelector('#startup') && !!${bienvenida}`), 30000);
  return host;
}

/** A folder `banco` holding the project, inside a temporary folder of its own. */
export async function carpetaBanco(): Promise<string> {
  const dir = join(await realpath(carpetaTemporal('orvo-bienvenida-')), 'banco');
  await mkdir(dir);
  await writeProjectFolder(dir, proyectoBanco(), { saveAs: true });
  return dir;
}

export async function abrirCarpeta(host: Lanzado, dir: string): Promise<void> {
  await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
  await host.evaluar(`[...document.querySelectorAll('.bienvenida-accion')].find((b) => b.textContent.includes('Open project folder')).click(); 1`);
  await esperarA(() => host.evaluar<boolean>(`!${bienvenida} && !!document.querySelector('[data-element-id="Task_Servicio"]')`), 30000);
}

/** Selects the element the way a click does and deletes it with the Delete key. */
export async function borrar(host: Lanzado, id: string): Promise<void> {
  await host.evaluar(`(() => {
    const hit = document.querySelector('[data-element-id="${id}"] .djs-hit');
    const caja = hit.getBoundingClientRect();
    const en = { bubbles: true, clientX: caja.x + caja.width / 2, clientY: caja.y + caja.height / 2, button: 0 };
    for (const tipo of ['mousedown', 'mouseup', 'click']) hit.dispatchEvent(new MouseEvent(tipo, en));
    // The toolkit's keys act while its canvas has the focus, as after a real click.
    hit.closest('[tabindex]')?.focus();
    return 1;
  })()`);
  await host.pedir({ op: 'press', key: 'Delete', code: 'Delete', keyCode: 46, modifiers: 0 });
  await esperarA(() => host.evaluar<boolean>(`!document.querySelector('[data-element-id="${id}"]')`));
  await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
}

export const insignia = (host: Lanzado) => host.evaluar<string>(`document.querySelector('.proyecto-archivo .insignia')?.textContent`);
