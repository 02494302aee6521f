// @vitest-environment jsdom
// A confirmation the root takes off the screen once answered gives the focus back to what had it.
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { montar, repintar } from '../results/montar';
import { DialogoReemplazo } from '../../src/app/Dialogos';

/**
 * A page with a button that asks, a field elsewhere and the dialog shown only while `preguntando`
 * is true. Repainting with false removes the dialog as the root does, without any of its own
 * buttons being pressed.
 */
function Pagina({ preguntando }: { preguntando: boolean }) {
  return (
    <>
      <button type="button" id="nuevo">
        New
      </button>
      <input id="campo" />
      {preguntando && <DialogoReemplazo proyectoNombre="P" mensaje={null} ocupado={false} onGuardar={() => {}} onDescartar={() => {}} onCancelar={() => {}} />}
    </>
  );
}

describe('the unsaved-changes question', () => {
  it('gives the focus back to the button that asked once it is answered', () => {
    montar(<Pagina preguntando={false} />);
    act(() => document.getElementById('nuevo')!.focus());
    repintar(<Pagina preguntando />);
    // Focus must be inside the dialog when it goes; the browser would then leave it on the body,
    // and the dialog has to return it to the button.
    act(() => document.querySelector<HTMLButtonElement>('.confirmar-reemplazo button')!.focus());
    repintar(<Pagina preguntando={false} />);
    expect(document.activeElement).toBe(document.getElementById('nuevo'));
  });

  // Here focus has already left the dialog, so returning it to the button would take it from the
  // field the user was sent to.
  it('leaves the focus where an answer put it', () => {
    montar(<Pagina preguntando={false} />);
    act(() => document.getElementById('nuevo')!.focus());
    repintar(<Pagina preguntando />);
    act(() => document.getElementById('campo')!.focus());
    repintar(<Pagina preguntando={false} />);
    expect(document.activeElement).toBe(document.getElementById('campo'));
  });
});

describe('the unsaved-changes question and the status line', () => {
  // `mensaje` is the status line's message, shared with other operations, so at the opening of the
  // dialog it may belong to an earlier failure.
  const pregunta = (mensaje: string | null) => (
    <DialogoReemplazo proyectoNombre="P" mensaje={mensaje} ocupado={false} onGuardar={() => {}} onDescartar={() => {}} onCancelar={() => {}} />
  );
  const alerta = () => document.querySelector('.confirmar-reemplazo [role="alert"]')?.textContent ?? null;

  it('leaves out the message of an earlier failure and shows the failure of its own Save', () => {
    montar(pregunta('Could not open the diagram: unparsable content'));
    expect(alerta()).toBeNull();
    // From this click on, a message counts as the dialog's own. The repaint with null stands for
    // the old text being cleared; the next text then appears as the alert.
    act(() => document.querySelector<HTMLButtonElement>('.confirmar-reemplazo button')!.click());
    repintar(pregunta(null));
    expect(alerta()).toBeNull();
    repintar(pregunta('The disk is full'));
    expect(alerta()).toBe('The disk is full');
  });
});
