/*
 * Exercises the application menu in a running host: shortcuts, the drawn bar with its lists, child
 * windows and the menu language. Most tests launch a host whose page collects menu actions in the
 * global acciones, send keys over the control channel, poll until the effect shows, and compare
 * the whole list, so a missing or repeated action fails. The bar lives in a closed shadow root
 * that page scripts cannot enter, so its geometry and text are read through the DevTools protocol.
 * The two tests of real mouse input need a headed host and go through the window system instead.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdir, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { writeProjectFolder } from '@varnu/engine/project-fs';
import { oneProcess } from '../../../../engine/test/project/fixtures.js';
import { carpetaTemporal, esperarA, lanzarListo, pantallaDe, type Lanzado } from './lanzador.js';

const app = inject('appFixture');
/**
 * Modifiers are the DevTools protocol's bit flags: Alt 1, Ctrl 2, Shift 8. They are combined with
 * |, so Ctrl+Shift is 10.
 */
const CTRL = 2;

/**
 * Ctrl is held unless told otherwise, so plain keys such as F5 or the arrows must pass 0. Without
 * a window name the request carries no window field.
 */
const pulsar = (host: Lanzado, key: string, code: string, keyCode: number, modifiers = CTRL, window?: string) =>
  host.pedir({ op: 'press', key, code, keyCode, modifiers, ...(window ? { window } : {}) });

/**
 * Pass a configHome to start on a state file written beforehand; otherwise the launch makes its
 * own folder. The closing 1 in the evaluated code gives it a plain number as its value, so nothing
 * depends on what onMenu returns.
 */
async function conMenu(configHome?: string): Promise<Lanzado> {
  const host = await lanzarListo({ app, ...(configHome ? { configHome } : {}) });
  await host.evaluar(`window.acciones = []; orvo.onMenu((a) => acciones.push(a)); 1`);
  return host;
}

/** The border box of an element of the drawn menu's closed shadow root, read through the protocol. */
function cajasDelMenu(host: Lanzado, window?: string) {
  const cdp = <T>(method: string, params: object) => host.pedir<T>({ op: 'cdp', method, params, ...(window ? { window } : {}) });
  // The document is asked for anew each time: lists opened since are part of it.
  return async (selector: string) => {
    const { root } = await cdp<{ root: { nodeId: number } }>('DOM.getDocument', { depth: -1, pierce: true });
    // The bar is a div directly under the html element, outside body; the last such div is taken
    // as its host, and its first shadow root is searched.
    const { nodeIds } = await cdp<{ nodeIds: number[] }>('DOM.querySelectorAll', { nodeId: root.nodeId, selector: ':root > div' });
    const { node } = await cdp<{ node: { shadowRoots: { nodeId: number }[] } }>('DOM.describeNode', { nodeId: nodeIds.at(-1), depth: 1, pierce: true });
    // When nothing matches, the protocol answers with node id 0 and the box request after it
    // fails, so a missing element rejects the promise. The test that closes a list by clicking
    // relies on that.
    const { nodeId } = await cdp<{ nodeId: number }>('DOM.querySelector', { nodeId: node.shadowRoots[0].nodeId, selector });
    const { model } = await cdp<{ model: { border: number[] } }>('DOM.getBoxModel', { nodeId });
    // The border comes as four corners in one flat array, x before y. For 10,0, 50,0, 50,20, 10,20
    // the even places give left 10 and right 50, the odd ones top 0 and bottom 20.
    const xs = model.border.filter((_, i) => i % 2 === 0);
    const ys = model.border.filter((_, i) => i % 2 === 1);
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  };
}

describe('the menu keys', () => {
  it('Ctrl+S reaches onMenu once as "guardar" and no page listener sees it', async () => {
    const host = await conMenu();
    await pulsar(host, 's', 'KeyS', 83);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    // The wait above ends at the first action; this pause leaves time for a second one, which the
    // exact comparison would then catch.
    await new Promise((r) => setTimeout(r, 200));
    expect(await host.evaluar('acciones')).toEqual(['guardar']);
    expect(await host.evaluar('teclasVistas.filter((t) => t.key === "s")')).toEqual([]);
  });

  it('on a Cyrillic or Greek layout the letter keys run the menu by their place, and Chromium’s own chords still go', async () => {
    const host = await conMenu();
    const SHIFT = 8;
    // Ctrl+S and Ctrl+Shift+S on a Russian layout, Ctrl+K on a Greek one, then Ctrl+R (Chromium's reload) on a Russian one.
    await pulsar(host, 'ы', 'KeyS', 83);
    // key carries the Cyrillic letter while code still names the physical place KeyS, and the
    // place decides: with Shift added the action is guardarComo rather than guardar.
    await pulsar(host, 'Ы', 'KeyS', 83, CTRL | SHIFT);
    await pulsar(host, 'κ', 'KeyK', 75);
    await pulsar(host, 'к', 'KeyR', 82);
    // The keys are handled in order: once the last has reached the page, the others have been taken.
    await esperarA(() => host.evaluar<boolean>('teclasVistas.some((t) => t.key === "к")'));
    await new Promise((r) => setTimeout(r, 200));
    expect(await host.evaluar('acciones')).toEqual(['guardar', 'guardarComo', { atajo: 'paleta' }]);
    // The three menu chords are absent because the menu took them before the page. The reload
    // chord matches no entry, so the page sees it, already prevented.
    expect(await host.evaluar('teclasVistas.map((t) => [t.key, t.prevented])')).toEqual([['к', true]]);
  });

  it('Chromium chords reach the page with their default cancelled; Ctrl+Z is left alone', async () => {
    const host = await conMenu();
    await pulsar(host, 'h', 'KeyH', 72);
    await pulsar(host, '+', 'Equal', 187);
    await pulsar(host, 'F5', 'F5', 116, 0);
    await pulsar(host, 'z', 'KeyZ', 90);
    await esperarA(async () => (await host.evaluar<unknown[]>('teclasVistas')).length >= 4);
    expect(await host.evaluar('teclasVistas.map((t) => [t.key, t.prevented])')).toEqual([
      ['h', true],
      ['+', true],
      ['F5', true],
      ['z', false],
    ]);
    // The address alone would look the same after a reload. Reading acciones.length proves more:
    // the array was set by script, so a page reloaded by F5 would no longer have it.
    expect(await host.evaluar('[location.href, acciones.length]')).toEqual(['https://app.orvo.invalid/index.html', 0]);
  });

  it('Ctrl+K in a child window sends the palette shortcut to the main page', async () => {
    const host = await conMenu();
    // Chromium blocks window.open without user activation, hence userGesture. The name given here
    // is also how later requests address the child, and the closing 1 keeps the window object from
    // being the result.
    await host.evaluar(`window.open('about:blank', 'orvo-escenario', 'width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    await new Promise((r) => setTimeout(r, 300));
    await pulsar(host, 'k', 'KeyK', 75, CTRL, 'orvo-escenario');
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    expect(await host.evaluar('acciones')).toEqual([{ atajo: 'paleta' }]);
  });

  it('an entry chosen in a child window reaches the main page as a user gesture: About and the problem report may open their windows', async () => {
    const host = await conMenu();
    const hija = 'orvo-escenario';
    await host.evaluar(`window.open('about:blank', '${hija}', 'width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    // Opening the child took the main page's own activation: what follows comes from the menu alone.
    await esperarA(() => host.evaluar<boolean>('!navigator.userActivation.isActive'));
    // This second handler runs beside the one that fills acciones. window.open returns null when
    // it is blocked, so abierta turns true only if the menu action arrived with user activation.
    await host.evaluar(`orvo.onMenu(() => { window.abierta = !!window.open('about:blank', 'orvo-acerca', 'width=440,height=600'); }); 1`);
    await pulsar(host, 's', 'KeyS', 83, CTRL, hija);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    expect(await host.evaluar('window.abierta')).toBe(true);
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.includes('orvo-acerca'));
  });

  it('a child window open while the recents and the language change runs the menu as the main window now shows it', async () => {
    const dir = join(await realpath(carpetaTemporal('orvo-menu-hija-')), 'proyecto');
    await mkdir(dir);
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const host = await conMenu();
    const hija = 'orvo-escenario';
    await host.evaluar(`window.open('about:blank', '${hija}', 'width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    // The bar's height variable is read from the inline style, which stays empty until it is set
    // in this window; a value there is the sign that the child has its bar.
    await esperarA(() => host.evaluar<boolean>(`document.documentElement.style.getPropertyValue('--orvo-menu-alto') !== ''`, { window: hija }));
    // A project opened while the child is open: Open recent gains its first entry, above Save project.
    await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
    await host.evaluar(`orvo.chooseFolder().then((d) => orvo.readProject(d)).then(() => 1)`);
    await host.evaluar('orvo.writeSettings({ idioma: "es" })');
    await pulsar(host, 's', 'KeyS', 83, CTRL, hija);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    await new Promise((r) => setTimeout(r, 200));
    expect(await host.evaluar('acciones')).toEqual(['guardar']);
    // The child's bar, entered with Alt, names its menus in the new language.
    await pulsar(host, 'Alt', 'AltLeft', 18, 1, hija);
    const cdp = <T>(method: string, params: object) => host.pedir<T>({ op: 'cdp', method, params, window: hija });
    // esperarA retries on false but lets a rejection through, so the bar must already exist in the
    // child; the earlier wait for its height variable sees to that. Only the label may still lag
    // behind the language change.
    await esperarA(async () => {
      const { root } = await cdp<{ root: { nodeId: number } }>('DOM.getDocument', { depth: -1, pierce: true });
      const { nodeIds } = await cdp<{ nodeIds: number[] }>('DOM.querySelectorAll', { nodeId: root.nodeId, selector: ':root > div' });
      const { node } = await cdp<{ node: { shadowRoots: { nodeId: number }[] } }>('DOM.describeNode', { nodeId: nodeIds.at(-1), depth: 1, pierce: true });
      const { nodeId } = await cdp<{ nodeId: number }>('DOM.querySelector', { nodeId: node.shadowRoots[0].nodeId, selector: '.top' });
      return (await cdp<{ outerHTML: string }>('DOM.getOuterHTML', { nodeId })).outerHTML.includes('>Archivo<');
    }, 5000);
  });

  it("a child window's own bar edits in that child, and its Window → Close closes the child, not the application", async () => {
    const host = await conMenu();
    const hija = 'orvo-escenario';
    await host.evaluar(`window.open('about:blank', '${hija}', 'width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    await esperarA(() => host.evaluar<boolean>(`document.documentElement.style.getPropertyValue('--orvo-menu-alto') !== ''`, { window: hija }));
    // Both windows get a focused field with the caret at 0, so a command that landed in the wrong
    // window would show there.
    await host.evaluar(`(() => { const i = document.createElement('input'); i.value = 'ventana'; document.body.append(i); i.focus(); i.setSelectionRange(0, 0); return 1; })()`, { window: hija });
    await host.evaluar(`(() => { const i = document.createElement('input'); i.value = 'principal'; document.body.append(i); i.focus(); i.setSelectionRange(0, 0); return 1; })()`);
    // Alt is sent with its own modifier bit and the other keys with none. The pause after each key
    // gives the bar time to move its focus before the next one arrives.
    const teclas = async (...nombres: [string, string, number][]) => {
      for (const [key, code, keyCode] of nombres) {
        await pulsar(host, key, code, keyCode, key === 'Alt' ? 1 : 0, hija);
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    // Edit → Select all: the last entry of the list, one up from its first.
    await teclas(['Alt', 'AltLeft', 18], ['ArrowRight', 'ArrowRight', 39], ['ArrowDown', 'ArrowDown', 40], ['ArrowUp', 'ArrowUp', 38], ['Enter', 'Enter', 13]);
    const seleccion = '((i) => [i.selectionStart, i.selectionEnd])(document.querySelector("input"))';
    // "ventana" has 7 letters, so a selection ending at 7 covers the whole field. The main page's
    // field must still read 0 to 0.
    await esperarA(async () => (await host.evaluar<number[]>(seleccion, { window: hija }))[1] === 7);
    expect(await host.evaluar(seleccion)).toEqual([0, 0]);
    // Window → Close: the second entry of the fifth menu.
    const derecha: [string, string, number] = ['ArrowRight', 'ArrowRight', 39];
    // Four steps right from the first menu reach the fifth. The first Down opens its list on the
    // first entry and the second Down moves to the second.
    await teclas(['Alt', 'AltLeft', 18], derecha, derecha, derecha, derecha, ['ArrowDown', 'ArrowDown', 40], ['ArrowDown', 'ArrowDown', 40]);
    // The Enter closes the window it is sent to: its answer may be dropped with the window.
    await pulsar(host, 'Enter', 'Enter', 13, 0, hija).catch((e: Error) => {
      if (!e.message.startsWith('E-PIPE-CERRADO')) throw e;
    });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 0);
    // An application that quit along with its child would need a moment to do so; the checks below
    // mean something only after that moment. A null exit code means the process is still running.
    await new Promise((r) => setTimeout(r, 500));
    expect(await host.pedir<{ mainWindow: boolean }>({ op: 'flags' })).toMatchObject({ mainWindow: true });
    expect(host.child.exitCode).toBeNull();
  });

  // Both cases reach the far end by wrapping round: Up from File's first entry lands on its last,
  // and Left from the first menu lands on Help, the last one.
  it.each([
    ['File, taller than the window, scrolls to its last entry', [['ArrowDown', 'ArrowDown', 40], ['ArrowUp', 'ArrowUp', 38]]],
    ['Help, past the right edge, moves left', [['ArrowLeft', 'ArrowLeft', 37], ['ArrowDown', 'ArrowDown', 40]]],
  ] as [string, [string, string, number][]][])('in a child of the smallest size, the list of %s, inside the window', async (_what, teclas) => {
    const host = await conMenu();
    const hija = 'orvo-escenario';
    await host.evaluar(`window.open('about:blank', '${hija}', 'width=420,height=360'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    await esperarA(() => host.evaluar<boolean>(`document.documentElement.style.getPropertyValue('--orvo-menu-alto') !== ''`, { window: hija }));
    for (const [key, code, keyCode] of [['Alt', 'AltLeft', 18], ...teclas] as [string, string, number][]) {
      await pulsar(host, key, code, keyCode, key === 'Alt' ? 1 : 0, hija);
    }
    await new Promise((r) => setTimeout(r, 200));
    const caja = cajasDelMenu(host, hija);
    // The limits are the child's own inner size, measured in the same window as the list, so they
    // hold whatever size the window really got.
    const [ancho, alto] = await host.evaluar<number[]>('[innerWidth, innerHeight]', { window: hija });
    const lista = await caja('.list');
    expect(lista.left).toBeGreaterThanOrEqual(0);
    expect(lista.right).toBeLessThanOrEqual(ancho);
    expect(lista.bottom).toBeLessThanOrEqual(alto);
    // The entry the keys reached shows within its list.
    const elegida = await caja('.entry:focus');
    expect(elegida.top).toBeGreaterThanOrEqual(lista.top);
    expect(elegida.bottom).toBeLessThanOrEqual(lista.bottom);
  });

  it('Alt enters the bar only pressed and let go alone: held for Alt+Tab it leaves the focus in the field being typed in', async () => {
    const host = await conMenu();
    await host.evaluar(`(() => { const i = document.createElement('input'); i.id = 'campo'; document.body.append(i); i.focus(); return 1; })()`);
    // Press and release are sent as separate events here, because the test depends on what happens
    // between Alt going down and coming up.
    const tecla = (type: string, key: string, code: string, keyCode: number, modifiers: number) =>
      host.pedir({ op: 'cdp', method: 'Input.dispatchKeyEvent', params: { type, key, code, windowsVirtualKeyCode: keyCode, modifiers } });
    // Focus inside a shadow root is reported to the document as its host element. The bar's host
    // has no id, so it reads as DIV, while the text field reads as campo.
    const enfocado = () => host.evaluar<string>('document.activeElement?.id || document.activeElement?.tagName');
    await tecla('rawKeyDown', 'Alt', 'AltLeft', 18, 1);
    await tecla('rawKeyDown', 'Tab', 'Tab', 9, 1);
    await tecla('keyUp', 'Tab', 'Tab', 9, 1);
    await tecla('keyUp', 'Alt', 'AltLeft', 18, 0);
    // Nothing is expected to happen, so there is no condition to poll for; the pause gives a wrong
    // focus change time to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(await enfocado()).toBe('campo');
    await tecla('rawKeyDown', 'Alt', 'AltLeft', 18, 1);
    await tecla('keyUp', 'Alt', 'AltLeft', 18, 0);
    await esperarA(async () => (await enfocado()) === 'DIV');
    await tecla('rawKeyDown', 'Alt', 'AltLeft', 18, 1);
    await tecla('keyUp', 'Alt', 'AltLeft', 18, 0);
    // A second lone Alt leaves the bar and must hand the focus back to the field it was taken
    // from.
    await esperarA(async () => (await enfocado()) === 'campo');
  });

  it('a click on another menu of the bar while one is open opens that one; a click on the open one closes it', async () => {
    const host = await conMenu();
    const caja = cajasDelMenu(host);
    const clic = async (selector: string) => {
      const c = await caja(selector);
      // The click goes to the middle of the box: an entry from 10 to 50 across is hit at x 30. The
      // box is measured again for each click.
      const at = { x: (c.left + c.right) / 2, y: (c.top + c.bottom) / 2, button: 'left', clickCount: 1 };
      for (const type of ['mousePressed', 'mouseReleased']) await host.pedir({ op: 'cdp', method: 'Input.dispatchMouseEvent', params: { type, ...at } });
    };
    const abierta = async () => (await caja('.list')).left;
    await clic('.top:nth-child(1)');
    const archivo = await abierta();
    await clic('.top:nth-child(2)');
    // Each list opens under its own menu, so a left edge further right than the first one's shows
    // that the second menu's list replaced it.
    expect(await abierta()).toBeGreaterThan(archivo);
    await clic('.top:nth-child(2)');
    await expect(caja('.list')).rejects.toThrow();
  });

  /** Mouse and keys as the window system sends them: Chromium acts on those alone, not on the protocol's. */
  const xdotool = async (host: Lanzado, ...args: string[]) => {
    const { browserPid } = await host.pedir<{ browserPid: number }>({ op: 'flags' });
    // The pointer is first moved to 600,400 on the virtual display, so that the buttons and keys
    // that follow land on the page. The tool needs the browser's display, which only a headed
    // launch provides.
    await new Promise((resolve, reject) => execFile('xdotool', ['mousemove', '600', '400', ...args], { env: pantallaDe(browserPid) }, (e) => (e ? reject(e) : resolve(null))));
  };

  it("a Ctrl+wheel, as the window system sends it, zooms nothing of Chromium's, and the page still sees it", async () => {
    const host = await lanzarListo({ app, headed: true });
    await host.evaluar(`window.ruedas = []; addEventListener('wheel', (e) => ruedas.push(e.ctrlKey)); 1`);
    // X reports the wheel as buttons, 4 being one notch up. Ctrl is held around both notches and
    // released in the same run.
    await xdotool(host, 'keydown', 'ctrl', 'click', '4', 'click', '4', 'keyup', 'ctrl');
    await esperarA(async () => (await host.evaluar<boolean[]>('ruedas')).length >= 2);
    await new Promise((r) => setTimeout(r, 500));
    // Browser zoom would change devicePixelRatio from 1. every is true for an empty list, so the
    // wait for two events above is what gives that check its weight.
    expect(await host.evaluar('[devicePixelRatio, ruedas.every(Boolean)]')).toEqual([1, true]);
  }, 30000);

  it("the mouse's Back button leaves the page where it is", async () => {
    const host = await lanzarListo({ app, headed: true });
    // A marker that lives only as long as this document: going back or reloading would lose it,
    // even if the address ended up the same.
    await host.evaluar('window.sigue = true; 1');
    await xdotool(host, 'click', '8');
    await new Promise((r) => setTimeout(r, 1500));
    expect(await host.evaluar('[location.href, window.sigue === true, "orvo" in window]')).toEqual(['https://app.orvo.invalid/index.html', true, true]);
  }, 30000);

  it('F10, arrows and Enter in the drawn bar run its entry', async () => {
    const host = await conMenu();
    await pulsar(host, 'F10', 'F10', 121, 0);
    await pulsar(host, 'ArrowDown', 'ArrowDown', 40, 0);
    await pulsar(host, 'Enter', 'Enter', 13, 0);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    expect(await host.evaluar('acciones')).toEqual(['nuevo']);
  });

  it('a list left open while a project joins Open recent is drawn again, and Enter runs the entry it showed', async () => {
    const dir = join(await realpath(carpetaTemporal('orvo-menu-abierto-')), 'proyecto');
    await mkdir(dir);
    await writeProjectFolder(dir, oneProcess(), { saveAs: true });
    const host = await conMenu();
    // File open at Save project, the sixth entry, below Open recent.
    await pulsar(host, 'F10', 'F10', 121, 0);
    // The first Down opens File on entry one and the other five move down, which makes six.
    for (let i = 0; i < 6; i++) await pulsar(host, 'ArrowDown', 'ArrowDown', 40, 0);
    // An open that ends meanwhile records the project, and the menu is rebuilt around the list.
    await host.pedir({ op: 'dialogAnswer', answer: { open: [dir] } });
    await host.evaluar(`orvo.chooseFolder().then((d) => orvo.readProject(d)).then(() => 1)`);
    await pulsar(host, 'Enter', 'Enter', 13, 0);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    await new Promise((r) => setTimeout(r, 200));
    expect(await host.evaluar('acciones')).toEqual(['guardar']);
  });

  it('Open recent is a nested list: Right enters it, Left comes back to its entry, Enter opens a recent project', async () => {
    const configHome = carpetaTemporal('orvo-config-');
    // The state file must be in place before the launch for the host to start with these recents.
    // Their order matters too: Pedidos is second, so one Down inside the nested list reaches it.
    mkdirSync(join(configHome, 'varnu-quira'), { recursive: true });
    const recents = [
      { dir: '/tmp/colas', name: 'Colas', openedAt: '2026-12-01T10:00:00.000Z' },
      { dir: '/tmp/pedidos', name: 'Pedidos', openedAt: '2026-11-01T10:00:00.000Z' },
    ];
    writeFileSync(join(configHome, 'varnu-quira', 'estado.json'), JSON.stringify({ version: 1, window: null, recents, ajustes: {} }));
    const host = await conMenu(configHome);
    const teclas = async (...nombres: [string, string, number][]) => {
      for (const [key, code, keyCode] of nombres) await pulsar(host, key, code, keyCode, 0);
    };
    const F10: [string, string, number] = ['F10', 'F10', 121];
    const ABAJO: [string, string, number] = ['ArrowDown', 'ArrowDown', 40];
    const ARRIBA: [string, string, number] = ['ArrowUp', 'ArrowUp', 38];
    const DERECHA: [string, string, number] = ['ArrowRight', 'ArrowRight', 39];
    const IZQUIERDA: [string, string, number] = ['ArrowLeft', 'ArrowLeft', 37];
    const ENTRAR: [string, string, number] = ['Enter', 'Enter', 13];
    // The first Down opens File on New; then Open, Open file, Import and Open recent.
    const HASTA_RECIENTES = [F10, ABAJO, ABAJO, ABAJO, ABAJO, ABAJO];
    await teclas(...HASTA_RECIENTES, DERECHA, ABAJO);
    // Set ORVO_CAPTURA to a file path to keep a picture of the open nested list; without it this
    // step is skipped.
    if (process.env.ORVO_CAPTURA) writeFileSync(process.env.ORVO_CAPTURA, Buffer.from(await host.pedir<string>({ op: 'screenshot' }), 'base64'));
    await teclas(ENTRAR);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    expect(await host.evaluar('acciones')).toEqual([{ openRecent: '/tmp/pedidos' }]);
    // Left leaves the nested list for the entry that opened it: Up from there is Import.
    await host.evaluar('acciones = []; 1');
    await teclas(...HASTA_RECIENTES, DERECHA, IZQUIERDA, ARRIBA, ENTRAR);
    await esperarA(async () => (await host.evaluar<unknown[]>('acciones')).length > 0);
    expect(await host.evaluar('acciones')).toEqual(['importarBpmn']);
  });

  it('each Edit entry acts where the focus was: the page sees its key there once, and a text field runs its command', async () => {
    const host = await conMenu();
    await host.evaluar(`(() => {
      const campo = Object.assign(document.createElement('input'), { id: 'campo' });
      document.body.append(campo);
      window.vistas = [];
      campo.addEventListener('keydown', (e) => e.key !== 'F10' && vistas.push([e.key, e.ctrlKey, e.shiftKey]));
      return 1;
    })()`);
    // The Edit menu's entries in their order, each with the key it stands for.
    const entradas: [string, [string, boolean, boolean]][] = [
      ['undo', ['z', true, false]],
      ['redo', ['y', true, false]],
      ['cut', ['x', true, false]],
      ['copy', ['c', true, false]],
      ['paste', ['v', true, false]],
      ['delete', ['Delete', false, false]],
      ['selectAll', ['a', true, false]],
    ];
    const vistas: Record<string, unknown> = {};
    for (const [indice, [rol]] of entradas.entries()) {
      // Each round starts from the same focused field with "abc" fully selected, so cut and delete
      // must both leave it empty whatever the earlier entries did.
      await host.evaluar(`(() => { vistas = []; campo.value = 'abc'; campo.focus(); campo.select(); return 1; })()`);
      await pulsar(host, 'F10', 'F10', 121, 0);
      await pulsar(host, 'ArrowRight', 'ArrowRight', 39, 0);
      await pulsar(host, 'ArrowDown', 'ArrowDown', 40, 0);
      for (let i = 0; i < indice; i++) await pulsar(host, 'ArrowDown', 'ArrowDown', 40, 0);
      await pulsar(host, 'Enter', 'Enter', 13, 0);
      await esperarA(async () => (await host.evaluar<unknown[]>('vistas')).length > 0);
      await new Promise((r) => setTimeout(r, 100));
      vistas[rol] = await host.evaluar(`({ teclas: vistas, foco: document.activeElement?.id ?? null, valor: campo.value })`);
    }
    // toMatchObject compares arrays at full length, so a key seen twice, or an arrow leaking from
    // the bar into the field, would fail. foco shows that the focus came back from the bar.
    expect(vistas).toMatchObject(Object.fromEntries(entradas.map(([rol, tecla]) => [rol, { teclas: [tecla], foco: 'campo' }])));
    expect(vistas.delete).toMatchObject({ valor: '' });
    expect(vistas.cut).toMatchObject({ valor: '' });
  });
});

// The bar is the one <div> child of <html>, outside the page's own tree.
const BARRA = `(() => {
  const barra = document.querySelector(':root > div').getBoundingClientRect();
  return { alto: getComputedStyle(document.documentElement).getPropertyValue('--orvo-menu-alto'), barra: barra.height, arriba: barra.top };
})()`;

describe('the drawn bar', () => {
  it("stays shown in the main window, and the workbench's screens start below it", async () => {
    const host = await lanzarListo({ app: inject('appWorkbench') });
    await esperarA(() => host.evaluar<boolean>(`!document.querySelector('#startup') && !!document.querySelector('.bienvenida, .app')`), 60000);
    const { alto, barra, arriba } = await host.evaluar<{ alto: string; barra: number; arriba: number }>(BARRA);
    expect(barra).toBeGreaterThan(15);
    // The published height must equal the drawn one, so that a bar of 30 pixels gives "30px". The
    // screens below rely on that variable to start where the bar ends.
    expect([alto, arriba]).toEqual([`${barra}px`, 0]);
    const pantalla = `(document.querySelector('.bienvenida') ?? document.querySelector('.app'))`;
    expect(await host.evaluar(`${pantalla}.getBoundingClientRect().top`)).toBe(barra);
    // Starting lower must not push the screen's end out of view: it has to shrink by the bar's
    // height, not merely move down.
    expect(await host.evaluar(`${pantalla}.getBoundingClientRect().bottom`)).toBe(await host.evaluar('innerHeight'));
    if (process.env.ORVO_CAPTURA) writeFileSync(process.env.ORVO_CAPTURA, Buffer.from(await host.pedir<string>({ op: 'screenshot' }), 'base64'));
  }, 90000);

  it('in a child stays hidden and offsets nothing until Alt enters it', async () => {
    const host = await conMenu();
    await host.evaluar(`window.open('about:blank', 'orvo-escenario', 'width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await host.pedir<{ children: string[] }>({ op: 'flags' })).children.length === 1);
    const hija = { window: 'orvo-escenario' };
    // "0px" already counts as set, so this wait ends once the child's bar is in place, even though
    // it is hidden.
    await esperarA(() => host.evaluar<boolean>(`document.documentElement.style.getPropertyValue('--orvo-menu-alto') !== ''`, hija));
    expect(await host.evaluar(BARRA, hija)).toEqual({ alto: '0px', barra: 0, arriba: 0 });
    await pulsar(host, 'Alt', 'AltLeft', 18, 1, 'orvo-escenario');
    await esperarA(async () => (await host.evaluar<{ barra: number }>(BARRA, hija)).barra > 15);
    // The bar has grown but the offset is still zero: in a child it is drawn over the page instead
    // of moving the content down.
    expect(await host.evaluar(`getComputedStyle(document.documentElement).getPropertyValue('--orvo-menu-alto')`, hija)).toBe('0px');
  });
});

describe('the menu language', () => {
  it('follows the system locale under "auto", and the workbench setting once it is sent', async () => {
    // LC_ALL and LC_MESSAGES take precedence over LANG, so they are overridden too; otherwise the
    // locale of the machine running the tests could win over es_MX.
    const host = await lanzarListo({ app, env: { LANG: 'es_MX.UTF-8', LC_ALL: '', LC_MESSAGES: '' } });
    const idioma = async () => (await host.pedir<{ desktopLocale: string }>({ op: 'flags' })).desktopLocale;
    expect(await idioma()).toBe('es');
    // The page reads the same locale, whichever language packs the browser has.
    expect(await host.evaluar('[navigator.language, Intl.DateTimeFormat().resolvedOptions().locale]')).toEqual(['es-MX', 'es-MX']);
    // A language the menu does not take up leaves the current one in place: "fr" keeps "es",
    // whereas "en" below switches. The value is read right after each write, without polling.
    await host.evaluar('orvo.writeSettings({ idioma: "fr" })');
    expect(await idioma()).toBe('es');
    await host.evaluar('orvo.writeSettings({ idioma: "en" })');
    expect(await idioma()).toBe('en');
  });
});
