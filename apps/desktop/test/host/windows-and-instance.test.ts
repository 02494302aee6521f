/*
 * Checks which windows a page may open and how launches sharing one configHome settle on a single
 * host. The tests act in the page or start more processes, then ask the host through its flags,
 * links and windows operations what came of it. Most effects arrive later than the call that
 * caused them, so expected ones are polled for and unwanted ones get a fixed pause before their
 * absence is checked.
 */
import { createConnection } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { socketName } from '../../platform/instance.js';
import { carpetaTemporal, esperarA, lanzar, lanzarListo, vivo, type Lanzado } from './lanzador.js';

const app = inject('appFixture');

/**
 * The part of the host's flags reply read here: names of open child windows, launches handed over
 * so far, and the browser's pid.
 */
interface Banderas {
  children: string[];
  handOvers: { argv: string[]; cwd: string }[];
  browserPid: number;
}
/**
 * Asks the host anew on each call, so a poll has to call it again rather than keep an earlier
 * reply.
 */
const banderas = (host: Lanzado) => host.pedir<Banderas>({ op: 'flags' });

describe('child windows', () => {
  it('gives About its fixed content size and no bridge, whatever the page asks', async () => {
    const host = await lanzarListo({ app });
    // Chromium blocks window.open without a user gesture, hence userGesture. The script ends in a
    // boolean because a window object could not be sent back as a plain value.
    await host.evaluar(`window.hija = window.open('about:blank', 'orvo-acerca', 'width=900,height=300'); !!window.hija`, { userGesture: true });
    await esperarA(async () => (await banderas(host)).children.includes('orvo-acerca'));
    // The page asked for 900 by 300, so reaching 440x600 proves that the host's size wins.
    await esperarA(async () => (await host.evaluar<string>('`${hija.innerWidth}x${hija.innerHeight}`')) === '440x600');
    expect(await host.evaluar(`'orvo' in hija`)).toBe(false);
    // A child goes nowhere: neither its own navigation nor its outside links.
    await host.evaluar(`hija.document.body.textContent = 'Acerca'; hija.location.href = '/index.html'; hija.open('https://example.org/', '_blank'); 1`);
    await new Promise((r) => setTimeout(r, 500));
    expect(await host.evaluar('[hija.location.href, hija.document.body.textContent]')).toEqual(['about:blank', 'Acerca']);
    // The child's outside link is dropped altogether, not passed on to the browser as a link from
    // the main page would be.
    expect(await host.pedir({ op: 'links' })).toEqual([]);
    // The main window and About; the child's own window.open added no third.
    expect(await host.pedir({ op: 'windows' })).toBe(2);
  });

  it('keeps a detached window to its minimum content size when it is made smaller', async () => {
    const host = await lanzarListo({ app });
    await host.evaluar(`window.hija = window.open('about:blank', 'orvo-resultados', 'width=700,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await banderas(host)).children.includes('orvo-resultados'));
    await new Promise((r) => setTimeout(r, 300));
    // The page's own shrink takes effect first; the host's poll then restores the minimum.
    await host.evaluar(`window.anchos = []; hija.addEventListener('resize', () => anchos.push(hija.innerWidth)); hija.resizeTo(300, 200); 1`);
    // The shrink must be seen first. The window starts at 700 by 500, so the check for the minimum
    // would otherwise pass before anything had happened.
    await esperarA(() => host.evaluar<boolean>('anchos.some((a) => a < 420)'));
    await esperarA(() => host.evaluar<boolean>('hija.innerWidth >= 420 && hija.innerHeight >= 360'));
  });

  // The last column lists the addresses expected to go to the browser: about:blank gives none,
  // while an outside address is passed on even though its window is refused.
  it.each([
    ['an unlisted name', 'about:blank', 'orvo-otra', []],
    ['a listed name at an outside address', 'https://example.org/', 'orvo-escenario', ['https://example.org/']],
    ['an outside address in a new tab', 'https://example.org/', '_blank', ['https://example.org/']],
  ])('refuses %s, leaving no window', async (_case, url, name, enlaces) => {
    const host = await lanzarListo({ app });
    await host.evaluar(`window.open(${JSON.stringify(url)}, ${JSON.stringify(name)}); 1`, { userGesture: true });
    // With no links expected this holds at once, as 0 equals 0, so for that row it is the pause
    // below that gives a window time to appear.
    await esperarA(async () => (await host.pedir<string[]>({ op: 'links' })).length === enlaces.length);
    await new Promise((r) => setTimeout(r, 300));
    expect((await banderas(host)).children).toEqual([]);
    expect(await host.pedir({ op: 'windows' })).toBe(1);
    expect(await host.pedir({ op: 'links' })).toEqual(enlaces);
  });

  it('hands a noopener link in a new tab to the browser, leaving no window', async () => {
    const host = await lanzarListo({ app });
    // A clicked link with noopener gives the page no handle on the new window, unlike the
    // window.open calls above. The anchor is attached only for the click.
    await host.evaluar(
      `const a = document.createElement('a'); a.href = 'https://example.org/repo'; a.target = '_blank'; a.rel = 'noopener noreferrer'; document.body.append(a); a.click(); a.remove(); 1`,
      { userGesture: true },
    );
    await esperarA(async () => (await host.pedir<string[]>({ op: 'links' })).length === 1);
    // A window may exist briefly before the host removes it, so the count is first awaited and
    // then checked again after a pause.
    await esperarA(async () => (await host.pedir({ op: 'windows' })) === 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(await host.pedir({ op: 'windows' })).toBe(1);
    expect(await host.pedir({ op: 'links' })).toEqual(['https://example.org/repo']);
  });

  it('keeps the main page when it tries to leave for an outside address', async () => {
    const host = await lanzarListo({ app });
    // The mark lives in the document's global scope and would be lost in any reload, so finding it
    // later shows the page was never replaced, not even by a fresh load of the same address.
    await host.evaluar(`window.marca = 1; location.href = 'https://example.org/'; 1`);
    await new Promise((r) => setTimeout(r, 500));
    expect(await host.evaluar('[location.href, window.marca]')).toEqual(['https://app.orvo.invalid/index.html', 1]);
  });

  it('closing the main window closes its children and ends the host with 0', async () => {
    const host = await lanzarListo({ app });
    await host.evaluar(`window.open('about:blank', 'orvo-resultados', 'width=600,height=500'); 1`, { userGesture: true });
    await esperarA(async () => (await banderas(host)).children.length === 1);
    // Read before the close, because a host that has ended can no longer answer.
    const { browserPid } = await banderas(host);
    // The host may end before its reply gets out, so a rejection here is expected; the exit code
    // below decides.
    await host.pedir({ op: 'closeMainWindow' }).catch(() => undefined);
    expect(await host.salida).toBe(0);
    await esperarA(() => !vivo(browserPid), 10000);
  });
});

describe('one instance', () => {
  it('a second launch exits 0, opens no window, and hands its arguments and folder to the first', async () => {
    const primero = await lanzarListo({ app });
    // Uses lanzar rather than lanzarListo, since this launch exits and has no ready page to wait
    // for.
    const segundo = lanzar({ app, configHome: primero.configHome, args: ['M.bpmn'], cwd: '/tmp' });
    expect(await segundo.lanzado.salida).toBe(0);
    await esperarA(async () => (await banderas(primero)).handOvers.length === 1);
    const [entrega] = (await banderas(primero)).handOvers;
    expect(entrega.cwd).toBe('/tmp');
    // Only the last entry is compared, as argv also carries what comes before the user's
    // arguments.
    expect(entrega.argv.at(-1)).toBe('M.bpmn');
  });

  it('a start without an X display says so and exits 1, leaving the next start free', async () => {
    const { lanzado } = lanzar({ app, entrada: 'entry', env: { DISPLAY: undefined } });
    expect(await lanzado.salida).toBe(1);
    expect(lanzado.stderr()).toMatch(/^Varnu Quira could not start: E-PANTALLA: no hay pantalla X/);
    // Starting again on the same configHome shows that the failed start left no claim on the
    // instance behind.
    await lanzarListo({ app, configHome: lanzado.configHome });
  });

  it('five launches at once give one primary', async () => {
    const configHome = carpetaTemporal('orvo-config-');
    const todos = Array.from({ length: 5 }, () => lanzar({ app, configHome }));
    // Four go with 0 once they have handed over; one stays and gets the four hand-overs.
    const primario = await Promise.any(todos.map((l) => l.listo));
    await esperarA(() => todos.filter((l) => l.lanzado.child.exitCode === 0).length === 4, 20000);
    // exitCode stays null while a process runs, so exactly one launch is still alive.
    expect(todos.filter((l) => l.lanzado.child.exitCode === null)).toHaveLength(1);
    await esperarA(async () => (await banderas(primario)).handOvers.length === 4);
  });

  it('drops a hand-over with a wrong token', async () => {
    const primero = await lanzarListo({ app });
    // Node has getuid on POSIX systems only, which is why its type needs the assertion.
    const uid = process.getuid!();
    const nombre = socketName(join(primero.configHome, 'varnu-quira'), uid);
    await new Promise<void>((resolve, reject) => {
      // Speaks the hand-over protocol directly: well-formed JSON in which only the token is wrong,
      // so a refusal can be put down to the token.
      const socket = createConnection(nombre, () => socket.end(JSON.stringify({ token: 'nope', argv: ['x.bpmn'], cwd: '/' })));
      socket.on('error', reject);
      socket.on('close', () => resolve());
      // Without a reader the stream would stay paused, and a socket whose end is never consumed
      // may never emit close.
      socket.resume();
    });
    await new Promise((r) => setTimeout(r, 200));
    expect((await banderas(primero)).handOvers).toEqual([]);
    const token = readFileSync(join(primero.configHome, 'varnu-quira', 'instance.token'), 'utf8');
    // The real token is 64 lowercase hex digits, or 32 bytes, so 'nope' cannot match it by chance.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('after kill -9 of the host its Chromium exits by itself and the next launch is primary', async () => {
    const primero = await lanzarListo({ app });
    const { browserPid } = await banderas(primero);
    primero.child.kill('SIGKILL');
    await primero.salida;
    // The test sends the browser no signal of its own, so its exit has to follow from the host's
    // death.
    await esperarA(() => !vivo(browserPid), 15000);
    const siguiente = await lanzarListo({ app, configHome: primero.configHome });
    // Becoming ready shows that the dead host no longer holds the instance, and the empty list
    // that nothing was carried over from it.
    expect((await banderas(siguiente)).handOvers).toEqual([]);
  });
});
