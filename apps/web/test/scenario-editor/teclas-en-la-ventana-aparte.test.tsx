// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { panelDePrueba } from './panelDePrueba';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The detached scenario window is another window: its elements are made by its own document and
// are not instances of this page's Element.
let desmontar = () => {};
// The real functions come back first, then the panel is unmounted while its iframe still exists,
// and the page is emptied last.
afterEach(() => {
  vi.restoreAllMocks();
  desmontar();
  document.body.innerHTML = '';
});

function panelEnOtraVentana() {
  // An iframe has its own window and its own constructors, so an instanceof check against the
  // Element of this page fails for its nodes, just as it does in a detached window.
  const marco = document.body.appendChild(document.createElement('iframe'));
  const doc = marco.contentDocument!;
  const onPasoVisible = vi.fn();
  const onSeleccionar = vi.fn();
  const raiz = createRoot(doc.body.appendChild(doc.createElement('div')));
  act(() => raiz.render(panelDePrueba({ enVentana: true, pasoInicial: 'run', seleccion: 'T1', onPasoVisible, onSeleccionar })));
  desmontar = () => act(() => raiz.unmount());
  return { doc, onPasoVisible, onSeleccionar };
}

const pulsar = (objetivo: Element, init: KeyboardEventInit) =>
  act(() => {
    // The event is built with the constructor of the window that owns the target, so event and
    // element belong to the same window.
    objetivo.dispatchEvent(new (objetivo.ownerDocument.defaultView!.KeyboardEvent)('keydown', { bubbles: true, cancelable: true, ...init }));
  });

describe('the step and Escape keys of the panel in the detached window', () => {
  it.each([
    ['a number box', 'input'],
    ['a choice', 'select'],
  ])('leave the step and the selection alone while %s has the key', (_, selector) => {
    const { doc, onPasoVisible, onSeleccionar } = panelEnOtraVentana();
    const campo = doc.querySelector('.simulate-panel ' + selector)!;
    expect(campo).not.toBeNull();
    pulsar(campo, { key: '3', code: 'Digit3', altKey: true });
    pulsar(campo, { key: 'Escape', code: 'Escape' });
    // The single call with run comes from mounting. Comparing the whole list shows that Alt+3
    // added no second one.
    expect(onPasoVisible.mock.calls.map((c) => c[0])).toEqual(['run']);
    expect(onSeleccionar).not.toHaveBeenCalled();
  });

  it('move the focus to the chosen step in the detached window while the main window draws no frames', () => {
    const { doc } = panelEnOtraVentana();
    // Returns without ever running the callback, so focus code that waited for a frame of the main
    // window would never act.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    // Runs the callback at once, so the focus has moved by the time pulsar returns.
    vi.spyOn(doc.defaultView!, 'requestAnimationFrame').mockImplementation((llamar) => {
      llamar(0);
      return 1;
    });
    pulsar(doc.querySelector('.simulate-panel h3')!, { key: '4', code: 'Digit4', altKey: true });
    expect(doc.activeElement?.id).toBe('sim-paso-resources');
  });

  it('take the key outside a field', () => {
    const { doc, onPasoVisible, onSeleccionar } = panelEnOtraVentana();
    const titulo = doc.querySelector('.simulate-panel h3')!;
    pulsar(titulo, { key: '3', code: 'Digit3', altKey: true });
    pulsar(titulo, { key: 'Escape', code: 'Escape' });
    // The same two keys as in the field test, now pressed on a heading: Alt+3 goes to routes, and
    // Escape clears the selection by passing null.
    expect(onPasoVisible.mock.calls.at(-1)![0]).toBe('routes');
    expect(onSeleccionar).toHaveBeenCalledWith(null);
  });
});
