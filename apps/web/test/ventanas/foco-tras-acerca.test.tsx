// @vitest-environment jsdom
// Closing the About window gives the focus back to what opened it.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { montar } from '../results/montar';
import { useVentanas, type Ventanas } from '../../src/ventanas';

afterEach(() => vi.restoreAllMocks());

/** The root's windows over a page with a button and a field, window.open giving a blank window. */
function pagina() {
  vi.spyOn(window, 'open').mockImplementation(() => ({ document: document.implementation.createHTMLDocument(''), closed: false, close: vi.fn(), focus: vi.fn() }) as unknown as Window);
  let ventanas: Ventanas | undefined;
  function Raiz() {
    ventanas = useVentanas({ guardadas: null, proyecto: 'p', mensaje: () => {} });
    return (
      <>
        <button type="button" id="ajustes">
          Settings
        </button>
        <input id="campo" />
      </>
    );
  }
  montar(<Raiz />);
  return { ventanas: () => ventanas!, el: (id: string) => document.getElementById(id)! };
}

describe('closing the About window', () => {
  it('focuses the button it was opened from', () => {
    const { ventanas, el } = pagina();
    el('ajustes').focus();
    act(() => ventanas().abrirAcerca());
    el('ajustes').blur();
    act(() => ventanas().cerrarAcerca());
    expect(document.activeElement).toBe(el('ajustes'));
  });

  it('leaves the focus where the user put it meanwhile', () => {
    const { ventanas, el } = pagina();
    el('ajustes').focus();
    act(() => ventanas().abrirAcerca());
    el('campo').focus();
    act(() => ventanas().cerrarAcerca());
    expect(document.activeElement).toBe(el('campo'));
  });
});
