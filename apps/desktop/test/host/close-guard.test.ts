import { describe, expect, inject, it } from 'vitest';
import { esperarA, lanzarListo, type Lanzado } from './lanzador.js';

const app = inject('appFixture');

interface Llamada {
  kind: string;
  options: { message?: string; buttons?: string[] };
}
const llamadas = (host: Lanzado) => host.pedir<Llamada[]>({ op: 'dialogCalls' });
const ventanaAbierta = async (host: Lanzado) => (await host.pedir<{ mainWindow: boolean }>({ op: 'flags' })).mainWindow;

/** Marks the page dirty and subscribes a save callback that the test settles through `resolverGuardado`. */
async function conCambios(host: Lanzado): Promise<void> {
  await host.evaluar(`
    window.pedidos = 0;
    orvo.onCloseRequested(() => { pedidos++; return new Promise((r) => (window.resolverGuardado = r)); });
    orvo.setDirty(true);
    orvo.listRecents().then(() => 1)`);
  await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
}

/**
 * Settles the page's save in a task of its own. The reply goes out with the page's microtasks, ahead
 * of the evaluation's own answer, and the close it starts can end the browser before that answer
 * leaves a busy renderer: the test would see the pipe closed under it.
 */
const guardarEnLaPagina = (host: Lanzado, resultado: string) =>
  host.evaluar(`setTimeout(() => resolverGuardado(${JSON.stringify(resultado)})); 1`);

describe('the close guard', () => {
  it('a clean window closes at once, with no dialog', async () => {
    const host = await lanzarListo({ app });
    await host.pedir({ op: 'closeMainWindow' });
    expect(await host.salida).toBe(0);
  });

  it('with unsaved work, Cancel keeps the window without asking the page, and Discard closes it', async () => {
    const host = await lanzarListo({ app });
    await conCambios(host);
    await host.pedir({ op: 'dialogAnswer', answer: { message: 2 } });
    await host.pedir({ op: 'closeMainWindow' });
    await esperarA(async () => (await llamadas(host)).length === 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(await ventanaAbierta(host)).toBe(true);
    expect(await host.evaluar('pedidos')).toBe(0);
    const [dialogo] = await llamadas(host);
    expect(dialogo.options).toMatchObject({ message: 'There are unsaved changes.', buttons: ['Save', 'Discard', 'Cancel'] });
    await host.pedir({ op: 'dialogAnswer', answer: { message: 1 } });
    await host.pedir({ op: 'closeMainWindow' });
    expect(await host.salida).toBe(0);
  });

  it('Save closes once the page answers "saved"; a close reply from an iframe settles nothing', async () => {
    const host = await lanzarListo({ app });
    await conCambios(host);
    await host.evaluar(`new Promise((listo) => { const f = document.createElement('iframe'); f.src = '/marco.html'; f.onload = listo; document.body.append(f); })`);
    await host.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    await host.pedir({ op: 'closeMainWindow' });
    await esperarA(() => host.evaluar<boolean>('pedidos === 1'));
    await host.evaluar(`document.querySelector('iframe').contentWindow.orvoHost(JSON.stringify({ k: 'close', saved: 'saved' })); 1`);
    await new Promise((r) => setTimeout(r, 400));
    expect(await ventanaAbierta(host)).toBe(true);
    await guardarEnLaPagina(host, 'saved');
    expect(await host.salida).toBe(0);
  });

  it('a page answering "diagram-only" keeps the window and gets the notice', async () => {
    const host = await lanzarListo({ app });
    await conCambios(host);
    await host.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    await host.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    await host.pedir({ op: 'closeMainWindow' });
    await esperarA(() => host.evaluar<boolean>('pedidos === 1'));
    await guardarEnLaPagina(host, 'diagram-only');
    await esperarA(async () => (await llamadas(host)).length === 2);
    expect((await llamadas(host))[1].options.message).toBe('The diagram was saved.');
    expect(await ventanaAbierta(host)).toBe(true);
  });

  it('SIGTERM with unsaved work asks once, and Save ends the host with 0', async () => {
    const host = await lanzarListo({ app });
    await conCambios(host);
    await host.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    host.child.kill('SIGTERM');
    await esperarA(() => host.evaluar<boolean>('pedidos === 1'));
    host.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    expect(await llamadas(host)).toHaveLength(1);
    await guardarEnLaPagina(host, 'saved');
    expect(await host.salida).toBe(0);
  });
});
