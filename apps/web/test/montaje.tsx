// Mounting a view into the test document for the length of one test, and typing into a field
// the way React sees a user type.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let raiz: Root | null = null;

/** Registers the clean-up; call once at the top of a test file. */
export function desmontarTrasCadaPrueba(despues?: () => void): void {
  afterEach(() => {
    act(() => raiz?.unmount());
    raiz = null;
    document.body.innerHTML = '';
    despues?.();
  });
}

export function montarEnDom(vista: ReactNode, contenedor: Element = document.body.appendChild(document.createElement('div'))): Element {
  raiz = createRoot(contenedor);
  act(() => raiz!.render(vista));
  return contenedor;
}

/** Renders the mounted view again with new props, keeping its state, as a parent's re-render does. */
export function repintarEnDom(vista: ReactNode): void {
  act(() => raiz!.render(vista));
}

export function escribirEn(campo: HTMLInputElement, valor: string): void {
  const fijar = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    fijar.call(campo, valor);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A container in a document of its own, as the scenario's own window gives the views it shows. */
export function contenedorEnOtroDocumento(): HTMLElement {
  const otro = document.body.appendChild(document.createElement('iframe')).contentDocument!;
  return otro.body.appendChild(otro.createElement('div'));
}
