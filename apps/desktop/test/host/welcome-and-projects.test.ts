// The workbench in the host from a start with nothing to open: the welcome screen, a project
// folder opened from it, and the outside links it offers.
import { existsSync, readFileSync } from 'node:fs';
import { realpath, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { REPOSITORY_URL } from '@varnu/engine';
import { abrirBienvenida, abrirCarpeta, bienvenida, borrar, carpetaBanco, insignia, MM3 } from './bancoEnElEscritorio.js';
import { carpetaTemporal, esperarA, lanzar, lanzarListo } from './lanzador.js';

const app = inject('appWorkbench');
/**
 * Returns source text for evaluar to run in the page, not the texts themselves. JSON.stringify
 * quotes the selector safely inside that source.
 */
const textos = (selector: string) => `[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent)`;

describe('welcome screen in the desktop host', () => {
  it('covers a start with nothing to open, opens a project folder whose edit Ctrl+S writes back, and heads the recents at the next start', async () => {
    const dir = await carpetaBanco();
    // Shared by both starts of this test, because the recents shown by the second come from what
    // the first one stored there.
    const configHome = carpetaTemporal('orvo-config-');
    const host = await abrirBienvenida(app, configHome);
    expect(await host.evaluar(`${bienvenida}.getAttribute('aria-label')`)).toBe('Welcome');
    expect(await host.evaluar(textos('.bienvenida-accion strong'))).toEqual(['Open project (.orvo)…', 'Open project folder', 'New process']);
    expect(await host.evaluar<string[]>(textos('.bienvenida-ejemplos strong'))).toHaveLength(7);
    expect(await host.evaluar(`navigator.serviceWorker.getRegistrations().then((r) => r.length)`)).toBe(0);

    // The command palette stays shut while the screen is up.
    await host.pedir({ op: 'press', key: 'k', code: 'KeyK', keyCode: 75, modifiers: 2 });
    // Something that must not happen cannot be polled for, so the palette gets 300 ms to open
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(await host.evaluar(`!!document.querySelector('dialog.paleta-comandos[open]')`)).toBe(false);

    expect(await host.evaluar(`[...document.querySelectorAll('.bienvenida a')].map((a) => [a.href, a.target])`)).toEqual([
      [`${REPOSITORY_URL}#readme`, '_blank'],
      [REPOSITORY_URL, '_blank'],
      [`${REPOSITORY_URL}/releases`, '_blank'],
    ]);

    // Opening the folder also puts it among the recents, which the second start below relies on.
    await abrirCarpeta(host, dir);
    expect(await host.evaluar(`document.querySelector('.proyecto-nombre').textContent`)).toBe('Colas del banco');

    // An edit (the end event deleted) and Ctrl+S write the model back into the folder.
    await borrar(host, 'EndEvent_Fin');
    await host.pedir({ op: 'press', key: 's', code: 'KeyS', keyCode: 83, modifiers: 2 });
    // The badge turns to Saved once the write is over; reading model.bpmn before that could still
    // find the old model.
    await esperarA(async () => (await insignia(host)) === 'Saved', 20000);
    expect(readFileSync(join(dir, 'model.bpmn'), 'utf8')).not.toContain('EndEvent_Fin');
    // The first host has to be gone before the next start, which would otherwise hand over to it
    // and exit instead of showing a welcome screen.
    await host.cerrar();

    const otra = await abrirBienvenida(app, configHome);
    expect(await otra.evaluar(textos('.bienvenida-recientes strong'))).toEqual(['Colas del banco']);
    expect(await otra.evaluar(`document.querySelector('.bienvenida-recientes button').classList.contains('destacado')`)).toBe(true);
  }, 120000);

  it('closing with an edit answered Save writes it and ends the host with 0', async () => {
    const dir = await carpetaBanco();
    const host = await abrirBienvenida(app);
    await abrirCarpeta(host, dir);
    await borrar(host, 'EndEvent_Fin');
    // The answer is queued before the close, since it is the close that raises the question.
    // Button 0 is Save.
    await host.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    await host.pedir({ op: 'closeMainWindow' });
    // The exit is awaited before the file is read, so the save made during closing has had its
    // chance to finish.
    expect(await host.salida).toBe(0);
    expect(readFileSync(join(dir, 'model.bpmn'), 'utf8')).not.toContain('EndEvent_Fin');
  }, 120000);

  it('an edit kept by the autosave survives a kill and comes back unsaved when restored', async () => {
    const dir = await carpetaBanco();
    const primero = await abrirBienvenida(app);
    await abrirCarpeta(primero, dir);
    await borrar(primero, 'EndEvent_Fin');
    const copia = join(primero.configHome, 'varnu-quira', 'recovery.orvo');
    // Nothing is saved by hand here: the autosave writes the copy some time after the edit, and a
    // kill before that would leave nothing to restore.
    await esperarA(() => existsSync(copia), 20000);
    // The launched child is the display's wrapper; the host is the browser's parent.
    const { browserPid } = await primero.pedir<{ browserPid: number }>({ op: 'flags' });
    // In /proc/PID/stat the process name stands in parentheses and may itself hold spaces or
    // parentheses, so everything up to the last ") " is cut. What remains starts with the state
    // and the parent's pid: "4321 (chrome) S 4300 ..." becomes "S 4300 ...", and index 1 gives
    // 4300.
    const hostPid = Number(readFileSync(`/proc/${browserPid}/stat`, 'utf8').replace(/^.*\) /, '').split(' ')[1]);
    // Killing primero.child would hit only the wrapper, so the signal goes to the host's own pid.
    process.kill(hostPid, 'SIGKILL');
    await primero.salida;
    // The browser the dead host leaves behind is no part of the next start.
    try {
      // process.kill throws when the pid no longer exists, which is a normal outcome here.
      process.kill(browserPid, 'SIGKILL');
    } catch {
      // Already gone with its parent.
    }
    // Started without abrirBienvenida, because a restored project takes the place of the welcome
    // screen.
    const segundo = await lanzarListo({ app, headed: true, configHome: primero.configHome });
    await segundo.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    await esperarA(() => segundo.evaluar<boolean>(`!document.querySelector('#startup') && !!document.querySelector('[data-element-id="Task_Servicio"]')`), 30000);
    // One false covers two things: the deleted end event has not come back, and the welcome screen
    // is not up.
    expect(await segundo.evaluar(`!!document.querySelector('[data-element-id="EndEvent_Fin"]') || !!${bienvenida}`)).toBe(false);
    // The copy holds the edit but the project folder does not, so restored work must still count
    // as unsaved.
    expect(await insignia(segundo)).toBe('Unsaved');
  }, 120000);

  it('a second launch with a diagram opens it as a loose diagram in the running window', async () => {
    const dir = await realpath(carpetaTemporal('orvo-suelto-'));
    await writeFile(join(dir, 'Flujo.bpmn'), MM3);
    const host = await abrirBienvenida(app);
    // Sharing configHome is what makes this launch a second one; with its own it would open a
    // separate window.
    const { lanzado } = lanzar({ app, configHome: host.configHome, entrada: 'entry', args: [join(dir, 'Flujo.bpmn')] });
    // Exit code 0 means the path was handed over, not that the page has opened it, so the poll
    // below is still needed.
    expect(await lanzado.salida).toBe(0);
    await esperarA(() => host.evaluar<boolean>(`!${bienvenida} && !!document.querySelector('[data-element-id="Task_Servicio"]')`), 30000);
    expect(await host.evaluar<string>(`document.querySelector('.proyecto-archivo').textContent`)).toContain('Flujo.bpmn');
    // The diagram replaced the welcome screen in the same window rather than opening another.
    expect(await host.pedir({ op: 'windows' })).toBe(1);
  }, 120000);
});
