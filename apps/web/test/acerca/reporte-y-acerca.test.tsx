// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ENGINE_VERSION } from '@varnu/engine';
import { APP_VERSION, PanelAcercaDe, entornoReporte, navegadorDeAgente, sistemaDeAgente, urlReporteProblema } from '../../src/acerca';
import { colocacionCentrada, colocacionPorDefecto } from '../../src/ventanas';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';

// The matchMedia stub below would otherwise stay on the global object and decide the motion
// preference for later tests.
desmontarTrasCadaPrueba(() => vi.unstubAllGlobals());

/**
 * This agent names both Chrome and Safari, so the "Chrome" expected from it holds only if Chrome
 * is looked for before Safari.
 */
const CHROME_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('problem report', () => {
  it('carries the program, the version and the environment percent-encoded', () => {
    // The middle dot travels as its two UTF-8 bytes, %C2%B7, and spaces as %20, while the
    // parentheses stay literal.
    expect(urlReporteProblema('1.0.2', 'macOS · browser (Chrome)')).toBe(
      'https://varnu-quira.org/feedback/?app=quira&version=1.0.2&environment=macOS%20%C2%B7%20browser%20(Chrome)',
    );
    // The app shows the engine's version as its own. The panel test below spells out v1.0.2, so a
    // version bump must change that text too.
    expect(APP_VERSION).toBe(ENGINE_VERSION);
  });

  it.each([
    [{ platform: 'linux', arch: 'x64', version: '' }, 'Linux x64 · desktop app'],
    [{ platform: 'win32', arch: 'x64', version: '10.0.22631' }, 'Windows 10.0.22631 x64 · desktop app'],
    [{ platform: 'darwin', arch: 'arm64', version: '23.1.0' }, 'macOS 23.1.0 arm64 · desktop app'],
    [{ platform: 'freebsd', arch: '', version: '14' }, 'freebsd 14 · desktop app'],
  ])('describes the desktop build from the host system %o', (system, texto) => {
    // The Mac agent is passed in each row to show that the host's system wins over it. An empty
    // arch or version leaves no double space, and an unlisted platform such as freebsd keeps its
    // raw name.
    expect(entornoReporte({ system }, CHROME_MAC, false)).toBe(texto);
  });

  it('describes the browser build from the user agent and the display mode', () => {
    expect(entornoReporte(undefined, CHROME_MAC, false)).toBe('macOS · browser (Chrome)');
    // An object without system counts as the browser build too. This agent also says Linux, so
    // Android has to be recognised first.
    expect(entornoReporte({}, 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36', true)).toBe('Android · PWA (Chrome)');
  });

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/126.0 Safari/537.36 Edg/126.0', 'Windows', 'Edge'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36 OPR/110', 'Linux', 'Opera'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) FxiOS/126.0 Safari/605.1', 'iOS', 'Firefox'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) Chrome/126.0 Safari/537.36', 'ChromeOS', 'Chrome'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Version/17.0 Safari/605.1.15', 'macOS', 'Safari'],
    ['curl/8.5', 'unknown OS', 'other'],
  ])('reads %s as %s and %s', (agente, sistema, navegador) => {
    // The tokens overlap: Edge and Opera agents also say Chrome and Safari, and the iPhone one
    // says "like Mac OS X". The more specific token must be tested first.
    expect(sistemaDeAgente(agente)).toBe(sistema);
    expect(navegadorDeAgente(agente)).toBe(navegador);
  });
});

describe('window placement', () => {
  const principal = { screenX: 100, screenY: 50, outerWidth: 1200, outerHeight: 801, innerWidth: 1200, innerHeight: 760 };

  it('puts a detached panel beside the right edge, never off the left of the screen', () => {
    // The window's right edge is at 100 + 1200 = 1300 and the panel ends at 700 + 560 = 1260,
    // which is 40 px inside it.
    expect(colocacionPorDefecto(principal)).toEqual({ x: 700, y: 130, width: 560, height: 720 });
    // With the right edge at 500 the same offset would give 500 - 600 = -100, so x is held at 0.
    expect(colocacionPorDefecto({ ...principal, screenX: 0, outerWidth: 500 }).x).toBe(0);
  });

  it('centres the About window, rounding to whole pixels', () => {
    // x is 100 + (1200 - 440) / 2 = 480. The odd height gives 50 + (801 - 600) / 2 = 150.5, which
    // rounds up to 151.
    expect(colocacionCentrada(principal, 440, 600)).toEqual({ x: 480, y: 151, width: 440, height: 600 });
  });
});

describe('About panel', () => {
  it.each([
    [false, 'icono-acerca pulso'],
    [true, 'icono-acerca'],
  ])('pulses the icon on a click unless reduced motion is preferred (%s)', (quieto, clase) => {
    // The stub matches on the exact query text, so asking for any other media feature would make
    // the reduced-motion row fail.
    vi.stubGlobal('matchMedia', (consulta: string) => ({ matches: quieto && consulta === '(prefers-reduced-motion: reduce)' }));
    const onCerrar = vi.fn();
    montarEnDom(<PanelAcercaDe onCerrar={onCerrar} />);
    const icono = document.querySelector('img')!;
    expect(icono.getAttribute('src')).toBe('/branding/app-icon.png');
    expect(icono.getAttribute('alt')).toBe('');
    act(() => icono.click());
    expect(icono.className).toBe(clase);
    expect(document.querySelector('.version-acerca')!.textContent).toBe('v1.0.2');
    act(() => document.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click());
    expect(onCerrar).toHaveBeenCalledOnce();
  });
});
