// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abrirVentanaFlotante } from '../../src/ventanas';

// The tests share one jsdom document, so the head elements and root style set up by one would
// otherwise be copied into the next one's window.
afterEach(() => {
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('style');
});

/**
 * Builds the opener: passing null stands for a refused pop-up. Its `document` is the global page,
 * so whatever a test puts there is what gets copied.
 */
function principal(abierta: Document | null) {
  const open = vi.fn(() => (abierta ? ({ document: abierta } as unknown as Window) : null));
  const ventana = { open, document, screenX: 100, screenY: 40, outerWidth: 1200, outerHeight: 800 } as unknown as Window;
  return { ventana, open };
}

describe('opening a detached window', () => {
  it('writes a head of its own with the page styles at absolute addresses, and the language and theme of the page', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/app.css"><link rel="icon" href="/favicon.ico"><style>.x { color: red }</style>';
    document.documentElement.lang = 'es';
    document.documentElement.setAttribute('style', '--bg-base: #0B0A14;');
    const nueva = document.implementation.createHTMLDocument('');
    const { ventana, open } = principal(nueva);

    expect(abrirVentanaFlotante('orvo-escenario', { x: 10, y: 20, width: 600, height: 700 }, ventana)).not.toBeNull();
    expect(open).toHaveBeenCalledWith('', 'orvo-escenario', 'popup,width=600,height=700,left=10,top=20');
    const hijos = [...nueva.head.children].map((e) => e.outerHTML);
    expect(hijos[0]).toBe('<meta charset="utf-8">');
    expect(hijos[1]).toMatch(/^<base href="http:\/\/localhost/);
    // The exact list shows that the icon link was not carried over, and neither was the title
    // element that `createHTMLDocument('')` starts with. The relative `/assets/app.css` comes out
    // resolved against the page's address.
    expect(hijos.slice(2)).toEqual(['<link rel="stylesheet" href="http://localhost:3000/assets/app.css">', '<style>.x { color: red }</style>']);
    expect(nueva.documentElement.lang).toBe('es');
    expect(nueva.documentElement.getAttribute('style')).toBe('--bg-base: #0B0A14;');
    expect(nueva.body.style.margin).toBe('0px');
  });

  it('places a first detachment beside the main window, and answers null when the pop-up is refused', () => {
    const { ventana, open } = principal(null);
    expect(abrirVentanaFlotante('orvo-resultados', undefined, ventana)).toBeNull();
    // With no stored place the size is 560 by 720. The main window ends at 100 + 1200 = 1300, so
    // left 700 puts the right edge at 1260, and top 120 is 80 below its screenY.
    expect(open).toHaveBeenCalledWith('', 'orvo-resultados', 'popup,width=560,height=720,left=700,top=120');
  });
});
