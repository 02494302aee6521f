// The File menu's entries that the page's own menu lacks, run on the real workbench: each must
// reach a root command, not only the page's menu listener.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, inject, it } from 'vitest';
import { abrirBienvenida, bienvenida, carpetaBanco } from './bancoEnElEscritorio.js';
import { carpetaTemporal, esperarA, type Lanzado } from './lanzador.js';

const app = inject('appWorkbench');

type Tecla = [key: string, code: string, keyCode: number];
const F10: Tecla = ['F10', 'F10', 121];
const ABAJO: Tecla = ['ArrowDown', 'ArrowDown', 40];
const DERECHA: Tecla = ['ArrowRight', 'ArrowRight', 39];
const ENTRAR: Tecla = ['Enter', 'Enter', 13];

async function teclas(host: Lanzado, ...nombres: Tecla[]): Promise<void> {
  for (const [key, code, keyCode] of nombres) await host.pedir({ op: 'press', key, code, keyCode, modifiers: 0 });
}

/** F10 and the Downs to the File entry at `posicion` (New is 1). */
const hasta = (posicion: number): Tecla[] => [F10, ...Array<Tecla>(posicion).fill(ABAJO)];

describe('the File menu on the workbench', () => {
  it('opens a recent project from Open recent, and Save as folder writes the project into the chosen folder', async () => {
    const dir = await carpetaBanco();
    const configHome = carpetaTemporal('orvo-config-');
    mkdirSync(join(configHome, 'varnu-quira'), { recursive: true });
    const recents = [{ dir, name: 'Colas del banco', openedAt: '2026-12-01T10:00:00.000Z' }];
    writeFileSync(join(configHome, 'varnu-quira', 'estado.json'), JSON.stringify({ version: 1, window: null, recents, ajustes: {} }));
    const host = await abrirBienvenida(app, configHome);

    // New, Open, Open file, Import, then Open recent, whose first entry is the project.
    await teclas(host, ...hasta(5), DERECHA, ENTRAR);
    // The project drawn is not enough: File commands wait until the opening has let the workbench go
    // and has given the keyboard to the canvas, as a user sees it; a menu entered before that focus
    // lands would be left by it.
    await esperarA(
      () =>
        host.evaluar<boolean>(
          `!${bienvenida} && !!document.querySelector('[data-element-id="Task_Servicio"]') && !document.querySelector('[aria-busy="true"]') && !!document.activeElement?.closest('.djs-container')`,
        ),
      30000,
    );

    const otra = join(dirname(dir), 'copia');
    mkdirSync(otra);
    await host.pedir({ op: 'dialogAnswer', answer: { open: [otra] } });
    // …, Open recent, Save, Save as, then Save as folder.
    await teclas(host, ...hasta(8), ENTRAR);
    // The folder's files are written one after another, the manifest among the last.
    await esperarA(() => existsSync(join(otra, 'model.bpmn')) && existsSync(join(otra, 'orvo-project.json')), 20000);
  }, 120000);
});
