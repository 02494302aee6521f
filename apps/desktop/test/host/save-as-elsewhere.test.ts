// A project saved elsewhere with Save As leaves its old location behind: what happened there
// before is no longer about the project on screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { readOrvoArchive } from '@varnu/engine';
import { abrirBienvenida, abrirCarpeta, borrar, carpetaBanco, insignia, MM3 } from './bancoEnElEscritorio.js';
import { esperarA } from './lanzador.js';

const app = inject('appWorkbench');
const aviso = `!!document.querySelector('.aviso.cambio-externo')`;

describe('Save As to another place', () => {
  it('drops the outside-change notice of the old location, and the new package holds the edit', async () => {
    const dir = await carpetaBanco();
    const host = await abrirBienvenida(app);
    await abrirCarpeta(host, dir);
    await borrar(host, 'EndEvent_Fin');
    writeFileSync(join(dir, 'model.bpmn'), MM3.replace('Task_Servicio', 'Task_Servicio_Fuera'));
    await esperarA(() => host.evaluar<boolean>(aviso), 20000);

    const paquete = join(dirname(dir), 'copia.orvo');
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
