// @vitest-environment jsdom
// A confirmation the root takes off the screen once answered gives the focus back to what had it.
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { montar, repintar } from '../results/montar';
import { DialogoReemplazo } from '../../src/app/Dialogos';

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
    act(() => document.querySelector<HTMLButtonElement>('.confirmar-reemplazo button')!.focus());
    repintar(<Pagina preguntando={false} />);
    expect(document.activeElement).toBe(document.getElementById('nuevo'));
  });

  it('leaves the focus where an answer put it', () => {
    montar(<Pagina preguntando={false} />);
    act(() => document.getElementById('nuevo')!.focus());
    repintar(<Pagina preguntando />);
    act(() => document.getElementById('campo')!.focus());
    repintar(<Pagina preguntando={false} />);
    expect(document.activeElement).toBe(document.getElementById('campo'));
  });
});
