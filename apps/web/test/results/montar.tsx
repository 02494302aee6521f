// One React root per test, mounted on the document and taken down after it.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let raiz: Root | null = null;

afterEach(() => {
  act(() => raiz?.unmount());
  raiz = null;
  document.body.innerHTML = '';
});

/** Renders into a fresh container, replacing what the test rendered before. */
export function montar(elemento: ReactElement): HTMLElement {
  act(() => raiz?.unmount());
  const contenedor = document.body.appendChild(document.createElement('div'));
  raiz = createRoot(contenedor);
  act(() => raiz!.render(elemento));
  return contenedor;
}

export function repintar(elemento: ReactElement): void {
  act(() => raiz!.render(elemento));
}

export const pulsar = (el: Element | null | undefined) => act(() => (el as HTMLElement).click());

export const botonConTexto = (texto: string, dentro: ParentNode = document) =>
  [...dentro.querySelectorAll('button')].find((b) => b.textContent === texto)!;

export const textos = (selector: string, dentro: ParentNode = document) => [...dentro.querySelectorAll(selector)].map((e) => e.textContent);
