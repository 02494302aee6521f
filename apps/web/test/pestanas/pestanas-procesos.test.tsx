// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PestanasProcesos, type PestanasProcesosProps } from '../../src/pestanas';

// Tells React that this environment supports act; without it React warns about updates made inside
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let raiz: Root | null = null;
afterEach(() => {
  // Unmounts before the body is emptied, so React takes down nodes that are still in place and
  // effects get their clean-up.
  act(() => raiz?.unmount());
  raiz = null;
  document.body.innerHTML = '';
});

/**
 * Starts with three processes and Baja, index 1, active. The changes are spread last, so they win
 * over the defaults; a callback passed there would replace the mock that is returned.
 */
function montar(cambios: Partial<PestanasProcesosProps> = {}) {
  const llamadas = { onVolver: vi.fn(), onCambiar: vi.fn(), onNuevo: vi.fn(), onRenombrar: vi.fn(), onBorrar: vi.fn(), onCerrarProyecto: vi.fn() };
  const props: PestanasProcesosProps = {
    idRegion: 'region-diagramas',
    procesos: [
      { slug: 'alta', name: 'Alta' },
      { slug: 'baja', name: 'Baja' },
      { slug: 'cobro', name: 'Cobro' },
    ],
    activo: 1,
    archivo: 'pedido.bpmn',
    deshabilitado: false,
    origen: null,
    ...llamadas,
    ...cambios,
  };
  const contenedor = document.body.appendChild(document.createElement('div'));
  raiz = createRoot(contenedor);
  act(() => raiz!.render(<PestanasProcesos {...props} />));
  // A repaint starts from the first props and not from the last repaint, so changes do not add up.
  // It uses the same root, which keeps component state such as an open dialog.
  return { ...llamadas, repintar: (otros: Partial<PestanasProcesosProps>) => act(() => raiz!.render(<PestanasProcesos {...props} {...otros} />)) };
}

const boton = (etiqueta: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${etiqueta}"]`)!;
/**
 * Needs the whole text to match, so "Rename" does not find a button with a longer caption. The tab
 * buttons are found this way too.
 */
const porTexto = (texto: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === texto)!;
const campo = () => document.querySelector<HTMLInputElement>('dialog input')!;

function escribir(valor: string) {
  // React tracks the value through a setter it puts on the field itself. Writing through the
  // prototype's setter goes past that tracking, so the input event counts as a change; a plain
  // assignment would be ignored.
  const fijar = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    fijar.call(campo(), valor);
    campo().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function enviar() {
  // Submits the form directly, so a disabled button does not hold it back. The event is cancelable
  // so that a handler can prevent the browser's own submission.
  act(() => document.querySelector('dialog form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })));
}

describe('process tabs', () => {
  it('offers "Process 4" for a new process in a project of three, and creates it under the typed name, trimmed', () => {
    const llamadas = montar();
    act(() => boton('New process').click());
    expect(document.querySelector('dialog h2')!.textContent).toBe('New process in this project');
    // The suggested number is the count of processes plus one: 3 + 1 = 4.
    expect(campo().value).toBe('Process 4');
    escribir('  Reclamos  ');
    enviar();
    expect(llamadas.onNuevo).toHaveBeenCalledWith('Reclamos');
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('keeps Rename disabled for a blank name and renames the active process', () => {
    const llamadas = montar();
    act(() => boton('Rename process Baja').click());
    expect(campo().value).toBe('Baja');
    escribir('   ');
    expect(porTexto('Rename').disabled).toBe(true);
    // The disabled button does not stop this submission, so the handler itself has to refuse a
    // blank name. The dialog stays open, which lets the next lines type a valid one.
    enviar();
    expect(llamadas.onRenombrar).not.toHaveBeenCalled();
    escribir(' Bajas ');
    enviar();
    expect(llamadas.onRenombrar).toHaveBeenCalledWith(1, 'Bajas');
  });

  it('deletes only after the confirmation, and switches on a click of another tab', () => {
    const llamadas = montar();
    act(() => boton('Delete process Baja').click());
    expect(document.querySelector('dialog p')!.textContent).toBe(
      'Delete «Baja» with its scenarios and runs? The other processes of the project stay.',
    );
    act(() => porTexto('Cancel').click());
    expect(llamadas.onBorrar).not.toHaveBeenCalled();
    // Cancel closed the first question, so it is asked again; only this second one, once
    // confirmed, may report index 1.
    act(() => boton('Delete process Baja').click());
    enviar();
    expect(llamadas.onBorrar).toHaveBeenCalledWith(1);
    act(() => porTexto('Cobro').click());
    // Cobro is index 2 in the list. The tabs report the wish through the callback, while the
    // active index stays with the parent.
    expect(llamadas.onCambiar).toHaveBeenCalledWith(2);
  });

  it('shows the file name of a one-process project, whose ✕ asks to start a new project', () => {
    const llamadas = montar({ procesos: [{ slug: 'pedido', name: 'Sample order' }], activo: 0 });
    expect(document.querySelector('.pestana.activa')!.textContent).toContain('pedido.bpmn');
    // With one process the tab carries the file name, and the process name must appear nowhere on
    // the page.
    expect(document.body.textContent).not.toContain('Sample order');
    act(() => boton('Close pedido.bpmn').click());
    expect(llamadas.onCerrarProyecto).toHaveBeenCalledOnce();
  });

  it('offers the way back to the process a call activity was followed from', () => {
    const llamadas = montar({ origen: 'Alta' });
    act(() => porTexto('Back to Alta').click());
    expect(llamadas.onVolver).toHaveBeenCalledOnce();
  });

  // The project reloads under a standing question when its folder changes outside, or another
  // project opens from the host's menu: the question keeps to the process it was asked about.
  const [alta, baja, cobro] = [
    { slug: 'alta', name: 'Alta' },
    { slug: 'baja', name: 'Baja' },
    { slug: 'cobro', name: 'Cobro' },
  ];
  // After the two labels come the new list, its active index, a text the open dialog must hold or
  // null when it must close, and the expected call. Baja starts at index 1: in the first row it
  // moves to 0 and Rename must report 0, in the second to 2 and Delete must report 2.
  it.each([
    ['Rename', 'the process moved', [baja, alta, cobro], 0, 'Rename', { onRenombrar: [0, 'Bajas'] }],
    ['Delete', 'the process moved', [cobro, alta, baja], 2, 'Delete «Baja»', { onBorrar: [2] }],
    ['Rename', 'the process is gone', [alta, cobro], 1, null, {}],
    ['Delete', 'the process is gone', [alta, cobro], 1, null, {}],
    ['Delete', 'the process is the only one left', [baja], 0, null, {}],
  ] as const)('a %s question still standing after %s answers for that process only', (accion, _caso, procesos, activo, queda, esperado) => {
    const llamadas = montar();
    act(() => boton(`${accion} process Baja`).click());
    // The new list arrives while the question is open. An index remembered from the click would
    // now point at another process: in the first row, 1 is Alta.
    llamadas.repintar({ procesos, activo });
    const dialogo = document.querySelector('dialog');
    // The question closes when Baja has left the list, and a Delete question also when Baja is the
    // only process left. With no dialog there is nothing to submit, so the case ends here.
    if (queda === null) {
      expect(dialogo).toBeNull();
      return;
    }
    expect(dialogo!.textContent).toContain(accion === 'Rename' ? 'Rename' : queda);
    if (accion === 'Rename') escribir('Bajas');
    enviar();
    // The cast serves the type checker only; the name may also be onRenombrar.
    for (const [nombre, args] of Object.entries(esperado)) expect(llamadas[nombre as 'onBorrar']).toHaveBeenCalledWith(...args);
    // A total of 1 over both mocks means the question was answered once and the other action was
    // not called.
    expect(llamadas.onRenombrar.mock.calls.length + llamadas.onBorrar.mock.calls.length).toBe(1);
  });
});
