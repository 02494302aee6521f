// An export the host could not write is reported where the workbench reports its other
// failures, instead of only in the page's console.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { abrirBienvenida, bienvenida } from './bancoEnElEscritorio.js';
import { carpetaTemporal, esperarA } from './lanzador.js';

const app = inject('appWorkbench');

describe('an export the host cannot write', () => {
  it('the theme file saved into a folder that is not there shows the failure, and nothing is written', async () => {
    const host = await abrirBienvenida(app);
    await host.evaluar(`[...document.querySelectorAll('.bienvenida-enlace')].at(-1).click(); 1`);
    await esperarA(() => host.evaluar<boolean>(`!!document.querySelector('dialog.ajustes[open]')`));
    const destino = join(carpetaTemporal('orvo-exportar-'), 'no-esta', 'tema.json');
    await host.pedir({ op: 'dialogAnswer', answer: { save: destino } });
    await host.evaluar(`[...document.querySelectorAll('dialog.ajustes button')].find((b) => b.textContent === 'Appearance').click(); 1`);
    await host.evaluar(`[...document.querySelectorAll('dialog.ajustes button')].find((b) => b.textContent === 'Export' && b.checkVisibility()).click(); 1`);
    await esperarA(async () => (await host.pedir<unknown[]>({ op: 'dialogCalls' })).length === 1);
    await esperarA(async () => ((await host.evaluar<string>(`${bienvenida}.textContent`)) ?? '').includes(`E-DISCO: nothing was saved to ${destino}: the folder is not there`), 10000);
    expect(existsSync(destino)).toBe(false);
  }, 90000);
});
