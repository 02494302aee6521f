// The root mounted on the test document, given time for its start to settle, and taken down after
// each test. Test files that mock the canvas do it before this module brings the root in.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { App } from '../../src/app/App';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let raiz: Root | null = null;

afterEach(async () => {
  await act(async () => raiz?.unmount());
  raiz = null;
  document.body.innerHTML = '';
});

export async function esperar(veces = 20): Promise<void> {
  for (let i = 0; i < veces; i++) await act(async () => new Promise((r) => setTimeout(r, 10)));
}

export async function montarRaiz(): Promise<HTMLElement> {
  const contenedor = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    raiz = createRoot(contenedor);
    raiz.render(<App />);
  });
  await esperar();
  return contenedor;
}
