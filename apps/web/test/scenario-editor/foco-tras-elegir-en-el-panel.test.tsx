// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';
import { irDeTareas } from './irDeTareas';
import { panelDePrueba } from './panelDePrueba';

desmontarTrasCadaPrueba();

const ir = irDeTareas({ A: 'Take order', B: 'Check' });

const ESCENARIO = { version: 1, name: 'a', model: 'model.bpmn', elements: { A: { processingTime: { type: 'constant', value: 60 } } } };

/** The panel with the selection the workbench keeps for it, and a control outside the panel. */
function Panel({ inicial }: { inicial: string | null }) {
  const [seleccion, setSeleccion] = useState<string | null>(inicial);
  return (
    <>
      <button type="button" id="fuera" onClick={() => setSeleccion(null)}>
        outside
      </button>
      {panelDePrueba({ escenario: ESCENARIO, ir, seleccion, onSeleccionar: setSeleccion, pasoInicial: 'times' })}
    </>
  );
}

const botonEn = (donde: string, texto: string) => [...document.querySelectorAll<HTMLButtonElement>(`${donde} button`)].find((b) => b.textContent === texto)!;
const boton = (texto: string) => botonEn('#sim-cuerpo', texto);
const entrada = (texto: string) => botonEn('.entradas-escenario', texto);
const pulsar = (b: HTMLElement) =>
  act(() => {
    b.focus();
    b.click();
  });

describe('the focus after a control of the panel body selects', () => {
  it.each([
    ['Show all, which clears the selection', 'A', () => boton('Show all'), 'Take order'],
    ['a task of the step’s list, which selects it', null, () => boton('Take order'), 'Selected element'],
    ['a link among the scenario entries, which selects its element', null, () => entrada('Take order'), 'Selected element'],
  ])('moves from %s into the body shown in its place', (_, inicial, control, primero) => {
    montarEnDom(<Panel inicial={inicial} />);
    pulsar(control());
    const foco = document.activeElement!;
    expect(foco).not.toBe(document.body);
    expect(document.getElementById('sim-cuerpo')!.contains(foco)).toBe(true);
    expect(foco.textContent).toContain(primero);
  });

  it('stays on a control outside the panel that changed the selection', () => {
    montarEnDom(<Panel inicial="A" />);
    act(() => boton('Show all').focus());
    pulsar(document.getElementById('fuera')!);
    expect(boton('Show all')).toBeUndefined();
    expect(document.activeElement?.id).toBe('fuera');
  });
});
