import { execFile, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { generatedLocale, linuxDialogs, xWindowOf, zenityArgs, type MessageDialogOptions } from '../../platform/dialogs.js';
import { esperarA, lanzarListo, pantallaDe, vivo } from './lanzador.js';

const carpeta = mkdtempSync(join(tmpdir(), 'orvo-zenity-'));
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

/** A zenity stand-in on PATH: records its arguments, one JSON list a line, and prints the answer given. */
function conSuplente(respuesta: string, salida: number) {
  const registro = join(carpeta, `registro-${Math.random().toString(36).slice(2)}`);
  writeFileSync(
    join(carpeta, 'zenity'),
    `#!/usr/bin/env node\nrequire('fs').appendFileSync(${JSON.stringify(registro)}, JSON.stringify(process.argv.slice(2)) + '\\n');\nprocess.stdout.write(${JSON.stringify(respuesta)});\nprocess.exit(${salida});\n`,
  );
  chmodSync(join(carpeta, 'zenity'), 0o755);
  const dialogs = linuxDialogs({
    attachTo: async () => '4194311',
    locale: async () => null,
    env: { ...process.env, PATH: `${carpeta}:${process.env.PATH}` },
  });
  const llamadas = () => readFileSync(registro, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as string[]);
  return { dialogs, llamadas };
}

const pregunta: MessageDialogOptions = {
  type: 'question',
  message: 'There are unsaved changes.',
  detail: 'Do you want to save the changes before closing?',
  buttons: ['Save', 'Discard', 'Cancel'],
  defaultId: 0,
  cancelId: 2,
};

// The file chooser of this zenity ignores --timeout (it never closes by itself), so a list is
// accepted when zenity either times out (exit 5) or is still showing its dialog after 3 s; an
// option zenity does not know ends it at once with an error.
function conZenityReal(lista: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve) => {
    const proceso = spawn('xvfb-run', ['-a', 'zenity', ...lista, '--timeout=1'], { env, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    let errores = '';
    proceso.stderr.on('data', (d) => (errores += d));
    const espera = setTimeout(() => {
      process.kill(-proceso.pid!, 'SIGKILL');
      resolve('accepted');
    }, 3000);
    proceso.on('exit', (codigo) => {
      clearTimeout(espera);
      resolve(codigo === 5 ? 'accepted' : `exit ${codigo}: ${errores}`);
    });
  });
}

describe('zenity dialogs', () => {
  it('an open dialog carries its filter and the attachment, and answers the printed path', async () => {
    const { dialogs, llamadas } = conSuplente('/home/u/p.orvo\n', 0);
    expect(await dialogs.showOpen({ filters: [{ name: 'Varnu Quira project', extensions: ['orvo'] }] })).toEqual(['/home/u/p.orvo']);
    expect(llamadas()[0]).toEqual(['--file-selection', '--file-filter=Varnu Quira project | *.orvo', '--attach=4194311', '--modal']);
  });

  // GTK applies a file filter to the folders of a folder pick: every folder not named *.orvo
  // would be greyed out, neither selectable nor enterable.
  it('a folder pick shows every folder: it carries no file filter', async () => {
    const { dialogs, llamadas } = conSuplente('/home/u/proyecto\n', 0);
    expect(await dialogs.showOpen({ directory: true, filters: [{ name: 'Varnu Quira project', extensions: ['orvo'] }] })).toEqual(['/home/u/proyecto']);
    expect(llamadas()[0]).toEqual(['--file-selection', '--directory', '--attach=4194311', '--modal']);
  });

  it('closeAll ends the dialogs still showing, each answering as cancelled, and no zenity outlives it', async () => {
    const pids = join(carpeta, `pids-${Math.random().toString(36).slice(2)}`);
    const lenta = mkdtempSync(join(carpeta, 'lenta-'));
    writeFileSync(
      join(lenta, 'zenity'),
      `#!/usr/bin/env node\nrequire('fs').appendFileSync(${JSON.stringify(pids)}, process.pid + '\\n');\nsetTimeout(() => process.exit(0), 60000);\n`,
    );
    chmodSync(join(lenta, 'zenity'), 0o755);
    const dialogs = linuxDialogs({ attachTo: async () => null, locale: async () => null, env: { ...process.env, PATH: `${lenta}:${process.env.PATH}` } });
    const abierto = dialogs.showOpen({ directory: true });
    const pregunta2 = dialogs.showMessage(pregunta);
    const vivos = () => (existsSync(pids) ? readFileSync(pids, 'utf8').trim().split('\n').filter(Boolean).map(Number) : []);
    await esperarA(() => vivos().length === 2);
    dialogs.closeAll();
    expect(await Promise.all([abierto, pregunta2])).toEqual([null, pregunta.cancelId]);
    await esperarA(() => !vivos().some(vivo), 3000);
  });

  it('a save dialog confirms overwriting, and a cancelled one answers null', async () => {
    const { dialogs, llamadas } = conSuplente('', 1);
    expect(await dialogs.showSave({ defaultPath: 'p.orvo', filters: [{ name: 'BPMN diagram', extensions: ['bpmn', 'xml'] }] })).toBeNull();
    expect(llamadas()[0]).toEqual([
      '--file-selection', '--save', '--confirm-overwrite', '--filename=p.orvo', '--file-filter=BPMN diagram | *.bpmn *.xml', '--attach=4194311', '--modal',
    ]);
    expect(llamadas()[0]).not.toContain('--no-markup');
  });

  it.each([
    ['the printed label', 'Discard\n', 1, 1],
    ['nothing printed (Escape or closing)', '', 1, 2],
  ])('a question answers by %s', async (_case, impreso, salida, indice) => {
    const { dialogs, llamadas } = conSuplente(impreso, salida);
    expect(await dialogs.showMessage(pregunta)).toBe(indice);
    expect(llamadas()[0]).toEqual([
      '--question', '--switch', '--no-markup', '--text=There are unsaved changes.\n\nDo you want to save the changes before closing?',
      '--extra-button=Save', '--extra-button=Discard', '--extra-button=Cancel', '--attach=4194311', '--modal',
    ]);
  });

  it('the real zenity accepts every argument list it is given', async () => {
    const listas = [
      zenityArgs.open({ directory: true, filters: [{ name: 'Varnu Quira project', extensions: ['orvo'] }] }),
      zenityArgs.save({ title: 'Export', defaultPath: 'a.csv', filters: [{ name: 'CSV file', extensions: ['csv'] }] }),
      zenityArgs.message(pregunta),
      zenityArgs.message({ type: 'error', message: 'Could not save.', detail: 'Closing was cancelled.', buttons: ['OK'], defaultId: 0, cancelId: 0 }),
      zenityArgs.message({ type: 'info', message: '<b>not markup</b>', buttons: ['OK'], defaultId: 0, cancelId: 0 }),
    ];
    const resultados = await Promise.all(listas.map((lista) => conZenityReal(lista, process.env).then((resultado) => ({ lista, resultado }))));
    for (const { lista, resultado } of resultados) expect({ lista, resultado }).toEqual({ lista, resultado: 'accepted' });
  }, 30000);

  // Outside a UTF-8 locale GTK takes every text with a letter outside ASCII for an unknown
  // option: the Spanish close question would end at once, read as Cancel. A UTF-8 locale that is
  // named but was never generated leaves GTK in the C locale all the same.
  it.each([
    ['LANG unset', { LANG: undefined, LC_ALL: undefined, LC_CTYPE: undefined }],
    ['LANG=C', { LANG: 'C', LC_ALL: undefined, LC_CTYPE: undefined }],
    ['LANG naming a UTF-8 locale the system does not have', { LANG: 'qq_QQ.UTF-8', LC_ALL: undefined, LC_CTYPE: undefined }],
  ])('with %s the real zenity still shows Spanish texts and accented names', async (_case, locale) => {
    const resultados: string[] = [];
    const env = { ...process.env, ...locale };
    const dialogs = linuxDialogs({
      attachTo: async () => null,
      locale: generatedLocale(() => 'es', env),
      env,
      run: async (args, env) => (resultados.push(await conZenityReal(args, env)), { code: 1, stdout: '' }),
    });
    await dialogs.showMessage({
      type: 'question',
      message: 'Hay cambios sin guardar.',
      detail: '¿Quieres guardar los cambios antes de cerrar?',
      buttons: ['Guardar', 'Descartar', 'Cancelar'],
      defaultId: 0,
      cancelId: 2,
    });
    await dialogs.showSave({ title: 'Exportar', defaultPath: 'Diagrama del año.html', filters: [{ name: 'Página web', extensions: ['html'] }] });
    expect(resultados).toEqual(['accepted', 'accepted']);
  }, 30000);

  it.each([
    ['the language\'s locale when it is generated', ['c', 'c.utf8', 'es_es.utf8'], { LANG: 'C' }, 'es_ES.UTF-8'],
    ['the inherited locale when it is a generated UTF-8 one', ['c', 'c.utf8', 'es_mx.utf8'], { LANG: 'es_MX.UTF-8' }, null],
    ['C.UTF-8 in place of a UTF-8 locale that is only named', ['c', 'c.utf8', 'posix'], { LANG: 'es_ES.UTF-8' }, 'C.UTF-8'],
    ['C.UTF-8 in place of LC_ALL naming one that is not generated', ['c', 'c.utf8', 'es_mx.utf8'], { LANG: 'es_MX.UTF-8', LC_ALL: 'es_ES.UTF-8' }, 'C.UTF-8'],
    ['C.UTF-8 in place of a locale that is not UTF-8', ['c', 'c.utf8', 'posix'], { LANG: 'C' }, 'C.UTF-8'],
    ['C.UTF-8 when locale -a cannot be run', [], { LANG: 'es_MX.UTF-8' }, 'C.UTF-8'],
  ])('dialogs speak %s', async (_case, listados, env, esperado) => {
    expect(await generatedLocale(() => 'es', env, async () => listados)()).toBe(esperado);
  });

  it('a dialog attaches to the main window the user sees: not the browser\'s unmapped first window, nor a detached window once the main one is raised', async () => {
    const host = await lanzarListo({ app: inject('appFixture'), headed: true });
    const { browserPid } = await host.pedir<{ browserPid: number }>({ op: 'flags' });
    const env = pantallaDe(browserPid);
    let ventana: string | null = null;
    await esperarA(async () => (ventana = await xWindowOf(() => browserPid, env)()) !== null);
    const info = await new Promise<string>((resolve, reject) => execFile('xwininfo', ['-id', ventana!], { env }, (e, out) => (e ? reject(e) : resolve(String(out)))));
    expect(info).toMatch(/Map State: IsViewable/);
    expect(info).toMatch(/Width: 1280\b/);

    // A detached window opened, and then the main window raised above it, as a click on it does.
    await host.evaluar(`window.open('about:blank', 'orvo-resultados', 'popup,width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    const visibles = () => new Promise<string[]>((resolve) => execFile('xdotool', ['search', '--onlyvisible', '--pid', String(browserPid)], { env }, (_e, out) => resolve(String(out).split('\n').filter(Boolean))));
    await esperarA(async () => (await visibles()).length === 2);
    await new Promise<void>((resolve, reject) => execFile('xdotool', ['windowraise', ventana!], { env }, (e) => (e ? reject(e) : resolve())));
    await esperarA(async () => (await visibles())[0] !== ventana);
    expect(await xWindowOf(() => browserPid, env)()).toBe(ventana);
  }, 30000);
});
